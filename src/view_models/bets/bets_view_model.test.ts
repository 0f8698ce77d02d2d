/*
 * Runs BetsViewModel against the sandbox's API and checks it from two sides: the state it exposes
 * to the screens and the request URLs that the shared `h` records. Tests build their own view
 * model, drive it as a screen would, and compare exact query strings, list sizes or callback
 * counts. Many actions start a request without returning its promise, so `waitIdle` waits for the
 * selected tab to stop loading before the assertions read it. World data is edited before the
 * request that should see it, and clocks are pinned where a label or a tap burst depends on time.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fixtureBetsCustomer, fixtureSubscriptionIds, fixtureWagerIds, manyWagers, wager } from '../../../sandbox/fixtures/wagers';
import { Status } from '../../network/network_response';
import { BetsViewModel, tapBurstMs, unconfirmedCancelText } from './bets_view_model';
import { betsSandbox } from '../../test_support/bets_test_support';
import { UnconfirmedOrders } from '../../database/unconfirmed_orders';
import { faultRoute } from '../../../sandbox/routes/money_orders';
import { MemoryPreferencesPort } from '../../platform/preferences/memory';

// The customers' local days; set before any date is built.
const zone = process.env.TZ;
// Johannesburg is two hours ahead of UTC all year, so a local midnight is 22:00 UTC of the day
// before and each day lasts exactly 24 hours. The UTC instants and day labels expected below hold
// only in this zone.
process.env.TZ = 'Africa/Johannesburg';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Shared by all tests here. Several of them compare the complete list of recorded queries, so they
 * need a recording that starts empty for each test.
 */
const h = betsSandbox();
/**
 * Pins only the calendar clock behind the labels. The millisecond clock for tap bursts and load
 * times stays real unless a test passes `nowMs` itself.
 */
const vmAt = (now?: Date) => new BetsViewModel(h.api, now ? { now: () => now } : {});
const world = () => h.sandbox.ctx.state.world.bets;
/**
 * Replaces the customer's whole list, so a test knows exactly how many wagers the pages can
 * return.
 */
const setWagers = (list: ReturnType<typeof manyWagers>) => {
  world().wagers[fixtureBetsCustomer] = list;
};
/**
 * Without a recorded request this yields an empty parameter set, where `get` returns null and
 * `has` returns false.
 */
const lastQuery = (suffix: string) => new URLSearchParams(h.queries(suffix).at(-1));

