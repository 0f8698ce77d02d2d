/*
 * Exercises OrdersDao on a store made anew in each test: orders go in through save and update and
 * come back through getAll or a live subscription. The last two tests skip the store and feed raw
 * records straight to the parsing step, because the DAO itself would only write well-formed ones.
 * Together they fix which key a record has, in what order records are listed, and what happens to
 * those that do not parse.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderItem, PromotionData } from '../models/lucky_numbers/order_item';
import type { StoreRecord } from './app_database';
import { ballOrder, freshDao, outcomeOrder, promotionOrder } from '../test_support/bet_slip_test_support';

describe('OrdersDao', () => {
  it('writes all 27 keys and reads back the same order with its editing state off', async () => {
    const dao = freshDao();
    const order = promotionOrder({ selectedBonusBalls: [[7], []], draws: 3, isOddsChangeAccepted: false });
    // Editing state is set on purpose before saving. The JSON comparison below still holds, which
    // shows that toJson leaves these fields out.
    order.isEditing = true;
    order.editedLine = 1;
    await dao.save(order);

    const [back] = await dao.getAll();
    expect(Object.keys(order.toJson())).toHaveLength(27);
    expect(back.toJson()).toEqual(order.toJson());
    expect(back.promotion?.discount?.value).toBe(300);
    expect([back.isEditing, back.editedLine, back.editedBall, back.editedBonusBall]).toEqual([false, undefined, undefined, undefined]);
  });

  it('keeps one record for one id, updates only what exists, and lists milliseconds before microseconds', async () => {
    const dao = freshDao();
    await dao.save(ballOrder({ stake: 100 }));
    // Same id as the save before, so put replaces the record and the stake goes from 100 to 200.
    await dao.save(ballOrder({ stake: 200 }));
    // No record has key 42, so update returns inside its transaction without writing, and 999
    // never shows up below.
    await dao.update(ballOrder({ id: 42, stake: 999 }));
    await dao.save(outcomeOrder());

    const all = await dao.getAll();
    // Ascending key order puts the 13-digit id before the 16-digit one, whichever was saved first.
    // Both are below 2^53, so they stay exact as numbers. The stake of 100 here belongs to the
    // outcome order.
    expect(all.map((o) => [o.id, o.stake])).toEqual([
      [1_700_000_000_000, 100],
      [1_700_000_000_000_001, 200],
    ]);
  });

  it('delivers the empty store at once and every change after it', async () => {
    const dao = freshDao();
    const deliveries: number[][] = [];
    const sub = dao.listenToUpdates((records) => deliveries.push(records.map((r) => r.id as number)));
    // Wait for the empty delivery before saving; otherwise the first query could already find the
    // order and the empty list would never be delivered.
    await vi.waitFor(() => expect(deliveries).toEqual([[]]));
    await dao.save(ballOrder());
    // Only the latest delivery is compared, so an extra one in between does no harm.
    await vi.waitFor(() => expect(deliveries.at(-1)).toEqual([1_700_000_000_000_001]));
    await dao.clearStore();
    await vi.waitFor(() => expect(deliveries.at(-1)).toEqual([]));
    sub.cancel();
  });

  it('skips a record it cannot read and reads the rest, lists missing as empty', async () => {
    const dao = freshDao();
    const good = ballOrder().toJson();
    const { selectedBalls: _a, selectedBonusBalls: _b, ...withoutLines } = good;
    // Records 1 and 3 each have one field of the wrong kind, which makes fromJson throw; record 2
    // lacks both lists, which is read as two empty ones.
    const records: StoreRecord[] = [
      { ...good, id: 1, potentialReturn: 'much' },
      { ...withoutLines, id: 2 },
      { ...good, id: 3, isStakeError: undefined },
    ];
    const orders = dao.snapshotsToItemsList(records);
    expect(orders.map((o) => o.id)).toEqual([2]);
    expect([orders[0].selectedBalls, orders[0].selectedBonusBalls]).toEqual([[], []]);
  });

  it('reads a promotion without combination ids as an empty list', () => {
    expect(PromotionData.fromJson({ promoTitle: 'X', discount: null }).combinationsIds).toEqual([]);
    // An id given as text is refused, not converted to 5. This throw is what snapshotsToItemsList
    // catches to skip a record.
    expect(() => OrderItem.fromJson({ ...ballOrder().toJson(), id: '5' })).toThrow();
  });
});
