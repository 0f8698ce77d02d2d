/*
 * Checks the encrypted browser store through its public methods, and through a direct IndexedDB
 * read where the stored form matters. Each test takes a fresh database name, so nothing written by
 * one is found by another. A second instance on the same name plays a later launch or another tab,
 * as it shares the database but no cached connection, key or queue.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './browser';

let n = 0;
const freshName = () => `secure_storage_test_${++n}`;

/**
 * Call this only after a write: opening an absent database without a version would create it at
 * version 1 with no stores.
 */
function rawValue(dbName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('values').objectStore('values').get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

describe('BrowserSecureStorage', () => {
  it('keeps a never-written key apart from empty text', async () => {
    const storage = new BrowserSecureStorage({ dbName: freshName() });
    expect(await storage.read('_auth_token_key')).toBeUndefined();
    // Sealed empty text still leaves a record holding the authentication tag, which is how it
    // differs from an absent key.
    await storage.write('_auth_token_key', '');
    expect(await storage.read('_auth_token_key')).toBe('');
  });

  it('gives the values back to a new instance, as in the next launch', async () => {
    const dbName = freshName();
    await new BrowserSecureStorage({ dbName }).write('_auth_refresh_token_key', 'rt-Ünïcode-1');
    const next = new BrowserSecureStorage({ dbName });
    expect(await next.read('_auth_refresh_token_key')).toBe('rt-Ünïcode-1');
    expect(await next.read('_fcm_token_key')).toBeUndefined();
  });

  it('stores no value in clear', async () => {
    const dbName = freshName();
    await new BrowserSecureStorage({ dbName }).write('_auth_token_key', 'eyJ-visible-token');
    const raw = (await rawValue(dbName, '_auth_token_key')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(raw.data)).not.toContain('eyJ-visible-token');
    // An ArrayBuffer serialises as {}, so this catches clear text in the other fields while the
    // line above covers the sealed bytes.
    expect(JSON.stringify(raw)).not.toContain('eyJ-visible-token');
  });

  it('keeps the value of the last write called, even when not awaited', async () => {
    const storage = new BrowserSecureStorage({ dbName: freshName() });
    const writes = ['a', 'b', 'c', ''].map((v) => storage.write('_auth_token_key', v));
    // Queued behind the four writes, so it sees the last one.
    const read = storage.read('_auth_token_key');
    await Promise.all(writes);
    expect(await read).toBe('');
  });

  it('creates one key even when first uses overlap across instances', async () => {
    const dbName = freshName();
    const a = new BrowserSecureStorage({ dbName });
    const b = new BrowserSecureStorage({ dbName });
    // Both instances may find no key and generate one. Only one can be stored; had the other
    // sealed its value under its own key, the third instance could not decrypt it.
    await Promise.all([a.write('k1', 'one'), b.write('k2', 'two')]);
    const third = new BrowserSecureStorage({ dbName });
    expect([await third.read('k1'), await third.read('k2')]).toEqual(['one', 'two']);
  });

  it('opens ahead without losing a value, and a failed opening ahead is tried again by the first read', async () => {
    const dbName = freshName();
    await new BrowserSecureStorage({ dbName }).write('_auth_refresh_token_key', 'rt-1');
    let refusals = 1;
    const flaky = {
      open: (name: string, version?: number) => {
        if (refusals-- > 0) throw new Error('disk busy');
        return indexedDB.open(name, version);
      },
    } as unknown as IDBFactory;
    const next = new BrowserSecureStorage({ dbName, indexedDB: flaky });
    expect(() => next.prepare()).not.toThrow();
    // The refusal rejects at once, so one microtask is enough for the failed connection promise to
    // be dropped before the read.
    await Promise.resolve();
    expect(await next.read('_auth_refresh_token_key')).toBe('rt-1');

    const ahead = new BrowserSecureStorage({ dbName });
    ahead.prepare();
    expect(await ahead.read('_auth_refresh_token_key')).toBe('rt-1');
  });
});
