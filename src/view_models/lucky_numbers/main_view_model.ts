// The draws lobby: the draws of the chosen kind, their realtime updates
// merged in bursts, closing at their time, and the lobby's draw search.
import { format } from 'date-fns';
import { LotteryItemModel, getDrawTimeExpire } from '../../models/lucky_numbers/lottery_item_model';
import { SearchResponseModel } from '../../models/lucky_numbers/search_response_model';
import { NetworkResponse } from '../../network/network_response';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { subscribeTicker } from '../../toolkit/ticker';
import { log } from '../../utils/logger';

/** The lobby's tabs, in tab order. */
export type DrawsSelectedType = 'popular' | 'regular' | 'rapid';
export const drawsSelectedTypes: readonly DrawsSelectedType[] = ['popular', 'regular', 'rapid'];

export const serverDrawType: Readonly<Record<DrawsSelectedType, string>> = {
  popular: 'POPULAR',
  regular: 'REGULAR',
  rapid: 'INSTANT',
};

const subscribedTypes: Readonly<Record<DrawsSelectedType, readonly string[]>> = {
  popular: ['INSTANT', 'REGULAR'],
  regular: ['REGULAR'],
  rapid: ['INSTANT'],
};

export function drawsSelectedTypeText(type: DrawsSelectedType): string {
  return `DrawsSelectedType.${type}`;
}

/** Quiet time after the last update of a burst before it is merged. */
export const MERGE_QUIET_MS = 5000;
/** A steady stream is merged at the latest this long after its first update. */
export const MERGE_MAX_WAIT_MS = 15000;
/** On the regular tab a closed draw leaves the list this long after its end. */
export const CLOSE_RESORT_DELAY_MS = 1000;
/** Back from the background after more than this, the lobby reloads. */
export const RESUME_RELOAD_AFTER_MS = 300_000;
export const DAY_SECONDS = 86_400;
export const luckyNumbersProduct = 'LUCKY_NUMBERS';
export const nothingFoundText = 'Nothing was found';

/** What the lobby needs of the realtime client. */
export interface DrawsSocket {
  lottoSubscription(event: string, listener: (data: unknown) => unknown, topic: string): void;
  dropLottoSubscriptions(): void;
  /** Runs after every sign-in of the connection; `reconnected` is false for the first. */
  addConnectedListener?(listener: (reconnected: boolean) => void): () => void;
}

export type DrawsApi = Pick<ApiService, 'getDraws' | 'search'>;

export interface MainViewModelOptions {
  now?: () => number;
  /** The shared ticker by default; tests drive their own. */
  subscribeTick?: (listener: (now: number) => void) => () => void;
}

export function drawTimeStartText(draw: { drawDate?: number }): string {
  return draw.drawDate === undefined ? '' : format(new Date(draw.drawDate), 'dd-MM-yyyy   HH:mm:ss');
}

export class MainViewModel extends ChangeNotifier {
  drawUpdates: LotteryItemModel[] = [];
  draws: LotteryItemModel[] = [];
  drawsType: DrawsSelectedType = 'regular';
  drawsResponse: NetworkResponse<LotteryItemModel[]> = NetworkResponse.none();
  pausedAt: number;
  searchResponse: NetworkResponse<SearchResponseModel[]> = NetworkResponse.none();
  searchItems: SearchResponseModel[] = [];
  isSearchCleared = true;
  isSearchBarShown = false;

  private readonly _now: () => number;
  private readonly _subscribeTick: (listener: (now: number) => void) => () => void;
  private _drawsGeneration = 0;
  private _searchGeneration = 0;
  private _mergeTimer: ReturnType<typeof setTimeout> | undefined;
  private _firstQueuedAt: number | undefined;
  private _resortTimer: ReturnType<typeof setTimeout> | undefined;
  private _lobbyViews = 0;
  private _stopTicking: (() => void) | undefined;
  /** drawId@drawDate of draws whose end has been handled, so each closes once. */
  private readonly _ended = new Set<string>();
  private readonly _endedListeners = new Set<() => void>();

