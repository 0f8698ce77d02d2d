// The one app-wide bet slip: a mirror of the orders store, grouped by draw,
// with its totals and what the customer does to an order.
import { OrdersDao, type OrdersSubscription } from '../../database/orders_dao';
import { UnconfirmedOrders, type UnconfirmedOrderNote } from '../../database/unconfirmed_orders';
import type { StoreRecord } from '../../database/app_database';
import { Money } from '../../models/money';
import { OrderItem } from '../../models/lucky_numbers/order_item';
import { PlaceBetItemModel, placeBetRequestItemToJson, Subscription } from '../../models/lucky_numbers/place_bet_item_model';
import { responseResultModelFromJson } from '../../models/lucky_numbers/response_result_model';
import { Ball, ballTypeBonus, ballTypeNormal, Combination, Selection } from '../../models/lucky_numbers/selection';
import { BadRequestException, FetchDataException, OrderNotConfirmedException } from '../../network/api_exceptions';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import { MemoryPreferencesPort } from '../../platform/preferences/memory';
import type { PreferencesPort } from '../../platform/preferences/types';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { marketTypes } from '../../utils/market_types';
import { drawSettingsStore } from './draw_settings';
import { wholeRandDigits } from './stake_field';
import { responseErrors } from '../../utils/response_errors';

export const unconfirmedPlacementText = 'We could not confirm your last bet. Please check My bets before placing it again.';
export const offlineText = 'Error During Communication: No Internet connection';

/** A failure whose text is all the customer needs. */
class PlacementError extends Error {
  override toString(): string {
    return this.message;
  }
}

interface BallLines {
  regular: number[][];
  bonus: number[][];
}

/** An open ball edit: kept here, so a store delivery does not close it. */
interface BallEdit {
  orderId: number;
  line: number;
  ball?: number;
  bonusBall?: number;
  /** The lines as typed so far. */
  working: BallLines;
  /** The lines as stored. */
  saved: BallLines;
}

function copyLines(order: OrderItem): BallLines {
  return { regular: order.selectedBalls.map((l) => [...l]), bonus: order.selectedBonusBalls.map((l) => [...l]) };
}

function sameLine(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((n, i) => n === b[i]);
}

/** Decimal text to integer: a missing text counts as 0, a text that is not a number as null. */
function wireInteger(text: string | undefined): number | undefined {
  const t = text ?? '0';
  return /^[+-]?\d+$/.test(t.trim()) ? Number.parseInt(t.trim(), 10) : undefined;
}

export interface BetSlipOptions {
  ordersDao?: OrdersDao;
  /** Where a placement on its way or without a readable answer is noted, so a reload still tells the customer. */
  unconfirmedOrders?: UnconfirmedOrders;
  /** Where those notes are kept when no store is given. */
  preferences?: PreferencesPort;
  /** A placement was not confirmed: the bets list and the balance are loaded again. */
  refreshAfterUnconfirmed?: () => void;
  /** Shows "My bets" with its list loaded afresh. */
  openMyBets?: () => void;
  /** Offline, nothing is sent. */
  connectivity?: ConnectivityPort;
  /** The process-wide stake options, read each time the menu is drawn. */
  stakes?: () => readonly number[];
  now?: () => number;
}

function decimalOdds(order: OrderItem): number {
  return order.selectedOutcome?.odds?.decimal ?? 0;
}

/** Return of one draw, in cents, rounded once so every sum stays exact. */
export function potentialReturnCents(stakeCents: number, decimal: number, numberOfBets: number): number {
  return Math.round(stakeCents * decimal * numberOfBets);
}

function draws(order: OrderItem): number {
  return order.draws ?? 1;
}

function discountCents(order: OrderItem): number {
  return Math.round(order.promotion?.discount?.value ?? 0);
}

/** The order's price over all its draws, before the discount, in cents. */
export function regularPriceCents(order: OrderItem): number {
  return (order.stake ?? 0) * (order.numberOfBets ?? 0) * draws(order);
}

