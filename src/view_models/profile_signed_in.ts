// What the profile needs only once a token was granted or a profile loaded:
// the access token's claim, the profile and its realtime records, the
// counters, settings, social accounts and support chat, the verification
// steps and warnings. Loaded on demand, so the signed-out start-up does
// without it; `ProfileViewModel` keeps the state and the public operations.
import { jwtDecode } from 'jwt-decode';
import type { TokenResponseModel } from '../models/login_models/token_response_model';
import { Balance, type BalanceKind } from '../models/profile_models/balance';
import { Customer } from '../models/profile_models/customer';
import type { CustomerModel } from '../models/profile_models/customer_model';
import type { InboxMessagesModel } from '../models/profile_models/inbox_messages_model';
import type { NotificationMethod } from '../models/profile_models/notification_response_model';
import { NetworkResponse } from '../network/network_response';
import type { SocketClient } from '../network/socket_client';
import type { LocalNotificationsPort } from '../platform/local_notifications/types';
import type { SupportChatPort } from '../platform/support_chat/types';
import { errorText } from '../services/api/api_group';
import type { ApiService } from '../services/api_service';
import { VerificationService } from '../services/verification_service';
import { log } from '../utils/logger';
import {
  setCurrentCustomerId,
  setCurrentUserFirstName,
  setCurrentUserGovId,
  setCurrentUserLastName,
  setCurrentUserPhoneDigits,
} from '../utils/profile_data';
import { writeAuthRefreshToken, writeAuthToken } from '../utils/secure_storage_utils';
import { supportChatNotificationId, supportChatNotificationPayload } from './support_chat_notification';

export { updateWarnings } from './registration/verification_warnings';
export { warningColor } from './registration/warning_color';

/** What this code reads and writes of `ProfileViewModel`: its public fields and operations. */
export interface ProfileViewModel {
  readonly apiService: ApiService;
  readonly socketClient: SocketClient;
  customerResponse: NetworkResponse<CustomerModel>;
  /**
   * Null until a profile has loaded and again after sign-out; profile events are ignored while it
   * is null.
   */
  customerModel: CustomerModel | null;
  kycStatus: string | null;
  /**
   * Balances are held in cents: 999 here is shown as 9.99.
   */
  totalBalanceCents: number;
  bonusBalanceCents: number;
  cashBalanceCents: number;
  /**
   * Null means the customer record says nothing about it, which is not the same as false.
   */
  isSourceOfFundsRequired: boolean | null;
  shouldRefreshPromotions: boolean;
  supportChatUnreadCount: number;
  bonusOffersCount: number;
  promotionsCount: number;
  inboxMessages: InboxMessagesModel[];
  notificationChannels: NotificationMethod[];
  notificationMethodsResponse: NetworkResponse<NotificationMethod[]>;
  facebookAccountLink: string;
  googleAccountLink: string;
  isSocialAccountsLoading: boolean;
  fetchUserData(accessToken?: string): Promise<void>;
  /**
   * In seconds: the member label divides it by 86400 to get days.
   */
  getMembershipTimePassed(now?: number): number;
  getMembershipTimeInMonth(date: Date, now?: Date): number;
  updateStates(): void;
  getMessagesQuantity(): Promise<void>;
  listenProfileUpdatesWithSocket(accessToken?: string): void;
  loginToZendesk(): Promise<void>;
  fetchUserSocialAccounts(): Promise<void>;
  setZendeskMessagesCount(count?: number): Promise<void>;
  showOrDropZendeskNotification(count?: number): Promise<void>;
  notifyListeners(): void;
  /**
   * For bursts: several calls close together end in fewer announcements, and listeners then read
   * the latest values.
   */
  notifyListenersCoalesced(): void;
}

/** The view model's private state this code works on. */
export interface ProfileInside {
  readonly supportChat: SupportChatPort;
  readonly localNotifications: LocalNotificationsPort;
  /** Moves at sign-out, so a late answer of an earlier session is dropped. */
  session(): number;
  verificationService: VerificationService | undefined;
  /**
   * Set while an unread listener is registered; its presence keeps a further chat sign-in from
   * adding a second one.
   */
  stopUnreadListener: (() => void) | undefined;
  /**
   * The message request now running for inbox events, or undefined when there is none.
   */
  inboxFetch: Promise<void> | undefined;
  /**
   * Set when an inbox event arrives during that request, so that one more request follows it.
   */
  inboxFetchAgain: boolean;
}

