/*
 * Checks which picture addresses resolveImageSource lets through, that its cache doesn't outlive a
 * newly added file, and that cssUrl escapes what could end the quoted string. The logo resolves
 * with no set-up because asset_url registers the start-up files on import.
 */
import { describe, expect, it } from 'vitest';
import { addAssetFiles, assetUrl, cssUrl, resolveImageSource } from './asset_url';

describe('resolveImageSource', () => {
  it('resolves a shipped asset by the path screens use', () => {
    expect(assetUrl('assets/images/zindara_logo.svg')).toBeTruthy();
    expect(resolveImageSource('assets/images/zindara_logo.svg')).toBe(assetUrl('assets/images/zindara_logo.svg'));
  });

  // Unknown asset names and protocol-relative addresses fail to parse without a base; data: and
  // javascript: parse but are neither https nor of the page's origin.
  it.each([
    { name: 'an https address', path: 'https://cdn.example.co.za/logos/sa-lotto.svg', out: 'https://cdn.example.co.za/logos/sa-lotto.svg' },
    { name: 'plain http', path: 'http://cdn.example.co.za/logo.png', out: undefined },
    { name: 'a data address', path: 'data:image/svg+xml,<svg onload="alert(1)"/>', out: undefined },
    { name: 'a script address', path: 'javascript:alert(1)', out: undefined },
    { name: 'a protocol-relative address', path: '//cdn.example.co.za/logo.png', out: undefined },
    { name: 'an unknown asset', path: 'assets/images/missing.svg', out: undefined },
    { name: 'nothing', path: '', out: undefined },
  ])('$name', ({ path, out }) => {
    expect(resolveImageSource(path)).toBe(out);
  });

  it('resolves a picture asked for before its file was added once the file is there', () => {
    // This miss is itself cached as undefined; addAssetFiles must clear the cache for the last
    // lookup to succeed.
    expect(resolveImageSource('assets/images/added_later.svg')).toBeUndefined();
    addAssetFiles({ './images/added_later.svg': '/assets/added_later-1a2b.svg' });
    expect(resolveImageSource('assets/images/added_later.svg')).toBe('/assets/added_later-1a2b.svg');
  });

  it('keeps a CSS url() closed whatever the address holds', () => {
    // The literal holds one backslash: the quote becomes %22 and the backslash %5C.
    expect(cssUrl('https://x.co.za/a"b\\c.svg')).toBe('url("https://x.co.za/a%22b%5Cc.svg")');
  });
});
