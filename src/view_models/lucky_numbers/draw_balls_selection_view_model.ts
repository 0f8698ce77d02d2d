// Ball picking for one market of one draw: the grids, hot and cold
// candidates, manual and automatic picks, the single-entry combinations and
// their limit, twin draws, and the orders handed to the bet slip.
import { defaultCombinationsLimit, DrawOptionsModel } from '../../models/lucky_numbers/draw_options_model';
import {
  decimalOdds,
  getDrawTimeExpire,
  LotteryItemModel,
  Market,
  type Outcome,
} from '../../models/lucky_numbers/lottery_item_model';
import { drawOrderFields, OrderItem } from '../../models/lucky_numbers/order_item';
import { NetworkResponse } from '../../network/network_response';
import { mathRandomSource } from '../../platform/random/math_random';
import type { RandomSource } from '../../platform/random/types';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { priceFormat } from '../../utils/formats';
import { loadDrawSettings, newOrderStake, nextOrderIdMicros } from './draw_settings';

/**
 * Selections here hold bonus balls alone: main picks are skipped and each bonus ball is one
 * combination.
 */
export const bonusBallCategory = 'BONUS_BALL_CATEGORY';
/**
 * An order here needs a full main line plus at least one bonus ball, and the bonus picks multiply
 * the main lines.
 */
export const numbersAndBonusBallCategory = 'NUMBERS_AND_BONUS_BALL_CATEGORY';
export const regularRefusalColor = '#FF7C78';
export const bonusRefusalColor = '#E8001D';
export const marketEntryHeight = 60;
export const dividerEntryHeight = 4;

/** C(c, k), exact while it is at most `limit`; any larger count comes back as limit + 1. */
export function combinationsUpTo(c: number, k: number, limit: number): number {
  // Fewer balls than a line needs make no line at all, so an unfinished selection counts as 0.
  if (k < 0 || c < k) return 0;
  // C(c, k) equals C(c, c - k), so the smaller of the two keeps the loop short. For c = 6 and k =
  // 4, r is 2 and the product goes 5, then 5 * 6 / 2 = 15.
  const r = Math.min(k, c - k);
  let value = 1;
  for (let i = 1; i <= r; i++) {
    // Exact at each step: the running product is C(c - r + i, i).
    value = (value * (c - r + i)) / i;
    // Stopping early is sound because the product does not shrink from one step to the next: once
    // above the limit, it would stay there.
    if (value > limit) return limit + 1;
  }
  return value;
}

/** Far above any limit, and small enough that a product of two counts stays exact. */
const countCeiling = 2 ** 26;

export type BallsApi = Pick<ApiService, 'getDrawDetails' | 'getDrawSettings'>;

/**
 * The selection is stored twice: flags in the ball maps drive the grids, while the number arrays
 * drive counts, limits and orders. Any method that changes one must change the other, or the grid
 * shows something else than what is ordered. initData has to run first, since it fills the grids,
 * sets the market index that k depends on and starts both requests.
 */
export class DrawBallsSelectionViewModel extends ChangeNotifier {
  lotteryItem: LotteryItemModel | undefined;
  markets: Market[] | undefined;
  category = '';
  selectedMarketIndex: number | undefined;
  /**
   * Ball number to picked flag. The keys come from the draw's frequency table, so a draw without
   * that table has an empty grid.
   */
  regularBalls = new Map<number, boolean>();
  bonusBalls = new Map<number, boolean>();
  selectedBalls: number[] = [];
  selectedBonusBalls: number[] = [];
  /** [regular, bonus]: which grid shows and takes taps. */
  ballsMode: [boolean, boolean] = [true, false];
  isBonusBallUnique = true;
  /**
   * Distinct draw counts in ascending order, not one entry per ball; the hot and cold lists walk
   * them from opposite ends.
   */
  regularFrequencies: number[] = [];
  bonusFrequencies: number[] = [];
  hotBalls: number[] = [];
  coldBalls: number[] = [];
  hotBonusBalls: number[] = [];
  coldBonusBalls: number[] = [];
  twins: LotteryItemModel[] = [];
  selectedTwins: LotteryItemModel[] = [];
  twinsResponse: NetworkResponse<LotteryItemModel> = NetworkResponse.none();
  drawSettingsResponse: NetworkResponse<DrawOptionsModel> = NetworkResponse.none();
  drawSettings: DrawOptionsModel | undefined;

