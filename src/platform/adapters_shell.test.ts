import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatformAdapters } from './adapters';
import { BrowserAppSettings } from './app_settings/browser';
import { CapacitorAppSettings } from './app_settings/capacitor';
import { browserWebViewPort } from './web_view/browser';
import { InAppBrowserWebViewPort } from './web_view/in_app_browser';

afterEach(() => vi.restoreAllMocks());

describe('adapters by shell', () => {
  it.each([
    ['inside the Android shell', true, InAppBrowserWebViewPort, CapacitorAppSettings],
    ['in a browser', false, undefined, BrowserAppSettings],
  ])('%s', (_name, native, webView, appSettings) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    for (const kind of ['browser', 'sandbox'] as const) {
      const adapters = createPlatformAdapters(kind, 'https://www.zindara.co.za');
      if (webView) expect(adapters.webView).toBeInstanceOf(webView);
      else expect(adapters.webView).toBe(browserWebViewPort);
      expect(adapters.appSettings).toBeInstanceOf(appSettings);
    }
  });
});
