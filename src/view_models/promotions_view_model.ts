// The promotions lobby: its chips and groups, the product filter, and the
// bet-slip orders a lucky-numbers promotion puts on the slip.
import { BonusProgressStatus, type BonusProgramOffer } from '../models/bonuses/bonuses_response_model';
import type { LotteryItemModel } from '../models/lucky_numbers/lottery_item_model';
import { Market, Odds, Outcome } from '../models/lucky_numbers/lottery_item_model';
import { OrderItem, PromotionData } from '../models/lucky_numbers/order_item';
import type { Promotion, PromotionItem, PromotionOfferItem, PromotionsLobbyModel } from '../models/promotions_lobby_model';
import { NetworkResponse } from '../network/network_response';
import type { BonusesApi } from '../services/api/bonuses_api';
import type { LuckyNumbersApi } from '../services/api/lucky_numbers_api';
import { errorText } from '../services/api/api_group';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { log } from '../utils/logger';
import { loadDrawSettings, nextOrderIdMicros } from './lucky_numbers/draw_settings';

export const allProducts = 'ALL';
export const noTemplatesText = 'Cannot use this product at this moment. Please try again';

/**
 * Titles for the product codes known here; productTypesTitle shows a code missing from this table
 * as it is.
 */
const chipTitles: Record<string, string> = {
  ALL: ' All ',
  LUCKY_NUMBERS: ' Lucky numbers ',
  LIVE_GAMES: ' Casino Games ',
  SLOTS: ' Slots ',
  BET_GAMES: ' Bet Games ',
  SPORTS: ' Sports ',
};

const freeSpinsCategory = 'SEGMENT_FREE_SPINS';

/**
 * A missing offer or missing progress counts as 0, so callers can compare the result without
 * checking first.
 */
export function completedCount(offer: BonusProgramOffer | undefined): number {
  return (offer?.progress ?? []).filter((p) => p.status === BonusProgressStatus.completed).length;
}

export interface PromotionsViewModelOptions {
  /** The operator's origin with its scheme, for the draw logos of orders. */
  operatorOrigin: string;
}

/**
 * Only the three calls used here are required, which lets a small object stand in for the full API
 * classes.
 */
type Api = Pick<BonusesApi, 'getPromotionsLobbyData' | 'getWagersSelectionData'> & Pick<LuckyNumbersApi, 'getDrawSettings'>;

export class PromotionsViewModel extends ChangeNotifier {
  productTypes: string[] = [];
  selectedProductType = allProducts;
  promotionOffers: PromotionOfferItem[] = [];
  promotionsResponse: NetworkResponse<PromotionsLobbyModel> = NetworkResponse.none();
  betSlipDataResponse: NetworkResponse<Promotion> = NetworkResponse.none();
  disableSkeleton = false;

  /**
   * Number of the newest lobby load. A load remembers its own number and gives up after its await
   * if the two differ.
   */
  private _generation = 0;
  /**
   * Goes up at sign-out only, so a bet-slip load can tell that the customer it started for has
   * left.
   */
  private _session = 0;

  constructor(
    private readonly _api: Api,
    private readonly _options: PromotionsViewModelOptions,
  ) {
    super();
  }

  /** Loads the lobby; an older load's answer is dropped, a failed one keeps the cards. */
  async fetchPromotionsData(): Promise<void> {
    // Raised before the request starts, which makes any load still under way stale. If load 1 is
    // waiting when load 2 starts, the counter is 2 and the answer to load 1 changes nothing.
    const generation = ++this._generation;
    this.promotionsResponse = NetworkResponse.loading('Fetching promotions data');
    this.notifyListeners();
    try {
      const lobby = await this._api.getPromotionsLobbyData();
      if (generation !== this._generation) return;
      this.promotionsResponse = NetworkResponse.completed(lobby);
      this.productTypes = [...lobby.products];
      this.promotionOffers = [...lobby.items];
      // A product the new lobby no longer offers shows everything.
      if (this.selectedProductType !== allProducts && !this.productTypes.includes(this.selectedProductType)) this.selectedProductType = allProducts;
    } catch (error) {
      // A stale failure must be dropped as well, or it would put an error over the state of the
      // newer load.
      if (generation !== this._generation) return;
      this.promotionsResponse = NetworkResponse.error(errorText(error));
    }
    // Reached only by the newest load, whether it succeeded or failed; the skeleton is thus
    // allowed again for the next load.
    this.disableSkeleton = false;
    this.notifyListeners();
  }

