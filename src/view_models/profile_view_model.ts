import type { TokenResponseModel } from '../models/login_models/token_response_model';
import type { CustomerModel } from '../models/profile_models/customer_model';
import type { InboxMessagesModel } from '../models/profile_models/inbox_messages_model';
import { NotificationMethod } from '../models/profile_models/notification_response_model';
import { VerificationWarning } from '../models/profile_models/verification_warning';
import type { SocketClient } from '../network/socket_client';
import { NetworkResponse, Status } from '../network/network_response';
import type { LocalNotificationsPort } from '../platform/local_notifications/types';
import type { SupportChatPort } from '../platform/support_chat/types';
import type { AnalyticsService } from '../services/analytics_service';
import { errorText } from '../services/api/api_group';
import type { ApiService } from '../services/api_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { DocumentsFormType, OnNextStep, OnStepError, VerificationService } from '../services/verification_service';
import { unexpectedErrorText, verificationResultColors } from '../services/verification_texts';
import { log } from '../utils/logger';
import { dropSessionValues } from '../utils/profile_data';
import { readAuthRefreshToken, writeAuthRefreshToken, writeAuthToken } from '../utils/secure_storage_utils';
import type { ProfileInside } from './profile_signed_in';
import { passwordToSend } from './registration/password_text';
import type { VerificationOutcome } from './registration/verification_warnings';
import { supportChatNotificationId } from './support_chat_notification';
import { loadOnce } from '../utils/load_once';

export { supportChatNotificationId, supportChatNotificationPayload } from './support_chat_notification';

const channelNames = ['Telegram', 'Email', 'WhatsApp', 'SMS'] as const;

/** A fresh warning's colour: red, as for every warning but the documents under review. */
const freshWarningColor = 0xffed2939;

/** Every value of the customer's state as a signed-out view model holds it. */
function freshCustomerState(): Pick<ProfileViewModel, CustomerStateKey> {
  return {
    tokenResponse: NetworkResponse.none(),
    customerResponse: NetworkResponse.none(),
    customerModel: null,
    kycStatus: null,
    totalBalanceCents: 0,
    bonusBalanceCents: 0,
    cashBalanceCents: 0,
    isSourceOfFundsRequired: null,
    shouldRefreshPromotions: false,
    isDocumentsFormProcessing: false,
    verificationWarning: new VerificationWarning(),
    trackVerificationResult: false,
    supportChatUnreadCount: 0,
    bonusOffersCount: 0,
    promotionsCount: 0,
    inboxMessages: [],
    notificationChannels: channelNames.map((name) => new NotificationMethod(name, true)),
    notificationMethodsResponse: NetworkResponse.none(),
    facebookAccountLink: '',
    googleAccountLink: '',
    socialProviderUrl: '',
    isSocialAccountsLoading: false,
    isAccountLinking: false,
  };
}

type CustomerStateKey =
  | 'tokenResponse'
  | 'customerResponse'
  | 'customerModel'
  | 'kycStatus'
  | 'totalBalanceCents'
  | 'bonusBalanceCents'
  | 'cashBalanceCents'
  | 'isSourceOfFundsRequired'
  | 'shouldRefreshPromotions'
  | 'isDocumentsFormProcessing'
  | 'verificationWarning'
  | 'trackVerificationResult'
  | 'supportChatUnreadCount'
  | 'bonusOffersCount'
  | 'promotionsCount'
  | 'inboxMessages'
  | 'notificationChannels'
  | 'notificationMethodsResponse'
  | 'facebookAccountLink'
  | 'googleAccountLink'
  | 'socialProviderUrl'
  | 'isSocialAccountsLoading'
  | 'isAccountLinking';

type SignedInCode = typeof import('./profile_signed_in');

let signedInCode: SignedInCode | undefined;

/**
 * The code only a signed-in customer needs. Awaited where a token is granted
 * and beside the profile fetch, so everything after sign-in finds it here.
 */
export const loadProfileSignedIn: () => Promise<SignedInCode> = loadOnce(() => import('./profile_signed_in').then((code) => (signedInCode = code)));

