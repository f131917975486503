// One engine with its file pool, for the thread it runs in: the app's database worker, or a
// short-lived worker that opens a second connection of its own.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Engine } from './engine';
import type { EngineNotice, EngineRequest } from './protocol';

const POOL_NAME = 'sarvel-pool';
const POOL_DIRECTORY = '.sarvel-pool';
/** Held by the app-wide connection of one tab: the file pool admits one tab at a time. */
const LOCK_NAME = 'sarvel-db';

let sqlite3: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
let engine: Engine | undefined;
let releaseLock: (() => void) | undefined;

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
async function takeLock(notify: (notice: EngineNotice['notice']) => void): Promise<void> {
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

/**
 * Loads and compiles the engine once per thread; touches no file, so a thread may load it
 * before the file pool is free for it.
 */
export function loadEngine(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

async function open(
  file: string,
  exclusive: boolean,
  notify: (notice: EngineNotice['notice']) => void,
): Promise<{ userVersion: number }> {
  if (exclusive) await takeLock(notify);
  const s = await loadEngine();
  pool ??= await installPool(s);
  const p = pool;
  engine = new Engine(s, () => new p.OpfsSAHPoolDb(file));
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

/** Answers one request; `notify` tells the page while another tab holds the database. */
export async function handleEngineRequest(
  request: EngineRequest,
  notify: (notice: EngineNotice['notice']) => void,
): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.file, request.exclusive === true, notify);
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
