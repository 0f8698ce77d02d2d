// Access to the orders store: the one place where the bet slip's orders live.
// Any feature may make its own instance; all of them work on the same store.
import { OrderItem } from '../models/lucky_numbers/order_item';
import { log } from '../utils/logger';
import { AppDatabase, type StoreRecord } from './app_database';

export interface OrdersSubscription {
  cancel(): void;
}

export class OrdersDao {
  constructor(private readonly _appDatabase: AppDatabase = new AppDatabase()) {}

  private async _store() {
    return (await this._appDatabase.database).orders_store;
  }

  /** Puts the order under its id, replacing a record with that key. */
  async save(order: OrderItem): Promise<void> {
    await (await this._store()).put(order.toJson(), order.id);
  }

  /** Rewrites the order's record; adds nothing when there is none. */
  async update(order: OrderItem): Promise<void> {
    const db = await this._appDatabase.database;
    await db.transaction('rw', db.orders_store, async () => {
      if ((await db.orders_store.get(order.id)) === undefined) return;
      await db.orders_store.put(order.toJson(), order.id);
    });
  }

  async delete(order: OrderItem): Promise<void> {
    await (await this._store()).delete(order.id);
  }

  /** Deletes the records with these ids in one step. */
  async deleteIds(ids: readonly number[]): Promise<void> {
    await (await this._store()).bulkDelete([...ids]);
  }

  async getAll(): Promise<OrderItem[]> {
    return this.snapshotsToItemsList(await this._records());
  }

  async clearStore(): Promise<void> {
    await (await this._store()).clear();
  }

  /**
   * Hands the callback every record, in ascending key order, at once and after
   * each change to the store.
   */
  listenToUpdates(onRecords: (records: StoreRecord[]) => void, onError?: (error: unknown) => void): OrdersSubscription {
    const failed = (error: unknown) => {
      log.severe('orders store subscription failed', error);
      onError?.(error);
    };
    let cancelled = false;
    let unsubscribe: (() => void) | undefined;
    // The query runs on the open table, so the change tracking sees only store reads.
    Promise.all([this._store(), import('dexie')]).then(([table, { liveQuery }]) => {
      if (cancelled) return;
      const subscription = liveQuery(() => table.toArray()).subscribe({ next: onRecords, error: failed });
      unsubscribe = () => subscription.unsubscribe();
    }, failed);
    return {
      cancel: () => {
        cancelled = true;
        unsubscribe?.();
      },
    };
  }

  /**
   * Records that cannot be read (written by an older or broken writer) are
   * skipped, so one bad record never hides the rest of the slip.
   */
  snapshotsToItemsList(records: readonly StoreRecord[]): OrderItem[] {
    const orders: OrderItem[] = [];
    for (const record of records) {
      try {
        orders.push(OrderItem.fromJson(record));
      } catch (error) {
        log.warning('unreadable order skipped', error);
      }
    }
    return orders;
  }

  private async _records(): Promise<StoreRecord[]> {
    // The store is keyed by id, so this is ascending id order.
    return (await this._store()).toArray();
  }
}
