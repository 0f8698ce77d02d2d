// The one app-wide state of the withdrawal screens and sheets: methods, their
// statistics, the instant-money request and the request history.
import { format, isSameDay, startOfDay, subDays } from 'date-fns';
import { WithdrawalMethod, WithdrawalsMethodsModel, eftRequest, instantMoney } from '../../models/wallet/withdrawal_method';
import type { WithdrawalResultModel } from '../../models/wallet/withdrawal_result_model';
import { WithdrawalActionMode, WithdrawalsRequestsModel } from '../../models/wallet/withdrawals_requests_model';
import type { WithdrawalsStatisticsModel } from '../../models/wallet/withdrawals_statistics_model';
import { OrderNotConfirmedException } from '../../network/api_exceptions';
import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { WithdrawalsApi } from '../../services/api/withdrawals_api';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { priceFormat } from '../../utils/formats';
import { log } from '../../utils/logger';
import { noNotes, OrderNote, withdrawalNotConfirmedText, type RecheckPort, type WalletNotesPort, unconfirmedNotes } from './wallet_money_orders';

export const WithdrawalDialogContentType = {
  requestInfo: 'requestInfo',
  methodInfo: 'methodInfo',
  actionResend: 'actionResend',
  actionDoRequest: 'actionDoRequest',
  operationResult: 'operationResult',
  withdrawInfo: 'withdrawInfo',
} as const;
export type WithdrawalDialogContentType = (typeof WithdrawalDialogContentType)[keyof typeof WithdrawalDialogContentType];

export const requestSubmitted = 'Withdrawal request submitted';
export const processingMessage = 'Withdrawal processing...';
export const defaultMinAmountCents = 5000;
const feeSuffix = 'transaction fee will be debited from your player’s account.';
const instantMoneyBank = 'Standard Bank';
const checkIcon = 'assets/images/icons/check_outline_icon.svg';
const infoIcon = 'assets/images/icons/info_outline_icon.svg';

export const statisticsPaths = ['send-to-my-bank', 'standard-bank-instant-money', '1-voucher'] as const;

type Clock = () => number;

export interface WithdrawalsOrderOptions {
  /** Notes of withdrawals without a confirmed outcome, kept between launches. */
  notes?: WalletNotesPort;
  /** Refreshes the balance after an order whose outcome is unknown. */
  recheck?: RecheckPort;
}

/**
 * The whole rand of a typed amount, or undefined when it is not a run of
 * digits or its cents would not be an exact integer.
 */