  /** Moves with each initData, so replies for an older draw are dropped. */
  private _generation = 0;
  private readonly _random: RandomSource;
  private readonly _now: () => number;

  constructor(
    private readonly apiService: BallsApi,
    options: { random?: RandomSource; now?: () => number } = {},
  ) {
    super();
    this._random = options.random ?? mathRandomSource;
    this._now = options.now ?? Date.now;
  }

  /** Balls per line: the market's place in its category, counted from 1. */
  get k(): number {
    // Index 0 means one ball per line and index 4 means five, so the order of the markets array
    // carries meaning. An unset index is read as the first market.
    return (this.selectedMarketIndex ?? 0) + 1;
  }

  get combinationsLimit(): number {
    // The default limit applies until the settings arrive, and also when they carry no limit.
    return this.drawSettings?.data?.combinations ?? defaultCombinationsLimit;
  }

  private get halfGrid(): number {
    // Rounded up: a grid of 49 balls gives 25, an empty grid gives 0.
    return Math.ceil(this.regularBalls.size / 2);
  }

  get selectedMarket(): Market | undefined {
    return this.markets?.[this.selectedMarketIndex ?? 0];
  }

  /**
   * Resets everything for a new draw. The generation moves first, so replies still on their way
   * for the previous draw no longer match. The grids are filled at once from the draw passed in,
   * without waiting for the two requests started here.
   */
  initData(draw: LotteryItemModel, markets: Market[], category: string | undefined, market: Market): void {
    const generation = ++this._generation;
    this.dropAllLists();
    this.lotteryItem = draw;
    void this.requestTwins(draw.drawId ?? '', markets[0]?.category, generation);
    this.ballsMode = [true, false];
    this.markets = markets;
    let index = markets.indexOf(market);
    // The market may be a different object from the one in the array, for instance from another
    // load of the draw, so its type is compared when identity finds nothing. If that fails too,
    // the first market is used.
    if (index < 0) index = markets.findIndex((m) => m.marketType === market.marketType);
    this.selectedMarketIndex = Math.max(0, index);
    this.category = category ?? '';
    if (this.category === bonusBallCategory) this.ballsMode = [false, true];
    // Must follow the choice of selectedMarketIndex, because the sizes of the hot and cold lists
    // depend on k.
    this.initBallsAndFrequency();
    void this.requestDrawSettings(generation);
  }

  /**
   * The maps are replaced, not just unflagged, so balls of the previous draw's grid do not remain
   * as keys. Listeners are not notified here.
   */
  dropAllLists(): void {
    this.regularBalls = new Map();
    this.bonusBalls = new Map();
    this.selectedBalls = [];
    this.selectedBonusBalls = [];
    this.twins = [];
    this.selectedTwins = [];
  }

  /**
   * Reloads the draw together with its similar draws, and the answer replaces lotteryItem even
   * when it has none. After a failure the earlier lotteryItem stays, so picking can go on without
   * twins.
   */
  async requestTwins(drawId: string, similar: string | undefined, generation = this._generation): Promise<void> {
    try {
      const draw = await this.apiService.getDrawDetails(drawId, similar);
      // If draw A was opened as generation 1 and draw B as generation 2, A's late answer stops
      // here and B's data stays untouched. The catch branch repeats the check, so a late failure
      // does not mark B as failed.
      if (generation !== this._generation) return;
      this.lotteryItem = draw;
      if (draw.similar) {
        this.twinsResponse = NetworkResponse.completed(draw);
        this.twins = [...draw.similar];
      } else {
        this.twinsResponse = NetworkResponse.error('The answer carries no twin draws');
        this.twins = [];
      }
    } catch (error) {
      if (generation !== this._generation) return;
      this.twinsResponse = NetworkResponse.error(String(error));
    }
    this.notifyListeners();
  }

