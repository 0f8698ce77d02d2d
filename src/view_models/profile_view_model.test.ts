/*
 * Exercises the profile view model from sign-in to sign-out against a sandbox server, with the
 * support chat and local notifications replaced by in-memory versions. The sandbox is shared by
 * the tests, while services, socket and view model are made anew for each one. Cases prepare the
 * sandbox's customer or stub single API methods, sign in through a helper, and then read public
 * fields, shared profile data and recorded requests. Signing in does not wait for counters, chat,
 * social links or realtime channels, so those are polled. The last groups check warnings, labels
 * and logged text.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixturePasswords, fixturePhones } from '../../sandbox/fixtures/customers';
import { TokenResponseModel } from '../models/login_models/token_response_model';
import { Customer } from '../models/profile_models/customer';
import { CustomerModel } from '../models/profile_models/customer_model';
import { VerificationWarning } from '../models/profile_models/verification_warning';
import { SocketClient } from '../network/socket_client';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory';
import { MemorySupportChat } from '../platform/support_chat/memory';
import type { ApiService } from '../services/api_service';
import {
  currentCustomerId,
  currentUserFirstName,
  currentUserGovId,
  currentUserPhone,
  currentUserPhoneDigits,
  setCurrentUserGovId,
  setCurrentUserPhoneDigits,
} from '../utils/profile_data';
import { setupLogger } from '../utils/logger';
import { readAuthRefreshToken, readAuthToken, writeAuthRefreshToken } from '../utils/secure_storage_utils';
import { ProfileViewModel, loadProfileSignedIn, supportChatNotificationId } from './profile_view_model';
import { LoginViewModel, loadPhoneParser } from './registration/login_view_model';
import { freshServices, startSandbox, type Sandbox, type Services } from '../test_support/account_test_support';
import { updateWarnings, warningColor } from './registration/verification_warnings';

let sandbox: Sandbox;
let s: Services;
let chat: MemorySupportChat;
let notifications: MemoryLocalNotifications;
let socket: SocketClient;
let vm: ProfileViewModel;

// One server start serves the whole run; the case that closes the server must put a new one in
// this variable.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => {
  s = freshServices(sandbox);
  chat = new MemorySupportChat();
  notifications = new MemoryLocalNotifications();
  // The same socket, chat and notification objects are handed to any view model a test builds
  // itself, so its checks and the clean-up below still apply.
  socket = new SocketClient({ origin: sandbox.url, reconnectionDelay: 50 });
  vm = new ProfileViewModel(s.api, s.analytics, { socketClient: socket, supportChat: chat, localNotifications: notifications });
});
// Without this a socket left open would go on receiving events, or reconnecting, during the next
// test.
afterEach(() => socket.disconnectSockets());

async function signIn(password: string = fixturePasswords.registered) {
  // The sign-in call takes no phone number; it uses this shared value.
  setCurrentUserPhoneDigits(fixturePhones.registered);
  const onError = vi.fn();
  const onSuccess = vi.fn();
  await vm.tokenRequest(onError, onSuccess, password);
  // Both callbacks are returned because a refused sign-in resolves normally: only the callback
  // that was called tells the outcome.
  return { onError, onSuccess };
}

/** Emits once the socket has subscribed the topic. */
async function emitWhenSubscribed(event: string, payload: unknown) {
  // The emit is repeated until it reports one receiver. Earlier tries found no subscriber, so the
  // event arrives once, and a second subscription for the topic would make the count differ from
  // 1.
  await vi.waitFor(() => expect(sandbox.ctx.realtime!.emit(event, payload, { topic: event, customerId: '100200301' })).toBe(1));
}

function stubApi(overrides: Partial<Record<keyof ApiService, unknown>>): ApiService {
  // The stub inherits from the working API object: the named methods are replaced, the others
  // still go to the sandbox, and the shared object itself is not changed.
  return Object.assign(Object.create(s.api) as ApiService, overrides);
}

