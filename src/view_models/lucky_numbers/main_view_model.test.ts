/*
 * Exercises the lobby's view model through a mocked API, an in-memory socket, a tick fired by hand
 * and a fake clock. Draws come in by two routes, a fetch or socket updates that wait to be merged
 * in one go, and the tests read them back through draws and getSortedList(). Time moves when a
 * test advances it, so waits of 5 s, 15 s or 300 s are checked to the millisecond. The remaining
 * cases cover closing draws, return from the background, and search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import { LotteryItemModel as Draw } from '../../models/lucky_numbers/lottery_item_model';
import { SearchResponseModel } from '../../models/lucky_numbers/search_response_model';
import { MainViewModel, type DrawsApi, type DrawsSocket } from './main_view_model';

const T0 = Date.parse('2026-03-01T10:00:00Z');
/**
 * The time is relative to the fake clock at the moment of the call, so draws have to be built
 * inside a test, after the clock is set.
 */
const draw = (drawId: string, inSeconds: number, extra: Record<string, unknown> = {}) =>
  Draw.fromJson({ drawId, drawDate: Date.now() + inSeconds * 1000, ...extra });
const ids = (list: LotteryItemModel[]) => list.map((d) => d.drawId);

/**
 * Keeps one listener per event name, so subscribing twice to an event replaces the first listener,
 * and the map's keys show what is subscribed at present.
 */
class FakeSocket implements DrawsSocket {
  readonly listeners = new Map<string, (data: unknown) => unknown>();
  readonly topics: string[] = [];
  /**
   * Filled in when the view model registers. Tests call it right after setup(), so registration
   * has to happen during construction.
   */
  connected?: (reconnected: boolean) => void;
  /**
   * Makes the next subscription fail, as with a socket that is not available.
   */
  throwing = false;
  lottoSubscription(event: string, listener: (data: unknown) => unknown, topic: string) {
    if (this.throwing) throw new Error('no socket');
    this.listeners.set(event, listener);
    this.topics.push(topic);
  }
  dropLottoSubscriptions() {
    this.listeners.clear();
  }
  addConnectedListener(listener: (reconnected: boolean) => void) {
    this.connected = listener;
    return () => {};
  }
  /**
   * Delivers synchronously. An event without a listener is ignored, which is how updates for a
   * type already left behind disappear.
   */
  send(event: string, data: unknown) {
    this.listeners.get(event)?.(data);
  }
}

/**
 * A promise the test settles itself, used to make answers arrive in a chosen order.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The draws function runs anew on each fetch, so a test can change the answer between two loads.
 */
function setup(draws: () => Promise<LotteryItemModel[]> = async () => []) {
  const api = { getDraws: vi.fn(draws), search: vi.fn(async () => [] as SearchResponseModel[]) };
  const socket = new FakeSocket();
  // Takes the place of the shared ticker: tick() calls the callbacks by hand, and the size of the
  // set shows whether the view model is listening.
  const ticks = new Set<(now: number) => void>();
  const vm = new MainViewModel(api as unknown as DrawsApi, socket, {
    subscribeTick: (l) => {
      ticks.add(l);
      return () => ticks.delete(l);
    },
  });
  const announced = vi.fn();
  vm.addListener(announced);
  const tick = () => ticks.forEach((l) => l(Date.now()));
  return { api, socket, vm, announced, tick, ticks };
}