export class BetSlipViewModel extends ChangeNotifier {
  orders: OrderItem[] = [];
  failedWagerIds: string[] = [];
  isRegistering = false;
  /** The orders of the placement whose answer is on its way in this page (its note is written before the send). */
  private _inFlightOrderIds: string | undefined;
  /** Totals in cents; the rand getters below are what the screen shows. */
  totalRegularPriceCents = 0;
  totalDiscountCents = 0;
  totalPotentialReturnCents = 0;
  totalNumberOfBets = 0;
  ballErrorMessage: string | null = null;
  isBallTooltipHidden = false;
  shouldScrollToBottom = true;

  protected readonly _homeDao: OrdersDao;
  private readonly _notes: UnconfirmedOrders;
  private readonly _refreshAfterUnconfirmed: (() => void) | undefined;
  private readonly _openMyBets: (() => void) | undefined;
  private readonly _connectivity: ConnectivityPort | undefined;
  private _edit: BallEdit | null = null;
  /** Moves on at sign-out, so a late answer of the customer before changes nothing. */
  private _session = 0;
  private _placing = false;
  private readonly _stopStakes: () => void;
  private readonly _stopNotes: () => void;
  private _ordersSubscription: OrdersSubscription | undefined;
  private readonly _stakes: () => readonly number[];
  protected readonly _now: () => number;

  constructor(
    protected readonly apiService: ApiService,
    protected readonly analyticsService: AnalyticsService,
    options: BetSlipOptions = {},
  ) {
    super();
    this._stakes = options.stakes ?? (() => drawSettingsStore.stakes);
    // New stake options from the operator's settings redraw every stake menu.
    this._stopStakes = drawSettingsStore.subscribe(() => this.notifyListeners());
    this._now = options.now ?? Date.now;
    this._homeDao = options.ordersDao ?? new OrdersDao();
    this._notes = options.unconfirmedOrders ?? new UnconfirmedOrders(options.preferences ?? new MemoryPreferencesPort());
    this._refreshAfterUnconfirmed = options.refreshAfterUnconfirmed;
    this._openMyBets = options.openMyBets;
    this._connectivity = options.connectivity;
    this._listenToOffersUpdates();
    // A note of an earlier launch shows as soon as it is read.
    this._stopNotes = this._notes.subscribe(() => this.notifyListeners());
  }

  /** Shown on the slip while a placement may have gone through unconfirmed, until "My bets" has shown the refreshed list. */
  get unconfirmedPlacementNotice(): string | null {
    return this._unconfirmedBetNotes().length > 0 ? unconfirmedPlacementText : null;
  }

  /** The bet notes of placements whose answer was lost: not the one whose answer is still on its way. */
  private _unconfirmedBetNotes(): readonly UnconfirmedOrderNote[] {
    // A slip held by an earlier lost placement is never sent again, so no older note has these orders.
    return this._notes.pending('bet').filter((n) => this._inFlightOrderIds === undefined || n.info.orderIds !== this._inFlightOrderIds);
  }

  /** The notice's way to the list where an unconfirmed bet can be checked. */
  checkMyBets(): void {
    this._openMyBets?.();
  }

  /**
   * The slip holds an order of a placement that was not confirmed: sending it
   * again could book it twice, so "Place Bet" waits for the refreshed list.
   */
  get isPlacementBlocked(): boolean {
    const pending = new Set(this._unconfirmedBetNotes().flatMap((n) => String(n.info.orderIds ?? '').split(',')));
    return pending.size > 0 && this.orders.some((o) => pending.has(String(o.id)));
  }

  get stakeOptions(): readonly number[] {
    return this._stakes();
  }

  get totalRegularPrice(): number {
    return this.totalRegularPriceCents / 100;
  }

  get totalDiscount(): number {
    return this.totalDiscountCents / 100;
  }

