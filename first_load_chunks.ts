import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const path = (file: string): string => fileURLToPath(new URL(file, import.meta.url));

/** The modules the sign-in page runs, beside the page's own script. */
const FIRST_LOAD_ROOTS = [
  'src/app/start.tsx',
  'src/app/my_app.tsx',
  'src/app/app_router.tsx',
  'src/app/preload_screens.ts',
  'src/features/auth/presentation/screens/sign_in_screen.tsx',
].map(path);
/**
 * What the sign-in page fetches once it is idle: the start's update check with the server
 * client, which the sign-in button uses too.
 */
const IDLE_ROOTS = [
  'src/features/app_update/presentation/controllers/update_controller.ts',
  'src/core/providers/dio_provider.ts',
].map(path);
/** The page's own script, which draws nothing of the app and must stay small. */
const PAGE_SCRIPT = path('src/app/main.tsx');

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
 * Puts what the sign-in page runs into one chunk, `firstLoad`: React, MUI's parts, emotion and the
 * other libraries, with the app's own modules (the start, the root view, the router, the sign-in
 * screen, the providers and the route table they share, the pictures they import). Split by the
 * screens that share them, they came as some fifty small files, and then as five, each a request
 * with some 0.7 kB of headers on a phone's connection, four of them fetched one after another as
 * the one before named it. In one chunk their modules are evaluated in one task, some 30 ms
 * longer at Lighthouse's phone speed than the longest of the pieces; the drawing itself still
 * comes in turns of its own, as each screen is awaited. What the page fetches once it is idle
 * (the update check and the server client) comes as a second chunk, `idle`, for the same
 * reason. The page's script keeps what it holds.
 *
 * The indexes of MUI and date-fns name every component and function: only those the first
 * screens take from them count, each found under its own path.
 */
export function firstLoadChunks(): {
  plugin: Plugin;
  firstLoad: (id: string) => boolean;
  idle: (id: string) => boolean;
} {
  let firstLoad = new Set<string>();
  let idle = new Set<string>();
  const plugin: Plugin = {
    name: 'sarvel-first-load-chunks',
    apply: 'build',
    async buildEnd() {
      const indexes = new Map<string, string>();
      for (const spec of Object.keys(OWN_MODULE_INDEXES)) {
        const id = (await this.resolve(spec, PAGE_SCRIPT))?.id;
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
      const page = await closure([PAGE_SCRIPT]);
      firstLoad = new Set([...(await closure(FIRST_LOAD_ROOTS))].filter((id) => !page.has(id)));
      idle = new Set([...(await closure(IDLE_ROOTS))].filter((id) => !page.has(id) && !firstLoad.has(id)));
    },
  };
  return { plugin, firstLoad: (id) => firstLoad.has(id), idle: (id) => idle.has(id) };
}
