import type Database from 'better-sqlite3';

/** What every module of the development server is handed. */
export interface ServerContext {
  db: Database.Database;
  /** HS256 signing key for sign-in tokens. */
  secret: Uint8Array;
  /** Lifetime of a fresh sign-in token, in seconds. */
  tokenTtlSeconds: number;
  /** Options that shape the demo company at its first start. */
  demo: DemoOptions;
  /** Where uploaded files (logo, product pictures) are kept. */
  uploadsDir: string;
  /** The address (scheme, host, port) that the addresses of stored files start with. */
  publicBaseUrl: string;
  /** Milliseconds that every "/reports" and "/dashboard" answer waits, as a slow server would (benchmarks). */
  reportDelayMs?: number;
}

/** The address of a stored file, under the configured public address (never the request's Host). */
export const fileUrl = (ctx: ServerContext, name: string): string =>
  new URL(`/uploads/${encodeURIComponent(name)}`, ctx.publicBaseUrl).href;

export interface DemoOptions {
  /** Number of demo products; a larger figure serves benchmarks. */
  products: number;
  /** Number of extra demo accounts beyond the hand-written ones (benchmarks). */
  extraAccounts: number;
  /** Whether "/updates" offers a newer version. */
  offerUpdate: boolean;
}
