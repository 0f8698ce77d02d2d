// Small order fixtures and a bet slip on a private in-memory store, for the
// bet slip's tests.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { vi } from 'vitest';
import { AppDatabase } from '../database/app_database';
import { OrdersDao } from '../database/orders_dao';
import { Money } from '../models/money';
import { Market, Odds, Outcome } from '../models/lucky_numbers/lottery_item_model';
import { OrderItem, PromotionData, type OrderItemFields } from '../models/lucky_numbers/order_item';
import { MemoryConnectivityPort } from '../platform/connectivity/memory';
import { MemoryPreferencesPort } from '../platform/preferences/memory';
import type { AnalyticsService } from '../services/analytics_service';
import type { ApiService } from '../services/api_service';
import { BetSlipViewModel, potentialReturnCents } from '../view_models/lucky_numbers/bet_slip_view_model';

/**
 * The odds value fills both decimal and dec, so code reading either one sees the same number.
 */
export function outcome(decimal: number, outcomeType = 'FIVE_NUMBERS'): Outcome {
  return new Outcome({ outcomeType, odds: new Odds({ decimal, dec: decimal }) });
}

export function market(marketType: string, mainGridNumbers: number, secondaryGridNumbers = 0): Market {
  return new Market({ marketType, category: 'NUMBERS_CATEGORY', mainGridNumbers, secondaryGridNumbers, outcomes: [] });
}

/** An order made from picked balls (by default five balls of draw A, R1, odds 6.5). */
export function ballOrder(over: Partial<OrderItemFields> = {}): OrderItem {
  // Stake, odds and bet count are read from the overrides first, so the potential return below
  // agrees with them: a test passing only stake 200 gets a return computed for 200. The stake is
  // in cents, the return is divided by 100. A potentialReturn in the overrides still wins, because
  // they are spread last.
  const stake = over.stake ?? 100;
  const decimal = over.selectedOutcome?.odds?.decimal ?? 6.5;
  const bets = over.numberOfBets ?? 1;
  return new OrderItem({
    id: 1_700_000_000_000_001,
    drawId: 'A',
    drawNumber: '1207',
    gameNumber: '3',
    drawName: 'Draw A',
    shortDrawName: 'A',
    title: 'A',
    type: 'REGULAR',
    country: 'South Africa',
    date: 1_800_000_000_000,
    maxPayout: 5_000_000,
    market: market('FIVE_NUMBERS', 5),
    selectedBalls: [[4, 9, 17, 23, 31]],
    selectedOutcome: outcome(decimal),
    stake,
    numberOfBets: bets,
    potentialReturn: potentialReturnCents(stake, decimal, bets) / 100,
    maxNumber: 49,
    ...over,
  });
}

/** An outcome-only order (no ball grid), its id in milliseconds. */
export function outcomeOrder(over: Partial<OrderItemFields> = {}): OrderItem {
  // The return of 1.9 is fixed to the default stake of 100 at odds 1.9. A test that changes the
  // stake or the odds has to pass its own potentialReturn.
  return ballOrder({
    id: 1_700_000_000_000,
    market: market('SUM_OVER_UNDER', 0),
    selectedMarketType: 'OVER',
    selectedBalls: [],
    selectedOutcome: outcome(1.9, 'OVER'),
    potentialReturn: 1.9,
    ...over,
  });
}

export function promotionOrder(over: Partial<OrderItemFields> = {}): OrderItem {
  // The two ball sets, numberOfBets 2 and the two combination ids belong together, so override
  // them as a group. The return is left to ballOrder, which works it out from stake 500, two bets
  // and the default odds.
  return ballOrder({
    id: 1_700_000_000_000_100,
    market: market('THREE_NUMBERS', 3),
    selectedMarketType: 'THREE_NUMBERS',
    selectedBalls: [[1, 2, 3], [4, 5, 6]],
    stake: 500,
    numberOfBets: 2,
    promotion: new PromotionData({ promoTitle: 'Lucky Tuesday', discount: new Money('ZAR', 300), promoCode: 'LUCKY3', promoId: 'P-7', promoSegment: false, combinationsIds: ['C1', 'C2'] }),
    ...over,
  });
}

/**
 * A new IDBFactory for each call gives every store its own empty database, so orders do not leak
 * between tests.
 */
export function freshDao(): OrdersDao {
  return new OrdersDao(new AppDatabase({ indexedDB: new IDBFactory(), IDBKeyRange }));
}

export function slipHarness(options: { registerWager?: (body: string) => Promise<string>; preferences?: MemoryPreferencesPort } = {}) {
  const dao = freshDao();
  // Answers '200' unless the test supplies its own function; either way the calls are recorded.
  const registerWager = vi.fn(options.registerWager ?? (async () => '200'));
  const logStakeLuckyNumbers = vi.fn();
  // Only the stubbed method exists on this object and on the analytics one below, so a test
  // reaching another method fails.
  const api = { registerWager } as unknown as ApiService;
  const analytics = { logStakeLuckyNumbers } as unknown as AnalyticsService;
  const preferences = options.preferences ?? new MemoryPreferencesPort();
  const connectivity = new MemoryConnectivityPort('wifi');
  const vm = new BetSlipViewModel(api, analytics, { ordersDao: dao, preferences, connectivity, now: () => 1_700_000_000_000 });
  /** Writes orders straight to the store and waits until the slip shows them. */
  const seed = async (...orders: OrderItem[]) => {
    // Saved one after another, so the orders enter the store in the order given.
    for (const o of orders) await dao.save(o);
    await vi.waitFor(() => {
      // Throwing makes waitFor try again. Only the count is compared, so seed a slip that is still
      // empty: orders already shown would satisfy the check early.
      if (vm.orders.length < orders.length) throw new Error('store not delivered yet');
    });
  };
  // Waits until slip and store hold equally many orders. A change that keeps the count, such as a
  // new stake, is not waited for.
  const settle = () => vi.waitFor(async () => {
    const stored = await dao.getAll();
    if (stored.length !== vm.orders.length) throw new Error('mirror behind the store');
  });
  return { vm, dao, registerWager, logStakeLuckyNumbers, preferences, connectivity, seed, settle };
}
