import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The modules the sign-in page runs, beside the page's own script. */
const FIRST_LOAD_ROOTS = [
  'src/app/my_app.tsx',
  'src/app/app_router.tsx',
  'src/app/preload_screens.ts',
  'src/shared/widgets/app_toasters.tsx',
  'src/features/auth/presentation/screens/sign_in_screen.tsx',
].map((path) => fileURLToPath(new URL(path, import.meta.url)));
const START = fileURLToPath(new URL('src/app/start.tsx', import.meta.url));

/** `import { A, B as C } from '@mui/material'`: the names a module takes from MUI's index. */
const MUI_INDEX_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@mui\/material["']/g;

function namesFromMuiIndex(code: string): string[] {
  return [...code.matchAll(MUI_INDEX_IMPORT)].flatMap((m) =>
    (m[1] ?? '')
      .split(',')
      .map(
        (part) =>
          part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0] ?? '',
      )
      .filter((name) => /^[A-Za-z]\w*$/.test(name)),
  );
}

/**
 * Puts the libraries that the first screen needs (MUI's parts, emotion and the rest, but not
 * React, which the start holds) into one chunk. Split by the screens that share them, they came
 * as some fifty small files, each a request with its own headers on a phone's connection. The
 * app's own modules keep their pieces, so each is still evaluated in a turn of its own.
 *
 * MUI's index names every component: only the components the first screens take from it count,
 * each found under its own path.
 */
export function firstLoadChunks(): { plugin: Plugin; test: (id: string) => boolean } {
  let libraries = new Set<string>();
  const plugin: Plugin = {
    name: 'sarvel-first-load-chunks',
    apply: 'build',
    async buildEnd() {
      const muiIndex = (await this.resolve('@mui/material', START))?.id;
      const closure = async (roots: readonly string[]): Promise<Set<string>> => {
        const seen = new Set<string>();
        const pending = [...roots];
        for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          if (!info) continue;
          for (const next of info.importedIds) {
            if (next !== muiIndex) pending.push(next);
          }
          if (muiIndex === undefined || !info.importedIds.includes(muiIndex)) continue;
          for (const name of namesFromMuiIndex(info.code ?? '')) {
            // A name without a folder of its own (ThemeProvider, alpha) comes from the styles.
            const own = await this.resolve(`@mui/material/${name}`, id).catch(() => null);
            const found = own ?? (await this.resolve('@mui/material/styles', id));
            if (found) pending.push(found.id);
          }
        }
        return seen;
      };
      const started = await closure([START]);
      libraries = new Set(
        [...(await closure(FIRST_LOAD_ROOTS))].filter(
          (id) => id.includes('/node_modules/') && !started.has(id),
        ),
      );
    },
  };
  return { plugin, test: (id) => libraries.has(id) };
}