  constructor(
    private readonly apiService: DrawsApi,
    private readonly socketClient: DrawsSocket,
    options: MainViewModelOptions = {},
  ) {
    super();
    this._now = options.now ?? Date.now;
    this._subscribeTick = options.subscribeTick ?? subscribeTicker;
    this.pausedAt = this._now();
    // Updates sent while the connection was down are lost: reload instead.
    socketClient.addConnectedListener?.((reconnected) => {
      if (reconnected && this.drawsResponse.status !== 'none') void this.fetchLotteriesData();
    });
  }

  getDrawTimeExpire(draw: { drawDate?: number }): number {
    return getDrawTimeExpire(draw, this._now());
  }

  doShowNextDate(draw: { drawDate?: number }): boolean {
    return this.getDrawTimeExpire(draw) >= DAY_SECONDS;
  }

  getDrawTimeStart(draw: { drawDate?: number }): string {
    return drawTimeStartText(draw);
  }

  isTopMarketsNotEmpty(draw: LotteryItemModel): boolean {
    return (draw.topMarkets?.length ?? 0) > 0;
  }

  selectDrawsType(type: DrawsSelectedType): string {
    this.drawsType = type;
    return serverDrawType[type];
  }

  setDrawsType(type: DrawsSelectedType): void {
    this.drawsType = type;
    this.notifyListeners();
  }

  async fetchLotteriesData(): Promise<void> {
    const generation = ++this._drawsGeneration;
    this.drawsResponse = NetworkResponse.loading('Fetching result');
    this.notifyListeners();
    try {
      const draws = await this.apiService.getDraws(this.selectDrawsType(this.drawsType));
      if (generation !== this._drawsGeneration) return;
      this.drawsResponse = NetworkResponse.completed(draws);
      this.draws = draws;
      this.sortDraws();
    } catch (error) {
      if (generation !== this._drawsGeneration) return;
      this.drawsResponse = NetworkResponse.error(String(error));
    }
    this.notifyListeners();
  }

  /** Before a tab change: the old type's draws never show under the new tab. */
  clearForTypeChange(): void {
    this._drawsGeneration++;
    this.drawsResponse = NetworkResponse.loading('Fetching result');
    this.draws = [];
  }

  sortDraws(): void {
    const now = this._now();
    // A draw without a time sorts last and counts as closed.
    this.draws.sort((a, b) => (a.drawDate ?? Number.MAX_SAFE_INTEGER) - (b.drawDate ?? Number.MAX_SAFE_INTEGER));
    for (const draw of this.draws) draw.isClosed = getDrawTimeExpire(draw, now) <= 0;
  }

  getSortedList(): LotteryItemModel[] {
    return this.draws.filter((d) => !d.isClosed);
  }

  subscribeOnDrawsType(type: DrawsSelectedType): void {
    this.drawsType = type;
    this._dropQueuedUpdates();
    this.socketClient.dropLottoSubscriptions();
    for (const serverType of subscribedTypes[type]) this.subscribeOnDraws(serverType);
  }

  subscribeOnDraws(serverType: string): void {
    try {
      this.socketClient.lottoSubscription(
        `${serverType.toLowerCase()}-draws-update`,
        (data) => this._onUpdate(data),
        `lucky-numbers/draws?type=${serverType}`,
      );
    } catch (error) {
      log.info(`📮📮📮 subscribeOnDraws error: ${String(error)}`);
    }
  }

  switchSubscription(index: number): void {
    const type = drawsSelectedTypes[index];
    if (type === undefined) return;
    this.subscribeOnDrawsType(type);
    void this.fetchLotteriesData();
  }

  closeLottery(): void {
    this.notifyListeners();
    if (this.drawsType !== 'regular') return;
    clearTimeout(this._resortTimer);
    this._resortTimer = setTimeout(() => {
      this._resortTimer = undefined;
      this.sortDraws();
      this.notifyListeners();
    }, CLOSE_RESORT_DELAY_MS);
  }

