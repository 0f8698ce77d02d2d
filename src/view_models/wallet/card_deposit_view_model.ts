// The state behind the "Cards" page: the saved cards and their removal, the
// new-card and saved-card sheets, and one card deposit through its steps
// (save, lookup, the issuer's 3-D Secure page, the sale). The number and the
// CVV live here in memory only, and only as long as a payment needs them.
import { CardLookupResponseModel } from '../../models/wallet/card_lookup_response_model';
import { CardModel } from '../../models/wallet/card_model';
import { BottomSheetContent } from '../../models/wallet/card_bottom_sheet_content';
import type { DepositResultModel } from '../../models/wallet/deposit_result_model';
import { pathSegment } from '../../network/api_client';
import { OrderNotConfirmedException, orderNotConfirmedText } from '../../network/api_exceptions';
import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { CardsApi } from '../../services/api/cards_api';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { redactCardNumbers } from '../../utils/card_redaction';
import { priceFormat } from '../../utils/formats';
import { log } from '../../utils/logger';
import { cardTypeFromWire, isAmericanExpressNumber, type CardType } from '../../models/wallet/card_type';
import { isExactPage, paymentAction, PaymentFormError, type PaymentForm } from './payment_form';
import { depositNotConfirmedText, noNotes, OrderNote, type RecheckPort, type WalletNotesPort, unconfirmedNotes } from './wallet_money_orders';

export { BottomSheetContent } from '../../models/wallet/card_bottom_sheet_content';

export const cardDepositType = 'CREDIT_OR_DEBIT_CARD';
const wholeRand = /^\d{1,9}$/;
const saleReference = /^[A-Za-z0-9._~-]{1,128}$/;
const reloadDelayMs = 2000;
const somethingWentWrong = 'Something went wrong';

/** What the card entry form reports on every change. */
export interface CreditCardModel {
  cardNumber: string;
  expiryDate: string;
  holderName: string;
  cvv: string;
  cvvFocused: boolean;
}

export type CardsApiPort = Pick<CardsApi, 'cardsRequest' | 'addCardRequest' | 'removeCardRequest' | 'lookupCardRequest' | 'depositWithCardRequest'>;
export type CardsAnalyticsPort = Pick<AnalyticsService, 'logDepositOk' | 'logFirstDepositSuccess' | 'logDepositFailed'>;

export interface CardDepositViewModelOptions {
  /** The app's own return address: the lookup's "siteUrl", watched for in the 3-D Secure page. */
  returnAddress: string;
  /** Where the issuer posts its answer: the operator's origin. */
  operatorOrigin: string;
  /** Sandbox builds: the issuer's page may be on the loopback sandbox over http. */
  allowLoopbackPages?: boolean;
  customerId: () => string;
  /** The signed-in customer's first and last name, the holder prefilled. */
  holderName: () => string;
  /** Notes of card payments without a confirmed outcome, kept between launches. */
  notes?: WalletNotesPort;
  /** Refreshes the balance and the statement after a sale whose outcome is unknown. */
  recheck?: RecheckPort;
}

/** A save or lookup without a readable answer: nothing was paid, the saved cards are looked at again. */
export const cardStepNotConfirmedText = `${orderNotConfirmedText} Nothing was paid; your saved cards are checked again.`;