  async requestDrawSettings(generation = this._generation): Promise<void> {
    const { response, settings } = await loadDrawSettings(this.apiService);
    // Settings of an older generation are dropped here too, without notifying listeners.
    if (generation !== this._generation) return;
    this.drawSettingsResponse = response;
    this.drawSettings = settings;
    this.notifyListeners();
  }

  initBallsAndFrequency(): void {
    const frequency = this.lotteryItem?.ballsFrequency;
    // Adds each ball of the table to the grid and returns the distinct counts. A table of 1: 5, 2:
    // 3, 3: 5 gives three unpicked balls and the counts [3, 5]. A missing table leaves the grid as
    // it is and returns an empty list.
    const fill = (table: Record<string, number> | undefined, grid: Map<number, boolean>): number[] => {
      const counts = new Set<number>();
      for (const [ball, count] of Object.entries(table ?? {})) {
        const n = Number(ball);
        if (!Number.isInteger(n)) continue;
        // A ball already in the grid keeps its flag, so filling again does not unpick it.
        if (!grid.has(n)) grid.set(n, false);
        counts.add(count);
      }
      // The comparator is needed because the default sort compares as text and would put 10 before
      // 9.
      return [...counts].sort((a, b) => a - b);
    };
    this.regularFrequencies = fill(frequency?.regular, this.regularBalls);
    this.bonusFrequencies = fill(frequency?.bonus, this.bonusBalls);
    this.isBonusBallUnique = this.lotteryItem?.secondaryUnique ?? true;
    this.initHotBalls();
    this.initColdBalls();
  }

  /**
   * Collects balls count by count, so the order of counts decides whether hot or cold balls come
   * first; balls with equal counts keep the table's order. The length is tested before each push,
   * so the list can grow to appendWhileAtMost + 1: with k = 5, up to 16 hot and 15 cold main
   * balls.
   */
  private _candidates(table: Record<string, number> | undefined, counts: number[], appendWhileAtMost: number): number[] {
    const out: number[] = [];
    const entries = Object.entries(table ?? {});
    for (const count of counts) {
      for (const [ball, c] of entries) {
        if (c !== count) continue;
        if (out.length > appendWhileAtMost) return out;
        out.push(Number(ball));
      }
    }
    return out;
  }

  initHotBalls(): void {
    const f = this.lotteryItem?.ballsFrequency;
    // reverse works in place, so it runs on a copy; otherwise the ascending order that the cold
    // list needs would be lost.
    this.hotBalls = this._candidates(f?.regular, [...this.regularFrequencies].reverse(), this.k + 10);
    this.hotBonusBalls = this._candidates(f?.bonus, [...this.bonusFrequencies].reverse(), 10);
  }

  initColdBalls(): void {
    const f = this.lotteryItem?.ballsFrequency;
    this.coldBalls = this._candidates(f?.regular, this.regularFrequencies, this.k + 9);
    this.coldBonusBalls = this._candidates(f?.bonus, this.bonusFrequencies, 10);
  }

  selectQuickPicBalls(): void {
    // The whole grid is the candidate list, so each ball has a place in the draw whatever its
    // frequency.
    this._autoPick([...this.regularBalls.keys()], [...this.bonusBalls.keys()]);
  }

  selectHotBalls(): void {
    this._autoPick(this.hotBalls, this.hotBonusBalls);
  }

  selectColdBalls(): void {
    this._autoPick(this.coldBalls, this.coldBonusBalls);
  }

  /** Picks at random among the usable candidates, so a short list ends the line instead of looping. */
  private _autoPick(main: readonly number[], bonus: readonly number[]): void {
    // Also notifies, so listeners see the emptied selection before they see the new picks.
    this.dropSelectedBalls();
    if (this.category !== bonusBallCategory) {
      const pool = [...new Set(main)];
      while (this.selectedBalls.length < this.k && pool.length > 0) {
        // The drawn ball leaves the pool, so it cannot come up twice in one line.
        const [n] = pool.splice(this._random.nextInt(pool.length), 1);
        this.regularBalls.set(n, true);
        this.selectedBalls.push(n);
      }
    }
    if (this.category === numbersAndBonusBallCategory || this.category === bonusBallCategory) {
      // Main balls are picked first so that they can be excluded here: with unique bonus balls, a
      // number may not stand in both selections.
      const pool = [...new Set(bonus)].filter((n) => !(this.isBonusBallUnique && this.selectedBalls.includes(n)));
      if (pool.length > 0) {
        const n = pool[this._random.nextInt(pool.length)];
        this.bonusBalls.set(n, true);
        this.selectedBonusBalls.push(n);
      }
    }
    this.selectedBalls.sort((a, b) => a - b);
    this.notifyListeners();
  }

