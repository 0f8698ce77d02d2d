import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatformAdapters } from './adapters';
import { shellAppLinks } from './app_links/capacitor';
import { noAppLinks } from './app_links/none';
import { BrowserAppSettings } from './app_settings/browser';
import { DeferredWebViewController } from './web_view/deferred';

afterEach(() => vi.restoreAllMocks());

describe('adapters by shell', () => {
  it.each([
    ['inside the Android shell', true],
    ['in a browser', false],
  ])('%s', async (_name, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const shellOnLink = vi.spyOn(shellAppLinks, 'onLink').mockReturnValue(() => {});
    for (const kind of ['browser', 'sandbox'] as const) {
      const adapters = createPlatformAdapters(kind, 'https://www.zindara.co.za');
      // The shell's in-app browser or the browser's frames, fetched when the first page is drawn.
      expect(adapters.webView.createController({ javaScriptMode: 'unrestricted', zoomEnabled: false })).toBeInstanceOf(DeferredWebViewController);
      // The shell's settings plugin comes as code of its own.
      expect(adapters.appSettings instanceof BrowserAppSettings).toBe(!native);
      // Only the shell is opened by links, from the one source the in-app browser claims its redirects from;
      // its code comes with the first use.
      if (native) {
        const listener = () => {};
        adapters.appLinks!.onLink(listener);
        await vi.waitFor(() => expect(shellOnLink).toHaveBeenLastCalledWith(listener));
      } else {
        expect(adapters.appLinks).toBe(noAppLinks);
      }
    }
    if (!native) expect(shellOnLink).not.toHaveBeenCalled();
  });
});
