// One draw's markets, grouped by category, for the markets screen and the
// ball selection header; builds the order of an outcome-only market.
import {
  decimalOdds,
  getDrawTimeExpire,
  LotteryItemModel,
  type Market,
  type Outcome,
} from '../../models/lucky_numbers/lottery_item_model';
import { drawOrderFields, OrderItem } from '../../models/lucky_numbers/order_item';
import { NetworkResponse } from '../../network/network_response';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { DAY_SECONDS, drawTimeStartText } from './main_view_model';
import { drawSettingsStore, loadDrawSettings, newOrderStake, nextOrderIdMillis } from './draw_settings';

/** A category code, or undefined for markets without one (they form one group). */
export type CategoryKey = string | undefined;

/**
 * fetchDrawDetails fills lotteryItem and the category groups, and the getters read from these.
 * Until a load succeeds, lotteryItem is the empty draw; during a later load, the previous draw and
 * its groups stay in place.
 */
export class DrawMarketsViewModel extends ChangeNotifier {
  marketsByCategory = new Map<CategoryKey, Market[]>();
  /**
   * Consulted only while isLoading is true; after a load the draw time decides.
   */
  isDrawClosed = false;
  isLoading = true;
  /**
   * Undefined means no explicit choice, and selectedCateg then falls back to the first group.
   */
  selectedCategory: CategoryKey;
  lotteryItem: LotteryItemModel = LotteryItemModel.empty();
  drawResponse: NetworkResponse<LotteryItemModel> = NetworkResponse.none();

  private _generation = 0;
  private readonly _now: () => number;

  constructor(
    private readonly apiService: Pick<ApiService, 'getDrawDetails'> & Partial<Pick<ApiService, 'getDrawSettings'>>,
    now: () => number = Date.now,
  ) {
    super();
    this._now = now;
  }

  /** Only the newest load's answer and completion run: a late draw never fills another's screen. */
  async fetchDrawDetails(drawId: string, onLoaded?: () => void): Promise<void> {
    // Each call makes the earlier ones outdated, even for the same draw id.
    const generation = ++this._generation;
    this.drawResponse = NetworkResponse.loading();
    this.isLoading = true;
    this.isDrawClosed = false;
    this.selectedCategory = undefined;
    this.notifyListeners();
    try {
      const draw = await this.apiService.getDrawDetails(drawId);
      if (generation !== this._generation) return;
      this.drawResponse = NetworkResponse.completed(draw);
      this.lotteryItem = draw;
      // The groups must exist before onLoaded runs, since the callback may look up a market
      // through getEqualMarket.
      this.formCategories();
      onLoaded?.();
      // Reached only if onLoaded did not throw; otherwise the catch branch records the error and
      // the loading look stays.
      this.isLoading = false;
    } catch (error) {
      if (generation !== this._generation) return;
      this.drawResponse = NetworkResponse.error(String(error));
      this.isLoading = true;
    }
    this.notifyListeners();
  }

  /** New outcome orders need a stake: the settings are loaded once if they never were. */
  ensureDrawSettings(): void {
    const api = this.apiService;
    // The settings call is optional in the api type, so a view model built without it simply skips
    // the load.
    if (drawSettingsStore.loadedOnce || !api.getDrawSettings) return;
    void loadDrawSettings({ getDrawSettings: () => api.getDrawSettings!() });
  }

  formCategories(): void {
    // A Map keeps insertion order, so groups stand in the order their categories first appear. The
    // new map is filled completely before it replaces the old one.
    const groups = new Map<CategoryKey, Market[]>();
    for (const market of this.lotteryItem.markets ?? []) {
      if (!market) continue;
      const group = groups.get(market.category);
      if (group) group.push(market);
      else groups.set(market.category, [market]);
    }
    this.marketsByCategory = groups;
    this.notifyListeners();
  }

  get selectedCateg(): CategoryKey {
    if (this.selectedCategory !== undefined) return this.selectedCategory;
    // With no groups the iterator is already finished and the result is undefined.
    return this.marketsByCategory.keys().next().value;
  }

  selectedMenu(category: CategoryKey): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  /** In the market's category group, the market of the same type, else the group's first. */
  getEqualMarket(market: Market): Market {
    const group = this.marketsByCategory.get(market.category);
    // When this is thrown inside onLoaded, fetchDrawDetails turns it into an error response.
    if (!group || group.length === 0) throw new Error(`The draw has no markets of category ${String(market.category)}`);
    return group.find((m) => m.marketType === market.marketType) ?? group[0];
  }

  get isLotteryClosed(): boolean {
    // While loading, lotteryItem may still be the previous draw, so its time says nothing about
    // the one requested.
    if (this.isLoading) return this.isDrawClosed;
    return getDrawTimeExpire(this.lotteryItem, this._now()) <= 0;
  }

  getDrawTimeExpire(draw: { drawDate?: number }): number {
    return getDrawTimeExpire(draw, this._now());
  }

  doShowNextDate(draw: { drawDate?: number }): boolean {
    // Exactly one day left already counts as the next date.
    return this.getDrawTimeExpire(draw) >= DAY_SECONDS;
  }

  getDrawTimeStart(draw: { drawDate?: number }): string {
    return drawTimeStartText(draw);
  }

  getLeadingTimerText(): string {
    return this.doShowNextDate(this.lotteryItem) ? 'Next: ' : 'Today in ';
  }

  closeLottery(): void {
    this.isDrawClosed = true;
    this.notifyListeners();
  }

  /**
   * An outcome bet has no balls and counts as one bet, so the return is stake times odds: 500
   * cents at 2.5 give 5 * 2.5 = 12.5. Missing odds give 0.
   */
  formOrder(outcome: Outcome, market: Market): OrderItem {
    const draw = this.lotteryItem;
    const stake = newOrderStake();
    return new OrderItem({
      id: nextOrderIdMillis(this._now()),
      ...drawOrderFields(draw),
      market,
      selectedMarketType: outcome.outcomeType,
      selectedBalls: [],
      selectedBonusBalls: [],
      selectedOutcome: outcome,
      stake,
      isStakeError: false,
      draws: 1,
      isOddsChangeAccepted: true,
      numberOfBets: 1,
      potentialReturn: (stake / 100) * (decimalOdds(outcome) ?? 0),
      maxNumber: 10,
      bonusMaxNumber: 10,
      isBonusBallUnique: true,
    });
  }
}
