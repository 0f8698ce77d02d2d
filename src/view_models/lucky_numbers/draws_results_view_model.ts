// The two results screens' state: the latest result of every draw of the
// lobby's type (sorted, filtered by country), and one draw's past results,
// page by page, within an optional date range.
import { format } from 'date-fns';
import { LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import { type Result, type ResultsResponseModel } from '../../models/lucky_numbers/results_response_model';
import { NetworkResponse, Status } from '../../network/network_response';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';

export const allCountries = 'All';
/**
 * Stands as the error message when there is no draw id, in which case no request is sent.
 */
export const noDrawText = 'The results of this draw are not available.';
/**
 * 24 h × 3,600,000 ms less one. Added to the start of a day it gives that day's last millisecond,
 * so it needs dates that stand at midnight.
 */
const lastMsOfDay = 86_399_999;

type ResultsApi = Pick<ApiService, 'fetchDrawsResults' | 'fetchSingleDrawResults' | 'getDrawDetails'>;

/**
 * Compares local calendar fields rather than elapsed time: 23:59 and 00:01 are two minutes apart
 * and still different days.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Yesterday only within the current month: the 1st of a month reads the previous day as a date. */
function isYesterdayThisMonth(d: Date, now: Date): boolean {
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate() - 1;
}

/** Plain code-unit order, the same on every device whatever its language. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Holds two halves that share the API, the clock and the listeners but no data. The list half runs
 * fetch, sort, filter, announce. The draw half expects dropData() first, then fetchDrawDetails()
 * and fetchMoreDrawResultsData() side by side, and after that loadNextPage() or retryPage(). Each
 * fetch notes a generation before its await and compares it afterwards, so a slow answer cannot
 * overwrite newer state.
 */
export class DrawsResultsViewModel extends ChangeNotifier {
  drawsCategory = 'REGULAR';
  /**
   * The position is the tab index taken by setDrawsCategory(), so reordering these changes what
   * each tab loads.
   */
  readonly drawsCategories = ['POPULAR', 'REGULAR', 'INSTANT'] as const;
  drawsResultsResponse: NetworkResponse<Result[]> = NetworkResponse.none();
  drawsResults: Result[] = [];
  availableCountries: string[] = [];
  /**
   * Kept as a name and not as an index, because a reload rebuilds availableCountries and the
   * positions may shift.
   */
  countryFilter = allCountries;
  filteredResults: Result[] = [];
  /**
   * 0 sorts by draw time; any other value sorts by country.
   */
  sortCategoryIndex = 0;
  isSortReversed = false;

  drawDetailsResponse: NetworkResponse<LotteryItemModel> = NetworkResponse.none();
  lotteryItem: LotteryItemModel = LotteryItemModel.empty();
  drawResultsResponse: NetworkResponse<ResultsResponseModel> = NetworkResponse.none();
  resultsPage: ResultsResponseModel | undefined;
  drawResults: Result[] = [];
  /**
   * Undefined asks for the first page. It changes after a page has arrived or on a reset, so a
   * failed request can be repeated as it was.
   */
  nextCursor: string | undefined;
  hasMoreResults = true;
  /** The draw whose pages are asked for: the one opened, whether or not its details came. */
  resultsDrawId: string | undefined;
  dateFrom: Date | undefined;
  dateTo: Date | undefined;
  dateFilterLabel: string | undefined;

  // Generations: an answer for an older list, draw or range is dropped.
  private _allGeneration = 0;
  /**
   * Raised by dropData() alone, so a change of date range leaves details on their way valid.
   */
  private _drawGeneration = 0;
  /**
   * Raised by dropData() and by both date range changes, since each of them makes the rows
   * gathered so far obsolete.
   */
  private _pageGeneration = 0;

  constructor(
    private readonly _api: ResultsApi,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  /**
   * Hands out the live array, not a copy; without a country filter, doSort() reorders that same
   * array in place.
   */
  get itemsList(): Result[] {
    return this.countryFilter === allCountries ? this.drawsResults : this.filteredResults;
  }

  get doShowSkeleton(): boolean {
    return this.drawsResultsResponse.status === Status.loading;
  }

  /**
   * Applies to the first page of a draw or range; later pages load while the earlier rows stay
   * visible.
   */
  get doShowDrawResultsSkeleton(): boolean {
    return this.drawResultsResponse.status === Status.loading && this.drawResults.length === 0;
  }

  get doShowDateInfoForEmptyList(): boolean {
    return this.dateFilterLabel === undefined;
  }

  get isPageLoading(): boolean {
    return this.drawResultsResponse.status === Status.loading;
  }

  /** The last page request failed: only "Retry" asks again. */
  get isPageFailed(): boolean {
    return this.drawResultsResponse.status === Status.error;
  }

  isTopMarketsNotEmpty(draw: LotteryItemModel): boolean {
    return (draw.topMarkets?.length ?? 0) > 0;
  }

  /** A draw without a time counts as closed. */
  getDrawTimeExpire(draw: LotteryItemModel): number {
    if (draw.drawDate === undefined) return 0;
    // Whole seconds left, cut toward zero: 90,500 ms gives 90. A draw 1,500 ms past gives -1, so
    // callers must expect negative values.
    return Math.trunc((draw.drawDate - this._now()) / 1000);
  }

  getDayLabel(ms: number | undefined): string {
    const d = new Date(ms ?? 0);
    const now = new Date(this._now());
    if (sameDay(d, now)) return `Today ${format(d, 'HH:mm')}`;
    if (isYesterdayThisMonth(d, now)) return `Yesterday ${format(d, 'HH:mm')}`;
    return format(d, 'd-M-y HH:mm');
  }

  get dateNow(): string {
    return format(new Date(this._now()), 'EEE, MMM d');
  }

  // The latest results of every draw

  setDrawsCategory(tabIndex: number): void {
    // Stores the choice without loading anything; the next fetch uses it. An index outside the
    // tabs keeps the current category.
    const category = this.drawsCategories[tabIndex];
    if (category !== undefined) this.drawsCategory = category;
  }

  /**
   * Emptying first means a failed load leaves no rows, whereas a plain fetchDrawsResultsData()
   * that fails keeps the earlier ones.
   */
  refresh(): Promise<void> {
    this.drawsResults = [];
    return this.fetchDrawsResultsData();
  }

  async fetchDrawsResultsData(): Promise<void> {
    const generation = ++this._allGeneration;
    this.drawsResultsResponse = NetworkResponse.loading('Fetching results');
    this.notifyListeners();
    try {
      const results = await this._api.fetchDrawsResults(this.drawsCategory);
      // A newer load has started meanwhile and owns the status and the rows, so this one leaves
      // without announcing.
      if (generation !== this._allGeneration) return;
      this.drawsResultsResponse = NetworkResponse.completed(results);
      this.drawsResults = results;
      const countries: string[] = [];
      // Names are told apart by exact text, so "Kenya" and "kenya" are two entries. Results
      // without a country add none.
      for (const r of results) if (r.country !== undefined && !countries.includes(r.country)) countries.push(r.country);
      this.availableCountries = countries.sort(byCodeUnits);
    } catch (error) {
      if (generation !== this._allGeneration) return;
      this.drawsResultsResponse = NetworkResponse.error(errorText(error));
    }
    // Runs after success and failure alike, because doSort() is also what tells the listeners that
    // loading has ended.
    this.doSort();
  }

  setSortCategoryIndex(index: number): void {
    this.sortCategoryIndex = index;
    this.isSortReversed = false;
    this.doSort();
  }

  toggleSortOrder(): void {
    this.isSortReversed = !this.isSortReversed;
    this.doSort();
  }

  doSort(): void {
    const reversed = this.isSortReversed;
    if (this.sortCategoryIndex === 0) {
      // Newest first unless reversed: for times 4 and 3 the factor -1 gives -1, which puts 4
      // ahead. A missing time counts as 0 and so comes last among real times.
      this.drawsResults.sort((a, b) => (reversed ? 1 : -1) * ((a.drawDate ?? 0) - (b.drawDate ?? 0)));
    } else {
      this.drawsResults.sort((a, b) => (reversed ? -1 : 1) * byCodeUnits(a.country ?? '', b.country ?? ''));
    }
    // Must follow the sort: the filtered list is a separate array that takes its order from
    // drawsResults.
    this._filter();
    this.notifyListeners();
  }

  setCountryFilter(index: number): void {
    const country = this.availableCountries[index];
    if (country === undefined) return;
    this.countryFilter = country;
    this._filter();
    this.notifyListeners();
  }

  dropCountryFilter(): void {
    this.countryFilter = allCountries;
    this.filteredResults = [];
    this.notifyListeners();
  }

  /**
   * Under "All" nothing needs rebuilding, as itemsList then reads drawsResults directly.
   */
  private _filter(): void {
    if (this.countryFilter === allCountries) return;
    this.filteredResults = this.drawsResults.filter((r) => r.country === this.countryFilter);
  }

  // One draw

  /** Before another draw's results: nothing of the last draw shows or arrives late. */
  dropData(): void {
    // Raising both generations disowns the requests still open. No listener is told here; the
    // fetches that follow announce the new state.
    this._drawGeneration++;
    this._pageGeneration++;
    this.nextCursor = undefined;
    this.hasMoreResults = true;
    this.resultsDrawId = undefined;
    this.dateFrom = undefined;
    this.dateTo = undefined;
    this.dateFilterLabel = undefined;
    this.drawResults = [];
    this.resultsPage = undefined;
    this.drawResultsResponse = NetworkResponse.none();
    this.drawDetailsResponse = NetworkResponse.none();
    this.lotteryItem = LotteryItemModel.empty();
  }

  /**
   * Reads the generation without raising it, so opening another draw needs dropData() beforehand;
   * otherwise an answer for the previous draw would still count.
   */
  async fetchDrawDetails(drawId: string | undefined): Promise<void> {
    const generation = this._drawGeneration;
    // Without an id there is no draw to ask for.
    if (!drawId) {
      this.drawDetailsResponse = NetworkResponse.error(noDrawText);
      this.notifyListeners();
      return;
    }
    this.drawDetailsResponse = NetworkResponse.loading('Fetching');
    this.notifyListeners();
    try {
      const draw = await this._api.getDrawDetails(drawId ?? '');
      if (generation !== this._drawGeneration) return;
      this.drawDetailsResponse = NetworkResponse.completed(draw);
      this.lotteryItem = draw;
    } catch (error) {
      if (generation !== this._drawGeneration) return;
      this.drawDetailsResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  async fetchMoreDrawResultsData(drawId: string | undefined): Promise<void> {
    const generation = this._pageGeneration;
    // Remembered before the request goes out, so paging and retrying work even when this page or
    // the draw's details fail.
    if (drawId) this.resultsDrawId = drawId;
    const id = this.resultsDrawId ?? this.lotteryItem.drawId;
    if (!id) {
      // Nothing to ask for, now or later.
      this.hasMoreResults = false;
      this.drawResultsResponse = NetworkResponse.error(noDrawText);
      this.notifyListeners();
      return;
    }
    // Set before the first await: loadNextPage() and retryPage() rely on this status to turn away
    // a second call.
    this.drawResultsResponse = NetworkResponse.loading('Fetching results');
    this.notifyListeners();
    const from = this.dateFrom ? String(this.dateFrom.getTime()) : undefined;
    // For 1 to 5 December this is the start of the 5th plus 86,399,999 ms, so the whole last day
    // is included.
    const to = this.dateTo ? String(this.dateTo.getTime() + lastMsOfDay) : undefined;
    try {
      const page = await this._api.fetchSingleDrawResults(id, this.nextCursor, from, to);
      if (generation !== this._pageGeneration) return;
      this.drawResultsResponse = NetworkResponse.completed(page);
      this.resultsPage = page;
      // Appends into a new array, so a list handed out earlier does not grow under its reader.
      this.drawResults = [...this.drawResults, ...page.results];
      // An answer that does not say whether more follows ends the paging.
      this.hasMoreResults = page.hasNext ?? false;
      this.nextCursor = page.next;
    } catch (error) {
      if (generation !== this._pageGeneration) return;
      this.drawResultsResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  /**
   * The next page as the end of the list comes into view, once: nothing while
   * one is on its way, after the last, or after a failure (that waits for "Retry").
   */
  loadNextPage(): void {
    if (!this.hasMoreResults || this.isPageLoading || this.isPageFailed) return;
    void this.fetchMoreDrawResultsData(this.resultsDrawId);
  }

  /** "Retry" of a failed page: the same page again. */
  retryPage(): void {
    // A draw without an id also has the error status, but with hasMoreResults false, so there is
    // nothing to retry.
    if (!this.isPageFailed || !this.hasMoreResults) return;
    void this.fetchMoreDrawResultsData(this.resultsDrawId);
  }

  setDateFilter(dates: readonly Date[]): void {
    const [first, second] = dates;
    if (first === undefined) return;
    // Raised before the new request. Otherwise a page still open for the old range would be
    // appended to the new rows and would replace the cursor.
    this._pageGeneration++;
    this.dateFilterLabel = undefined;
    this.nextCursor = undefined;
    this.hasMoreResults = true;
    this.drawResults = [];
    this.dateFrom = first;
    // A single picked date serves as both ends of the range.
    this.dateTo = second ?? first;
    // Needed before the fetch, which tells the listeners before it returns.
    this.dateFilterLabel = this._rangeLabel(this.dateFrom, this.dateTo);
    void this.fetchMoreDrawResultsData(this.resultsDrawId);
    this.notifyListeners();
  }

  dropDateFilter(): void {
    this._pageGeneration++;
    this.dateFrom = undefined;
    this.dateTo = undefined;
    this.dateFilterLabel = undefined;
    this.nextCursor = undefined;
    this.hasMoreResults = true;
    this.drawResults = [];
    void this.fetchMoreDrawResultsData(this.resultsDrawId);
    this.notifyListeners();
  }

  /**
   * Later lines override earlier ones. With the clock on 22 December, that day twice becomes
   * "22.12.2026 - 22.12.2026", then "22.12.2026", then "Today". A range from yesterday to today
   * keeps its two dates, since both ends must match.
   */
  private _rangeLabel(from: Date, to: Date): string {
    const now = new Date(this._now());
    let label = `${format(from, 'dd.MM.yyyy')} - ${format(to, 'dd.MM.yyyy')}`;
    if (sameDay(from, to)) label = format(from, 'dd.MM.yyyy');
    if (sameDay(from, now) && sameDay(to, now)) label = 'Today';
    if (isYesterdayThisMonth(from, now) && isYesterdayThisMonth(to, now)) label = 'Yesterday';
    return label;
  }
}
