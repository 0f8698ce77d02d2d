// The account statement: pages of money movements, narrowed by type and by
// a range of days, grouped by day for the screen.
import { format, isSameDay, startOfDay, subDays } from 'date-fns';
import type { TransactionItem, TransactionsResponseModel } from '../../models/wallet/transactions_response_model';
import { NetworkResponse, Status } from '../../network/network_response';
import type { StatementApi } from '../../services/api/statement_api';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { errorText } from '../../services/api/api_group';
import { allFilter, statementFilters, typesOfFilter } from './statement_filters';
import { noNotes, type WalletNotesPort, unconfirmedNotes } from './wallet_money_orders';

export const statementPageSize = 30;
const lastMillisecondOfDay = 86_399_999;

type Clock = () => number;

/** "Today", "Yesterday" (the calendar day before), else the date; with the time when asked. */
export function dayLabel(time: number, withTime: boolean, now: number): string {
  const date = new Date(time);
  const today = new Date(now);
  if (isSameDay(date, today)) return withTime ? `Today ${format(date, 'HH:mm')}` : 'Today';
  if (isSameDay(date, subDays(startOfDay(today), 1))) return withTime ? `Yesterday ${format(date, 'HH:mm')}` : 'Yesterday';
  return withTime ? format(date, 'd-M-y HH:mm') : format(date, 'MMMM d, y');
}

