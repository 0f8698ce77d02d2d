// The "My bets" tab and the bet details screen: the selected tab, the type,
// product, status and date filters, the paged lists with their day groups,
// the opened wager or subscription, and its cancel.
import { SubscriptionItem, SubscriptionsResponseModel } from '../../models/bets/subscriptions_response_model';
import { type Ball, WagerItem, WagersResponseModel } from '../../models/bets/wagers_response_model';
import { OrdersDao } from '../../database/orders_dao';
import type { UnconfirmedOrders } from '../../database/unconfirmed_orders';
import { OrderNotConfirmedException } from '../../network/api_exceptions';
import type { LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import type { OrderItem } from '../../models/lucky_numbers/order_item';
import { NetworkResponse, Status } from '../../network/network_response';
import type { ApiService } from '../../services/api_service';
import { errorText } from '../../services/api/api_group';
import { afterNextPaint } from '../../toolkit/after_paint';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import {
  betGamesWagerTypes,
  casinoWagerTypes,
  dateFilterLabelOf,
  dateNowLabel,
  getBallTitle,
  getDayLabel,
  luckyNumbersWagerType,
  slotsWagerTypes,
  subscriptionsCategory,
  wagerFilterTitle,
} from './bet_display_texts';
import { ReBetError, alreadyInSlipText, formOrder, isAlreadyInSlip, noDrawText, noResultText } from './re_bet';
import { newOrderStake, nextOrderIdMicros } from '../lucky_numbers/draw_settings';

export const betsPageSize = 30;
/** The last millisecond of a day, counted from its midnight. */
const dayEndOffsetMs = 86_399_999;

export const typeOptions = ['All', 'Single', 'Multi'] as const;
export const productOptions = ['All', 'Lucky Numbers', 'Slots', 'Casino Games', 'BetGames', 'Sports'] as const;
export const statusOptions = ['All', 'Active', 'Cancelled', 'Completed'] as const;
export const categoryNames = ['Open', 'Settled', subscriptionsCategory] as const;

const tabStatuses: Record<string, readonly string[]> = {
  Open: ['IN_PROGRESS'],
  Settled: ['LOSE', 'WIN', 'VOID', 'REFUND', 'CANCEL', 'CANCELLED'],
};

const subscriptionStatuses: Record<string, readonly string[]> = {
  All: [],
  Active: ['IN_PROGRESS'],
  Cancelled: ['CANCEL'],
  Completed: ['COMPLETE'],
};

const typeQueries: Record<string, string> = { All: '', Single: 'SINGLE', Multi: 'MULTI' };

/** "Slots" also asks for the slot kinds the product icons count as slots (Endo, Spribe). */
const productQueries: Record<string, readonly string[]> = {
  All: [],
  'Lucky Numbers': [luckyNumbersWagerType],
  Slots: slotsWagerTypes,
  'Casino Games': casinoWagerTypes,
  BetGames: betGamesWagerTypes,
  Sports: ['BETTING_WAGER', 'WAGER', 'LIVE_WAGER'],
};

export const fetchingWagersText = 'Fetching wagers';
export const fetchingSubscriptionsText = 'Fetching subscriptions';
export const fetchingWagerText = 'Fetching wager data';

type OnError = (message: string) => void;

export const unconfirmedCancelText = 'We could not confirm the cancellation. Please check My bets before cancelling again.';
/** After a confirmed cancel, taps this close after one another are one burst; the list behind takes none of them. */
export const tapBurstMs = 600;

export interface BetsViewModelOptions {
  /** Today's date and time; tests pin it. */
  now?: () => Date;
  /** The bet slip's store, where a re-bet puts its order. */
  ordersDao?: Pick<OrdersDao, 'getAll' | 'save'>;
  /** The stake of a new order in cents: the operator's default, else its first option. */
  stake?: () => number;
  /** Notes of unconfirmed bets and cancels; the refreshed list shown ends them. */
  unconfirmedOrders?: UnconfirmedOrders;
  /** A cancel was not confirmed: the balance loads again. */
  refreshBalance?: () => void;
  /** The clock of the tap bursts; tests pin it. */
  nowMs?: () => number;
}

export class BetsViewModel extends ChangeNotifier {
  wagersResponse: NetworkResponse<WagersResponseModel> = NetworkResponse.none();
  subscriptionsResponse: NetworkResponse<SubscriptionsResponseModel> = NetworkResponse.none();
  wagerDetailsResponse: NetworkResponse<WagerItem> = NetworkResponse.none();
  cancelWagerResponse: NetworkResponse<WagersResponseModel> = NetworkResponse.none();
  cancelSubscriptionResponse: NetworkResponse<SubscriptionsResponseModel> = NetworkResponse.none();
  reBetDrawResponse: NetworkResponse<LotteryItemModel> = NetworkResponse.none();

  wagersPage?: WagersResponseModel;
  subscriptionsPage?: SubscriptionsResponseModel;
  wagerList: WagerItem[] = [];
  subscriptionList: SubscriptionItem[] = [];
  page = 0;
  readonly pageSize = betsPageSize;
  hasMore = true;

  dateFilterLabel?: string;
  dateFrom?: Date;
  dateTo?: Date;

  selectedType = 'All';
  tempSelectedType = 'All';
  readonly typeOptions: readonly string[] = typeOptions;
  selectedProduct = 'All';
  tempSelectedProduct = 'All';
  readonly productOptions: readonly string[] = productOptions;
  selectedStatus = 'Active';
  readonly statusOptions: readonly string[] = statusOptions;
  readonly categoryNames: readonly string[] = categoryNames;
  selectedCategory = 'Open';

  private _selectedWagerId = '';
  selectedWager?: WagerItem;
  selectedSubscription?: SubscriptionItem;

  /** Moves on every change of tab, filter or range, so answers for an earlier one are dropped. */
  private _listGeneration = 0;
  private _detailsGeneration = 0;
  private readonly _now: () => Date;
  private readonly _ordersDao: Pick<OrdersDao, 'getAll' | 'save'>;
  private readonly _stake: () => number;
  /** Set from the first tap, so the store check cannot run twice. */
  private _reBetting = false;
  /** The wager whose re-bet is on the slip: more taps on its details add no second copy. */
  private _reBetDoneFor: string | undefined;
  /** Wagers and subscriptions whose cancel was confirmed: never sent again. */
  private readonly _cancelled = new Set<string>();
  /** List taps before this time are the rest of a burst that closed the details page. */
  private _swallowTapsUntil = 0;
  /** When the latest page-0 load of a wager tab started, and whether it has completed. */
  private _listLoadedSince: number | undefined;
  private readonly _notes: UnconfirmedOrders | undefined;
  private readonly _refreshBalance: (() => void) | undefined;
  private readonly _nowMs: () => number;

  constructor(
    readonly apiService: ApiService,
    options: BetsViewModelOptions = {},
  ) {
    super();
    this._now = options.now ?? (() => new Date());
    this._ordersDao = options.ordersDao ?? new OrdersDao();
    this._stake = options.stake ?? newOrderStake;
    this._notes = options.unconfirmedOrders;
    this._refreshBalance = options.refreshBalance;
    this._nowMs = options.nowMs ?? Date.now;
    this._stopNotes = this._notes?.subscribe(() => this.notifyListeners());
  }

  private readonly _stopNotes: (() => void) | undefined;

  override dispose(): void {
    this._stopNotes?.();
    super.dispose();
  }

  // Selection of the details screen

  get selectedWagerId(): string {
    return this._selectedWagerId;
  }

  /** Another wager's details never show under this one's id: the old record goes with the old id. */
  set selectedWagerId(id: string) {
    if (id === this._selectedWagerId) return;
    this._selectedWagerId = id;
    this._reBetDoneFor = undefined;
    this.selectedWager = undefined;
    this._detailsGeneration++;
    this.wagerDetailsResponse = NetworkResponse.none();
  }

  /** The wager loaded for the id the details screen shows, or nothing. */
  get shownWager(): WagerItem | undefined {
    const wager = this.selectedWager;
    return wager !== undefined && (wager.id ?? '') === this._selectedWagerId ? wager : undefined;
  }

  // Getters

  get isSubscription(): boolean {
    return this.selectedCategory === subscriptionsCategory;
  }

  get isLoading(): boolean {
    const response = this.isSubscription ? this.subscriptionsResponse : this.wagersResponse;
    return response.status === Status.loading;
  }

  /** The failure of the selected tab's last page request, while it is the latest state. */
  get listError(): string | undefined {
    const response = this.isSubscription ? this.subscriptionsResponse : this.wagersResponse;
    return response.status === Status.error ? (response.message ?? '') : undefined;
  }

  get isListEmpty(): boolean {
    return this.isSubscription ? this.subscriptionList.length === 0 : this.wagerList.length === 0;
  }

  get isSubscriptionContentEmpty(): boolean {
    return !this.isLoading && this.subscriptionList.length === 0;
  }

  get doShowDateInfoForEmptyList(): boolean {
    return this.isListEmpty && !this.isLoading && this.dateFilterLabel === undefined;
  }

  get mainFilterParameters(): readonly string[] {
    return this.isSubscription ? this.statusOptions : this.typeOptions;
  }

  get selectedTypeIsDefault(): boolean {
    return this.selectedType === 'All';
  }

  get selectedProductIsDefault(): boolean {
    return this.selectedProduct === 'All';
  }

  get selectedStatusIsDefault(): boolean {
    return this.selectedStatus === 'Active';
  }

  get canDropFilter(): boolean {
    if (this.isSubscription) return !this.selectedStatusIsDefault;
    return !this.selectedTypeIsDefault || !this.selectedProductIsDefault;
  }

  get selectedWagerFilterTitle(): string {
    return wagerFilterTitle(this.selectedType, this.selectedProduct);
  }

  get dateNow(): string {
    return dateNowLabel(this._now());
  }

  getDayLabel(ms: number | undefined): string {
    return getDayLabel(ms, this._now());
  }

  getDateFromTS(ms: number): Date {
    return new Date(ms);
  }

  getWagerHeaders(): WagerItem[][] {
    return this._groups(this.wagerList);
  }

  getSubscriptionHeaders(): SubscriptionItem[][] {
    return this._groups(this.subscriptionList);
  }

  doShowWagersAreLoading(index: number): boolean {
    return this.hasMore && index === this.getWagerHeaders().length - 1;
  }

  doShowSubscriptionsAreLoading(index: number): boolean {
    return this.hasMore && index === this.getSubscriptionHeaders().length - 1;
  }

  /** Consecutive items of one day label, in list order; not re-sorted. */
  private _groups<T extends { createdAt?: number }>(items: readonly T[]): T[][] {
    const now = this._now();
    const groups: T[][] = [];
    let label: string | undefined;
    for (const item of items) {
      const own = getDayLabel(item.createdAt, now);
      if (groups.length > 0 && own === label) groups[groups.length - 1].push(item);
      else {
        groups.push([item]);
        label = own;
      }
    }
    return groups;
  }

  // Requests

  /**
   * Page 0 of the selected tab, into an emptied list. The emptied, loading
   * list is announced at once; the request goes out after that frame is
   * painted, so the tap that asked for it is answered first.
   */
  async refresh(): Promise<void> {
    this._dropPaginationData();
    const generation = this._listGeneration;
    if (this.isSubscription) {
      this.subscriptionList = [];
      this.subscriptionsResponse = NetworkResponse.loading(fetchingSubscriptionsText);
    } else {
      this.wagerList = [];
      this._listLoadedSince = undefined;
      this.wagersResponse = NetworkResponse.loading(fetchingWagersText);
    }
    this.notifyListeners();
    await afterNextPaint();
    // A later tab, filter, refresh or sign-out has taken over the list.
    if (generation !== this._listGeneration) return;
    await (this.isSubscription ? this.fetchSubscriptionsData() : this.fetchWagersData());
  }

  private _dropPaginationData(): void {
    this.page = 0;
    this.hasMore = true;
    this._listGeneration++;
  }

  /** The next page when the list end shows; never while one runs, never past the last. */
  fetchMoreData(): void {
    if (this.isLoading || !this.hasMore) return;
    void (this.isSubscription ? this.fetchSubscriptionsData() : this.fetchWagersData());
  }

  async fetchWagersData(): Promise<void> {
    const generation = this._listGeneration;
    const firstPage = this.page === 0;
    const requestedAt = this._nowMs();
    if (firstPage) {
      this._listLoadedSince = undefined;
    }
    this.wagersResponse = NetworkResponse.loading(fetchingWagersText);
    this.notifyListeners();
    const range = this._range();
    try {
      const answer = await this.apiService.getWagers({
        page: this.page,
        pageSize: betsPageSize,
        status: tabStatuses[this.selectedCategory] ?? tabStatuses.Open,
        type: typeQueries[this.selectedType] ?? '',
        product: productQueries[this.selectedProduct] ?? [],
        ...range,
      });
      if (generation !== this._listGeneration) return;
      this.wagersResponse = NetworkResponse.completed(answer);
      if (firstPage) this._listLoadedSince = requestedAt;
      this.wagersPage = answer;
      this.wagerList = appendNew(this.wagerList, answer.items);
      this.page += 1;
      if (answer.items.length < betsPageSize) this.hasMore = false;
    } catch (error) {
      if (generation !== this._listGeneration) return;
      this.wagersResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  async fetchSubscriptionsData(): Promise<void> {
    const generation = this._listGeneration;
    this.subscriptionsResponse = NetworkResponse.loading(fetchingSubscriptionsText);
    this.notifyListeners();
    try {
      const answer = await this.apiService.getSubscriptions({
        page: this.page,
        pageSize: betsPageSize,
        status: subscriptionStatuses[this.selectedStatus] ?? [],
        ...this._range(),
      });
      if (generation !== this._listGeneration) return;
      this.subscriptionsResponse = NetworkResponse.completed(answer);
      this.subscriptionsPage = answer;
      this.subscriptionList = appendNew(this.subscriptionList, answer.items);
      this.page += 1;
      if (answer.items.length < betsPageSize) this.hasMore = false;
    } catch (error) {
      if (generation !== this._listGeneration) return;
      this.subscriptionsResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  private _range(): { from?: number; to?: number } {
    if (!this.dateFrom || !this.dateTo) return {};
    return { from: this.dateFrom.getTime(), to: this.dateTo.getTime() + dayEndOffsetMs };
  }

  async fetchWagerDetails(): Promise<void> {
    const generation = ++this._detailsGeneration;
    const id = this._selectedWagerId;
    this.wagerDetailsResponse = NetworkResponse.loading(fetchingWagerText);
    this.notifyListeners();
    try {
      const wager = await this.apiService.getWagerDetails(id);
      if (generation !== this._detailsGeneration) return;
      this.wagerDetailsResponse = NetworkResponse.completed(wager);
      this.selectedWager = wager;
    } catch (error) {
      if (generation !== this._detailsGeneration) return;
      this.wagerDetailsResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  // Tab and filters

  setCategory(name: string): void {
    this.selectedCategory = name;
    this._dropPaginationData();
    this.dropAllFilters();
    if (this.isSubscription) this.subscriptionList = [];
    else this.wagerList = [];
    void (this.isSubscription ? this.fetchSubscriptionsData() : this.fetchWagersData());
  }

  dropAllFilters(): void {
    this.selectedType = 'All';
    this.tempSelectedType = 'All';
    this.selectedProduct = 'All';
    this.tempSelectedProduct = 'All';
    this.selectedStatus = 'Active';
  }

  setTempTypeAndProductFilters(): void {
    this.tempSelectedType = this.selectedType;
    this.tempSelectedProduct = this.selectedProduct;
    this.notifyListeners();
  }

  setSelectedType(option: string): void {
    this.tempSelectedType = option;
    this.notifyListeners();
  }

  setSelectedProduct(option: string): void {
    this.tempSelectedProduct = option;
    this.notifyListeners();
  }

  applyTypeAndProductFilters(): void {
    this.selectedType = this.tempSelectedType;
    this.selectedProduct = this.tempSelectedProduct;
    this.notifyListeners();
  }

  setSelectedStatus(option: string): Promise<void> {
    this.selectedStatus = option;
    return this.refresh();
  }

  dropSelectedStatus(): Promise<void> {
    this.selectedStatus = 'Active';
    return this.refresh();
  }

  switchOffFilters(): Promise<void> {
    if (this.isSubscription) return this.dropSelectedStatus();
    this.dropAllFilters();
    return this.refresh();
  }

  /** The range of the date sheet: one or two local days, either possibly missing. */
  setDateFilter(dates: readonly (Date | undefined)[]): void {
    this.dateFilterLabel = undefined;
    this.subscriptionList = [];
    this.wagerList = [];
    this.dateFrom = dates[0];
    this.dateTo = dates.length > 1 ? dates[1] : dates[0];
    this.dateFilterLabel = dateFilterLabelOf(this.dateFrom, this.dateTo, this._now());
    void this.refresh();
    this.notifyListeners();
  }

  dropDateFilter(): void {
    this.dateFrom = undefined;
    this.dateTo = undefined;
    this.dateFilterLabel = undefined;
    this.subscriptionList = [];
    this.wagerList = [];
    void this.refresh();
    this.notifyListeners();
  }

  // Details tests and texts

  /** A bet shown from a tab other than "Subscriptions" with a drawn result. */
  doShowWagerResultsData(): boolean {
    return !this.isSubscription && (this.shownWager?.drawResult?.balls.length ?? 0) > 0;
  }

  getBallTitle(ball: Ball): string {
    const balls = this.shownWager?.drawResult?.balls ?? [];
    return getBallTitle(ball, balls[balls.length - 1] === ball);
  }

  doShowCancelBetButton(): boolean {
    if (this.isSubscription) {
      const subscription = this.selectedSubscription;
      return subscription?.status === 'IN_PROGRESS' && !this._cancelSettled(subscription.id);
    }
    const wager = this.shownWager;
    return wager?.canBeCancelled === true && !this._cancelSettled(wager.id);
  }

  /** Confirmed, or sent without a readable answer: either way it is not sent again from here. */
  private _cancelSettled(id: string | undefined): boolean {
    return id !== undefined && (this._cancelled.has(id) || this._cancelPending(id));
  }

  private _cancelPending(id: string): boolean {
    return this._notes?.pending('cancellation').some((n) => n.info.id === id) ?? false;
  }

  /** Shown on the details page while its cancel is not confirmed, until "My bets" has shown the refreshed list. */
  get unconfirmedCancelNotice(): string | null {
    const id = this.isSubscription ? this.selectedSubscription?.id : this.shownWager?.id;
    return id !== undefined && this._cancelPending(id) ? unconfirmedCancelText : null;
  }

  get isBetCancelling(): boolean {
    return this.cancelWagerResponse.status === Status.loading || this.cancelSubscriptionResponse.status === Status.loading;
  }

  /** Cancels what the details screen shows: the subscription in its tab, else the loaded wager. */
  cancelBet(onError: OnError, onSuccess: () => void): Promise<void> {
    if (this.isBetCancelling) return Promise.resolve();
    if (this.isSubscription) return this.cancelSubscription(this.selectedSubscription?.id, onError, onSuccess);
    return this.cancelWager(this.shownWager?.id, onError, onSuccess);
  }

  /**
   * A list tap: false while it belongs to the burst that closed the details
   * page with a confirmed cancel (each such tap extends the burst).
   */
  takeListTap(): boolean {
    const now = this._nowMs();
    if (now < this._swallowTapsUntil) {
      this._swallowTapsUntil = now + tapBurstMs;
      return false;
    }
    return true;
  }

  async cancelWager(id: string | undefined, onError: OnError, onSuccess: () => void): Promise<void> {
    if (!id || this.isBetCancelling || this._cancelSettled(id)) return;
    this.cancelWagerResponse = NetworkResponse.loading('Processing wager cancel');
    this.notifyListeners();
    try {
      const answer = await this.apiService.cancelWager(id);
      this.cancelWagerResponse = NetworkResponse.completed(answer);
      this.wagersPage = answer;
      this._cancelConfirmed(id);
      onSuccess();
      void this.refresh();
    } catch (error) {
      this.cancelWagerResponse = NetworkResponse.error(errorText(error));
      this._cancelFailed(id, error, onError);
    }
    this.notifyListeners();
  }

  async cancelSubscription(id: string | undefined, onError: OnError, onSuccess: () => void): Promise<void> {
    if (!id || this.isBetCancelling || this._cancelSettled(id)) return;
    this.cancelSubscriptionResponse = NetworkResponse.loading('Processing subscription cancel');
    this.notifyListeners();
    try {
      const answer = await this.apiService.cancelSubscription(id);
      this.cancelSubscriptionResponse = NetworkResponse.completed(answer);
      this.subscriptionsPage = answer;
      this._cancelConfirmed(id);
      onSuccess();
      void this.refresh();
    } catch (error) {
      this.cancelSubscriptionResponse = NetworkResponse.error(errorText(error));
      this._cancelFailed(id, error, onError);
    }
    this.notifyListeners();
  }

  private _cancelConfirmed(id: string): void {
    this._cancelled.add(id);
    this._swallowTapsUntil = this._nowMs() + tapBurstMs;
  }

  /** Refused: the reason is shown. Not confirmed: a note, the notice on the page, the list and balance again. */
  private _cancelFailed(id: string, error: unknown, onError: OnError): void {
    if (!(error instanceof OrderNotConfirmedException)) {
      onError(errorText(error));
      return;
    }
    if (this._notes) void this._notes.add('cancellation', { id });
    else this._cancelled.add(id);
    this._refreshBalance?.();
    void this.refresh();
  }

  /**
   * The wager tab's list is on screen: once it holds a page-0 load asked for
   * after an unconfirmed bet or cancel, their notes have been answered.
   */
  listShown(): void {
    const since = this._listLoadedSince;
    if (since === undefined || this.isSubscription || !this._notes) return;
    for (const kind of ['bet', 'cancellation'] as const) void this._notes.markSeen(kind, since);
  }

  // Re-bet

  /** A settled lucky-numbers wager, opened from the "Settled" tab. */
  doShowReBetButton(): boolean {
    return this.selectedCategory === 'Settled' && this.shownWager?.wagerType === luckyNumbersWagerType;
  }

  get isReBetting(): boolean {
    return this._reBetting || this.reBetDrawResponse.status === Status.loading;
  }

  /**
   * The slip check of a re-bet; then `onContinue` (which refreshes the stakes
   * and calls `reBetWager`). A bet on balls may stand in the slip more than
   * once; an outcome bet on the same draw and market may not.
   */
  async checkAndSetReBetInProcess(onError: OnError, onContinue: () => unknown): Promise<void> {
    if (this.isReBetting) return;
    const wager = this.shownWager;
    if (!wager) return;
    // One copy per opening of the details, however many taps.
    if (wager.id !== undefined && wager.id === this._reBetDoneFor) {
      onError(alreadyInSlipText);
      return;
    }
    this._reBetting = true;
    try {
      if (!wager.selections[0]?.outcomeDescription) {
        if (wager.drawResult?.drawId === undefined) throw new ReBetError(noResultText);
        const orders: OrderItem[] = await this._ordersDao.getAll();
        if (isAlreadyInSlip(wager, orders)) throw new ReBetError(alreadyInSlipText);
      }
    } catch (error) {
      this._reBetting = false;
      onError(errorText(error));
      return;
    }
    this.reBetDrawResponse = NetworkResponse.loading('Request draw details');
    this.notifyListeners();
    try {
      void Promise.resolve(onContinue()).catch((error: unknown) => this._reBetFailed(error, onError));
    } catch (error) {
      this._reBetFailed(error, onError);
    }
  }

  /** Loads the wager's draw again and stores one order for the bet slip to show. */
  async reBetWager(onSuccess: () => void, onError?: OnError): Promise<void> {
    const wager = this.shownWager;
    try {
      if (!wager) throw new ReBetError(noDrawText);
      const drawId = wager.selections[0]?.tournament ?? '';
      if (drawId === '') throw new ReBetError(noDrawText);
      const draw = await this.apiService.getDrawDetails(drawId);
      this.reBetDrawResponse = NetworkResponse.completed(draw);
      await this._ordersDao.save(formOrder(draw, wager, { stakeCents: this._stake(), id: nextOrderIdMicros() }));
      this._reBetDoneFor = wager.id;
      this._reBetting = false;
      onSuccess();
      this.notifyListeners();
    } catch (error) {
      this._reBetFailed(error, onError);
    }
  }

  private _reBetFailed(error: unknown, onError?: OnError): void {
    const text = errorText(error);
    this._reBetting = false;
    this.reBetDrawResponse = NetworkResponse.error(text);
    onError?.(text);
    this.notifyListeners();
  }

  /** Sign-out: nothing of the last customer's bets stays, and late answers are dropped. */
  dropData(): void {
    this._listGeneration++;
    this._detailsGeneration++;
    this.wagersResponse = NetworkResponse.none();
    this.subscriptionsResponse = NetworkResponse.none();
    this.wagerDetailsResponse = NetworkResponse.none();
    this.cancelWagerResponse = NetworkResponse.none();
    this.cancelSubscriptionResponse = NetworkResponse.none();
    this.reBetDrawResponse = NetworkResponse.none();
    this._reBetting = false;
    this._reBetDoneFor = undefined;
    this._cancelled.clear();
    this._swallowTapsUntil = 0;
    this._listLoadedSince = undefined;
    this.wagersPage = undefined;
    this.subscriptionsPage = undefined;
    this.wagerList = [];
    this.subscriptionList = [];
    this.page = 0;
    this.hasMore = true;
    this.dateFilterLabel = undefined;
    this.dateFrom = undefined;
    this.dateTo = undefined;
    this.dropAllFilters();
    this.selectedCategory = 'Open';
    this._selectedWagerId = '';
    this.selectedWager = undefined;
    this.selectedSubscription = undefined;
    this.notifyListeners();
  }
}

/** New bets shift the server's pages, so an item already listed (same id) is skipped. */
function appendNew<T extends { id?: string }>(list: readonly T[], items: readonly T[]): T[] {
  const seen = new Set(list.map((i) => i.id).filter((id) => id !== undefined));
  const added = items.filter((i) => i.id === undefined || !seen.has(i.id));
  return [...list, ...added];
}
