/*
 * Checks the view model behind picking balls for a draw: how many balls a line allows, when an
 * order may be made, the automatic picks, and the orders built for the draw and its twins. Most
 * cases build a draw from JSON, pass it to initData with a market list, wait for the stubbed
 * replies, tap balls, then read counts or orders. The wait matters, because settings and twins
 * arrive asynchronously after initData returns. Draw settings live in a store shared by the whole
 * module, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawOptionsModel } from '../../models/lucky_numbers/draw_options_model';
import { LotteryItemModel, Market } from '../../models/lucky_numbers/lottery_item_model';
import { SeededRandomSource } from '../../platform/random/seeded';
import {
  bonusBallCategory,
  combinationsUpTo,
  DrawBallsSelectionViewModel,
  numbersAndBonusBallCategory,
  type BallsApi,
} from './draw_balls_selection_view_model';
import { drawSettingsStore } from './draw_settings';

/** Ball n of the main grid was drawn n % 7 times; bonus ball n, n times. */
function drawJson(extra: Record<string, unknown> = {}) {
  const regular: Record<string, number> = {};
  for (let n = 1; n <= 49; n++) regular[String(n)] = n % 7;
  const bonus: Record<string, number> = {};
  for (let n = 1; n <= 10; n++) bonus[String(n)] = n;
  // The draw time is an hour ahead, so the draw counts as open unless a case overrides it. Because
  // extra is spread last it replaces any default, and passing a key as undefined blanks that
  // default.
  return {
    drawId: 'ZA-LOTTO',
    shortDrawName: 'Lotto',
    drawNumber: 12,
    gameNumber: 3,
    drawDate: Date.now() + 3_600_000,
    mainGridTotal: 49,
    secondaryGridTotal: 10,
    secondaryUnique: true,
    ballsFrequency: { drawId: 'ZA-LOTTO', regular, bonus },
    ...extra,
  };
}

/**
 * mainGridNumbers is 1 in every market built here, yet the third plain market is expected to play
 * lines of 3, so k cannot be coming from this field.
 */
const market = (marketType: string, category: string, dec = 2) =>
  Market.fromJson({ marketType, category, mainGridNumbers: 1, outcomes: [{ outcomeType: 'WIN', odds: { decimal: dec } }] });
/**
 * The odds rise with the position, 4, 5 and 6, so a return worked out with the wrong market's odds
 * gives a different number.
 */
const plain = ['ONE_NUMBER', 'TWO_NUMBERS', 'THREE_NUMBERS'].map((t, i) => market(t, 'NUMBERS_CATEGORY', 4 + i));
const withBonus = ['ONE_NUMBER_AND_BONUS_BALL', 'TWO_NUMBERS_AND_BONUS_BALL'].map((t) => market(t, numbersAndBonusBallCategory));
const bonusOnly = [market('BONUS_BALL', bonusBallCategory), market('BONUS_BALL_ODD', bonusBallCategory)];

/**
 * The default stake of 500 is deliberately distinct from both listed stakes, so an order shows
 * whether its stake came from the default or from the first option.
 */
const settingsWith = (combinations: number) => DrawOptionsModel.fromJson({ data: { stakes: '100,200', combinations, defaultStake: 500 } });

function setup({
  twins = () => Promise.resolve(LotteryItemModel.fromJson({ ...drawJson(), similar: [] })),
  settings = () => Promise.resolve(settingsWith(100)),
}: { twins?: () => Promise<LotteryItemModel>; settings?: () => Promise<DrawOptionsModel> } = {}) {
  // The replies are passed in as functions, so a case can delay, reject or vary them per call. The
  // fixed seed makes the random picks repeatable.
  const api = { getDrawDetails: vi.fn(twins), getDrawSettings: vi.fn(settings) };
  const vm = new DrawBallsSelectionViewModel(api as unknown as BallsApi, { random: new SeededRandomSource(7) });
  return { api, vm };
}

async function ready(markets: Market[], index: number, draw = drawJson(), limit = 100) {
  const s = setup({ settings: () => Promise.resolve(settingsWith(limit)) });
  s.vm.initData(LotteryItemModel.fromJson(draw), markets, markets[0].category, markets[index]);
  // Until the settings arrive the view model falls back to a limit of 100, so a case asking for
  // another limit would be tapping under the wrong one.
  await vi.waitFor(() => expect(s.vm.drawSettings).toBeDefined());
  return s;
}

/**
 * Taps go one by one through the public toggles, so each ball meets the same refusal rules as a
 * single tap, and balls past the limit are dropped silently.
 */
