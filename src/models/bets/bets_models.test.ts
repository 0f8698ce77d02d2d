/*
 * Checks the wager and subscription models by feeding plain objects to their `fromJson` readers,
 * with no server or mock involved. The tables cover the lenient side, where missing or null values
 * become undefined or an empty list, and the strict side, where one value of the wrong type
 * rejects the whole page. The last test goes the other way and fixes the shape that `toJson`
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionItem, SubscriptionsResponseModel } from './subscriptions_response_model';
import { WagerItem, WagersResponseModel } from './wagers_response_model';

describe('wager and subscription readers', () => {
  // The paging numbers are taken as sent and not worked out from the items: 61 items at 30 a page
  // fit the 3 pages given, yet the list itself is empty. A missing `items` key and an explicit
  // null lead to the same empty list.
  it('reads a page without items as an empty list and keeps its paging numbers', () => {
    const page = WagersResponseModel.fromJson({ page: 2, pageSize: 30, totalPages: 3, totalItems: 61 });
    expect(page.items).toEqual([]);
    expect([page.page, page.pageSize, page.totalPages, page.totalItems]).toEqual([2, 30, 3, 61]);
    expect(SubscriptionsResponseModel.fromJson({ items: null }).items).toEqual([]);
  });

  // Each row holds a name for the title, the raw record, a getter and the value expected from it,
  // so a new case needs no new test body.
  it.each([
    ['no selections', {}, (w: WagerItem) => w.selections, []],
    ['a null promotion is an ordinary wager', { promotion: null }, (w: WagerItem) => w.hasPromotion, false],
    ['a promotion object marks a promotion wager', { promotion: { id: 'P1' } }, (w: WagerItem) => w.hasPromotion, true],
    ['an integer amount is cents', { stake: { currency: 'ZAR', value: 150 } }, (w: WagerItem) => w.stake?.value, 150],
    ['a real amount is cents too', { stake: { currency: 'ZAR', value: 150.0 } }, (w: WagerItem) => w.stake?.value, 150],
    ['a draw result without balls', { drawResult: { drawId: 'D' } }, (w: WagerItem) => w.drawResult?.balls, []],
  ])('a wager with %s', (_name, json, read, expected) => {
    expect(read(WagerItem.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['integer odds read as a number', { odds: 5 }, (s: SubscriptionItem) => s.odds, 5],
    ['null odds stay absent', { odds: null }, (s: SubscriptionItem) => s.odds, undefined],
    ['no wagers', {}, (s: SubscriptionItem) => s.wagers, []],
    ['a stake in cents', { stake: { currency: 'ZAR', value: 150 } }, (s: SubscriptionItem) => s.stake?.value, 150],
  ])('a subscription with %s', (_name, json, read, expected) => {
    expect(read(SubscriptionItem.fromJson(json))).toEqual(expected);
  });

  // The bad values sit at different depths, from the page's own number down to a wager's
  // selection, and each must throw out of the page reader.
  it.each([
    ['a text where an integer belongs', { items: [{ createdAt: '1700000000000' }] }],
    ['a real where an integer belongs', { page: 1.5 }],
    ['a list that holds no objects', { items: [{ selections: ['leg'] }] }],
    ['an amount without its value', { items: [{ stake: { currency: 'ZAR' } }] }],
    ['items that are no list', { items: { id: 'W1' } }],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => WagersResponseModel.fromJson(json)).toThrow();
  });

  // `Object.keys` follows insertion order, so this list pins the order of the literal in `toJson`.
  // The null checks count too, because `toEqual` overlooks a key that is undefined but not one
  // that is null.
  it('writes a wager back with its keys in order and absent records as null', () => {
    const json = WagerItem.fromJson({ id: 'W1', selections: [{ id: 'S1', participants: [{ order: 0, name: 'A' }] }], drawResult: { balls: [{ type: 'BONUS', value: 5 }] } }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'betSlipId', 'createdAt', 'type', 'systemType', 'wagerType', 'state', 'oddsFormat', 'totalOdds', 'bonusPercent', 'stake',
      'potentialWin', 'potentialBonus', 'potentialTotalWin', 'win', 'bonus', 'totalWin', 'selections', 'paid', 'canBeCancelled',
      'actualState', 'drawResult', 'promotion', 'br',
    ]);
    expect(json.stake).toBeNull();
    expect(json.drawResult).toEqual({ drawId: null, drawNumber: null, drawDate: null, balls: [{ type: 'BONUS', value: 5, color: null, machineId: null }] });
    expect((json.selections as Record<string, unknown>[])[0].participants).toEqual([{ order: 0, name: 'A' }]);
  });
});
