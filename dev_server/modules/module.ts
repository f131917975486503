import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import type { AppEnv } from '../http';

/** One area of the demo company: its tables, its first-start data and its routes. */
export interface ServerModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS statements; run at every start. */
  schema: string;
  /** Fills the tables of a new company file. */
  populate?: (ctx: ServerContext) => void;
  /** Adds the module's routes under "/apisvl2"; signed-in routes get `requireUser` first. */
  routes?: (api: Hono<AppEnv>, ctx: ServerContext) => void;
}