beforeEach(() => {
  // Has to precede setup(), so that timers and clock readings of the view model come from the fake
  // clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('MainViewModel draws', () => {
  it('fetches the type, sorts by time and leaves closed draws out of the list', async () => {
    const { api, vm } = setup(async () => [draw('late', 7200), draw('gone', -5), draw('soon', 60)]);
    vm.setDrawsType('rapid');
    await vm.fetchLotteriesData();
    expect(api.getDraws).toHaveBeenCalledWith('INSTANT');
    // The closed draw stays in draws and is missing from getSortedList() alone, so the two lists
    // differ on purpose in this check.
    expect(ids(vm.draws)).toEqual(['gone', 'soon', 'late']);
    expect(ids(vm.getSortedList())).toEqual(['soon', 'late']);
    expect(vm.drawsResponse.status).toBe('completed');
  });

  it('a failed fetch keeps the draws shown and keeps the error text', async () => {
    let fail = false;
    const { vm } = setup(async () => {
      if (fail) throw new Error('boom');
      return [draw('a', 60)];
    });
    await vm.fetchLotteriesData();
    fail = true;
    await vm.fetchLotteriesData();
    expect(ids(vm.draws)).toEqual(['a']);
    expect(vm.drawsResponse).toMatchObject({ status: 'error', message: 'Error: boom' });
  });

  it('answers arriving out of order: only the newest fetch counts', async () => {
    const first = deferred<LotteryItemModel[]>();
    const second = deferred<LotteryItemModel[]>();
    // The answers are handed out in call order, so the first fetch gets the promise that is
    // settled last.
    const answers = [first.promise, second.promise];
    const { vm } = setup(() => answers.shift()!);
    const a = vm.fetchLotteriesData();
    const b = vm.fetchLotteriesData();
    second.resolve([draw('new', 60)]);
    await b;
    first.resolve([draw('old', 60)]);
    await a;
    expect(ids(vm.draws)).toEqual(['new']);
  });

  it('a draw without a time is closed', async () => {
    const { vm } = setup(async () => [Draw.fromJson({ drawId: 'x' }), draw('a', 60)]);
    await vm.fetchLotteriesData();
    expect(ids(vm.getSortedList())).toEqual(['a']);
  });

  // The limit belongs to the date side: exactly 86,400 s, or 24 hours, shows the date, and 86,399
  // s counts down.
  it.each([
    ['exactly a day away shows the date', 86_400, true],
    ['a second less counts down', 86_399, false],
  ])('%s', (_name, seconds, next) => {
    const { vm } = setup();
    expect(vm.doShowNextDate(draw('a', seconds))).toBe(next);
  });
});

