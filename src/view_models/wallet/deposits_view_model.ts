// The state behind the "Make deposit" screen: the methods the customer may
// use, the deposit sheet (voucher PIN or online-bank amount), the bonus offer
// chosen for it, and the bank, ATM and EFT details.
import type { Bank, BankDepositResponseModel } from '../../models/wallet/bank_deposit_response_model';
import type { DepositBonusProgramOfferModel } from '../../models/wallet/deposit_bonus_program_offer_model';
import type { DepositLimitsModel } from '../../models/wallet/deposit_limits_model';
import { DepositMethod, DepositType, type DepositsMethodsSettingsModel } from '../../models/wallet/deposit_methods_models';
import type { DepositResultModel } from '../../models/wallet/deposit_result_model';
import { OzowTransactionStatus, TransactionModel } from '../../models/wallet/transaction_model';
import type { DepositsMethodsModel } from '../../models/wallet/deposit_methods_models';
import { OrderNotConfirmedException } from '../../network/api_exceptions';
import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { DepositsApi } from '../../services/api/deposits_api';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { priceFormat } from '../../utils/formats';
import { log } from '../../utils/logger';
import { depositNotConfirmedText, noNotes, OrderNote, type RecheckPort, type WalletNotesPort, unconfirmedNotes } from './wallet_money_orders';
import { MaskFormatter } from '../../utils/masks';
import { BonusAcceptError, type DepositBonusAcceptor } from './deposit_bonus_acceptor';
import {
  actionText,
  apiPath,
  apiVersion,
  builtInDepositTypes,
  displayText,
  filterDepositMethods,
  getIcon,
  InputMode,
  inputModeOf,
  setDataFromSettings,
  sortDepositMethods,
} from './deposit_tables';
import { paymentForm, readReturn, type PaymentForm } from './payment_form';
import { atmInstructionImages, atmInstructionsData, type AtmGuideValues, type PictureOverlay } from './atm_instructions';

export { InputMode } from './deposit_tables';

/** 16 digits in four groups. */
export const longMaskFormatter = new MaskFormatter('#### #### #### ####');
/** 12 digits in three groups (OTT vouchers). */
export const shortMaskFormatter = new MaskFormatter('#### #### ####');

const requesting = 'Requesting...';
/**
 * The wait between a successful deposit and the reload of settings and methods, used by
 * _reloadLater.
 */
const reloadDelayMs = 2000;
/**
 * One to nine digits with no sign, decimal point or space. The length cap keeps the later
 * conversion to cents exact: 999999999 rand becomes 99999999900 cents, far below the largest safe
 * integer.
 */
const wholeRand = /^\d{1,9}$/;

/** The settings that order the grid; process-wide, replaced by each successful settings answer. */
let availableDeposits: DepositType[] | undefined;

/**
 * Before a settings answer has arrived, the built-in types are used and remembered. The stored
 * array itself is handed out, hence the readonly return type. clear() unsets it, so the next call
 * starts from the built-in types again.
 */
export function getAvailableDeposits(): readonly DepositType[] {
  return (availableDeposits ??= builtInDepositTypes());
}

/**
 * The Record type makes the compiler demand a text for each status, so a newly added status cannot
 * be left without a message.
 */
const statusMessages: Record<OzowTransactionStatus, string> = {
  complete: 'Congratulations!',
  cancelled: 'Ozow transaction was cancelled',
  error: 'Unable to process your transaction. Please try again',
  abandoned: 'Your transaction was not completed. Please try again and finalise the payment',
  pending: 'Unable to complete the payment. Please contact customer support to verify the transaction',
  unknown: 'Something went wrong',
};

/**
 * The provider's status words, matched with their exact case: "Complete" is found, while
 * "complete" is not and ends up as unknown in getOzowTransactionStatusDescription.
 */
const statusWords: Record<string, OzowTransactionStatus> = {
  Complete: 'complete',
  Cancelled: 'cancelled',
  Error: 'error',
  Abandoned: 'abandoned',
  Pending: 'pending',
};

/** Whole rand of a result, cut toward zero; 0 without an amount. */
const wholeRandOf = (result: DepositResultModel | null | undefined) => Math.trunc((result?.amount?.value ?? 0) / 100);

/**
 * Narrowed to the calls this view model makes, so any object with these methods can be passed to
 * the constructor.
 */
export type DepositsApiPort = Pick<
  DepositsApi,
  'depositMethodsSettingsRequest' | 'depositMethodsRequest' | 'limitsRequest' | 'depositBonusesRequest' | 'depositRequest' | 'banksRequest' | 'atmRequest' | 'eftRequest'
>;

export type DepositsAnalyticsPort = Pick<AnalyticsService, 'logDepositOk' | 'logFirstDepositSuccess' | 'logDepositFailed'>;

