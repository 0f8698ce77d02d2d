/*
 * Exercises the bet slip view model through a harness that stands in for the wager API, the orders
 * store, the preferences, connectivity and analytics. A test seeds orders into the store, reads
 * them back from the view model's mirror, acts on one or places the slip, then compares the
 * mirror, the store, the request body or the note kept in preferences. Mirror changes can be
 * checked at once, while store writes run unawaited, so those checks are wrapped in waitFor or
 * follow settle. The placement tests hold the API's answer back in a promise to look at the state
 * between send and reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { BadRequestException, OrderNotConfirmedException } from '../../network/api_exceptions';
import { MemoryPreferencesPort } from '../../platform/preferences/memory';
import { unconfirmedOrdersKey } from '../../database/unconfirmed_orders';
import { unconfirmedPlacementText } from './bet_slip_view_model';
import { Market } from '../../models/lucky_numbers/lottery_item_model';
import { ballOrder, outcome, outcomeOrder, promotionOrder, slipHarness } from '../../test_support/bet_slip_test_support';
import { typeStakeField, type StakeFieldText } from './stake_field';

/**
 * Decoded JSON with unknown values, so a test must compare or cast them. Only selection is typed
 * as an object, because the tests reach into its fields.
 */
type Element = Record<string, unknown> & { selection: Record<string, unknown> };

/** Places the slip and returns the body the server got, decoded. */
async function placedBody(h: ReturnType<typeof slipHarness>): Promise<{ text: string; elements: Element[] }> {
  // Both callbacks are dropped, so a slip refused before the send shows up on the next line: the
  // mock has no first call and reading its argument throws.
  await h.vm.registerWagers(() => undefined, () => undefined);
  // The raw text is returned beside the parsed elements because parsing loses the number format:
  // 500.0 and 500 decode to the same value, and one test needs to tell them apart.
  const text = h.registerWager.mock.calls[0][0];
  return { text, elements: JSON.parse(text) as Element[] };
}

/**
 * Builds the one error type whose body registerWagers reads for details. Other errors reach the
 * customer only as their text.
 */
function refusal(body: unknown): BadRequestException {
  return BadRequestException.fromJson(body, 400);
}

