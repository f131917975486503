import { openDB, type IDBPDatabase } from 'idb';

/** Raised when the store cannot be opened, read or decrypted. */
export class PlatformStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformException';
  }
}

/** An encrypted key-value store of text values. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const DB_NAME = 'sarvel_secure_store';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER_KEY_ID = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * IndexedDB holding AES-GCM sealed values under a non-extractable WebCrypto key kept in the
 * same database: the clear text never reaches the disk, and the key cannot be read out.
 */
export class IndexedDbSecureStore implements SecureStore {
  private db: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBPDatabase> {
    // The promise is stored before it settles, so simultaneous callers share one open. A failure
    // clears the field, which lets the next call try again.
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        // Neither object store has a key path, so each put passes its key as a separate argument.
        // This upgrade runs only when version 1 is created; other stores would need a higher
        // version number.
        db.createObjectStore(VALUES);
        db.createObjectStore(KEYS);
      },
    }).catch((e: unknown) => {
      this.db = null;
      throw new PlatformStoreError('secure store unavailable', { cause: e });
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    // Sharing one promise keeps parallel first calls on this instance from each generating a key
    // and overwriting the other's, which would leave values sealed under a lost key.
    this.key ??= (async () => {
      const db = await this.open();
      const existing = (await db.get(KEYS, MASTER_KEY_ID)) as CryptoKey | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // IndexedDB can store the CryptoKey object itself, so its raw bytes are never exported.
      await db.put(KEYS, made, MASTER_KEY_ID);
      return made;
    })().catch((e: unknown) => {
      this.key = null;
      throw e instanceof PlatformStoreError
        ? e
        : new PlatformStoreError('secure store key unavailable', { cause: e });
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await db.get(VALUES, key)) as Sealed | undefined;
    if (!sealed) return null;
    // A failure to get the master key also lands here and becomes the cause of the decrypt error.
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      throw new PlatformStoreError(`could not decrypt the value of "${key}"`, { cause: e });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const db = await this.open();
    // AES-GCM must not reuse an IV under one key, so every write draws 12 new random bytes, even
    // for the same entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await db.put(VALUES, sealed, key);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await db.delete(VALUES, key);
  }

  async deleteAll(): Promise<void> {
    const db = await this.open();
    // The master key stays in its own object store, so later writes go on using it.
    await db.clear(VALUES);
  }
}

/** An in-memory store for tests; `failWith` makes every call fail as a broken platform store would. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  read(key: string): Promise<string | null> {
    this.check();
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
    return Promise.resolve();
  }
  deleteAll(): Promise<void> {
    this.check();
    this.values.clear();
    return Promise.resolve();
  }
}