export interface DepositsViewModelOptions {
  acceptor: DepositBonusAcceptor;
  /** The app's own return address, sent with amount deposits and watched for in the payment page. */
  returnAddress: string;
  /** Sandbox builds: the provider's page may be on the loopback sandbox over http. */
  allowLoopbackPages?: boolean;
  now?: () => number;
  /** Notes of deposits without a confirmed outcome, kept between launches. */
  notes?: WalletNotesPort;
  /** Refreshes the balance and the statement after a deposit whose outcome is unknown. */
  recheck?: RecheckPort;
}

/**
 * One key per details load; it selects the generation counter, the response field and the data
 * field in _fetchBankKind.
 */
type BankKind = 'bank' | 'eft' | 'atm';

/** What an "Add funds" tap needs of the sheet. */
export interface AddFundsCallbacks {
  /** A refused acceptance of the chosen offer: its message, for a red snack bar. */
  onAcceptRefused?: (message: string) => void;
}

/**
 * Holds the deposit state that the screens read and repaint from through notifyListeners. Loads
 * may overlap, so each one takes a number from its generation counter before awaiting and compares
 * it afterwards; a mismatch means a newer load or a reset has taken over, and the answer is
 * ignored. clear() also raises the session counter, which cuts off deposits and delayed reloads
 * begun before it. A new async method that writes to these fields needs the same check after its
 * await.
 */
export class DepositsViewModel extends ChangeNotifier {
  settingsResponse: NetworkResponse<DepositsMethodsSettingsModel> = NetworkResponse.none();
  limitsResponse: NetworkResponse<DepositLimitsModel> = NetworkResponse.none();
  /**
   * Null both before an answer and when the answer is an empty list, so readers need only one test
   * for "no offers".
   */
  depositBonusOffers: DepositBonusProgramOfferModel[] | null = null;
  /**
   * An index into depositBonusOffers, so it has to be reset whenever that list is replaced. Read
   * the offer through selectedBonus, which checks the range.
   */
  selectedAvailableBonus: number | null = null;
  methodsResponse: NetworkResponse<DepositsMethodsModel> = NetworkResponse.none();
  depositResponse: NetworkResponse = NetworkResponse.none();
  eftResponse: NetworkResponse<BankDepositResponseModel> = NetworkResponse.none();
  atmResponse: NetworkResponse<BankDepositResponseModel> = NetworkResponse.none();
  bankResponse: NetworkResponse<BankDepositResponseModel> = NetworkResponse.none();
  bankData: BankDepositResponseModel | null = null;
  eftData: BankDepositResponseModel | null = null;
  atmData: BankDepositResponseModel | null = null;
  depositMethods: DepositMethod[] = [];
  private _transaction: TransactionModel | null = null;
  depositResult: DepositResultModel | null = null;
  /**
   * Selects the shorter mask and the shorter complete length. setInputMode only ever raises it;
   * dropValues lowers it.
   */
  isOttVoucher = false;
  isAmountEntered = false;
  showResult = false;
  resultMessage = 'Congratulations!';
  showPaymentPage = false;
  inputMode: InputMode = InputMode.pin;
  inputError: string | null = null;
  inputText = '';
  amountHint: string | null = null;
  /**
   * In whole rand. Null means that no limits answer has been read, and an amount deposit is
   * refused then; 0 means that limits were read and name no minimum.
   */
  minimumAmount: number | null = null;
  transactionStatus: OzowTransactionStatus = OzowTransactionStatus.unknown;
  /** The last deposit was sent without a confirmed outcome: the result says where to check it. */
  depositNotConfirmed = false;

  // Each load keeps the generation it started in; an answer of an older one is dropped.
  private _methodsGeneration = 0;
  /**
   * Raised by dropValues as well as by each offers load, so resetting the sheet also discards an
   * offers answer still on its way.
   */
  private _bonusGeneration = 0;
  private _limitsGeneration = 0;
  private _sessionGeneration = 0;
  /**
   * Counted per kind, so that opening the ATM details does not discard an EFT answer that is still
   * loading.
   */
  private readonly _bankGeneration: Record<BankKind, number> = { bank: 0, eft: 0, atm: 0 };
  /** The outcome of the held transaction was read; a second return of it does nothing. */
  private _outcomeRead = false;
  /**
   * Covers the time spent accepting an offer, before depositResponse turns to loading. Without it
   * a second tap in that gap could start a second deposit.
   */
  private _submitting = false;
  /**
   * Pending delayed reloads, kept so that clear() can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly _notes: WalletNotesPort;

  constructor(
    private readonly _api: DepositsApiPort,
    private readonly _analytics: DepositsAnalyticsPort,
    private readonly _options: DepositsViewModelOptions,
  ) {
    super();
    this._notes = _options.notes ?? noNotes;
    // hasUnconfirmedDeposit is worked out from the notes on each read, so a change in the notes
    // has to repaint the listeners even though no field here changed.
    this._notes.subscribe(() => this.notifyListeners());
  }

  /** A deposit sent without a confirmed outcome whose refreshed statement has not been seen. */
  get hasUnconfirmedDeposit(): boolean {
    // Read from the notes rather than from a field, so a deposit left unconfirmed in an earlier
    // launch still blocks a new one.
    return unconfirmedNotes(this._notes, 'deposit').length > 0;
  }

