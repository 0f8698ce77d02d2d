/*
 * Checks how a lottery wager is turned back into a new slip order, from reading its balls to
 * storing the result. The builders leg, lotto and draw make wagers and draws through fromJson, and
 * the first two groups feed them straight to getBalls and formOrder. The last group drives
 * BetsViewModel against the sandbox API with an in-memory order store: a wager is opened in the
 * Settled tab, the slip check runs, and its callback starts the re-bet that loads the draw and
 * saves the order. Opening comes first, since the re-bet works on the selected wager.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fixtureBonusMarket, fixtureDrawId, fixtureOutcomeMarket, fixtureWagerIds } from '../../../sandbox/fixtures/wagers';
import { WagerItem } from '../../models/bets/wagers_response_model';
import { LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import { OrderItem } from '../../models/lucky_numbers/order_item';
import { Status } from '../../network/network_response';
import { BetsViewModel } from './bets_view_model';
import { betsSandbox } from '../../test_support/bets_test_support';
import { alreadyInSlipText, formOrder, getBalls, marketGoneText, noDrawText, unreadableBallsText } from './re_bet';

const zone = process.env.TZ;
process.env.TZ = 'Africa/Johannesburg';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Extra is spread last, so a test can override a default such as marketType, or the tournament
 * that carries the draw id.
 */
const leg = (outcomeDescription: string | undefined, extra: Record<string, unknown> = {}) => ({
  marketType: 'FIVE_NUMBERS',
  outcomeType: 'FIVE_NUMBERS',
  outcomeDescription,
  tournament: fixtureDrawId,
  odds: { dec: 6.5 },
  ...extra,
});
const lotto = (...selections: ReturnType<typeof leg>[]) =>
  WagerItem.fromJson({ id: 'W9', wagerType: 'LOTTO_WAGER', state: 'LOSE', selections, drawResult: { drawId: fixtureDrawId, balls: [] } });

/**
 * With both markets on offer by default, a ball wager and an over/under wager each find theirs;
 * the failure tests pass a list of their own.
 */
const draw = (markets: unknown[] = [{ marketType: 'FIVE_NUMBERS', outcomes: [] }, { marketType: 'OVER_UNDER', outcomes: [] }]) =>
  LotteryItemModel.fromJson({
    drawId: fixtureDrawId,
    drawName: 'SA Daily Lotto',
    shortDrawName: 'Daily Lotto',
    drawNumber: 4822,
    gameNumber: 12,
    drawDate: 1_710_000_000_000,
    country: 'South Africa',
    type: 'REGULAR',
    mainGridTotal: 36,
    secondaryGridTotal: 10,
    secondaryUnique: false,
    maxPayout: 5_000_000,
    markets,
  });

describe('balls of a wager', () => {
  // Balls of one kind are merged over the selections in order of first appearance: 1~2~3, 1~2~4
  // and 1~3~4 hold nine picks but give 1, 2, 3, 4.
  it.each([
    ['main and bonus balls', [leg('NORMAL:3~7~12~BONUS:5')], [3, 7, 12], [5]],
    ['two lines one after another', [leg('NORMAL:1~2~3'), leg('NORMAL:4~5~6')], [1, 2, 3, 4, 5, 6], []],
    ['a system bet giving back its picks once', [leg('NORMAL:1~2~3'), leg('NORMAL:1~2~4'), leg('NORMAL:1~3~4')], [1, 2, 3, 4], []],
    ['a line without bonus part adds no bonus ball', [leg('NORMAL:1~2~BONUS:9'), leg('NORMAL:3~4')], [1, 2, 3, 4], [9]],
    ['an outcome bet has no balls', [leg(undefined)], [], []],
  ])('%s', (_name, selections, main, bonus) => {
    const wager = lotto(...selections);
    expect(getBalls(wager, 'NORMAL')).toEqual(main);
    expect(getBalls(wager, 'BONUS')).toEqual(bonus);
  });

  // A lone selection without balls gives an empty list above, but one that follows a line with
  // balls must throw, as must a word between numbers. A partly read wager would otherwise become a
  // different bet.
  it.each([
    ['a word among the balls', [leg('NORMAL:3~seven~12')]],
    ['a later line without balls', [leg('NORMAL:1~2'), leg(undefined)]],
  ])('fails on %s', (_name, selections) => {
    expect(() => getBalls(lotto(...selections), 'NORMAL')).toThrow(unreadableBallsText);
  });
});

