import type { Dexie, DexieOptions, Table } from 'dexie';

/** A record as the stores keep it: the model's JSON map. */
export type StoreRecord = Record<string, unknown>;

/** The open database with its stores; records are keyed by integer. */
export type AppDatabaseConnection = Dexie & {
  orders_store: Table<StoreRecord, number>;
};

export interface AppDatabaseOptions {
  /** IndexedDB to open the database in; the platform's by default. */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

const SCHEMA_VERSION = 1;

/**
 * Opens the app's one local database once and hands the same connection to
 * every caller. `new AppDatabase()` always gives the process-wide instance;
 * passing options makes a separate one (tests).
 */
export class AppDatabase {
  static readonly dbName = 'app_database.db';
  static readonly ordersStoreName = 'orders_store';

  private static _singleton: AppDatabase | undefined;

  private openCompleter: Promise<AppDatabaseConnection> | undefined;
  private readonly _options: AppDatabaseOptions;

  constructor(options?: AppDatabaseOptions) {
    this._options = options ?? {};
    if (options === undefined) {
      if (AppDatabase._singleton) return AppDatabase._singleton;
      AppDatabase._singleton = this;
    }
  }

  /** The open database; callers that arrive while it opens wait on the same opening. */
  get database(): Promise<AppDatabaseConnection> {
    if (!this.openCompleter) {
      const opening = this._openDatabase();
      this.openCompleter = opening;
      // Everyone waiting sees the failure; the next request opens afresh instead of failing for ever.
      opening.catch(() => {
        if (this.openCompleter === opening) this.openCompleter = undefined;
      });
    }
    return this.openCompleter;
  }

  private async _openDatabase(): Promise<AppDatabaseConnection> {
    const dexieOptions: DexieOptions = {};
    if (this._options.indexedDB) dexieOptions.indexedDB = this._options.indexedDB;
    if (this._options.IDBKeyRange) dexieOptions.IDBKeyRange = this._options.IDBKeyRange;
    // The store's library loads with the first use of the store, not with the app's start-up code.
    const { Dexie } = await import('dexie');
    const db = new Dexie(AppDatabase.dbName, dexieOptions) as AppDatabaseConnection;
    // "++": integer keys, given by the caller or generated.
    db.version(SCHEMA_VERSION).stores({ [AppDatabase.ordersStoreName]: '++' });
    try {
      await db.open();
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  }
}
