// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLinksError, appLinksOf, buildSettings, manifestPath, withAppLinks } from '../../build_tools/android_links';
import shellConfig from '../../capacitor.config';

const android = 'http://schemas.android.com/apk/res/android';
const manifestText = readFileSync(manifestPath, 'utf8');
const manifest = new DOMParser().parseFromString(manifestText, 'application/xml');
/**
 * Attributes are matched by namespace URI, not by the prefix written in the file. A missing
 * attribute gives null, which viewFilters drops from its lists.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(android, name);
/**
 * The exclamation mark only quiets the type checker: if no activity has this name the value is
 * undefined, and the tests that read it throw.
 */
const mainActivity = [...manifest.querySelectorAll('activity')].find((a) => attr(a, 'name') === '.MainActivity')!;

/** Each VIEW filter of the activity as its schemes and hosts. */
function viewFilters() {
  // Schemes and hosts are gathered apart because a data element may carry only one of them: one
  // element with a scheme and two with a host give one scheme and two hosts.
  return [...mainActivity.querySelectorAll('intent-filter')]
    .filter((f) => [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
    .map((f) => ({
      browsable: [...f.querySelectorAll('category')].some((c) => attr(c, 'name') === 'android.intent.category.BROWSABLE'),
      autoVerify: attr(f, 'autoVerify') === 'true',
      schemes: [...f.querySelectorAll('data')].map((d) => attr(d, 'scheme')).filter(Boolean),
      hosts: [...f.querySelectorAll('data')].map((d) => attr(d, 'host')).filter(Boolean),
    }));
}

describe('the Android manifest', () => {
  it('holds one portrait-only main activity', () => {
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element, so a broken manifest has to be looked for.
    expect(manifest.querySelector('parsererror')).toBeNull();
    expect(attr(mainActivity, 'screenOrientation')).toBe('portrait');
  });

  it('asks for what the plugins and web views need', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name'));
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
    );
    // Phones without a camera can still install the app.
    const camera = [...manifest.querySelectorAll('uses-feature')].find((f) => attr(f, 'name') === 'android.hardware.camera');
    // Android takes the CAMERA permission to mean a camera is required unless a uses-feature entry
    // says otherwise. With no entry at all the value is undefined, which fails here too.
    expect(camera && attr(camera, 'required')).toBe('false');
  });

  it('opens the app for its scheme and the hosts of the release settings', () => {
    // The comparison is exact and ordered, so a further VIEW filter, a swapped host or a lost
    // autoVerify fails the test.
    expect(viewFilters()).toEqual([
      { browsable: true, autoVerify: false, schemes: ['zindara'], hosts: [] },
      { browsable: true, autoVerify: true, schemes: ['https'], hosts: ['www.zindara.co.za', 'link.zindara.app'] },
    ]);
    // What a sync writes from the settings is what the manifest holds.
    expect(withAppLinks(manifestText, appLinksOf(buildSettings('production')))).toBe(manifestText);
  });

  it('carries the app id and name of the shell settings', () => {
    // The manifest's own file name counts as the first of the four steps up; the others leave
    // main, src and app, which the two paths below then enter again.
    const root = resolve(manifestPath, '../../../..');
    expect(readFileSync(resolve(root, 'app/build.gradle'), 'utf8')).toContain(`applicationId "${shellConfig.appId}"`);
    expect(readFileSync(resolve(root, 'app/src/main/res/values/strings.xml'), 'utf8')).toContain(`<string name="app_name">${shellConfig.appName}</string>`);
  });
});

describe('appLinksOf', () => {
  const release = {
    VITE_APP_SCHEME: 'zindara',
    VITE_OPERATOR_ORIGIN: 'https://www.zindara.co.za',
    VITE_APP_WEB_HOST: 'app.zindara.co.za',
    VITE_ATTRIBUTION_LINK_DOMAIN: 'link.zindara.app',
  };
  it.each([
    ['the release hosts in order', release, ['www.zindara.co.za', 'app.zindara.co.za', 'link.zindara.app']],
    ['one host named twice', { ...release, VITE_APP_WEB_HOST: 'WWW.zindara.co.za' }, ['www.zindara.co.za', 'link.zindara.app']],
    ['the page\'s own origin (sandbox)', { ...release, VITE_OPERATOR_ORIGIN: '' }, ['app.zindara.co.za', 'link.zindara.app']],
    ['a loopback operator', { ...release, VITE_OPERATOR_ORIGIN: 'http://127.0.0.1:8787' }, ['app.zindara.co.za', 'link.zindara.app']],
    ['no attribution domain', { ...release, VITE_ATTRIBUTION_LINK_DOMAIN: '' }, ['www.zindara.co.za', 'app.zindara.co.za']],
  ])('%s', (_name, env, hosts) => {
    expect(appLinksOf(env)).toEqual({ scheme: 'zindara', hosts });
  });

  // These settings must throw instead of being skipped. The markup case would otherwise close the
  // host attribute and add a data element of its own to the manifest.
  it.each([
    ['an http operator', { ...release, VITE_OPERATOR_ORIGIN: 'http://www.zindara.co.za' }],
    ['markup in a host', { ...release, VITE_APP_WEB_HOST: 'x.example" /><data android:scheme="http' }],
    ['a host with a path', { ...release, VITE_ATTRIBUTION_LINK_DOMAIN: 'link.zindara.app/go' }],
    ['a web scheme for the app', { ...release, VITE_APP_SCHEME: 'https' }],
    ['no scheme', { ...release, VITE_APP_SCHEME: '' }],
  ])('refuses %s', (_name, env) => {
    expect(() => appLinksOf(env)).toThrow(AppLinksError);
  });
});

describe('withAppLinks', () => {
  it('replaces only its block, and again with the same result', () => {
    const once = withAppLinks(manifestText, { scheme: 'zindara', hosts: ['a.example'] });
    expect(once).toContain('<data android:host="a.example" />');
    expect(once).not.toContain('link.zindara.app');
    // A second pass over its own output must change nothing, so the first pass has to keep the
    // begin and end markers.
    expect(withAppLinks(once, { scheme: 'zindara', hosts: ['a.example'] })).toBe(once);
    // With the block cut out of both texts the rest must match character for character, whitespace
    // included.
    expect(once.replace(/<!-- app-links:begin[\s\S]*app-links:end -->/, '')).toBe(manifestText.replace(/<!-- app-links:begin[\s\S]*app-links:end -->/, ''));
  });

  it('refuses a manifest without the block', () => {
    expect(() => withAppLinks('<manifest />', { scheme: 'zindara', hosts: [] })).toThrow(AppLinksError);
  });
});