  dropSelectedBalls(): void {
    // Setting a key that already exists adds no entry, so changing the map while walking its keys
    // is fine.
    for (const n of this.regularBalls.keys()) this.regularBalls.set(n, false);
    for (const n of this.bonusBalls.keys()) this.bonusBalls.set(n, false);
    this.selectedBalls = [];
    this.selectedBonusBalls = [];
    this.notifyListeners();
  }

  /**
   * Unpicking needs no check, while a new pick must fit the limit and, with unique bonus balls,
   * must not already be a bonus pick. A refused tap changes nothing but still notifies.
   */
  toggleBall(n: number): void {
    if (this.regularBalls.get(n)) {
      this.regularBalls.set(n, false);
      this.selectedBalls = this.selectedBalls.filter((b) => b !== n);
    } else if (this.checkCombinationsAllowed({ checkForBonus: false })) {
      if (!(this.isBonusBallUnique && this.selectedBonusBalls.includes(n))) {
        this.regularBalls.set(n, true);
        this.selectedBalls = [...this.selectedBalls, n].sort((a, b) => a - b);
      }
    }
    this.notifyListeners();
  }

  /**
   * Mirrors toggleBall with the roles of the two selections swapped, so a change to the uniqueness
   * rule belongs in both.
   */
  toggleBonusBall(n: number): void {
    if (this.bonusBalls.get(n)) {
      this.bonusBalls.set(n, false);
      this.selectedBonusBalls = this.selectedBonusBalls.filter((b) => b !== n);
    } else if (this.checkCombinationsAllowed({ checkForBonus: true })) {
      if (!(this.isBonusBallUnique && this.selectedBalls.includes(n))) {
        this.bonusBalls.set(n, true);
        this.selectedBonusBalls = [...this.selectedBonusBalls, n].sort((a, b) => a - b);
      }
    }
    this.notifyListeners();
  }

  getBallToggleAction(n: number): () => void {
    // The mode is read when the action is made, not when it runs, so an action kept across a
    // switch still acts on the earlier grid.
    return this.ballsMode[1] ? () => this.toggleBonusBall(n) : () => this.toggleBall(n);
  }

  switchBallsMode(index: number): void {
    this.ballsMode = index === 1 ? [false, true] : [true, false];
    this.notifyListeners();
  }

  /**
   * Multiplies main lines by bonus picks. With k = 5, seven balls and two bonus balls give 21 * 2
   * = 42; asking for the next step with forBonus false counts eight balls, so 56 * 2 = 112. The
   * extra ball is added only when both options are given.
   */
  getCombinations({ checkNextStep = false, forBonus }: { checkNextStep?: boolean; forBonus?: boolean } = {}): number {
    let c = this.selectedBalls.length;
    let b = this.selectedBonusBalls.length;
    if (forBonus !== undefined && checkNextStep) {
      if (forBonus) b++;
      else c++;
    }
    // The next step is left out here; checkCombinationsAllowed adds it itself for this category.
    if (this.category === bonusBallCategory) return this.selectedBonusBalls.length;
    // Exact whatever the limit: a one-ball line is bounded by the grid, not by the limit,
    // and a lower limit may arrive after the balls were chosen.
    const lines = combinationsUpTo(c, this.k, countCeiling);
    // No bonus ball yet counts as a factor of 1, otherwise main lines would vanish from the count
    // until one is picked.
    return Math.min(lines * Math.max(b, 1), countCeiling);
  }