  get totalPotentialReturn(): number {
    return this.totalPotentialReturnCents / 100;
  }

  /** What the customer pays for the whole slip, in cents. */
  get totalToPayCents(): number {
    return this.totalRegularPriceCents - this.totalDiscountCents;
  }

  private _listenToOffersUpdates(): void {
    this._ordersSubscription = this._homeDao.listenToUpdates(
      (records) => this._onStoreDelivery(records),
      (error) => log.severe('bet slip lost the orders store', error),
    );
  }

  protected _onStoreDelivery(records: StoreRecord[]): void {
    this.orders = this._keepUnchanged(this._homeDao.snapshotsToItemsList(records));
    this._reapplyEdit();
    this.calculatePayData();
  }

  /**
   * An order the delivery gives back unchanged keeps its object, so the slip
   * redraws only the orders that changed. An order under edit is always taken
   * afresh: its stored lines are what the edit goes back to.
   */
  private _keepUnchanged(delivered: OrderItem[]): OrderItem[] {
    if (this.orders.length === 0) return delivered;
    const byId = new Map(this.orders.map((o) => [o.id, o]));
    const editedId = this._edit?.orderId;
    return delivered.map((order) => {
      const kept = byId.get(order.id);
      if (!kept || kept.isEditing || order.id === editedId) return order;
      return JSON.stringify(kept.toJson()) === JSON.stringify(order.toJson()) ? kept : order;
    });
  }

  /** The open edit carries over to the new order objects. */
  private _reapplyEdit(): void {
    const edit = this._edit;
    if (!edit) return;
    const order = this.orders.find((o) => o.id === edit.orderId);
    if (!order) {
      this._edit = null;
      this.ballErrorMessage = null;
      return;
    }
    edit.saved = copyLines(order);
    order.selectedBalls = edit.working.regular.map((l) => [...l]);
    order.selectedBonusBalls = edit.working.bonus.map((l) => [...l]);
    order.isEditing = true;
    order.editedLine = edit.line;
    order.editedBall = edit.ball;
    order.editedBonusBall = edit.bonusBall;
  }

  override dispose(): void {
    this._ordersSubscription?.cancel();
    this._stopStakes();
    this._stopNotes();
    super.dispose();
  }

  // Orders

  /**
   * An outcome-only order replaces the order of the same draw, draw number and
   * market type in its place; anything else is added under its own id.
   */
  addOrders(newOrders: readonly OrderItem[]): void {
    const before = [...this.orders];
    for (const order of newOrders) {
      const found = before.find(
        (o) =>
          o.drawId === order.drawId && o.drawNumber === order.drawNumber && o.market?.marketType === order.market?.marketType,
      );
      if (found && isOutcomeOnly(order)) {
        order.id = found.id;
        this._unawaited(this.updateItem(order), 'replace order');
      } else {
        this._unawaited(this.insertItem(order), 'add order');
      }
    }
  }

  insertItem(order: OrderItem): Promise<void> {
    return this._homeDao.save(order);
  }

  updateItem(order: OrderItem): Promise<void> {
    return this._homeDao.update(order);
  }

  deleteItem(order: OrderItem): Promise<void> {
    return this._homeDao.delete(order);
  }

  async removeOrder(order: OrderItem): Promise<void> {
    this.failedWagerIds = [];
    await this.deleteItem(order);
    this.notifyListeners();
  }

  /** Empties the slip: the mirror at once, the store right after. */
  dropAllOrders(): void {
    this.failedWagerIds = [];
    this.orders = [];
    this._edit = null;
    this.ballErrorMessage = null;
    this.calculatePayData();
    this._unawaited(this.dropDBData(), 'clear the slip');
  }

  /** Sign-out: nothing of this customer stays, and an answer still on its way is ignored. */
  onSignOut(): void {
    this._session++;
    this._placing = false;
    this.isRegistering = false;
    this.dropAllOrders();
    // The slip's sign-out is the app's: every unconfirmed-order note goes with the customer.
    this._unawaited(this._notes.clear(), 'drop the unconfirmed-order notes');
  }

