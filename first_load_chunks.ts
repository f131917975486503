import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The modules the sign-in page runs, beside the page's own script. */
const FIRST_LOAD_ROOTS = [
  'src/app/my_app.tsx',
  'src/app/app_router.tsx',
  'src/app/preload_screens.ts',
  'src/features/auth/presentation/screens/sign_in_screen.tsx',
].map((path) => fileURLToPath(new URL(path, import.meta.url)));
const START = fileURLToPath(new URL('src/app/start.tsx', import.meta.url));
/** The app's own files: its sources and the pictures they import. */
const PROJECT = fileURLToPath(new URL('./', import.meta.url));
/** The page's own script, which draws nothing of the app and must stay small. */
const PAGE_SCRIPT = fileURLToPath(new URL('src/app/main.tsx', import.meta.url));

/** `import { A, B as C } from 'package'`: the names a module takes from a package's index. */
const INDEX_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']([^"'./][^"']*)["']/g;

function namesFromIndexes(code: string): { from: string; names: string[] }[] {
  return [...code.matchAll(INDEX_IMPORT)].map((m) => ({
    from: m[2] ?? '',
    names: (m[1] ?? '')
      .split(',')
      .map(
        (part) =>
          part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0] ?? '',
      )
      .filter((name) => /^[A-Za-z]\w*$/.test(name)),
  }));
}

/**
 * Indexes that give each name a module of its own (`@mui/material/Box`, `date-fns/format`),
 * with where a name without one comes from.
 */
const OWN_MODULE_INDEXES: Readonly<Record<string, string | null>> = {
  '@mui/material': '@mui/material/styles',
  'date-fns': null,
};

/**
 * Puts the libraries that the first screen needs (MUI's parts, emotion and the rest, but not
 * React, which the start holds) into one chunk. Split by the screens that share them, they came
 * as some fifty small files, each a request with its own headers on a phone's connection. The
 * app's own modules of these screens (the root view, the router, the sign-in screen, the
 * providers and the route table they share, the pictures they import) come as a second chunk,
 * `helpers`, for the same reason: each screen on its own was a request of some 0.7 kB of headers
 * for 1 kB of code. Their modules only define what the screens draw; the drawing itself still
 * comes in turns of its own, as each screen is awaited. The page's script and the start keep
 * what they hold.
 *
 * The indexes of MUI and date-fns name every component and function: only those the first
 * screens take from them count, each found under its own path.
 */
export function firstLoadChunks(): {
  plugin: Plugin;
  test: (id: string) => boolean;
  helpers: (id: string) => boolean;
} {
  let libraries = new Set<string>();
  let helpers = new Set<string>();
  const plugin: Plugin = {
    name: 'sarvel-first-load-chunks',
    apply: 'build',
    async buildEnd() {
      const indexes = new Map<string, string>();
      for (const spec of Object.keys(OWN_MODULE_INDEXES)) {
        const id = (await this.resolve(spec, START))?.id;
        if (id !== undefined) indexes.set(id, spec);
      }
      const closure = async (roots: readonly string[]): Promise<Set<string>> => {
        const seen = new Set<string>();
        const pending = [...roots];
        for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          if (!info) continue;
          for (const next of info.importedIds) {
            if (!indexes.has(next)) pending.push(next);
          }
          if (!info.importedIds.some((next) => indexes.has(next))) continue;
          for (const { from, names } of namesFromIndexes(info.code ?? '')) {
            if (!(from in OWN_MODULE_INDEXES)) continue;
            const fallback = OWN_MODULE_INDEXES[from] ?? from;
            for (const name of names) {
              // A name without a module of its own (ThemeProvider, alpha) comes from the fallback.
              const own = await this.resolve(`${from}/${name}`, id).catch(() => null);
              const found = own ?? (await this.resolve(fallback, id));
              if (found) pending.push(found.id);
            }
          }
        }
        return seen;
      };
      const started = await closure([PAGE_SCRIPT, START]);
      const firstLoad = [...(await closure(FIRST_LOAD_ROOTS))].filter((id) => !started.has(id));
      libraries = new Set(firstLoad.filter((id) => id.includes('/node_modules/')));
      helpers = new Set(firstLoad.filter((id) => id.startsWith(PROJECT) && !id.includes('/node_modules/')));
    },
  };
  return { plugin, test: (id) => libraries.has(id), helpers: (id) => helpers.has(id) };
}