describe('ProfileViewModel sign-in', () => {
  it('stores the tokens, takes the customer id and loads profile, balances, counters, chat and social accounts', async () => {
    const { onError, onSuccess } = await signIn('Soweto 2024');
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await readAuthToken()).toBeTruthy();
    expect(await readAuthRefreshToken()).toBeTruthy();
    expect(currentCustomerId).toBe('100200301');
    expect(currentUserFirstName).toBe('Thandiwe');
    expect(currentUserGovId).toBe('9202204720082');
    // Cents turned into rand: 1250.5 in total is the 50 of bonus plus the 1200.5 of cash.
    expect([vm.totalBalance, vm.bonusBalance, vm.cashBalance]).toEqual([1250.5, 50, 1200.5]);
    expect(vm.kycStatus).toBe('VERIFIED');
    // These three values come from requests that the profile load starts without waiting, so they
    // may still be empty when the sign-in resolves.
    await vi.waitFor(() => expect([vm.promotionsCount, vm.bonusOffersCount, vm.googleAccountLink]).toEqual([2, 1, 'thandiwe.mokoena@gmail.com']));
    // The label matches the 2 promotions and 1 bonus offer just loaded.
    expect(vm.moreNotificationLabel).toBe('3');
    await vi.waitFor(() => expect(chat.signedIn).toBe(true));
  });

  it('hands a refused password to the error callback with the server\'s text', async () => {
    const { onError, onSuccess } = await signIn('wrong');
    expect(onError).toHaveBeenCalledWith('Incorrect phone number or password');
    expect(onSuccess).not.toHaveBeenCalled();
    // The loading state must end after a refusal too, or a further attempt would be held back.
    expect(vm.isLoading).toBe(false);
  });

  it('treats a grant without an access token as a failure and stays usable', async () => {
    // Only the token request is replaced. Its answer has a token type but no access token, which
    // the token step refuses by throwing.
    vm = new ProfileViewModel(stubApi({ tokenRequest: async () => TokenResponseModel.fromJson({ token_type: 'bearer' }) }), s.analytics, {
      socketClient: socket,
      supportChat: chat,
      localNotifications: notifications,
    });
    const { onError, onSuccess } = await signIn();
    // The "Error: " in front comes from turning the thrown error into text; the server's refusal
    // in the case above has no such prefix.
    expect(onError).toHaveBeenCalledWith('Error: The server granted no access token.');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(vm.isLoading).toBe(false);
  });

  it('sends one grant for two taps', async () => {
    setCurrentUserPhoneDigits(fixturePhones.registered);
    const onSuccess = vi.fn();
    // Both calls start in the same turn, so the second must notice the first before any answer has
    // arrived. One success callback and one recorded grant show that it did.
    await Promise.all([vm.tokenRequest(vi.fn(), onSuccess, fixturePasswords.registered), vm.tokenRequest(vi.fn(), onSuccess, fixturePasswords.registered)]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(sandbox.ctx.state.world.account.received.filter((r) => r.path.endsWith('/oauth2/token'))).toHaveLength(1);
  });
});

