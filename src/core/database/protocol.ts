// Messages between the query layer and the engine that owns one SQLite connection.
import type { SqlValue } from './tables';

export interface EngineStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface ExecResult {
  readonly rows: Record<string, SqlValue>[];
  readonly changes: number;
  readonly lastInsertRowid: number;
  /** Tables the statement reads. */
  readonly reads: readonly string[];
  /** Tables whose changes became durable with this call (none while a transaction stays open). */
  readonly writes: readonly string[];
}

export interface BatchResult {
  readonly results: readonly { readonly changes: number; readonly lastInsertRowid: number }[];
  readonly writes: readonly string[];
}

export interface EngineRequests {
  /** Opens the file and brings its schema up to date. */
  /**
   * Opens the file and brings its schema up to date. `exclusive`: first take the app's database
   * lock, waiting (with a `heldElsewhere` notice) while another tab holds it.
   */
  open: { req: { op: 'open'; file: string; exclusive?: boolean }; res: { userVersion: number } };
  exec: { req: { op: 'exec' } & EngineStatement; res: ExecResult };
  batch: { req: { op: 'batch'; statements: readonly EngineStatement[] }; res: BatchResult };
  /** Closes the connection and releases the file for another connection. */
  suspend: { req: { op: 'suspend' }; res: null };
  resume: { req: { op: 'resume' }; res: null };
  close: { req: { op: 'close' }; res: null };
}

export type EngineOp = keyof EngineRequests;
export type EngineRequest = EngineRequests[EngineOp]['req'];
export type EngineResponse<O extends EngineOp> = EngineRequests[O]['res'];

export interface EngineEnvelope {
  readonly id: number;
  readonly request: EngineRequest;
}
export type EngineReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: number };

/**
 * Told by the engine without being asked: `heldElsewhere` while another tab of the app holds
 * the database, `released` once this engine has it.
 */
export interface EngineNotice {
  readonly notice: 'heldElsewhere' | 'released';
}

/** One engine, reached by messages (a worker in the browser, in-process in Node). */
export interface EngineTransport {
  request<O extends EngineOp>(request: EngineRequests[O]['req']): Promise<EngineResponse<O>>;
  dispose(): void;
}

/** Starts an engine: `main` for the app-wide connection, `second` for a short-lived one. */
export type EngineLauncher = (role: 'main' | 'second') => Promise<EngineTransport>;

/** An engine error carried over the message boundary. */
export class EngineError extends Error {
  override readonly name = 'SqliteException';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}