const supportChatNotificationBody = 'You have received new messages from our support. Tap to open the chat!';

/** The access token's "customerId" claim, which must be a text. */
function customerIdOf(accessToken: string): string {
  // Decoding throws on a text that is not a JWT, and the check below throws on a missing or
  // numeric claim, so in both cases the profile is not requested.
  const claim = jwtDecode<Record<string, unknown>>(accessToken).customerId;
  if (typeof claim !== 'string') throw new Error('The access token carries no customer id.');
  return claim;
}

/**
 * Stores the granted tokens and loads the customer; true when the session
 * still stands. An answer without an access token signs nobody in, so it is
 * a failure, not a success.
 */
export async function takeTokens(vm: ProfileViewModel, inside: ProfileInside, answer: TokenResponseModel, session: number): Promise<boolean> {
  // The refresh token is optional: an answer without one leaves the stored token as it is.
  if (answer.refreshToken) await writeAuthRefreshToken(answer.refreshToken);
  if (!answer.accessToken) throw new Error('The server granted no access token.');
  await writeAuthToken(answer.accessToken);
  // The id comes from the token, not from the profile, so it is already set while the profile is
  // being fetched.
  setCurrentCustomerId(customerIdOf(answer.accessToken));
  await vm.fetchUserData(answer.accessToken);
  // The customer may sign out while the profile loads. The caller hands in the session number it
  // started with, and a different number now gives false.
  return session === inside.session();
}

/**
 * Realtime data may arrive as JSON text or as an object already parsed; both end in the same
 * model.
 */
function balanceOf(data: unknown): Balance {
  return typeof data === 'string' ? Balance.fromRawJson(data) : Balance.fromJson(data);
}

function customerOf(data: unknown): Customer {
  return typeof data === 'string' ? Customer.fromRawJson(data) : Customer.fromJson(data);
}

/** The profile's verification service, made at its first use. */
export function verificationOf(vm: ProfileViewModel, inside: ProfileInside): VerificationService {
  // Kept in the shared private state, so later calls get the same service.
  return (inside.verificationService ??= new VerificationService(vm.apiService));
}

// Profile

/** The number as the profile shows it: "+278 21 234 567". */
export function formattedPhone(model: CustomerModel | null): string {
  const phone = model?.customer?.contactDetails?.mobileNumber ?? '';
  // Too short to fill the first three groups, so the text is returned as it stands; a missing
  // number gives an empty text.
  if (phone.length < 9) return phone;
  // Cuts after 4, 6 and 9 characters: "+27821234567" becomes "+278", "21", "234" and "567".
  return `${phone.slice(0, 4)} ${phone.slice(4, 6)} ${phone.slice(6, 9)} ${phone.slice(9)}`;
}

export function memberTimeLabel(vm: ProfileViewModel, now: Date): string {
  const date = new Date(vm.customerModel?.customer?.createdAt ?? 0);
  // Part days are cut off: 36 hours are 129600 seconds, 1.5 days, and count as 1, while 20 hours
  // count as 0.
  const days = Math.trunc(vm.getMembershipTimePassed(now.getTime()) / 86400);
  if (days === 0) return 'The new member';
  if (days === 1) return 'One day member';
  // Months are looked at only from the second full day on. Someone who joined on 25 May has no
  // full month on 19 June and is labelled with 25 days.
  const months = vm.getMembershipTimeInMonth(date, now);
  if (months < 1) return `${days} days member`;
  if (months === 1) return '1 month member';
  if (months < 12) return `${months} months member`;
  // Only full years count: 18 months give 1 and the "About a year" label, 24 months give 2.
  const years = Math.trunc(months / 12);
  return years === 1 ? 'About a year member' : `${years} years member`;
}