describe('the re-bet order', () => {
  it('is one draw of the wager\'s market, odds changes accepted, the default stake and one bet per selection', () => {
    // The two lines share main ball 3 and bonus ball 5, so the expected order lists five distinct
    // main balls and a single bonus ball while still counting two bets.
    const wager = lotto(leg('NORMAL:3~7~12~BONUS:5'), leg('NORMAL:3~17~21~BONUS:5'));
    const order = formOrder(draw(), wager, { stakeCents: 500, id: 42 });
    // The potential return of 65 is in whole currency units although the stake is in cents: 500
    // cents are 5, times odds of 6.5 gives 32.5, times two bets gives 65.
    expect(order.toJson()).toMatchObject({
      id: 42,
      drawId: fixtureDrawId,
      drawNumber: '4822',
      gameNumber: '12',
      title: 'Daily Lotto',
      logo: expect.stringMatching(new RegExp(`/assets/common/lucky-numbers/draws-png/${fixtureDrawId.toLowerCase()}\\.png$`)),
      market: { marketType: 'FIVE_NUMBERS' },
      selectedMarketType: null,
      selectedBalls: [[3, 7, 12, 17, 21]],
      selectedBonusBalls: [[5]],
      selectedOutcome: { outcomeType: 'FIVE_NUMBERS' },
      stake: 500,
      draws: 1,
      isOddsChangeAccepted: true,
      numberOfBets: 2,
      potentialReturn: 65,
      maxNumber: 36,
      bonusMaxNumber: 10,
      isBonusBallUnique: false,
      promotion: null,
    });
  });

  it('keeps the outcome of a bet without balls', () => {
    const order = formOrder(draw(), lotto(leg(undefined, { marketType: 'OVER_UNDER', outcomeType: 'OVER' })), { stakeCents: 200, id: 1 });
    // For an outcome bet selectedMarketType holds the outcome type, where a ball bet has null. The
    // ball fields still contain one line, an empty one, rather than no line at all.
    expect([order.selectedMarketType, order.selectedBalls, order.selectedBonusBalls]).toEqual(['OVER', [[]], [[]]]);
  });

  it('fails when the draw no longer offers the market', () => {
    expect(() => formOrder(draw([{ marketType: 'SIX_NUMBERS', outcomes: [] }]), lotto(leg('NORMAL:1~2')), { stakeCents: 100, id: 1 })).toThrow(marketGoneText);
    expect(() => formOrder(draw([]), lotto(leg('NORMAL:1~2')), { stakeCents: 100, id: 1 })).toThrow(marketGoneText);
  });
});

