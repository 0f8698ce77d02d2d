/*
 * Checks the account operations of the API service from two sides. The first suite sends real
 * requests to a local sandbox server and inspects what the server recorded; the second swaps the
 * fetch function for a recorder with a canned answer, to look closely at paths, queries and
 * bodies. Customer id, phone, ID number, storage and device id are module-level state that the
 * service picks up, so tests must set them before the call. The sandbox and its client are shared
 * by the first suite, with the sandbox state reset before each test.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../../../sandbox/server';
import type { SandboxContext } from '../../../sandbox/context';
import { fixturePasswords, fixturePhones } from '../../../sandbox/fixtures/customers';
import { ApiClient } from '../../network/api_client';
import { GoogleAnalyticsData } from '../../models/login_models/google_analytics_data';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { MemoryDeviceIdPort } from '../../platform/device_id/memory';
import { appConfig } from '../../app_config';
import { setSecureStoragePort, writeAuthToken } from '../../utils/secure_storage_utils';
import { setDeviceIdPort } from '../../utils/utils';
import { setCurrentCustomerId, setCurrentUserGovId, setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { ApiService } from '../api_service';

/**
 * Reverses the password encryption with the same configured key and IV, so tests can compare plain
 * text. AES-256-CBC needs a key of 32 bytes and an IV of 16, and `final` throws when the padding
 * does not fit, so text encrypted another way usually fails here.
 */
function decrypt(text: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(appConfig.passwordAesKey), Buffer.from(appConfig.passwordAesIv));
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
}

/**
 * The first four arguments are the first visit (time, source, medium, campaign), the last four the
 * latest visit in the same order.
 */
const campaign = new GoogleAnalyticsData(1700000000000, 'android_native', 'facebook', 'winter_22', 1700000500000, 'android_native', 'google', 'spring');

