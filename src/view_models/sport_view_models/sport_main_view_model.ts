// The sports lobby: the sports as tabs, the selected tab's events by sport,
// paging, the time filter and each card's chips and start texts. Browse only:
// a chip tap only marks the chip.
import { format, isSameDay } from 'date-fns';
import type { SearchResponseModel } from '../../models/lucky_numbers/search_response_model';
import type { SportEvent, SportEventTypesModel } from '../../models/sport_models/sport_event_types_model';
import { FullSport, type FullEvent, type SportEventsMetaModel, type SportOutcome } from '../../models/sport_models/sport_events_meta_model';
import { NetworkResponse, Status } from '../../network/network_response';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { baseUrl } from '../../utils/utils';

export type SportsApiService = Pick<ApiService, 'getTabs' | 'getEvents'>;

export const pageSize = 30;
export const topEventsSlug = 'topEvents';
export const liveSlug = 'live';
export const noEventsText = 'No events available at the moment';

/** Time filter values; the labels are those of the filter segments. */
export const TimeFilter = { live: 0, oneHour: 1, threeHours: 2, twelveHours: 3, prematch: 4 } as const;
const windowHours: Record<number, number> = { 1: 1, 2: 3, 3: 12 };

const outcomeCounts: Record<string, number> = {
  '1': 3, '2': 2, '7': 3, '10': 3, '14': 3, '40': 1, '52': 3, '60': 3, '61': 3, '63': 3, '65': 3,
  '100': 7, '103': 3, '109': 3, '113': 3, '235': 3, '293': 3, '472': 3, '473': 3, '474': 3, '476': 3,
  '482': 3, '483': 3, '485': 3, '498': 3, '548': 17, '609': 3, '610': 3, '753': 3, '754': 3, '1119': 3,
};

/** The number of outcomes a market must have to give a card its chips. */
export function getOutcomesCountFor(marketId: string): number {
  return Object.hasOwn(outcomeCounts, marketId) ? outcomeCounts[marketId] : 2;
}

/** The events path of a tab's first page. */
export function getCategoryUrl(slug: string, live: boolean): string {
  if (slug === topEventsSlug) return `/br/api/events-meta?topEvents=true&limit=${pageSize}`;
  if (slug === liveSlug) return `/br/api/events-meta?live=true&limit=${pageSize}`;
  const query = new URLSearchParams({ live: String(live), limit: String(pageSize), sports: slug });
  return `/br/api/events-meta?${query.toString()}`;
}

/** A further page: the first page's path with the page number. */
export function pagingPath(firstPagePath: string, page: number): string {
  return `${firstPagePath}&${new URLSearchParams({ page: String(page) }).toString()}`;
}

/** Highest priority first; a missing priority counts as 0 and equal ones keep the server's order. */
export function sortedTabs(tabs: readonly SportEvent[]): SportEvent[] {
  return tabs
    .map((tab, index) => ({ tab, index }))
    .sort((a, b) => (b.tab.priority ?? 0) - (a.tab.priority ?? 0) || a.index - b.index)
    .map((x) => x.tab);
}

/** The chips of an event: the outcomes of its best qualifying market, the event's own objects. */
export function getOutcomes(event: FullEvent): SportOutcome[] {
  let held: FullEvent['markets'][number] | undefined;
  for (const market of event.markets) {
    const qualifies =
      market.status === 'Active' &&
      market.outcomes.length === getOutcomesCountFor(market.id ?? '') &&
      market.outcomes.every((o) => o.active === true && o.odds !== undefined);
    if (!qualifies) continue;
    if (held === undefined || (held.priority ?? 0) <= (market.priority ?? 0)) held = market;
  }
  return held ? held.outcomes : [];
}

/** Picture addresses: ":" becomes "-", and the id is one path segment. No id, no picture. */
export function sportPicture(kind: 'sport' | 'tournament' | 'competitor', id: string | undefined): string | undefined {
  if (id === undefined || id === '') return undefined;
  const segment = encodeURIComponent(id.replaceAll(':', '-'));
  if (kind === 'sport') return `${baseUrl}/assets/common/sports/${segment}.svg`;
  if (kind === 'tournament') return `${baseUrl}/assets/common/sports/tournaments/${segment}.png`;
  return `${baseUrl}/assets/common/sports/competitors/${segment}.png`;
}

