/*
 * Checks the bets history operations against a sandbox that also records the addresses requested.
 * The tests compare exact query strings and paths as well as the models read from the answers, so
 * a change in parameter order fails them even when the server would answer the same.
 */
import { describe, expect, it } from 'vitest';
import { fixtureWagerIds } from '../../../sandbox/fixtures/wagers';
import { betsSandbox } from '../../test_support/bets_test_support';

/**
 * Shared by all tests here. The exact query lists hold only if the record starts empty for each
 * test.
 */
const h = betsSandbox();

describe('BetsApi', () => {
  it('sends statuses and products as repeated keys, then paging and an always-present type', async () => {
    const page = await h.api.getWagers({
      page: 0,
      pageSize: 30,
      status: ['LOSE', 'WIN', 'VOID', 'REFUND', 'CANCEL', 'CANCELLED'],
      type: '',
      product: ['PRAGMATIC_WAGER', 'EZUGI_WAGER', 'EVOLUTION_WAGER'],
    });
    // The order is that of the `append` calls in `getWagers`. The closing `type=` shows that an
    // empty type is still sent.
    expect(h.queries('/wagers')).toEqual([
      '?status=LOSE&status=WIN&status=VOID&status=REFUND&status=CANCEL&status=CANCELLED&product=PRAGMATIC_WAGER&product=EZUGI_WAGER&product=EVOLUTION_WAGER&page=0&pageSize=30&type=',
    ]);
    expect(page.items.length).toBeGreaterThan(0);
    // Three products are asked for, but only one of them occurs among the matching fixtures.
    expect(new Set(page.items.map((w) => w.wagerType))).toEqual(new Set(['EVOLUTION_WAGER']));
    expect(page.items.every((w) => w.state !== 'IN_PROGRESS')).toBe(true);
  });

  it('adds the date range and leaves an empty subscription status out', async () => {
    await h.api.getWagers({ page: 2, pageSize: 30, status: ['IN_PROGRESS'], type: 'SINGLE', from: 1_709_244_000_000, to: 1_709_503_199_999 });
    await h.api.getSubscriptions({ page: 0, pageSize: 30, status: [] });
    await h.api.getSubscriptions({ page: 1, pageSize: 30, status: ['COMPLETE'], from: 1, to: 2 });
    expect(h.queries('/wagers')).toEqual(['?status=IN_PROGRESS&page=2&pageSize=30&type=SINGLE&from=1709244000000&to=1709503199999']);
    // Subscriptions put paging before the status, unlike wagers.
    expect(h.queries('/subscriptions')).toEqual(['?page=0&pageSize=30', '?page=1&pageSize=30&status=COMPLETE&from=1&to=2']);
  });

  it('puts an id into the path as one segment', async () => {
    // No wager has this id, so the call rejects; the address it used is what counts. With "/" and
    // "?" encoded, the id can neither reach the cancel path nor start a query.
    await expect(h.api.getWagerDetails('W1/../cancel?x=1')).rejects.toThrow();
    expect(h.urls.at(-1)!.pathname.endsWith('/wagers/W1%2F..%2Fcancel%3Fx%3D1')).toBe(true);
    expect(h.urls.at(-1)!.search).toBe('');
  });

  it('reads one wager and cancels an open one into a page holding it', async () => {
    const wager = await h.api.getWagerDetails(fixtureWagerIds.lottoThreeLines);
    expect(wager.selections).toHaveLength(3);
    expect(wager.drawResult?.balls.map((b) => b.value)).toEqual([3, 17, 5]);
    const page = await h.api.cancelWager(fixtureWagerIds.cancellable);
    // The page holds just the cancelled wager, already in its new state.
    expect(page.items.map((w) => [w.id, w.state])).toEqual([[fixtureWagerIds.cancellable, 'CANCEL']]);
  });

  it('passes a refused cancel on with the operator\'s reason', async () => {
    // `_order` rethrows errors other than `JsonFormatError` unchanged, so the reason survives.
    // `toThrow` with a string matches part of the message.
    await expect(h.api.cancelWager(fixtureWagerIds.tooLate)).rejects.toThrow('Too late');
  });
});