/** The local calendar day of a time, as a number; equal days have equal labels. */
export function dayKey(time: number): number {
  const d = new Date(time);
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

/**
 * Consecutive items of one day form a group; the order is the server's.
 * Given earlier groups of a prefix of `items`, only the rest is walked.
 */
export function dayGroups(
  items: readonly TransactionItem[],
  key: (time: number) => string | number,
  earlier: { groups: TransactionItem[][]; count: number; lastKey: string | number | undefined } = { groups: [], count: 0, lastKey: undefined },
): TransactionItem[][] {
  const groups = earlier.groups.map((g, i, all) => (i === all.length - 1 ? [...g] : g));
  let openKey = earlier.lastKey;
  for (let i = earlier.count; i < items.length; i++) {
    const item = items[i];
    const itemKey = key(item.createdAt ?? 0);
    if (groups.length > 0 && itemKey === openKey) groups[groups.length - 1].push(item);
    else {
      groups.push([item]);
      openKey = itemKey;
    }
  }
  return groups;
}

export class StatementViewModel extends ChangeNotifier {
  pageIndex = 0;
  readonly pageSize = statementPageSize;
  hasMorePages = true;
  transactionsResponse: NetworkResponse<TransactionsResponseModel> = NetworkResponse.none();
  transactions: TransactionItem[] = [];
  dateFilterLabel: string | null = null;
  dateFrom: Date | null = null;
  dateTo: Date | null = null;
  lastPage?: TransactionsResponseModel;
  selectedFilter = allFilter;
  readonly filters = statementFilters;

  // Every first page starts a new generation; answers of an older one are dropped.
  private _generation = 0;
  private _grouped?: { items: TransactionItem[]; groups: TransactionItem[][] };

  private readonly _notes: WalletNotesPort;
  /** When the first page on show was asked for; null before one arrived. */
  private _firstPageRequestedAt: number | null = null;

  constructor(
    private readonly _apiService: StatementApi,
    private readonly _now: Clock = Date.now,
    notes: WalletNotesPort = noNotes,
  ) {
    super();
    this._notes = notes;
  }

  /**
   * The statement on show was asked for after the deposit notes were made:
   * the customer has the list that tells whether those deposits went through.
   */
  listShown(): void {
    const at = this._firstPageRequestedAt;
    if (this.transactionsResponse.status !== Status.completed || at === null) return;
    if (unconfirmedNotes(this._notes, 'deposit').some((n) => n.at <= at)) void this._notes.markSeen('deposit', at);
  }

  /** Page 0 again; the list stays until it answers. */
  refresh(): Promise<void> {
    this.dropPaginationData();
    this._generation++;
    return this.fetchTransactionsData();
  }

  dropPaginationData(): void {
    this.pageIndex = 0;
    this.hasMorePages = true;
  }

  async fetchTransactionsData(): Promise<void> {
    const generation = this._generation;
    const page = this.pageIndex;
    const requestedAt = this._now();
    this.transactionsResponse = NetworkResponse.loading();
    this.notifyListeners();
    try {
      const answer = await this._apiService.getTransactions({
        page: String(page),
        pageSize: String(this.pageSize),
        types: typesOfFilter(this.selectedFilter),
        from: this.dateFrom ? String(this.dateFrom.getTime()) : undefined,
        to: this.dateTo ? String(this.dateTo.getTime() + lastMillisecondOfDay) : undefined,
      });
      if (generation !== this._generation || page !== this.pageIndex) return;
      if (page === 0) this._firstPageRequestedAt = requestedAt;
      this.transactionsResponse = NetworkResponse.completed(answer);
      this.lastPage = answer;
      this.transactions = page === 0 ? [...answer.items] : [...this.transactions, ...answer.items];
      this.pageIndex = page + 1;
      if (answer.items.length < this.pageSize) this.hasMorePages = false;
    } catch (error) {
      if (generation !== this._generation || page !== this.pageIndex) return;
      this.transactionsResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  fetchMoreData(): void {
    if (this.transactionsResponse.status === Status.loading || !this.hasMorePages) return;
    void this.fetchTransactionsData();
  }

  /** A filter change starts from an empty list. */
  private _restart(): Promise<void> {
    this.transactions = [];
    return this.refresh();
  }

  setFilter(label: string): Promise<void> {
    this.selectedFilter = label;
    return this._restart();
  }

  dropFilter(): Promise<void> {
    this.selectedFilter = allFilter;
    return this._restart();
  }

  setDateFilter(dates: readonly Date[]): Promise<void> {
    if (dates.length === 0) return Promise.resolve();
    this.dateFilterLabel = null;
    const first = startOfDay(dates[0]);
    const second = startOfDay(dates[1] ?? dates[0]);
    [this.dateFrom, this.dateTo] = first <= second ? [first, second] : [second, first];
    this.dateFilterLabel = this._rangeLabel(this.dateFrom, this.dateTo);
    return this._restart();
  }

  dropDateFilter(): Promise<void> {
    this.dateFrom = null;
    this.dateTo = null;
    this.dateFilterLabel = null;
    return this._restart();
  }

  private _rangeLabel(from: Date, to: Date): string {
    const now = this._now();
    if (isSameDay(from, to)) {
      const single = dayLabel(from.getTime(), false, now);
      if (single === 'Today' || single === 'Yesterday') return single;
      return format(from, 'dd.MM.yyyy');
    }
    return `${format(from, 'dd.MM.yyyy')} - ${format(to, 'dd.MM.yyyy')}`;
  }

  /** The day groups, worked out once per list; a list that grew by a page only groups the page. */
  getHeaders(): TransactionItem[][] {
    const items = this.transactions;
    const cached = this._grouped;
    if (cached && cached.items === items) return cached.groups;
    const n = cached?.items.length ?? 0;
    const grown = cached !== undefined && n > 0 && items.length >= n && items[0] === cached.items[0] && items[n - 1] === cached.items[n - 1];
    const earlier = grown ? { groups: cached.groups, count: n, lastKey: dayKey(cached.items[n - 1].createdAt ?? 0) } : undefined;
    const groups = dayGroups(items, dayKey, earlier);
    this._grouped = { items, groups };
    return groups;
  }

  getDayLabel(time: number, withTime: boolean): string {
    return dayLabel(time, withTime, this._now());
  }

  get doShowSkeleton(): boolean {
    return this.transactionsResponse.status === Status.loading && this.transactions.length === 0;
  }

  doShowTransactionsAreLoading(groupIndex: number): boolean {
    return this.hasMorePages && groupIndex === this.getHeaders().length - 1;
  }

  get doShowDateInfoForEmptyList(): boolean {
    return this.transactionsResponse.status !== Status.loading && this.transactions.length === 0 && this.dateFrom === null;
  }

  /** A first page that failed: its text is shown with a retry, never "No transactions". */
  get firstPageError(): string | undefined {
    const r = this.transactionsResponse;
    return r.status === Status.error && this.transactions.length === 0 ? r.message : undefined;
  }

  get dateNow(): string {
    return format(this._now(), 'EEE, MMM d');
  }

  /** The next customer sees nothing of the last one's statement or filters. */
  clear(): void {
    this._generation++;
    this._firstPageRequestedAt = null;
    this.pageIndex = 0;
    this.hasMorePages = true;
    this.transactionsResponse = NetworkResponse.none();
    this.transactions = [];
    this.dateFilterLabel = null;
    this.dateFrom = null;
    this.dateTo = null;
    this.lastPage = undefined;
    this.selectedFilter = allFilter;
    this.notifyListeners();
  }
}