describe('BetSlipViewModel placement body', () => {
  it('sends one element per order in slip order, with shared totals in rand and the stake in cents', async () => {
    const h = slipHarness();
    await h.seed(
      ballOrder({ stake: 500, selectedOutcome: outcome(2.5), potentialReturn: 12.5, selectedBonusBalls: [[2]], selectedBalls: [[4, 9, 17]] }),
      outcomeOrder(),
      promotionOrder(),
    );
    const { text, elements } = await placedBody(h);

    // The orders were seeded as ball, outcome, promotion but come out by ascending id, so the
    // indexes used below follow the ids and not the order of the seed call.
    expect(elements.map((e) => e.id)).toEqual(['1700000000000', '1700000000000001', '1700000000000100']);
    // The stake goes out in cents with a decimal part, so R5 is 500.0, while possibleWin in the
    // same element is in rand.
    expect(text).toContain('"stake":{"currency":"ZAR","value":500.0}');
    const ball = elements[1];
    expect(ball).toMatchObject({ possibleWin: { currency: 'ZAR', value: 12.5 }, subscription: { times: 1, changes: true } });
    expect(ball.selection.balls).toEqual([
      { type: 'NORMAL', value: 4, color: null, machineId: null },
      { type: 'NORMAL', value: 9, color: null, machineId: null },
      { type: 'NORMAL', value: 17, color: null, machineId: null },
      { type: 'BONUS', value: 2, color: null, machineId: null },
    ]);
    expect(ball.selection).toMatchObject({ drawNumber: 1207, gameNumber: 3, combinations: [], marketType: 'FIVE_NUMBERS', mainGridNumbers: 5 });
    // Absent values must be present as null: toBeNull fails on undefined, so a key left out of the
    // body would be caught. The second argument of expect names the key that failed.
    for (const key of ['promotionId', 'promotionDiscount', 'promotionCode', 'promotionSegment', 'promotionName', 'pending', 'sessionId', 'customerId', 'operationId', 'siteId', 'modifiedAt']) {
      expect(ball[key], key).toBeNull();
    }

    const only = elements[0];
    expect(only.selection).toMatchObject({ balls: [], combinations: [], outcomeType: 'OVER', odds: { decimal: 1.9 } });

    const promo = elements[2];
    // The discount is passed on as the promotion holds it, in cents: 300 is the R3 that the slip
    // subtracts, although the totals beside it are in rand.
    expect(promo).toMatchObject({ promotionId: 'P-7', promotionDiscount: { value: 300 }, promotionCode: 'LUCKY3', promotionSegment: false, promotionName: 'Lucky Tuesday' });
    expect(promo.selection.balls).toEqual([]);
    // A promotion sends its lines as combinations and leaves balls empty. Line i takes the
    // promotion's combination id i, so the two lists have to stay in the same order.
    expect((promo.selection.combinations as { id: string; balls: { value: number }[] }[]).map((c) => [c.id, c.balls.map((b) => b.value)])).toEqual([
      ['C1', [1, 2, 3]],
      ['C2', [4, 5, 6]],
    ]);
    // R5 + R1 (outcome) + R5 x 2 bets (promotion) before the discount; the same in every element.
    const totals = new Set(elements.map((e) => JSON.stringify([e.totalStake, e.totalPossibleWin])));
    expect(totals.size).toBe(1);
    expect(elements[0].totalStake).toEqual({ currency: 'ZAR', value: 16 });
  });

  // The amount is rounded to cents and divided again: 0.1 + 0.2 gives 0.30000000000000004, times
  // 100 rounds to 30, and 30 / 100 is written as 0.3.
  it.each([
    ['5.30 rand', 5.300000000000001, '"possibleWin":{"currency":"ZAR","value":5.3}'],
    ['0.1 + 0.2 rand', 0.1 + 0.2, '"possibleWin":{"currency":"ZAR","value":0.3}'],
  ])('writes the potential return of %s as whole cents', async (_name, potentialReturn, written) => {
    const h = slipHarness();
    await h.seed(ballOrder({ potentialReturn }));
    const { text } = await placedBody(h);
    expect(text).toContain(written);
  });

  // A missing number is read as the text "0", whereas "12a" fails the digits-only pattern and
  // becomes null. Number.parseInt alone would have turned it into 12.
  it.each([
    ['a missing draw number is sent as 0', undefined, 0],
    ['a draw number that is no number is sent as null', '12a', null],
  ])('%s', async (_name, drawNumber, sent) => {
    const h = slipHarness();
    await h.seed(ballOrder({ drawNumber }));
    const { elements } = await placedBody(h);
    expect(elements[0].selection.drawNumber).toBe(sent);
  });

  it('sends nothing for a slip with an order without market, and says why', async () => {
    // The elements are built before the connectivity check and before the note is written, so an
    // order that cannot be sent stops the placement without leaving a note behind.
    const h = slipHarness();
    await h.seed(ballOrder({ market: undefined }));
    const onError = vi.fn();
    await h.vm.registerWagers(onError, () => undefined);
    expect(h.registerWager).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('The bet on A cannot be placed: it has no market.');
  });
});