/** A loaded profile: its values, then everything that depends on it. */
export function takeProfile(vm: ProfileViewModel, model: CustomerModel, accessToken: string | undefined): void {
  // The model and its values are put in place before the calls further down, because those read
  // them from the view model; the chat sign-in, for one, takes its token from the model.
  vm.customerResponse = NetworkResponse.completed(model);
  vm.customerModel = model;
  const customer = model.customer;
  takeCustomerValues(vm, customer);
  // Stored only when present, so a profile without an id does not overwrite the value, unlike the
  // names and the phone number, which are blanked.
  if (customer?.govId) setCurrentUserGovId(customer.govId);
  takeBalances(vm, model.balance);
  vm.isSourceOfFundsRequired = customer?.sourceOfFunds?.required ?? null;
  vm.updateStates();
  // Started without waiting, like the other loads below, so the profile is usable before counters,
  // chat and social links have arrived.
  void vm.getMessagesQuantity();
  vm.listenProfileUpdatesWithSocket(accessToken);
  // A rejected chat sign-in is not caught inside that method, so it is caught here; otherwise it
  // would surface as an unhandled rejection.
  vm.loginToZendesk().catch((error: unknown) => log.info('📮📮📮 support chat sign-in failed', error));
  void vm.fetchUserSocialAccounts();
}

function takeCustomerValues(vm: ProfileViewModel, customer: Customer | undefined): void {
  setCurrentUserFirstName(customer?.firstName ?? '');
  setCurrentUserLastName(customer?.lastName ?? '');
  setCurrentUserPhoneDigits(customer?.contactDetails?.mobileNumber ?? '');
  vm.kycStatus = customer?.kyc?.status ?? null;
}

/** A kind without an entry counts as R0.00. */
function takeBalances(vm: ProfileViewModel, balance: Balance | undefined): void {
  // A missing balance and a missing kind both give 0: with only a BONUS entry of 2500 the three
  // values are 0, 2500 and 0.
  const cents = (kind: BalanceKind) => balance?.firstValueCents(kind) ?? 0;
  vm.totalBalanceCents = cents('TOTAL_CASH');
  vm.bonusBalanceCents = cents('BONUS');
  vm.cashBalanceCents = cents('CASH');
}

/** The realtime channels; each reconnection subscribes them again, one handler per event. */
export function listenProfileUpdates(vm: ProfileViewModel, inside: ProfileInside, accessToken?: string): void {
  // Remembered now and compared when the connection is ready, so a socket that connects after
  // sign-out subscribes nothing for the customer who left.
  const session = inside.session();
  const socket = vm.socketClient;
  socket.initSockets(() => {
    if (session !== inside.session()) return;
    // Each balance or profile event carries the whole value: of a burst only the last is read.
    socket.subscription('balance', (data) => onBalanceEvent(vm, data), 'balance', { latestOnly: true });
    // Subscribing under the same event name again on a reconnection must not add a second handler,
    // or each event would be handled twice.
    socket.subscription('profile', (data) => onProfileEvent(vm, inside, data), 'profile', { latestOnly: true });
    socket.subscription('inbox', () => onInboxEvent(vm, inside), 'inbox');
  }, accessToken);
}

// Realtime events come in bursts: one announcement per frame carries the last values.
function onBalanceEvent(vm: ProfileViewModel, data: unknown): void {
  // Replaces all three balances, so a kind absent from the event drops to 0 instead of keeping its
  // earlier amount.
  takeBalances(vm, balanceOf(data));
  vm.notifyListenersCoalesced();
}

function onProfileEvent(vm: ProfileViewModel, inside: ProfileInside, data: unknown): void {
  const customer = customerOf(data);
  // An event carries the customer alone, without balance or chat token, so it can only update a
  // model that was loaded before.
  if (!vm.customerModel) return;
  // Changed in place: the balance and chat token of the loaded model stay.
  vm.customerModel.customer = customer;
  takeCustomerValues(vm, customer);
  // The server's word replaces whatever was set locally, including the false that the
  // source-of-funds form writes after a declaration.
  vm.isSourceOfFundsRequired = customer.sourceOfFunds?.required ?? null;
  vm.updateStates();
  verificationOf(vm, inside).setVerificationResultInfo(customer);
  vm.notifyListenersCoalesced();
}

function onInboxEvent(vm: ProfileViewModel, inside: ProfileInside): void {
  vm.shouldRefreshPromotions = true;
  // Announces the promotions flag without waiting for the count, which is announced separately
  // when its request ends.
  vm.notifyListenersCoalesced();
  refreshInboxCount(vm, inside);
}