export class CardDepositViewModel extends ChangeNotifier {
  cardsResponse: NetworkResponse<CardModel[]> = NetworkResponse.none();
  addCardResponse: NetworkResponse<CardModel> = NetworkResponse.none();
  removeCardResponse: NetworkResponse = NetworkResponse.none();
  lookupResponse: NetworkResponse<CardLookupResponseModel> = NetworkResponse.none();
  depositResponse: NetworkResponse<DepositResultModel> = NetworkResponse.none();
  lookupResult: CardLookupResponseModel | null = null;
  contentType: BottomSheetContent = BottomSheetContent.newCard;
  newCardNumber = '';
  newCardExpiry = '';
  newCardHolder = '';
  newCardCvv = '';
  newCardAmount = '';
  numberError: string | null = null;
  expiryError: string | null = null;
  holderError: string | null = null;
  cvvError: string | null = null;
  amountError: string | null = null;
  existingCardAmount = '';
  existingCardCvv = '';
  existingCardAmountError: string | null = null;
  existingCardCvvError: string | null = null;
  errorMessage: string | null = null;
  saveCard = true;
  isCvvFocused = false;
  isEditMode = false;
  cards: CardModel[] = [];
  selectedCards: CardModel[] = [];
  selectedCard: CardModel | null = null;
  assistiveText: string | null = null;
  /** Removals run: the tick boxes wait. */
  isRemoving = false;
  /** The last sale was sent without a confirmed outcome: the result says where to check it. */
  saleNotConfirmed = false;
  /** A save or lookup without an answer: "Add funds" waits for the refreshed saved cards. */
  private _awaitingCards = false;

