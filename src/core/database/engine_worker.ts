/// <reference lib="webworker" />
// The engine's worker: owns one connection to a file of the app's OPFS pool.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Engine } from './engine';
import type { EngineEnvelope, EngineReply, EngineRequest } from './protocol';

const POOL_NAME = 'sarvel-pool';
const POOL_DIRECTORY = '.sarvel-pool';

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let engine: Engine | undefined;

async function open(file: string): Promise<{ userVersion: number }> {
  sqlite3 ??= await sqlite3InitModule();
  // Never let a failed install (another worker still holding the files) delete the pool.
  pool ??= await sqlite3.installOpfsSAHPoolVfs({
    name: POOL_NAME,
    directory: POOL_DIRECTORY,
    initialCapacity: 6,
    preserveOnInitFailure: true,
  });
  const p = pool;
  engine = new Engine(sqlite3, () => new p.OpfsSAHPoolDb(file));
  engine.open();
  return { userVersion: engine.migrate() };
}

function need(): Engine {
  if (!engine) throw new Error('The database connection is not open');
  return engine;
}

// A connection that just closed may release its file handles a moment later.
async function unpause(): Promise<void> {
  for (let attempt = 0; pool; attempt++) {
    try {
      await pool.unpauseVfs();
      return;
    } catch (e) {
      if (attempt >= 200) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

async function handle(request: EngineRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.file);
    case 'suspend':
      need().close();
      pool?.pauseVfs();
      return null;
    case 'resume':
      await unpause();
      need().open();
      return null;
    case 'close':
      engine?.close();
      engine = undefined;
      pool?.pauseVfs();
      return null;
    default:
      return need().handle(request);
  }
}

function errorCode(e: unknown): number | undefined {
  if (typeof e === 'object' && e !== null && 'resultCode' in e && typeof e.resultCode === 'number') {
    return e.resultCode;
  }
  return undefined;
}

// One request at a time, in arrival order.
let chain: Promise<void> = Promise.resolve();
self.onmessage = ({ data }: MessageEvent<EngineEnvelope>) => {
  chain = chain.then(async () => {
    let reply: EngineReply;
    try {
      reply = { id: data.id, ok: true, result: await handle(data.request) };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      const code = errorCode(e);
      reply =
        code === undefined ? { id: data.id, ok: false, message } : { id: data.id, ok: false, message, code };
    }
    self.postMessage(reply);
  });
};