describe('queries of tabs and filters', () => {
  // The strings are compared whole, so the order of parameters counts too. Several statuses or
  // products repeat their key, "All" products add no key, and `type=` is sent even when empty.
  // `setCategory` returns nothing, hence the comma expression that goes on to wait.
  it.each([
    ['Open', (vm: BetsViewModel) => vm.refresh(), '?status=IN_PROGRESS&page=0&pageSize=30&type='],
    ['Settled', (vm: BetsViewModel) => (vm.setCategory('Settled'), waitIdle(vm)), '?status=LOSE&status=WIN&status=VOID&status=REFUND&status=CANCEL&status=CANCELLED&page=0&pageSize=30&type='],
    ['Single', (vm: BetsViewModel) => applied(vm, 'Single', 'All'), '?status=IN_PROGRESS&page=0&pageSize=30&type=SINGLE'],
    ['Multi with Lucky Numbers', (vm: BetsViewModel) => applied(vm, 'Multi', 'Lucky Numbers'), '?status=IN_PROGRESS&product=LOTTO_WAGER&page=0&pageSize=30&type=MULTI'],
    [
      'Slots, with the slot kinds the icons count',
      (vm: BetsViewModel) => applied(vm, 'All', 'Slots'),
      '?status=IN_PROGRESS&product=PRAGMATIC_SLOT_WAGER&product=EZUGI_SLOT_WAGER&product=HB_SLOT_WAGER&product=EVOLUTION_SLOT_WAGER&product=GMW_SLOT_WAGER&product=ENDO_SLOT_WAGER&product=SPRIBE_WAGER&page=0&pageSize=30&type=',
    ],
    ['Casino Games', (vm: BetsViewModel) => applied(vm, 'All', 'Casino Games'), '?status=IN_PROGRESS&product=PRAGMATIC_WAGER&product=EZUGI_WAGER&product=EVOLUTION_WAGER&page=0&pageSize=30&type='],
    ['BetGames', (vm: BetsViewModel) => applied(vm, 'All', 'BetGames'), '?status=IN_PROGRESS&product=BETGAMES_WAGER&page=0&pageSize=30&type='],
    ['Sports', (vm: BetsViewModel) => applied(vm, 'All', 'Sports'), '?status=IN_PROGRESS&product=BETTING_WAGER&product=WAGER&product=LIVE_WAGER&page=0&pageSize=30&type='],
  ])('%s', async (_name, act, query) => {
    const vm = vmAt();
    await act(vm);
    expect(h.queries('/wagers').at(-1)).toBe(query);
  });

  // Here the status follows the paging parameters, and "All" leaves it out instead of sending it
  // empty.
  it.each([
    ['Active', '?page=0&pageSize=30&status=IN_PROGRESS'],
    ['Cancelled', '?page=0&pageSize=30&status=CANCEL'],
    ['Completed', '?page=0&pageSize=30&status=COMPLETE'],
    ['All', '?page=0&pageSize=30'],
  ])('subscriptions %s', async (status, query) => {
    const vm = vmAt();
    vm.setCategory('Subscriptions');
    // Opening the tab already sends a request with the default "Active" status. Letting it finish
    // first keeps it from mixing with the one under test.
    await waitIdle(vm);
    await vm.setSelectedStatus(status);
    expect(h.queries('/subscriptions').at(-1)).toBe(query);
    // The default is "Active", not "All", so even "All" counts as a filter the customer can drop.
    expect(vm.canDropFilter).toBe(status !== 'Active');
  });

  it('closing the filter sheet without applying keeps the applied options', async () => {
    const vm = vmAt();
    await applied(vm, 'Single', 'Sports');
    vm.setTempTypeAndProductFilters();
    vm.setSelectedType('Multi');
    vm.setSelectedProduct('Slots');
    // The title reads the applied options, so the choices staged in the sheet don't show in it.
    expect(vm.selectedWagerFilterTitle).toBe('Single, Sports');
    // Opening the sheet again copies the applied options over the staged ones, which is what
    // discards "Multi" and "Slots".
    vm.setTempTypeAndProductFilters();
    expect([vm.tempSelectedType, vm.tempSelectedProduct]).toEqual(['Single', 'Sports']);
  });

  it('choosing the selected tab again resets the options, keeps the dates and starts at page 0', async () => {
    const vm = vmAt();
    vm.setDateFilter([new Date(2024, 2, 1), new Date(2024, 2, 3)]);
    await waitIdle(vm);
    await applied(vm, 'Single', 'Slots');
    // `setCategory` has no early return for the tab already selected. It resets type, product and
    // status, but leaves `dateFrom` and `dateTo` alone.
    vm.setCategory('Open');
    await waitIdle(vm);
    expect([vm.selectedType, vm.selectedProduct, vm.selectedStatus]).toEqual(['All', 'All', 'Active']);
    const q = lastQuery('/wagers');
    // `product` is null because an empty list adds no key, while `type` is present with an empty
    // value.
    expect([q.get('page'), q.get('type'), q.get('product'), q.get('from')]).toEqual(['0', '', null, String(new Date(2024, 2, 1).getTime())]);
  });
});

