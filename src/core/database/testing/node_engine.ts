// Engines for Node tests: the same engine code on sqlite-wasm's Node build (in-memory file
// system). Requests and answers are cloned and cross a task boundary, as worker messages do.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Engine } from '@/core/database/engine';
import {
  EngineError,
  type EngineLauncher,
  type EngineRequest,
  type EngineTransport,
} from '@/core/database/protocol';

/**
 * Holds the promise rather than the module, so callers that arrive while it is still loading share
 * one initialisation.
 */
let sqlite3: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  return (sqlite3 ??= sqlite3InitModule());
}

/**
 * setImmediate runs after pending promise callbacks, so waiting on it gives a real task gap and
 * not just a microtask.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads the numeric resultCode that SQLite errors carry; anything else thrown gives undefined.
 */
function errorCode(e: unknown): number | undefined {
  if (typeof e === 'object' && e !== null && 'resultCode' in e && typeof e.resultCode === 'number') {
    return e.resultCode;
  }
  return undefined;
}

/** Launches in-process engines; `launched` counts them. Node has no file locking: keep one open. */
export function nodeLauncher(): EngineLauncher & { launched: number } {
  const launch = async (): Promise<EngineTransport> => {
    launch.launched++;
    const s = await loadSqlite();
    let engine: Engine | undefined;
    let file = '';
    const handle = (request: EngineRequest): unknown => {
      // suspend closes the file but keeps the engine, so resume can open it again. close also
      // drops the engine, after which a resume does nothing and other requests fail as not open.
      switch (request.op) {
        case 'open':
          file = request.file;
          engine = new Engine(s, () => new s.oo1.DB(file, 'c'));
          engine.open();
          return { userVersion: engine.migrate() };
        case 'suspend':
          engine?.close();
          return null;
        case 'resume':
          engine?.open();
          return null;
        case 'close':
          engine?.close();
          engine = undefined;
          return null;
        default:
          if (!engine) throw new Error('The database connection is not open');
          return engine.handle(request);
      }
    };
    const transport: EngineTransport = {
      async request(request) {
        // Cloned before the first wait, so a caller that changes its request afterwards does not
        // affect what the engine sees.
        const message = structuredClone(request);
        await tick();
        let result: unknown;
        try {
          result = handle(message);
        } catch (e) {
          await tick();
          throw new EngineError(e instanceof Error ? e.message : String(e), errorCode(e));
        }
        await tick();
        // Copying the answer keeps callers from sharing objects with the engine, and values that
        // cannot be cloned fail here as they would from a worker.
        return structuredClone(result) as never;
      },
      dispose: () => undefined,
    };
    return transport;
  };
  // The counter lives on the function itself and must be set before the launcher is returned.
  launch.launched = 0;
  return launch;
}
