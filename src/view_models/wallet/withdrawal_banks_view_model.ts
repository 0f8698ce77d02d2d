// The customer's bank accounts for bank withdrawals: the list with its edit
// mode, adding an account, the proof-of-account upload and the withdrawal.
import type { WithdrawalResultModel } from '../../models/wallet/withdrawal_result_model';
import {
  notVerified,
  type WithdrawalAvailableBankModel,
  type WithdrawalsBankModel,
} from '../../models/wallet/withdrawals_bank_model';
import { eftRequest } from '../../models/wallet/withdrawal_method';
import { OrderNotConfirmedException } from '../../network/api_exceptions';
import { NetworkResponse, Status } from '../../network/network_response';
import type { ImagePickerPort, PickedPicture } from '../../platform/image_picker/types';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { WithdrawalsApi } from '../../services/api/withdrawals_api';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { isAcceptedProof, proofRefusedText } from './proof_picture';
import { defaultMinAmountCents, minAmountText, processingMessage, wholeRand, type WithdrawalsOrderOptions } from './withdrawals_view_model';
import { noNotes, OrderNote, withdrawalNotConfirmedText, type RecheckPort, type WalletNotesPort, unconfirmedNotes } from './wallet_money_orders';

export const BankBottomSheetContent = {
  newAccount: 'newAccount',
  existingAccount: 'existingAccount',
  result: 'result',
  accountStatusInfo: 'accountStatusInfo',
  requestInfo: 'requestInfo',
} as const;
/**
 * The union of the string values above, under the same name as the object, so one import serves
 * both as a type and as a list of constants. A new sheet content is added in the object and the
 * type follows.
 */
export type BankBottomSheetContent = (typeof BankBottomSheetContent)[keyof typeof BankBottomSheetContent];

export const proofUploadedText = 'The proof of your bank account was uploaded';
export const deleteEnabledColor = 0xfff47b20;
export const deleteDisabledColor = 0xffffa366;

/** Outcomes the screen shows as snack bars: green for success, red for failure. */
export type BankNotice = (kind: 'success' | 'failure', text: string) => void;

/**
 * Every request has its own NetworkResponse, so the screen can draw a spinner or an error for one
 * while the others stay as they are. The plain fields beside them hold the data the responses
 * delivered and what the customer typed. Methods change the fields first and call notifyListeners
 * afterwards. A few small setters, such as setSelectedBank and removeDocument, do not notify, so
 * their caller has to do so when the screen must redraw.
 */
export class WithdrawalBanksViewModel extends ChangeNotifier {
  /**
   * Carries the state of the list request, while `bankAccounts` holds the rows. A failed reload
   * replaces this response but leaves the rows loaded earlier in place.
   */
  banksResponse: NetworkResponse<WithdrawalsBankModel[]> = NetworkResponse.none();
  addBankResponse: NetworkResponse<WithdrawalsBankModel> = NetworkResponse.none();
  deleteBankResponse: NetworkResponse<void> = NetworkResponse.none();
  availableBanksResponse: NetworkResponse<WithdrawalAvailableBankModel[]> = NetworkResponse.none();
  withdrawalResponse: NetworkResponse<WithdrawalResultModel> = NetworkResponse.none();
  uploadDocsResponse: NetworkResponse<WithdrawalsBankModel> = NetworkResponse.none();
  /** The documents-mode request keeps a state of its own, apart from the upload's. */
  docsModeResponse: NetworkResponse<void> = NetworkResponse.none();
  accountNumber = '';
  amount = '';
  /**
   * In cents, unlike `amount`, which is the typed text in whole rand. setAmount fills it together
   * with the text; dropFields leaves it alone and clear() puts it back to 0.
   */
  minAmount = 0;
  /**
   * Holds at most one picture: addDocument replaces the array instead of appending to it.
   */
  documents: PickedPicture[] = [];
  accountNumberError: string | null = null;
  amountError: string | null = null;
  availableBankError: string | null = null;
  docsError: string | null = null;
  bankAccounts: WithdrawalsBankModel[] = [];
  availableBanks: WithdrawalAvailableBankModel[] = [];
  /**
   * The ticked accounts, matched by object identity and not by id. A reload that delivers new
   * objects therefore does not tick the new rows.
   */
  selectedBanks: WithdrawalsBankModel[] = [];
  /**
   * Three states: undefined until the server has answered, then true or false. getIsDocsRequired
   * compares with `true`, so an unanswered mode asks for no documents.
   */
  isDocumentsMode: boolean | undefined = undefined;
  isEditModeOn = false;
  /** Ticks are locked while a deletion runs. */
  isDeleting = false;
  /**
   * The target of both the withdrawal and the proof upload, which read its id when they start. It
   * must be set before either is called.
   */
  selectedBank: WithdrawalsBankModel | null = null;
  selectedAvailableBank: WithdrawalAvailableBankModel | null = null;
  contentType: BankBottomSheetContent = BankBottomSheetContent.newAccount;
  previousContentType: BankBottomSheetContent | null = null;