  dropDBData(): Promise<void> {
    return this._homeDao.clearStore();
  }

  protected _unawaited(write: Promise<unknown>, what: string): void {
    write.catch((error: unknown) => log.severe(`orders store: ${what} failed`, error));
  }

  // Groups and totals

  /** Runs of consecutive orders of one draw; an order without a draw stands alone. */
  getHeaders(): OrderItem[][] {
    const groups: OrderItem[][] = [];
    for (const order of this.orders) {
      const current = groups[groups.length - 1];
      if (current && order.drawId !== undefined && current[0].drawId === order.drawId) current.push(order);
      else groups.push([order]);
    }
    return groups;
  }

  calculatePayData(): void {
    this.calculateTotalToPay();
    this.calculateTotalNumberOfBets();
    this.calculateTotalPotentialReturn();
    this.notifyListeners();
  }

  /** Recomputes the regular price and the discount; returns the regular price in rand. */
  calculateTotalToPay(): number {
    this.totalRegularPriceCents = this.orders.reduce((sum, o) => sum + regularPriceCents(o), 0);
    this.totalDiscountCents = this.orders.reduce((sum, o) => sum + discountCents(o), 0);
    return this.totalRegularPrice;
  }

  calculateTotalNumberOfBets(): number {
    this.totalNumberOfBets = this.orders.reduce((sum, o) => sum + (o.numberOfBets ?? 0) * draws(o), 0);
    return this.totalNumberOfBets;
  }

  /** The tab badge: a pure read of the mirror. */
  get badgeCount(): number {
    return this.orders.reduce((sum, o) => sum + (o.numberOfBets ?? 0) * draws(o), 0);
  }

  calculateTotalPotentialReturn(): number {
    this.totalPotentialReturnCents = this.orders.reduce(
      (sum, o) => sum + Math.round(o.potentialReturn * 100) * draws(o),
      0,
    );
    return this.totalPotentialReturn;
  }

  /** The amount to pay for one order, in cents. */
  calculateDrawToPayCents(order: OrderItem): number {
    return regularPriceCents(order) - discountCents(order);
  }

  calculateDrawToPay(order: OrderItem): number {
    return this.calculateDrawToPayCents(order) / 100;
  }

  // Changes to one order: kept in the store at once, so a later delivery keeps them.

  selectPrice(order: OrderItem, stakeCents: number): void {
    order.isStakeError = false;
    order.stake = stakeCents;
    this._recomputeReturn(order);
    this._store(order);
    this.calculatePayData();
  }

  /**
   * The field holds whole rand: a decimal separator ends it ("7.50" is R7);
   * "0" gives R1 and puts "1" back in the field.
   */
  setPriceByInput(order: OrderItem, text: string, reset: () => void): void {
    const digits = wholeRandDigits(text);
    if (digits === '' || digits.length > 9) return;
    order.isStakeError = false;
    let stake = Number.parseInt(digits, 10) * 100;
    if (stake === 0) {
      stake = 100;
      reset();
    }
    order.stake = stake;
    this._recomputeReturn(order);
    this._store(order);
    this.calculatePayData();
  }

  selectDrawsCount(value: number, order: OrderItem): void {
    order.draws = Math.min(10, Math.max(1, Math.round(value)));
    this._store(order);
    this.calculatePayData();
  }

  toggleIsOddsAccepted(value: boolean, order: OrderItem): void {
    order.isOddsChangeAccepted = value;
    this._store(order);
    this.notifyListeners();
  }

  private _recomputeReturn(order: OrderItem): void {
    order.potentialReturn = potentialReturnCents(order.stake ?? 0, decimalOdds(order), order.numberOfBets ?? 0) / 100;
  }

