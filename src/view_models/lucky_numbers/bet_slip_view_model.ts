// The one app-wide bet slip: a mirror of the orders store, grouped by draw,
// with its totals and what the customer does to an order.
import { OrdersDao, type OrdersSubscription } from '../../database/orders_dao';
import type { StoreRecord } from '../../database/app_database';
import { OrderItem } from '../../models/lucky_numbers/order_item';
import type { AnalyticsService } from '../../services/analytics_service';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { marketTypes } from '../../utils/market_types';

/** The stake menu before the operator's settings arrive, in cents. */
export const builtInStakes: readonly number[] = [100, 200, 300, 400, 500, 1000];

export interface BetSlipOptions {
  ordersDao?: OrdersDao;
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
  /** Totals in cents; the rand getters below are what the screen shows. */
  totalRegularPriceCents = 0;
  totalDiscountCents = 0;
  totalPotentialReturnCents = 0;
  totalNumberOfBets = 0;
  ballErrorMessage: string | null = null;
  isBallTooltipHidden = false;
  shouldScrollToBottom = true;

  protected readonly _homeDao: OrdersDao;
  private _ordersSubscription: OrdersSubscription | undefined;
  private readonly _stakes: () => readonly number[];
  protected readonly _now: () => number;

  constructor(
    protected readonly apiService: ApiService,
    protected readonly analyticsService: AnalyticsService,
    options: BetSlipOptions = {},
  ) {
    super();
    this._stakes = options.stakes ?? (() => builtInStakes);
    this._now = options.now ?? Date.now;
    this._homeDao = options.ordersDao ?? new OrdersDao();
    this._listenToOffersUpdates();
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
    this.orders = this._homeDao.snapshotsToItemsList(records);
    this.calculatePayData();
  }

  override dispose(): void {
    this._ordersSubscription?.cancel();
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
    this.calculatePayData();
    this._unawaited(this.dropDBData(), 'clear the slip');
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

  /** The field holds whole rand; "0" gives R1 and puts "1" back in the field. */
  setPriceByInput(order: OrderItem, text: string, reset: () => void): void {
    const digits = text.replace(/[^0-9]/g, '');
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

  private _store(order: OrderItem): void {
    this._unawaited(this.updateItem(order), 'store order change');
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
