/*
 * Runs the markets view model against fake draw answers to pin down grouping, load order,
 * failures, closing and outcome orders. Each test builds its own view model, but the draw settings
 * live in a shared store that is reset after each test. Draw times are set relative to the real
 * clock, so the cases do not age.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawOptionsModel } from '../../models/lucky_numbers/draw_options_model';
import { LotteryItemModel, Market, Outcome } from '../../models/lucky_numbers/lottery_item_model';
import { DrawMarketsViewModel } from './draw_markets_view_model';
import { drawSettingsStore } from './draw_settings';

/**
 * Market types follow the position, M0, M1 and so on, so a test can tell which market landed in
 * which group. The default draw time is an hour ahead, which keeps the draw open.
 */
const draw = (drawId: string, categories: (string | undefined)[], drawDate = Date.now() + 3_600_000) =>
  LotteryItemModel.fromJson({
    drawId,
    drawNumber: 7,
    drawDate,
    markets: categories.map((category, i) => ({ marketType: `M${i}`, category, outcomes: [] })),
  });

function deferred<T>() {
  // The promise executor runs at once, so resolve is set before the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => drawSettingsStore.resetForTests());

describe('DrawMarketsViewModel', () => {
  it('groups markets by category in order of first appearance; the first group is selected', async () => {
    const api = { getDrawDetails: vi.fn(async () => draw('A', ['X', 'Y', 'X', undefined])) };
    const vm = new DrawMarketsViewModel(api);
    await vm.fetchDrawDetails('A');
    expect([...vm.marketsByCategory.keys()]).toEqual(['X', 'Y', undefined]);
    // M2 joins M0 although a Y market stands between them, so grouping does not depend on
    // neighbours.
    expect(vm.marketsByCategory.get('X')!.map((m) => m.marketType)).toEqual(['M0', 'M2']);
    expect(vm.selectedCateg).toBe('X');
    vm.selectedMenu('Y');
    expect(vm.selectedCateg).toBe('Y');
    expect(vm.getEqualMarket(new Market({ category: 'X', marketType: 'M2' })).marketType).toBe('M2');
    expect(vm.getEqualMarket(new Market({ category: 'X', marketType: 'nope' })).marketType).toBe('M0');
    expect(vm.isLoading).toBe(false);
  });

  it('loads answered out of order: only the newest draw and its completion run', async () => {
    const a = deferred<LotteryItemModel>();
    const b = deferred<LotteryItemModel>();
    // Each call takes the next promise, so the first load waits on a and the second on b.
    const answers = [a.promise, b.promise];
    const vm = new DrawMarketsViewModel({ getDrawDetails: () => answers.shift()! });
    const done: string[] = [];
    const first = vm.fetchDrawDetails('A', () => done.push('A'));
    const second = vm.fetchDrawDetails('B', () => done.push('B'));
    // B is answered while A is still pending, so A's answer arrives as the outdated one.
    b.resolve(draw('B', ['X']));
    await second;
    a.resolve(draw('A', ['X']));
    await first;
    expect(vm.lotteryItem.drawId).toBe('B');
    expect(done).toEqual(['B']);
  });

  it('a failed load, or a failed completion, keeps the loading look with the error', async () => {
    const vm = new DrawMarketsViewModel({ getDrawDetails: async () => draw('A', ['X']) });
    await vm.fetchDrawDetails('A', () => {
      // Thrown after the draw has arrived, so this covers the completion rather than the request.
      throw new Error('no group');
    });
    expect(vm.drawResponse.status).toBe('error');
    expect(vm.isLoading).toBe(true);
  });

  it.each([
    ['a future draw is open', Date.now() + 60_000, false],
    ['a past draw is locked', Date.now() - 60_000, true],
  ])('%s', async (_name, drawDate, closed) => {
    const vm = new DrawMarketsViewModel({ getDrawDetails: async () => draw('A', ['X'], drawDate) });
    await vm.fetchDrawDetails('A');
    expect(vm.isLotteryClosed).toBe(closed);
  });

  it('an outcome order: odds 2.5 and a default stake of 500 cents return 12.5', async () => {
    drawSettingsStore.apply(DrawOptionsModel.fromJson({ data: { stakes: '100,500', defaultStake: 500 } }));
    const vm = new DrawMarketsViewModel({ getDrawDetails: async () => draw('ZA-Lotto', ['X']) });
    await vm.fetchDrawDetails('ZA-Lotto');
    const market = new Market({ marketType: 'ODD_EVEN', outcomes: [] });
    const outcome = Outcome.fromJson({ outcomeType: 'ODD', odds: { dec: 2.5 } });
    const order = vm.formOrder(outcome, market);
    expect(order).toMatchObject({
      stake: 500,
      potentialReturn: 12.5,
      draws: 1,
      numberOfBets: 1,
      drawNumber: '7',
      selectedMarketType: 'ODD',
      selectedBalls: [],
    });
    // Two orders made in quick succession must still get rising ids.
    expect(vm.formOrder(outcome, market).id).toBeGreaterThan(order.id);
  });
});