describe('date filter', () => {
  // Months count from 0, so 2 is March. A single picked date serves as both ends of the range. The
  // last case is a date, not "Yesterday", because 31 March and 1 April lie in different months.
  it.each([
    ['a range', new Date(2024, 2, 15), [new Date(2024, 2, 1), new Date(2024, 2, 3)], '01.03.2024 - 03.03.2024'],
    ['one day picked once', new Date(2024, 2, 15), [new Date(2024, 2, 3)], '03.03.2024'],
    ['today', new Date(2024, 2, 15, 9), [new Date(2024, 2, 15)], 'Today'],
    ['yesterday', new Date(2024, 2, 15, 9), [new Date(2024, 2, 14), new Date(2024, 2, 14)], 'Yesterday'],
    ['yesterday, seen on the 1st', new Date(2024, 3, 1, 9), [new Date(2024, 2, 31), new Date(2024, 2, 31)], '31.03.2024'],
  ])('%s', async (_name, now, dates, label) => {
    const vm = vmAt(now);
    vm.setDateFilter(dates);
    // The label is set synchronously, before the refresh has an answer, so it can be checked
    // without waiting.
    expect(vm.dateFilterLabel).toBe(label);
    await waitIdle(vm);
    const q = lastQuery('/wagers');
    const last = dates[dates.length - 1];
    // The end is the last day's midnight plus 86,399,999 ms, which is 23:59:59.999, so bets placed
    // during that day are included.
    expect([q.get('from'), q.get('to')]).toEqual([String(dates[0].getTime()), String(last.getTime() + 86_399_999)]);
  });

  it('queries Johannesburg midnights, and dropping the range sends none', async () => {
    const vm = vmAt(new Date(2024, 2, 15));
    vm.setDateFilter([new Date(2024, 2, 1), new Date(2024, 2, 3)]);
    await waitIdle(vm);
    // 1 March 00:00 in Johannesburg is 29 February 22:00 UTC; 2024 is a leap year.
    expect(lastQuery('/wagers').get('from')).toBe(String(Date.UTC(2024, 1, 29, 22)));
    expect(lastQuery('/wagers').get('to')).toBe(String(Date.UTC(2024, 2, 3, 21, 59, 59, 999)));
    vm.dropDateFilter();
    await waitIdle(vm);
    expect([lastQuery('/wagers').has('from'), lastQuery('/wagers').has('to'), vm.dateFilterLabel]).toEqual([false, false, undefined]);
  });
});