  /**
   * Raised by clear(). A method that uses it copies the value before its await and compares
   * afterwards, so an answer that arrives after the sign-out is dropped without touching the next
   * customer's state.
   */
  private _session = 0;
  /**
   * Raised by each fetchBanks call and by clear(), so the newest list load is the one that may
   * write its result.
   */
  private _banksGeneration = 0;

  /**
   * The order options may be left out: notes then go to `noNotes` and the recheck does nothing.
   * The default picture limit is 10 * 1024 * 1024 = 10,485,760 bytes.
   */
  constructor(
    private readonly _apiService: WithdrawalsApi,
    private readonly _analyticsService: AnalyticsService,
    private readonly _imagePicker: ImagePickerPort,
    private readonly _notice: BankNotice = () => {},
    private readonly _proofMaxBytes: number = 10 * 1024 * 1024,
    orders: WithdrawalsOrderOptions = {},
  ) {
    super();
    this._notes = orders.notes ?? noNotes;
    this._recheck = orders.recheck ?? (() => undefined);
  }

  private readonly _notes: WalletNotesPort;
  /**
   * Called after a withdrawal whose outcome is not confirmed; a plain success or refusal does not
   * trigger it.
   */
  private readonly _recheck: RecheckPort;
  /** The last bank withdrawal was sent without a confirmed outcome. */
  withdrawalNotConfirmed = false;

  // ---- loads ----