/** A burst of inbox events asks for the messages once at a time, and once more after the last. */
function refreshInboxCount(vm: ProfileViewModel, inside: ProfileInside): void {
  // Ten events during one request only set this flag ten times, and so lead to one further
  // request, not ten.
  if (inside.inboxFetch) {
    inside.inboxFetchAgain = true;
    return;
  }
  // The clean-up runs after success and failure alike, so a failed request cannot leave the field
  // set and block later refreshes.
  inside.inboxFetch = vm.getMessagesQuantity().finally(() => {
    // Must be cleared before the call below, which would otherwise take the finished request for a
    // running one and only set the flag.
    inside.inboxFetch = undefined;
    if (!inside.inboxFetchAgain) return;
    // Reset before the next round, or each request would start another without end.
    inside.inboxFetchAgain = false;
    refreshInboxCount(vm, inside);
  });
}

// Inbox counters and notification settings

export async function getMessagesQuantity(vm: ProfileViewModel, inside: ProfileInside): Promise<void> {
  const session = inside.session();
  try {
    const messages = await vm.apiService.getMessages();
    if (session !== inside.session()) return;
    vm.inboxMessages = messages;
    // Messages of other types stay in the list but count in neither number.
    vm.bonusOffersCount = messages.filter((m) => m.type === 'BONUS_PROGRAM_OFFER').length;
    vm.promotionsCount = messages.filter((m) => m.type === 'PROMOTION').length;
  } catch (error) {
    // After a failure the earlier list and counters stay, and the chat count and announcement
    // below still follow.
    if (session !== inside.session()) return;
    log.info(`📮📮📮 get messages quantity error: ${errorText(error)}`);
  }
  await vm.setZendeskMessagesCount();
  vm.notifyListeners();
}

export async function fetchNotificationMethods(vm: ProfileViewModel, inside: ProfileInside): Promise<void> {
  const session = inside.session();
  vm.notificationMethodsResponse = NetworkResponse.loading('Fetching...');
  vm.notifyListeners();
  try {
    const answer = await vm.apiService.notificationMethodsRequest();
    if (session !== inside.session()) return;
    vm.notificationMethodsResponse = NetworkResponse.completed(answer);
    // An empty list is read as no settings stored yet, and then every channel counts as switched
    // on.
    if (answer.length === 0) {
      for (const channel of vm.notificationChannels) channel.enabled = true;
    } else {
      for (const channel of vm.notificationChannels) {
        // Matched by method name: a channel the answer leaves out keeps its position, and an entry
        // for an unknown method changes nothing.
        const entry = answer.find((a) => a.method === channel.method);
        if (entry) channel.enabled = entry.enabled;
      }
    }
    vm.notifyListeners();
  } catch (error) {
    if (session !== inside.session()) return;
    vm.notificationMethodsResponse = NetworkResponse.error(errorText(error));
    log.severe(`channels Response Error: ${errorText(error)}`);
    vm.notifyListeners();
  }
}

/** Flips the channel at once; the server's answer has the last word. A failure keeps the new position. */
export async function toggleNotificationChannel(vm: ProfileViewModel, name: string): Promise<void> {
  vm.notifyListeners();
  try {
    const channel = vm.notificationChannels.find((c) => c.method === name);
    // Thrown inside the try, so an unknown channel, or one whose position is not known yet, ends
    // in the log and sends no request.
    if (!channel || channel.enabled === undefined) throw new Error(`No setting to switch for ${name}`);
    // Switched before the request, which carries the new position; the catch below does not switch
    // it back.
    channel.enabled = !channel.enabled;
    const answer = await vm.apiService.switchNotificationMethodRequest(name, channel.enabled);
    // The channel is looked up by the method the answer names, not by the one asked for.
    const answered = vm.notificationChannels.find((c) => c.method === answer.method);
    if (answered) answered.enabled = answer.enabled;
    vm.notifyListeners();
  } catch (error) {
    log.severe(`switch channel Response Error: ${errorText(error)}`);
    vm.notifyListeners();
  }
}

// Social accounts