describe('paging', () => {
  // A page shorter than 30 ends paging. With 29 items the first page is already short. With
  // exactly 30 the full page can't reveal the end, so a second, empty one is fetched and the size
  // stays 30. With 31 the second page brings one item.
  it.each([
    ['29 items end paging at once', 29, [29], false],
    ['30 items keep paging on; an empty next page ends it', 30, [30, 30], false],
    ['31 items take two pages', 31, [30, 31], false],
  ])('%s', async (_name, count, sizes, hasMore) => {
    setWagers(manyWagers(Date.now(), count));
    const vm = vmAt();
    await vm.refresh();
    const seen = [vm.wagerList.length];
    while (vm.hasMore) {
      vm.fetchMoreData();
      await waitIdle(vm);
      seen.push(vm.wagerList.length);
    }
    expect(seen).toEqual(sizes);
    expect(vm.hasMore).toBe(hasMore);
    // Past the last page the call returns before it sets the loading state, so `isLoading` can be
    // checked at once.
    vm.fetchMoreData();
    expect(vm.isLoading).toBe(false);
  });

  it('asks for the next page once however often the end shows', async () => {
    setWagers(manyWagers(Date.now(), 45));
    const vm = vmAt();
    await vm.refresh();
    // The first call sets the loading state before its first await, so the next two return at the
    // `isLoading` check.
    vm.fetchMoreData();
    vm.fetchMoreData();
    vm.fetchMoreData();
    await waitIdle(vm);
    expect(h.queries('/wagers').map((q) => new URLSearchParams(q).get('page'))).toEqual(['0', '1']);
  });

  it('skips a wager already listed when a new bet shifts the pages', async () => {
    const now = Date.now();
    setWagers(manyWagers(now, 40));
    const vm = vmAt();
    await vm.refresh();
    // The new bet lands on page 0 and pushes one listed wager onto page 1. That page now returns
    // 11 items, one of them already shown, so 10 are added to the 30. "NEW" itself stays unseen
    // until a refresh.
    world().wagers[fixtureBetsCustomer].push(wager({ id: 'NEW', createdAt: now, wagerType: 'LOTTO_WAGER', state: 'IN_PROGRESS', stake: 100, legs: [] }));
    vm.fetchMoreData();
    await waitIdle(vm);
    const ids = vm.wagerList.map((w) => w.id);
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
    expect(ids).not.toContain('NEW');
  });

  it('asks for a failed page again instead of skipping it', async () => {
    setWagers(manyWagers(Date.now(), 40));
    const vm = vmAt();
    await vm.refresh();
    world().failNextLists = 1;
    vm.fetchMoreData();
    await waitIdle(vm);
    // `page` advances only after a successful answer, so it still points at the failed page and
    // `hasMore` stays true. The 30 wagers already shown are kept.
    expect([vm.wagerList.length, vm.page, vm.hasMore, vm.wagersResponse.status]).toEqual([30, 1, true, Status.error]);
    expect(vm.listError).toContain('Internal server error');
    vm.fetchMoreData();
    await waitIdle(vm);
    expect(vm.wagerList).toHaveLength(40);
    expect(h.queries('/wagers').map((q) => new URLSearchParams(q).get('page'))).toEqual(['0', '1', '1']);
  });

  it('a failed first page keeps its error, not an empty success', async () => {
    world().failNextLists = 1;
    const vm = vmAt();
    await vm.refresh();
    // An empty list alone would look like a customer without bets; the error status tells the two
    // apart.
    expect([vm.isListEmpty, vm.wagersResponse.status]).toEqual([true, Status.error]);
  });

  it('drops the answer for a tab left while it loaded', async () => {
    const vm = vmAt();
    const openPage = vm.refresh();
    // The refresh is still waiting for its paint here. The tab change moves the list generation,
    // so the refresh returns when it resumes and only the "Settled" page is loaded.
    vm.setCategory('Settled');
    await openPage;
    await waitIdle(vm);
    expect(vm.wagerList.length).toBeGreaterThan(0);
    expect(vm.wagerList.every((w) => w.state !== 'IN_PROGRESS')).toBe(true);
    // One page was counted; a second applied answer would have made it 2.
    expect(vm.page).toBe(1);
  });

  it('a refresh shows its emptied, loading list at once and asks for page 0 only after that', async () => {
    const vm = vmAt();
    await vm.refresh();
    const before = h.queries('/wagers').length;
    const seen: [number, boolean, number][] = [];
    // Each notification records the list length, the loading flag and the number of requests sent
    // since the refresh began.
    vm.addListener(() => seen.push([vm.wagerList.length, vm.isLoading, h.queries('/wagers').length - before]));
    const refreshed = vm.refresh();
    // Checked without awaiting: `refresh` runs synchronously up to its wait for the paint, so the
    // list is already emptied and marked as loading while no request has left.
    expect([vm.wagerList.length, vm.isLoading, vm.page, h.queries('/wagers').length - before]).toEqual([0, true, 0, 0]);
    await refreshed;
    expect(seen[0]).toEqual([0, true, 0]);
    expect([vm.wagerList.length, vm.isLoading, vm.page, h.queries('/wagers').length - before]).toEqual([30, false, 1, 1]);
  });

  // `get` returns the first of the repeated status keys, so "LOSE" stands for the whole "Settled"
  // query.
  it.each([
    ['another refresh', (vm: BetsViewModel) => void vm.refresh(), ['IN_PROGRESS']],
    ['a tab change', (vm: BetsViewModel) => vm.setCategory('Settled'), ['LOSE']],
  ])('a refresh overtaken by %s before its request left sends no request of its own', async (_name, overtake, statuses) => {
    const vm = vmAt();
    const before = h.queries('/wagers').length;
    const first = vm.refresh();
    overtake(vm);
    await first;
    // The overtaken refresh ends without loading anything, so the one that replaced it may still
    // be running.
    await waitIdle(vm);
    const sent = h.queries('/wagers').slice(before).map((q) => new URLSearchParams(q).get('status'));
    expect(sent).toEqual(statuses);
    expect([vm.page, vm.isLoading]).toEqual([1, false]);
  });

  it('sign-out before a refresh\'s request left sends none', async () => {
    const vm = vmAt();
    const before = h.queries('/wagers').length;
    const refreshed = vm.refresh();
    vm.dropData();
    await refreshed;
    // The status is none rather than loading: `dropData` resets the response, and the resumed
    // refresh stops at the generation check before touching it.
    expect([h.queries('/wagers').length - before, vm.wagersResponse.status]).toEqual([0, Status.none]);
  });

  it('drops a late answer for an earlier filter even when the new one answered first', async () => {
    const vm = vmAt();
    const slow = deferredApi(vm);
    const first = vm.refresh();
    // `passThrough` runs before the Sports refresh starts. `applied` awaits that refresh and
    // `release` comes only afterwards, so a held answer here would never arrive.
    await applied(vm, 'All', 'Sports', slow.passThrough);
    slow.release();
    // Lets the earlier refresh run to its end, so anything it might still do to the list has
    // happened before the assertions.
    await first;
    expect(vm.wagerList.every((w) => ['BETTING_WAGER', 'WAGER', 'LIVE_WAGER'].includes(w.wagerType ?? ''))).toBe(true);
    expect(vm.isLoading).toBe(false);
  });
});