interface EventsRequest {
  path: string;
  /** Pre-match starts later than this are left out, and paging stops at them. */
  until?: number;
}

export class SportMainViewModel extends ChangeNotifier {
  tabsResponse: NetworkResponse<SportEventTypesModel> = NetworkResponse.none();
  tabs: SportEvent[] = [];
  selectedTabIndex = 0;
  timeFilter: number | undefined = undefined;
  isFutureOnly = false;
  eventsResponse: NetworkResponse<SportEventsMetaModel> = NetworkResponse.none();
  eventsBySport: FullSport[] = [];
  hasMoreEvents = false;
  backTabControl = false;
  forwardTabControl = true;
  isSearchBarShown = false;
  searchResponse: NetworkResponse<SearchResponseModel[]> = NetworkResponse.none();
  searchedItems: SearchResponseModel[] = [];

  private _tabsGen = 0;
  private _eventsGen = 0;
  private _request: EventsRequest | undefined;
  private _firstPageLoading = false;
  private _pageLoading = false;
  private _nextPage = 1;
  private _seenIds = new Set<string>();

  constructor(
    private readonly _apiService: SportsApiService,
    private readonly _now: () => number = () => Date.now(),
  ) {
    super();
  }

  // ---- tabs ----

  async fetchTabs(onDone: () => void = () => {}): Promise<void> {
    const gen = ++this._tabsGen;
    this.tabsResponse = NetworkResponse.loading('Fetching tabs');
    this.notifyListeners();
    try {
      const answer = await this._apiService.getTabs();
      if (gen !== this._tabsGen) return;
      this.tabsResponse = NetworkResponse.completed(answer);
      if (answer.sports.length > 0) {
        this.tabs = answer.sports;
        this.sortTabs();
      }
    } catch (error) {
      if (gen !== this._tabsGen) return;
      this.tabsResponse = NetworkResponse.error(errorText(error));
    }
    onDone();
    this.notifyListeners();
  }

  sortTabs(): void {
    this.tabs = sortedTabs(this.tabs);
    const [first, second] = this.tabs;
    if (first?.slug !== topEventsSlug || second?.slug !== liveSlug) {
      log.warning('The sports list does not begin with "topEvents" and "live"; tabs 0 and 1 keep their fixed events.');
    }
  }

  getCategoryUrl(slug: string, live: boolean): string {
    return getCategoryUrl(slug, live);
  }

  // ---- events ----

  /** Loads the first page of a tab; an answer of an older request is dropped. */
  async fetchEvents(slug: string, live: boolean, until?: number): Promise<void> {
    const gen = ++this._eventsGen;
    const request: EventsRequest = { path: getCategoryUrl(slug, live), until };
    this._request = request;
    this._firstPageLoading = true;
    this._pageLoading = false;
    this.eventsResponse = NetworkResponse.loading('Fetching events');
    this.notifyListeners();
    try {
      const answer = await this._apiService.getEvents(request.path);
      if (gen !== this._eventsGen) return;
      this.eventsResponse = NetworkResponse.completed(answer);
      this._seenIds = new Set();
      this._nextPage = 1;
      this.eventsBySport = this._merge([], answer.fullSports, request);
      this._endPagingIf(answer.fullSports, request);
    } catch (error) {
      if (gen !== this._eventsGen) return;
      this.eventsResponse = NetworkResponse.error(errorText(error));
    }
    this._firstPageLoading = false;
    this.notifyListeners();
  }

  /** The next page of the shown tab, once: nothing while a page loads or after the last one. */
  async fetchMoreData(): Promise<void> {
    const request = this._request;
    if (request === undefined || this._firstPageLoading || this._pageLoading || !this.hasMoreEvents) return;
    const gen = this._eventsGen;
    const page = this._nextPage;
    this._pageLoading = true;
    this.eventsResponse = NetworkResponse.loading('Fetching events');
    this.notifyListeners();
    try {
      const answer = await this._apiService.getEvents(pagingPath(request.path, page));
      if (gen !== this._eventsGen) return;
      this.eventsResponse = NetworkResponse.completed(answer);
      this._nextPage = page + 1;
      this.eventsBySport = this._merge(this.eventsBySport, answer.fullSports, request);
      this._endPagingIf(answer.fullSports, request);
    } catch (error) {
      if (gen !== this._eventsGen) return;
      this.eventsResponse = NetworkResponse.error(errorText(error));
    } finally {
      if (gen === this._eventsGen) this._pageLoading = false;
    }
    this.notifyListeners();
  }

