/*
 * Drives the results view model against mocked API calls and a fixed clock, with no screen
 * involved. The cases follow its two halves: the list of latest results with its labels, sorting
 * and country filter, and the paged results of one draw with its date range. Much of it is about
 * timing: promises are held open and settled late, to show that an answer for an older list, draw
 * or range changes nothing. Each test builds its own model through harness(), so no state passes
 * between them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import { Result, ResultsResponseModel } from '../../models/lucky_numbers/results_response_model';
import { DrawsResultsViewModel } from './draws_results_view_model';

// Labels are the customer's local time; the fixed clock is in Johannesburg (UTC+2, no summer time).
process.env.TZ = 'Africa/Johannesburg';

/** 22 December 2026, 14:05 in Johannesburg. */
const now = Date.UTC(2026, 11, 22, 12, 5);
/**
 * Builds an instant from Johannesburg wall time, with the month counted from 1. An hour below zero
 * rolls back a day in Date.UTC: 21 December 00:30 becomes hour -2 of the 21st, which is 20
 * December 22:30 UTC.
 */
const sast = (y: number, m: number, d: number, h = 0, min = 0) => new Date(Date.UTC(y, m - 1, d, h - 2, min));

type Api = {
  fetchDrawsResults: ReturnType<typeof vi.fn>;
  fetchSingleDrawResults: ReturnType<typeof vi.fn>;
  getDrawDetails: ReturnType<typeof vi.fn>;
};

/**
 * A test overrides just the calls it cares about; the others answer with an empty list, an empty
 * last page, or a draw carrying the id asked for.
 */
function harness(over: Partial<Api> = {}, clock = now) {
  const api: Api = {
    fetchDrawsResults: vi.fn(async () => [] as Result[]),
    fetchSingleDrawResults: vi.fn(async () => new ResultsResponseModel([], undefined, false, undefined, false)),
    getDrawDetails: vi.fn(async (id: string) => new LotteryItemModel({ drawId: id })),
    ...over,
  };
  const vm = new DrawsResultsViewModel(api as never, () => clock);
  return { vm, api };
}

// Every expected label depends on the zone set above. getTimezoneOffset() counts minutes from
// local time to UTC, so UTC+2 reads -120; if the setting had no effect, this fails first and names
// the cause.
beforeAll(() => {
  expect(new Date(now).getTimezoneOffset()).toBe(-120);
});

describe('DrawsResultsViewModel labels', () => {
  // The edges are calendar days, not spans of 24 hours. On 1 December the day before is 30
  // November, and 1 - 1 = 0 matches no day of the month, so the full date shows. A missing time is
  // read as 0, the epoch, which is 02:00 in this zone.
  it.each([
    ['today', sast(2026, 12, 22, 9, 7).getTime(), now, 'Today 09:07'],
    ['yesterday at half past midnight', sast(2026, 12, 21, 0, 30).getTime(), now, 'Yesterday 00:30'],
    ['the day before on the 1st of a month', sast(2026, 11, 30, 0, 30).getTime(), sast(2026, 12, 1, 10).getTime(), '30-11-2026 00:30'],
    ['the same day of another month', sast(2026, 11, 22, 9, 7).getTime(), now, '22-11-2026 09:07'],
    ['no time', undefined, now, '1-1-1970 02:00'],
  ])('a draw %s', (_name, ms, clock, label) => {
    expect(harness({}, clock).vm.getDayLabel(ms)).toBe(label);
  });

  // The upper bound is the start of the last day plus 86,399,999 ms, that is 23:59:59.999. One
  // date and two equal dates must give the same request.
  it.each([
    ['one day', [sast(2026, 12, 10)], '10.12.2026', sast(2026, 12, 10).getTime(), sast(2026, 12, 10).getTime() + 86_399_999],
    ['two equal days', [sast(2026, 12, 10), sast(2026, 12, 10)], '10.12.2026', sast(2026, 12, 10).getTime(), sast(2026, 12, 10).getTime() + 86_399_999],
    ['a range', [sast(2026, 12, 1), sast(2026, 12, 5)], '01.12.2026 - 05.12.2026', sast(2026, 12, 1).getTime(), sast(2026, 12, 5).getTime() + 86_399_999],
    ['today', [sast(2026, 12, 22)], 'Today', sast(2026, 12, 22).getTime(), sast(2026, 12, 22).getTime() + 86_399_999],
    ['yesterday', [sast(2026, 12, 21)], 'Yesterday', sast(2026, 12, 21).getTime(), sast(2026, 12, 21).getTime() + 86_399_999],
  ])('a date range of %s is labelled and asked for from the day start to its last millisecond', async (_name, dates, label, from, to) => {
    const { vm, api } = harness();
    // No draw was opened through a fetch, so the request takes its id from lotteryItem.
    vm.lotteryItem = new LotteryItemModel({ drawId: 'D1' });
    vm.setDateFilter(dates);
    expect(vm.dateFilterLabel).toBe(label);
    await vi.waitFor(() => expect(api.fetchSingleDrawResults).toHaveBeenCalledWith('D1', undefined, String(from), String(to)));
  });

  it('formats today for the date sheet', () => {
    expect(harness().vm.dateNow).toBe('Tue, Dec 22');
  });
});

