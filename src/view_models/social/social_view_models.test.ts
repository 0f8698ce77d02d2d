/*
 * Runs social sign-in and account linking against a sandbox server, from the providers list to the
 * stored tokens. A typical test fetches the list, starts a flow, reads the redirect off the
 * consent page, has the view model check it and hands the accepted result over for the exchange.
 * Callbacks, stored tokens, the current customer and the sandbox's own state are then compared.
 * Where a special answer is needed, a replaced API method gives it instead of the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { DynamicLinksService } from '../../services/dynamic_links_service';
import { currentCustomerId, currentUserPhoneDigits, setCurrentCustomerId, setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { readAuthRefreshToken, readAuthToken, writeAuthRefreshToken, writeAuthToken } from '../../utils/secure_storage_utils';
import { eventsNamed, sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';
import { otherCustomerText, SocialAccountLinkingViewModel } from './social_account_linking_view_model';
import type { SocialRedirects } from './social_redirect';
import { SocialSignInViewModel, type AcceptedRedirect, type SocialSignInCallbacks } from './social_sign_in_view_model';
import { customerIdOf } from './social_tokens';

/**
 * Filled by the callbacks below, so the helpers read these variables when they are called and not
 * while the describe blocks are being set up.
 */
let sandbox: Sandbox;
let s: Services;
let redirects: SocialRedirects;

sandboxPerFile(
  (started) => {
    sandbox = started;
    // Both redirects live on the sandbox's own address, and loopback pages are allowed so that
    // provider pages served there over http can be opened.
    redirects = { signIn: `${sandbox.url}/authCallback`, link: `${sandbox.url}/profileCallback`, allowLoopbackPages: true };
  },
  (fresh) => (s = fresh),
);

/** What the customer's tap on a consent page choice would navigate to. */
async function consentChoice(pageAddress: string, who: string): Promise<string> {
  const html = await (await fetch(pageAddress)).text();
  const anchors = [...html.matchAll(/<a class="choice" href="([^"]+)"><strong>Continue as ([^<]+)<\/strong><span>([^<]+)/g)];
  const match = anchors.find((a) => a[3] === who);
  if (!match) throw new Error(`no choice for ${who}`);
  // The link is taken from raw HTML, where "&" is written "&amp;". Left as it is,
  // "?code=x&amp;type=GOOGLE" would parse into a parameter named "amp;type" and the type would be
  // missing.
  return match[1].replaceAll('&amp;', '&');
}

/**
 * Records the callbacks in one list, so a test can check their order as well as their number; a
 * test may replace a single callback afterwards.
 */
function callbacks(): SocialSignInCallbacks & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onToken: async () => {
      calls.push('token');
    },
    onError: (text) => calls.push(`error: ${text}`),
    onSuccess: () => calls.push('success'),
  };
}