describe('ProfileViewModel.tokenRefresh', () => {
  it('refuses at once without a stored refresh token', async () => {
    const onError = vi.fn();
    // No sign-in came before, so no refresh token is stored; the empty request list shows that the
    // refusal happens without asking the server.
    await vm.tokenRefresh(onError, vi.fn());
    expect(onError).toHaveBeenCalledWith('refresh token is empty');
    expect(sandbox.ctx.state.world.account.received).toHaveLength(0);
  });

  it('renews the session from the stored refresh token', async () => {
    await signIn();
    // Read out before the services are replaced and written back afterwards, so the renewal finds
    // it whatever the replacement does to the storage.
    const refreshToken = (await readAuthRefreshToken())!;
    s = freshServices(sandbox);
    // A new view model holds no profile, so the balance checked below can only come from the
    // renewal.
    vm = new ProfileViewModel(s.api, s.analytics, { socketClient: socket, supportChat: chat, localNotifications: notifications });
    await writeAuthRefreshToken(refreshToken);
    const onSuccess = vi.fn();
    await vm.tokenRefresh(vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalled();
    expect(currentCustomerId).toBe('100200301');
    expect(vm.totalBalance).toBe(1250.5);
  });

  // The first row sends a bad token to the sandbox and gets its refusal; the second stubs the
  // answer, which has a refresh token but no access token. Both texts carry the "token refresh
  // error: " prefix.
  it.each([
    ['a refused token', 'not-a-token', undefined, 'token refresh error: Invalid refresh token'],
    ['an answer without an access token', 'any', { refresh_token: 'r2' }, 'token refresh error: Error: The server granted no access token.'],
  ])('fails on %s', async (_name, stored, answer, text) => {
    // Without a prepared answer the view model from the hook is kept and the request goes to the
    // sandbox.
    if (answer) {
      vm = new ProfileViewModel(stubApi({ tokenRefresh: async () => TokenResponseModel.fromJson(answer) }), s.analytics, {
        socketClient: socket,
        supportChat: chat,
        localNotifications: notifications,
      });
    }
    await writeAuthRefreshToken(stored);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await vm.tokenRefresh(onError, onSuccess);
    expect(onError).toHaveBeenCalledWith(text);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('ProfileViewModel balances', () => {
  it('shows a balance kind the profile lacks as 0 without failing the profile', async () => {
    // Replaces the whole balance record, so TOTAL_CASH and CASH are missing, not zero.
    sandbox.ctx.state.world.account.customers[0].balance = { BONUS: [{ currency: 'ZAR', value: 2500 }] };
    await signIn();
    expect(vm.customerResponse.status).toBe('completed');
    expect([vm.totalBalanceCents, vm.bonusBalanceCents, vm.cashBalanceCents]).toEqual([0, 2500, 0]);
  });

  it('shows a malformed profile as a communication error, not the reader\'s words, and fills no balance', async () => {
    // An amount sent as text, with a cast to get it past the type checker; the model reader must
    // reject it instead of converting it.
    sandbox.ctx.state.world.account.customers[0].balance = { TOTAL_CASH: [{ currency: 'ZAR', value: '12' as unknown as number }] };
    await signIn();
    expect(vm.customerResponse.status).toBe('error');
    // The reader's own error text is replaced by a general one.
    expect(vm.customerResponse.message).toBe("Error During Communication: The server's answer could not be read.");
    // The profile is rejected as a whole: no model is kept, and the balance stays at its initial
    // 0.
    expect(vm.customerModel).toBeNull();
    expect(vm.totalBalanceCents).toBe(0);
  });

  it('follows the realtime "balance" channel, also when a kind is missing', async () => {
    await signIn();
    const seen = vi.fn();
    // Added after the sign-in, so announcements made during the sign-in call are not counted.
    vm.addListener(seen);
    // The payload is JSON text, as the realtime reader accepts it. CASH is left out on purpose:
    // the event replaces all three balances, so 999, 100 and nothing become 9.99, 1 and 0.
    await emitWhenSubscribed('balance', JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: 999 }], BONUS: [{ currency: 'ZAR', value: 100 }] }));
    await vi.waitFor(() => expect(vm.totalBalance).toBe(9.99));
    expect([vm.bonusBalance, vm.cashBalance]).toEqual([1, 0]);
    await vi.waitFor(() => expect(seen).toHaveBeenCalled());
  });

  it('announces a burst of balance events a few times, the last with the last value', async () => {
    await signIn();
    await emitWhenSubscribed('balance', JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: 1 }] }));
    // Waits until the announcement of the first event has gone out, so the list below starts with
    // the burst.
    await vi.waitFor(() => expect(vm.hasPendingAnnouncement).toBe(false));
    const heard: number[] = [];
    // Notes the value seen at each announcement, not each event, which is what makes the merging
    // visible.
    vm.addListener(() => heard.push(vm.totalBalanceCents));
    // Sends 199 events with the values 2 to 200. The last one must be heard, yet fewer than 20
    // announcements may carry them.
    for (let cents = 2; cents <= 200; cents++) {
      sandbox.ctx.realtime!.emit('balance', JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: cents }] }), { topic: 'balance', customerId: '100200301' });
    }
    await vi.waitFor(() => expect(heard.at(-1)).toBe(200));
    expect(heard.length).toBeLessThan(20);
  });

  it('keeps one connection and one handler per event over three profile loads', async () => {
    await signIn();
    // Together with the load during sign-in these make three profile loads, each of which sets up
    // the channels and signs in to the chat again.
    await vm.fetchUserData();
    await vm.fetchUserData();
    await emitWhenSubscribed('balance', JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: 500 }] }));
    await vi.waitFor(() => expect(vm.totalBalanceCents).toBe(500));
    // Counted on the socket itself: a handler added by each load would show up here as 3.
    for (const event of ['balance', 'profile', 'inbox']) expect(socket.socket!.listeners(event)).toHaveLength(1);
    // The chat sign-in is repeated for each load, but the unread listener is registered only the
    // first time.
    await vi.waitFor(() => expect(chat.loginTokens).toHaveLength(3));
    expect(chat.listenerCount).toBe(1);
  });
});