describe('DrawsResultsViewModel latest results', () => {
  // B has no country and "kenya" differs from "Kenya" by case alone, to pin down how both are
  // sorted and filtered.
  const results = [
    new Result({ drawId: 'A', country: 'Kenya', drawDate: 3 }),
    new Result({ drawId: 'B', drawDate: 1 }),
    new Result({ drawId: 'C', country: 'Germany', drawDate: 2 }),
    new Result({ drawId: 'D', country: 'kenya', drawDate: 4 }),
    new Result({ drawId: 'E', country: 'Kenya', drawDate: 0 }),
  ];
  const ids = (list: Result[]) => list.map((r) => r.drawId).join('');

  it('sorts by date or name, reverses, filters by country and keeps the filter over a reload', async () => {
    // The model sorts the array it receives in place, so each load gets fresh copies and the
    // shared fixture keeps its order.
    const { vm, api } = harness({ fetchDrawsResults: vi.fn(async () => results.map((r) => new Result(r))) });
    await vm.refresh();
    expect(api.fetchDrawsResults).toHaveBeenCalledWith('REGULAR');
    expect(vm.availableCountries).toEqual(['Germany', 'Kenya', 'kenya']);
    expect(ids(vm.itemsList)).toBe('DACBE');
    vm.toggleSortOrder();
    expect(ids(vm.itemsList)).toBe('EBCAD');
    vm.setSortCategoryIndex(1);
    expect(vm.isSortReversed).toBe(false);
    // B's missing country sorts as an empty text, ahead of "Germany". A and E are both "Kenya", so
    // the checks leave their relative order open.
    expect(ids(vm.itemsList).slice(0, 2)).toBe('BC');
    vm.toggleSortOrder();
    expect(ids(vm.itemsList).slice(-2)).toBe('CB');
    vm.setCountryFilter(1);
    expect(vm.countryFilter).toBe('Kenya');
    expect(new Set(ids(vm.itemsList))).toEqual(new Set('AE'));

    // The reload brings no Kenyan draw. The filter stays on and the list is empty, rather than
    // falling back to all countries.
    api.fetchDrawsResults.mockResolvedValueOnce([new Result({ drawId: 'Z', country: 'Greece' })]);
    await vm.refresh();
    expect([vm.countryFilter, vm.itemsList.length]).toEqual(['Kenya', 0]);
    vm.dropCountryFilter();
    expect(ids(vm.itemsList)).toBe('Z');
  });

  // The first load is still open when the second one fails. Its rows then arrive under an outdated
  // generation, so neither the error nor the empty list is replaced.
  it('keeps the error text of a failed load, and a late answer of an older load is dropped', async () => {
    let late!: (r: Result[]) => void;
    const fetchDrawsResults = vi
      .fn()
      .mockImplementationOnce(() => new Promise<Result[]>((resolve) => (late = resolve)))
      .mockRejectedValueOnce(new Error('boom'));
    const { vm } = harness({ fetchDrawsResults });
    const first = vm.refresh();
    await vm.refresh();
    late(results);
    await first;
    expect([vm.drawsResultsResponse.status, vm.drawsResultsResponse.message, vm.drawsResults.length]).toEqual(['error', 'Error: boom', 0]);
  });
});