describe('SocialSignInViewModel', () => {
  const make = () => new SocialSignInViewModel(s.api, s.analytics, new DynamicLinksService(s.analytics), redirects, sandbox.url);

  // The order matters: the list fills the provider addresses, the choice copies one of them, and
  // starting opens the flow. The redirect is returned unchecked, because checking it would use up
  // the flow.
  async function redirectFor(vm: SocialSignInViewModel, provider: string, who: string): Promise<string> {
    await vm.fetchSocialProviders();
    vm.setSignInBySocialUrl(provider);
    return consentChoice(vm.startSignInFlow(), who);
  }

  it('signs an existing customer in through the provider page', async () => {
    const vm = make();
    // A phone is set beforehand so that the empty value expected below proves the sign-in cleared
    // it.
    setCurrentUserPhoneDigits('+27821234567');
    const redirect = await redirectFor(vm, 'GOOGLE', 'thandiwe.mokoena@gmail.com');
    const check = vm.checkRedirect(redirect);
    expect(check.kind).toBe('accepted');
    const cb = callbacks();
    await vm.parseOauthResult(cb, check as AcceptedRedirect);

    expect(cb.calls).toEqual(['token', 'success']);
    expect(currentCustomerId).toBe('100200301');
    expect(currentUserPhoneDigits).toBe('');
    // Decodes the token read back from storage, which shows that the stored token, and not only
    // the customer id in memory, belongs to this customer.
    expect(await customerIdOf((await readAuthToken())!)).toBe('100200301');
    expect(await readAuthRefreshToken()).toMatch(/\./);
    // The view model does not wait for the analytics call, so the event may arrive after
    // parseOauthResult has ended and has to be polled for.
    await vi.waitFor(() =>
      expect(eventsNamed(s.product, 'event_login_existed_user_social_ok')).toEqual([expect.objectContaining({ customer_id: '100200301' })]),
    );
    expect(vm.isSocialLoading).toBe(false);
    // The same redirect again belongs to no flow.
    expect(vm.checkRedirect(redirect).kind).toBe('refused');
  });

  it('signs up a customer whose provider account is new', async () => {
    const vm = make();
    const check = vm.checkRedirect(await redirectFor(vm, 'GOOGLE', 'bongani.khumalo@gmail.com'));
    const cb = callbacks();
    await vm.parseOauthResult(cb, check as AcceptedRedirect);
    expect(cb.calls).toEqual(['token', 'success']);
    // An answer whose action is not "SIGN_IN" is logged as a registration.
    await vi.waitFor(() => expect(eventsNamed(s.product, 'event_registration_ok')).toEqual([expect.objectContaining({ reg_type: 'social' })]));
    expect(sandbox.ctx.state.world.account.customers.some((c) => c.firstName === 'Bongani')).toBe(true);
  });

  it('reports a refused exchange and keeps the tokens empty', async () => {
    const vm = make();
    // The local check still accepts this redirect, since the flow knows only that it is waiting;
    // the refusal comes later, from the exchange.
    const check = vm.checkRedirect(await redirectFor(vm, 'FACEBOOK', 'facebook.com/thandiwe.mokoena'));
    // The code was used already, so the server refuses it.
    for (const code of sandbox.ctx.state.world.social.codes) code.used = true;
    const cb = callbacks();
    await vm.parseOauthResult(cb, check as AcceptedRedirect);
    expect(cb.calls).toEqual(['error: Social OAuth result error: The authorization code is invalid or has expired']);
    // Tokens are written only after the exchange has answered, so a refusal leaves the storage
    // untouched.
    expect(await readAuthToken()).toBeUndefined();
    await vi.waitFor(() =>
      expect(eventsNamed(s.product, 'event_registration_failed')).toEqual([
        expect.objectContaining({ reg_type: 'social', error_message: 'The authorization code is invalid or has expired' }),
      ]),
    );
    expect(vm.isSocialLoading).toBe(false);
  });

  it('fails a redirect without a type like a refused exchange', async () => {
    const cb = callbacks();
    // No flow is started here: parseOauthResult takes the redirect as already accepted, and the
    // missing type ends it before any request is sent.
    await make().parseOauthResult(cb, { kind: 'accepted', code: 'c1', type: undefined });
    expect(cb.calls).toEqual(['error: Social OAuth result error: The redirect names no provider type.']);
  });

  it('says so when the answer grants no access token, and signs nobody in', async () => {
    // The new object inherits from the real service, so replacing one method leaves the shared
    // service unchanged.
    const api = Object.create(s.api) as Services['api'];
    api.passWithSocial = async () => ({ action: 'SIGN_IN', token: { refreshToken: 'r-only' } }) as Awaited<ReturnType<Services['api']['passWithSocial']>>;
    const vm = new SocialSignInViewModel(api, s.analytics, new DynamicLinksService(s.analytics), redirects, sandbox.url);
    const cb = callbacks();
    await vm.parseOauthResult(cb, { kind: 'accepted', code: 'c1', type: 'GOOGLE' });
    expect(cb.calls).toEqual(['error: Social OAuth result error: The server granted no access token.']);
    // The missing access token is noticed before anything is stored, so the refresh token that did
    // arrive is not kept either.
    expect([await readAuthToken(), await readAuthRefreshToken(), vm.isSocialLoading]).toEqual([undefined, undefined, false]);
  });

  it('fails when the customer data cannot be loaded after the tokens', async () => {
    const vm = make();
    const check = vm.checkRedirect(await redirectFor(vm, 'GOOGLE', 'thandiwe.mokoena@gmail.com'));
    const cb = callbacks();
    // The rejection comes before the login event and onSuccess, so only the error is reported.
    cb.onToken = () => Promise.reject(new Error('profile down'));
    await vm.parseOauthResult(cb, check as AcceptedRedirect);
    expect(cb.calls).toEqual(['error: Social OAuth result error: Error: profile down']);
    expect(eventsNamed(s.product, 'event_login_existed_user_social_ok')).toEqual([]);
  });

  it('opens an empty page for a provider missing from the list, which cannot start', () => {
    const vm = make();
    // Only the Google address is set, so choosing FACEBOOK falls back to an empty address, which
    // start refuses.
    vm.googleUrl = '/sandbox-pages/social-sign-in?provider=GOOGLE';
    vm.setSignInBySocialUrl('FACEBOOK');
    expect(vm.signInBySocialUrl).toBe('');
    expect(() => vm.startSignInFlow()).toThrow('The provider page cannot be opened');
  });
});