describe('BetSlipViewModel refusals', () => {
  // Marks are kept as text while order ids are numbers, hence the String. The default id is fixed,
  // so this matches the ball order seeded in the test below.
  const first = String(ballOrder().id);
  // The text is the message plus the first detail's code, translated if the table knows it and raw
  // if not. In the last case the code is added before the ids are read, so the numeric id stops
  // the marking but the customer still sees the reason.
  it.each([
    ['a detail with a known code', { message: 'Wager failed', data: { details: [{ wagerId: first, error: 'CAN_NOT_REGISTER_WAGER' }] } }, 'Wager failed\nCannot register wager at this moment. Please try again', [first]],
    ['a code the table lacks', { message: 'Wager failed', data: { details: [{ wagerId: first, error: 'DRAW_MACHINE_OFFLINE' }] } }, 'Wager failed\nDRAW_MACHINE_OFFLINE', [first]],
    ['data without a message', { data: { details: [{ wagerId: first }] } }, 'Unknown error', [first]],
    ['no data', { message: 'Betting is paused' }, 'Betting is paused', []],
    ['a wager id that is no text', { message: 'No', data: { details: [{ wagerId: 5, error: 'NOT_ENOUGH_MONEY' }] } }, 'No\nInsufficient funds. Make deposit', []],
  ])('shows %s and keeps every order', async (_name, body, text, marked) => {
    const h = slipHarness({ registerWager: async () => Promise.reject(refusal(body)) });
    await h.seed(ballOrder(), outcomeOrder({ drawId: 'B' }));
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await h.vm.registerWagers(onError, onSuccess);
    expect(onError).toHaveBeenCalledWith(text);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.vm.failedWagerIds).toEqual(marked);
    expect(h.vm.orders).toHaveLength(2);
    expect(h.vm.isRegistering).toBe(false);
  });

  // Both orders share a draw and form one group. A refusal of the second alone leaves the group
  // unmarked, since isGroupRefused looks at the group's first order only.
  it('marks a group only by its first order and forgets the marks on a delete', async () => {
    const second = ballOrder({ id: 1_700_000_000_000_009 });
    const h = slipHarness({ registerWager: async () => Promise.reject(refusal({ message: 'x', data: { details: [{ wagerId: String(second.id), error: 'X' }] } })) });
    await h.seed(ballOrder(), second);
    await h.vm.registerWagers(() => undefined, () => undefined);
    const [group] = h.vm.getHeaders();
    expect(h.vm.isGroupRefused(group)).toBe(false);
    h.vm.failedWagerIds = [String(group[0].id)];
    expect(h.vm.isGroupRefused(group)).toBe(true);
    // The order deleted is not the one marked: removing any order clears the whole list of marks.
    await h.vm.removeOrder(second);
    expect(h.vm.failedWagerIds).toEqual([]);
  });
});