describe('DrawsResultsViewModel one draw', () => {
  // Draw numbers count down from the given one, so page(100, 20) holds 100 to 81 and page(80, 20)
  // goes on at 80 without overlap. Leaving out the cursor makes it the last page.
  const page = (from: number, count: number, next?: string) =>
    new ResultsResponseModel(Array.from({ length: count }, (_, i) => new Result({ drawId: 'D1', drawNumber: from - i })), undefined, undefined, next, next !== undefined);

  it('pages by the cursor once at a time and ends without "hasNext"', async () => {
    const fetchSingleDrawResults = vi.fn().mockResolvedValueOnce(page(100, 20, 'n1')).mockResolvedValueOnce(page(80, 20, 'n2')).mockResolvedValueOnce(page(60, 5));
    const { vm } = harness({ fetchSingleDrawResults });
    vm.dropData();
    await Promise.all([vm.fetchDrawDetails('D1'), vm.fetchMoreDrawResultsData('D1')]);
    // The first call sets the loading status before it returns, so the second finds a page on its
    // way and does nothing.
    vm.loadNextPage();
    vm.loadNextPage();
    await vi.waitFor(() => expect(vm.drawResults).toHaveLength(40));
    vm.loadNextPage();
    await vi.waitFor(() => expect(vm.drawResults).toHaveLength(45));
    vm.loadNextPage();
    expect(fetchSingleDrawResults.mock.calls.map((c) => c[1])).toEqual([undefined, 'n1', 'n2']);
    // 20 + 20 + 5 rows with 45 distinct numbers: no page was added twice.
    expect([vm.hasMoreResults, new Set(vm.drawResults.map((r) => r.drawNumber)).size]).toEqual([false, 45]);
  });

  it('drops a page or details that arrive for the range or draw before', async () => {
    let oldPage!: (p: ResultsResponseModel) => void;
    let oldDraw!: (d: LotteryItemModel) => void;
    const fetchSingleDrawResults = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (oldPage = resolve)))
      .mockResolvedValueOnce(page(10, 2));
    const getDrawDetails = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (oldDraw = resolve)))
      .mockResolvedValueOnce(new LotteryItemModel({ drawId: 'D2' }));
    const { vm } = harness({ fetchSingleDrawResults, getDrawDetails });
    vm.dropData();
    void vm.fetchDrawDetails('D1');
    void vm.fetchMoreDrawResultsData('D1');
    vm.dropData();
    // The details must be in before the range is set: dropData() cleared the opened id, and the
    // page request falls back to the id of the loaded draw.
    await vm.fetchDrawDetails('D2');
    vm.setDateFilter([sast(2026, 12, 10)]);
    await vi.waitFor(() => expect(vm.drawResults).toHaveLength(2));
    oldPage(page(99, 20, 'x'));
    oldDraw(new LotteryItemModel({ drawId: 'D1' }));
    // Gives the two outdated calls a turn to run on after their await, where they compare
    // generations. Without it the check could pass before they had done anything.
    await Promise.resolve();
    expect([vm.lotteryItem.drawId, vm.drawResults.length, vm.nextCursor]).toEqual(['D2', 2, undefined]);
  });

  // The cursor moves on success alone, so the call after the failure sends "n1" a second time and
  // its 5 rows join the 20 already there.
  it('a failed page keeps what came and asks for the same page again', async () => {
    const fetchSingleDrawResults = vi.fn().mockResolvedValueOnce(page(100, 20, 'n1')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(page(80, 5));
    const { vm } = harness({ fetchSingleDrawResults });
    vm.lotteryItem = new LotteryItemModel({ drawId: 'D1' });
    await vm.fetchMoreDrawResultsData('D1');
    await vm.fetchMoreDrawResultsData('D1');
    expect([vm.drawResults.length, vm.hasMoreResults, vm.drawResultsResponse.status]).toEqual([20, true, 'error']);
    await vm.fetchMoreDrawResultsData('D1');
    expect(fetchSingleDrawResults.mock.calls.map((c) => c[1])).toEqual([undefined, 'n1', 'n1']);
    expect(vm.drawResults).toHaveLength(25);
  });

  it('after a failed page the end of the list asks for nothing; "Retry" asks for the same page once', async () => {
    const fetchSingleDrawResults = vi.fn().mockRejectedValueOnce(new Error('Internal Server Error')).mockResolvedValueOnce(page(100, 20, 'n1'));
    const { vm } = harness({ fetchSingleDrawResults, getDrawDetails: vi.fn().mockRejectedValue(new Error('Draw not found')) });
    vm.dropData();
    await Promise.all([vm.fetchDrawDetails('D1'), vm.fetchMoreDrawResultsData('D1')]);
    expect([vm.isPageFailed, vm.hasMoreResults]).toEqual([true, true]);
    // Reaching the end of the list again and again must not turn a failing server into a stream of
    // requests.
    for (let i = 0; i < 5; i++) vm.loadNextPage();
    expect(fetchSingleDrawResults).toHaveBeenCalledTimes(1);
    // The first retry switches the status from error to loading at once, which makes the second
    // one do nothing.
    vm.retryPage();
    vm.retryPage();
    await vi.waitFor(() => expect(vm.drawResults).toHaveLength(20));
    // The draw's details never came: the pages still go to the draw that was opened.
    vm.loadNextPage();
    await vi.waitFor(() => expect(fetchSingleDrawResults).toHaveBeenCalledTimes(3));
    expect(fetchSingleDrawResults.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['D1', undefined],
      ['D1', undefined],
      ['D1', 'n1'],
    ]);
  });

  // dropDateFilter() sets hasMoreResults back to true and asks again, so the final false shows
  // that the check for an id ran a second time.
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
  ])('a draw with %s sends nothing and shows no loading row', async (_name, id) => {
    const { vm, api } = harness();
    vm.dropData();
    await Promise.all([vm.fetchDrawDetails(id), vm.fetchMoreDrawResultsData(id)]);
    vm.loadNextPage();
    vm.retryPage();
    vm.dropDateFilter();
    expect(api.fetchSingleDrawResults).not.toHaveBeenCalled();
    expect(api.getDrawDetails).not.toHaveBeenCalled();
    expect([vm.hasMoreResults, vm.drawResultsResponse.status]).toEqual([false, 'error']);
  });

  it('counts a header without a loaded draw as closed', () => {
    const { vm } = harness();
    expect(vm.getDrawTimeExpire(vm.lotteryItem)).toBe(0);
    // 90,500 ms ahead gives 90: the part second is cut off, not rounded.
    expect(vm.getDrawTimeExpire(new LotteryItemModel({ drawDate: now + 90_500 }))).toBe(90);
  });
});