  async fetchBanks(callback?: () => void): Promise<void> {
    // With two overlapping loads the first holds 1 and the second 2. When the first answers, 1 no
    // longer equals the counter, so it returns without writing or notifying, even if it answers
    // last.
    const generation = ++this._banksGeneration;
    this.banksResponse = NetworkResponse.loading('Requesting...');
    this.notifyListeners();
    try {
      const list = await this._apiService.fetchWithdrawalBankAccounts();
      if (generation !== this._banksGeneration) return;
      this.banksResponse = NetworkResponse.completed(list);
      this.bankAccounts = list;
      // With no accounts left there is nothing to pick, so the sheet switches to the new-account
      // form and the callback tells the caller. Deleting the last account arrives here too,
      // because deleteBanks passes its callback on.
      if (list.length === 0) {
        this.contentType = BankBottomSheetContent.newAccount;
        callback?.();
      }
    } catch (error) {
      // A late failure is dropped like a late success; otherwise it would put an error over the
      // newer load's result.
      if (generation !== this._banksGeneration) return;
      this.banksResponse = NetworkResponse.error(errorText(error));
      log.severe(`Bank accounts list Response Error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  async fetchAvailableBanks(): Promise<void> {
    const session = this._session;
    this.availableBanksResponse = NetworkResponse.loading();
    this.notifyListeners();
    try {
      const list = await this._apiService.withdrawalBanksAvailable();
      if (session !== this._session) return;
      this.availableBanksResponse = NetworkResponse.completed(list);
      this.availableBanks = list;
    } catch (error) {
      // The same check as on success: an error from the previous session must not show up after
      // clear() has reset the response.
      if (session !== this._session) return;
      this.availableBanksResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  async requestDocumentsMode(): Promise<void> {
    const session = this._session;
    this.docsModeResponse = NetworkResponse.loading('Processing...');
    this.notifyListeners();
    try {
      const mode = await this._apiService.requestDocsMode();
      if (session !== this._session) return;
      // The exact text 'Documents' turns the mode on and any other answer turns it off. When the
      // request fails, the mode keeps the value it had.
      this.isDocumentsMode = mode === 'Documents';
      this.docsModeResponse = NetworkResponse.completed();
    } catch (error) {
      if (session !== this._session) return;
      log.severe(`❌ ‼️ AVS mode request error: ${errorText(error)}`);
      this.docsModeResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  // ---- fields ----

  dropErrors(): void {
    // `docsError` is not among these, because the proof upload has its own life cycle and clears
    // its message through dropDocsError.
    this.accountNumberError = null;
    this.amountError = null;
    this.availableBankError = null;
  }

  /**
   * Empties the form after a finished withdrawal and on clear(). It does not notify, and the
   * selected account and the minimum survive it. An upload already under way is unaffected, since
   * its form was taken from `documents` before.
   */
  dropFields(): void {
    this.dropErrors();
    this.documents = [];
    this.amount = '';
    this.accountNumber = '';
    this.selectedAvailableBank = null;
  }

  setSelectedAvailableBank(index: number): void {
    this.availableBankError = null;
    // An index outside the list gives null, which withdrawWithNewBank then reports as no bank
    // selected.
    this.selectedAvailableBank = this.availableBanks[index] ?? null;
    this.notifyListeners();
  }

  setAccountNumber(text: string): void {
    this.accountNumberError = null;
    this.accountNumber = text;
    this.notifyListeners();
  }

  setAmount(text: string, minCents: number | null | undefined): void {
    this.amountError = null;
    this.amount = text;
    // `??` falls back to the default for null and undefined alone, so a minimum of 0 sent by the
    // caller is kept as 0.
    this.minAmount = minCents ?? defaultMinAmountCents;
    this.notifyListeners();
  }

  // ---- edit mode and deletion ----

  toggleEditMode(value?: boolean): void {
    this.isEditModeOn = value ?? !this.isEditModeOn;
    this.notifyListeners();
  }

  isBankSelected(account: WithdrawalsBankModel): boolean {
    return this.selectedBanks.includes(account);
  }

  addBankToSelection(account: WithdrawalsBankModel): void {
    // A change of the ticks is refused during a deletion, and an account already ticked is not
    // added twice, so it cannot be deleted twice in one run.
    if (this.isDeleting || this.selectedBanks.includes(account)) return;
    this.selectedBanks = [...this.selectedBanks, account];
    this.notifyListeners();
  }

  removeBankFromSelection(account: WithdrawalsBankModel): void {
    if (this.isDeleting) return;
    this.selectedBanks = this.selectedBanks.filter((a) => a !== account);
    this.notifyListeners();
  }

  /**
   * Empties the ticks along with the mode change, so the next round of editing starts with the
   * delete button disabled.
   */
  endEditAction(): void {
    this.toggleEditMode();
    this.selectedBanks = [];
  }

  get enableDelete(): boolean {
    return this.selectedBanks.length > 0;
  }

  get deleteColor(): number {
    return this.enableDelete ? deleteEnabledColor : deleteDisabledColor;
  }

  /**
   * Gives the button its current action. Outside edit mode that is entering it; in edit mode it is
   * the deletion, or null when nothing is ticked or a deletion already runs, which leaves the
   * button without an action.
   */
  deleteButtonAction(callback: () => void): (() => Promise<void> | void) | null {
    if (!this.isEditModeOn) return () => this.toggleEditMode();
    if (this.selectedBanks.length === 0 || this.isDeleting) return null;
    return async () => {
      await this.deleteBanks(callback);
      // The ticks may go only after deleteBanks has ended, since it reads them to know what to
      // delete. The toggle that follows also notifies the listeners of the emptied ticks.
      this.selectedBanks = [];
      this.toggleEditMode();
    };
  }

  /** One delete and one reload per ticked account, strictly in turn, over a copy of the ticks. */
  async deleteBanks(callback: () => void): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    try {
      // removeBank catches its own failure, so one refused account does not stop the rest. Three
      // ticks make three deletes and three list loads, and `deleteBankResponse` ends up describing
      // the third.
      for (const account of [...this.selectedBanks]) {
        await this.removeBank(account.id ?? '');
        await this.fetchBanks(callback);
      }
    } finally {
      // In `finally`, so the ticks cannot stay locked if a step throws.
      this.isDeleting = false;
    }
  }

  async removeBank(id: string): Promise<void> {
    // The loading message is the account's id and not a text for display: doShowDeleteProgress
    // compares it with the row's id to put the spinner on the right account.
    this.deleteBankResponse = NetworkResponse.loading(id);
    this.notifyListeners();
    // An account without an id ends in an error state here and no request is sent for it.
    if (id === '') {
      this.deleteBankResponse = NetworkResponse.error('This account has no id');
      log.severe('A bank account without an id cannot be deleted');
    } else {
      try {
        await this._apiService.removeWithdrawalBankAccount(id);
        this.deleteBankResponse = NetworkResponse.completed();
      } catch (error) {
        this.deleteBankResponse = NetworkResponse.error(errorText(error));
      }
    }
    this.notifyListeners();
  }

  getIsDocsRequired(index: number): boolean {
    return this.bankAccounts[index]?.status === notVerified && this.isDocumentsMode === true;
  }

  doShowDeleteProgress(id: string | undefined): boolean {
    return this.deleteBankResponse.status === Status.loading && this.deleteBankResponse.message === (id ?? 'no bank id');
  }

  getAddButtonTitle(): string {
    if (this.isEditModeOn) return 'Cancel editing';
    return this.bankAccounts.length === 0 ? 'Make Withdraw' : 'Add New Bank Account';
  }

  setSelectedBank(index: number): void {
    // An index with no account clears the selection. There is no notification here.
    this.selectedBank = this.bankAccounts[index] ?? null;
  }

  setContentType(type: BankBottomSheetContent, previous?: BankBottomSheetContent): void {
    this.contentType = type;
    // Leaving out `previous` resets it to null, so an old way back cannot outlive a change of
    // content.
    this.previousContentType = previous ?? null;
    this.notifyListeners();
  }

  // ---- the withdrawal ----

  private get bankName(): string {
    return this.selectedBank?.name ?? 'undefined';
  }

  private _reportError(text: string): void {
    // Text that is not a whole amount is logged as 0, so that a failure is still reported when the
    // field holds no usable number.
    this._analyticsService.logWithdrawalRequestError(wholeRand(this.amount) ?? 0, this.bankName, text, eftRequest);
  }

  /** The amount checks shared by both contents; true when they pass. */
  private _amountPasses(emptyText: string): boolean {
    if (this.amount === '') {
      this.amountError = emptyText;
      return false;
    }
    // The order matters: an empty field gets the caller's text, then unreadable input is refused,
    // and only a real number reaches the comparison with the minimum.
    const n = wholeRand(this.amount);
    if (n === undefined) {
      this.amountError = 'Incorrect symbols';
      return false;
    }
    // Rand are turned into cents for the comparison. With a minimum of 5,000, "49" gives 4,900 and
    // is refused, while "50" gives exactly 5,000 and passes.
    if (this.minAmount > n * 100) {
      this.amountError = minAmountText(this.minAmount);
      return false;
    }
    return true;
  }

  /**
   * Shows one error at a time, in the order bank, account number, amount. When all pass,
   * addBankAccount takes over and does its own notifying, hence the early return.
   */
  withdrawWithNewBank(callback: () => void): void {
    this.dropErrors();
    if (this.selectedAvailableBank === null) this.availableBankError = 'Please, select a bank';
    else if (this.accountNumber === '') this.accountNumberError = 'Please, enter account number';
    else if (this._amountPasses('Enter amount')) {
      void this.addBankAccount(callback);
      return;
    }
    this.notifyListeners();
  }

  doWithdraw(callback: () => void): void {
    this.dropErrors();
    if (this._amountPasses('Please, enter amount')) {
      void this.doWithdrawRequest(callback);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Covers both halves of the new-bank flow, because adding the account is followed by the
   * withdrawal. Without the second half the form would look free again between the two.
   */
  get isNewBankProcessing(): boolean {
    return this.addBankResponse.status === Status.loading || this.withdrawalResponse.status === Status.loading;
  }

  async addBankAccount(callback: () => void): Promise<void> {
    if (this.isNewBankProcessing) return;
    const bank = this.selectedAvailableBank;
    const session = this._session;
    this.addBankResponse = NetworkResponse.loading('Adding a new bank...');
    this.notifyListeners();
    try {
      const added = await this._apiService.addBankRequest(this.accountNumber, bank?.name ?? '', bank?.branchCode ?? '');
      if (session !== this._session) return;
      this.addBankResponse = NetworkResponse.completed(added);
      this.bankAccounts = [...this.bankAccounts, added];
      // Must come before the two calls below, as both take the account id from `selectedBank`.
      this.selectedBank = added;
      // Started ahead of the withdrawal and not awaited. uploadDocuments copies the picture into
      // its form before its first await, so a withdrawal that succeeds first and empties
      // `documents` cannot take the picture away from it.
      if (this.documents.length > 0) void this.uploadDocuments();
      void this.doWithdrawRequest(callback);
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      this.addBankResponse = NetworkResponse.error(text);
      // A refusal of the new account is shown at the bank field, and what the customer entered
      // stays for another try.
      this.availableBankError = text;
      this._reportError(text);
    }
    this.notifyListeners();
  }

  /** Submit waits while a request runs, and while an unconfirmed withdrawal is not yet checked on the list. */
  get isSubmitLocked(): boolean {
    return this.withdrawalResponse.status === Status.loading || unconfirmedNotes(this._notes, 'withdrawal').length > 0;
  }

  async doWithdrawRequest(callback: () => void): Promise<void> {
    // The loading state is set below before the first await, so a second tap finds the lock closed
    // and sends nothing.
    if (this.isSubmitLocked) return;
    const bankId = this.selectedBank?.id;
    const session = this._session;
    this.withdrawalResponse = NetworkResponse.loading(processingMessage);
    this.withdrawalNotConfirmed = false;
    this.notifyListeners();
    // The server gets cents: "100" becomes 10,000. The checks in _amountPasses run before this and
    // keep out text that wholeRand cannot read.
    const cents = (wholeRand(this.amount) ?? 0) * 100;
    // The note is opened before the request goes out, so there is a record of it whatever happens
    // to the answer. Without an account id nothing will be sent, so there is nothing to note.
    const note = bankId === undefined ? undefined : OrderNote.open(this._notes, 'withdrawal', { amount: cents, method: eftRequest });
    try {
      // Thrown inside the try so that a missing id takes the same path as a refusal: reported, and
      // shown as the result.
      if (bankId === undefined) throw new Error('The bank account has no id');
      const result = await this._apiService.bankWithdrawalRequest(bankId, cents);
      // Settled before the session check. An answer that arrives after the sign-out is still an
      // answer, and skipping this would leave the order noted as open.
      note?.answered();
      if (session !== this._session) return;
      this.withdrawalResponse = NetworkResponse.completed(result);
      callback();
      // Has to run before dropFields, which empties the amount that is logged here.
      this._analyticsService.logWithdrawalRequest(wholeRand(this.amount) ?? 0, this.bankName, eftRequest);
      this.contentType = BankBottomSheetContent.result;
      this.dropFields();
    } catch (error) {
      const notConfirmed = error instanceof OrderNotConfirmedException;
      // A missing confirmation keeps the note; any other failure counts as an answer and closes
      // it. As above, this happens whether or not the session is still the same.
      if (notConfirmed) note?.keep();
      else note?.answered();
      if (session !== this._session) return;
      this.contentType = BankBottomSheetContent.result;
      if (notConfirmed) {
        // It may have been booked: the requests list shows it, the form is not offered again.
        log.severe(`Bank withdrawal not confirmed: ${error.reason}`);
        this.withdrawalNotConfirmed = true;
        this.withdrawalResponse = NetworkResponse.error(withdrawalNotConfirmedText);
        callback();
        this._recheck();
        // The form is emptied here but not in the branch below: after a plain refusal the amount
        // stays, so the customer can correct it and try again.
        this.dropFields();
      } else {
        const text = errorText(error);
        this._reportError(text);
        this.withdrawalResponse = NetworkResponse.error(text);
      }
    }
    this.notifyListeners();
  }

  get newBankWithdrawalButtonText(): string {
    // The button follows the two steps in turn: first the text for adding the bank, then the one
    // for the withdrawal, then 'Submit'.
    if (this.addBankResponse.status === Status.loading) return this.addBankResponse.message ?? 'Submit';
    return this.withdrawalButtonText;
  }

  get withdrawalButtonText(): string {
    if (this.withdrawalResponse.status === Status.loading) return this.withdrawalResponse.message ?? 'Processing...';
    return 'Submit';
  }

  // ---- the proof of account ----

  /** The upload button: one picture from the gallery, checked before it is kept. */
  async pickDocument(): Promise<void> {
    // The old message goes first, so a picture that passes does not stand beside the error of the
    // one before it.
    this.dropDocsError();
    let picture: PickedPicture | null;
    try {
      picture = await this._imagePicker.pickOneFromGallery();
    } catch (error) {
      this.setDocsError(`image error: ${errorText(error)}`);
      this.notifyListeners();
      return;
    }
    // A refused picture leaves the one accepted earlier in place. Closing the gallery without a
    // choice gives null, which skips the check.
    if (picture !== null && !(await isAcceptedProof(picture, this._proofMaxBytes))) {
      this.setDocsError(proofRefusedText);
      this.notifyListeners();
      return;
    }
    this.addDocument(picture);
  }

  addDocument(picture: PickedPicture | null): void {
    // Null changes nothing, yet the listeners are still told, because pickDocument has just
    // dropped the error text.
    if (picture !== null) this.documents = [picture];
    this.notifyListeners();
  }

  removeDocument(picture: PickedPicture): void {
    this.documents = this.documents.filter((d) => d !== picture);
  }

  setDocsError(text: string | null): void {
    this.docsError = text;
  }

  dropDocsError(): void {
    this.docsError = null;
  }

  /** The form of the first picture, taken at once so a later change of `documents` cannot alter it. */
  formData(): Promise<FormData> {
    const picture = this.documents[0];
    const form = new FormData();
    if (picture) form.append('proofFile', picture.blob, picture.name);
    return Promise.resolve(form);
  }

  async uploadDocuments(): Promise<void> {
    // Nothing is sent while an upload runs or when there is no picture.
    if (this.uploadDocsResponse.status === Status.loading || this.documents.length === 0) return;
    const bankId = this.selectedBank?.id;
    const session = this._session;
    // Built before the notification and the await below, while `documents` still holds the picture
    // this call is about.
    const form = this.formData();
    this.uploadDocsResponse = NetworkResponse.loading('Processing...');
    this.notifyListeners();
    try {
      if (bankId === undefined) throw new Error('The bank account has no id');
      const updated = await this._apiService.uploadBankDocuments(await form, bankId);
      if (session !== this._session) return;
      this.uploadDocsResponse = NetworkResponse.completed(updated);
      this.updateBankAccount(updated);
      // The picture is released once the server has it. The failure branch leaves it, so the same
      // picture can be sent again.
      this.documents = [];
      this._notice('success', proofUploadedText);
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      this._reportError(text);
      this.uploadDocsResponse = NetworkResponse.error(text);
      this.docsError = `Upload failed: ${text}`;
    }
    this.notifyListeners();
  }

  updateBankAccount(account: WithdrawalsBankModel): void {
    // Matched by id, since the server's answer is a different object from the row in the list. An
    // account that is not in the list is ignored and not appended.
    const at = this.bankAccounts.findIndex((a) => a.id === account.id);
    if (at < 0) return;
    this.bankAccounts = this.bankAccounts.map((a, i) => (i === at ? account : a));
  }

  get bankStatusTitle(): string {
    return this.selectedBank?.status === notVerified ? 'Bank account is not verified' : 'Unknown status';
  }

  private get isUploadBusy(): boolean {
    return this.uploadDocsResponse.status === Status.loading || this.docsModeResponse.status === Status.loading;
  }

  get isUploadButtonEnabled(): boolean {
    // The mode request blocks the button as well as the upload itself.
    return !this.isUploadBusy && this.documents.length > 0;
  }

  get uploadSubmitButtonText(): string {
    if (this.uploadDocsResponse.status === Status.loading) return this.uploadDocsResponse.message ?? 'Processing...';
    if (this.docsModeResponse.status === Status.loading) return this.docsModeResponse.message ?? 'Processing...';
    return 'Submit';
  }

  /** The next customer sees nothing of the last one's accounts, ticks, picture or sheet. */
  clear(): void {
    // Both counters move on so that requests still running find a changed value when they answer
    // and cannot refill the state emptied below.
    this._session++;
    this._banksGeneration++;
    this.banksResponse = NetworkResponse.none();
    this.addBankResponse = NetworkResponse.none();
    this.deleteBankResponse = NetworkResponse.none();
    this.availableBanksResponse = NetworkResponse.none();
    this.withdrawalResponse = NetworkResponse.none();
    this.uploadDocsResponse = NetworkResponse.none();
    this.docsModeResponse = NetworkResponse.none();
    // Covers the typed form and its errors; the lines after it reset what dropFields leaves alone.
    this.dropFields();
    this.minAmount = 0;
    this.docsError = null;
    this.bankAccounts = [];
    this.availableBanks = [];
    this.selectedBanks = [];
    this.isDocumentsMode = undefined;
    this.isEditModeOn = false;
    this.isDeleting = false;
    this.selectedBank = null;
    this.contentType = BankBottomSheetContent.newAccount;
    this.previousContentType = null;
    this.notifyListeners();
  }
}