export interface ProfileViewModelPorts {
  socketClient: SocketClient;
  supportChat: SupportChatPort;
  localNotifications: LocalNotificationsPort;
}

type SignOutHook = () => void;

/**
 * The one app-wide holder of the signed-in customer: tokens, profile,
 * balances, counters, warnings and the realtime channels, until sign-out.
 * What only a signed-in customer needs comes with `loadProfileSignedIn`.
 */
export class ProfileViewModel extends ChangeNotifier {
  // The customer's state, set by `freshCustomerState` (at construction and at each sign-out).
  declare tokenResponse: NetworkResponse<TokenResponseModel>;
  declare customerResponse: NetworkResponse<CustomerModel>;
  declare customerModel: CustomerModel | null;
  declare kycStatus: string | null;
  /** Balances in cents; the rand getters below divide by 100. */
  declare totalBalanceCents: number;
  declare bonusBalanceCents: number;
  declare cashBalanceCents: number;
  declare isSourceOfFundsRequired: boolean | null;
  declare shouldRefreshPromotions: boolean;
  declare isDocumentsFormProcessing: boolean;
  declare verificationWarning: VerificationWarning;
  declare trackVerificationResult: boolean;
  declare supportChatUnreadCount: number;
  declare bonusOffersCount: number;
  declare promotionsCount: number;
  declare inboxMessages: InboxMessagesModel[];
  declare notificationChannels: NotificationMethod[];
  declare notificationMethodsResponse: NetworkResponse<NotificationMethod[]>;
  declare facebookAccountLink: string;
  declare googleAccountLink: string;
  declare socialProviderUrl: string;
  declare isSocialAccountsLoading: boolean;
  declare isAccountLinking: boolean;

  readonly socketClient: SocketClient;
  private readonly localNotifications: LocalNotificationsPort;
  /** Moves at sign-out and with each profile fetch, so a late answer of an earlier one is dropped. */
  private _session = 0;
  private _fetchGeneration = 0;
  private readonly _signOutHooks: SignOutHook[] = [];
  /** What the after-sign-in code keeps of this view model's private state. */
  private readonly _inside: ProfileInside;

  constructor(
    readonly apiService: ApiService,
    readonly analyticsService: AnalyticsService,
    ports: ProfileViewModelPorts,
  ) {
    super();
    Object.assign(this, freshCustomerState());
    this.socketClient = ports.socketClient;
    this.localNotifications = ports.localNotifications;
    this._inside = {
      supportChat: ports.supportChat,
      localNotifications: ports.localNotifications,
      session: () => this._session,
      verificationService: undefined,
      stopUnreadListener: undefined,
      inboxFetch: undefined,
      inboxFetchAgain: false,
    };
  }

  /**
   * Runs after-sign-in work at once when its code is here (as every use after
   * sign-in finds it), else once it has arrived; a failed load is logged and
   * ends in `onFailed`.
   */
  private signedIn(work: (code: SignedInCode) => void | Promise<void>, onFailed?: () => void): Promise<void> {
    const code = signedInCode;
    if (code) return Promise.resolve(work(code));
    return loadProfileSignedIn().then(work, (error: unknown) => {
      log.severe('📮📮📮 profile code not loaded', error);
      onFailed?.();
    });
  }

  /** While a grant is on its way its code comes too; a failure shows where the grant awaits it. */
  private fetchSignedInCode(): void {
    loadProfileSignedIn().catch(() => undefined);
  }

  /** Made with the first use; before, the getters below answer a fresh one's texts. */
  private verification(code: SignedInCode): VerificationService {
    return code.verificationOf(this, this._inside);
  }

  get totalBalance(): number {
    return this.totalBalanceCents / 100;
  }

  get bonusBalance(): number {
    return this.bonusBalanceCents / 100;
  }

  get cashBalance(): number {
    return this.cashBalanceCents / 100;
  }

  get isLoading(): boolean {
    return this.tokenResponse.status === Status.loading;
  }

  // Tokens

