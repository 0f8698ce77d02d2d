/*
 * Checks the two pure functions that settle which origins the app talks to: the operator's, and
 * the operator's web site. Inputs are passed as arguments, so no build variable has to be set for
 * a case.
 */
import { describe, expect, it } from 'vitest';
import { resolveOperatorOrigin, resolveSiteOrigin } from './app_config';

describe('resolveSiteOrigin', () => {
  // The port survives the swap of loopback names, and a different host name is enough to make
  // another origin.
  it.each([
    ['a release: the operator\'s own origin', 'https://www.zindara.co.za', false, 'https://www.zindara.co.za'],
    ['a sandbox on 127.0.0.1: the other loopback name', 'http://127.0.0.1:4790', true, 'http://localhost:4790'],
    ['a sandbox on localhost: the numeric loopback', 'http://localhost:5173', true, 'http://127.0.0.1:5173'],
  ])('%s', (_name, operator, sandbox, site) => {
    expect(resolveSiteOrigin(operator, sandbox)).toBe(site);
  });
});

describe('resolveOperatorOrigin', () => {
  // The trailing slash goes because only the URL's origin is returned. The empty case passes in
  // production over http since its host is loopback.
  it.each([
    ['an https origin', 'https://www.zindara.co.za/', false, 'https://www.zindara.co.za'],
    ['empty: the page origin', '', true, 'http://127.0.0.1:4790'],
  ])('%s', (_name, raw, production, origin) => {
    expect(resolveOperatorOrigin(raw, 'http://127.0.0.1:4790', production)).toBe(origin);
  });

  it('refuses a clear-text origin in a production build', () => {
    expect(() => resolveOperatorOrigin('http://api.zindara.co.za', undefined, true)).toThrow('The operator origin must use https: "http://api.zindara.co.za"');
  });
});