export async function fetchUserSocialAccounts(vm: ProfileViewModel, inside: ProfileInside): Promise<void> {
  const session = inside.session();
  // Emptied first, so the links of an earlier load are not shown while the new ones are on their
  // way.
  vm.facebookAccountLink = '';
  vm.googleAccountLink = '';
  vm.isSocialAccountsLoading = true;
  vm.notifyListeners();
  try {
    const accounts = await vm.apiService.fetchSocialAccounts();
    if (session !== inside.session()) return;
    for (const account of accounts) {
      if (account.type === 'FACEBOOK') vm.facebookAccountLink = account.link ?? '';
      else if (account.type === 'GOOGLE') vm.googleAccountLink = account.link ?? '';
    }
  } catch (error) {
    if (session !== inside.session()) return;
    log.info(`fetchUserSocialAccounts error: ${errorText(error)}`);
  }
  // Reached after a failure too, so the loading state does not hang.
  vm.isSocialAccountsLoading = false;
  vm.notifyListeners();
}

// Support chat

/** Signs in to the support chat with the profile's token; the unread listener is registered once. */
export async function loginToZendesk(vm: ProfileViewModel, inside: ProfileInside): Promise<void> {
  const token = vm.customerModel?.zendeskToken ?? '';
  if (token === '') return;
  const session = inside.session();
  const signedIn = await inside.supportChat.loginUser(token);
  // If the customer signed out during the chat sign-in, no unread listener is registered.
  if (session !== inside.session()) return;
  if (!signedIn) {
    log.info('📮📮📮 support chat sign-in refused');
    return;
  }
  // This method runs at each profile load: three loads give three chat sign-ins but one listener.
  if (inside.stopUnreadListener) return;
  try {
    // The listener carries the session it was registered in, so counts that arrive after sign-out
    // are ignored.
    inside.stopUnreadListener = inside.supportChat.listenUnreadMessages((count) => void onUnreadCount(vm, inside, count, session));
  } catch (error) {
    log.info(`📮📮📮 ${errorText(error)}`);
  }
}

async function onUnreadCount(vm: ProfileViewModel, inside: ProfileInside, count: number | undefined, session: number): Promise<void> {
  if (count === undefined || session !== inside.session()) return;
  // The count must be stored before the notification is built, because its title is read from the
  // stored counter.
  await vm.setZendeskMessagesCount(count);
  if (session !== inside.session()) return;
  await vm.showOrDropZendeskNotification(count);
}

export async function setZendeskMessagesCount(vm: ProfileViewModel, inside: ProfileInside, count?: number): Promise<void> {
  const session = inside.session();
  try {
    if (await inside.supportChat.isUserLoggedIn()) {
      // A given 0 is kept as a count; only a missing count asks the chat for it.
      const unread = count ?? (await inside.supportChat.getUnreadMessageCount());
      if (session === inside.session()) vm.supportChatUnreadCount = unread;
    }
  } catch (error) {
    log.info(`📮📮📮 support chat count failed: ${errorText(error)}`);
  }
  // Announced even when nobody is signed in to the chat or the count failed, which
  // getMessagesQuantity also relies on after its own announcement-free steps.
  vm.notifyListeners();
}

export async function showOrDropZendeskNotification(vm: ProfileViewModel, inside: ProfileInside, count: number): Promise<void> {
  try {
    if (count < 1) {
      await inside.localNotifications.cancel(supportChatNotificationId);
      return;
    }
    const counter = vm.supportChatUnreadCount;
    // The argument decides whether to show, the stored counter decides the words: 0 gives "New
    // message", 1 gives "1 new message" and 3 gives "3 new messages".
    const title = `${counter < 1 ? 'New' : `${counter} new`} ${counter < 2 ? 'message' : 'messages'}`;
    // Shown under the id that the cancel above uses, so a later count of 0 removes it.
    await inside.localNotifications.show(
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

/** Sign-out: the support chat forgets the customer too; a failure is logged, never raised. */
export async function signOutOfSupportChat(inside: ProfileInside): Promise<void> {
  try {
    if (await inside.supportChat.isUserLoggedIn()) {
      await inside.supportChat.logoutUser();
      log.info('📮📮📮 support chat user signed out');
    } else {
      log.info('📮📮📮 no support chat user was signed in');
    }
  } catch (error) {
    // Swallowed after logging, so a chat that cannot be reached does not stop the rest of the
    // sign-out.
    log.info(`📮📮📮 support chat sign-out failed: ${errorText(error)}`);
  }
}