  /** Takes a page into the list: a sport already shown gets the new events, each event once. */
  private _merge(shown: FullSport[], page: FullSport[], request: EventsRequest): FullSport[] {
    const result = [...shown];
    const keyOf = (s: FullSport) => s.id ?? s.slug ?? '';
    for (const sport of page) {
      const events = sport.events.filter((e) => {
        if (request.until !== undefined && (e.live === true || e.scheduleTime === undefined || e.scheduleTime > request.until)) return false;
        if (e.id === undefined) return true;
        if (this._seenIds.has(e.id)) return false;
        this._seenIds.add(e.id);
        return true;
      });
      if (events.length === 0) continue;
      const at = result.findIndex((s) => keyOf(s) === keyOf(sport));
      if (at < 0) result.push(Object.assign(new FullSport(), sport, { events }));
      else result[at] = Object.assign(new FullSport(), result[at], { events: [...result[at].events, ...events] });
    }
    return result;
  }

  /** A short page ends paging (30 is an event limit), and so does a start past the time window. */
  private _endPagingIf(page: FullSport[], request: EventsRequest): void {
    const events = page.flatMap((s) => s.events);
    const pastWindow = request.until !== undefined && events.some((e) => e.live !== true && (e.scheduleTime ?? 0) > request.until!);
    if (events.length < pageSize || pastWindow) this.hasMoreEvents = false;
  }

  /** The first page of a tab as its row says; sets the time filter of a sport tab. */
  private _loadTab(index: number): void {
    this.isFutureOnly = false;
    if (index === 0) {
      void this.fetchEvents(topEventsSlug, true);
      return;
    }
    if (index === 1) {
      void this.fetchEvents(liveSlug, true);
      return;
    }
    const tab = this.tabs[index];
    const hasLive = (tab?.liveCount ?? 0) > 0;
    if (hasLive) {
      if (this.timeFilter === undefined) this.timeFilter = TimeFilter.live;
    } else {
      if (this.timeFilter === undefined || this.timeFilter === TimeFilter.live) this.timeFilter = TimeFilter.prematch;
      this.isFutureOnly = true;
    }
    // The events follow the filter shown: live exactly while it is "Live".
    const live = hasLive && this.timeFilter === TimeFilter.live;
    void this.fetchEvents(tab?.slug ?? '', live, live ? undefined : this._windowEnd(this.timeFilter));
  }

  private _windowEnd(filter: number | undefined): number | undefined {
    const hours = filter === undefined ? undefined : windowHours[filter];
    return hours === undefined ? undefined : this._now() + hours * 3_600_000;
  }

  setCategoryFilter(index: number): void {
    this.hasMoreEvents = true;
    if (index === 0) this.timeFilter = undefined;
    if (index === 1) this.timeFilter = TimeFilter.live;
    this.selectedTabIndex = index;
    this._loadTab(index);
    this.notifyListeners();
  }

  /** Asks for the selected tab again, and for the tabs while none are shown. Completes once started. */
  async refresh(): Promise<void> {
    if (this.tabs.length === 0 || this.tabsResponse.status === Status.error) void this.fetchTabs();
    this._reloadSelected();
  }

  /** Each opening of the lobby: the tabs again, and the selected tab's events. */
  openLobby(): void {
    void this.fetchTabs();
    this._reloadSelected();
  }

  private _reloadSelected(): void {
    if (this.selectedTabIndex >= Math.max(this.tabs.length, 2)) {
      this.selectedTabIndex = 0;
      this.timeFilter = undefined;
      this.isFutureOnly = false;
    }
    this.hasMoreEvents = true;
    this._loadTab(this.selectedTabIndex);
  }

