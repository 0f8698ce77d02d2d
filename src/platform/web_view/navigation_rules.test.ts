/*
 * Checks the address rules for embedded pages with tables of allowed and refused addresses.
 * `isWithinPage` is tried on lookalike hosts, paths, ports and schemes, and `isSecureWebAddress`
 * on https, local http and other schemes. The first entry of each row serves as the test's title.
 */
import { describe, expect, it } from 'vitest';
import { isSecureWebAddress, isWithinPage } from './navigation_rules';

const terms = 'https://www.zindara.co.za/terms';

describe('isWithinPage', () => {
  // The allowed path "/terms" matches itself or anything starting with "/terms/", so
  // "/terms/privacy" passes and "/terms-old" does not. With user info in front, the parsed host is
  // what follows the "@", here evil.example.
  it.each([
    ['the page itself', terms, true],
    ['an anchor on it', `${terms}#betting-rules`, true],
    ['a query on it', `${terms}?lang=en`, true],
    ['a deeper path', `${terms}/privacy`, true],
    ['a trailing slash', `${terms}/`, true],
    ['a sibling that starts alike', 'https://www.zindara.co.za/terms-old', false],
    ['the help page', 'https://www.zindara.co.za/faq', false],
    ['another site quoting the page in its query', `https://evil.example/?next=${terms}`, false],
    ['another site with the page as its path', 'https://evil.example/terms', false],
    ['a host that starts like the operator', 'https://www.zindara.co.za.evil.example/terms', false],
    ['user info in front of another host', 'https://www.zindara.co.za@evil.example/terms', false],
    ['the page over http', 'http://www.zindara.co.za/terms', false],
    ['another port', 'https://www.zindara.co.za:8443/terms', false],
    ['a script address', 'javascript:alert(1)//https://www.zindara.co.za/terms', false],
    ['no address at all', 'not a url', false],
  ])('%s', (_name, requested, allowed) => {
    expect(isWithinPage(terms, requested)).toBe(allowed);
  });

  // The bare host parses to the path "/", which trims to an empty base. Without its own branch the
  // prefix would be "/", and "/terms" along with the rest of the site would match.
  it('lets a home page allow itself only, not the whole site', () => {
    expect(isWithinPage('https://www.zindara.co.za', 'https://www.zindara.co.za/')).toBe(true);
    expect(isWithinPage('https://www.zindara.co.za', 'https://www.zindara.co.za/terms')).toBe(false);
  });

  // Both addresses are identical, so scheme, host and path agree; the refusal comes from the
  // secure-address check alone.
  it('allows nothing when the allowed page is not secure', () => {
    expect(isWithinPage('http://www.zindara.co.za/terms', 'http://www.zindara.co.za/terms')).toBe(false);
  });
});

describe('isSecureWebAddress', () => {
  // The loopback test reads the host name without its port, so 8787 and 5173 make no difference.
  it.each([
    ['https', 'https://www.zindara.co.za/terms', true],
    ['http to this machine (the sandbox)', 'http://127.0.0.1:8787/terms', true],
    ['http to localhost', 'http://localhost:5173/faq', true],
    ['http elsewhere', 'http://www.zindara.co.za/terms', false],
    ['a data address', 'data:text/html,hi', false],
  ])('%s', (_name, url, secure) => {
    expect(isSecureWebAddress(url)).toBe(secure);
  });
});
