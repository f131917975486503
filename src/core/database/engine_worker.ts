/// <reference lib="webworker" />
// The engine's worker: owns one connection to a file of the app's OPFS pool.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Engine } from './engine';
import type { EngineEnvelope, EngineNotice, EngineReply, EngineRequest } from './protocol';

const POOL_NAME = 'sarvel-pool';
const POOL_DIRECTORY = '.sarvel-pool';
/** Held by the app-wide connection of one tab: the file pool admits one tab at a time. */
const LOCK_NAME = 'sarvel-db';

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let engine: Engine | undefined;
let releaseLock: (() => void) | undefined;

const notify = (notice: EngineNotice['notice']) => self.postMessage({ notice } satisfies EngineNotice);

/** True once held (kept until `releaseLock`); false when `ifAvailable` and another tab has it. */
function requestLock(ifAvailable: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch(reject);
  });
}

/** Waits, telling the page so, while another tab of the app holds the database. */
async function takeLock(): Promise<void> {
  if (releaseLock) return;
  if (await requestLock(true)) return;
  notify('heldElsewhere');
  await requestLock(false);
  notify('released');
}

// The tab that let go of the lock may close its files a moment later.
async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  const options = {
    name: POOL_NAME,
    directory: POOL_DIRECTORY,
    initialCapacity: 6,
    // Never let a failed install (another connection still holding the files) delete the pool.
    preserveOnInitFailure: true,
    // Try again after a failed install (the library's types do not list this option yet).
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      return await s.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 100) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

async function open(file: string, exclusive: boolean): Promise<{ userVersion: number }> {
  if (exclusive) await takeLock();
  sqlite3 ??= await sqlite3InitModule();
  pool ??= await installPool(sqlite3);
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
      return open(request.file, request.exclusive === true);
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
      releaseLock?.();
      releaseLock = undefined;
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