  /** Stores the time filter and shows the events it chooses; top events and live move to a sport tab as needed. */
  setTimeFilter(value: number): void {
    this.hasMoreEvents = true;
    const hasSportTab = this.tabs.length >= 3;
    if (this.selectedTabIndex === 0) {
      if (value === TimeFilter.live) this.selectedTabIndex = 1;
      else if (hasSportTab) this.selectedTabIndex = 2;
    }
    if (this.selectedTabIndex === 1 && value !== TimeFilter.live && hasSportTab) this.selectedTabIndex = 2;
    this.timeFilter = value;
    const index = this.selectedTabIndex;
    this.isFutureOnly = false;
    if (index === 0) void this.fetchEvents(topEventsSlug, true);
    else if (index === 1) void this.fetchEvents(liveSlug, true);
    else {
      const tab = this.tabs[index];
      this.isFutureOnly = (tab?.liveCount ?? 0) <= 0;
      if (this.isFutureOnly && value === TimeFilter.live) this.timeFilter = TimeFilter.prematch;
      void this.fetchEvents(tab?.slug ?? '', this.timeFilter === TimeFilter.live, this._windowEnd(this.timeFilter));
    }
    this.notifyListeners();
  }

  // ---- what the screens show ----

  get showTabsSkeleton(): boolean {
    return this.tabs.length === 0 || this.tabsResponse.status === Status.loading;
  }

  /** Placeholders while something the list needs loads; never for a failed or empty answer. */
  get showListSkeleton(): boolean {
    if (this.listErrorText !== undefined || this.showNoEvents) return false;
    return this.tabs.length === 0 || this.tabsResponse.status === Status.loading || this._firstPageLoading || this.eventsBySport.length === 0;
  }

  /** The error of a failed load while there is nothing to show. */
  get listErrorText(): string | undefined {
    if (this.tabsResponse.status === Status.loading || this._firstPageLoading) return undefined;
    if (this.tabs.length === 0 && this.tabsResponse.status === Status.error) return this.tabsResponse.message;
    if (this.eventsBySport.length === 0 && this.eventsResponse.status === Status.error) return this.eventsResponse.message;
    return undefined;
  }

  /** The tab's answer held no events. */
  get showNoEvents(): boolean {
    return (
      this.tabs.length > 0 &&
      this.tabsResponse.status !== Status.loading &&
      !this._firstPageLoading &&
      this.eventsResponse.status === Status.completed &&
      this.eventsBySport.length === 0
    );
  }

  get doShowEventsAreLoading(): boolean {
    return this.hasMoreEvents && this.eventsBySport.length > 0;
  }

  setForwardTabControl(show: boolean): void {
    if (this.forwardTabControl === show) return;
    this.forwardTabControl = show;
    this.notifyListeners();
  }

  setBackTabControl(show: boolean): void {
    if (this.backTabControl === show) return;
    this.backTabControl = show;
    this.notifyListeners();
  }

  showSearchBar(show: boolean): void {
    this.isSearchBarShown = show;
    this.notifyListeners();
  }

  dropSearchItems(): void {
    this.searchedItems = [];
  }

  getSearchItemIcon(_item: SearchResponseModel): string {
    return `${baseUrl}/assets/images/svg/error.svg`;
  }

  // ---- cards ----

  getOutcomes(event: FullEvent): SportOutcome[] {
    return getOutcomes(event);
  }

  getOutcomesCountFor(marketId: string): number {
    return getOutcomesCountFor(marketId);
  }

  getDateFromTS(ms: number): Date {
    return new Date(ms);
  }

  getEventDateStart(ms: number | undefined): string {
    return format(this.getDateFromTS(ms ?? 0), 'dd-MM-yyyy');
  }

  getEventTimeStart(ms: number | undefined): string {
    return format(this.getDateFromTS(ms ?? 0), 'HH:mm');
  }

  getEventTimeExpire(event: FullEvent): number {
    return Math.trunc(((event.scheduleTime ?? 0) - this._now()) / 1000);
  }

  doShowNextDate(event: FullEvent): boolean {
    return this.getEventTimeExpire(event) >= 86_400;
  }

  /** "Today at" belongs to starts on today's local date only. */
  isStartToday(event: FullEvent): boolean {
    return event.scheduleTime !== undefined && isSameDay(new Date(event.scheduleTime), new Date(this._now()));
  }

  selectTopMarket(outcome: SportOutcome): void {
    outcome.isSelected = !(outcome.isSelected ?? false);
    this.notifyListeners();
  }
}