describe('ProfileViewModel support chat', () => {
  it.each([
    [1, '1 new message'],
    [3, '3 new messages'],
  ])('shows %i unread as "%s" and removes the notification at 0', async (count, title) => {
    await signIn();
    // The listener is registered only after the chat sign-in has finished; a count pushed earlier
    // would reach nobody.
    await vi.waitFor(() => expect(chat.listenerCount).toBe(1));
    chat.pushUnread(count);
    await vi.waitFor(() => expect(notifications.shown.get(supportChatNotificationId)?.title).toBe(title));
    const shown = notifications.shown.get(supportChatNotificationId)!;
    expect(shown.body).toBe('You have received new messages from our support. Tap to open the chat!');
    expect(shown.payload).toBe('/customer-support');
    expect(shown.details).toMatchObject({ channelId: '911', channelName: 'Zindara notifications', importance: 'max', priority: 'max' });
    // The badge shows the same count as the title, because the counter is stored before the
    // notification is built.
    expect(vm.badgeNumber('Customer support')).toBe(String(count));
    // A count of 0 cancels the notification instead of showing one with a zero.
    chat.pushUnread(0);
    await vi.waitFor(() => expect(notifications.shown.has(supportChatNotificationId)).toBe(false));
    expect(vm.supportChatUnreadCount).toBe(0);
  });

  it('makes no sign-in without a chat token and still announces the counter', async () => {
    // The sandbox then sends a profile without a chat token, so the sign-in step returns before it
    // reaches the chat.
    sandbox.ctx.state.world.account.customers[0].supportChat = false;
    await signIn();
    const seen = vi.fn();
    vm.addListener(seen);
    // The 5 is not stored, because nobody is signed in to the chat, but listeners are still told.
    await vm.setZendeskMessagesCount(5);
    expect(chat.loginTokens).toEqual([]);
    expect(vm.supportChatUnreadCount).toBe(0);
    expect(seen).toHaveBeenCalled();
  });
});

describe('ProfileViewModel notification settings', () => {
  // Each row gives the server's answer and the expected positions in the fixed channel order
  // Telegram, Email, WhatsApp, SMS.
  it.each([
    ['an empty answer switches every channel on', [], [true, true, true, true]],
    ['an answer with SMS off changes SMS alone', [{ method: 'SMS', enabled: false }, { method: 'Fax', enabled: false }], [false, true, true, false]],
  ])('%s', async (_name, answer, enabled) => {
    await signIn();
    // Telegram is switched off first to tell the rows apart: the empty answer switches it on
    // again, while the second answer does not mention it and leaves it off. That answer's "Fax"
    // matches no channel.
    vm.notificationChannels[0].enabled = false;
    sandbox.ctx.state.world.account.customers[0].notifications = answer;
    await vm.fetchNotificationMethods();
    expect(vm.notificationChannels.map((c) => c.method)).toEqual(['Telegram', 'Email', 'WhatsApp', 'SMS']);
    expect(vm.notificationChannels.map((c) => c.enabled)).toEqual(enabled);
  });

  it('switches a channel on the server, and keeps the new position when the request fails', async () => {
    await signIn();
    // Email starts switched on, so the request carries false.
    await vm.toggleNotificationChannel('Email');
    expect(sandbox.ctx.state.world.account.received.at(-1)?.body).toEqual({ method: 'Email', enabled: false });
    expect(vm.notificationChannels[1].enabled).toBe(false);
    // There is no such channel; the error is logged inside and the call still resolves.
    await vm.toggleNotificationChannel('Fax');
    // With the server gone the next request must fail, yet SMS keeps the position it was switched
    // to.
    await sandbox.app.close();
    await vm.toggleNotificationChannel('SMS');
    expect(vm.notificationChannels[3].enabled).toBe(false);
    // Later tests and the final clean-up need a running server in this variable.
    sandbox = await startSandbox();
  });
});