export function wholeRand(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  if (BigInt(text) * 100n > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return Number(text);
}

/** A real number as a balance is written: at least one digit after the point ("100.0", "120.5"). */
export function balanceText(rand: number): string {
  return Number.isInteger(rand) ? rand.toFixed(1) : String(rand);
}

/** "Min amount is R…" with the exact minimum. */
export function minAmountText(minCents: number): string {
  return `Min amount is R${priceFormat.formatCents(minCents)}`;
}

/** "Today at 9:05", "Yesterday at 9:05" (the calendar day before), else "05-03-2024 9:05". */
export function requestedTimeLabel(createdAt: number | null | undefined, now: number): string {
  const date = new Date(createdAt ?? 0);
  const today = new Date(now);
  if (isSameDay(date, today)) return `Today at ${format(date, 'H:mm')}`;
  if (isSameDay(date, subDays(startOfDay(today), 1))) return `Yesterday at ${format(date, 'H:mm')}`;
  return format(date, 'dd-MM-y H:mm');
}


export class WithdrawalsViewModel extends ChangeNotifier {
  methodsResponse: NetworkResponse<WithdrawalsMethodsModel> = NetworkResponse.none();
  historyResponse: NetworkResponse<WithdrawalsRequestsModel[]> = NetworkResponse.none();
  statisticsResponse: NetworkResponse<WithdrawalsStatisticsModel> = NetworkResponse.none();
  cancelResponse: NetworkResponse<WithdrawalsRequestsModel> = NetworkResponse.none();
  resendResponse: NetworkResponse<null> = NetworkResponse.none();
  withdrawalResponse: NetworkResponse<WithdrawalResultModel> = NetworkResponse.none();
  amountError: string | null = null;
  amount = '';
  minAmount = 0;
  contentType: WithdrawalDialogContentType = WithdrawalDialogContentType.actionDoRequest;
  resultMessage: string | null = null;
  /** The result on show came from a resend: its OK closes the sheet. */
  resultFromResend = false;
  /** The result on show is an order whose outcome could not be confirmed: its OK closes the sheet. */
  resultNotConfirmed = false;
  withdrawalMethods: WithdrawalMethod[] = [];
  withdrawalRequests: WithdrawalsRequestsModel[] = [];
  selectedMethodType: string | null = null;
  bankStatistics: WithdrawalsStatisticsModel | null = null;
  atmStatistics: WithdrawalsStatisticsModel | null = null;
  voucherStatistics: WithdrawalsStatisticsModel | null = null;

  // Overlapping loads of one kind: only the latest one's answer is kept.
  private _methodsGeneration = 0;
  private _historyGeneration = 0;
  private readonly _statisticsGeneration = new Map<string, number>();
  // Sign-out moves it on, so answers for the last customer are dropped.
  private _session = 0;

  private readonly _notes: WalletNotesPort;
  private readonly _recheck: RecheckPort;
  /** When the history on show was asked for; null before one arrived. */
  private _historyRequestedAt: number | null = null;

  constructor(
    private readonly _apiService: WithdrawalsApi,
    private readonly _analyticsService: AnalyticsService,
    private readonly _now: Clock = Date.now,
    options: WithdrawalsOrderOptions = {},
  ) {
    super();
    this._notes = options.notes ?? noNotes;
    this._recheck = options.recheck ?? (() => undefined);
    this._notes.subscribe(() => this.notifyListeners());
  }

  /** Withdrawals sent without a confirmed outcome whose refreshed list has not been seen. */
  get hasUnconfirmedWithdrawal(): boolean {
    return unconfirmedNotes(this._notes, 'withdrawal').length > 0;
  }

  get unconfirmedWithdrawalText(): string | null {
    return this.hasUnconfirmedWithdrawal ? withdrawalNotConfirmedText : null;
  }

  /**
   * The history on show went out after the notes were made: they are seen.
   * Until then a new withdrawal, the same one perhaps, cannot be sent.
   */
  historyShown(): void {
    if (this.historyResponse.status !== Status.completed || this._historyRequestedAt === null) return;
    const seenBefore = this._historyRequestedAt;
    if (unconfirmedNotes(this._notes, 'withdrawal').some((n) => n.at <= seenBefore)) void this._notes.markSeen('withdrawal', seenBefore);
  }

  /** Submit waits while a request runs, and while an unconfirmed one is not yet checked on the list. */
  get isSubmitLocked(): boolean {
    return this.withdrawalResponse.status === Status.loading || this.hasUnconfirmedWithdrawal;
  }

  private _notConfirmed(error: OrderNotConfirmedException): void {
    log.severe(`Withdrawal not confirmed: ${error.reason}`);
    this.contentType = WithdrawalDialogContentType.operationResult;
    this.resultMessage = withdrawalNotConfirmedText;
    this.resultNotConfirmed = true;
    this._recheck();
  }

  // ---- methods ----

  async fetchMethods(): Promise<void> {
    const generation = ++this._methodsGeneration;
    this.methodsResponse = NetworkResponse.loading();
    this.notifyListeners();
    try {
      const model = await this._apiService.getWithdrawalMethods();
      if (generation !== this._methodsGeneration) return;
      this.methodsResponse = NetworkResponse.completed(model);
      this.withdrawalMethods = model.methods;
    } catch (error) {
      if (generation !== this._methodsGeneration) return;
      this.methodsResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  get doShowSkeleton(): boolean {
    return this.methodsResponse.status === Status.loading;
  }

  getSubtitlesForMethodButton(type: string | undefined): string | null {
    if (type === eftRequest) {
      const stats = this.bankStatistics;
      if (!stats) return null;
      if (stats.leftFree === 1 || stats.leftFree === 2) return `${stats.leftFree} free withdrawal available`;
      return `${stats.feeText} ${feeSuffix}`;
    }
    const stats = type === instantMoney ? this.atmStatistics : type === 'ONE_VOUCHER' ? this.voucherStatistics : null;
    if (!stats?.withdrawalLimit?.hasFeeAmount) return null;
    return `${stats.feeValueText} ${feeSuffix}`;
  }

  setContentType(type: WithdrawalDialogContentType): void {
    this.contentType = type;
    this.notifyListeners();
  }

  dropErrors(): void {
    this.amountError = null;
  }

  dropFields(): void {
    this.dropErrors();
    this.amount = '';
  }

  // ---- statistics ----

  async fetchStatistics(path: string): Promise<void> {
    const generation = (this._statisticsGeneration.get(path) ?? 0) + 1;
    this._statisticsGeneration.set(path, generation);
    const session = this._session;
    this.statisticsResponse = NetworkResponse.loading();
    try {
      const model = await this._apiService.getWithdrawalStatistics(this.apiPathForMethod(path));
      if (generation !== this._statisticsGeneration.get(path) || session !== this._session) return;
      this.statisticsResponse = NetworkResponse.completed(model);
      if (path === 'send-to-my-bank') this.bankStatistics = model;
      else if (path === 'standard-bank-instant-money') this.atmStatistics = model;
      else if (path === '1-voucher') this.voucherStatistics = model;
    } catch (error) {
      if (generation !== this._statisticsGeneration.get(path) || session !== this._session) return;
      this.statisticsResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  apiPathForMethod(path: string): string {
    return path.toLowerCase().replace(/_/g, '-');
  }

  /** The statistics the texts and checks read: those of the method last opened. */
  get selectedStatistics(): WithdrawalsStatisticsModel | null {
    if (this.selectedMethodType === eftRequest) return this.bankStatistics;
    if (this.selectedMethodType === instantMoney) return this.atmStatistics;
    return this.voucherStatistics;
  }

  get isFeeDataAvailable(): boolean {
    return this.selectedStatistics?.withdrawalLimit?.feeAmount !== undefined;
  }

  /** The minimum of the selected statistics in cents, or null. */
  get selectedMinAmount(): number | null {
    return this.selectedStatistics?.withdrawalLimit?.minAmount?.value ?? null;
  }

  get assistiveText(): string | null {
    const min = this.selectedMinAmount;
    return min === null ? null : `Amount (Min R${priceFormat.formatCents(min)})`;
  }

  // ---- the instant-money request ----

  setAmount(text: string, minCents: number | null | undefined): void {
    this.amountError = null;
    this.amount = text;
    this.minAmount = minCents ?? defaultMinAmountCents;
    this.notifyListeners();
  }

  private _reportError(amount: number, message: string): void {
    this._analyticsService.logWithdrawalRequestError(amount, instantMoneyBank, message, instantMoney);
  }

  private _fail(message: string, amount?: number): void {
    this.amountError = message;
    if (amount !== undefined) this._reportError(amount, message);
    this.notifyListeners();
  }

  /** The checks, in order; the first that fails shows its text and nothing is sent. */
  doWithdraw(cashBalanceCents: number): void {
    this.dropErrors();
    if (this.amount === '') return this._fail('Please, enter amount');
    const n = wholeRand(this.amount);
    if (n === undefined) return this._fail('Incorrect symbols');
    const cents = n * 100;
    if (this.minAmount > cents) {
      this.amountError = minAmountText(this.minAmount);
      this._reportError(n, `Withdrawal less than min amount. Min amount is ${Math.trunc(this.minAmount / 100)}`);
      this.notifyListeners();
      return;
    }
    if (cents > cashBalanceCents) {
      const balance = balanceText(cashBalanceCents / 100);
      // Shown as money; the analytics message keeps the raw figure.
      this.amountError = `Insufficient funds available to withdraw.\nYour balance is R${priceFormat.formatCents(cashBalanceCents)}`;
      this._reportError(n, `Insufficient funds available to withdraw.. Balance is ${balance}`);
      this.notifyListeners();
      return;
    }
    if (n % 10 !== 0) return this._fail('Amount must be the round number.\nExamples: R100, R120, R250 etc.', n);
    // Only an absent available amount means no bound; 0 means nothing is left.
    const available = this.selectedStatistics?.availableAmount?.value;
    if (available !== undefined && available !== null && available < cents) return this._fail('Withdrawal limit exceeded', n);
    void this.doWithdrawRequest();
  }

  async doWithdrawRequest(): Promise<void> {
    if (this.isSubmitLocked) return;
    const session = this._session;
    const n = wholeRand(this.amount) ?? 0;
    this.withdrawalResponse = NetworkResponse.loading(processingMessage);
    this.resultNotConfirmed = false;
    this.notifyListeners();
    const note = OrderNote.open(this._notes, 'withdrawal', { amount: n * 100, method: instantMoney });
    try {
      const result = await this._apiService.atmWithdrawalRequest(n * 100);
      note.answered();
      if (session !== this._session) return;
      this.withdrawalResponse = NetworkResponse.completed(result);
      this.contentType = WithdrawalDialogContentType.operationResult;
      this._analyticsService.logWithdrawalRequest(n, instantMoneyBank, instantMoney);
      this.resultMessage = requestSubmitted;
      this.resultFromResend = false;
      this.dropFields();
    } catch (error) {
      const notConfirmed = error instanceof OrderNotConfirmedException;
      if (notConfirmed) note.keep();
      else note.answered();
      if (session !== this._session) return;
      const text = errorText(error);
      this.withdrawalResponse = NetworkResponse.error(text);
      this.resultFromResend = false;
      if (notConfirmed) {
        // It may have been booked: never back to the form with "Submit" ready.
        this._notConfirmed(error);
        this.dropFields();
      } else {
        this.contentType = WithdrawalDialogContentType.operationResult;
        this.resultMessage = text;
        this._reportError(n, text);
      }
    }
    this.notifyListeners();
    await this.fetchHistory();
  }

  closeResult(): void {
    this.resultMessage = null;
  }

  get resultIcon(): string {
    return this.resultMessage === requestSubmitted ? checkIcon : infoIcon;
  }

  /** Green for a submitted request, orange for an outcome to check, red for a failure. */
  get resultColor(): number {
    if (this.resultMessage === requestSubmitted) return 0xff60a120;
    return this.resultNotConfirmed ? 0xfff47b20 : 0xffff5c5c;
  }

  /** OK on the result: back to the form after a refused request of its own, else the sheet closes. */
  get resultOkReturnsToForm(): boolean {
    return !this.resultFromResend && !this.resultNotConfirmed && this.withdrawalResponse.status === Status.error;
  }

  // ---- the history ----

  async fetchHistory(): Promise<void> {
    const generation = ++this._historyGeneration;
    const requestedAt = this._now();
    this.historyResponse = NetworkResponse.loading();
    this.notifyListeners();
    try {
      const list = (await this._apiService.getWithdrawalRequests()) ?? [];
      if (generation !== this._historyGeneration) return;
      this._historyRequestedAt = requestedAt;
      this.historyResponse = NetworkResponse.completed(list);
      this.withdrawalRequests = list;
      this.initiateWithdrawalsActions();
    } catch (error) {
      if (generation !== this._historyGeneration) return;
      this.historyResponse = NetworkResponse.error(errorText(error));
      this.notifyListeners();
    }
  }

  initiateWithdrawalsActions(): void {
    for (const request of this.withdrawalRequests) request.actionMode = request.restoreActionMode;
    this.notifyListeners();
  }

  getWithdrawalRequestedTimeLabel(createdAt: number | null | undefined): string {
    return requestedTimeLabel(createdAt, this._now());
  }

  rejectAction(request: WithdrawalsRequestsModel): void {
    request.actionMode = WithdrawalActionMode.undo;
    this.notifyListeners();
  }

  undoAction(request: WithdrawalsRequestsModel): void {
    request.actionMode = request.restoreActionMode;
    this.notifyListeners();
  }

  /**
   * The countdown ran out: one cancel for the request. Completes with the
   * failure's text when the cancel failed, for the screen to show.
   */
  async rejectWithdrawal(request: WithdrawalsRequestsModel): Promise<string | undefined> {
    if (request.actionMode === WithdrawalActionMode.progress) return undefined;
    if (request.id === undefined) {
      log.severe('A withdrawal request without an id cannot be cancelled');
      request.actionMode = request.restoreActionMode;
      this.notifyListeners();
      return 'This request cannot be cancelled';
    }
    const session = this._session;
    this.cancelResponse = NetworkResponse.loading();
    request.actionMode = WithdrawalActionMode.progress;
    this.notifyListeners();
    let failure: string | undefined;
    const note = OrderNote.open(this._notes, 'withdrawal', { reject: String(request.id) });
    try {
      const answered = await this._apiService.cancelWithdrawal(String(request.id));
      note.answered();
      if (session !== this._session) return undefined;
      this.cancelResponse = NetworkResponse.completed(answered);
      this._analyticsService.logWithdrawalCancelled(Math.trunc((request.amount ?? 0) / 100), request.withdrawalType ?? 'undefined');
      this.updateAfterWithdrawalRequest(answered);
    } catch (error) {
      if (error instanceof OrderNotConfirmedException) note.keep();
      else note.answered();
      if (session !== this._session) return undefined;
      failure = errorText(error);
      this.cancelResponse = NetworkResponse.error(failure);
      if (error instanceof OrderNotConfirmedException) {
        // The request's buttons come back with the refreshed list, which shows whether it was cancelled.
        log.severe(`Withdrawal reject not confirmed: ${error.reason}`);
        this._recheck();
        await this.fetchHistory();
        return withdrawalNotConfirmedText;
      }
    }
    request.actionMode = request.restoreActionMode;
    this.notifyListeners();
    return failure;
  }

  updateAfterWithdrawalRequest(request: WithdrawalsRequestsModel): void {
    const at = this.withdrawalRequests.findIndex((r) => r.id === request.id);
    if (at < 0) return;
    this.withdrawalRequests = this.withdrawalRequests.map((r, i) => (i === at ? request : r));
  }

  async resendWithdrawal(request: WithdrawalsRequestsModel, kind: 'pin' | 'voucher'): Promise<void> {
    if (this.resendResponse.status === Status.loading) return;
    const path = this.apiPathForAction(request, kind);
    if (path === undefined) {
      log.severe('A withdrawal request without an id cannot be resent');
      return;
    }
    const session = this._session;
    this.resendResponse = NetworkResponse.loading();
    this.resultNotConfirmed = false;
    this.notifyListeners();
    const note = OrderNote.open(this._notes, 'withdrawal', { resend: String(request.id), kind });
    try {
      await this._apiService.resendRequestWithdrawal(path);
      note.answered();
      if (session !== this._session) return;
      this.resendResponse = NetworkResponse.completed(null);
      this.resultMessage = requestSubmitted;
    } catch (error) {
      const notConfirmed = error instanceof OrderNotConfirmedException;
      if (notConfirmed) note.keep();
      else note.answered();
      if (session !== this._session) return;
      const text = errorText(error);
      this.resendResponse = NetworkResponse.error(text);
      this.resultMessage = text;
      if (notConfirmed) this._notConfirmed(error);
    }
    this.contentType = WithdrawalDialogContentType.operationResult;
    this.resultFromResend = true;
    this.notifyListeners();
    await this.fetchHistory();
  }

  /** id/type-slug/resend/kind, each an encoded segment; undefined without an id. */
  apiPathForAction(request: WithdrawalsRequestsModel, kind: string): string | undefined {
    if (request.id === undefined) return undefined;
    const slug = (request.withdrawalType ?? '').toLowerCase().replace(/_/g, '-');
    return `${encodeURIComponent(String(request.id))}/${encodeURIComponent(slug)}/resend/${encodeURIComponent(kind)}`;
  }

  /** The next customer sees nothing of the last one's methods, history, statistics or sheet. */
  clear(): void {
    this._session++;
    this._methodsGeneration++;
    this._historyGeneration++;
    this._statisticsGeneration.clear();
    this.methodsResponse = NetworkResponse.none();
    this.historyResponse = NetworkResponse.none();
    this.statisticsResponse = NetworkResponse.none();
    this.cancelResponse = NetworkResponse.none();
    this.resendResponse = NetworkResponse.none();
    this.withdrawalResponse = NetworkResponse.none();
    this.amountError = null;
    this.amount = '';
    this.minAmount = 0;
    this.contentType = WithdrawalDialogContentType.actionDoRequest;
    this.resultMessage = null;
    this.resultFromResend = false;
    this.resultNotConfirmed = false;
    this._historyRequestedAt = null;
    this.withdrawalMethods = [];
    this.withdrawalRequests = [];
    this.selectedMethodType = null;
    this.bankStatistics = null;
    this.atmStatistics = null;
    this.voucherStatistics = null;
    this.notifyListeners();
  }
}

export { WithdrawalMethod };