  get unconfirmedDepositText(): string | null {
    return this.hasUnconfirmedDeposit ? depositNotConfirmedText : null;
  }

  get returnAddress(): string {
    return this._options.returnAddress;
  }

  // Method tables

  getIcon = getIcon;
  displayText = displayText;
  actionText = actionText;
  apiPath = apiPath;
  apiVersion = apiVersion;

  /**
   * Relies on dropValues having run first, as depositItemAction does: the voucher flag is set for
   * OTT here but not cleared for other types.
   */
  setInputMode(type: string): void {
    this.inputMode = inputModeOf(type);
    if (type === 'OTT_VOUCHER') this.isOttVoucher = true;
  }

  get voucherMaskFormatter(): MaskFormatter {
    return this.isOttVoucher ? shortMaskFormatter : longMaskFormatter;
  }

  // Methods

  get doShowSkeleton(): boolean {
    // Only an empty grid gets the skeleton; during a reload the methods already loaded stay on
    // screen.
    const loading = this.settingsResponse.status === Status.loading || this.methodsResponse.status === Status.loading;
    return loading && this.depositMethods.length === 0;
  }

  /**
   * Loads the settings first because they decide the order of the methods, then starts the methods
   * load whether or not the settings succeeded. After a failure the methods are arranged by the
   * last known settings, or by the built-in types. The returned promise settles without waiting
   * for the methods.
   */
  async fetchDepositMethodsSettings(): Promise<void> {
    const generation = ++this._methodsGeneration;
    const session = this._sessionGeneration;
    this.settingsResponse = NetworkResponse.loading();
    this.notifyListeners();
    try {
      const settings = await this._api.depositMethodsSettingsRequest();
      if (generation !== this._methodsGeneration || session !== this._sessionGeneration) return;
      // Thrown inside the try so that an answer without data takes the same path as a failed
      // request, and the last known order is kept.
      if (!settings.data) throw new Error('The deposit settings carry no data');
      this.settingsResponse = NetworkResponse.completed(settings);
      // Copied so that the shared list is a separate array from the one in the settings answer.
      availableDeposits = [...settings.data.types];
    } catch (error) {
      if (generation !== this._methodsGeneration || session !== this._sessionGeneration) return;
      this.settingsResponse = NetworkResponse.error(errorText(error));
      log.severe(`Deposit methods Settings Response Error: ${errorText(error)}`);
    }
    // Passes on its own generation instead of taking a new one, so settings and methods count as
    // one load and a later call to either public fetch supersedes both.
    void this._fetchDepositMethods(generation);
  }

  fetchDepositMethods(): Promise<void> {
    return this._fetchDepositMethods(++this._methodsGeneration);
  }