describe('re-bet from the details', () => {
  const h = betsSandbox();

  function memoryOrders(initial: OrderItem[] = []) {
    const orders = [...initial];
    // A copy is returned, so changing the result of getAll cannot alter the stored orders; tests
    // read the orders array directly.
    return { orders, getAll: vi.fn(async () => [...orders]), save: vi.fn(async (o: OrderItem) => void orders.push(o)) };
  }

  /** The sandbox's own draw unless a test answers for it. */
  async function settledVm(id: string, store = memoryOrders(), drawAnswer?: () => Promise<LotteryItemModel>) {
    // The stake of 300 differs from those passed to formOrder in these tests, so an order with 300
    // must come from the view model.
    const vm = new BetsViewModel(h.api, { ordersDao: store, stake: () => 300 });
    // The real method is bound before the spy replaces it; looking it up inside the spy would make
    // the spy call itself.
    const real = vm.apiService.getDrawDetails.bind(vm.apiService);
    vm.apiService.getDrawDetails = vi.fn(drawAnswer ?? ((drawId: string) => real(drawId)));
    vm.setCategory('Settled');
    vm.selectedWagerId = id;
    await vm.fetchWagerDetails();
    return vm;
  }

  async function reBet(vm: BetsViewModel) {
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await vm.checkAndSetReBetInProcess(onError, () => vm.reBetWager(onSuccess, onError));
    // The flag drops when the run has ended, whether it stored an order or failed. Waiting for it
    // lets the assertions see the final state, and a path that left it set would time out here.
    await vi.waitFor(() => expect(vm.isReBetting).toBe(false));
    return { onError, onSuccess };
  }

  it('stores one order for a settled ball bet, even when the slip holds the same draw and market', async () => {
    const bonusDraw = draw([{ marketType: fixtureBonusMarket, outcomes: [] }]);
    const store = memoryOrders([formOrder(bonusDraw, lotto(leg('NORMAL:1~BONUS:2', { marketType: fixtureBonusMarket })), { stakeCents: 100, id: 7 })]);
    const vm = await settledVm(fixtureWagerIds.lottoThreeLines, store);
    expect(vm.doShowReBetButton()).toBe(true);
    const { onError, onSuccess } = await reBet(vm);
    expect([onError.mock.calls, onSuccess.mock.calls.length]).toEqual([[], 1]);
    expect(store.orders).toHaveLength(2);
    expect(store.orders[1]).toMatchObject({ drawId: fixtureDrawId, stake: 300, numberOfBets: 3, selectedBalls: [[3, 7, 12]], selectedBonusBalls: [[5]] });
    expect(store.orders[1].market?.marketType).toBe(fixtureBonusMarket);
    expect(vm.apiService.getDrawDetails).toHaveBeenCalledWith(fixtureDrawId);
  });

  it('refuses an outcome bet already on the slip and asks for nothing', async () => {
    const onSlip = formOrder(draw([{ marketType: fixtureOutcomeMarket, outcomes: [] }]), lotto(leg(undefined, { marketType: fixtureOutcomeMarket })), { stakeCents: 100, id: 7 });
    const store = memoryOrders([onSlip]);
    const vm = await settledVm(fixtureWagerIds.lottoOutcome, store);
    const { onError, onSuccess } = await reBet(vm);
    expect(onError).toHaveBeenCalledWith(alreadyInSlipText);
    // Status none together with the unused draw call shows that the refusal happens before any
    // loading starts.
    expect([onSuccess.mock.calls.length, store.orders.length, vm.reBetDrawResponse.status]).toEqual([0, 1, Status.none]);
    expect(vm.apiService.getDrawDetails).not.toHaveBeenCalled();
  });

  it('takes one tap only, the slip check included', async () => {
    const store = memoryOrders();
    const vm = await settledVm(fixtureWagerIds.lottoOutcome, store);
    const onContinue = vi.fn(() => vm.reBetWager(() => {}));
    // Both calls start before the first one's asynchronous slip lookup can finish, so the
    // in-process flag has to be set before that lookup, not after it.
    await Promise.all([vm.checkAndSetReBetInProcess(vi.fn(), onContinue), vm.checkAndSetReBetInProcess(vi.fn(), onContinue)]);
    await vi.waitFor(() => expect(vm.isReBetting).toBe(false));
    expect([onContinue.mock.calls.length, store.orders.length]).toEqual([1, 1]);
  });

  it('puts one copy on the slip for taps after the first re-bet ended; another opening may add one', async () => {
    const store = memoryOrders();
    const vm = await settledVm(fixtureWagerIds.lottoThreeLines, store);
    expect((await reBet(vm)).onSuccess).toHaveBeenCalledOnce();
    const again = await reBet(vm);
    // A third attempt proves that being refused does not lift the block, since a second order
    // would break the count below.
    await reBet(vm);
    expect(again.onError).toHaveBeenCalledWith(alreadyInSlipText);
    expect(store.orders).toHaveLength(1);
    // Opened again, a bet on balls may stand in the slip twice.
    vm.selectedWagerId = '';
    vm.selectedWagerId = fixtureWagerIds.lottoThreeLines;
    await vm.fetchWagerDetails();
    await reBet(vm);
    expect(store.orders).toHaveLength(2);
  });

  // A rejected load reaches the callback in its string form, with the "Error: " prefix.
  it.each([
    ['the draw fails to load', async () => Promise.reject(new Error('Draw not found')), 'Error: Draw not found'],
    ['the draw lacks the market', async () => draw([{ marketType: 'SIX_NUMBERS', outcomes: [] }]), marketGoneText],
  ])('shows why nothing was stored when %s', async (_name, answer, text) => {
    const store = memoryOrders();
    const vm = await settledVm(fixtureWagerIds.lottoThreeLines, store, answer);
    const { onError, onSuccess } = await reBet(vm);
    expect(onError).toHaveBeenCalledWith(text);
    expect([onSuccess.mock.calls.length, store.orders.length, vm.reBetDrawResponse.status]).toEqual([0, 0, Status.error]);
  });

  it('ends with a message for a bet without a draw to load', async () => {
    const vm = await settledVm(fixtureWagerIds.lottoThreeLines);
    // Replaced after the fetch so that loading cannot overwrite it, and given the same id as the
    // selected wager.
    vm.selectedWager = WagerItem.fromJson({ id: fixtureWagerIds.lottoThreeLines, wagerType: 'LOTTO_WAGER', selections: [leg('NORMAL:1~2', { tournament: '' })] });
    const { onError } = await reBet(vm);
    expect(onError).toHaveBeenCalledWith(noDrawText);
  });

  // Both refusals are covered here; the case where the button is offered is asserted in the first
  // test of this group.
  it('is offered only for lucky numbers in the Settled tab', async () => {
    const vm = await settledVm(fixtureWagerIds.bigWin);
    expect(vm.doShowReBetButton()).toBe(false);
    vm.setCategory('Open');
    vm.selectedWagerId = fixtureWagerIds.cancellable;
    await vm.fetchWagerDetails();
    expect(vm.doShowReBetButton()).toBe(false);
  });
});
