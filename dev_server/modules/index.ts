import { authModule } from './auth';
import type { ServerModule } from './module';

/** Every area of the demo company, in the order their tables are made and seeded. */
export const MODULES: readonly ServerModule[] = [authModule];