  /**
   * The caller supplies the generation, already raised. On failure depositMethods is left alone,
   * so methods from an earlier load remain usable beside the error state.
   */
  private async _fetchDepositMethods(generation: number): Promise<void> {
    const session = this._sessionGeneration;
    this.methodsResponse = NetworkResponse.loading(requesting);
    try {
      const answer = await this._api.depositMethodsRequest();
      if (generation !== this._methodsGeneration || session !== this._sessionGeneration) return;
      this.methodsResponse = NetworkResponse.completed(answer);
      const available = getAvailableDeposits();
      // The steps run from the inside out: unsuitable methods are filtered away, the rest are
      // sorted by the available types, and the settings data is applied to the sorted list.
      this.depositMethods = setDataFromSettings(sortDepositMethods(filterDepositMethods(answer.methods), available), available);
    } catch (error) {
      if (generation !== this._methodsGeneration || session !== this._sessionGeneration) return;
      this.methodsResponse = NetworkResponse.error(errorText(error));
      log.severe(`Deposit methods Response Error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /** A tap on an unlocked method. */
  depositItemAction(openSheet: () => void, bonus: boolean, type: string, navigate: (link: string) => void): void {
    // Must come before the offers load: dropValues raises the bonus generation, so calling it
    // afterwards would discard the answer just requested.
    this.dropValues();
    if (bonus && type !== 'CREDIT_OR_DEBIT_CARD') void this.fetchBonusesRequest(type);
    this.showResult = false;
    this.notifyListeners();
    // Cards have their own page, so no sheet opens and neither details nor offers are loaded for
    // them.
    if (type === 'CREDIT_OR_DEBIT_CARD') {
      navigate('/wallet/cards');
      return;
    }
    if (type === 'EFT') void this.fetchEftData();
    else if (type === 'ATM') void this.fetchAtmData();
    else if (type === 'BANK_DEPOSIT') void this.fetchBankData();
    else this.setInputMode(type);
    // The loads above are not awaited, so the sheet opens at once and shows their loading state
    // until the answers notify it.
    openSheet();
  }

  /** Back to an empty sheet; no notification. */
  dropValues(): void {
    // An offers answer for the previous method would otherwise land in the sheet after it was
    // emptied.
    this._bonusGeneration++;
    this.depositBonusOffers = null;
    this.selectedAvailableBonus = null;
    this.showPaymentPage = false;
    this.isAmountEntered = false;
    this.inputError = null;
    this.inputText = '';
    this.amountHint = null;
    this.transactionStatus = OzowTransactionStatus.unknown;
    this.depositResult = null;
    this.isOttVoucher = false;
  }

  // Bonus offers

  async fetchBonusesRequest(type: string): Promise<void> {
    const generation = ++this._bonusGeneration;
    this.depositBonusOffers = null;
    this.selectedAvailableBonus = null;
    this.amountHint = null;
    try {
      const offers = await this._api.depositBonusesRequest(type);
      if (generation !== this._bonusGeneration) return;
      // The array keeps its order here, so the index found below is valid for depositBonusOffers
      // too.
      this.depositBonusOffers = offers.length === 0 ? null : offers;
      // The offer that is running is the one chosen, wherever the list puts it.
      const accepted = offers.findIndex((o) => o.isBonusAccepted);
      if (accepted >= 0) this.setSelectedAvailableBonus(accepted);
    } catch (error) {
      if (generation !== this._bonusGeneration) return;
      // A failed offers load is only logged. The offers stay null and the deposit can go ahead
      // without a bonus.
      log.severe(`Deposit bonuses Response Error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  setSelectedAvailableBonus(index: number | null): void {
    this.selectedAvailableBonus = index;
    this.notifyListeners();
  }

  /**
   * Gives null for no list, no choice or an index outside the list, so callers can test the offer
   * alone.
   */
  get selectedBonus(): DepositBonusProgramOfferModel | null {
    const offers = this.depositBonusOffers;
    const i = this.selectedAvailableBonus;
    if (!offers || i === null || i < 0 || i >= offers.length) return null;
    return offers[i];
  }

  get existAcceptedBonus(): boolean {
    return this.depositBonusOffers?.some((o) => o.isBonusAccepted) ?? false;
  }

  /** Accepts the chosen offer; once accepted, the offers of `type` are loaded again. */
  async acceptSelectedOffer(type: string): Promise<void> {
    const offer = this.selectedBonus;
    // An offer without an id cannot be accepted; the method then returns normally rather than
    // throwing.
    if (offer?.id === undefined) return;
    // A refusal is thrown to the caller and the reload below is skipped, so the list and the
    // choice stay as they were.
    await this._options.acceptor.acceptBonus(String(offer.id));
    // Not awaited, but it empties the offers and the choice at once. Code that needs the offer
    // after an acceptance must have read it beforehand, as addFunds does.
    void this.fetchBonusesRequest(type);
  }

  get canRequestBonus(): boolean {
    return this.selectedBonus?.isBonusAccepted === true && (this.depositBonusOffers?.length ?? 0) > 0;
  }

  // The deposit sheet's input

  inputValidation(text: string): void {
    // Any text counts as entered; whether it is a usable amount is checked by _amountError when
    // the customer submits. Editing also clears the last error, which enables the button again.
    this.isAmountEntered = text !== '';
    this.inputError = null;
    this.inputText = text;
    this.notifyListeners();
  }

  get isPinComplete(): boolean {
    // The lengths include the spaces of the masks: 12 digits and 2 spaces make 14, while 16 digits
    // and 3 spaces make 19.
    return this.inputText.length === (this.isOttVoucher ? 14 : 19);
  }

  get isActionEnabled(): boolean {
    // Until the statement shows whether the last one went through, no deposit is sent again.
    if (this.inputError !== null || this.hasUnconfirmedDeposit) return false;
    // In amount mode even "0" enables the button; the tap then puts the reason into inputError,
    // and that disables it until the next edit.
    return this.inputMode === InputMode.amount ? this.isAmountEntered : this.isPinComplete;
  }

  get isDepositLoading(): boolean {
    return this.depositResponse.status === Status.loading || this._submitting;
  }

  /**
   * Joins the limits hint and the chosen offer's minimum into one line. The hint is left out in
   * PIN mode, and without an offer the hint alone is returned, which may be null.
   */
  get completeAssistiveText(): string | null {
    const offer = this.selectedBonus;
    const hint = this.inputMode === InputMode.amount ? this.amountHint : null;
    if (!offer) return hint;
    return `${hint !== null ? `${hint}. ` : ''}Minimum amount for getting the bonus is ${offer.minAmount}`;
  }

  /**
   * Loads the limits of a method and prefills the amount. setText puts the default into the
   * visible field, while the state is set here as well, so the two agree even if the field does
   * not report the change back.
   */
  async fetchLimitsRequest(type: string, setText: (text: string) => void): Promise<void> {
    const generation = ++this._limitsGeneration;
    this.limitsResponse = NetworkResponse.loading(requesting);
    try {
      const limits = await this._api.limitsRequest(apiPath(type));
      if (generation !== this._limitsGeneration) return;
      this.limitsResponse = NetworkResponse.completed(limits);
      this.minimumAmount = Math.trunc((limits.minAmount?.value ?? 0) / 100);
      this.amountHint = this.minimumAmount !== 0 ? `Amount (Min R${priceFormat.format(this.minimumAmount)})` : null;
      // Limits are in cents and the field is in whole rand. Without a default amount 20000 cents
      // is taken, which prefills "200".
      const defaultAmount = String(Math.trunc((limits.defaultAmount?.value ?? 20000) / 100));
      setText(defaultAmount);
      this.inputText = defaultAmount;
      this.isAmountEntered = true;
    } catch (error) {
      if (generation !== this._limitsGeneration) return;
      // minimumAmount is not touched on failure. If no limits were ever read it is still null, and
      // _amountError refuses the amount.
      this.limitsResponse = NetworkResponse.error(errorText(error));
      log.severe(`Deposit limits Response Error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  /**
   * Checks the input and sends the deposit. When the flow's rule asks for the
   * chosen offer's acceptance, it goes first and is awaited: a refused newly
   * chosen offer stops the deposit, a refused re-acceptance of a running one does not.
   */
  async addFunds(acceptOffer: () => Promise<void>, kycStatus: string, type: string, callbacks: AddFundsCallbacks = {}): Promise<void> {
    // Repeats the button's conditions, because a second tap can arrive before the disabled button
    // has been drawn.
    if (this.isDepositLoading || this.hasUnconfirmedDeposit) return;
    if (this.inputText === '') {
      this.isAmountEntered = false;
      this.inputError = 'Empty field';
      this.notifyListeners();
      return;
    }
    // Read before any await: a successful acceptance may reload the offers, which empties the
    // choice that selectedBonus depends on.
    const offer = this.selectedBonus;
    if (this.inputMode !== InputMode.amount) {
      if (!this.isPinComplete) return;
      // Taken before the await, so an edit made during the acceptance cannot change the PIN that
      // is sent.
      const pin = this.inputText;
      this._submitting = true;
      this.notifyListeners();
      // The returned flag is ignored on purpose: a running offer stays accepted, so a refusal is
      // reported through the callback and the voucher is still sent.
      if (offer?.isBonusAccepted) await this._accept(acceptOffer, callbacks);
      // No gap opens here for a second tap: addFundsRequest sets the loading state synchronously,
      // before its first await.
      this._submitting = false;
      return this.addFundsRequest(kycStatus, type, pin, undefined);
    }
    const error = this._amountError();
    if (error !== null) {
      this.inputError = error;
      this.notifyListeners();
      return;
    }
    // The text has passed the digits check, so this is an exact integer: "250" gives 25000 cents.
    const cents = Number(this.inputText) * 100;
    // Acceptance is asked for only when the amount qualifies and the offer is not running yet.
    // With minDepositCents of 10000, R150 (15000) accepts first, while R50 (5000) is sent straight
    // away without the bonus.
    if (offer && cents >= offer.minDepositCents && !offer.isBonusAccepted) {
      this._submitting = true;
      this.notifyListeners();
      const accepted = await this._accept(acceptOffer, callbacks);
      this._submitting = false;
      if (!accepted) {
        // Needed because _submitting has just been lowered; without it the button would go on
        // showing the loading state.
        this.notifyListeners();
        return;
      }
    }
    return this.addFundsRequest(kycStatus, type, undefined, cents);
  }

  /**
   * Returns the first problem or null. The format is tested before Number() so that text such as
   * "1e3" or "12.5" never becomes an amount. With a minimum of 50, "49" is refused and "50"
   * passes.
   */
  private _amountError(): string | null {
    const text = this.inputText;
    if (!wholeRand.test(text)) return 'incorrect symbols';
    const rand = Number(text);
    if (rand === 0) return 'invalid amount';
    if (this.minimumAmount === null) return 'no min amount data';
    if (rand < this.minimumAmount) return `Minimum deposit amount is R${priceFormat.format(this.minimumAmount)}`;
    return null;
  }

  /**
   * Turns a thrown refusal into false and hands its message to the callback, leaving each caller
   * to decide whether the deposit continues.
   */
  private async _accept(acceptOffer: () => Promise<void>, callbacks: AddFundsCallbacks): Promise<boolean> {
    try {
      await acceptOffer();
      return true;
    } catch (error) {
      const message = error instanceof BonusAcceptError ? error.message : errorText(error);
      log.warning(`Deposit bonus acceptance refused: ${message}`);
      callbacks.onAcceptRefused?.(message);
      return false;
    }
  }

  /** Exactly one of `pin` and `value` (cents) is given. */
  async addFundsRequest(kycStatus: string, type: string, pin: string | undefined, value: number | undefined): Promise<void> {
    // Compared after each await: once clear() has run, an outcome may no longer write to the state
    // of the next session.
    const session = this._sessionGeneration;
    this.depositResponse = NetworkResponse.loading(requesting);
    this.depositNotConfirmed = false;
    this.notifyListeners();
    // The note names the method and amount only: a PIN never reaches storage.
    const note = OrderNote.open(this._notes, 'deposit', { method: type, amount: value ?? null });
    try {
      if (pin !== undefined) {
        const result = await this._api.depositRequest(apiVersion(type), apiPath(type), pin, undefined, { isOtt: type === 'OTT_VOUCHER' });
        // Comes before the session check, so the note is settled even when the answer arrives
        // after sign-out.
        note.answered();
        if (session !== this._sessionGeneration) return;
        this.depositResponse = NetworkResponse.completed(result);
        this.depositResult = result;
        this.resultMessage = 'Congratulations!';
        this.showResult = true;
        this.notifyListeners();
        this._logSuccess(result, type, kycStatus);
        this._reloadLater();
      } else {
        const transaction = await this._api.depositRequest(apiVersion(type), apiPath(type), undefined, value ?? 0, {
          returnAddress: this._options.returnAddress,
        });
        note.answered();
        if (session !== this._sessionGeneration) return;
        this.depositResponse = NetworkResponse.completed(transaction);
        this._transaction = transaction;
        // A new transaction has its own return to read; with the flag left set, parseResult would
        // ignore it.
        this._outcomeRead = false;
        // At this point only a transaction exists and nothing has been paid. Success is decided
        // later by parseResult, so neither a success event nor a reload belongs here.
        this.showPaymentPage = true;
      }
    } catch (error) {
      const notConfirmed = error instanceof OrderNotConfirmedException;
      // Only an unknown outcome keeps the note, and hasUnconfirmedDeposit then holds back further
      // deposits. Any other error settles it, so the customer can try again.
      if (notConfirmed) note.keep();
      else note.answered();
      if (session !== this._sessionGeneration) return;
      const text = errorText(error);
      this.depositResponse = NetworkResponse.error(text);
      if (notConfirmed) {
        // It may have been credited: no failure, no way back to the form with the PIN; the statement tells.
        log.severe(`Deposit not confirmed: ${error.reason}`);
        this.depositNotConfirmed = true;
        this.resultMessage = depositNotConfirmedText;
        this.showResult = true;
        this._options.recheck?.();
      } else {
        // Shows the message in the sheet and disables the button until the input is edited.
        this.inputError = text;
        this._analytics.logDepositFailed(wholeRandOf(this.depositResult), type, text, kycStatus);
        log.severe(`Deposit Response Error: ${text}`);
      }
    }
    this.notifyListeners();
  }

  /**
   * A first deposit is logged as its own event instead of the ordinary one, so the two never count
   * the same deposit. A result without the flag is treated as an ordinary deposit.
   */
  private _logSuccess(result: DepositResultModel, type: string, kycStatus: string): void {
    const amount = wholeRandOf(result);
    if (result.first === true) {
      // The call is not awaited, so its failure has to be caught here; otherwise it would surface
      // as an unhandled rejection.
      void this._analytics.logFirstDepositSuccess(amount, type).catch((error: unknown) => log.warning(`First deposit event failed: ${errorText(error)}`));
    } else {
      this._analytics.logDepositOk(amount, type, kycStatus);
    }
  }

  /** The settings and methods again, once the server has booked the deposit; also after the sheet closed. */
  private _reloadLater(): void {
    // The session is remembered so that a reload planned for one customer does not run for the
    // next.
    const session = this._sessionGeneration;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (session === this._sessionGeneration) void this.fetchDepositMethodsSettings();
    }, reloadDelayMs);
    this._timers.add(timer);
  }

  // The online-bank payment

  get transaction(): TransactionModel {
    // An empty model stands in before a transaction exists, so readers get no null.
    return this._transaction ?? new TransactionModel();
  }

  /** The form the payment page posts; throws a `PaymentFormError` for an action that is not secure. */
  generateWebForm(): PaymentForm {
    return paymentForm(this.transaction, this._options.allowLoopbackPages ?? false);
  }

  /**
   * Reads the provider's return to the app's own address. Another page gives
   * false (the web view keeps navigating); a return whose result cannot be
   * read throws and leaves the page open. Each transaction is read once.
   */
  parseResult(kycStatus: string, type: string, address: string): boolean {
    // Runs before any state changes. If it throws, the outcome still counts as unread and a later
    // return can be read.
    const result = readReturn(this._options.returnAddress, address);
    if (result === null) return false;
    // A repeated return still gives true, so the web view does not navigate to it, but no second
    // event is logged and no second reload is planned.
    if (this._outcomeRead) return true;
    this._outcomeRead = true;
    this.depositResult = result;
    // Has to run before the success test below, because this call also sets transactionStatus.
    this.resultMessage = this.getOzowTransactionStatusDescription(result.status);
    const succeeded = this.inputMode !== InputMode.amount || this.transactionStatus === OzowTransactionStatus.complete;
    if (succeeded) {
      this._logSuccess(result, type, kycStatus);
      this._reloadLater();
    } else {
      this._analytics.logDepositFailed(wholeRandOf(result), type, this.resultMessage, kycStatus);
    }
    this.showResult = true;
    this.notifyListeners();
    return true;
  }

  /**
   * More than a lookup: it stores the status that parseResult and depositSucceeded rely on. The
   * own-property test keeps inherited names such as "constructor" from matching; those, unlisted
   * words and a missing status become unknown.
   */
  getOzowTransactionStatusDescription(status: string | undefined): string {
    const word = status !== undefined && Object.prototype.hasOwnProperty.call(statusWords, status) ? statusWords[status] : OzowTransactionStatus.unknown;
    this.transactionStatus = word;
    return statusMessages[word];
  }

  /** The deposit went through: a voucher, or a completed online-bank payment. */
  get depositSucceeded(): boolean {
    // Tested first because PIN mode counts as success below without looking at any status. For the
    // same reason the getter is meaningful only while a result is shown.
    if (this.depositNotConfirmed) return false;
    return this.inputMode !== InputMode.amount || this.transactionStatus === OzowTransactionStatus.complete;
  }

  /**
   * Keeps the cents, unlike the analytics amount: 12550 is formatted from 125.5 here but logged as
   * 125. Without an amount the text is a plain "0" with no currency sign.
   */
  get resultAmountValue(): string {
    const cents = this.depositResult?.amount?.value;
    if (cents === undefined) return '0';
    return `R${priceFormat.format(cents / 100)}`;
  }

  /** Closes the payment page (cancelled at the provider, or the page failed). */
  closePaymentPage(): void {
    // The transaction stays held, and the input is kept so that the customer returns to a filled
    // sheet.
    this.showPaymentPage = false;
    this.notifyListeners();
  }

  /** A result button: back to the input. */
  leaveResult(): void {
    this.showResult = false;
    this.depositNotConfirmed = false;
    // Clears the entered PIN or amount too, so the next deposit starts from an empty input.
    this.dropValues();
    this.notifyListeners();
  }

  // Bank, ATM and EFT details

  fetchBankData(): Promise<void> {
    return this._fetchBankKind('bank', () => this._api.banksRequest(), 'Bank Response Error: ');
  }

  fetchEftData(): Promise<void> {
    return this._fetchBankKind('eft', () => this._api.eftRequest(), 'EFT Response Error: ');
  }

  fetchAtmData(): Promise<void> {
    return this._fetchBankKind('atm', () => this._api.atmRequest(), 'ATM Response Error: ');
  }

  /**
   * Shared by the three details loads. Only the response goes back to loading; the data of an
   * earlier answer stays in place during the reload and after a failure.
   */
  private async _fetchBankKind(kind: BankKind, request: () => Promise<BankDepositResponseModel>, logText: string): Promise<void> {
    const generation = ++this._bankGeneration[kind];
    const session = this._sessionGeneration;
    this._setBankResponse(kind, NetworkResponse.loading());
    this.notifyListeners();
    try {
      // Called inside the try, so an exception thrown before a promise is returned also ends in
      // the error state.
      const answer = await request();
      if (generation !== this._bankGeneration[kind] || session !== this._sessionGeneration) return;
      this._setBankResponse(kind, NetworkResponse.completed(answer));
      if (kind === 'bank') this.bankData = answer;
      else if (kind === 'eft') this.eftData = answer;
      else this.atmData = answer;
    } catch (error) {
      if (generation !== this._bankGeneration[kind] || session !== this._sessionGeneration) return;
      this._setBankResponse(kind, NetworkResponse.error(errorText(error)));
      log.severe(`${logText}${errorText(error)}`);
    }
    this.notifyListeners();
  }

  private _setBankResponse(kind: BankKind, response: NetworkResponse<BankDepositResponseModel>): void {
    if (kind === 'bank') this.bankResponse = response;
    else if (kind === 'eft') this.eftResponse = response;
    else this.atmResponse = response;
  }

  /** The state and answer of one instructions method. */
  bankState(type: string): { response: NetworkResponse<BankDepositResponseModel>; data: BankDepositResponseModel | null; reload: () => Promise<void> } {
    if (type === 'EFT') return { response: this.eftResponse, data: this.eftData, reload: () => this.fetchEftData() };
    if (type === 'ATM') return { response: this.atmResponse, data: this.atmData, reload: () => this.fetchAtmData() };
    // Serves BANK_DEPOSIT and any type not matched above. The response and data are those of the
    // moment of the call, so read them again after a notification.
    return { response: this.bankResponse, data: this.bankData, reload: () => this.fetchBankData() };
  }

  showBankDetails(bank: Bank): void {
    // The flag sits on the bank object of the loaded answer, so it does not carry over to the new
    // objects of a later load.
    bank.detailsShown = true;
    this.notifyListeners();
  }

  toggleBankMessage(bank: Bank): void {
    bank.messageShown = !bank.messageShown;
    this.notifyListeners();
  }

  getBankImageUrl(bank: Bank): string {
    return `assets/images/icons/wallet_icons/banks/${bank.id ?? ''}.svg`;
  }

  /** "" without a fee. */
  getBankFeeAmount(bank: Bank): string {
    const cents = bank.depositLimit?.feeAmount?.value;
    // Only a missing fee gives "". A fee of 0 is still formatted as an amount, so getBankTermsText
    // treats it as present.
    return cents === undefined ? '' : `R${priceFormat.format(cents / 100)}`;
  }

  /** "" without a minimum. */
  getBankMinAmount(bank: Bank): string {
    const cents = bank.depositLimit?.minAmountWithoutFee?.value;
    return cents === undefined ? '' : `R${priceFormat.format(cents / 100)}`;
  }

  /** Needs both the fee and the minimum; "" otherwise. */
  getBankTermsText(bank: Bank): string {
    const fee = this.getBankFeeAmount(bank);
    const min = this.getBankMinAmount(bank);
    if (fee === '' || min === '') return '';
    return `I agree to a ${fee} service fee if I deposit less than ${min}`;
  }

  getAtmBankInstructionsImages(bankId: string | undefined): string[] {
    return atmInstructionImages(bankId);
  }

  getAtmBankInstructionsData(bank: Bank, side: number, values: AtmGuideValues): (PictureOverlay | null)[] {
    return atmInstructionsData(bank.id, side, values);
  }

  // Sign-out

  /** Nothing of one customer's deposits is left for the next. */
  clear(): void {
    // The counters are raised along with the resets so that answers still on their way cannot
    // refill the fields emptied below.
    this._sessionGeneration++;
    this.depositNotConfirmed = false;
    this._methodsGeneration++;
    this._limitsGeneration++;
    for (const kind of Object.keys(this._bankGeneration) as BankKind[]) this._bankGeneration[kind]++;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    // Empties the sheet and also raises the bonus generation, which is why that counter is not
    // listed above.
    this.dropValues();
    // This list lives outside the instance, so it has to be reset separately; otherwise the next
    // customer's grid could be ordered by the previous settings.
    availableDeposits = undefined;
    this.settingsResponse = NetworkResponse.none();
    this.limitsResponse = NetworkResponse.none();
    this.methodsResponse = NetworkResponse.none();
    this.depositResponse = NetworkResponse.none();
    this.eftResponse = NetworkResponse.none();
    this.atmResponse = NetworkResponse.none();
    this.bankResponse = NetworkResponse.none();
    this.bankData = null;
    this.eftData = null;
    this.atmData = null;
    this.depositMethods = [];
    this._transaction = null;
    this._outcomeRead = false;
    this._submitting = false;
    this.showResult = false;
    this.resultMessage = 'Congratulations!';
    this.inputMode = InputMode.pin;
    // Back to "not read", so an amount is refused until limits have been loaded again.
    this.minimumAmount = null;
    this.notifyListeners();
  }
}
