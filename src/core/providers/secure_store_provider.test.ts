/*
 * Checks that `KeptSecureStore` asks the store beneath it once for a value, follows the changes
 * made through it, and keeps nothing from a call that failed. `CountingStore` sits beneath, and
 * its `reads` count tells an answer given from memory apart from one fetched again.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secure_store';
import { KeptSecureStore } from './secure_store_provider';

/** A store that counts its reads and can hold a read until told. */
class CountingStore extends MemorySecureStore {
  reads = 0;
  override read(key: string): Promise<string | null> {
    this.reads += 1;
    return super.read(key);
  }
}

describe('the secure store kept in memory', () => {
  it('reads a value once and follows every change made through it', async () => {
    const stored = new CountingStore();
    await stored.write('jwt_token', 'first');
    const store = new KeptSecureStore(stored);
    expect(await store.read('jwt_token')).toBe('first');
    expect(await store.read('jwt_token')).toBe('first');
    // Still 1 after two reads: the second was handed the promise kept by the first.
    expect(stored.reads).toBe(1);

    await store.write('jwt_token', 'second');
    expect(await store.read('jwt_token')).toBe('second');
    expect(stored.values.get('jwt_token')).toBe('second');
    // `write` keeps the new value once the store has taken it, so the read after it does not reach
    // the store.
    expect(stored.reads).toBe(1);

    await store.delete('jwt_token');
    expect(await store.read('jwt_token')).toBeNull();
    await store.write('jwt_token', 'third');
    await store.write('app_theme_mode', 'dark');
    // Both keys were kept by the writes just before, so this shows that the whole map is emptied,
    // not one key.
    await store.deleteAll();
    expect(await store.read('jwt_token')).toBeNull();
    expect(await store.read('app_theme_mode')).toBeNull();
    expect(stored.values.size).toBe(0);
  });

  it('keeps nothing of a failed read or change', async () => {
    const stored = new CountingStore();
    await stored.write('jwt_token', 'token');
    const store = new KeptSecureStore(stored);
    stored.failWith = new Error('store broken');
    // The error is thrown before `read` has a promise to keep, hence a function for `expect` and
    // no `rejects`.
    expect(() => store.read('jwt_token')).toThrow('store broken');
    await expect(store.write('jwt_token', 'other')).rejects.toThrow('store broken');
    stored.failWith = null;
    expect(await store.read('jwt_token')).toBe('token');
    // A read that rejects (a value that cannot be decrypted) is asked of the store again.
    const rejecting = new CountingStore();
    await rejecting.write('jwt_token', 'token');
    // Bound before `read` is replaced; the replacement would otherwise call itself.
    const original = rejecting.read.bind(rejecting);
    rejecting.read = (key) =>
      rejecting.reads === 0
        ? (rejecting.reads++, Promise.reject(new Error('could not decrypt')))
        : original(key);
    const kept = new KeptSecureStore(rejecting);
    await expect(kept.read('jwt_token')).rejects.toThrow('could not decrypt');
    expect(await kept.read('jwt_token')).toBe('token');
  });
});