  /** Writes the order as it should be kept: an open edit's unconfirmed numbers stay out. */
  private _store(order: OrderItem): void {
    const edit = this._edit;
    let record = order;
    if (edit && edit.orderId === order.id) {
      record = order.copy();
      record.selectedBalls = edit.saved.regular.map((l) => [...l]);
      record.selectedBonusBalls = edit.saved.bonus.map((l) => [...l]);
    }
    this._unawaited(this.updateItem(record), 'store order change');
  }

  // Texts and times for the screen

  getMarketTitle(order: OrderItem): string {
    const code = order.selectedMarketType === undefined ? order.market?.category : order.market?.marketType;
    if (code === undefined) return 'no title';
    return marketTypes.get(code) ?? code;
  }

  getRowLeadingText(order: OrderItem): string {
    const selected = order.selectedMarketType;
    if (selected !== undefined) return marketTypes.get(selected) ?? selected;
    const marketType = order.market?.marketType;
    if (marketType !== undefined) return marketTypes.get(marketType) ?? marketType;
    return 'no title';
  }

  getDrawTimeExpire(ms: number): number {
    return Math.trunc((ms - this._now()) / 1000);
  }

  doShowNextDate(ms: number): boolean {
    return this.getDrawTimeExpire(ms) >= 86_400;
  }