  /**
   * With checkNextStep it tells whether one more ball would fit; without it, whether the present
   * selection is within bounds. Toggles use the first form and allowMakeOrder the second.
   */
  checkCombinationsAllowed({ checkForBonus, checkNextStep = true }: { checkForBonus?: boolean; checkNextStep?: boolean } = {}): boolean {
    const step = checkNextStep ? 1 : 0;
    if (this.category === bonusBallCategory) return this.selectedBonusBalls.length + step <= this.halfGrid;
    // With one ball per line each pick is its own bet, so half the grid is the bound instead of
    // the combinations limit: 25 picks on a grid of 49.
    if (this.k === 1 && this.category !== numbersAndBonusBallCategory) {
      const size = checkForBonus ? this.selectedBonusBalls.length : this.selectedBalls.length;
      return size + step <= this.halfGrid;
    }
    return this.getCombinations({ checkNextStep, forBonus: checkForBonus }) <= this.combinationsLimit;
  }

  /**
   * Returns the bound that checkCombinationsAllowed applies, so the branches of both must stay in
   * step or the title shows a limit that is not enforced.
   */
  getCombinationsTitle(): number {
    if (this.category === bonusBallCategory) return this.halfGrid;
    if (this.k === 1 && this.category !== numbersAndBonusBallCategory) return this.halfGrid;
    return this.combinationsLimit;
  }

  /**
   * Predicts the outcome of a tap on the visible grid: a colour when the toggle would refuse it,
   * undefined when it would go through. A picked ball gets no colour at the limit, because
   * unpicking is still possible.
   */
  getSplashColor(n: number): string | undefined {
    if (this.ballsMode[0]) {
      const allowed = this.checkCombinationsAllowed({ checkForBonus: false });
      if (!allowed && !this.regularBalls.get(n)) return regularRefusalColor;
      if (allowed && this.isBonusBallUnique && this.selectedBonusBalls.includes(n)) return regularRefusalColor;
      return undefined;
    }
    const allowed = this.checkCombinationsAllowed({ checkForBonus: true });
    if (!allowed && !this.bonusBalls.get(n)) return bonusRefusalColor;
    if (allowed && this.isBonusBallUnique && this.selectedBalls.includes(n)) return bonusRefusalColor;
    return undefined;
  }

  allowMakeOrder(): boolean {
    if (!this.markets) return false;
    // A closed draw takes no order, whatever covers the screen.
    if (this.isLotteryClosed) return false;
    // Checked again without a next step because a lower limit may have arrived with the settings
    // after the balls were picked.
    if (!this.checkCombinationsAllowed({ checkNextStep: false })) return false;
    const c = this.selectedBalls.length;
    const b = this.selectedBonusBalls.length;
    if (this.category === numbersAndBonusBallCategory) return c >= this.k && b >= 1;
    if (this.category === bonusBallCategory) return b >= 1;
    // More balls than k are welcome: they form several lines in a single order.
    return c >= this.k;
  }

  selectBallsCount(index: number): void {
    this.selectedMarketIndex = index;
    if (this.selectedBalls.length > index) this.selectedBalls = this.selectedBalls.slice(0, index);
    // The flags are rebuilt from the shortened list so that grid and selection agree again.
    for (const n of this.regularBalls.keys()) this.regularBalls.set(n, this.selectedBalls.includes(n));
    // The list lengths depend on k, so both lists are rebuilt once the index has changed.
    this.initHotBalls();
    this.initColdBalls();
    this.notifyListeners();
  }

  dropdownButtonSelectAction(index: number): void {
    if (this.category === bonusBallCategory) return;
    this.selectBallsCount(index);
  }

  getPotentialReturn(market: Market | undefined): number {
    // The stake is in cents, hence the division: 500 cents at odds 2.5 with 3 combinations give 5
    // * 2.5 * 3 = 37.5. Missing odds give 0.
    return (newOrderStake() / 100) * (decimalOdds(market?.outcomes?.[0]) ?? 0) * this.getCombinations();
  }

  /**
   * Finds the twin's own market of the chosen type, which carries its own odds. Undefined means
   * the twin has no market list; an empty market means the list lacks the type.
   */
  getTwinsMarket(twin: LotteryItemModel): Market | undefined {
    if (!twin.markets) return undefined;
    const type = this.selectedMarket?.marketType;
    return twin.markets.find((m) => m !== undefined && m.marketType === type) ?? new Market({ outcomes: [] });
  }

