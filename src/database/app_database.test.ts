/*
 * Runs AppDatabase against an in-memory IndexedDB, so the tests see real opening and storing
 * without a browser. The helper puts a proxy before the factory that counts open calls and can
 * make the first ones throw. Tests pass the proxy in as an option, which also gives them an
 * instance apart from the process-wide one, then compare the connections handed out with the
 * number of openings. Only the last test uses the constructor without options, and it opens
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { AppDatabase } from './app_database';

/** A fresh IndexedDB per test that counts openings and can fail the first ones. */
function countingIndexedDB(failures = 0) {
  const real = new IDBFactory();
  // An object, because the caller destructures the result: a bare number would be copied at 0 and
  // miss later openings.
  const counter = { opens: 0 };
  let failuresLeft = failures;
  const factory = new Proxy(real, {
    get(target, property) {
      if (property === 'open') {
        // Failed attempts count too, so one failure followed by a success gives 2.
        return (name: string, version?: number) => {
          counter.opens++;
          if (failuresLeft > 0) {
            failuresLeft--;
            throw new DOMException('The disk is full', 'QuotaExceededError');
          }
          return target.open(name, version);
        };
      }
      // Methods are bound to the real factory; called on the proxy they would run with the proxy
      // as "this".
      const value = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { factory, counter, real };
}

describe('AppDatabase', () => {
  it('gives callers of the same moment one database, opened once', async () => {
    const { factory, counter, real } = countingIndexedDB();
    const appDatabase = new AppDatabase({ indexedDB: factory, IDBKeyRange });

    // Both reads of the getter happen before the opening settles, so the second finds the promise
    // the first one stored.
    const [first, second] = await Promise.all([appDatabase.database, appDatabase.database]);

    expect(first).toBe(second);
    expect(await appDatabase.database).toBe(first);
    expect(counter.opens).toBe(1);
    expect((await real.databases()).map((db) => db.name)).toEqual([AppDatabase.dbName]);
  });

  it('keeps records of "orders_store" under integer keys, given or generated', async () => {
    const { factory } = countingIndexedDB();
    const db = await new AppDatabase({ indexedDB: factory, IDBKeyRange }).database;

    // The "++" schema names no key path, so the key is a separate argument and does not appear in
    // the record read back below.
    await db.orders_store.put({ drawId: 11, stake: 500 }, 1700000000000);
    // Without a key the generator gives one. IndexedDB moves the generator past a larger explicit
    // key, so this is 1700000000001 and cannot overwrite the first record.
    const generated = await db.orders_store.add({ drawId: 12, stake: 1000 });

    expect(typeof generated).toBe('number');
    expect(db.tables.map((table) => table.name)).toEqual([AppDatabase.ordersStoreName]);
    expect(await db.orders_store.get(1700000000000)).toEqual({ drawId: 11, stake: 500 });
    expect(await db.orders_store.count()).toBe(2);
  });

  it('fails every caller waiting on a failed opening, and the next request opens again', async () => {
    const { factory, counter } = countingIndexedDB(1);
    const appDatabase = new AppDatabase({ indexedDB: factory, IDBKeyRange });

    // allSettled keeps both outcomes; Promise.all would reject with the first and hide whether the
    // second caller failed too.
    const waiting = await Promise.allSettled([appDatabase.database, appDatabase.database]);

    expect(waiting.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(String((waiting[0] as PromiseRejectedResult).reason)).toContain('The disk is full');
    // The getter attached its clearing handler before either caller began to wait, so the failed
    // promise is already dropped here and this read starts opening number 2.
    const db = await appDatabase.database;
    expect(await db.orders_store.count()).toBe(0);
    expect(counter.opens).toBe(2);
  });

  it('is one instance per process when made without options', () => {
    expect(new AppDatabase()).toBe(new AppDatabase());
  });
});