describe('BetSlipViewModel placement', () => {
  it('on any 2xx reports the stake once and removes just the orders sent', async () => {
    // Assigned only when the mock is called, which happens after the connectivity check and the
    // writing of the note. Calling it before the waitFor below has passed would fail.
    let answer!: (status: string) => void;
    const h = slipHarness({ registerWager: () => new Promise((resolve) => (answer = resolve)) });
    await h.seed(promotionOrder(), ballOrder({ stake: 1000, potentialReturn: 65 }));
    const onSuccess = vi.fn();
    const placing = h.vm.registerWagers(() => undefined, onSuccess);
    // A double tap while the first request runs sends nothing more.
    await h.vm.registerWagers(() => undefined, onSuccess);
    await vi.waitFor(() => expect(h.registerWager).toHaveBeenCalledTimes(1));
    expect(h.vm.isRegistering).toBe(true);
    // Noted while on its way, so a reload now would still tell the customer.
    expect(JSON.parse(h.preferences.values.get(unconfirmedOrdersKey)!)).toMatchObject([{ kind: 'bet', info: { orderIds: '1700000000000001,1700000000000100' } }]);
    // Added while the answer is on its way: it stays.
    await h.dao.save(outcomeOrder());
    // Bets and amount were captured before the send, so the outcome order saved meanwhile is not
    // reported. Counted in, it would make 4 bets and R18 instead of 3 and R17.
    answer('201');
    await placing;

    expect(onSuccess).toHaveBeenCalledTimes(1);
    // R10 regular + R10 less R3 discount = R17 to pay, 2 + 1 bets.
    expect(h.logStakeLuckyNumbers).toHaveBeenCalledWith(3, 17);
    // The note is removed without being awaited, after the placement's outcome is known, so it can
    // still be there when registerWagers resolves.
    await vi.waitFor(() => expect(h.preferences.values.has(unconfirmedOrdersKey)).toBe(false));
    await h.settle();
    expect(h.vm.orders.map((o) => o.id)).toEqual([1_700_000_000_000]);
  });

  it('offline sends nothing and keeps the slip', async () => {
    const h = slipHarness();
    await h.seed(ballOrder());
    // The connection is checked before the note is written and before the API is called, so being
    // offline leaves no placement in doubt and the slip can be sent again.
    h.connectivity.setKind('none');
    const onError = vi.fn();
    await h.vm.registerWagers(onError, () => undefined);
    expect(h.registerWager).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('Error During Communication: No Internet connection');
    expect(h.vm.orders).toHaveLength(1);
  });

  it('a lost answer keeps the orders and the note, and says the bet may have gone through', async () => {
    const h = slipHarness({ registerWager: async () => Promise.reject(new OrderNotConfirmedException('no answer')) });
    await h.seed(ballOrder());
    const onError = vi.fn();
    await h.vm.registerWagers(onError, () => undefined);
    // A lost answer is neither success nor refusal: registerWagers returns early instead of
    // rethrowing, so the error callback stays silent and the notice speaks in its place.
    expect(onError).not.toHaveBeenCalled();
    expect(h.vm.unconfirmedPlacementNotice).toBe(unconfirmedPlacementText);
    expect(h.preferences.values.has(unconfirmedOrdersKey)).toBe(true);
    expect(h.vm.orders).toHaveLength(1);
    // The same slip is not sent again until "My bets" has shown the refreshed list.
    expect(h.vm.isPlacementBlocked).toBe(true);
    await h.vm.registerWagers(onError, () => undefined);
    expect(h.registerWager).toHaveBeenCalledTimes(1);
  });

  it('says nothing of a placement while its answer is on its way, and tells of it once the answer is lost', async () => {
    let lose!: () => void;
    const h = slipHarness({ registerWager: () => new Promise((_, reject) => (lose = () => reject(new OrderNotConfirmedException('no answer')))) });
    await h.seed(ballOrder());
    const placing = h.vm.registerWagers(() => undefined, () => undefined);
    await vi.waitFor(() => expect(h.registerWager).toHaveBeenCalled());
    // Noted for a reload, but not yet unconfirmed on this page.
    expect(h.preferences.values.has(unconfirmedOrdersKey)).toBe(true);
    // The note already exists, but its order ids equal those of the placement in flight, so it is
    // filtered out. Once the answer is lost that marker is cleared and the same note produces the
    // notice.
    expect(h.vm.unconfirmedPlacementNotice).toBeNull();
    lose();
    await placing;
    expect(h.vm.unconfirmedPlacementNotice).toBe(unconfirmedPlacementText);
    expect(h.vm.isPlacementBlocked).toBe(true);
  });

  it('finds the note of an earlier launch, tells the customer and holds that slip', async () => {
    // The id is the default one of ballOrder, so the order seeded later matches the note. The
    // notice needs only the note; the block also needs one of its orders on the slip.
    const note = [{ kind: 'bet', customerId: '', at: 1, info: { orderIds: '1700000000000001' } }];
    const h = slipHarness({ preferences: new MemoryPreferencesPort({ [unconfirmedOrdersKey]: JSON.stringify(note) }) });
    await vi.waitFor(() => expect(h.vm.unconfirmedPlacementNotice).toBe(unconfirmedPlacementText));
    await h.seed(ballOrder());
    expect(h.vm.isPlacementBlocked).toBe(true);
  });

  it('after sign-out a late answer changes nothing and the slip stays empty', async () => {
    let answer!: (status: string) => void;
    const h = slipHarness({ registerWager: () => new Promise((resolve) => (answer = resolve)) });
    await h.seed(ballOrder());
    const onSuccess = vi.fn();
    const placing = h.vm.registerWagers(() => undefined, onSuccess);
    await vi.waitFor(() => expect(h.registerWager).toHaveBeenCalled());
    // Sign-out moves the session number on. The pending call compares it after the answer and
    // returns before reporting the stake, calling onSuccess or removing orders.
    h.vm.onSignOut();
    expect(h.vm.orders).toEqual([]);
    expect(h.vm.isRegistering).toBe(false);
    await h.seed(outcomeOrder());
    answer('200');
    await placing;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.logStakeLuckyNumbers).not.toHaveBeenCalled();
    await h.settle();
    expect(h.vm.orders.map((o) => o.id)).toEqual([1_700_000_000_000]);
  });
});

