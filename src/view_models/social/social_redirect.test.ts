/*
 * Checks the address rules of the social flows on plain strings, with no server: which navigation
 * ends a flow, which provider pages may load and which redirects a build gets. The flow cases
 * share one provider page and mostly begin with an open flow, because a closed one refuses every
 * code.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPage, providerPageAddress, ProviderPageError, SocialAuthFlow, socialRedirectsFor } from './social_redirect';

const page = new URL('https://auth.zindara.co.za/oauth2/google?client=app');

/**
 * Gives back a flow that is already open; without the start() call, each redirect with a code
 * would come out as "refused" and hide the address comparison under test.
 */
function started(redirect: string, allowLoopback = false): SocialAuthFlow {
  const flow = new SocialAuthFlow(redirect, allowLoopback);
  flow.start(page);
  return flow;
}

describe('SocialAuthFlow', () => {
  it('loads the provider page as the server gave it', () => {
    expect(new SocialAuthFlow('zindara:/authCallback', false).start(page)).toBe('https://auth.zindara.co.za/oauth2/google?client=app');
  });

  it.each([
    ['the exact app address', 'zindara:/authCallback', 'zindara:/authCallback?code=a%2Fb&type=GOOGLE', { kind: 'accepted', code: 'a/b', type: 'GOOGLE' }],
    ['type before code', 'zindara:/authCallback', 'zindara:/authCallback?type=FACEBOOK&code=x9', { kind: 'accepted', code: 'x9', type: 'FACEBOOK' }],
    ['no type', 'zindara:/authCallback', 'zindara:/authCallback?code=x9', { kind: 'accepted', code: 'x9', type: undefined }],
    ['a value the app never asked for', 'zindara:/authCallback', 'zindara:/authCallback?code=x9&type=GOOGLE&state=any', { kind: 'accepted', code: 'x9' }],
    ['the exact web address', 'https://www.zindara.co.za/authCallback', 'https://www.zindara.co.za/authCallback?code=x9&type=GOOGLE#_', { kind: 'accepted', code: 'x9', type: 'GOOGLE' }],
    ['another path of the app', 'zindara:/authCallback', 'zindara:/profileCallback?code=x9&type=GOOGLE', { kind: 'page', allowed: false }],
    ['a path below the redirect', 'https://www.zindara.co.za/authCallback', 'https://www.zindara.co.za/authCallback/x?code=x9', { kind: 'page', allowed: true }],
    ['the scheme with a host', 'zindara:/authCallback', 'zindara://authCallback?code=x9', { kind: 'page', allowed: false }],
    ['another host', 'https://www.zindara.co.za/authCallback', 'https://www.zindara.co.za.evil.example/authCallback?code=x9', { kind: 'page', allowed: true }],
    ['another port', 'http://127.0.0.1:4800/authCallback', 'http://127.0.0.1:4801/authCallback?code=x9', { kind: 'page', allowed: false }],
    ['http in place of https', 'https://www.zindara.co.za/authCallback', 'http://www.zindara.co.za/authCallback?code=x9', { kind: 'page', allowed: false }],
    ['a page carrying the redirect in its query', 'zindara:/authCallback', 'https://evil.example/next?to=zindara:/authCallback?code=x9', { kind: 'page', allowed: true }],
    ['the redirect without a code', 'zindara:/authCallback', 'zindara:/authCallback?error=access_denied', { kind: 'noCode' }],
  ])('%s', (_name, redirect, url, expected) => {
    // toMatchObject compares only the fields a row lists, which is why the row with an extra
    // "state" value can leave out the type.
    expect(started(redirect).check(url)).toMatchObject(expected);
  });

  it('accepts a code once; a redirect without a code leaves the flow open', () => {
    const flow = started('zindara:/authCallback');
    // check() returns "noCode" before it looks at whether the flow is open, so the flow stays open
    // for the code that follows.
    expect(flow.check('zindara:/authCallback?error=access_denied').kind).toBe('noCode');
    expect(flow.check('zindara:/authCallback?code=x9&type=GOOGLE').kind).toBe('accepted');
    // The accepted code closed the flow, so the same address is now refused although nothing in it
    // changed.
    expect(flow.check('zindara:/authCallback?code=x9&type=GOOGLE')).toMatchObject({ kind: 'refused' });
  });

  it('refuses every code before a flow starts and after it is cancelled', () => {
    const flow = new SocialAuthFlow('zindara:/authCallback', false);
    expect(flow.check('zindara:/authCallback?code=x9').kind).toBe('refused');
    flow.start(page);
    flow.cancel();
    // cancel() puts the flow back in the state it had before start(), so both refusals come from
    // the same closed flag.
    expect(flow.check('zindara:/authCallback?code=x9').kind).toBe('refused');
  });
});

describe('provider pages', () => {
  it.each([
    ['an https page', 'https://accounts.example.com/o/auth?x=1', false, 'https://accounts.example.com/o/auth?x=1'],
    ['a page relative to the operator', '/sandbox-pages/social-sign-in?provider=GOOGLE', false, 'https://www.zindara.co.za/sandbox-pages/social-sign-in?provider=GOOGLE'],
    ['loopback in a sandbox build', 'http://127.0.0.1:4790/p', true, 'http://127.0.0.1:4790/p'],
  ])('loads %s', (_name, raw, loopback, expected) => {
    // The operator's origin is only the base for relative addresses: "/sandbox-pages/..." gets it
    // in front, while the two absolute addresses keep their own host.
    expect(providerPageAddress(raw, 'https://www.zindara.co.za', loopback).href).toBe(expected);
  });

  it.each([
    ['nothing', ''],
    ['plain http', 'http://accounts.example.com/o/auth'],
    ['loopback outside a sandbox build', 'http://127.0.0.1:4790/p'],
    ['a script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<p>x'],
  ])('refuses %s', (_name, raw) => {
    // The empty address is caught before parsing, since resolving it against the operator's origin
    // would give a valid https page instead of an error.
    expect(() => providerPageAddress(raw, 'https://www.zindara.co.za', false)).toThrow(ProviderPageError);
  });

  it.each([
    ['https', 'https://m.facebook.com/login', false, true],
    ['http elsewhere, even in a sandbox build', 'http://evil.example/', true, false],
    ['http loopback in a sandbox build', 'http://localhost:4790/', true, true],
    ['an app scheme', 'intent://scan/#Intent;end', true, false],
  ])('pages of the flow: %s', (_name, url, loopback, allowed) => {
    // The loopback rule looks at the host name without the port, so "localhost:4790" passes;
    // "intent:" is neither https nor http and fails even with loopback allowed.
    expect(isAllowedPage(url, loopback)).toBe(allowed);
  });
});

describe('socialRedirectsFor', () => {
  // Every case gets a page origin, so the browser row shows that the sandbox flag, not the mere
  // presence of an origin, selects it as the base.
  const env = { appScheme: 'zindara', appWebHost: 'www.zindara.co.za', pageOrigin: 'http://127.0.0.1:4790' };
  it.each([
    ['the Android shell', { native: true, sandbox: false }, 'zindara:/authCallback', 'zindara:/profileCallback'],
    ['a browser', { native: false, sandbox: false }, 'https://www.zindara.co.za/authCallback', 'https://www.zindara.co.za/profileCallback'],
    ['a sandbox build', { native: false, sandbox: true }, 'http://127.0.0.1:4790/authCallback', 'http://127.0.0.1:4790/profileCallback'],
  ])('%s', (_name, kind, signIn, link) => {
    expect(socialRedirectsFor({ ...env, ...kind })).toMatchObject({ signIn, link, allowLoopbackPages: kind.sandbox });
  });
});