describe('day groups', () => {
  // Labels go by calendar day, not by elapsed hours: 23:00 on the 14th is "Yesterday" although
  // only 19 hours have passed. Time 0 is 02:00 on 1 January 1970 in this zone, and an absent time
  // is treated as 0.
  it('groups consecutive wagers by day label, a missing time under 1 January 1970', async () => {
    const now = new Date(2024, 2, 15, 18);
    const at = (d: number, h2: number) => new Date(2024, 2, d, h2).getTime();
    const base = { wagerType: 'LOTTO_WAGER', state: 'IN_PROGRESS', stake: 100, legs: [] };
    const list = [
      wager({ ...base, id: 'a', createdAt: at(15, 17) }),
      wager({ ...base, id: 'b', createdAt: at(15, 1) }),
      wager({ ...base, id: 'c', createdAt: at(14, 23) }),
      wager({ ...base, id: 'd', createdAt: at(5, 10) }),
      wager({ ...base, id: 'e', createdAt: 0 }),
    ];
    setWagers(list);
    const vm = vmAt(now);
    await vm.refresh();
    const groups = vm.getWagerHeaders();
    expect(groups.map((g) => [vm.getDayLabel(g[0].createdAt), g.map((w) => w.id)])).toEqual([
      ['Today', ['a', 'b']],
      ['Yesterday', ['c']],
      ['March 5, 2024', ['d']],
      ['January 1, 1970', ['e']],
    ]);
    // Five items are fewer than a page, so `hasMore` is false and not even the last group shows
    // the loading row.
    expect(groups.map((_, i) => vm.doShowWagersAreLoading(i))).toEqual([false, false, false, false]);
  });

  it('on the 1st the last day of the month before is a date', async () => {
    // Ten hours before the pinned time, yet in another month, so the label is the full date.
    setWagers([wager({ id: 'x', createdAt: new Date(2024, 1, 29, 22).getTime(), wagerType: 'LOTTO_WAGER', state: 'IN_PROGRESS', stake: 1, legs: [] })]);
    const vm = vmAt(new Date(2024, 2, 1, 8));
    await vm.refresh();
    expect(vm.getDayLabel(vm.getWagerHeaders()[0][0].createdAt)).toBe('February 29, 2024');
  });
});

