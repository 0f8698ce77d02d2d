/*
 * Runs a bet slip view model against the sandbox server and checks both sides of a placement: what
 * the view model reports and keeps, and what the server's state records. Each placement test
 * builds a three-order slip through one helper, sets the server's answer mode when it needs
 * something other than the default, and then places the slip. Balance, wagers and received bodies
 * are read straight from the sandbox state, so a test does not rely on the view model's own
 * account of what happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureBetsCustomer } from '../../../sandbox/fixtures/wagers';
import { MemoryConnectivityPort } from '../../platform/connectivity/memory';
import { MemoryPreferencesPort } from '../../platform/preferences/memory';
import type { AnalyticsService } from '../../services/analytics_service';
import { betsSandbox } from '../../test_support/bets_test_support';
import { BetSlipViewModel, unconfirmedPlacementText } from './bet_slip_view_model';
import { ballOrder, freshDao, outcomeOrder, promotionOrder } from '../../test_support/bet_slip_test_support';

// Placement over real HTTP against the sandbox, which checks and records each body.
const h = betsSandbox();

async function slip() {
  const dao = freshDao();
  const logStakeLuckyNumbers = vi.fn();
  const vm = new BetSlipViewModel(h.api, { logStakeLuckyNumbers } as unknown as AnalyticsService, {
    ordersDao: dao,
    preferences: new MemoryPreferencesPort(),
    connectivity: new MemoryConnectivityPort('wifi'),
  });
  const orders = [outcomeOrder(), ballOrder({ selectedBonusBalls: [[2]] }), promotionOrder()];
  for (const o of orders) await dao.save(o);
  // Orders saved to the store reach the view model asynchronously. Without this wait a placement
  // could start with fewer than three orders, and the amounts and ids expected below would not
  // match.
  await vi.waitFor(() => expect(vm.orders).toHaveLength(3));
  // Each call gets new callback mocks, so their call counts belong to that one placement.
  const place = async () => {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await vm.registerWagers(onError, onSuccess);
    return { onError, onSuccess };
  };
  return { vm, dao, place, logStakeLuckyNumbers };
}

/**
 * A function rather than a stored value, so each read goes to the sandbox's current state.
 */
const world = () => h.sandbox.ctx.state.world;
/**
 * Amounts are in cents: a R1 stake shows up here as 100.
 */
const cash = () => world().account.customers.find((c) => c.customerId === fixtureBetsCustomer)!.balance.CASH![0].value;

describe('bet placement against the sandbox', () => {
  it('places the slip: the server gets the body as sent, debits what is to pay and lists open wagers', async () => {
    const { vm, place, logStakeLuckyNumbers } = await slip();
    const before = cash();
    const { onSuccess, onError } = await place();
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);
    // R1 + R1 + R10 less the R3 discount.
    expect(before - cash()).toBe(900);
    // The second argument is in rand, not cents: the 900 debited above is logged as 9.
    expect(logStakeLuckyNumbers).toHaveBeenCalledWith(4, 9);
    const [placed] = world().betSlip.placements;
    expect((placed.body as { id: string }[]).map((e) => e.id)).toEqual(['1700000000000', '1700000000000001', '1700000000000100']);
    expect(world().wagers[fixtureBetsCustomer].map((w) => [w.state, w.stake])).toEqual([
      ['IN_PROGRESS', { currency: 'ZAR', value: 100 }],
      ['IN_PROGRESS', { currency: 'ZAR', value: 100 }],
      ['IN_PROGRESS', { currency: 'ZAR', value: 700 }],
    ]);
    // The slip may empty only after the success callback has run, hence the wait instead of a
    // direct check.
    await vi.waitFor(() => expect(vm.orders).toEqual([]));
  });

  // Each row gives the server mode, the exact error text and the ids then marked as failed. A
  // refusal without "data" names no order, so its list is empty although the placement failed.
  it.each([
    ['a detail naming the first order', 'refuse-detail', 'Wager registration failed\nCannot register wager at this moment. Please try again', ['1700000000000']],
    ['a code without a text', 'refuse-unknown-code', 'Wager registration failed\nDRAW_MACHINE_OFFLINE', ['1700000000000']],
    ['"data" without "message"', 'refuse-no-message', 'Unknown error', ['1700000000000']],
    ['no "data"', 'refuse-no-data', 'Betting is paused for maintenance', []],
  ])('a refusal with %s keeps the slip and the balance', async (_name, mode, text, refused) => {
    world().betSlip.mode = mode as never;
    const { vm, place } = await slip();
    const before = cash();
    const { onError, onSuccess } = await place();
    expect(onError).toHaveBeenCalledWith(text);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(vm.failedWagerIds).toEqual(refused);
    expect([vm.orders.length, cash() - before]).toEqual([3, 0]);
  });

  it('a 201 is success; a bet taken and then cut off keeps the orders and says so', async () => {
    world().betSlip.mode = 'created';
    const created = await slip();
    expect((await created.place()).onSuccess).toHaveBeenCalled();

    world().betSlip.mode = 'accept-then-drop';
    const dropped = await slip();
    const { onError, onSuccess } = await dropped.place();
    // Neither callback runs when the connection drops: the outcome is unknown, so it is reported
    // through the notice alone.
    expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([0, 0]);
    expect(dropped.vm.unconfirmedPlacementNotice).toBe(unconfirmedPlacementText);
    expect(dropped.vm.orders).toHaveLength(3);
    // The same element ids again: booked once, so the three bets of the first slip stay the only ones.
    expect(world().wagers[fixtureBetsCustomer]).toHaveLength(3);
  });

  // These calls skip the view model and pass raw JSON. The first body is a non-empty list, so
  // checking gets as far as the bet itself; the second is an object and already fails as a list.
  it('refuses a body that is not a slip, saying what is wrong', async () => {
    await expect(h.api.registerWager('[{"id":"1","selection":{}}]')).rejects.toThrow('Bet 1 has no draw or market');
    await expect(h.api.registerWager('{}')).rejects.toThrow('The body must be a non-empty list of bets');
  });
});