  getFilteredPromotions(group: PromotionOfferItem): PromotionItem[] {
    // "ALL" is a marker and not a product that items must list, so it bypasses the filter and
    // hands out the group's own array. Callers should not change that array.
    if (this.selectedProductType === allProducts) return group.items;
    return group.items.filter((item) => item.products.includes(this.selectedProductType));
  }

  productTypesTitle(code: string): string {
    return chipTitles[code] ?? code;
  }

  isSelected(code: string): boolean {
    return code === this.selectedProductType;
  }

  selectProductType(code: string): void {
    // The code is stored without a check against `productTypes`. An unknown one leaves the
    // filtered groups without matching items until the next successful load falls back to "ALL".
    this.selectedProductType = code;
    this.notifyListeners();
  }

  /** The first unfinished step's percent; an accepted offer with none left is at 100. */
  getPercent(item: PromotionItem): number | undefined {
    const offer = item.bonusProgramOffer;
    // Undefined means that there is no percent to show, which differs from 0, the value of an
    // unfinished step without a percent.
    if (!offer?.progress) return undefined;
    // The list's order decides: with two completed steps followed by a notCompleted one at 40, the
    // result is 40, whatever comes after it.
    const step = offer.progress.find((p) => p.status === BonusProgressStatus.notCompleted);
    if (step) return step.percent ?? 0;
    // Reached when no step is notCompleted. An accepted offer with two completed steps gives 100,
    // while one with a single completed step, or a free-spins offer, gives undefined.
    return this.zoneTreeIsProgress(offer) ? 100 : undefined;
  }

  zoneTreeIsProgress(offer: BonusProgramOffer | undefined): boolean {
    if (!offer) return false;
    // All three conditions are needed: the offer is accepted in any letter case, it is not a
    // free-spins offer, and at least two steps are completed. One completed step is not enough,
    // even if it is the only step.
    return offer.status.toUpperCase() === 'ACCEPTED' && offer.bonusProgram?.f.category !== freeSpinsCategory && completedCount(offer) >= 2;
  }

  get doShowSkeleton(): boolean {
    // Both the response status and the flag count, so a caller can reload the lobby without the
    // skeleton by setting the flag before the fetch.
    return this.promotionsResponse.status === 'loading' && !this.disableSkeleton;
  }

  setDisableSkeleton(value = true): void {
    this.disableSkeleton = value;
  }

  getActionText(item: PromotionItem, isLong = false): string {
    switch (item.type) {
      case 'AD':
        return (item.ad?.f.action?.title ?? '').toUpperCase();
      case 'PROMOTION':
        return 'PLAY NOW';
      // Every type other than AD and PROMOTION is treated as a bonus offer, and "Action" is the
      // text when the offer is missing or its status is neither ACTIVE nor ACCEPTED.
      default: {
        const offer = item.bonusProgramOffer;
        if (!offer) return 'Action';
        const freeSpins = offer.bonusProgram?.f.category === freeSpinsCategory;
        // `isLong` matters for active free-spins offers alone; the other texts have one form.
        if (offer.status.toUpperCase() === 'ACTIVE') return freeSpins ? (isLong ? 'GET FREESPINS' : 'GET FS') : 'GET BONUS';
        // Uses the same threshold of two completed steps as zoneTreeIsProgress, so the two should
        // change together. With one step completed the button says DEPOSIT, with two it says PLAY
        // NOW.
        if (offer.status.toUpperCase() === 'ACCEPTED') return completedCount(offer) < 2 ? 'DEPOSIT' : 'PLAY NOW';
        return 'Action';
      }
    }
  }

  /**
   * Loads the promotion's bet templates and hands it to `receiver`. Resolves
   * with the failure's text, or undefined when the receiver got it.
   */
  async fetchBetSlipData(promotionId: string, receiver: (promotion: Promotion) => void): Promise<string | undefined> {
    // Read before the first await, so a sign-out during either the settings request or the wagers
    // request is noticed.
    const session = this._session;
    this.betSlipDataResponse = NetworkResponse.loading('Fetching betSlip data');
    this.notifyListeners();
    // Awaited before the promotion is requested, so the settings request has ended by the time the
    // receiver runs.
    await this.requestDrawSettings();
    let failure: string | undefined;
    try {
      const promotion = await this._api.getWagersSelectionData(promotionId);
      // After a sign-out the promotion is neither stored nor handed over, and the caller gets a
      // text as it does for other failures.
      if (session !== this._session) return 'Signed out';
      this.betSlipDataResponse = NetworkResponse.completed(promotion);
      // Runs inside the try block: if the receiver throws, the completed response is replaced by
      // an error and the text of that error is returned.
      receiver(promotion);
    } catch (error) {
      failure = errorText(error);
      this.betSlipDataResponse = NetworkResponse.error(failure);
    }
    this.notifyListeners();
    return failure;
  }