describe('Sign-out', () => {
  it('forgets the customer everywhere and leaves the sign-in screen prefilled', async () => {
    // The numbering data is fetched on demand; the hook below checks the number at once.
    await loadPhoneParser();
    const login = new LoginViewModel(s.api, s.analytics);
    // The hook checks the shared phone digits at the moment sign-out calls it. The button can only
    // be enabled afterwards if the digits are already in place by then.
    const hook = vi.fn(() => login.validator(currentUserPhoneDigits));
    vm.onSignOut(hook);
    await signIn();
    // Waits until the link and the chat sign-in are there, so the checks after sign-out see them
    // cleared and not merely never filled.
    await vi.waitFor(() => expect(vm.googleAccountLink).not.toBe(''));
    await vi.waitFor(() => expect(chat.signedIn).toBe(true));
    vm.readyToTrackVerificationResults();
    // Changed from its initial "Verify", so the check below can tell that sign-out resets the
    // warnings.
    vm.verificationWarning.regularWarning.warningButtonText = 'LiveChat';

    await vm.signOut();

    expect(hook).toHaveBeenCalledTimes(1);
    expect(await readAuthToken()).toBe('');
    expect(await readAuthRefreshToken()).toBe('');
    expect(currentCustomerId).toBe('');
    expect(currentUserGovId).toBe('');
    // The phone number is the one thing kept, in its written and its plain form, so the sign-in
    // screen can show it again.
    expect(currentUserPhone).toBe('+27 82 123 4567');
    expect(currentUserPhoneDigits).toBe('+27821234567');
    expect(login.isButtonEnabled).toBe(true);
    expect(vm.customerModel).toBeNull();
    expect(vm.customerResponse.status).toBe('none');
    expect(vm.tokenResponse.status).toBe('none');
    expect([vm.totalBalance, vm.bonusBalance, vm.cashBalance]).toEqual([0, 0, 0]);
    expect([vm.supportChatUnreadCount, vm.bonusOffersCount, vm.promotionsCount]).toEqual([0, 0, 0]);
    expect([vm.googleAccountLink, vm.facebookAccountLink, vm.inboxMessages]).toEqual(['', '', []]);
    expect(vm.verificationWarning.regularWarning.warningButtonText).toBe('Verify');
    expect(vm.trackVerificationResult).toBe(false);
    expect(chat.signedIn).toBe(false);
    // The unread listener is removed as well; left in place, it would stay registered with the
    // chat for a customer who has gone.
    expect(chat.listenerCount).toBe(0);
    expect(socket.socket?.connected).toBe(false);
  });

  it('drops a profile answer that arrives after sign-out', async () => {
    // Receives the resolver of the pending profile request, so the test decides when the answer
    // arrives.
    let release: (model: CustomerModel) => void = () => {};
    vm = new ProfileViewModel(
      stubApi({ fetchProfileData: () => new Promise<CustomerModel>((r) => (release = r)) }),
      s.analytics,
      { socketClient: socket, supportChat: chat, localNotifications: notifications },
    );
    setCurrentUserGovId('');
    // Not awaited here: the promise settles only after the release below, so waiting now would
    // hang the test.
    const loading = vm.fetchUserData();
    await vm.signOut();
    // The late answer is complete and valid, so only the session check can keep its name and
    // balance out of the view model.
    release(CustomerModel.fromJson({ customer: { firstName: 'Thandiwe', govId: '9202204720082' }, balance: { TOTAL_CASH: [{ value: 100 }] } }));
    await loading;
    expect(vm.customerModel).toBeNull();
    expect(vm.totalBalanceCents).toBe(0);
    expect(currentUserFirstName).toBe('');
  });
});