describe('ApiService account operations against the sandbox', () => {
  let sandbox: Awaited<ReturnType<typeof createSandbox>>;
  let ctx: SandboxContext;
  let api: ApiService;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the client must take its origin from
    // `sandbox.url` once the server is up.
    sandbox = await createSandbox({ port: 0 });
    ctx = sandbox.ctx;
    api = new ApiService(new ApiClient({ origin: sandbox.url }));
  });
  afterAll(async () => {
    await sandbox.app.close();
  });
  beforeEach(() => {
    ctx.state.reset('default');
    setSecureStoragePort(new MemorySecureStorage());
    setDeviceIdPort(new MemoryDeviceIdPort('device-7f3a'));
    // The phone digits are not reset here, so a test whose request uses them has to set them
    // itself.
    setCurrentCustomerId('');
  });

  // Looks up the world on each call, so it follows a reset, and gives undefined when nothing has
  // been received.
  const lastBody = () => ctx.state.world.account.received.at(-1)?.body as Record<string, unknown>;

  it('sends the sign-up with both passwords encrypted and the campaign record nested', async () => {
    setCurrentUserPhoneDigits('+27720001122');
    await expect(api.signUp('Joburg1', campaign)).resolves.toBe('201');
    const body = lastBody();
    // Parsed JSON keeps the order in which the keys were sent, so this fixes the field order as
    // well as the set of fields.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'phone',
      'governmentId',
      'password',
      'confirmPassword',
      'googleAnalyticsData',
      'fingerprint',
      'source',
    ]);
    expect(body).toMatchObject({ firstName: null, lastName: null, phone: '+27720001122', governmentId: null, fingerprint: 'device-7f3a', source: 'android-native' });
    expect(body.password).not.toBe('Joburg1');
    expect(decrypt(body.password as string)).toBe('Joburg1');
    // Equal cipher texts mean equal passwords under the fixed key and IV, so decrypting one of
    // them is enough.
    expect(body.confirmPassword).toBe(body.password);
    expect(body.googleAnalyticsData).toEqual({
      firstUtmVisit: 1700000000000,
      firstUtmSource: 'android_native',
      firstUtmMedium: 'facebook',
      firstUtmCampaign: 'winter_22',
      lastUtmVisit: 1700000500000,
      lastUtmSource: 'android_native',
      lastUtmMedium: 'google',
      lastUtmCampaign: 'spring',
    });
  });

  it('sends the password grant with a null refresh token and the refresh grant with a null password', async () => {
    setCurrentUserPhoneDigits(fixturePhones.registered);
    const granted = await api.tokenRequest(fixturePasswords.registered);
    expect(granted.accessToken).toBeTruthy();
    const passwordBody = lastBody();
    expect(Object.keys(passwordBody)).toEqual(['username', 'password', 'grant_type', 'refresh_token']);
    expect(passwordBody).toMatchObject({ username: fixturePhones.registered, grant_type: 'password', refresh_token: null });
    expect(decrypt(passwordBody.password as string)).toBe(fixturePasswords.registered);

    // Clearing the phone shows that the refresh does not depend on it: the username goes out empty
    // and the sandbox still grants new tokens.
    setCurrentUserPhoneDigits('');
    const refreshed = await api.tokenRefresh(granted.refreshToken!);
    expect(refreshed.accessToken).toBeTruthy();
    expect(lastBody()).toEqual({ username: '', password: null, grant_type: 'refresh_token', refresh_token: granted.refreshToken });
  });

  it('refuses a wrong password with the server\'s own text', async () => {
    setCurrentUserPhoneDigits(fixturePhones.registered);
    await expect(api.tokenRequest('wrong')).rejects.toMatchObject({ message: 'Incorrect phone number or password' });
  });

  it.each([
    ['a registered number', fixturePhones.registered, { isRegistered: true, isLocked: false, isRestore: false, name: 'Thandiwe' }],
    ['a blocked number', fixturePhones.blocked, { isLocked: true }],
    ['a number to restore', fixturePhones.restore, { isRegistered: false, isRestore: true }],
    ['a new number', '+27605550123', { isRegistered: false, isLocked: false, isRestore: false }],
  ])('checks %s with the phone in the "username" query', async (_name, phone, expected) => {
    const answer = await api.passWithPhone(phone);
    expect(answer).toMatchObject(expected);
    // The plus sign has to arrive intact. Sent unescaped in a query it would normally be read as a
    // blank, and this comparison would fail.
    expect(ctx.state.world.account.received.at(-1)?.query).toEqual({ username: phone });
  });

  it('has the check of a number too short for a South African mobile refused', async () => {
    await expect(api.passWithPhone('+2782123')).rejects.toThrow('Please enter a valid South African mobile number');
  });

  it('builds every customer path from the customer signed in at the time of the call', async () => {
    setCurrentUserPhoneDigits(fixturePhones.registered);
    const token = await api.tokenRequest(fixturePasswords.registered);
    // Customer requests take their token from storage, so the granted one must be written there
    // before the profile is fetched.
    await writeAuthToken(token.accessToken!);
    setCurrentCustomerId('100200301');
    const profile = await api.fetchProfileData();
    expect(profile.customer?.firstName).toBe('Thandiwe');
    // The balance is counted in cents, so 125050 stands for 1250.50.
    expect(profile.balance?.firstValueCents('TOTAL_CASH')).toBe(125050);
    // Only the id changes while the token remains that of the first customer. The sandbox refuses
    // the request, and the recorded path proves that the new id was used although the client was
    // built long before.
    setCurrentCustomerId('100200302');
    await expect(api.getMessages()).rejects.toMatchObject({ message: 'Access is denied' });
    expect(ctx.state.world.account.received.at(-1)?.path).toBe('/api/1.0/operations/1000000/sites/1003000/customers/100200302/inbox/messages');
  });

  it('sends nothing on a customer path while nobody is signed in', async () => {
    // Compares the number of requests before and after, which shows that the error is raised on
    // the client and nothing reaches the server. The setup has left the customer id empty.
    const before = ctx.state.world.account.received.length;
    await expect(api.fetchProfileData()).rejects.toThrow('No customer is signed in.');
    expect(ctx.state.world.account.received).toHaveLength(before);
  });
});