  getDrawTimeStart(ms: number): string {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}   ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }


  // Placement

  /**
   * Sends the whole slip in one request. Confirmed: the orders sent leave the
   * slip. Refused: every order stays and the refused groups are marked. Not
   * confirmed: the orders stay, the notice points to "My bets", the list and
   * the balance load again, and this slip is not sent again until then.
   */
  async registerWagers(onError: (text: string) => void, onSuccess: () => void): Promise<void> {
    // One placement at a time, an empty slip sends nothing, an unconfirmed one waits.
    if (this._placing || this.orders.length === 0 || this.isPlacementBlocked) return;
    this._placing = true;
    const session = this._session;
    this.failedWagerIds = [];
    const sent = [...this.orders];
    const betsCount = this.totalNumberOfBets;
    const toPayCents = this.totalToPayCents;
    let note: UnconfirmedOrderNote | undefined;
    // Confirmed or refused: the outcome is known and the note can go.
    let known = false;
    try {
      const items = sent.map((o) => this._placeBetItem(o));
      const body = placeBetRequestItemToJson(items);
      this.isRegistering = true;
      this.notifyListeners();
      if ((await this._connectivity?.checkConnectivity()) === 'none') throw new FetchDataException('No Internet connection');
      if (session !== this._session) return;
      // Noted before the send: a reload while the answer is on its way still tells the customer.
      const orderIds = sent.map((o) => String(o.id)).join(',');
      // While its answer is on its way the placement is neither confirmed nor lost: the slip says nothing of it yet.
      this._inFlightOrderIds = orderIds;
      note = await this._notes.add('bet', { orderIds });
      if (session !== this._session) return;
      try {
        await this.apiService.registerWager(body);
      } catch (error) {
        this._inFlightOrderIds = undefined;
        known = !(error instanceof OrderNotConfirmedException);
        if (session !== this._session) return;
        if (!known) {
          // The bet may have gone through: say so, keep the note, send nothing again.
          this._refreshAfterUnconfirmed?.();
          return;
        }
        throw error;
      }
      known = true;
      if (session !== this._session) return;
      this.analyticsService.logStakeLuckyNumbers(betsCount, Math.trunc(toPayCents / 100));
      onSuccess();
      const sentIds = new Set(sent.map((o) => o.id));
      this.orders = this.orders.filter((o) => !sentIds.has(o.id));
      if (this._edit && sentIds.has(this._edit.orderId)) this._edit = null;
      this.calculatePayData();
      this._unawaited(this._homeDao.deleteIds([...sentIds]), 'remove placed orders');
    } catch (error) {
      if (session === this._session) {
        // The placement reads the refusal's detail from the operator's body.
        const body = error instanceof BadRequestException ? error.body : undefined;
        this._handleRefusal(body ? JSON.stringify(body) : errorText(error), onError);
      }
    } finally {
      this._inFlightOrderIds = undefined;
      if (note && known) this._unawaited(this._notes.remove(note), 'drop the placement note');
      if (session === this._session) {
        this._placing = false;
        this.isRegistering = false;
        this.notifyListeners();
      }
    }
  }

  private _handleRefusal(text: string, onError: (text: string) => void): void {
    let model;
    try {
      model = responseResultModelFromJson(text);
    } catch (error) {
      log.info(`model parsing error: ${errorText(error)}`);
      onError(text);
      return;
    }
    const message = model.message ?? 'Unknown error';
    let extra = '';
    try {
      const details = model.data?.details;
      if (details && details.length > 0) {
        const code = details[0].error;
        if (code !== undefined) extra = `\n${responseErrors.get(code) ?? code}`;
        try {
          for (const detail of details) {
            if (typeof detail.wagerId !== 'string') throw new TypeError(`wager id ${JSON.stringify(detail.wagerId)} is not a text`);
            this.failedWagerIds.push(detail.wagerId);
          }
        } catch (error) {
          log.info(`get draw IDs error: ${errorText(error)}`);
        }
      }
    } catch (error) {
      log.info(`details parsing error: ${errorText(error)}`);
    }
    onError(`${message}${extra}`);
  }

  /** The refused mark of a group: its first order was refused at the last placement. */
  isGroupRefused(group: readonly OrderItem[]): boolean {
    return group.length > 0 && this.failedWagerIds.includes(String(group[0].id));
  }

  private _placeBetItem(order: OrderItem): PlaceBetItemModel {
    const promotion = order.promotion;
    return new PlaceBetItemModel({
      id: String(order.id),
      selection: this._selection(order),
      stake: new Money('ZAR', order.stake ?? 0),
      // Whole cents in rand: no float noise such as 5.300000000000001 on the wire.
      possibleWin: new Money('ZAR', Math.round(order.potentialReturn * 100) / 100),
      totalStake: new Money('ZAR', this.totalRegularPriceCents / 100),
      totalPossibleWin: new Money('ZAR', this.totalPotentialReturnCents / 100),
      promotionId: promotion?.promoId,
      subscription: new Subscription(order.draws, order.isOddsChangeAccepted),
      promotionDiscount: promotion?.discount,
      promotionCode: promotion?.promoCode,
      promotionSegment: promotion?.promoSegment,
      promotionName: promotion?.promoTitle,
    });
  }

  /**
   * Why the order cannot become a wager element (no draw, or no market of the
   * draw, as a twin draw lacking the chosen market gives), named by its draw;
   * null when it can.
   */
  wagerProblem(order: OrderItem): string | null {
    const name = order.title ?? order.shortDrawName ?? order.drawName ?? 'a draw';
    if (!order.drawId) return `The bet on ${name} cannot be placed: it has no draw.`;
    if (!order.market?.marketType) return `The bet on ${name} cannot be placed: it has no market.`;
    return null;
  }

  private _selection(order: OrderItem): Selection {
    const problem = this.wagerProblem(order);
    const market = order.market;
    if (problem !== null || !market) throw new PlacementError(problem ?? 'The bet cannot be placed.');
    const balls = (regular: readonly number[] = [], bonus: readonly number[] = []) => [
      ...regular.map((value) => new Ball({ type: ballTypeNormal, value })),
      ...bonus.map((value) => new Ball({ type: ballTypeBonus, value })),
    ];
    const promotion = order.promotion;
    return new Selection({
      id: String(order.id),
      drawId: order.drawId,
      drawNumber: wireInteger(order.drawNumber),
      drawDate: order.date,
      gameNumber: wireInteger(order.gameNumber),
      drawName: order.drawName,
      drawType: order.type,
      marketType: market.marketType,
      mainGridNumbers: market.mainGridNumbers,
      secondaryGridNumbers: market.secondaryGridNumbers,
      outcomeType: order.selectedOutcome?.outcomeType,
      odds: order.selectedOutcome?.odds,
      balls: promotion ? [] : balls(order.selectedBalls[0], order.selectedBonusBalls[0]),
      combinations: promotion
        ? order.selectedBalls.map((line, i) => new Combination(promotion.combinationsIds[i], balls(line, order.selectedBonusBalls[i])))
        : [],
      marketCategory: market.category,
      country: order.country,
      shortDrawName: order.shortDrawName,
      maxPayout: order.maxPayout,
    });
  }

  // Ball-line edits

  /** Opens the line with its first regular ball selected; any other edit closes. */
  startEdit(order: OrderItem, line: number): void {
    this.dropEditEverywhere();
    order.isEditing = true;
    order.editedBall = 0;
    order.editedBonusBall = undefined;
    order.editedLine = line;
    this._edit = { orderId: order.id, line, ball: 0, working: copyLines(order), saved: copyLines(order) };
    this.notifyListeners();
  }

  /**
   * Closes every edit without announcing. Numbers typed but not confirmed go
   * back to what is stored.
   */
  dropEditEverywhere(): void {
    const edit = this._edit;
    for (const order of this.orders) {
      if (edit && order.id === edit.orderId) {
        order.selectedBalls = edit.saved.regular.map((l) => [...l]);
        order.selectedBonusBalls = edit.saved.bonus.map((l) => [...l]);
      }
      order.isEditing = false;
      order.editedBall = undefined;
      order.editedBonusBall = undefined;
    }
    this._edit = null;
    this.ballErrorMessage = null;
  }

  selectBall(ball: number, line: number, order: OrderItem, isBonus: boolean): void {
    order.editedLine = line;
    if (isBonus) {
      order.editedBall = undefined;
      order.editedBonusBall = ball;
    } else {
      order.editedBonusBall = undefined;
      order.editedBall = ball;
    }
    this._captureEdit(order);
    this.notifyListeners();
  }

  onTextChanged(ball: number, isBonus: boolean, order: OrderItem, text: string, line: number): void {
    if (text === '') {
      this.ballErrorMessage = null;
      this.notifyListeners();
      return;
    }
    if (!/^\d{1,2}$/.test(text)) return;
    const value = Number.parseInt(text, 10);
    const target = (isBonus ? order.selectedBonusBalls : order.selectedBalls)[line];
    if (target === undefined || ball < 0 || ball >= target.length) return;
    const previous = target[ball];
    target[ball] = value;
    if (this.hasDuplicates(value, line, order, isBonus)) {
      this.ballErrorMessage = 'Booked';
      target[ball] = previous;
      this.selectBall(ball, line, order, isBonus);
      return;
    }
    if (this.controlMaxAndMinValue(ball, isBonus, order, value, previous, line)) return;
    this.ballErrorMessage = null;
    this.selectBall(ball, line, order, isBonus);
  }

  /** The range check; true when it refused the value (and put the previous one back). */
  controlMaxAndMinValue(ball: number, isBonus: boolean, order: OrderItem, value: number, previous: number, line: number): boolean {
    const limit = isBonus ? order.bonusMaxNumber : order.maxNumber;
    if (value > limit) this.ballErrorMessage = `Max number is ${limit}`;
    else if (value >= 1) return false;
    else this.ballErrorMessage = 'Min number is 1';
    const target = (isBonus ? order.selectedBonusBalls : order.selectedBalls)[line];
    if (target) target[ball] = previous;
    this.selectBall(ball, line, order, isBonus);
    return true;
  }

  hasDuplicates(value: number, line: number, order: OrderItem, isBonus: boolean): boolean {
    if (this.hasSameFullCombinations(order, line)) return true;
    if (this.hasSameNumbers(order.selectedBalls[line] ?? [], value)) return true;
    if (order.selectedBonusBalls.length === 0) return false;
    if (this.hasSameNumbers(order.selectedBonusBalls[line] ?? [], value)) return true;
    if (!order.isBonusBallUnique) return false;
    const other = (isBonus ? order.selectedBalls : order.selectedBonusBalls)[line] ?? [];
    return other.includes(value);
  }

  hasSameNumbers(list: readonly number[], value: number): boolean {
    return list.filter((n) => n === value).length >= 2;
  }

  /** True when another line of the list equals the line at that index. */
  hasSameCombination(lines: readonly (readonly number[])[], line: number): boolean {
    const target = lines[line];
    return lines.filter((l) => sameLine(l, target)).length >= 2;
  }

  hasSameFullCombinations(order: OrderItem, line: number): boolean {
    const regular = this.hasSameCombination(order.selectedBalls, line);
    if (order.selectedBonusBalls.length === 0) return regular;
    return regular && this.hasSameCombination(order.selectedBonusBalls, line);
  }

  dropErrorMessage(): void {
    this.ballErrorMessage = null;
  }

  /** Confirms the line: sorted (a promotion's lines keep their order) and stored with the whole order. */
  endEdit(order: OrderItem, line: number): void {
    if (this.ballErrorMessage !== null) return;
    order.isEditing = false;
    order.editedBall = undefined;
    order.editedBonusBall = undefined;
    if (!order.promotion) {
      order.selectedBalls[line]?.sort((a, b) => a - b);
      if (order.selectedBonusBalls.length > 0) order.selectedBonusBalls[line]?.sort((a, b) => a - b);
    }
    if (this._edit?.orderId === order.id) this._edit = null;
    this._unawaited(this.updateItem(order), 'store edited line');
    this.notifyListeners();
  }

  private _captureEdit(order: OrderItem): void {
    const edit = this._edit;
    if (!edit || edit.orderId !== order.id) return;
    edit.line = order.editedLine ?? edit.line;
    edit.ball = order.editedBall;
    edit.bonusBall = order.editedBonusBall;
    edit.working = copyLines(order);
  }

  /** The screen's scroll started: bubbles hide and every edit closes. */
  onSlipScrollStart(): void {
    const changed = !this.isBallTooltipHidden;
    this.isBallTooltipHidden = true;
    const hadEdit = this._edit !== null;
    this.dropEditEverywhere();
    if (changed || hadEdit) this.notifyListeners();
  }

  setBallTooltipHidden(hidden: boolean): void {
    if (this.isBallTooltipHidden === hidden) return;
    this.isBallTooltipHidden = hidden;
    this.notifyListeners();
  }

  /** A draw's countdown ended: the slip redraws in its closed form. */
  drawTimeEnded(): void {
    this.notifyListeners();
  }

  // Scrolling

  scrollToBottom(): void {
    this.shouldScrollToBottom = true;
    this.notifyListeners();
  }

  /** The screen has scrolled; no announcement. */
  didScrollToBottom(): void {
    this.shouldScrollToBottom = false;
  }
}

/** Played by choosing an outcome: the market has no ball grid. */
export function isOutcomeOnly(order: OrderItem): boolean {
  return (order.market?.mainGridNumbers ?? 0) <= 0 && (order.market?.secondaryGridNumbers ?? 0) <= 0;
}

const ballColours: readonly number[] = [
  0xffff5c5c, 0xff00a0cc, 0xffb64cc2, 0xff60a120, 0xfff47b20, 0xff6b89ff, 0xffff42b4, 0xff2ea39b, 0xffff3c5c, 0xffe07800,
];

/** Colour of a regular ball by its range of ten, as 0xAARRGGBB. */
export function numberColor(n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > 100) return ballColours[0];
  return ballColours[Math.floor((n - 1) / 10)];
}

/** CSS colour of a regular ball. */
export function numberColorCss(n: number): string {
  return `#${(numberColor(n) & 0xffffff).toString(16).padStart(6, '0')}`;
}