describe('Verification warnings', () => {
  // The tuples follow the order of the checks: regular holds visibility, text and button text,
  // withdrawal holds visibility and text.
  type Expect = { regular: [boolean, string, string]; withdrawal: [boolean, string]; colour: number };
  // Each row is a customer record as the server sends it, reduced to the fields that matter. Texts
  // are compared for hidden warnings too, so a row may list a text although its visibility is
  // false.
  const cases: [string, Record<string, unknown>, Expect][] = [
    [
      'a duplicate identity',
      { status: 'DUPLICATE_ID' },
      { regular: [true, 'Account with this Gov. ID already exists.', 'LiveChat'], withdrawal: [false, 'You have some verification issue'], colour: 0xffed2939 },
    ],
    [
      'documents under review',
      { kyc: { status: 'IN_PROGRESS' }, contactDetails: { mobileNumberVerified: true } },
      {
        regular: [true, 'Documents are being verified. Usually it might take up to 15 minutes.', 'Verify'],
        withdrawal: [true, 'Documents are being verified. Usually it might take up to 15 minutes.'],
        colour: 0xfff47b20,
      },
    ],
    [
      'refused documents that may be sent again',
      { kyc: { status: 'INVALID', reason: 'The photo is blurred.' } },
      { regular: [true, 'The photo is blurred. Please verify once again.', 'Verify'], withdrawal: [true, 'The photo is blurred. Please verify once again.'], colour: 0xffed2939 },
    ],
    [
      'refused documents with both routes closed',
      { kyc: { status: 'INVALID', reason: 'Expired ID.' }, forbidden: ['kyc', 'ekyc'] },
      { regular: [true, 'Expired ID. Contact our support via livechat.', 'LiveChat'], withdrawal: [true, 'Expired ID. Please verify once again.'], colour: 0xffed2939 },
    ],
    [
      'no check at all',
      {},
      { regular: [true, 'Your SA ID is not verified', 'Verify'], withdrawal: [true, 'Your SA ID is not verified'], colour: 0xffed2939 },
    ],
    [
      'eKYC only with a verified phone',
      { ekyc: { status: 'VERIFIED' }, contactDetails: { mobileNumberVerified: true } },
      { regular: [false, 'Your SA ID is not verified', 'Verify'], withdrawal: [true, 'Your SA ID is not verified'], colour: 0xffed2939 },
    ],
    [
      'verified documents and an unverified phone',
      { kyc: { status: 'VERIFIED' } },
      { regular: [false, 'You have some verification issue', 'Verify'], withdrawal: [true, 'Your phone number is not verified.'], colour: 0xffed2939 },
    ],
    [
      'self-exclusion',
      { status: 'SELF_EXCLUSION' },
      { regular: [false, 'You have some verification issue', 'Verify'], withdrawal: [false, 'You have some verification issue'], colour: 0xffed2939 },
    ],
  ];

  it.each(cases)('for %s', (_name, record, expected) => {
    // A new object for each row, so the texts of an earlier row cannot leak into the next.
    const warning = new VerificationWarning();
    updateWarnings(warning, Customer.fromJson(record));
    const r = warning.regularWarning;
    const w = warning.withdrawalWarning;
    expect([r.isWarningVisible, r.warningText, r.warningButtonText]).toEqual(expected.regular);
    expect([w.isWarningVisible, w.warningText]).toEqual(expected.withdrawal);
    // Only the row with documents under review expects 0xfff47b20; the others expect 0xffed2939,
    // also where both warnings are hidden.
    expect(warningColor(warning, false)).toBe(expected.colour);
  });

  it('reports only the first outcome after the result screen opens', async () => {
    // Set directly, without a sign-in, because the outcome is read from the model alone.
    vm.customerModel = CustomerModel.fromJson({ customer: { kyc: { status: 'INVALID', reason: 'Blurred' } } });
    // Arms the report. The first state update below sends the failure and disarms it, so the
    // second, with the same refused status, must add nothing.
    vm.readyToTrackVerificationResults();
    vm.updateStates();
    vm.updateStates();
    await vi.waitFor(() => expect(s.product.events.filter((e) => e.name === 'event_verification_failed')).toHaveLength(1));
    expect(s.product.events[0].properties.error_message).toBe('Blurred');
  });
});