describe('details and cancel', () => {
  it('shows only the chosen wager: another id clears the old record and its late answer is dropped', async () => {
    const vm = vmAt();
    vm.selectedWagerId = fixtureWagerIds.lottoThreeLines;
    const first = vm.fetchWagerDetails();
    // The setter clears the loaded wager and moves the details generation, so the first answer is
    // ignored whichever of the two arrives first.
    vm.selectedWagerId = fixtureWagerIds.cancellable;
    expect(vm.selectedWager).toBeUndefined();
    await Promise.all([first, vm.fetchWagerDetails()]);
    expect(vm.shownWager?.id).toBe(fixtureWagerIds.cancellable);
    expect(vm.doShowCancelBetButton()).toBe(true);
  });

  it('a failed details load is an error with its text, and offers no cancel', async () => {
    const vm = vmAt();
    vm.selectedWagerId = fixtureWagerIds.failingDetails;
    await vm.fetchWagerDetails();
    expect(vm.wagerDetailsResponse.status).toBe(Status.error);
    expect(vm.wagerDetailsResponse.message).toContain('Internal server error');
    // The failed load leaves no wager for the chosen id, and the button needs a loaded one that
    // can be cancelled.
    expect(vm.doShowCancelBetButton()).toBe(false);
  });

  it('cancels the shown wager once, reports success and reloads the list', async () => {
    const vm = vmAt();
    await vm.refresh();
    vm.selectedWagerId = fixtureWagerIds.cancellable;
    await vm.fetchWagerDetails();
    const onError = vi.fn();
    const onSuccess = vi.fn();
    // Both calls are made in the same tick. The first sets the loading state before its first
    // await, so the second returns without a request or a callback.
    const taps = [vm.cancelBet(onError, onSuccess), vm.cancelBet(onError, onSuccess)];
    expect(vm.isBetCancelling).toBe(true);
    await Promise.all(taps);
    // `cancelWager` starts the list refresh without awaiting it, so its promise resolves while the
    // list is still loading.
    await waitIdle(vm);
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);
    expect(h.urls.filter((u) => u.pathname.endsWith('/cancel'))).toHaveLength(1);
    expect(vm.wagerList.map((w) => w.id)).not.toContain(fixtureWagerIds.cancellable);
  });

  it('after a confirmed cancel offers no second one, and list taps of the same burst open nothing', async () => {
    const clock = { now: 1_000 };
    const vm = new BetsViewModel(h.api, { nowMs: () => clock.now });
    vm.selectedWagerId = fixtureWagerIds.cancellable;
    await vm.fetchWagerDetails();
    await vm.cancelBet(vi.fn(), vi.fn());
    // The loaded wager has not been fetched again; the button goes because its id is now in the
    // set of confirmed cancels.
    expect(vm.doShowCancelBetButton()).toBe(false);
    await vm.cancelBet(vi.fn(), vi.fn());
    expect(h.urls.filter((u) => u.pathname.endsWith('/cancel'))).toHaveLength(1);
    // Each tap of the burst extends it; a tap after a pause opens as usual.
    clock.now += 400;
    // The cancel at 1,000 swallows taps until 1,600. The tap at 1,400 moves that to 2,000 and the
    // one at 1,800 to 2,400. The last tap comes at exactly 2,400, which is no longer before the
    // limit, so it opens.
    expect(vm.takeListTap()).toBe(false);
    clock.now += 400;
    expect(vm.takeListTap()).toBe(false);
    clock.now += tapBurstMs;
    expect(vm.takeListTap()).toBe(true);
  });

  it('a cancel without a readable answer keeps a note, shows the notice and is not sent again until the list is shown', async () => {
    const notes = new UnconfirmedOrders(new MemoryPreferencesPort());
    const refreshBalance = vi.fn();
    const vm = new BetsViewModel(h.api, { unconfirmedOrders: notes, refreshBalance });
    vm.selectedWagerId = fixtureWagerIds.cancellable;
    await vm.fetchWagerDetails();
    h.sandbox.ctx.state.money.faults.push({ ...faultRoute('PATCH **/cancel')!, route: 'PATCH **/cancel', mode: '500', book: true, times: 1 });
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await vm.cancelBet(onError, onSuccess);
    // The outcome is unknown, so neither callback runs; the balance is loaded again because it may
    // have changed.
    expect([onError.mock.calls.length, onSuccess.mock.calls.length, refreshBalance.mock.calls.length]).toEqual([0, 0, 1]);
    expect(vm.unconfirmedCancelNotice).toBe(unconfirmedCancelText);
    expect(vm.doShowCancelBetButton()).toBe(false);
    // The pending note for this id blocks the second attempt before any request is made.
    await vm.cancelBet(onError, onSuccess);
    expect(h.urls.filter((u) => u.pathname.endsWith('/cancel'))).toHaveLength(1);
    // `listShown` does nothing until a page-0 load has completed, so the refresh started by the
    // unconfirmed cancel has to finish first.
    await waitIdle(vm);
    vm.listShown();
    // The notes are marked as seen without being awaited, so the notice goes a moment later.
    await vi.waitFor(() => expect(vm.unconfirmedCancelNotice).toBeNull());
  });

  it('hands a refused cancel its reason and keeps the list', async () => {
    const vm = vmAt();
    vm.selectedWagerId = fixtureWagerIds.tooLate;
    await vm.fetchWagerDetails();
    const onError = vi.fn();
    await vm.cancelBet(onError, vi.fn());
    // A refusal is a definite answer: its reason goes to the callback, no note is kept and the id
    // is not blocked, so the customer may try again.
    expect(onError).toHaveBeenCalledWith('Too late');
    expect(vm.cancelWagerResponse.status).toBe(Status.error);
  });

  it('sends nothing for an empty id', async () => {
    const vm = vmAt();
    const onSuccess = vi.fn();
    await vm.cancelWager('', vi.fn(), onSuccess);
    // No wager is loaded, so `cancelBet` passes an undefined id. Both calls stop at the id check,
    // before the loading state is set.
    await vm.cancelBet(vi.fn(), onSuccess);
    expect([h.urls.length, onSuccess.mock.calls.length, vm.cancelWagerResponse.status]).toEqual([0, 0, Status.none]);
  });

  it('cancels a running subscription from the Subscriptions tab', async () => {
    const vm = vmAt();
    vm.setCategory('Subscriptions');
    await waitIdle(vm);
    // The list has to be loaded before the subscription can be found in it. In this tab the button
    // depends on the status `IN_PROGRESS`, not on a wager's `canBeCancelled`.
    vm.selectedSubscription = vm.subscriptionList.find((s) => s.id === fixtureSubscriptionIds.active);
    expect(vm.doShowCancelBetButton()).toBe(true);
    const onSuccess = vi.fn();
    await vm.cancelBet(vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(h.urls.some((u) => u.pathname.endsWith(`/subscriptions/${fixtureSubscriptionIds.active}/cancel`))).toBe(true);
  });

  it('sign-out forgets the customer\'s bets and drops answers still on their way', async () => {
    const vm = vmAt();
    const loading = vm.refresh();
    vm.selectedWagerId = 'W1';
    // Moves both generations and clears the state while the refresh is still pending, so what
    // resumes afterwards can't fill the list again.
    vm.dropData();
    await loading;
    expect([vm.wagerList.length, vm.selectedWagerId, vm.wagersResponse.status, vm.selectedCategory]).toEqual([0, '', Status.none, 'Open']);
  });
});