describe('ApiService request forms', () => {
  interface Sent {
    method: string;
    url: URL;
    body: string | undefined;
  }
  let sent: Sent[];
  let answer: { status: number; body: string; type?: string };
  // Built once for the suite. The fetch function reads `sent` and `answer` when it is called, so
  // reassigning them before or during a test takes effect.
  const api = new ApiService(
    new ApiClient({
      origin: 'https://operator.test',
      fetchImpl: async (input, init) => {
        sent.push({ method: init?.method ?? 'GET', url: new URL(String(input)), body: init?.body as string | undefined });
        // A response with status 204 must have a null body; even an empty string would make the
        // constructor throw, hence the fallback to null.
        return new Response(answer.body || null, { status: answer.status, headers: { 'content-type': answer.type ?? 'application/json' } });
      },
    }),
  );

  beforeEach(() => {
    sent = [];
    answer = { status: 204, body: '' };
    setSecureStoragePort(new MemorySecureStorage());
    setCurrentCustomerId('100200301');
  });

  it('sends the ID number without its blanks, in the query and the body', async () => {
    // The blanks are removed before sending: '920220 4720 082' becomes '9202204720082' in both
    // requests.
    setCurrentUserGovId('920220 4720 082');
    answer = { status: 200, body: '["THANDIWE MOKOENA", "THANDI MOKOENA"]' };
    const options = await api.nameOptionsRequest();
    expect(options.options).toEqual(['THANDIWE MOKOENA', 'THANDI MOKOENA']);
    expect(sent[0].url.searchParams.get('governmentId')).toBe('9202204720082');
    // The second operation gets an empty 204 instead of the name list, so the answer has to be
    // switched between the two calls.
    answer = { status: 204, body: '' };
    await api.nameVerificationRequest('THANDI MOKOENA');
    expect(JSON.parse(sent[1].body!)).toEqual({ governmentId: '9202204720082', option: 'THANDI MOKOENA' });
  });

  it.each([
    ['a source of funds', () => api.sendSourceOfFundsRequest('Salary "net" \\ bonus'), { source: 'Salary "net" \\ bonus' }],
    ['an SMS code', () => api.verifyPhoneCheckOtp('12"3'), { otp: '12"3' }],
  ])('escapes quotes and backslashes in %s', async (_name, call, expected) => {
    // The rows hold functions, so the request is made only here, after the setup has cleared
    // `sent`. A body glued together from raw text would break at the quote and fail to parse.
    await call();
    expect(JSON.parse(sent[0].body!)).toEqual(expected);
  });

  it('puts outside values into one path segment or the query', async () => {
    // Unescaped, this token would be resolved to the path '.../fcm/tokens/en' with a query 'x=1'.
    // With the slashes and the question mark encoded, it stays a single segment.
    await api.bindFcmToken('tok/../en?x=1');
    expect(sent[0].url.pathname).toBe('/api/1.0/operations/1000000/sites/1003000/fcm/tokens/tok%2F..%2Fen%3Fx%3D1');
    expect(sent[0].body).toBeUndefined();
    answer = { status: 200, body: '{"url": "https://forms.test/f"}' };
    await expect(api.documentsUploadFormUrl('SA_FORM&x=1')).resolves.toBe('https://forms.test/f');
    // An unescaped '&' would split the value into 'SA_FORM' and a separate parameter 'x', so
    // reading it back whole proves the escaping.
    expect(sent[1].url.searchParams.get('formType')).toBe('SA_FORM&x=1');
  });

  it('fails a text operation that is answered 200 with JSON', async () => {
    // Success status alone is not enough for this operation: a JSON body with status 200 is
    // rejected.
    answer = { status: 200, body: '{"ok": true}' };
    await expect(api.forgotPass()).rejects.toThrow('Unexpected answer from the server');
  });

  it('passes an answer of the wrong types on as a communication error, keeping the reader\'s words out of it', async () => {
    answer = { status: 200, body: '{"isRegistered": "yes", "isLocked": false, "isRestore": false}' };
    // Turns the rejection into a value so that the complete text can be compared; `toThrow` with a
    // string would accept extra words around it. The string "yes" stands where a boolean is
    // expected.
    const failure = await api.passWithPhone('+27821234567').catch((error: unknown) => error);
    expect(String(failure)).toBe("Error During Communication: The server's answer could not be read.");
  });
});