describe('BetSlipViewModel slip', () => {
  it('replaces an outcome order of the same draw, number and market in its place, and adds anything else', async () => {
    const h = slipHarness();
    await h.seed(outcomeOrder({ stake: 100 }), ballOrder());
    // Matches are looked up in the slip as it was before the call. So id 9 takes over the id of
    // the seeded outcome order, while 12 and 13, which match each other but nothing seeded, are
    // both added. The ball order is added because only outcome orders replace.
    h.vm.addOrders([
      outcomeOrder({ id: 9, stake: 200 }),
      outcomeOrder({ id: 10, drawId: 'OTHER', stake: 300 }),
      ballOrder({ id: 11 }),
      outcomeOrder({ id: 12, drawNumber: '1300' }),
      outcomeOrder({ id: 13, drawNumber: '1300' }),
    ]);
    await vi.waitFor(() => expect(h.vm.orders).toHaveLength(6));
    expect(h.vm.orders.map((o) => [o.id, o.stake])).toEqual([
      [10, 300],
      [11, 100],
      [12, 100],
      [13, 100],
      [1_700_000_000_000, 200],
      [1_700_000_000_000_001, 100],
    ]);
  });

  it('a store delivery keeps the objects of unchanged orders and reads a changed one afresh', async () => {
    const h = slipHarness();
    await h.seed(outcomeOrder(), ballOrder());
    const [outcomeBefore, ballBefore] = h.vm.orders;

    // A chip changes the order in place; the delivery of that write gives the same order back.
    h.vm.selectPrice(ballBefore, 500);
    await vi.waitFor(async () => expect((await h.dao.getAll()).find((o) => o.id === ballBefore.id)?.stake).toBe(500));
    await h.settle();
    expect(h.vm.orders[1]).toBe(ballBefore);

    // Another writer's change is not hidden behind the kept object.
    const changed = outcomeBefore.copy();
    changed.stake = 300;
    await h.dao.update(changed);
    await vi.waitFor(() => expect(h.vm.orders[0].stake).toBe(300));
    expect([h.vm.orders[0] === outcomeBefore, h.vm.orders[1]]).toEqual([false, ballBefore]);
    expect(h.vm.totalRegularPriceCents).toBe(300 + 500);
  });

  it('groups consecutive orders of one draw: A, B, A make three groups', async () => {
    const h = slipHarness();
    // Only neighbours are grouped, so order 4 does not rejoin 1 and 2 across draw B, and order 5,
    // which has no draw, stands alone.
    await h.seed(ballOrder({ id: 1 }), ballOrder({ id: 2 }), ballOrder({ id: 3, drawId: 'B' }), ballOrder({ id: 4 }), ballOrder({ id: 5, drawId: undefined }));
    expect(h.vm.getHeaders().map((g) => g.map((o) => o.id))).toEqual([[1, 2], [3], [4], [5]]);
  });

  it('sums in cents: the promotion example, draws and potential returns that drift in floating point', async () => {
    const h = slipHarness();
    await h.seed(promotionOrder(), ballOrder({ stake: 10, selectedOutcome: outcome(1), potentialReturn: 0.1 }), ballOrder({ id: 7, stake: 20, selectedOutcome: outcome(1), potentialReturn: 0.2 }));
    // In cents: 500 x 2 bets + 10 + 20 = 1030, less 300 is 730. The returns add up as 6500 + 10 +
    // 20 = 6530, which is 65.3 without drift.
    expect([h.vm.totalRegularPrice, h.vm.totalDiscount, h.vm.totalToPayCents, h.vm.totalPotentialReturn]).toEqual([10.3, 3, 730, 65.3]);
    const promo = h.vm.orders.find((o) => o.promotion)!;
    h.vm.selectDrawsCount(2, promo);
    // Two draws double the promotion's price but not its discount: 500 x 2 x 2 + 30 = 2030, and
    // the order alone costs 2000 - 300 = 1700 cents. Its own potentialReturn stays that of one
    // draw; only the slip's total multiplies it.
    expect([h.vm.totalRegularPriceCents, h.vm.totalDiscountCents, h.vm.calculateDrawToPay(promo)]).toEqual([2030, 300, 17]);
    expect([h.vm.totalNumberOfBets, h.vm.badgeCount, h.vm.totalPotentialReturn, promo.potentialReturn]).toEqual([6, 6, 130.3, 65]);
  });

  // Odds 2.5 over 3 bets multiply the stake by 7.5: 1500 cents return 11250, or R112.50. Letters
  // are skipped, so "12a3" is R123.
  it.each([
    ['15 at odds 2.5 and 3 bets', '15', 1500, 112.5, false],
    ['a letter among digits', '12a3', 12300, 922.5, false],
    ['0 becomes R1 and puts 1 in the field', '0', 100, 7.5, true],
  ])('takes a typed stake: %s', async (_name, text, stake, ret, reset) => {
    const h = slipHarness();
    await h.seed(ballOrder({ selectedOutcome: outcome(2.5), numberOfBets: 3, stake: 500 }));
    const onReset = vi.fn();
    h.vm.setPriceByInput(h.vm.orders[0], text, onReset);
    expect([h.vm.orders[0].stake, h.vm.orders[0].potentialReturn, onReset.mock.calls.length > 0]).toEqual([stake, ret, reset]);
  });

  // Ten digits exceed the limit of nine and "abc" leaves none. Both return before the order is
  // touched, so the earlier stake stands.
  it.each([['nothing'], ['abc'], ['1234567890']])('ignores a typed stake of %s', async (text) => {
    const h = slipHarness();
    await h.seed(ballOrder({ stake: 500 }));
    h.vm.setPriceByInput(h.vm.orders[0], text === 'nothing' ? '' : text, () => undefined);
    expect(h.vm.orders[0].stake).toBe(500);
  });

  // The field typed into one character at a time, as the slip's stake field passes it on.
  it.each([
    ['0.50 stays R1: the 1 put back for the 0 is kept by the separator', '0.50', 100, '1.50'],
    ['7.50 is R7: the separator ends the whole rand', '7.50', 700, '7.50'],
    ['7,50 is R7 too', '7,50', 700, '7,50'],
    ['0 is R1 with 1 put back', '0', 100, '1'],
    ['05 is R5: the digit after the 0 replaces the 1 put back', '05', 500, '5'],
    ['123456789 is the largest stake', '123456789', 12_345_678_900, '123456789'],
    ['a tenth digit is refused and the field keeps nine', '1234567890', 12_345_678_900, '123456789'],
  ])('typing %s', async (_name, keys, stake, field) => {
    const h = slipHarness();
    await h.seed(ballOrder({ stake: 500, selectedOutcome: outcome(2), numberOfBets: 1 }));
    const order = h.vm.orders[0];
    let state: StakeFieldText = { text: '', replaceNext: false };
    for (const key of keys) {
      const next = typeStakeField(state, state.text + key);
      if (next === null) continue;
      // The state is set before the view model is called because the reset callback overwrites it.
      // The other way round, the "1" put back for a "0" would be lost, and with it the mark that
      // lets the next digit replace it.
      state = next;
      h.vm.setPriceByInput(order, next.text, () => (state = { text: '1', replaceNext: true }));
    }
    expect([order.stake, state.text, order.potentialReturn]).toEqual([stake, field, (stake * 2) / 100]);
  });

  it('an outcome order replaced in its place brings its own stake, not the one typed before', async () => {
    const h = slipHarness();
    await h.seed(outcomeOrder({ stake: 100 }));
    h.vm.setPriceByInput(h.vm.orders[0], '15', () => undefined);
    // Waits until the typed R15 is in the store, so the replacement below is known to overwrite it
    // rather than race with it.
    await vi.waitFor(async () => expect((await h.dao.getAll())[0]).toMatchObject({ stake: 1500 }));
    h.vm.addOrders([outcomeOrder({ id: 99, stake: 500, potentialReturn: 9.5 })]);
    await vi.waitFor(() => expect(h.vm.orders[0].stake).toBe(500));
    expect([h.vm.orders.length, h.vm.orders[0].id, h.vm.totalRegularPriceCents]).toEqual([1, 1_700_000_000_000, 500]);
  });

  it.each([
    ['a market of no type, as a twin draw lacking the chosen market gave', { market: new Market({ outcomes: [] }), title: '49s Lunchtime' }, 'The bet on 49s Lunchtime cannot be placed: it has no market.'],
    ['no draw', { drawId: undefined, title: undefined, shortDrawName: 'Kino' }, 'The bet on Kino cannot be placed: it has no draw.'],
  ])('marks an order with %s by its draw and sends nothing', async (_name, over, text) => {
    const h = slipHarness();
    const broken = ballOrder({ id: 1_798_360_403_481_800, ...over });
    await h.seed(ballOrder(), broken);
    // One order that cannot be sent holds back the whole slip, the good order included, because
    // the request is a single body. The name falls back from title to the short draw name.
    expect(h.vm.orders.map((o) => h.vm.wagerProblem(o))).toEqual([null, text]);
    const onError = vi.fn();
    await h.vm.registerWagers(onError, () => undefined);
    expect(h.registerWager).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(text);
    expect(text).not.toContain(String(broken.id));
  });

  it('keeps stake, draws and odds choice over a later delivery of the store', async () => {
    const h = slipHarness();
    await h.seed(ballOrder());
    const order = h.vm.orders[0];
    h.vm.selectPrice(order, 1000);
    // Draws are rounded and held between 1 and 10, so 3.4 becomes 3. The return of 65 below is
    // still for one draw.
    h.vm.selectDrawsCount(3.4, order);
    h.vm.toggleIsOddsAccepted(false, order);
    await h.seed(outcomeOrder());
    await vi.waitFor(() => expect(h.vm.orders).toHaveLength(2));
    const again = h.vm.orders.find((o) => o.id === order.id)!;
    expect([again.stake, again.draws, again.isOddsChangeAccepted, again.potentialReturn]).toEqual([1000, 3, false, 65]);
  });

  it('empties mirror and store on clear', async () => {
    const h = slipHarness();
    await h.seed(ballOrder(), outcomeOrder());
    h.vm.dropAllOrders();
    expect([h.vm.orders.length, h.vm.totalNumberOfBets, h.vm.totalToPayCents]).toEqual([0, 0, 0]);
    await vi.waitFor(async () => expect(await h.dao.getAll()).toEqual([]));
  });

  // Whole seconds are compared with 86,400, and the limit itself already counts as a day.
  it.each([
    ['one second short of a day shows a countdown', 86_399, false],
    ['a whole day shows the date', 86_400, true],
  ])('%s', (_name, seconds, date) => {
    const h = slipHarness();
    expect(h.vm.doShowNextDate(1_700_000_000_000 + seconds * 1000)).toBe(date);
  });
});