/** Waits until the selected tab's request has ended. */
async function waitIdle(vm: BetsViewModel): Promise<void> {
  // Passes at once when nothing is loading, so the action must have set the loading state before
  // this is called. `setCategory`, `fetchMoreData` and `setDateFilter` all do so synchronously.
  await vi.waitFor(() => expect(vm.isLoading).toBe(false));
}

async function applied(vm: BetsViewModel, type: string, product: string, during?: () => void): Promise<void> {
  // Follows the sheet's order: stage the current options, change them, apply them. Applying sends
  // no request, so the refresh at the end does; `during` runs just before it.
  vm.setTempTypeAndProductFilters();
  vm.setSelectedType(type);
  vm.setSelectedProduct(product);
  vm.applyTypeAndProductFilters();
  during?.();
  await vm.refresh();
}

/** Holds the first wagers answer back until released; later requests pass at once. */
function deferredApi(vm: BetsViewModel) {
  // Taken before the method is replaced, so the replacement reaches the real request instead of
  // calling itself; `bind` keeps its `this`.
  const real = vm.apiService.getWagers.bind(vm.apiService);
  let release!: () => void;
  // The promise runs this function immediately, so `release` is assigned before it is returned.
  const gate = new Promise<void>((r) => (release = r));
  let held = true;
  vm.apiService.getWagers = async (query) => {
    if (!held) return real(query);
    // The request goes out at once and only its answer waits at the gate.
    const answer = await real(query);
    await gate;
    return answer;
  };
  // `passThrough` affects later calls only; an answer already waiting still needs `release`.
  return { release, passThrough: () => (held = false) };
}
