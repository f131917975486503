import { fileURLToPath } from 'node:url';

// `@/` names a module by its place under src/, for every build, test and benchmark.
export const pathAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