describe('MainViewModel realtime merge', () => {
  // Subscribes and loads, then clears the call count, so an announcement seen later comes from the
  // updates and not from the load.
  async function lobby(initial: LotteryItemModel[]) {
    const s = setup(async () => initial);
    s.vm.subscribeOnDrawsType('regular');
    await s.vm.fetchLotteriesData();
    s.announced.mockClear();
    return s;
  }
  // A plain object as the socket would deliver it, not a model, so the parsing is tested along
  // with the merge.
  const update = (drawId: string, inSeconds: number, extra: Record<string, unknown> = {}) => ({
    drawId,
    drawDate: Date.now() + inSeconds * 1000,
    ...extra,
  });

  // The updates are functions because their times must be read from the fake clock within the
  // test. In the first case "a" moves from 100 s to 500 s and so falls behind "b" at 200 s, while
  // its name stays "A".
  it.each([
    {
      name: 'a known id takes only the new time and moves',
      updates: () => [update('a', 500, { shortDrawName: 'Changed' })],
      order: ['b', 'a'],
      check: (vm: MainViewModel) => expect(vm.draws.find((d) => d.drawId === 'a')!.shortDrawName).toBe('A'),
    },
    { name: 'an unknown past id is added closed, not listed', updates: () => [update('c', -10)], order: ['a', 'b'] },
    {
      name: 'one new id twice: added once, with the later time',
      // With 50 s the new draw would lead the list; its place behind "b" at 200 s proves that 400
      // s was taken.
      updates: () => [update('c', 50), update('c', 400)],
      order: ['a', 'b', 'c'],
      check: (vm: MainViewModel) => expect(vm.draws.filter((d) => d.drawId === 'c')).toHaveLength(1),
    },
  ])('$name', ({ updates, order, check }) => {
    return lobby([draw('a', 100, { shortDrawName: 'A' }), draw('b', 200)]).then(({ vm, socket, announced }) => {
      for (const u of updates()) socket.send('regular-draws-update', u);
      // One millisecond short of the 5 s wait nothing may be announced; the next one triggers a
      // single merge for the whole batch.
      vi.advanceTimersByTime(4999);
      expect(announced).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(announced).toHaveBeenCalledTimes(1);
      expect(ids(vm.getSortedList())).toEqual(order);
      check?.(vm);
    });
  });

  it('merges once, 5 s after the last of updates 2 s apart', async () => {
    const { socket, announced } = await lobby([draw('a', 100)]);
    // Updates go out at 0, 2 and 4 s and the loop ends at 6 s. Each one restarts the wait, so the
    // merge is due at 4 + 5 = 9 s: 2,999 ms more is just too early.
    for (let i = 0; i < 3; i++) {
      socket.send('regular-draws-update', update(`n${i}`, 300));
      vi.advanceTimersByTime(2000);
    }
    vi.advanceTimersByTime(2999);
    expect(announced).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('a steady stream is merged 15 s after its first update', async () => {
    const { vm, socket, announced } = await lobby([]);
    // Updates at 0, 2, up to 14 s keep pushing the 5 s wait ahead, which would end at 19 s. The 15
    // s limit, counted from the first update, cuts in earlier, and all eight are already in by
    // then.
    for (let i = 0; i < 8; i++) {
      socket.send('regular-draws-update', update(`n${i}`, 300));
      vi.advanceTimersByTime(2000);
    }
    // 16 s of updates: the first merge ran at 15 s, with the first eight.
    expect(announced).toHaveBeenCalledTimes(1);
    expect(vm.draws).toHaveLength(8);
  });

  it('an unreadable payload is dropped', async () => {
    const { vm, socket } = await lobby([]);
    // The id is a number and the time is absent. The listener must neither throw nor queue it.
    socket.send('regular-draws-update', { drawId: 7 });
    expect(vm.drawUpdates).toHaveLength(0);
  });

  it('a burst across a type change is dropped with its wait', async () => {
    const { vm, socket, announced } = await lobby([draw('a', 100)]);
    socket.send('regular-draws-update', update('z', 300));
    vm.subscribeOnDrawsType('rapid');
    // Well past the 5 s wait, so a timer left over from the old type would have fired by now. The
    // count of zero also shows that changing type announces nothing by itself.
    vi.advanceTimersByTime(10_000);
    expect(announced).not.toHaveBeenCalled();
    expect(ids(vm.draws)).toEqual(['a']);
  });

  it('four type changes leave one listener per event of the last type', () => {
    const { vm, socket } = setup();
    // Returns to a type used before, to catch listeners that pile up instead of being dropped at
    // each change.
    for (const type of ['popular', 'rapid', 'popular', 'regular'] as const) vm.subscribeOnDrawsType(type);
    expect([...socket.listeners.keys()]).toEqual(['regular-draws-update']);
  });

  it('a subscription failure is not fatal', () => {
    const { vm, socket } = setup();
    socket.throwing = true;
    expect(() => vm.subscribeOnDrawsType('popular')).not.toThrow();
  });

  it('a reconnection reloads the lobby; the first connection does not', async () => {
    const { api, vm, socket } = setup(async () => []);
    // The flag tells the two cases apart: false is the first connection, when the lobby does its
    // own load; true means updates may have been missed in between.
    socket.connected!(false);
    expect(api.getDraws).not.toHaveBeenCalled();
    await vm.fetchLotteriesData();
    socket.connected!(true);
    expect(api.getDraws).toHaveBeenCalledTimes(2);
  });
});

// Draw "a" ends after 3 s. The two ticks at that same instant must report it once, both to the
// ended callback and to the listeners. The rapid case also shows that reading the list does not
// filter it again, as "a" is still there a second after its end.
describe('MainViewModel closing', () => {
  it.each([
    ['regular: the ended draw leaves the list a second later', 'regular' as const, ['b']],
    ['rapid: the ended draw stays until the next sort', 'rapid' as const, ['a', 'b']],
  ])('%s', async (_name, type, after) => {
    const { vm, tick, announced } = setup(async () => [draw('a', 3), draw('b', 600)]);
    vm.setDrawsType(type);
    await vm.fetchLotteriesData();
    const ended = vi.fn();
    const detach = vm.attachLobby(ended);
    announced.mockClear();
    vi.advanceTimersByTime(3000);
    tick();
    tick();
    expect(announced).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(ids(vm.getSortedList())).toEqual(after);
    detach();
  });

  it('ticks only while a lobby is attached', () => {
    const { vm, ticks } = setup();
    const one = vm.attachLobby();
    const two = vm.attachLobby();
    one();
    // Detaching twice counts once. If the second call were counted as well, it would take away the
    // hold of the lobby that is still attached.
    one();
    expect(ticks.size).toBe(1);
    two();
    expect(ticks.size).toBe(0);
  });
});

describe('MainViewModel resume', () => {
  // The limit is exclusive: 300,000 ms away still reloads nothing, so a reload takes more than
  // five minutes.
  it.each([
    ['299 s away reloads nothing', 299_000, 0],
    ['300 s away reloads nothing', 300_000, 0],
    ['301 s away reloads once', 301_000, 1],
  ])('%s', (_name, away, fetches) => {
    const { api, vm } = setup();
    vm.onPaused();
    vi.advanceTimersByTime(away);
    vm.onResumed();
    expect(api.getDraws).toHaveBeenCalledTimes(fetches);
  });
});

describe('MainViewModel search', () => {
  it('sends nothing below two characters and empties the hits', async () => {
    const { api, vm } = setup();
    // Leftover hits from an earlier query, so the empty list at the end is a real change and not
    // the initial state.
    vm.searchItems = [SearchResponseModel.named('old')];
    await vm.getSearchedItems('a');
    expect(api.search).not.toHaveBeenCalled();
    expect(vm.searchItems).toEqual([]);
  });

  it('"&", "/" and blanks go as one query value; no hits gives the placeholder', async () => {
    const { api, vm } = setup();
    await vm.getSearchedItems('a & b/c');
    // The text reaches the API call unescaped, as one argument; escaping it earlier would change
    // what is searched for.
    expect(api.search).toHaveBeenCalledWith('LUCKY_NUMBERS', 'a & b/c');
    // An answer without hits leaves one entry in the list, so an empty list means that no search
    // applies, not that nothing matched.
    expect(vm.searchItems.map((h) => h.name)).toEqual(['Nothing was found']);
  });

  it('an answer after the query was cut below two characters is thrown away', async () => {
    const { api, vm } = setup();
    const answer = deferred<SearchResponseModel[]>();
    api.search.mockReturnValueOnce(answer.promise);
    const pending = vm.getSearchedItems('ab');
    expect(vm.searchResponse).toMatchObject({ status: 'loading', message: 'Searching...' });
    // This short query sends no request, yet it must still outdate the one on its way; otherwise
    // "Lotto" would appear under a single letter.
    await vm.getSearchedItems('a');
    answer.resolve([SearchResponseModel.named('Lotto')]);
    await pending;
    expect(vm.searchItems).toEqual([]);
  });

  it('an older search answered last does not replace the newer hits', async () => {
    const { api, vm } = setup();
    const older = deferred<SearchResponseModel[]>();
    // The first search stays open while the second is answered at once. Settling the first
    // afterwards reverses the order of arrival.
    api.search.mockReturnValueOnce(older.promise).mockResolvedValueOnce([SearchResponseModel.named('Newer')]);
    const a = vm.getSearchedItems('lo');
    await vm.getSearchedItems('lot');
    older.resolve([SearchResponseModel.named('Older')]);
    await a;
    expect(vm.searchItems.map((h) => h.name)).toEqual(['Newer']);
  });
});