describe('BetSlipViewModel ball-line edits', () => {
  async function editing(over: Parameters<typeof ballOrder>[0] = {}) {
    const h = slipHarness();
    await h.seed(ballOrder({ selectedBalls: [[3, 15, 27]], ...over }));
    const order = h.vm.orders[0];
    h.vm.startEdit(order, 0);
    return { h, order };
  }

  // A number is written into the line first and checked there, then put back if refused: 15 in the
  // last place gives 3, 15, 15, which holds it twice. In the last case 1, 2, 4 would become 1, 2,
  // 3, the same as the other line.
  it.each([
    ['a repeat in the line', {}, 2, false, '15', 'Booked', [3, 15, 27]],
    ['above the range', {}, 2, false, '50', 'Max number is 49', [3, 15, 27]],
    ['zero', {}, 0, false, '0', 'Min number is 1', [3, 15, 27]],
    ['a good number', {}, 2, false, '8', null, [3, 15, 8]],
    ['a bonus ball equal to a regular one', { selectedBonusBalls: [[5]] }, 0, true, '15', 'Booked', [3, 15, 27]],
    ['a bonus ball equal to a regular one, allowed', { selectedBonusBalls: [[5]], isBonusBallUnique: false }, 0, true, '3', null, [3, 15, 27]],
    ['a whole line repeating another', { selectedBalls: [[1, 2, 3], [1, 2, 4]] }, 2, false, '3', 'Booked', [1, 2, 4]],
  ])('checks %s', async (_name, over, ball, isBonus, text, message, line) => {
    const { h, order } = await editing(over);
    const lineIndex = (over as { selectedBalls?: number[][] }).selectedBalls?.length === 2 ? 1 : 0;
    h.vm.startEdit(order, lineIndex);
    h.vm.onTextChanged(ball, isBonus, order, text, lineIndex);
    expect(h.vm.ballErrorMessage).toBe(message);
    expect(order.selectedBalls[lineIndex]).toEqual(line);
  });

  it('clearing the field drops the message; with a message the check keeps the edit open', async () => {
    const { h, order } = await editing();
    // 27 is already the third ball, so it is refused and 15 returns. While that message stands,
    // endEdit does nothing.
    h.vm.onTextChanged(1, false, order, '27', 0);
    h.vm.endEdit(order, 0);
    expect(order.isEditing).toBe(true);
    h.vm.onTextChanged(1, false, order, '', 0);
    expect(h.vm.ballErrorMessage).toBeNull();
    expect(order.selectedBalls[0]).toEqual([3, 15, 27]);
  });

  it('stores a confirmed line sorted, a promotion line as typed', async () => {
    const { h, order } = await editing({ selectedBalls: [[9, 4, 17]] });
    // Confirming sorts the line even though no number was typed. The promotion below keeps its
    // places, so 8 simply takes the place of 9.
    h.vm.endEdit(order, 0);
    await vi.waitFor(async () => expect((await h.dao.getAll())[0].selectedBalls).toEqual([[4, 9, 17]]));

    const p = slipHarness();
    await p.seed(promotionOrder({ selectedBalls: [[9, 4, 17]] }));
    const promo = p.vm.orders[0];
    p.vm.startEdit(promo, 0);
    p.vm.onTextChanged(0, false, promo, '8', 0);
    p.vm.endEdit(promo, 0);
    await vi.waitFor(async () => expect((await p.dao.getAll())[0].selectedBalls).toEqual([[8, 4, 17]]));
  });

  it('an open edit and its unconfirmed number survive a store delivery; another order\'s edit closes it and drops the message', async () => {
    const { h, order } = await editing();
    h.vm.onTextChanged(1, false, order, '8', 0);
    // 60 is above the limit of 49, so the number is refused but its ball still becomes the
    // selected one. That is why editedBall is 2 after the delivery, while the accepted 8 stays in
    // the line.
    h.vm.onTextChanged(2, false, order, '60', 0);
    await h.seed(outcomeOrder());
    await vi.waitFor(() => expect(h.vm.orders).toHaveLength(2));
    const same = h.vm.orders.find((o) => o.id === order.id)!;
    expect([same.isEditing, same.editedLine, same.editedBall, same.selectedBalls[0]]).toEqual([true, 0, 2, [3, 8, 27]]);
    // Typing changes only the mirror. The store keeps the confirmed numbers until endEdit, and
    // those are what the line goes back to when the other order is opened.
    expect((await h.dao.getAll()).find((o) => o.id === order.id)!.selectedBalls[0]).toEqual([3, 15, 27]);

    const other = h.vm.orders.find((o) => o.id !== order.id)!;
    h.vm.startEdit(other, 0);
    expect([same.isEditing, same.selectedBalls[0], h.vm.ballErrorMessage]).toEqual([false, [3, 15, 27], null]);
    expect([other.isEditing, other.editedBall]).toEqual([true, 0]);
  });
});