  /** A twin without the chosen market (or closed) could only make an order the server refuses. */
  isTwinAvailable(twin: LotteryItemModel): boolean {
    const type = this.selectedMarket?.marketType;
    // Without a chosen type, the comparison below would also match a market that has no type.
    if (type === undefined || this.getDrawTimeExpire(twin) < 1) return false;
    return twin.markets?.some((m) => m !== undefined && m.marketType === type) ?? false;
  }

  /** The orders of "Add": none for a closed draw or an incomplete selection. */
  createOrders(): OrderItem[] {
    if (!this.allowMakeOrder()) return [];
    const draw = this.lotteryItem ?? LotteryItemModel.empty();
    const market = this.selectedMarket;
    const main = this._order(draw, market, this.getPotentialReturn(market));
    return [main, ...this.addTwins()];
  }

  /**
   * Availability is tested again because a twin may have closed since it was added. The selection
   * itself is not checked here; createOrders does that first.
   */
  addTwins(): OrderItem[] {
    return this.selectedTwins
      .filter((twin) => this.isTwinAvailable(twin))
      .map((twin) => {
        const market = this.getTwinsMarket(twin);
        return this._order(twin, market, this.getPotentialReturn(market));
      });
  }

  /**
   * The ball arrays are copied, so the order does not change with later picks, and each order
   * takes its own id.
   */
  private _order(draw: LotteryItemModel, market: Market | undefined, potentialReturn: number): OrderItem {
    const grid = this.lotteryItem;
    return new OrderItem({
      id: nextOrderIdMicros(this._now()),
      ...drawOrderFields(draw),
      market,
      selectedMarketType: undefined,
      selectedBalls: [[...this.selectedBalls]],
      selectedBonusBalls: [[...this.selectedBonusBalls]],
      selectedOutcome: market?.outcomes?.[0],
      stake: newOrderStake(),
      isStakeError: false,
      draws: 1,
      isOddsChangeAccepted: true,
      numberOfBets: this.getCombinations(),
      potentialReturn,
      isBonusBallUnique: this.isBonusBallUnique,
      // Twins play the same numbers on the same grid as the draw.
      maxNumber: grid?.mainGridTotal ?? 10,
      bonusMaxNumber: grid?.secondaryGridTotal ?? 10,
    });
  }

  /**
   * Moves the twin from the offered list to the chosen one, so it does not stand in both.
   */
  addToTwins(twin: LotteryItemModel): void {
    if (!this.isTwinAvailable(twin)) return;
    this.twins = this.twins.filter((t) => t !== twin);
    this.selectedTwins = [...this.selectedTwins, twin];
    this.notifyListeners();
  }

  removeFromSelectedTwins(twin: LotteryItemModel): void {
    this.selectedTwins = this.selectedTwins.filter((t) => t !== twin);
    // The twin returns at the end of the list, not at its earlier place.
    this.twins = [...this.twins, twin];
    this.notifyListeners();
  }

  /**
   * Removes the twin from both lists, so unlike removeFromSelectedTwins it is not offered again.
   */
  removeFromTwins(twin: LotteryItemModel): void {
    this.twins = this.twins.filter((t) => t !== twin);
    this.selectedTwins = this.selectedTwins.filter((t) => t !== twin);
    this.notifyListeners();
  }

  getDrawTimeExpire(draw: { drawDate?: number }): number {
    return getDrawTimeExpire(draw, this._now());
  }

  get isLotteryClosed(): boolean {
    // Before a draw is set, the answer is false.
    return this.lotteryItem !== undefined && this.getDrawTimeExpire(this.lotteryItem) < 1;
  }

  /** Entry heights of the market menu: markets and the dividers between them. */
  getDividersIndexes(markets: Market[] | undefined): number[] {
    if (!markets) return [];
    // The first market has no divider above it, so three markets give [60, 4, 60, 4, 60].
    return markets.flatMap((_, i) => (i === 0 ? [marketEntryHeight] : [dividerEntryHeight, marketEntryHeight]));
  }

  formTrailingText(outcome: Outcome | undefined): string {
    const odds = decimalOdds(outcome);
    // Missing odds show as empty text rather than as a zero price.
    return odds === undefined ? '' : priceFormat.format(odds);
  }
}
