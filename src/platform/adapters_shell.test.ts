import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatformAdapters } from './adapters';
import { shellAppLinks } from './app_links/capacitor';
import { noAppLinks } from './app_links/none';
import { BrowserAppSettings } from './app_settings/browser';
import { CapacitorAppSettings } from './app_settings/capacitor';
import { browserWebViewPort } from './web_view/browser';
import { DeferredWebViewController } from './web_view/deferred';

afterEach(() => vi.restoreAllMocks());

describe('adapters by shell', () => {
  it.each([
    ['inside the Android shell', true, CapacitorAppSettings, shellAppLinks],
    ['in a browser', false, BrowserAppSettings, noAppLinks],
  ])('%s', (_name, native, appSettings, appLinks) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    for (const kind of ['browser', 'sandbox'] as const) {
      const adapters = createPlatformAdapters(kind, 'https://www.zindara.co.za');
      // The shell's in-app browser port, fetched when its first page is drawn; the browser's frames otherwise.
      if (native) expect(adapters.webView.createController({ javaScriptMode: 'unrestricted', zoomEnabled: false })).toBeInstanceOf(DeferredWebViewController);
      else expect(adapters.webView).toBe(browserWebViewPort);
      expect(adapters.appSettings).toBeInstanceOf(appSettings);
      // Only the shell is opened by links; the in-app browser claims its redirects from the same source.
      expect(adapters.appLinks).toBe(appLinks);
    }
  });
});