const tapAll = (vm: DrawBallsSelectionViewModel, balls: number[], bonus = false) =>
  balls.forEach((n) => (bonus ? vm.toggleBonusBall(n) : vm.toggleBall(n)));
/**
 * Both ends are included: range(11, 20) gives 10 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Cases load different limits, and a stored one would otherwise leak into the next case.
beforeEach(() => drawSettingsStore.resetForTests());
afterEach(() => drawSettingsStore.resetForTests());

describe('combinationsUpTo', () => {
  // Past the limit the result is limit + 1, not the true count: 15 balls in pairs make 105 lines,
  // but with a limit of 100 the answer is 101. Callers can therefore tell "too many" from "exactly
  // the limit", but must not show the capped value as a count.
  it.each([
    ['fewer balls than a line', 2, 3, 100, 0],
    ['one line', 3, 3, 100, 1],
    ['14 balls in pairs', 14, 2, 100, 91],
    ['15 balls in pairs passes the limit', 15, 2, 100, 101],
    ['49 choose 6 stops early', 49, 6, 100, 101],
    ['large but exact under a large limit', 49, 6, 20_000_000, 13_983_816],
  ])('%s', (_name, c, k, limit, expected) => {
    expect(combinationsUpTo(c, k, limit)).toBe(expected);
  });
});

describe('DrawBallsSelectionViewModel limits', () => {
  it('k = 1 on a 49-ball grid: 25 balls, a 26th refused, one bet per ball', async () => {
    const { vm } = await ready(plain, 0);
    // With one ball per line the cap is half the grid rounded up, 49 / 2 giving 25, well below the
    // combinations limit of 100.
    tapAll(vm, range(1, 26));
    expect(vm.selectedBalls).toEqual(range(1, 25));
    expect(vm.getCombinationsTitle()).toBe(25);
    expect(vm.createOrders()[0].numberOfBets).toBe(25);
  });

  it('k = 2 with L = 100: 14 balls make 91 lines, a 15th is refused', async () => {
    const { vm } = await ready(plain, 1);
    // 14 balls make 14 * 13 / 2 = 91 pairs; a 15th would make 105, over the limit of 100, so it is
    // refused.
    tapAll(vm, range(1, 15));
    expect(vm.selectedBalls).toHaveLength(14);
    expect(vm.getCombinations()).toBe(91);
    expect(vm.getCombinationsTitle()).toBe(100);
    // Ball 30 is not chosen and would be refused, so it gets the refusal colour. Ball 3 is already
    // chosen and gets none.
    expect(vm.getSplashColor(30)).toBe('#FF7C78');
    expect(vm.getSplashColor(3)).toBeUndefined();
  });

  it('main and bonus with k = 1: 10 by 10 is exactly the limit, an 11th of either is refused', async () => {
    const { vm } = await ready(withBonus, 0);
    // The main balls start at 11 to stay clear of bonus balls 1 to 10, since this draw does not
    // let one number be in both selections.
    tapAll(vm, range(11, 20));
    tapAll(vm, range(1, 10), true);
    expect(vm.getCombinations()).toBe(100);
    // An 11th main ball would make 11 * 10 = 110 lines, over the limit. Exactly 100 is still
    // allowed, so the bound is inclusive.
    vm.toggleBall(21);
    vm.switchBallsMode(1);
    expect(vm.selectedBalls).toHaveLength(10);
    expect(vm.allowMakeOrder()).toBe(true);
  });

  it('bonus only: bounded by half the main grid, and the market cannot change', async () => {
    const { vm } = await ready(bonusOnly, 0);
    expect(vm.ballsMode).toEqual([false, true]);
    vm.dropdownButtonSelectAction(1);
    expect(vm.selectedMarketIndex).toBe(0);
    // The getter returns a callback that does the toggling when called. In this category it acts
    // on the bonus balls, as the mode pair [false, true] indicates.
    vm.getBallToggleAction(4)();
    expect(vm.selectedBonusBalls).toEqual([4]);
    expect(vm.allowMakeOrder()).toBe(true);
  });

  it('uniqueness: a main ball that is a chosen bonus ball is refused and shows the refusal colour', async () => {
    const { vm } = await ready(withBonus, 0);
    vm.toggleBonusBall(5);
    vm.toggleBall(5);
    expect(vm.selectedBalls).toEqual([]);
    expect(vm.getSplashColor(5)).toBe('#FF7C78');
  });

  it('fewer than k balls: no combinations and no order', async () => {
    const { vm } = await ready(plain, 2);
    // Two balls cannot fill a line of three, so the count is 0 rather than an error, and that
    // alone blocks the order.
    tapAll(vm, [1, 2]);
    expect(vm.getCombinations()).toBe(0);
    expect(vm.allowMakeOrder()).toBe(false);
  });
});

describe('DrawBallsSelectionViewModel number of bets under a low limit', () => {
  // The count is exact whatever the limit; only whether "Add" is allowed follows it.
  it.each([
    ['k = 1 with a limit of 10: 25 balls are 25 bets', plain, 0, 10, range(1, 25), [], undefined, 25, true],
    ['k = 1, the limit lowered to 10 after picking 25 balls', plain, 0, 100, range(1, 25), [], 10, 25, true],
    ['k = 2, 14 balls, the limit lowered to 10: 91 lines, no order', plain, 1, 100, range(1, 14), [], 10, 91, false],
    ['main and bonus, 10 by 10, the limit lowered to 50', withBonus, 0, 100, range(11, 20), range(1, 10), 50, 100, false],
  ])('%s', async (_name, markets, index, limit, balls, bonus, lowered, bets, allowed) => {
    const { vm } = await ready(markets, index, drawJson(), limit);
    tapAll(vm, balls);
    tapAll(vm, bonus, true);
    // The limit is replaced after the picking, because under a limit of 10 the taps themselves
    // would be refused: 5 balls already make 10 pairs.
    if (lowered !== undefined) vm.drawSettings = settingsWith(lowered);
    expect(vm.getCombinations()).toBe(bets);
    // With k = 1 the order stays allowed at 25 bets under a limit of 10, whereas 91 pairs or 10 *
    // 10 lines over their limits block it.
    expect(vm.allowMakeOrder()).toBe(allowed);
    const orders = vm.createOrders();
    expect(orders.map((o) => o.numberOfBets)).toEqual(allowed ? [bets] : []);
  });
});

describe('DrawBallsSelectionViewModel closed draw', () => {
  it('"Add" of a closed draw gives no order, however complete the selection', async () => {
    const { vm } = await ready(plain, 1);
    tapAll(vm, [3, 4]);
    expect(vm.createOrders()).toHaveLength(1);
    // Swapping in a draw one second in the past leaves the selection alone. The order made just
    // before proves that the closing time is what stops this one.
    vm.lotteryItem = LotteryItemModel.fromJson(drawJson({ drawDate: Date.now() - 1000 }));
    expect(vm.allowMakeOrder()).toBe(false);
    expect(vm.createOrders()).toEqual([]);
  });
});

describe('DrawBallsSelectionViewModel market choice', () => {
  it('the third market plays lines of 3; choosing it with 5 balls keeps the 2 lowest', async () => {
    const { vm } = await ready(plain, 0);
    tapAll(vm, [9, 3, 7, 1, 5]);
    // The argument is an index into the markets, so 2 means the third one.
    vm.selectBallsCount(2);
    expect(vm.k).toBe(3);
    expect(vm.selectedBalls).toEqual([1, 3]);
    // The selection is held twice, as a sorted list and as on/off flags per ball, and both must be
    // trimmed together.
    expect([...vm.regularBalls].filter(([, on]) => on).map(([n]) => n)).toEqual([1, 3]);
  });

  it.each([
    ['k = 1', 0, 12, 11],
    ['k = 3', 2, 14, 13],
  ])('hot and cold sizes with %s', async (_name, index, hot, cold) => {
    const { vm } = await ready(plain, 0);
    vm.selectBallsCount(index);
    expect(vm.hotBalls).toHaveLength(hot);
    expect(vm.coldBalls).toHaveLength(cold);
    expect(vm.hotBonusBalls).toHaveLength(10);
    // These seven balls share the highest count, 6, and ties come out in ascending order. The cold
    // list likewise starts with the multiples of 7, whose count is 0.
    expect(vm.hotBalls.slice(0, 7)).toEqual([6, 13, 20, 27, 34, 41, 48]);
    expect(vm.coldBalls.slice(0, 7)).toEqual([7, 14, 21, 28, 35, 42, 49]);
  });
});

describe('DrawBallsSelectionViewModel automatic picks', () => {
  it('quick pick with main and bonus: k distinct ascending grid balls and one different bonus ball', async () => {
    const { vm } = await ready(withBonus, 1);
    // Picks are random, so one round could meet these rules by luck. Repeating also shows that a
    // new pick replaces the old one instead of adding to it.
    for (let round = 0; round < 20; round++) {
      vm.selectQuickPicBalls();
      expect(vm.selectedBalls).toHaveLength(2);
      expect(vm.selectedBalls[0]).toBeLessThan(vm.selectedBalls[1]);
      expect(vm.selectedBonusBalls).toHaveLength(1);
      expect(vm.selectedBalls).not.toContain(vm.selectedBonusBalls[0]);
      expect(vm.regularBalls.get(vm.selectedBalls[0])).toBe(true);
    }
  });

  it('quick pick in the bonus-only category picks one bonus ball and no main balls', async () => {
    const { vm } = await ready(bonusOnly, 0);
    vm.selectQuickPicBalls();
    expect(vm.selectedBalls).toEqual([]);
    expect(vm.selectedBonusBalls).toHaveLength(1);
  });

  it('the same seed picks the same balls', async () => {
    // Each view model gets its own source with the same seed; sharing one would give the second a
    // later part of the sequence.
    const a = await ready(plain, 2);
    const b = await ready(plain, 2);
    a.vm.selectHotBalls();
    b.vm.selectHotBalls();
    expect(a.vm.selectedBalls).toEqual(b.vm.selectedBalls);
    expect(a.vm.selectedBalls.every((n) => a.vm.hotBalls.includes(n))).toBe(true);
  });

  it('a short candidate list ends the line with what it has; none picks nothing', async () => {
    // Just two balls have a frequency while a line needs three, so picking must stop when
    // candidates run out instead of looping for a third.
    const sparse = drawJson({ ballsFrequency: { regular: { '1': 2, '2': 1 }, bonus: {} } });
    const { vm } = await ready(plain, 2, sparse);
    vm.selectColdBalls();
    expect(vm.selectedBalls).toEqual([1, 2]);
    // The grid totals are still present here, yet nothing is picked: candidates come from the
    // frequency data, not from the grid size.
    const bare = await ready(withBonus, 0, drawJson({ ballsFrequency: undefined }));
    bare.vm.selectQuickPicBalls();
    expect(bare.vm.selectedBalls).toEqual([]);
    expect(bare.vm.selectedBonusBalls).toEqual([]);
  });
});

describe('DrawBallsSelectionViewModel orders', () => {
  const twoBalls = (decimal: number) => [{ marketType: 'TWO_NUMBERS', outcomes: [{ odds: { decimal } }] }];
  async function withTwins(...similar: Record<string, unknown>[]) {
    const s = setup({ twins: async () => LotteryItemModel.fromJson({ ...drawJson(), similar }) });
    s.vm.initData(LotteryItemModel.fromJson(drawJson()), plain, 'NUMBERS_CATEGORY', plain[1]);
    // Twins and settings are separate replies that may land in either order, so both are awaited
    // before a case goes on.
    await vi.waitFor(() => expect(s.vm.twins).toHaveLength(similar.length));
    await vi.waitFor(() => expect(s.vm.drawSettings).toBeDefined());
    return s;
  }

  it('one order for the draw and one per twin, ids strictly increasing, twins with their own market', async () => {
    const { vm } = await withTwins(
      { ...drawJson({ drawId: 'TWIN-A' }), markets: twoBalls(9) },
      { ...drawJson({ drawId: 'TWIN-B' }), markets: twoBalls(7) },
    );
    // Looping over a copy visits both twins even if adding one changes vm.twins.
    vm.twins.slice().forEach((t) => vm.addToTwins(t));
    tapAll(vm, [1, 2, 3]);
    const orders = vm.createOrders();
    expect(orders.map((o) => o.drawId)).toEqual(['ZA-LOTTO', 'TWIN-A', 'TWIN-B']);
    // Three balls in pairs are 3 bets. The stake of 500 enters the return as 5, so with odds of 5
    // it is 5 * 5 * 3 = 75; the first twin, with its own odds of 9, gives 135.
    expect(orders[0]).toMatchObject({ numberOfBets: 3, stake: 500, potentialReturn: 5 * 5 * 3, selectedBalls: [[1, 2, 3]] });
    expect(orders[0].logo).toMatch(/\/assets\/common\/lucky-numbers\/draws-png\/za-lotto\.png$/);
    expect(orders[1].potentialReturn).toBe(5 * 9 * 3);
    expect(orders[2].potentialReturn).toBe(5 * 7 * 3);
    // Orders from one call can fall in the same millisecond, so a bare clock value would not keep
    // the ids distinct.
    expect(orders[1].id).toBeGreaterThan(orders[0].id);
    expect(orders[2].id).toBeGreaterThan(orders[1].id);
  });

  it.each([
    ['without the chosen market', { markets: [{ marketType: 'ONE_NUMBER', outcomes: [] }] }],
    ['without any market list', {}],
    ['already closed', { markets: twoBalls(9), drawDate: Date.now() - 1000 }],
  ])('a twin %s cannot be added and gives no order', async (_name, twin) => {
    // The row is spread last, so its markets replace the undefined; the empty row leaves the twin
    // with no market list at all.
    const { vm } = await withTwins({ ...drawJson({ drawId: 'TWIN' }), markets: undefined, ...twin });
    const [offered] = vm.twins;
    expect(vm.isTwinAvailable(offered)).toBe(false);
    vm.addToTwins(offered);
    // A refused twin stays among those offered and does not enter the chosen ones.
    expect([vm.twins, vm.selectedTwins]).toEqual([[offered], []]);
    tapAll(vm, [1, 2]);
    expect(vm.createOrders().map((o) => o.drawId)).toEqual(['ZA-LOTTO']);
  });

  it('a chosen twin that lacks the market chosen afterwards gives no order', async () => {
    const { vm } = await withTwins({ ...drawJson({ drawId: 'TWIN' }), markets: twoBalls(9) });
    vm.addToTwins(vm.twins[0]);
    // The third market plays lines of three, which this twin does not offer. It stays chosen but
    // becomes unavailable, so availability has to be checked again when orders are built, not just
    // when a twin is added.
    vm.dropdownButtonSelectAction(2);
    tapAll(vm, [1, 2, 3]);
    expect(vm.isTwinAvailable(vm.selectedTwins[0])).toBe(false);
    expect(vm.createOrders().map((o) => o.drawId)).toEqual(['ZA-LOTTO']);
  });

  it('without settings a new order takes the first stake option', async () => {
    const { vm } = setup({ settings: () => Promise.reject(new Error('down')) });
    vm.initData(LotteryItemModel.fromJson(drawJson()), plain, 'NUMBERS_CATEGORY', plain[0]);
    // The error status marks the end of loading here, as drawSettings would never become defined.
    await vi.waitFor(() => expect(vm.drawSettingsResponse.status).toBe('error'));
    vm.toggleBall(4);
    expect(vm.createOrders()[0].stake).toBe(100);
    expect(vm.combinationsLimit).toBe(100);
  });

  // A missing list is treated as a failed reply, unlike an empty one, which completes normally
  // with no twins.
  it('a twins reply without "similar" offers none', async () => {
    const { vm } = setup({ twins: async () => LotteryItemModel.fromJson(drawJson()) });
    vm.initData(LotteryItemModel.fromJson(drawJson()), plain, 'NUMBERS_CATEGORY', plain[0]);
    await vi.waitFor(() => expect(vm.twinsResponse.status).toBe('error'));
    expect(vm.twins).toEqual([]);
  });

  it('replies for an older initData do not touch the newer draw', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is set before it is called below.
    const late = new Promise<void>((r) => (release = r));
    const answers = [
      late.then(() => LotteryItemModel.fromJson({ ...drawJson({ drawId: 'OLD' }), similar: [drawJson({ drawId: 'OLD-TWIN' })] })),
      Promise.resolve(LotteryItemModel.fromJson({ ...drawJson({ drawId: 'NEW' }), similar: [] })),
    ];
    // Each call takes the next answer, so the first initData gets the delayed reply and the second
    // the immediate one.
    const { vm } = setup({ twins: () => answers.shift()! });
    vm.initData(LotteryItemModel.fromJson(drawJson({ drawId: 'OLD' })), plain, 'NUMBERS_CATEGORY', plain[0]);
    vm.initData(LotteryItemModel.fromJson(drawJson({ drawId: 'NEW' })), plain, 'NUMBERS_CATEGORY', plain[0]);
    await vi.waitFor(() => expect(vm.twinsResponse.status).toBe('completed'));
    // The older reply arrives only after the newer one has completed. If it were applied, the draw
    // would turn back to OLD and OLD-TWIN would be offered.
    release();
    await late;
    await Promise.resolve();
    expect(vm.lotteryItem?.drawId).toBe('NEW');
    expect(vm.twins).toEqual([]);
  });

  it('a draw 0.4 s from its time counts as closed', () => {
    const { vm } = setup();
    // The time is still 400 ms ahead, so a plain comparison with the clock would call this draw
    // open.
    vm.lotteryItem = LotteryItemModel.fromJson({ drawDate: Date.now() + 400 });
    expect(vm.isLotteryClosed).toBe(true);
  });
});
