import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatformAdapters } from './adapters';
import { BrowserAppSettings } from './app_settings/browser';
import { CapacitorAppSettings } from './app_settings/capacitor';
import { browserWebViewPort } from './web_view/browser';
import { DeferredWebViewController } from './web_view/deferred';

afterEach(() => vi.restoreAllMocks());

describe('adapters by shell', () => {
  it.each([
    ['inside the Android shell', true, CapacitorAppSettings],
    ['in a browser', false, BrowserAppSettings],
  ])('%s', (_name, native, appSettings) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    for (const kind of ['browser', 'sandbox'] as const) {
      const adapters = createPlatformAdapters(kind, 'https://www.zindara.co.za');
      // The shell's in-app browser port, fetched when its first page is drawn; the browser's frames otherwise.
      if (native) expect(adapters.webView.createController({ javaScriptMode: 'unrestricted', zoomEnabled: false })).toBeInstanceOf(DeferredWebViewController);
      else expect(adapters.webView).toBe(browserWebViewPort);
      expect(adapters.appSettings).toBeInstanceOf(appSettings);
    }
  });
});