  /** Password grant for `currentUserPhoneDigits`, then the customer's data; one at a time. */
  async tokenRequest(onError: (text: string) => void, onSuccess: () => void, password: string): Promise<void> {
    if (this.isLoading) return;
    const session = this._session;
    this.tokenResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    this.fetchSignedInCode();
    try {
      const answer = await this.apiService.tokenRequest(passwordToSend(password));
      if (session !== this._session) return;
      const signedIn = await this.takeTokens(answer, session);
      if (signedIn) onSuccess();
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      this.tokenResponse = NetworkResponse.error(text);
      onError(text);
    }
    this.notifyListeners();
  }

  /** Start-up: renews the sign-in with the stored refresh token. */
  async tokenRefresh(onError: (text: string) => void, onSuccess: () => void): Promise<void> {
    const session = this._session;
    this.tokenResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    const refreshToken = (await readAuthRefreshToken().catch(() => undefined)) ?? '';
    if (refreshToken === '') {
      onError('refresh token is empty');
      this.tokenResponse = NetworkResponse.error('refresh token is empty');
      this.notifyListeners();
      return;
    }
    this.fetchSignedInCode();
    try {
      const answer = await this.apiService.tokenRefresh(refreshToken);
      if (session !== this._session) return;
      const signedIn = await this.takeTokens(answer, session);
      if (signedIn) onSuccess();
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      this.tokenResponse = NetworkResponse.error(text);
      onError(`token refresh error: ${text}`);
    }
    this.notifyListeners();
  }

  /**
   * Stores the granted tokens and loads the customer. An answer without an
   * access token signs nobody in, so it is a failure, not a success.
   */
  private async takeTokens(answer: TokenResponseModel, session: number): Promise<boolean> {
    this.tokenResponse = NetworkResponse.completed(answer);
    const code = await loadProfileSignedIn();
    return code.takeTokens(this, this._inside, answer, session);
  }

  // Profile

  /** Loads the profile and starts everything that depends on it. */
  async fetchUserData(accessToken?: string): Promise<void> {
    const generation = ++this._fetchGeneration;
    const session = this._session;
    const current = () => generation === this._fetchGeneration && session === this._session;
    this.customerResponse = NetworkResponse.loading('Fetching user data');
    this.notifyListeners();
    try {
      // The after-sign-in code comes beside the profile: no extra round trip.
      const [model, code] = await Promise.all([this.apiService.fetchProfileData(), loadProfileSignedIn()]);
      if (!current()) return;
      code.takeProfile(this, model, accessToken);
    } catch (error) {
      if (!current()) return;
      this.customerResponse = NetworkResponse.error(errorText(error));
    }
    this.notifyListeners();
  }

  /** Loads the profile again after a failed load; nothing while one is held or on its way. */
  retryFailedProfile(): void {
    if (this.customerModel !== null || this.customerResponse.status !== Status.error) return;
    void this.fetchUserData();
  }

  /** The realtime channels; each reconnection subscribes them again, one handler per event. */
  listenProfileUpdatesWithSocket(accessToken?: string): void {
    void this.signedIn((code) => code.listenProfileUpdates(this, this._inside, accessToken));
  }

  notifyToRefreshPromoList(): void {
    this.shouldRefreshPromotions = true;
    this.notifyListeners();
  }

  setDontRefreshPromo(): void {
    this.shouldRefreshPromotions = false;
  }

  setDocumentsFormProcessing(processing: boolean): void {
    this.isDocumentsFormProcessing = processing;
    this.notifyListeners();
  }

  // Display of the customer

  get userName(): string {
    const c = this.customerModel?.customer;
    return `${c?.firstName ?? ''} ${c?.lastName ?? ''}`;
  }

  /** Only the after-sign-in code loads a customer: before it is here there is no number. */
  getFormattedPhone(): string {
    return signedInCode?.formattedPhone(this.customerModel) ?? '';
  }

  /** True when the customer HAS a mobile number (the name reads the other way round). */
  get isMobileNumberEmpty(): boolean {
    const phone = this.customerModel?.customer?.contactDetails?.mobileNumber;
    return phone !== undefined && phone !== '';
  }

