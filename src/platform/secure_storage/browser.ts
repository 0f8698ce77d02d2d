/*
 * Encrypts each text with Web Crypto and keeps the result in IndexedDB, beside a second store that
 * holds the key. Reads and writes take turns in one queue, then use two cached promises, one for
 * the connection and one for the key; loading the key opens the connection as well. When either
 * promise fails it is cleared, so a later operation starts afresh. Opening ahead bypasses the
 * queue and touches only the connection.
 */
import type { SecureStoragePort } from './types';

/**
 * Values sealed with AES-GCM under a non-extractable key that never leaves
 * this origin's IndexedDB: script can use the key but not read it, and a copy
 * of the database alone does not give the tokens away.
 */
export interface BrowserSecureStorageOptions {
  dbName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Stores are created only in onupgradeneeded, which does not fire for a database already at this
 * version, so adding a store means raising the number.
 */
const DB_VERSION = 1;
const KEYS_STORE = 'keys';
const VALUES_STORE = 'values';
const KEY_ID = 'aes-gcm-256';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still abort, so a write counts as done only on
 * complete. Call this before control returns to the event loop for the commit, or the event is
 * missed.
 */
function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

export class BrowserSecureStorage implements SecureStoragePort {
  private readonly dbName: string;
  private readonly idb?: IDBFactory;
  private readonly crypto: Crypto;
  private dbPromise?: Promise<IDBDatabase>;
  private keyPromise?: Promise<CryptoKey>;
  // One operation at a time, in call order, so the last write called is the one kept.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.dbName = options.dbName ?? 'zindara_secure_storage';
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  read(key: string): Promise<string | undefined> {
    return this.enqueue(async () => {
      const db = await this.open();
      const sealed = (await request(db.transaction(VALUES_STORE).objectStore(VALUES_STORE).get(key))) as
        | SealedValue
        | undefined;
      if (sealed === undefined) return undefined;
      // Rejects if the key, the bytes or the key name differ from those used for sealing, so a
      // damaged record is an error and not an absent value.
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const cryptoKey = await this.cryptoKey();
      // AES-GCM must not repeat an IV under one key, so each write draws a new one and stores it
      // with the data for decryption.
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      // The key name is bound in, so a value cannot be moved under another key.
      const data = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const db = await this.open();
      // Opened only after the encryption has finished: an IndexedDB transaction commits itself
      // when it has no pending request, so it would not survive waiting for Web Crypto.
      const tx = db.transaction(VALUES_STORE, 'readwrite');
      tx.objectStore(VALUES_STORE).put({ iv, data } satisfies SealedValue, key);
      await completed(tx);
    });
  }

  prepare(): void {
    void this.open().catch(() => undefined);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    // The caller gets the real outcome while the queue keeps a copy that cannot reject. If write A
    // fails, A's caller sees the error and write B still runs after it.
    const result = this.queue.then(op, op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    this.dbPromise ??= this.openOnce().catch((error: unknown) => {
      this.dbPromise = undefined; // the next call tries again
      throw error;
    });
    return this.dbPromise;
  }

  private openOnce(): Promise<IDBDatabase> {
    const idb = this.idb;
    if (!idb) return Promise.reject(new Error('Secure storage is not available: no IndexedDB'));
    return new Promise((resolve, reject) => {
      const req = idb.open(this.dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
        if (!db.objectStoreNames.contains(VALUES_STORE)) db.createObjectStore(VALUES_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // An open connection would block another tab's upgrade or deletion. Closing it and
        // forgetting the promise lets the next operation open a new one.
        db.onversionchange = () => {
          db.close();
          this.dbPromise = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('Secure storage could not be opened'));
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await request(db.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(KEY_ID))) as
      | CryptoKey
      | undefined;
    if (stored) return stored;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS_STORE, 'readwrite');
    // Another tab may have stored a key since the lookup above. add refuses an existing id, where
    // put would replace the key and leave values sealed under the old one unreadable.
    const added = request(tx.objectStore(KEYS_STORE).add(fresh, KEY_ID));
    try {
      await added;
      await completed(tx);
      return fresh;
    } catch (error) {
      // Another tab stored its key first: use that one, or values would split.
      if ((error as DOMException)?.name !== 'ConstraintError') throw error;
      // The failed add aborted its transaction, so the lookup needs a new one.
      const winner = (await request(db.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(KEY_ID))) as
        | CryptoKey
        | undefined;
      if (!winner) throw error;
      return winner;
    }
  }
}