  private _cardsGeneration = 0;
  private _session = 0;
  /** The chosen offer's acceptance runs before the deposit. */
  private _accepting = false;
  /** The new card saved by this form whose lookup failed: a second try looks it up, no second save. */
  private _savedNewCard: CardModel | null = null;
  /** The cents of the last lookup, for the failed-sale event. */
  private _lookupCents = 0;
  /** The return of the current 3-D Secure page was read (or the page was closed): later ones do nothing. */
  private _returnHandled = true;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _api: CardsApiPort,
    private readonly _analytics: CardsAnalyticsPort,
    private readonly _options: CardDepositViewModelOptions,
  ) {
    super();
    this._notes = _options.notes ?? noNotes;
    this._notes.subscribe(() => this.notifyListeners());
  }

  private readonly _notes: WalletNotesPort;

  /** A card payment sent without a confirmed outcome whose refreshed statement has not been seen. */
  get hasUnconfirmedDeposit(): boolean {
    return unconfirmedNotes(this._notes, 'deposit').length > 0;
  }

  get unconfirmedDepositText(): string | null {
    return this.hasUnconfirmedDeposit ? depositNotConfirmedText : null;
  }

  /** A save or lookup ended without an answer: the list is loaded again, and the button waits for it. */
  private _cardStepNotConfirmed(error: OrderNotConfirmedException, step: string): void {
    log.severe(`${step} not confirmed: ${error.reason}`);
    this.setErrorMessage(cardStepNotConfirmedText);
    this._awaitingCards = true;
    void this.fetchCards().finally(() => {
      this._awaitingCards = false;
      this.notifyListeners();
    });
  }

  get returnAddress(): string {
    return this._options.returnAddress;
  }

  // Saved cards

  async fetchCards(onEmpty?: () => void): Promise<void> {
    const generation = ++this._cardsGeneration;
    const session = this._session;
    this.cardsResponse = NetworkResponse.loading('Requesting...');
    this.notifyListeners();
    try {
      const cards = await this._api.cardsRequest();
      if (generation !== this._cardsGeneration || session !== this._session) return;
      this.cardsResponse = NetworkResponse.completed(cards);
      this.cards = cards;
      if (cards.length === 0) {
        this.contentType = BottomSheetContent.newCard;
        onEmpty?.();
      }
    } catch (error) {
      if (generation !== this._cardsGeneration || session !== this._session) return;
      this.cardsResponse = NetworkResponse.error(errorText(error));
      log.severe(`Cards Response Error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  toggleEditMode(value?: boolean): void {
    this.isEditMode = value ?? !this.isEditMode;
    this.notifyListeners();
  }

  setContentType(content: BottomSheetContent): void {
    this.contentType = content;
    if (content === BottomSheetContent.newCard) this.saveCard = true;
    this.notifyListeners();
  }

  setSelectedCard(index: number): void {
    this.selectedCard = this.cards[index] ?? null;
  }

  onCreditCardModelChange(model: CreditCardModel): void {
    if (model.cardNumber !== this.newCardNumber) this._savedNewCard = null;
    this.newCardNumber = model.cardNumber;
    this.newCardExpiry = model.expiryDate;
    this.newCardHolder = model.holderName;
    this.newCardCvv = model.cvv;
    this.isCvvFocused = model.cvvFocused;
    this.notifyListeners();
  }

  setAmount(text: string): void {
    this.newCardAmount = text;
    this.amountError = null;
    this.notifyListeners();
  }

  setExistingCardAmount(text: string): void {
    this.existingCardAmount = text;
    this.existingCardAmountError = null;
    this.notifyListeners();
  }

  setExistingCardCvv(text: string): void {
    this.existingCardCvv = text;
    this.existingCardCvvError = null;
    this.notifyListeners();
  }

  toggleSaveCard(value: boolean): void {
    this.saveCard = value;
    this.notifyListeners();
  }

  setAssistiveText(text: string | null): void {
    this.assistiveText = text;
    this.notifyListeners();
  }

  // Paying

  /** The new-card sheet's "Add funds", once the card form passed its own checks. */
  async payWithNewCard(
    kycStatus: string,
    onAcceptBonus: () => Promise<void>,
    minDeposit: number | null,
    canRequestBonus: boolean,
    onDone: () => void,
  ): Promise<void> {
    if (this.isNewCardProcessing || this.isPayLocked) return;
    const amountError = this.newCardAmount === '' ? 'Enter amount' : amountCheck(this.newCardAmount);
    if (amountError !== null) {
      this.amountError = amountError;
      this.notifyListeners();
      return;
    }
    const cents = Number(this.newCardAmount) * 100;
    // Only a needed acceptance waits: a second tap must find the request already running.
    if (cents >= (minDeposit ?? 0) && canRequestBonus && !(await this._acceptBonus(onAcceptBonus))) return;
    if (this._savedNewCard) {
      this.selectedCard = this._savedNewCard.withCvv(this.newCardCvv);
      return this.lookupCard(cents, kycStatus, onDone);
    }
    const expiry = this.newCardExpiry;
    this.selectedCard = new CardModel(
      this.newCardHolder,
      expiry.slice(0, 2),
      expiry.slice(3, 5),
      undefined,
      this.newCardNumber.replace(/ /g, ''),
      undefined,
      undefined,
      this.newCardCvv,
    );
    return this.saveCard ? this.addCard(cents, kycStatus, onDone) : this.lookupCard(cents, kycStatus, onDone);
  }

  /** The saved-card sheet's "Add funds". */
  async doAddFunds(
    kycStatus: string,
    onAcceptBonus: () => Promise<void>,
    minDeposit: number | null,
    canRequestBonus: boolean,
    onDone: () => void,
  ): Promise<void> {
    if (this.isCardProcessing || this.isPayLocked) return;
    const error = this._existingCardError();
    if (error !== null) {
      this[error[0]] = error[1];
      this.notifyListeners();
      return;
    }
    const card = this.selectedCard;
    if (!card) return;
    const cents = Number(this.existingCardAmount) * 100;
    // Only a needed acceptance waits: a second tap must find the request already running.
    if (cents >= (minDeposit ?? 0) && canRequestBonus && !(await this._acceptBonus(onAcceptBonus))) return;
    this.selectedCard = card.withCvv(this.existingCardCvv);
    return this.lookupCard(cents, kycStatus, onDone);
  }

  private _existingCardError(): ['existingCardAmountError' | 'existingCardCvvError', string] | null {
    if (this.existingCardAmount === '') return ['existingCardAmountError', 'Enter amount'];
    if (this.existingCardCvv === '') return ['existingCardCvvError', 'Enter CVV'];
    const needed = this.selectedCard?.type === 'american-express' ? 4 : 3;
    if (this.existingCardCvv.length < needed) return ['existingCardCvvError', 'Enter valid CVV'];
    const amount = amountCheck(this.existingCardAmount);
    return amount === null ? null : ['existingCardAmountError', amount];
  }

  /**
   * The chosen offer's acceptance, awaited so the deposit follows it. The card
   * rule asks only for an offer already running, so a refusal is logged and
   * the deposit goes on.
   */
  private async _acceptBonus(onAcceptBonus: () => Promise<void>): Promise<boolean> {
    const session = this._session;
    this._accepting = true;
    this.notifyListeners();
    try {
      await onAcceptBonus();
    } catch (error) {
      log.warning(`Deposit bonus acceptance refused: ${errorText(error)}`);
    } finally {
      this._accepting = false;
    }
    return session === this._session;
  }

  async addCard(cents: number, kycStatus: string, onDone: () => void): Promise<void> {
    const card = this.selectedCard;
    if (!card) return;
    const session = this._session;
    this.addCardResponse = NetworkResponse.loading('Adding new card...');
    this.notifyListeners();
    try {
      const saved = await this._api.addCardRequest(card);
      if (session !== this._session) return;
      this.addCardResponse = NetworkResponse.completed(saved);
      this._savedNewCard = saved;
      this.selectedCard = saved.withCvv(card.cvvNumber);
      // The form keeps what it shows until the lookup went through.
      void this.lookupCard(cents, kycStatus, onDone);
      void this.fetchCards();
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      this.addCardResponse = NetworkResponse.error(text);
      if (error instanceof OrderNotConfirmedException) this._cardStepNotConfirmed(error, 'Card save');
      else this.setErrorMessage(text);
      this.selectedCard = null;
    }
    this.notifyListeners();
  }

  async lookupCard(cents: number, kycStatus: string, onDone: () => void): Promise<void> {
    const card = this.selectedCard;
    if (!card) return;
    const session = this._session;
    this._lookupCents = cents;
    this.lookupResponse = NetworkResponse.loading('Processing...');
    this.notifyListeners();
    try {
      const answer = await this._api.lookupCardRequest(cents, card, this._options.returnAddress);
      if (session !== this._session) return;
      this.lookupResult = answer;
      const needsAuth = answer.tdsLookup?.authRequired !== false;
      const problem = needsAuth ? this._issuerPageProblem(answer) : answer.transactionDetails?.pid ? null : 'the lookup gave no sale reference';
      if (problem !== null) {
        log.severe(`lookup Response Error: ${problem}`);
        this._lookupFailed(cents, somethingWentWrong, kycStatus);
      } else {
        this.lookupResponse = NetworkResponse.completed(answer);
        this._savedNewCard = null;
        if (needsAuth) {
          this._returnHandled = false;
          this.contentType = BottomSheetContent.webView;
        } else {
          void this.depositWithCard(answer.transactionDetails?.pid ?? '', kycStatus, onDone);
        }
        this.dropCardFormFields();
        this.dropErrors();
      }
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      if (error instanceof OrderNotConfirmedException) {
        this.lookupResponse = NetworkResponse.error(text);
        this._cardStepNotConfirmed(error, 'Card lookup');
      } else {
        this._lookupFailed(cents, text, kycStatus);
        log.severe(`lookup Response Error: ${text}`);
      }
    } finally {
      // The CVV served this one lookup.
      if (session === this._session && this.selectedCard) this.selectedCard = this.selectedCard.withCvv(undefined);
    }
    this.notifyListeners();
  }

  private _lookupFailed(cents: number, text: string, kycStatus: string): void {
    this.lookupResponse = NetworkResponse.error(text);
    this._analytics.logDepositFailed(Math.trunc(cents / 100), cardDepositType, redactCardNumbers(`Card error. ${text}`), kycStatus);
    this.setErrorMessage(text);
  }

  /** Why the issuer's page cannot be built from this answer, or null. */
  private _issuerPageProblem(answer: CardLookupResponseModel): string | null {
    const tds = answer.tdsLookup;
    const details = answer.transactionDetails;
    if (!tds?.payload || !details?.pid || !details.transactionIndex) return 'the 3-D Secure fields are incomplete';
    try {
      paymentAction(tds.acsUrl, this._options.allowLoopbackPages ?? false);
    } catch (error) {
      return error instanceof PaymentFormError ? error.message : errorText(error);
    }
    return null;
  }

  /** The issuer's authentication form, posted by the web view with DOM APIs. */
  generateCardWebForm(): PaymentForm {
    const answer = this.lookupResult;
    if (!answer || this._issuerPageProblem(answer) !== null) throw new PaymentFormError('The 3-D Secure page cannot be built');
    return {
      action: paymentAction(answer.tdsLookup?.acsUrl, this._options.allowLoopbackPages ?? false),
      fields: [
        ['PaReq', answer.tdsLookup?.payload ?? ''],
        ['TermUrl', this.termUrl()],
        ['MD', answer.transactionDetails?.transactionIndex ?? ''],
      ],
    };
  }

  termUrl(): string {
    const pid = this.lookupResult?.transactionDetails?.pid ?? '';
    return `${this._options.operatorOrigin}/scp/api/customers/${pathSegment(this._options.customerId())}/wallet/deposits/cards/${pathSegment(pid)}/authenticate`;
  }

  /**
   * Every address the 3-D Secure page opens. Only the app's own return
   * address counts, once per page, and only with a well-formed reference.
   */
  parseResult(url: string, kycStatus: string, onDone: () => void): boolean {
    if (this._returnHandled || this.contentType !== BottomSheetContent.webView) return false;
    if (!isExactPage(this._options.returnAddress, url)) return false;
    const reference = new URL(url).searchParams.get('reference');
    if (reference === null || !saleReference.test(reference)) {
      log.warning('The 3-D Secure return carries no usable reference');
      return false;
    }
    this._returnHandled = true;
    void this.depositWithCard(reference, kycStatus, onDone);
    this.contentType = BottomSheetContent.result;
    this.notifyListeners();
    return true;
  }

  /** The 3-D Secure page failed to load: the deposit ends there. */
  webViewLoadFailed(kycStatus: string): void {
    if (this._returnHandled || this.contentType !== BottomSheetContent.webView) return;
    this._returnHandled = true;
    this.depositResponse = NetworkResponse.error('Error occurred');
    this._analytics.logDepositFailed(Math.trunc(this._lookupCents / 100), cardDepositType, 'Error occurred', kycStatus);
    log.severe('Cards Response Error: the 3-D Secure page failed to load');
    this.contentType = BottomSheetContent.result;
    this.notifyListeners();
  }

  async depositWithCard(reference: string, kycStatus: string, onDone: () => void): Promise<void> {
    const session = this._session;
    this.depositResponse = NetworkResponse.loading('Processing...');
    this.saleNotConfirmed = false;
    this.notifyListeners();
    const note = reference === '' ? undefined : OrderNote.open(this._notes, 'deposit', { method: cardDepositType, amount: this._lookupCents });
    try {
      // No sale is ever sent without its reference.
      if (reference === '') throw new SaleWithoutReference();
      const result = await this._api.depositWithCardRequest(reference);
      note?.answered();
      if (session !== this._session) return;
      this.depositResponse = NetworkResponse.completed(result);
      const amount = Math.trunc((result.amount?.value ?? 0) / 100);
      if (result.first === true) {
        void this._analytics.logFirstDepositSuccess(amount, cardDepositType).catch((error: unknown) => log.warning(`First deposit event failed: ${errorText(error)}`));
      } else {
        this._analytics.logDepositOk(amount, cardDepositType, kycStatus);
      }
    } catch (error) {
      const notConfirmed = error instanceof OrderNotConfirmedException;
      if (notConfirmed) note?.keep();
      else note?.answered();
      if (session !== this._session) return;
      if (notConfirmed) {
        // It may have been paid: no failure and no "Try again"; the statement tells.
        log.severe(`Card sale not confirmed: ${error.reason}`);
        this.saleNotConfirmed = true;
        this.depositResponse = NetworkResponse.error(depositNotConfirmedText);
        this._options.recheck?.();
      } else {
        const text = error instanceof SaleWithoutReference ? somethingWentWrong : errorText(error);
        this.depositResponse = NetworkResponse.error(text);
        const cents = this.lookupResult?.amount?.value ?? this._lookupCents;
        this._analytics.logDepositFailed(Math.trunc(cents / 100), cardDepositType, redactCardNumbers(text), kycStatus);
        log.severe(`Cards Response Error: ${text}`);
      }
    }
    this.contentType = BottomSheetContent.result;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (session === this._session) onDone();
    }, reloadDelayMs);
    this._timers.add(timer);
    this.notifyListeners();
  }

  // Removing saved cards

  deleteButtonAction(onEmpty: () => void): (() => Promise<void>) | null {
    if (!this.isEditMode) {
      return async () => this.toggleEditMode();
    }
    if (this.selectedCards.length === 0 || this.isRemoving) return null;
    return async () => {
      await this.deleteCards(onEmpty);
      this.selectedCards = [];
      this.toggleEditMode();
    };
  }

  /** One card after the other, each removal followed by a reload; a failed one does not stop the rest. */
  async deleteCards(onEmpty: () => void): Promise<void> {
    const session = this._session;
    const ticked = [...this.selectedCards];
    this.isRemoving = true;
    this.notifyListeners();
    try {
      for (const card of ticked) {
        if (session !== this._session) return;
        if (!card.clientToken) {
          log.warning('A saved card without a token cannot be removed; skipped');
          continue;
        }
        await this.removeCard(card.clientToken);
        if (session !== this._session) return;
        await this.fetchCards(onEmpty);
      }
    } finally {
      if (session === this._session) this.isRemoving = false;
    }
  }

  async removeCard(clientToken: string): Promise<void> {
    const session = this._session;
    this.removeCardResponse = NetworkResponse.loading(clientToken);
    this.notifyListeners();
    try {
      await this._api.removeCardRequest(clientToken);
      if (session !== this._session) return;
      this.removeCardResponse = NetworkResponse.completed();
    } catch (error) {
      if (session !== this._session) return;
      this.removeCardResponse = NetworkResponse.error(errorText(error));
      log.severe(`delete card Response Error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  doShowDeleteProgress(clientToken: string | undefined): boolean {
    return this.removeCardResponse.status === Status.loading && this.removeCardResponse.message === (clientToken ?? 'no token');
  }

  isCardSelected(card: CardModel): boolean {
    return this.selectedCards.includes(card);
  }

  addCardToSelection(card: CardModel): void {
    if (this.isRemoving || this.isCardSelected(card)) return;
    this.selectedCards = [...this.selectedCards, card];
    this.notifyListeners();
  }

  removeCardFromSelection(card: CardModel): void {
    if (this.isRemoving) return;
    this.selectedCards = this.selectedCards.filter((c) => c !== card);
    this.notifyListeners();
  }

  endEditAction(): void {
    this.isEditMode = !this.isEditMode;
    this.selectedCards = [];
    this.notifyListeners();
  }

  get deleteColor(): string {
    return this.selectedCards.length > 0 ? '#F47B20' : '#FFA366';
  }

  get enableDelete(): boolean {
    return this.selectedCards.length > 0;
  }

  // Clearing

  /** Spreads a failure's text over the form fields it names. The caller announces. */
  setErrorMessage(text: string): void {
    this.dropErrors();
    this.errorMessage = text;
    if (text.includes('card')) {
      this.numberError = text;
      this.holderError = text;
    } else if (text.includes('date')) {
      this.expiryError = text;
    } else if (text.includes('CVV')) {
      this.cvvError = text;
    }
  }

  dropErrors(): void {
    this.saleNotConfirmed = false;
    this.numberError = null;
    this.expiryError = null;
    this.holderError = null;
    this.cvvError = null;
    this.amountError = null;
    this.existingCardAmountError = null;
    this.existingCardCvvError = null;
    this.errorMessage = null;
  }

  dropCardFormFields(): void {
    this.newCardNumber = '';
    this.newCardExpiry = '';
    this.newCardCvv = '';
    this.newCardAmount = '';
    this.existingCardAmount = '';
    this.existingCardCvv = '';
    const holder = this._options.holderName();
    this.newCardHolder = holder.trim() === '' ? '' : holder;
    this.isCvvFocused = false;
    this.saveCard = true;
    this.assistiveText = null;
    this._savedNewCard = null;
  }

  /** The sheet closed: a late 3-D Secure return does nothing, and no number or CVV stays behind. */
  sheetClosed(): void {
    this._returnHandled = true;
    if (this.isNewCardProcessing) return;
    this.dropCardFormFields();
    if (this.selectedCard) this.selectedCard = this.selectedCard.withCvv(undefined);
    this.notifyListeners();
  }

  /** Sign-out: nothing of this customer stays. */
  clear(): void {
    this._session++;
    this._cardsGeneration++;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.cardsResponse = NetworkResponse.none();
    this.addCardResponse = NetworkResponse.none();
    this.removeCardResponse = NetworkResponse.none();
    this.lookupResponse = NetworkResponse.none();
    this.depositResponse = NetworkResponse.none();
    this.lookupResult = null;
    this.contentType = BottomSheetContent.newCard;
    this.cards = [];
    this.selectedCards = [];
    this.selectedCard = null;
    this.isEditMode = false;
    this.isRemoving = false;
    this._accepting = false;
    this._awaitingCards = false;
    this.saleNotConfirmed = false;
    this._returnHandled = true;
    this._lookupCents = 0;
    this.dropErrors();
    this.dropCardFormFields();
    this.newCardHolder = '';
    this.notifyListeners();
  }

  // Display

  getCardTitle(cardNumber: string): string {
    return `XXXX XXXX XXXX ${cardNumber.length <= 15 ? cardNumber.slice(-4) : cardNumber.slice(15)}`;
  }

  /** The brand of a saved card's wire type; the screen picks its icon. */
  getCardType(type: string | undefined): CardType | undefined {
    return cardTypeFromWire(type);
  }

  get getAddButtonTitle(): string {
    if (this.isEditMode) return 'Cancel editing';
    return this.cards.length === 0 ? 'Add funds' : 'Pay with another card';
  }

  get isNewCardProcessing(): boolean {
    return this.isCardProcessing || this.addCardResponse.status === Status.loading;
  }

  get isCardProcessing(): boolean {
    return this._accepting || this.lookupResponse.status === Status.loading || this.depositResponse.status === Status.loading;
  }

  /** No payment is sent while one's unknown outcome is unchecked, or the saved cards load again after a lost answer. */
  get isPayLocked(): boolean {
    return this._awaitingCards || this.hasUnconfirmedDeposit;
  }

  get newCardAddFundsButtonText(): string {
    if (this.addCardResponse.status === Status.loading) return this.addCardResponse.message ?? 'Add funds';
    return this.addFundsButtonText;
  }

  get addFundsButtonText(): string {
    if (this.lookupResponse.status === Status.loading) return this.lookupResponse.message ?? 'Loading';
    return 'Add funds';
  }

  /**
   * A failed save or lookup of the new-card sheet that no field shows: said
   * under the form, never left silent.
   */
  get newCardErrorText(): string | null {
    const text = this.errorMessage;
    if (text === null) return null;
    const shown = [this.numberError, this.expiryError, this.holderError, this.cvvError, this.amountError];
    return shown.includes(text) ? null : text;
  }

  get isAmericanExpress(): boolean {
    return isAmericanExpressNumber(this.newCardNumber);
  }

  get doShowResultExtraInfo(): boolean {
    return this.depositResponse.message === undefined && this.depositResponse.status !== Status.loading;
  }

  get resultAmountValue(): string {
    return `R${priceFormat.format((this.depositResponse.data?.amount?.value ?? 0) / 100)}`;
  }
}

class SaleWithoutReference extends Error {}

/** "incorrect symbols" for anything but a whole number of rand, "invalid amount" for zero. */
function amountCheck(text: string): string | null {
  if (!wholeRand.test(text)) return 'incorrect symbols';
  return Number(text) === 0 ? 'invalid amount' : null;
}