  getMembershipTimePassed(now = Date.now()): number {
    return Math.trunc((now - (this.customerModel?.customer?.createdAt ?? 0)) / 1000);
  }

  getMembershipTimeInMonth(date: Date, now = new Date()): number {
    let months = (now.getFullYear() - date.getFullYear()) * 12 + now.getMonth() - date.getMonth();
    if (now.getDate() < date.getDate()) months -= 1;
    return months;
  }

  /** Shown only with a loaded customer, so with the after-sign-in code. */
  getMemberTimeLabel(now = new Date()): string {
    return signedInCode?.memberTimeLabel(this, now) ?? '';
  }

  // Verification steps and the documents result

  /**
   * Runs a step decision on the verification service, at once when its code is
   * here; a failed load ends like failed settings (`onError`, when there is one).
   */
  private decide(step: (service: VerificationService) => Promise<void>, onError?: OnStepError): Promise<void> {
    return this.signedIn(
      (code) => step(this.verification(code)),
      () => onError?.(unexpectedErrorText),
    );
  }

  getOnlyEkycStep(onNext: OnNextStep): Promise<void> {
    return this.decide((service) => service.getOnlyEkycStep(this.customerModel?.customer, onNext));
  }

  getNextVerificationStep(onNext: OnNextStep, onError: OnStepError): Promise<void> {
    return this.decide((service) => service.getNextVerificationStep(this.customerModel?.customer, onNext, onError), onError);
  }

  getNextWithdrawalVerificationStep(onNext: OnNextStep, onError: OnStepError): Promise<void> {
    return this.decide((service) => service.getNextWithdrawalVerificationStep(this.customerModel?.customer, onNext, onError), onError);
  }

  getOnlyDocumentsFormStep(onError: OnStepError, onNext: OnNextStep, formType: DocumentsFormType): Promise<void> {
    return this.decide((service) => service.getOnlyDocumentsFormStep(formType, onNext, onError), onError);
  }

  initVerificationResultInfo(): void {
    void this.signedIn((code) => {
      this.verification(code).initVerificationResultInfo(this.customerModel?.customer);
      this.notifyListeners();
    });
  }

  setVerificationResultInfo(): void {
    void this.signedIn((code) => this.verification(code).setVerificationResultInfo(this.customerModel?.customer));
  }

  setTimeIsOut(): void {
    void this.signedIn((code) => {
      this.verification(code).setTimeIsOut(this.customerModel?.customer);
      this.notifyListeners();
    });
  }

  // Before the service exists, its fresh texts.

  get verificationResultTitle(): string | undefined {
    return this._inside.verificationService?.verificationResultTitle;
  }

  get verificationResultTitleColor(): number {
    return this._inside.verificationService?.verificationResultTitleColor ?? verificationResultColors.green;
  }

  get verificationResultText(): string | undefined {
    return this._inside.verificationService?.verificationResultText;
  }

  get verificationResultButtonText(): string | undefined {
    return this._inside.verificationService?.verificationResultButtonText;
  }

  get timerIsVisible(): boolean {
    return this._inside.verificationService?.timerIsVisible ?? true;
  }

  // Verification warnings

  updateStates(): void {
    void this.signedIn((code) => this.report(code.updateWarnings(this.verificationWarning, this.customerModel?.customer)));
  }

  private report(outcome: VerificationOutcome): void {
    if (outcome?.kind === 'success') this.handleSuccessVerificationIfNeeded();
    else if (outcome?.kind === 'failure') this.handleFailedVerificationIfNeeded(outcome.reason);
  }

  /** Only the after-sign-in code changes the warnings: before it is here they are fresh ones, in red. */
  warningColor(isWithdrawal: boolean): number {
    return signedInCode?.warningColor(this.verificationWarning, isWithdrawal) ?? freshWarningColor;
  }

  readyToTrackVerificationResults(): void {
    this.trackVerificationResult = true;
  }

  handleSuccessVerificationIfNeeded(): void {
    if (!this.trackVerificationResult) return;
    this.trackVerificationResult = false;
    void this.analyticsService.logVerificationSuccess();
  }