  /** The lucky-numbers settings; a failure keeps the stakes in force. */
  async requestDrawSettings(): Promise<void> {
    await loadDrawSettings(this._api);
    this.notifyListeners();
  }

  /** One order per bet template, ids from the order-id clock; templates without a selection are skipped. */
  createOrder(promotion: Promotion, draw: LotteryItemModel | undefined): OrderItem[] {
    const orders: OrderItem[] = [];
    for (const wager of promotion.luckyNumbersWagers) {
      const s = wager.f.selection;
      if (!s) continue;
      // Gives one inner list per combination, and an empty one where no ball has the type, so
      // positions match `combinationsIds`. A combination with NORMAL balls 5 and 12 and BONUS ball
      // 3 adds [5, 12] to the normal lists and [3] to the bonus lists.
      const balls = (type: string) => s.combinations.map((c) => c.balls.filter((b) => b.type === type).map((b) => b.value ?? 0));
      // A stake of 5.9 becomes 5, and a total possible win of 12550 becomes a potential return of
      // 125.5. Slashes at the end of the origin are cut so that the logo path does not start with
      // two. Without a draw, the bonus ball counts as unique and both maximum numbers are 1.
      orders.push(
        new OrderItem({
          id: nextOrderIdMicros(),
          drawId: s.drawId,
          drawNumber: s.drawNumber === undefined ? undefined : String(s.drawNumber),
          gameNumber: s.gameNumber === undefined ? undefined : String(s.gameNumber),
          drawName: s.drawName,
          shortDrawName: s.shortDrawName,
          maxPayout: s.maxPayout,
          type: s.drawType,
          title: s.shortDrawName,
          country: s.country,
          logo: `${this._options.operatorOrigin.replace(/\/+$/, '')}/assets/common/lucky-numbers/draws-png/${encodeURIComponent((s.drawId ?? '').toLowerCase())}.png`,
          date: s.drawDate,
          market: new Market({
            marketType: s.marketType,
            category: s.marketCategory,
            mainGridNumbers: s.mainGridNumbers,
            secondaryGridNumbers: s.secondaryGridNumbers,
            outcomes: [new Outcome({ outcomeType: s.outcomeType, odds: s.odds })],
          }),
          selectedMarketType: s.marketType,
          selectedBalls: balls('NORMAL'),
          selectedBonusBalls: balls('BONUS'),
          selectedOutcome: new Outcome({ odds: new Odds({ decimal: s.odds?.decimal }) }),
          stake: Math.trunc(wager.f.stake?.value ?? 0),
          numberOfBets: s.combinations.length,
          potentialReturn: (wager.f.totalPossibleWin?.value ?? 0) / 100,
          isBonusBallUnique: draw?.secondaryUnique ?? true,
          maxNumber: draw?.mainGridTotal ?? 1,
          bonusMaxNumber: draw?.secondaryGridTotal ?? 1,
          promotion: new PromotionData({
            promoTitle: promotion.f.name,
            discount: promotion.f.discount,
            promoCode: promotion.f.code,
            promoId: promotion.f.id,
            promoSegment: false,
            combinationsIds: s.combinations.map((c) => c.id ?? ''),
          }),
        }),
      );
    }
    if (orders.length < promotion.luckyNumbersWagers.length) log.info('Promotion templates without a selection were skipped');
    return orders;
  }

  /** The reset at sign-out. */
  dropData(): void {
    // Raising both counters comes with the reset because requests may still be running: a lobby
    // answer that arrives later is ignored, and a promotion that arrives later does not reach its
    // receiver.
    this._session += 1;
    this._generation += 1;
    this.selectedProductType = allProducts;
    this.promotionOffers = [];
    this.productTypes = [];
    this.promotionsResponse = NetworkResponse.none();
    this.betSlipDataResponse = NetworkResponse.none();
    this.disableSkeleton = false;
  }
}
