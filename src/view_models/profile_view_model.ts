import type { TokenResponseModel } from '../models/login_models/token_response_model';
import type { Balance, BalanceKind } from '../models/profile_models/balance';
import type { Customer } from '../models/profile_models/customer';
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
import {
  dropSessionValues,
  setCurrentCustomerId,
  setCurrentUserFirstName,
  setCurrentUserGovId,
  setCurrentUserLastName,
  setCurrentUserPhoneDigits,
} from '../utils/profile_data';
import { readAuthRefreshToken, writeAuthRefreshToken, writeAuthToken } from '../utils/secure_storage_utils';
import { passwordToSend } from './registration/password_text';
import type { VerificationOutcome } from './registration/verification_warnings';
import { warningColor } from './registration/warning_color';

export const supportChatNotificationId = 777111777;
export const supportChatNotificationPayload = '/customer-support';
const supportChatNotificationBody = 'You have received new messages from our support. Tap to open the chat!';

const channelNames = ['Telegram', 'Email', 'WhatsApp', 'SMS'] as const;

function defaultChannels(): NotificationMethod[] {
  return channelNames.map((name) => new NotificationMethod(name, true));
}

type SignedInCode = typeof import('./profile_signed_in');

let signedInCode: SignedInCode | undefined;
let signedInLoad: Promise<SignedInCode> | undefined;

/**
 * The code only a signed-in customer needs; asked once and kept, a failed
 * fetch is tried again at the next use. Awaited where a token is granted and
 * beside the profile fetch, so everything after sign-in finds it here.
 */
export function loadProfileSignedIn(): Promise<SignedInCode> {
  signedInLoad ??= import('./profile_signed_in').then(
    (code) => (signedInCode = code),
    (error: unknown) => {
      signedInLoad = undefined;
      throw error;
    },
  );
  return signedInLoad;
}

export interface ProfileViewModelPorts {
  socketClient: SocketClient;
  supportChat: SupportChatPort;
  localNotifications: LocalNotificationsPort;
}

type SignOutHook = () => void;

/**
 * The one app-wide holder of the signed-in customer: tokens, profile,
 * balances, counters, warnings and the realtime channels, until sign-out.
 */
export class ProfileViewModel extends ChangeNotifier {
  tokenResponse: NetworkResponse<TokenResponseModel> = NetworkResponse.none();
  customerResponse: NetworkResponse<CustomerModel> = NetworkResponse.none();
  customerModel: CustomerModel | null = null;
  kycStatus: string | null = null;
  /** Balances in cents; the rand getters below divide by 100. */
  totalBalanceCents = 0;
  bonusBalanceCents = 0;
  cashBalanceCents = 0;
  isSourceOfFundsRequired: boolean | null = null;
  shouldRefreshPromotions = false;
  isDocumentsFormProcessing = false;
  verificationWarning = new VerificationWarning();
  trackVerificationResult = false;
  supportChatUnreadCount = 0;
  bonusOffersCount = 0;
  promotionsCount = 0;
  inboxMessages: InboxMessagesModel[] = [];
  notificationChannels: NotificationMethod[] = defaultChannels();
  notificationMethodsResponse: NetworkResponse<NotificationMethod[]> = NetworkResponse.none();
  facebookAccountLink = '';
  googleAccountLink = '';
  socialProviderUrl = '';
  isSocialAccountsLoading = false;
  isAccountLinking = false;

  readonly socketClient: SocketClient;
  private readonly supportChat: SupportChatPort;
  private readonly localNotifications: LocalNotificationsPort;
  /** Moves at sign-out and with each profile fetch, so a late answer of an earlier one is dropped. */
  private _session = 0;
  private _fetchGeneration = 0;
  private _stopUnreadListener: (() => void) | undefined;
  private _inboxFetch: Promise<void> | undefined;
  private _inboxFetchAgain = false;
  private readonly _signOutHooks: SignOutHook[] = [];
  private _verificationService: VerificationService | undefined;

  constructor(
    readonly apiService: ApiService,
    readonly analyticsService: AnalyticsService,
    ports: ProfileViewModelPorts,
  ) {
    super();
    this.socketClient = ports.socketClient;
    this.supportChat = ports.supportChat;
    this.localNotifications = ports.localNotifications;
  }

  /** Made with the first use once its code is here; a fresh one's texts are the defaults below. */
  private verification(code: SignedInCode): VerificationService {
    return (this._verificationService ??= new code.VerificationService(this.apiService));
  }