describe('SocialAccountLinkingViewModel', () => {
  // Linking needs the current customer id as well as a token: with an empty id the view model
  // keeps no tokens from the answer.
  async function signInRegistered(): Promise<void> {
    setCurrentUserPhoneDigits('+27821234567');
    const token = await s.api.tokenRequest('Soweto2024');
    await writeAuthToken(token.accessToken!);
    setCurrentCustomerId(await customerIdOf(token.accessToken!));
  }

  const make = (reload = vi.fn(() => Promise.resolve())) => ({
    vm: new SocialAccountLinkingViewModel(s.api, { fetchUserSocialAccounts: reload }, redirects, sandbox.url),
    reload,
  });

  async function linkRedirect(vm: SocialAccountLinkingViewModel, provider: string, who: string): Promise<AcceptedRedirect> {
    const opened = vi.fn();
    await vm.setSocialProviderUrl(provider, opened);
    // onFound runs only when the provider is in the list, so this confirms there is a page before
    // the flow is started on it.
    expect(opened).toHaveBeenCalledTimes(1);
    const check = vm.checkRedirect(await consentChoice(vm.startLinkFlow(), who));
    expect(check.kind).toBe('accepted');
    return check as AcceptedRedirect;
  }

  it('links the account, takes the new tokens and reloads the linked accounts', async () => {
    await signInRegistered();
    // This old value is not a readable token, so decoding the stored one below works only if the
    // link replaced it.
    await writeAuthRefreshToken('refresh-before-the-link');
    const { vm, reload } = make();
    const redirect = await linkRedirect(vm, 'FACEBOOK', 'facebook.com/thandiwe.mokoena');
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await vm.parseAccountLinkinResult(redirect, onSuccess, onError);

    expect([onSuccess.mock.calls.length, onError.mock.calls]).toEqual([1, []]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await customerIdOf((await readAuthRefreshToken())!)).toBe('100200301');
    expect(currentCustomerId).toBe('100200301');
    expect(vm.isAccountLinking).toBe(false);
    const registered = sandbox.ctx.state.world.account.customers.find((c) => c.customerId === '100200301')!;
    // The Google account was there before; the new link is added after it.
    expect(registered.socialAccounts.map((a) => a.link)).toEqual(['thandiwe.mokoena@gmail.com', 'facebook.com/thandiwe.mokoena']);
  });

  it('shows the refusal of an account linked to someone else and ends the linking state', async () => {
    await signInRegistered();
    const { vm, reload } = make();
    const redirect = await linkRedirect(vm, 'GOOGLE', 'bongani.khumalo@gmail.com');
    // The account is given to another customer after the redirect was obtained, so the code is
    // already issued and the refusal comes from the link request.
    sandbox.ctx.state.world.account.customers[1].socialAccounts.push({ accountId: 'g-7730', type: 'GOOGLE', link: 'bongani.khumalo@gmail.com' });
    const onError = vi.fn();
    await vm.parseAccountLinkinResult(redirect, vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith('This Google account is already linked to another customer');
    expect(reload).not.toHaveBeenCalled();
    expect(vm.isAccountLinking).toBe(false);
  });

  // In the first case the token names 100200399 while 100200301 asked. In the second the token
  // names the right customer, but the current id has become 100200302 by the time the answer is
  // compared.
  it.each([
    { name: 'tokens naming another customer', claim: '100200399', signedIn: '100200301' },
    { name: 'an answer arriving after another customer signed in', claim: '100200301', signedIn: '100200302' },
  ])('keeps no tokens of $name', async ({ claim, signedIn }) => {
    const jwt = (payload: object) => `e30.${btoa(JSON.stringify(payload)).replace(/=+$/, '')}.sig`;
    setCurrentCustomerId('100200301');
    await writeAuthToken('access-before-the-link');
    await writeAuthRefreshToken('refresh-before-the-link');
    const linkSocial = async () => {
      // Changes the customer while the request is running, after the view model has noted who
      // asked. clear() is not called, so the id comparison alone has to stop the tokens.
      setCurrentCustomerId(signedIn);
      return { action: 'LINK', token: { accessToken: jwt({ customerId: claim }), refreshToken: jwt({ customerId: claim }) } };
    };
    const reload = vi.fn(() => Promise.resolve());
    const vm = new SocialAccountLinkingViewModel({ linkSocial } as unknown as Services['api'], { fetchUserSocialAccounts: reload }, redirects, sandbox.url);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await vm.parseAccountLinkinResult({ kind: 'accepted', code: 'c1', type: 'GOOGLE' }, onSuccess, onError);
    expect([onSuccess.mock.calls.length, onError.mock.calls, reload.mock.calls.length]).toEqual([0, [[otherCustomerText]], 0]);
    // The comparison comes before storage, so both earlier tokens survive, and the linking state
    // still ends.
    expect([await readAuthToken(), await readAuthRefreshToken(), vm.isAccountLinking]).toEqual(['access-before-the-link', 'refresh-before-the-link', false]);
  });

  it('ends the linking state for a redirect without a type', async () => {
    const { vm } = make();
    const onError = vi.fn();
    // The state is set before the type is looked at, so this early exit has to reset it itself.
    await vm.parseAccountLinkinResult({ kind: 'accepted', code: 'c1', type: undefined }, vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith('The redirect names no provider type.');
    expect(vm.isAccountLinking).toBe(false);
  });

  it('forgets the page and the flow at sign-out', async () => {
    await signInRegistered();
    const { vm } = make();
    await vm.setSocialProviderUrl('GOOGLE', () => {});
    // The address is taken before clear(), which empties the page and would make a later start
    // throw.
    const address = vm.startLinkFlow();
    vm.clear();
    expect(vm.socialProviderUrl).toBe('');
    const redirect = await consentChoice(address, 'thandiwe.mokoena@gmail.com');
    // The redirect carries a code for the right address; it is refused only because sign-out
    // closed the flow.
    expect(vm.checkRedirect(redirect).kind).toBe('refused');
  });
});