  handleFailedVerificationIfNeeded(reason?: string): void {
    if (!this.trackVerificationResult) return;
    this.trackVerificationResult = false;
    void this.analyticsService.logVerificationFailed(reason ?? 'undefined');
  }

  // Inbox counters and notification settings

  getMessagesQuantity(): Promise<void> {
    return this.signedIn((code) => code.getMessagesQuantity(this, this._inside));
  }

  get moreNotificationLabel(): string {
    const sum = this.supportChatUnreadCount + this.bonusOffersCount + this.promotionsCount;
    return sum < 1 ? '' : String(sum);
  }

  badgeNumber(menuTitle: string): string {
    switch (menuTitle) {
      case 'Customer support':
        return String(this.supportChatUnreadCount);
      case 'Bonus offers':
        return String(this.bonusOffersCount);
      case 'Promotions':
        return String(this.promotionsCount);
      default:
        return '';
    }
  }

  dropNewMessages(): void {
    this.supportChatUnreadCount = 0;
    this.bonusOffersCount = 0;
    this.promotionsCount = 0;
  }

  fetchNotificationMethods(): Promise<void> {
    return this.signedIn(
      (code) => code.fetchNotificationMethods(this, this._inside),
      () => {
        this.notificationMethodsResponse = NetworkResponse.error(unexpectedErrorText);
        this.notifyListeners();
      },
    );
  }

  /** Flips the channel at once; the server's answer has the last word. A failure keeps the new position. */
  toggleNotificationChannel(name: string): Promise<void> {
    return this.signedIn((code) => code.toggleNotificationChannel(this, name));
  }

  // Social accounts

  fetchUserSocialAccounts(): Promise<void> {
    return this.signedIn((code) => code.fetchUserSocialAccounts(this, this._inside));
  }

  // Support chat

  /** Signs in to the support chat with the profile's token; the unread listener is registered once. */
  loginToZendesk(): Promise<void> {
    return this.signedIn((code) => code.loginToZendesk(this, this._inside));
  }

  setZendeskMessagesCount(count?: number): Promise<void> {
    return this.signedIn((code) => code.setZendeskMessagesCount(this, this._inside, count));
  }

  showOrDropZendeskNotification(count = 0): Promise<void> {
    return this.signedIn((code) => code.showOrDropZendeskNotification(this, this._inside, count));
  }

  // Sign-out

  /**
   * App-wide view models that hold this customer's data register their reset
   * here; sign-out runs them in registration order, after the session is dropped.
   */
  onSignOut(hook: SignOutHook): () => void {
    this._signOutHooks.push(hook);
    return () => {
      const i = this._signOutHooks.indexOf(hook);
      if (i >= 0) this._signOutHooks.splice(i, 1);
    };
  }

  /**
   * Forgets the customer here and in every registered view model. The caller
   * then opens "/login_screen" with every other route removed.
   */
  signOut(): Promise<void> {
    const done = this.dropSession();
    for (const hook of [...this._signOutHooks]) {
      try {
        hook();
      } catch (error) {
        log.severe('sign-out step failed', error);
      }
    }
    this.notifyListeners();
    return done;
  }

  /** Resets the customer's state; resolves once the support chat has signed out. */
  async dropSession(): Promise<void> {
    this._session++;
    this._fetchGeneration++;
    dropSessionValues();
    const tokensCleared = Promise.all([writeAuthToken(''), writeAuthRefreshToken('')]).catch((error: unknown) =>
      log.info('📮📮📮 tokens not cleared', error),
    );
    // Every value that still holds the last customer's tokens or data.
    Object.assign(this, freshCustomerState());
    this.apiService.cleanCookies();
    this.socketClient.disconnectSockets();
    this._inside.stopUnreadListener?.();
    this._inside.stopUnreadListener = undefined;
    void this.localNotifications.cancel(supportChatNotificationId).catch(() => undefined);
    await this.signedIn((code) => code.signOutOfSupportChat(this._inside));
    await tokensCleared;
  }
}
