import { atom } from 'jotai';
import { IndexedDbSecureStore, type SecureStore } from '@/core/platform/secure_store';

/** The key under which the encrypted store keeps the sign-in token. */
export const TOKEN_KEY = 'jwt_token';

/**
 * The encrypted store with each value it has read or written kept in memory for the run. The
 * sign-in token is asked for before every request, and reading it from IndexedDB and decrypting
 * it takes several turns of the page's event loop, each waiting behind whatever the page is
 * drawing: a request that a screen starts as it opens left only once the screen was on screen.
 * Every read and change of the app goes through this one store (one tab at a time runs the app),
 * so what it keeps follows the database; a failed read or change keeps nothing.
 */
export class KeptSecureStore implements SecureStore {
  private readonly kept = new Map<string, Promise<string | null>>();

  constructor(private readonly stored: SecureStore) {}

  read(key: string): Promise<string | null> {
    const found = this.kept.get(key);
    if (found) return found;
    const reading = this.stored.read(key);
    this.kept.set(key, reading);
    reading.catch(() => {
      if (this.kept.get(key) === reading) this.kept.delete(key);
    });
    return reading;
  }

  async write(key: string, value: string): Promise<void> {
    await this.change(() => this.stored.write(key, value), [key]);
    this.kept.set(key, Promise.resolve(value));
  }

  delete(key: string): Promise<void> {
    return this.change(() => this.stored.delete(key), [key]);
  }

  deleteAll(): Promise<void> {
    return this.change(() => this.stored.deleteAll(), undefined);
  }

  /** Runs a change with the values it touches (all when `keys` is undefined) read afresh afterwards. */
  private async change(run: () => Promise<void>, keys: readonly string[] | undefined): Promise<void> {
    const forget = () => {
      if (keys === undefined) this.kept.clear();
      else for (const key of keys) this.kept.delete(key);
    };
    forget();
    try {
      await run();
    } finally {
      // A read made while the change ran may have seen the value before it.
      forget();
    }
  }
}

/** The encrypted key-value store; tests set a `MemorySecureStore` in its place. */
export const secureStoreProvider = atom<SecureStore>(new KeptSecureStore(new IndexedDbSecureStore()));