  /** A use before the after-sign-in code arrived runs once it is here. */
  private whenLoaded(run: (code: SignedInCode) => void): void {
    loadProfileSignedIn().then(run, (error: unknown) => log.severe('📮📮📮 profile code not loaded', error));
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
    if (answer.refreshToken) await writeAuthRefreshToken(answer.refreshToken);
    if (!answer.accessToken) throw new Error('The server granted no access token.');
    await writeAuthToken(answer.accessToken);
    const code = await loadProfileSignedIn();
    setCurrentCustomerId(code.customerIdOf(answer.accessToken));
    await this.fetchUserData(answer.accessToken);
    return session === this._session;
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
      const [model] = await Promise.all([this.apiService.fetchProfileData(), loadProfileSignedIn()]);
      if (!current()) return;
      this.customerResponse = NetworkResponse.completed(model);
      this.customerModel = model;
      const customer = model.customer;
      this.takeCustomerValues(customer);
      if (customer?.govId) setCurrentUserGovId(customer.govId);
      this.takeBalances(model.balance);
      this.isSourceOfFundsRequired = customer?.sourceOfFunds?.required ?? null;
      this.updateStates();
      void this.getMessagesQuantity();
      this.listenProfileUpdatesWithSocket(accessToken);
      this.loginToZendesk().catch((error: unknown) => log.info('📮📮📮 support chat sign-in failed', error));
      void this.fetchUserSocialAccounts();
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

  private takeCustomerValues(customer: Customer | undefined): void {
    setCurrentUserFirstName(customer?.firstName ?? '');
    setCurrentUserLastName(customer?.lastName ?? '');
    setCurrentUserPhoneDigits(customer?.contactDetails?.mobileNumber ?? '');
    this.kycStatus = customer?.kyc?.status ?? null;
  }

  /** A kind without an entry counts as R0.00. */
  private takeBalances(balance: Balance | undefined): void {
    const cents = (kind: BalanceKind) => balance?.firstValueCents(kind) ?? 0;
    this.totalBalanceCents = cents('TOTAL_CASH');
    this.bonusBalanceCents = cents('BONUS');
    this.cashBalanceCents = cents('CASH');
  }

  /** The realtime channels; each reconnection subscribes them again, one handler per event. */
  listenProfileUpdatesWithSocket(accessToken?: string): void {
    const session = this._session;
    this.socketClient.initSockets(() => {
      if (session !== this._session) return;
      // Each balance or profile event carries the whole value: of a burst only the last is read.
      this.socketClient.subscription('balance', (data) => this.onBalanceEvent(data), 'balance', { latestOnly: true });
      this.socketClient.subscription('profile', (data) => this.onProfileEvent(data), 'profile', { latestOnly: true });
      this.socketClient.subscription('inbox', () => this.onInboxEvent(), 'inbox');
    }, accessToken);
  }

  // Realtime events come in bursts: one announcement per frame carries the last values.
  private onBalanceEvent(data: unknown): void {
    const code = signedInCode;
    if (!code) return this.whenLoaded(() => this.onBalanceEvent(data));
    this.takeBalances(code.balanceOf(data));
    this.notifyListenersCoalesced();
  }

  private onProfileEvent(data: unknown): void {
    const code = signedInCode;
    if (!code) return this.whenLoaded(() => this.onProfileEvent(data));
    const customer = code.customerOf(data);
    if (!this.customerModel) return;
    this.customerModel.customer = customer;
    setCurrentUserFirstName(customer.firstName ?? '');
    setCurrentUserLastName(customer.lastName ?? '');
    setCurrentUserPhoneDigits(customer.contactDetails?.mobileNumber ?? '');
    this.isSourceOfFundsRequired = customer.sourceOfFunds?.required ?? null;
    this.kycStatus = customer.kyc?.status ?? null;
    this.updateStates();
    this.verification(code).setVerificationResultInfo(customer);
    this.notifyListenersCoalesced();
  }

  private onInboxEvent(): void {
    this.shouldRefreshPromotions = true;
    this.notifyListenersCoalesced();
    this.refreshInboxCount();
  }

  /** A burst of inbox events asks for the messages once at a time, and once more after the last. */
  private refreshInboxCount(): void {
    if (this._inboxFetch) {
      this._inboxFetchAgain = true;
      return;
    }
    this._inboxFetch = this.getMessagesQuantity().finally(() => {
      this._inboxFetch = undefined;
      if (!this._inboxFetchAgain) return;
      this._inboxFetchAgain = false;
      this.refreshInboxCount();
    });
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

  getFormattedPhone(): string {
    const phone = this.customerModel?.customer?.contactDetails?.mobileNumber ?? '';
    if (phone.length < 9) return phone;
    return `${phone.slice(0, 4)} ${phone.slice(4, 6)} ${phone.slice(6, 9)} ${phone.slice(9)}`;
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

  getMemberTimeLabel(now = new Date()): string {
    const date = new Date(this.customerModel?.customer?.createdAt ?? 0);
    const days = Math.trunc(this.getMembershipTimePassed(now.getTime()) / 86400);
    if (days === 0) return 'The new member';
    if (days === 1) return 'One day member';
    const months = this.getMembershipTimeInMonth(date, now);
    if (months < 1) return `${days} days member`;
    if (months === 1) return '1 month member';
    if (months < 12) return `${months} months member`;
    const years = Math.trunc(months / 12);
    return years === 1 ? 'About a year member' : `${years} years member`;
  }

  // Verification steps and the documents result

  /**
   * Runs a step decision on the verification service, at once when its code is
   * here; a failed load ends like failed settings (`onError`, when there is one).
   */
  private decide(step: (service: VerificationService) => Promise<void>, onError?: OnStepError): Promise<void> {
    const code = signedInCode;
    if (code) return step(this.verification(code));
    return loadProfileSignedIn().then(
      (loaded) => step(this.verification(loaded)),
      (error: unknown) => {
        log.severe('📮📮📮 verification code not loaded', error);
        onError?.(unexpectedErrorText);
      },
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
    const code = signedInCode;
    if (!code) return this.whenLoaded(() => this.initVerificationResultInfo());
    this.verification(code).initVerificationResultInfo(this.customerModel?.customer);
    this.notifyListeners();
  }

  setVerificationResultInfo(): void {
    const code = signedInCode;
    if (!code) return this.whenLoaded(() => this.setVerificationResultInfo());
    this.verification(code).setVerificationResultInfo(this.customerModel?.customer);
  }

  setTimeIsOut(): void {
    const code = signedInCode;
    if (!code) return this.whenLoaded(() => this.setTimeIsOut());
    this.verification(code).setTimeIsOut(this.customerModel?.customer);
    this.notifyListeners();
  }

  // Before the service exists, its fresh texts.

  get verificationResultTitle(): string | undefined {
    return this._verificationService?.verificationResultTitle;
  }

  get verificationResultTitleColor(): number {
    return this._verificationService?.verificationResultTitleColor ?? verificationResultColors.green;
  }

  get verificationResultText(): string | undefined {
    return this._verificationService?.verificationResultText;
  }

  get verificationResultButtonText(): string | undefined {
    return this._verificationService?.verificationResultButtonText;
  }

  get timerIsVisible(): boolean {
    return this._verificationService?.timerIsVisible ?? true;
  }

  // Verification warnings

  updateStates(): void {
    const code = signedInCode;
    if (!code) return this.whenLoaded(() => this.updateStates());
    this.report(code.updateWarnings(this.verificationWarning, this.customerModel?.customer));
  }

  private report(outcome: VerificationOutcome): void {
    if (outcome?.kind === 'success') this.handleSuccessVerificationIfNeeded();
    else if (outcome?.kind === 'failure') this.handleFailedVerificationIfNeeded(outcome.reason);
  }

  warningColor(isWithdrawal: boolean): number {
    return warningColor(this.verificationWarning, isWithdrawal);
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

  async getMessagesQuantity(): Promise<void> {
    const session = this._session;
    try {
      const messages = await this.apiService.getMessages();
      if (session !== this._session) return;
      this.inboxMessages = messages;
      this.bonusOffersCount = messages.filter((m) => m.type === 'BONUS_PROGRAM_OFFER').length;
      this.promotionsCount = messages.filter((m) => m.type === 'PROMOTION').length;
    } catch (error) {
      if (session !== this._session) return;
      log.info(`📮📮📮 get messages quantity error: ${errorText(error)}`);
    }
    await this.setZendeskMessagesCount();
    this.notifyListeners();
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

  async fetchNotificationMethods(): Promise<void> {
    const session = this._session;
    this.notificationMethodsResponse = NetworkResponse.loading('Fetching...');
    this.notifyListeners();
    try {
      const answer = await this.apiService.notificationMethodsRequest();
      if (session !== this._session) return;
      this.notificationMethodsResponse = NetworkResponse.completed(answer);
      if (answer.length === 0) {
        for (const channel of this.notificationChannels) channel.enabled = true;
      } else {
        for (const channel of this.notificationChannels) {
          const entry = answer.find((a) => a.method === channel.method);
          if (entry) channel.enabled = entry.enabled;
        }
      }
      this.notifyListeners();
    } catch (error) {
      if (session !== this._session) return;
      this.notificationMethodsResponse = NetworkResponse.error(errorText(error));
      log.severe(`channels Response Error: ${errorText(error)}`);
      this.notifyListeners();
    }
  }

  /** Flips the channel at once; the server's answer has the last word. A failure keeps the new position. */
  async toggleNotificationChannel(name: string): Promise<void> {
    this.notifyListeners();
    try {
      const channel = this.notificationChannels.find((c) => c.method === name);
      if (!channel || channel.enabled === undefined) throw new Error(`No setting to switch for ${name}`);
      channel.enabled = !channel.enabled;
      const answer = await this.apiService.switchNotificationMethodRequest(name, channel.enabled);
      const answered = this.notificationChannels.find((c) => c.method === answer.method);
      if (answered) answered.enabled = answer.enabled;
      this.notifyListeners();
    } catch (error) {
      log.severe(`switch channel Response Error: ${errorText(error)}`);
      this.notifyListeners();
    }
  }

  // Social accounts

  async fetchUserSocialAccounts(): Promise<void> {
    const session = this._session;
    this.facebookAccountLink = '';
    this.googleAccountLink = '';
    this.isSocialAccountsLoading = true;
    this.notifyListeners();
    try {
      const accounts = await this.apiService.fetchSocialAccounts();
      if (session !== this._session) return;
      for (const account of accounts) {
        if (account.type === 'FACEBOOK') this.facebookAccountLink = account.link ?? '';
        else if (account.type === 'GOOGLE') this.googleAccountLink = account.link ?? '';
      }
    } catch (error) {
      if (session !== this._session) return;
      log.info(`fetchUserSocialAccounts error: ${errorText(error)}`);
    }
    this.isSocialAccountsLoading = false;
    this.notifyListeners();
  }

  // Support chat

  /** Signs in to the support chat with the profile's token; the unread listener is registered once. */
  async loginToZendesk(): Promise<void> {
    const token = this.customerModel?.zendeskToken ?? '';
    if (token === '') return;
    const session = this._session;
    const signedIn = await this.supportChat.loginUser(token);
    if (session !== this._session) return;
    if (!signedIn) {
      log.info('📮📮📮 support chat sign-in refused');
      return;
    }
    if (this._stopUnreadListener) return;
    try {
      this._stopUnreadListener = this.supportChat.listenUnreadMessages((count) => void this.onUnreadCount(count, session));
    } catch (error) {
      log.info(`📮📮📮 ${errorText(error)}`);
    }
  }

  private async onUnreadCount(count: number | undefined, session: number): Promise<void> {
    if (count === undefined || session !== this._session) return;
    await this.setZendeskMessagesCount(count);
    if (session !== this._session) return;
    await this.showOrDropZendeskNotification(count);
  }

  async setZendeskMessagesCount(count?: number): Promise<void> {
    const session = this._session;
    try {
      if (await this.supportChat.isUserLoggedIn()) {
        const unread = count ?? (await this.supportChat.getUnreadMessageCount());
        if (session === this._session) this.supportChatUnreadCount = unread;
      }
    } catch (error) {
      log.info(`📮📮📮 support chat count failed: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  async showOrDropZendeskNotification(count = 0): Promise<void> {
    try {
      if (count < 1) {
        await this.localNotifications.cancel(supportChatNotificationId);
        return;
      }
      const counter = this.supportChatUnreadCount;
      const title = `${counter < 1 ? 'New' : `${counter} new`} ${counter < 2 ? 'message' : 'messages'}`;
      await this.localNotifications.show(
        supportChatNotificationId,
        title,
        supportChatNotificationBody,
        {
          channelId: '911',
          channelName: 'Zindara notifications',
          channelDescription: 'no badge description',
          importance: 'max',
          priority: 'max',
          style: { kind: 'bigText' },
        },
        supportChatNotificationPayload,
      );
    } catch (error) {
      log.info(`📮📮📮 support chat notification failed: ${errorText(error)}`);
    }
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
    this.customerModel = null;
    this.kycStatus = null;
    this.totalBalanceCents = 0;
    this.bonusBalanceCents = 0;
    this.cashBalanceCents = 0;
    this.facebookAccountLink = '';
    this.googleAccountLink = '';
    this.socialProviderUrl = '';
    this.isSocialAccountsLoading = false;
    this.isAccountLinking = false;
    this.dropNewMessages();
    // Requests and lists that still hold the last customer's tokens or data.
    this.tokenResponse = NetworkResponse.none();
    this.customerResponse = NetworkResponse.none();
    this.inboxMessages = [];
    this.notificationChannels = defaultChannels();
    this.notificationMethodsResponse = NetworkResponse.none();
    this.isSourceOfFundsRequired = null;
    this.shouldRefreshPromotions = false;
    this.isDocumentsFormProcessing = false;
    this.trackVerificationResult = false;
    this.apiService.cleanCookies();
    this.socketClient.disconnectSockets();
    this.verificationWarning = new VerificationWarning();
    this._stopUnreadListener?.();
    this._stopUnreadListener = undefined;
    void this.localNotifications.cancel(supportChatNotificationId).catch(() => undefined);
    try {
      if (await this.supportChat.isUserLoggedIn()) {
        await this.supportChat.logoutUser();
        log.info('📮📮📮 support chat user signed out');
      } else {
        log.info('📮📮📮 no support chat user was signed in');
      }
    } catch (error) {
      log.info(`📮📮📮 support chat sign-out failed: ${errorText(error)}`);
    }
    await tokensCleared;
  }
}