  /**
   * While a lobby shows, each draw closes once at its time whether its card
   * is on screen or not. Returns the detach.
   */
  attachLobby(onEnded?: () => void): () => void {
    this._lobbyViews++;
    if (onEnded) this._endedListeners.add(onEnded);
    if (this._lobbyViews === 1) this._stopTicking = this._subscribeTick((now) => this._checkEnded(now));
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      if (onEnded) this._endedListeners.delete(onEnded);
      this._lobbyViews--;
      if (this._lobbyViews === 0) {
        this._stopTicking?.();
        this._stopTicking = undefined;
      }
    };
  }

  onPaused(): void {
    this.pausedAt = this._now();
  }

  /** True when the lobby was away long enough to reload; the reload has been started. */
  onResumed(): boolean {
    if (this._now() - this.pausedAt <= RESUME_RELOAD_AFTER_MS) return false;
    void this.fetchLotteriesData();
    return true;
  }

  async getSearchedItems(query: string): Promise<void> {
    const generation = ++this._searchGeneration;
    if (query.length < 2) {
      this.searchItems = [];
      this.isSearchCleared = true;
      this.searchResponse = NetworkResponse.none();
      this.notifyListeners();
      return;
    }
    this.isSearchCleared = false;
    this.searchResponse = NetworkResponse.loading('Searching...');
    this.notifyListeners();
    try {
      const hits = await this.apiService.search(luckyNumbersProduct, query);
      if (generation !== this._searchGeneration) return;
      this.searchResponse = NetworkResponse.completed(hits);
      if (!this.isSearchCleared) {
        this.searchItems = hits.length === 0 ? [SearchResponseModel.named(nothingFoundText)] : hits;
      }
    } catch (error) {
      if (generation !== this._searchGeneration) return;
      this.searchResponse = NetworkResponse.error(String(error));
    }
    this.notifyListeners();
  }

  showSearchBar(show: boolean): void {
    this.isSearchBarShown = show;
    this.notifyListeners();
  }

  dropSearchItems(): void {
    this.searchItems = [];
  }

  private _onUpdate(data: unknown): void {
    let update: LotteryItemModel;
    try {
      update = LotteryItemModel.fromJson(data);
    } catch (error) {
      log.warning(`Draw update dropped: ${String(error)}`);
      return;
    }
    const now = this._now();
    if (this.drawUpdates.length === 0) this._firstQueuedAt = now;
    this.drawUpdates.push(update);
    clearTimeout(this._mergeTimer);
    const cap = (this._firstQueuedAt ?? now) + MERGE_MAX_WAIT_MS - now;
    this._mergeTimer = setTimeout(() => this._merge(), Math.max(0, Math.min(MERGE_QUIET_MS, cap)));
  }

  private _merge(): void {
    markMerge('start');
    this._mergeTimer = undefined;
    this._firstQueuedAt = undefined;
    const updates = this.drawUpdates;
    this.drawUpdates = [];
    for (const update of updates) {
      const known = this.draws.find((d) => d.drawId === update.drawId);
      if (known) known.drawDate = update.drawDate;
      else this.draws.push(update);
    }
    this.sortDraws();
    this.notifyListeners();
    markMerge('end');
  }

  private _dropQueuedUpdates(): void {
    clearTimeout(this._mergeTimer);
    this._mergeTimer = undefined;
    this._firstQueuedAt = undefined;
    this.drawUpdates = [];
  }

  private _checkEnded(now: number): void {
    let ended = false;
    for (const draw of this.draws) {
      if (draw.isClosed || getDrawTimeExpire(draw, now) > 0) continue;
      const key = `${draw.drawId ?? ''}@${draw.drawDate ?? ''}`;
      if (this._ended.has(key)) continue;
      this._ended.add(key);
      ended = true;
    }
    if (!ended) return;
    this.closeLottery();
    for (const listener of [...this._endedListeners]) listener();
  }
}

/** Lets the benchmark count and time merges without reading the view model. */
function markMerge(phase: 'start' | 'end'): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(`lucky-draws-merge-${phase}`);
  if (phase === 'end') performance.measure('lucky-draws-merge', 'lucky-draws-merge-start', 'lucky-draws-merge-end');
}