describe('Customer display', () => {
  // The customer is set here directly; in the app it comes with the after-sign-in code.
  beforeAll(() => loadProfileSignedIn());
  // A fixed moment, 19 June 2025 at noon, since months count from 0 here; the labels then do not
  // depend on the day the tests run.
  const now = new Date(2025, 5, 19, 12, 0, 0);
  // The rows sit on both sides of each limit. 10 May is 40 days back and holds one full month, 25
  // May holds none and stays in days. The rows at 11 o'clock lie an hour beyond the full month, so
  // that month counts.
  it.each([
    ['20 hours ago', now.getTime() - 20 * 3_600_000, 'The new member'],
    ['36 hours ago', now.getTime() - 36 * 3_600_000, 'One day member'],
    ['on the 25th of last month', new Date(2025, 4, 25, 12).getTime(), '25 days member'],
    ['on the 10th of last month', new Date(2025, 4, 10, 12).getTime(), '1 month member'],
    ['11 months ago', new Date(2024, 6, 19, 11).getTime(), '11 months member'],
    ['18 months ago', new Date(2023, 11, 19, 11).getTime(), 'About a year member'],
    ['24 months ago', new Date(2023, 5, 19, 11).getTime(), '2 years member'],
  ])('labels a member created %s', (_name, createdAt, label) => {
    vm.customerModel = CustomerModel.fromJson({ customer: { createdAt } });
    expect(vm.getMemberTimeLabel(now)).toBe(label);
  });

  // Nine characters is the first length that is split: the three groups are then full and the
  // fourth is empty, which leaves the space at the end.
  it.each([
    ['no number', undefined, ''],
    ['an eight-character number', '+2782123', '+2782123'],
    ['a nine-character number', '+27821234', '+278 21 234 '],
    ['a full number', '+27821234567', '+278 21 234 567'],
  ])('formats %s', (_name, mobileNumber, formatted) => {
    // Without a number the contact details are an empty object, so the missing field itself is
    // tested.
    vm.customerModel = CustomerModel.fromJson({ customer: { contactDetails: mobileNumber ? { mobileNumber } : {} } });
    expect(vm.getFormattedPhone()).toBe(formatted);
  });
});

describe('Secrets', () => {
  it('writes no token, password or chat token to a log line or an analytics property, also on failures', async () => {
    setupLogger();
    const lines: string[] = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // Each call's arguments are joined into one line of text, so a secret passed as a separate
      // string argument is found as well.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    // Two sign-ins with different passwords, so the lines of both attempts are collected.
    await signIn('Soweto 2025');
    await signIn();
    await vi.waitFor(() => expect(chat.signedIn).toBe(true));
    // Collected before the sign-out, which empties both stored tokens.
    const secrets = [(await readAuthToken())!, (await readAuthRefreshToken())!, chat.loginTokens[0], 'Soweto2024', 'Soweto2025'];
    await vm.signOut();
    // The console is given back before the checks, so a failing one can be printed normally.
    vi.restoreAllMocks();
    const written = [...lines, JSON.stringify(s.product.events)].join('\n');
    // Shows that lines were captured at all; with none, the loop below would prove nothing about
    // the log.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(written).not.toContain(secret);
  });
});
