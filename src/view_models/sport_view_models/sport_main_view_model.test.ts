/*
 * Checks the sports lobby's view model and its free helper functions against a server that answers
 * by hand. The helpers for chips, paths, pictures and tab order are checked with tables of inputs
 * and results. For the view model, withTabs gives one with five loaded tabs; a test then calls its
 * methods, finds the requests they caught in server.tabs or server.events by order of sending,
 * settles them, and awaits flush before reading state that depends on an answer. The clock is
 * passed in wherever a result depends on the hour.
 */
import { describe, expect, it } from 'vitest';
import { SportEvent, SportEventTypesModel } from '../../models/sport_models/sport_event_types_model';
import { FullEvent, SportEventsMetaModel } from '../../models/sport_models/sport_events_meta_model';
import { Status } from '../../network/network_response';
import { getCategoryUrl, getOutcomes, pagingPath, SportMainViewModel, sortedTabs, sportPicture, type SportsApiService } from './sport_main_view_model';

/**
 * One pending request. It stays open until the test calls resolve or reject, which is how late and
 * out-of-order answers are staged.
 */
interface Call {
  path: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A server whose answers the test gives by hand, in any order. */
class FakeSportsApi {
  tabs: Call[] = [];
  events: Call[] = [];
  api(): SportsApiService {
    // A promise runs its executor at once, so the request is in the list as soon as the view model
    // has called the service, with no await needed before reading its path. Promise<never> fits
    // the return type of both methods, and the cast lets a test answer with any value.
    const call = (list: Call[], path: string) => new Promise<never>((resolve, reject) => list.push({ path, resolve: resolve as (v: unknown) => void, reject }));
    return {
      getTabs: () => call(this.tabs, '/br/api/sports'),
      getEvents: (path) => call(this.events, path),
    };
  }
}

/**
 * A timer fires only after the queued promise callbacks have run, so the view model has finished
 * handling a settled answer by then. Fake timers would leave this waiting.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const tab = (slug: string, priority?: number, liveCount?: number) => new SportEvent({ slug, name: slug, priority, liveCount });
/**
 * Already in sorted order (100, 90, 50, 40, and 0 for the missing priority), so these positions
 * are the tab indices used below: 2 is a sport with live events, 3 one with a count of zero, 4 one
 * with no count.
 */
const serverTabs = [tab('topEvents', 100), tab('live', 90), tab('football', 50, 3), tab('tennis', 40, 0), tab('cricket')];

/**
 * Shared by the whole run so that no two generated events have the same id; the view model drops
 * ids it has seen, and repeats would shrink the expected counts.
 */
let idSeq = 0;
function eventJson(extra: Record<string, unknown> = {}) {
  idSeq += 1;
  return { id: `e${idSeq}`, scheduleTime: 0, ...extra };
}
/**
 * A number stands for that many fresh events, while an array is taken as given, for tests that
 * need set times or a repeated id.
 */
function page(sports: { id: string; events: number | Record<string, unknown>[] }[]): SportEventsMetaModel {
  return SportEventsMetaModel.fromJson({
    fullSports: sports.map((s) => ({
      id: s.id,
      slug: s.id,
      events: typeof s.events === 'number' ? Array.from({ length: s.events }, () => eventJson()) : s.events,
    })),
  });
}

/**
 * The tabs request is not awaited, since it can only finish after the answer on the next line but
 * one. Loading tabs asks for no events, so server.events is still empty on return and events[0] is
 * the first request a test causes.
 */
async function withTabs(now = () => Date.UTC(2026, 0, 5, 8)) {
  const server = new FakeSportsApi();
  const vm = new SportMainViewModel(server.api(), now);
  void vm.fetchTabs();
  server.tabs[0].resolve(new SportEventTypesModel(serverTabs));
  await flush();
  return { server, vm };
}

describe('getOutcomes', () => {
  // The extra fields are spread last, so a row can replace any default, even the id or the whole
  // outcomes list.
  const market = (id: string, outcomes: number, extra: Record<string, unknown> = {}) => ({
    id,
    status: 'Active',
    outcomes: Array.from({ length: outcomes }, (_, i) => ({ id: `${id}-${i}`, name: `${id}/${i}`, active: true, odds: 1.5 })),
    ...extra,
  });
  const chipsOf = (markets: unknown[]) => getOutcomes(FullEvent.fromJson({ markets })).map((o) => o.name);

  // The ids matter through the outcome count they demand: "40" needs 1, "1" and "7" need 3, "2"
  // and unknown or missing ids need 2. Qualifying comes before priority, so market "2" with
  // priority 9 still loses once one outcome is inactive. Among those left, a later market replaces
  // the held one when its priority is at least as high: 2 after 2 replaces, 0 after 1 does not.
  it.each([
    ['market "40" with one outcome qualifies', [market('40', 1)], ['40/0']],
    ['market "40" with two outcomes does not', [market('40', 2)], []],
    ['an unknown id needs exactly two outcomes', [market('999', 3), market('998', 2)], ['998/0', '998/1']],
    ['a market without id needs two', [market('', 2, { id: undefined })], ['/0', '/1']],
    ['an inactive outcome rules a market out', [market('2', 2, { priority: 9, outcomes: [{ active: true, odds: 1 }, { active: false, odds: 2 }] }), market('1', 3)], ['1/0', '1/1', '1/2']],
    ['a missing "active" counts as inactive', [market('2', 2, { outcomes: [{ active: true, odds: 1 }, { odds: 2 }] })], []],
    ['an outcome without odds rules a market out', [market('2', 2, { outcomes: [{ active: true, odds: 1 }, { active: true }] })], []],
    ['a suspended market is no candidate', [market('2', 2, { status: 'Suspended' })], []],
    ['equal priorities: the later market wins', [market('1', 3, { priority: 2 }), market('7', 3, { priority: 2 })], ['7/0', '7/1', '7/2']],
    ['the higher priority wins whatever its place', [market('1', 3, { priority: 5 }), market('7', 3, { priority: 2 })], ['1/0', '1/1', '1/2']],
    ['no priority loses to a positive one', [market('7', 3, { priority: 1 }), market('1', 3)], ['7/0', '7/1', '7/2']],
    ['no priority beats a negative one', [market('1', 3), market('7', 3, { priority: -1 })], ['1/0', '1/1', '1/2']],
  ])('%s', (_name, markets, expected) => {
    expect(chipsOf(markets)).toEqual(expected);
  });

  it('gives the event\'s own outcomes, so a selection stays with the event', () => {
    const event = FullEvent.fromJson({ markets: [market('2', 2)] });
    const [first] = getOutcomes(event);
    first.isSelected = true;
    // The second call must hand back the same objects. If getOutcomes copied them, the mark set on
    // the first result would be gone here.
    expect(getOutcomes(event)[0].isSelected).toBe(true);
  });
});

describe('events paths', () => {
  // The two fixed tabs ignore the live argument: "live" is passed false here and still asks
  // live=true. For a sport the parameters come in the order live, limit, sports, which the exact
  // comparison relies on.
  it.each([
    ['top events', 'topEvents', false, '/br/api/events-meta?topEvents=true&limit=30'],
    ['live', 'live', false, '/br/api/events-meta?live=true&limit=30'],
    ['a sport, live', 'football', true, '/br/api/events-meta?live=true&limit=30&sports=football'],
    ['a sport, pre-match', 'tennis', false, '/br/api/events-meta?live=false&limit=30&sports=tennis'],
    ['a slug holding "&" stays one value', 'a&b=c', false, '/br/api/events-meta?live=false&limit=30&sports=a%26b%3Dc'],
  ])('%s', (_name, slug, live, path) => {
    expect(getCategoryUrl(slug, live)).toBe(path);
    // Parsing the path back shows that an encoded slug is read as a single value. The base address
    // is there only because URL needs one for a relative path; nothing is requested.
    expect(new URL(path, 'https://x').searchParams.getAll('sports')).toEqual(slug === 'topEvents' || slug === 'live' ? [] : [slug]);
  });

  it('a further page adds its number to the first page\'s path', () => {
    expect(pagingPath(getCategoryUrl('football', true), 2)).toBe('/br/api/events-meta?live=true&limit=30&sports=football&page=2');
  });
});

describe('pictures', () => {
  // The colon is replaced before encoding; the other way round it would already be "%3A" and no
  // longer be found. Encoding turns "/" into "%2F", so the ".." in the second id cannot act as a
  // path step.
  it.each([
    ['":" becomes "-"', 'sport' as const, 'sr:sport:1', '/assets/common/sports/sr-sport-1.svg'],
    ['an id with "/" stays one segment', 'competitor' as const, 'a/../b', '/assets/common/sports/competitors/a%2F..%2Fb.png'],
    ['tournament logos are png', 'tournament' as const, 'sr:tournament:7', '/assets/common/sports/tournaments/sr-tournament-7.png'],
  ])('%s', (_name, kind, id, tail) => {
    // Only the end is compared, because the start comes from baseUrl.
    expect(sportPicture(kind, id)?.endsWith(tail)).toBe(true);
  });

  it('no id, no picture', () => {
    expect(sportPicture('sport', undefined)).toBeUndefined();
    expect(sportPicture('sport', '')).toBeUndefined();
  });
});

describe('tab order', () => {
  // In the second row the priorities count as 0, -1 and 1, which gives c, a, b.
  it.each([
    ['highest priority first', [tab('a', 5), tab('b', 9), tab('c', 1)], ['b', 'a', 'c']],
    ['a missing priority counts as 0', [tab('a'), tab('b', -1), tab('c', 1)], ['c', 'a', 'b']],
    ['equal priorities keep the server order', [tab('a', 2), tab('b', 3), tab('c', 2), tab('d', 2)], ['b', 'a', 'c', 'd']],
  ])('%s', (_name, tabs, slugs) => {
    expect(sortedTabs(tabs).map((t) => t.slug)).toEqual(slugs);
  });
});

describe('loading the tabs', () => {
  // withTabs used up tabs[0], so the two reloads are tabs[1] and tabs[2]. An empty answer
  // completes but does not replace the list, and a failure changes only the response.
  it('an empty answer keeps the tabs; a failure keeps them and shows its text', async () => {
    const { server, vm } = await withTabs();
    void vm.fetchTabs();
    server.tabs[1].resolve(new SportEventTypesModel([]));
    await flush();
    expect(vm.tabs.map((t) => t.slug)).toEqual(['topEvents', 'live', 'football', 'tennis', 'cricket']);
    void vm.fetchTabs();
    server.tabs[2].reject(new Error('down'));
    await flush();
    expect(vm.tabsResponse.status).toBe(Status.error);
    expect(vm.tabs).toHaveLength(5);
  });

  it('without tabs a failure is shown as its text, not as placeholders', async () => {
    const server = new FakeSportsApi();
    const vm = new SportMainViewModel(server.api());
    void vm.fetchTabs();
    expect(vm.showTabsSkeleton).toBe(true);
    server.tabs[0].reject(new Error('Error During Communication: down'));
    await flush();
    // The error text is checked before the placeholders, so the skeleton is off although the tabs
    // are still empty.
    expect(vm.listErrorText).toBe('Error: Error During Communication: down');
    expect(vm.showListSkeleton).toBe(false);
    // Pulling asks for the tabs again.
    void vm.refresh();
    // The request is sent before refresh returns, so no flush is needed.
    expect(server.tabs).toHaveLength(2);
  });
});

describe('tab and time-filter transitions', () => {
  type Step = ['tab' | 'time', number];
  // Filter values are 0 "Live", 1 "1h", 2 "3h", 3 "12h" and 4 "Prematch". futureOnly tells that
  // the chosen sport has no live events, not that pre-match was asked: "12h" lands on football,
  // which has 3 live, so it is false while the path says live=false. In the last row, tab 2 sets
  // 0, the time step sets 1, and tab 3 keeps 1 because only "Live" or no filter is replaced.
  it.each<[string, Step[], { index: number; filter: number | undefined; futureOnly: boolean; path: string }]>([
    ['tab 0 clears the filter', [['tab', 2], ['tab', 0]], { index: 0, filter: undefined, futureOnly: false, path: getCategoryUrl('topEvents', true) }],
    ['tab 1 sets "Live" whatever it was', [['tab', 3], ['tab', 1]], { index: 1, filter: 0, futureOnly: false, path: getCategoryUrl('live', true) }],
    ['a live sport starts on "Live"', [['tab', 2]], { index: 2, filter: 0, futureOnly: false, path: getCategoryUrl('football', true) }],
    ['a sport without live starts on "Prematch"', [['tab', 3]], { index: 3, filter: 4, futureOnly: true, path: getCategoryUrl('tennis', false) }],
    ['a missing liveCount counts as none', [['tab', 2], ['tab', 4]], { index: 4, filter: 4, futureOnly: true, path: getCategoryUrl('cricket', false) }],
    ['"Live" on top events selects the live tab', [['time', 0]], { index: 1, filter: 0, futureOnly: false, path: getCategoryUrl('live', true) }],
    ['"12h" on top events selects the first sport', [['time', 3]], { index: 2, filter: 3, futureOnly: false, path: getCategoryUrl('football', false) }],
    ['"3h" on the live tab selects the first sport', [['tab', 1], ['time', 2]], { index: 2, filter: 2, futureOnly: false, path: getCategoryUrl('football', false) }],
    ['"Prematch" on a sport stays and asks pre-match', [['tab', 2], ['time', 4]], { index: 2, filter: 4, futureOnly: false, path: getCategoryUrl('football', false) }],
    ['"1h" is kept on a sport without live', [['tab', 2], ['time', 1], ['tab', 3]], { index: 3, filter: 1, futureOnly: true, path: getCategoryUrl('tennis', false) }],
  ])('%s', async (_name, steps, expected) => {
    const { server, vm } = await withTabs();
    for (const [kind, value] of steps) {
      if (kind === 'tab') vm.setCategoryFilter(value);
      else vm.setTimeFilter(value);
    }
    // No events request is answered here: index, filter and path are all settled before the view
    // model starts waiting. Each step sends one request, so the last one belongs to the last step.
    expect({ index: vm.selectedTabIndex, filter: vm.timeFilter, futureOnly: vm.isFutureOnly, path: server.events.at(-1)?.path }).toEqual(expected);
  });

  // Leaving the live tab for a time window needs a sport at index 2, which two tabs do not have.
  it('with fewer than three tabs the tab stays', async () => {
    const server = new FakeSportsApi();
    const vm = new SportMainViewModel(server.api());
    void vm.fetchTabs();
    server.tabs[0].resolve(new SportEventTypesModel([tab('topEvents', 2), tab('live', 1)]));
    await flush();
    vm.setCategoryFilter(1);
    vm.setTimeFilter(2);
    expect(vm.selectedTabIndex).toBe(1);
  });

  it('refresh on a sport without live turns "Live" into "Prematch"; past the end of the tabs it selects tab 0', async () => {
    const { server, vm } = await withTabs();
    vm.setCategoryFilter(3);
    // Written directly, since both setters would turn "Live" into "Prematch" on this sport at
    // once.
    vm.timeFilter = 0;
    await vm.refresh();
    expect([vm.timeFilter, vm.isFutureOnly, server.events.at(-1)?.path]).toEqual([4, true, getCategoryUrl('tennis', false)]);
    // Five tabs end at index 4, so 9 is past the end and the filter is cleared along with the
    // index.
    vm.selectedTabIndex = 9;
    await vm.refresh();
    expect([vm.selectedTabIndex, server.events.at(-1)?.path]).toEqual([0, getCategoryUrl('topEvents', true)]);
  });

  it('a window filter keeps pre-match starts inside it and stops paging past it', async () => {
    const now = Date.UTC(2026, 0, 5, 8);
    const { server, vm } = await withTabs(() => now);
    vm.setCategoryFilter(2);
    vm.setTimeFilter(1);
    const hour = 3_600_000;
    // The window ends at now plus one hour. The start at half an hour stays, the one at two hours
    // is too late, and the live event is left out whatever its time. Paging ends on two grounds: 3
    // events are fewer than a page of 30, and one starts past the window.
    server.events.at(-1)!.resolve(
      page([{ id: 'football', events: [eventJson({ scheduleTime: now + hour / 2 }), eventJson({ scheduleTime: now + 2 * hour }), eventJson({ live: true, scheduleTime: now })] }]),
    );
    await flush();
    expect(vm.eventsBySport[0].events).toHaveLength(1);
    expect(vm.hasMoreEvents).toBe(false);
  });
});

describe('events and paging', () => {
  it('pages 1 and 2 follow the first, once each, each event once, and a short page ends paging', async () => {
    const { server, vm } = await withTabs();
    vm.setCategoryFilter(2);
    // Exactly 30 events make a full page, so paging stays open.
    server.events[0].resolve(page([{ id: 'football', events: 30 }]));
    await flush();
    void vm.fetchMoreData();
    void vm.fetchMoreData(); // held back while the page loads
    expect(server.events.map((c) => c.path.split('&').pop())).toEqual(['sports=football', 'page=1']);
    const shown = vm.eventsBySport[0].events[0];
    // The first event repeats an id already shown, so football grows by 29 to 59. Whether the page
    // is full is judged before repeats are dropped: 31 events arrived, so paging goes on.
    server.events[1].resolve(page([{ id: 'football', events: [{ ...shown.toJson() }, ...Array.from({ length: 29 }, () => eventJson())] }, { id: 'rugby', events: 1 }]));
    await flush();
    expect(vm.hasMoreEvents).toBe(true);
    expect(vm.eventsBySport.map((s) => [s.id, s.events.length])).toEqual([['football', 59], ['rugby', 1]]);
    void vm.fetchMoreData();
    expect(server.events[2].path.endsWith('sports=football&page=2')).toBe(true);
    // One event short of 30 ends paging, and the call below then sends nothing.
    server.events[2].resolve(page([{ id: 'football', events: 29 }]));
    await flush();
    expect(vm.hasMoreEvents).toBe(false);
    expect(vm.doShowEventsAreLoading).toBe(false);
    void vm.fetchMoreData();
    expect(server.events).toHaveLength(3);
  });

  it('a further page keeps the list on screen while it loads, and a failed one keeps the list and paging', async () => {
    const { server, vm } = await withTabs();
    vm.setCategoryFilter(2);
    server.events[0].resolve(page([{ id: 'football', events: 30 }]));
    await flush();
    void vm.fetchMoreData();
    // The skeleton follows the loading of a first page, not eventsResponse, which is loading for
    // further pages too.
    expect(vm.showListSkeleton).toBe(false);
    server.events[1].reject(new Error('down'));
    await flush();
    expect([vm.eventsResponse.status, vm.eventsBySport[0].events.length, vm.hasMoreEvents]).toEqual([Status.error, 30, true]);
  });

  // Each first-page request raises a counter, and an answer whose number is no longer the latest
  // returns before touching any state. The football answer comes last here and would otherwise
  // overwrite tennis.
  it('an answer of an older tab is dropped', async () => {
    const { server, vm } = await withTabs();
    vm.setCategoryFilter(2);
    vm.setCategoryFilter(3);
    server.events[1].resolve(page([{ id: 'tennis', events: 2 }]));
    server.events[0].resolve(page([{ id: 'football', events: 5 }]));
    await flush();
    expect(vm.eventsBySport.map((s) => s.id)).toEqual(['tennis']);
  });

  it('an empty tab clears the list and says so', async () => {
    const { server, vm } = await withTabs();
    vm.setCategoryFilter(2);
    server.events[0].resolve(page([{ id: 'football', events: 3 }]));
    await flush();
    vm.setCategoryFilter(4);
    // The sport arrives with no events and is skipped in merging, so no empty group is left and
    // the list counts as empty.
    server.events[1].resolve(page([{ id: 'cricket', events: 0 }]));
    await flush();
    expect([vm.eventsBySport.length, vm.showNoEvents, vm.showListSkeleton]).toEqual([0, true, false]);
  });
});

describe('start texts', () => {
  // Built from local parts because the view model compares local calendar dates; 10:00 leaves room
  // for an hour earlier on the same day and puts 23 hours later on the next.
  const now = new Date(2026, 2, 21, 10, 0).getTime();
  const vm = new SportMainViewModel(new FakeSportsApi().api(), () => now);
  const at = (ms: number | undefined) => FullEvent.fromJson({ scheduleTime: ms });
  const hour = 3_600_000;

  // nextDate needs at least 86400 whole seconds, so between midnight and 24 hours ahead both flags
  // are false. A missing start counts from time 0, far in the past, which keeps nextDate false.
  it.each([
    ['3 h ahead', now + 3 * hour, { today: true, nextDate: false }],
    ['23 h ahead, next calendar day', now + 23 * hour, { today: false, nextDate: false }],
    ['24 h and 1 s ahead', now + 24 * hour + 1000, { today: false, nextDate: true }],
    ['already begun today', now - hour, { today: true, nextDate: false }],
    ['no start time', undefined, { today: false, nextDate: false }],
  ])('%s', (_name, ms, expected) => {
    expect({ today: vm.isStartToday(at(ms)), nextDate: vm.doShowNextDate(at(ms)) }).toEqual(expected);
  });

  it('formats the local date and the 24-hour time', () => {
    const start = new Date(2026, 2, 21, 17, 5).getTime();
    expect([vm.getEventDateStart(start), vm.getEventTimeStart(start)]).toEqual(['21-03-2026', '17:05']);
    // Compared with the result for 0 rather than a fixed text, because the local date of time 0
    // depends on the time zone.
    expect(vm.getEventDateStart(undefined)).toBe(vm.getEventDateStart(0));
  });

  // The fraction is cut toward zero: 1.999 gives 1 and -1.999 gives -1, where rounding down would
  // give -2.
  it('seconds to the start are whole and negative once begun', () => {
    expect(vm.getEventTimeExpire(at(now + 1999))).toBe(1);
    expect(vm.getEventTimeExpire(at(now - 1999))).toBe(-1);
  });
});

describe('chips', () => {
  it('a tap selects, a second clears, others keep theirs', () => {
    const vm = new SportMainViewModel(new FakeSportsApi().api());
    // Market "1" needs exactly three active outcomes with odds, or there would be no chips to tap.
    const event = FullEvent.fromJson({ markets: [{ id: '1', status: 'Active', outcomes: [1, 2, 3].map((i) => ({ name: String(i), active: true, odds: i })) }] });
    const [a, b] = vm.getOutcomes(event);
    vm.selectTopMarket(a);
    vm.selectTopMarket(b);
    vm.selectTopMarket(a);
    // The first chip was toggled twice and the second once. The third was never tapped, so its
    // missing flag is read as false.
    expect(vm.getOutcomes(event).map((o) => o.isSelected ?? false)).toEqual([false, true, false]);
  });
});
