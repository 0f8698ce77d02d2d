/*
 * Runs the in-app browser port against a fake of the plugin's single window, with the app's own
 * policies for games, payments, sign-in and legal pages as navigation hooks. A test mounts a
 * screen, settles the queued plugin calls, then plays the window's part by reporting pages, app
 * links or a close. What counts is the list of opened addresses, the number of closes and what the
 * screen was told. Settling between steps matters, because the port opens and closes through a
 * promise queue and close events arrive later than the calls that caused them.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import { legalNavigationDecision } from '../../screens/web_view_legal_screen';
import type { NavigatorState } from '../../toolkit/navigator_core';
import { NavigatorContext } from '../../toolkit/navigator_context';
import { gamePageAction } from '../../view_models/games/game_page_policy';
import { readReturn } from '../../view_models/wallet/payment_form';
import { SocialAuthFlow } from '../../view_models/social/social_redirect';
import { InAppBrowserWebViewPort, inAppPageLoadTimeoutMs, maxRestores, type InAppBrowserPluginLike } from './in_app_browser';
import type { NavigationDecision, WebViewController, WebViewSettings } from './types';

/**
 * The data is optional because the closed event is sent without any.
 */
type Listener = (data?: { url?: string }) => void;

/** The plugin's one window: what was opened, and the events a real window sends. */
function fakePlugin() {
  // Holds one listener per event name, so a second registration for a name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  let appLink: ((url: string) => boolean) | undefined;
  /** Whether the window took each address of the app's scheme for itself. */
  const claimed: boolean[] = [];
  let closeEvents = 0;
  const plugin = {
    openInWebView: vi.fn(async (_model: OpenInWebViewParameterModel) => {}),
    // A closed window's event comes late, after whatever the app opens next.
    close: vi.fn(async () => {
      // Just counted here; `deliverCloseEvents` sends them later. The port must then tell an event
      // it caused itself from one the customer caused, even when a new page is already open.
      closeEvents++;
    }),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
  };
  const load = vi.fn(async () => plugin as unknown as InAppBrowserPluginLike);
  const appSchemeLinks = async (listener: (url: string) => boolean) => {
    appLink = listener;
  };
  return {
    plugin,
    port: new InAppBrowserWebViewPort(load, appSchemeLinks),
    load,
    opened: () => plugin.openInWebView.mock.calls.map(([model]) => model.url),
    /** The window reports a page it has gone to. */
    navigate: (url: string) => act(() => listeners.get('browserPageNavigationCompleted')?.({ url })),
    /** The system opens the app with an address of its scheme. */
    openAppLink: (url: string) =>
      act(() => {
        // Before the plugin has been fetched no link listener is registered, and the address
        // leaves no entry in `claimed`.
        if (appLink) claimed.push(appLink(url));
      }),
    claimed,
    closeByCustomer: () => act(() => listeners.get('browserClosed')?.()),
    deliverCloseEvents: () =>
      act(() => {
        for (; closeEvents > 0; closeEvents--) listeners.get('browserClosed')?.();
      }),
  };
}

async function flush() {
  await act(async () => {
    // Opening a page passes through several chained promises: the fetch, the listeners, then the
    // queued step. Twenty microtask turns let such a chain finish, and using no timer keeps this
    // working under fake timers without moving their clock.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Lets the window's queued plugin calls run and the closed windows' events arrive. */
async function settle(fake?: ReturnType<typeof fakePlugin>) {
  // The first flush runs the queued close and the reopening after it, so the close event lands
  // while the next page is open. The second flush lets whatever that event set off run.
  await flush();
  if (!fake) return;
  fake.deliverCloseEvents();
  await flush();
}

const gamePolicy = { appWebHost: 'www.zindara.co.za', allowLoopbackHttp: false };
const settingsBase: WebViewSettings = { javaScriptMode: 'unrestricted', zoomEnabled: false };

/** A screen with a web view that can leave (its route goes) or lay a busy veil over the page. */
function mountScreen(fake: ReturnType<typeof fakePlugin>, settings: (screen: ScreenState) => WebViewSettings, start: string) {
  // One object is kept for the whole test and refilled on each render, so a hook created with the
  // controller can still reach the current setters.
  const state: ScreenState = { left: undefined, busy: false, leave: () => {}, setBusy: () => {} };
  let controller: WebViewController | undefined;
  function Screen() {
    const [left, setLeft] = useState<string | undefined>();
    const [busy, setBusy] = useState(false);
    state.left = left;
    state.busy = busy;
    state.leave = setLeft;
    state.setBusy = setBusy;
    // The initializer runs once per mount, so redraws keep the same controller. A new one would
    // count as a new screen and open its page afresh.
    const [c] = useState(() => {
      const made = fake.port.createController(settings(state));
      made.loadRequest(start);
      return made;
    });
    controller = c;
    // Leaving unmounts the web view and being busy covers it. Both close the window, but only the
    // busy screen can show it again.
    return left === undefined ? <fake.port.WebView controller={c} title="Page" covered={busy} /> : <p>{left}</p>;
  }
  render(<Screen />);
  return { state, controller: () => controller! };
}

interface ScreenState {
  /**
   * Undefined while the page is shown; otherwise the reason the screen was left, which is drawn in
   * the page's place.
   */
  left: string | undefined;
  busy: boolean;
  leave: (why: string) => void;
  setBusy: (busy: boolean) => void;
}

// The load-timeout test switches to fake timers; restoring them here keeps that from reaching
// another test, even if it fails halfway.
afterEach(() => vi.useRealTimers());

describe('InAppBrowserWebViewPort', () => {
  it('opens the page with the settings\' user agent and zoom, fetching the plugin only then', async () => {
    const fake = fakePlugin();
    const controller = fake.port.createController({ ...settingsBase, userAgent: 'Linux; Android 11; Games', zoomEnabled: false, mediaPlaybackRequiresUserGesture: false });
    controller.loadRequest('https://games.example/launch?token=t1');
    // Creating a controller and giving it an address must not fetch the plugin; the fetch waits
    // for a mounted view to open the window.
    expect(fake.load).not.toHaveBeenCalled();
    render(<fake.port.WebView controller={controller} title="Game" />);
    await settle(fake);
    expect(screen.getByRole('document', { name: 'Game' })).toBeTruthy();
    expect(fake.plugin.openInWebView).toHaveBeenCalledTimes(1);
    const { url, options } = fake.plugin.openInWebView.mock.calls[0][0];
    expect(url).toBe('https://games.example/launch?token=t1');
    expect(options.customWebViewUserAgent).toBe('Linux; Android 11; Games');
    expect(options.android.allowZoom).toBe(false);
    expect(options.mediaPlaybackRequiresUserAction).toBe(false);
    // A new screen's page starts without the cookies of earlier ones.
    expect(options.clearCache && options.clearSessionCache).toBe(true);
  });

  const returnAddress = 'https://www.zindara.co.za/redirect/home';
  // The result travels as JSON in one query parameter, so it has to be encoded for its quotes and
  // braces to survive in the address.
  const outcome = `${returnAddress}?result=${encodeURIComponent(JSON.stringify({ status: 'success', first: true }))}`;
  it.each<[string, string, (url: string, screen: ScreenState) => NavigationDecision, string, string]>([
    [
      'a game page\'s "home"',
      'https://games.example/play',
      (url, s) => (gamePageAction(url, gamePolicy) === 'home' ? (s.leave('home'), 'prevent') : 'navigate'),
      'https://www.zindara.co.za/redirect/home',
      'home',
    ],
    [
      'a game page\'s deposits link',
      'https://games.example/play',
      (url, s) => (gamePageAction(url, gamePolicy) === 'deposit' ? (s.leave('deposits'), 'prevent') : 'navigate'),
      'https://www.zindara.co.za/account/wallet/deposits?amount=50',
      'deposits',
    ],
    [
      'a payment page\'s outcome',
      'https://bank.example/pay/77',
      (url, s) => {
        const result = readReturn(returnAddress, url);
        if (!result) return 'navigate';
        s.leave(`outcome ${result.status}`);
        return 'prevent';
      },
      outcome,
      'outcome success',
    ],
  ])('%s ends the screen and closes the window for good', async (_name, start, decide, reported, left) => {
    const fake = fakePlugin();
    const onPageFinished = vi.fn();
    const { state } = mountScreen(fake, (s) => ({ ...settingsBase, onPageFinished, onNavigationRequest: ({ url }) => decide(url, s) }), start);
    await settle(fake);
    // This report matches the address already loaded, so the hook is not asked. The next one is a
    // different document, which the hook allows.
    fake.navigate(start);
    fake.navigate(`${start}/next`);
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([start, `${start}/next`]);
    fake.navigate(reported);
    await settle(fake);
    expect(state.left).toBe(left);
    // The refusal and the unmounting both ask to hide the window, but the first gives up ownership
    // and the second finds nothing to do. The reopening that a refusal would cause is dropped
    // because the view is gone.
    expect(fake.plugin.close).toHaveBeenCalledTimes(1);
    expect(fake.opened()).toEqual([start]);
  });

  it('a sign-in redirect with a code closes the window while the code is exchanged and shows the provider again if it fails', async () => {
    const fake = fakePlugin();
    const flow = new SocialAuthFlow('zindara:/authCallback', false);
    const provider = flow.start(new URL('https://accounts.provider.example/consent?client=z'));
    const accepted = vi.fn();
    const { state } = mountScreen(
      fake,
      (s) => ({
        ...settingsBase,
        onNavigationRequest: ({ url }) => {
          const check = flow.check(url);
          if (check.kind === 'accepted') {
            accepted(check.code);
            // Set in the same update as the refusal, so the page is already covered when the view
            // would reopen it. Without this the provider's page would come back while the code is
            // exchanged.
            s.setBusy(true);
            return 'prevent';
          }
          return check.kind === 'page' && check.allowed ? 'navigate' : check.kind === 'noCode' ? 'navigate' : 'prevent';
        },
      }),
      provider,
    );
    await settle(fake);
    fake.navigate(provider);
    // The system hands the app's scheme back to the app: it is the window's navigation.
    fake.openAppLink('zindara:/authCallback?code=c-81&type=google');
    await settle(fake);
    expect(accepted).toHaveBeenCalledWith('c-81');
    // Taken by the window, so it is not also followed as a link that opens the app.
    expect(fake.claimed).toEqual([true]);
    expect(fake.plugin.close).toHaveBeenCalledTimes(1);
    expect(fake.opened()).toEqual([provider]);
    // Uncovering opens the controller's current address, which is still the provider's page
    // because a refused address does not replace it.
    act(() => state.setBusy(false));
    await settle(fake);
    expect(fake.opened()).toEqual([provider, provider]);
    // The second window of the same controller keeps its cookies, so the provider's session
    // carries over.
    expect(fake.plugin.openInWebView.mock.calls[1][0].options.clearSessionCache).toBe(false);
  });

  it('a sign-in redirect without a code is not the end: the provider\'s page stays', async () => {
    const fake = fakePlugin();
    const flow = new SocialAuthFlow('zindara:/authCallback', false);
    const provider = flow.start(new URL('https://accounts.provider.example/consent'));
    const checks: string[] = [];
    mountScreen(
      fake,
      () => ({
        ...settingsBase,
        onNavigationRequest: ({ url }) => {
          const check = flow.check(url);
          checks.push(check.kind);
          return check.kind === 'accepted' || check.kind === 'refused' ? 'prevent' : 'navigate';
        },
      }),
      provider,
    );
    await settle(fake);
    fake.navigate(provider);
    // The hook answers "navigate" here, yet the port refuses the address because it is not a web
    // address, and reopens the page it had.
    fake.navigate('zindara:/authCallback?error=access_denied');
    await settle(fake);
    // The provider's own page is missing from the list because a report of the current document
    // does not reach the hook.
    expect(checks).toEqual(['noCode']);
    expect(flow.isOpen).toBe(true);
    // The window cannot show the app's scheme: it is back on the provider's page.
    expect(fake.opened()).toEqual([provider, provider]);
    fake.navigate('https://accounts.provider.example/consent/retry');
    await settle(fake);
    expect(fake.plugin.close).toHaveBeenCalledTimes(1);
  });

  it('a link away from a legal page is refused: the window is back on the last allowed page', async () => {
    const fake = fakePlugin();
    const terms = 'https://www.zindara.co.za/terms';
    const onPageFinished = vi.fn();
    const { controller } = mountScreen(fake, () => ({ ...settingsBase, onPageFinished, onNavigationRequest: ({ url }) => legalNavigationDecision(terms, url) }), terms);
    await settle(fake);
    fake.navigate(terms);
    fake.navigate('https://www.zindara.co.za/terms/privacy#cookies');
    // The official host is merely the start of this host name, so a check by text prefix alone
    // would let it through.
    fake.navigate('https://www.zindara.co.za.evil.example/terms');
    await settle(fake);
    expect(fake.opened()).toEqual([terms, 'https://www.zindara.co.za/terms/privacy#cookies']);
    expect(controller().currentUrl).toBe('https://www.zindara.co.za/terms/privacy#cookies');
    // The reopened page reports itself as usual, so `onPageFinished` hears the same address a
    // second time; the refused address is not in its list.
    fake.navigate('https://www.zindara.co.za/terms/privacy#cookies');
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([terms, 'https://www.zindara.co.za/terms/privacy#cookies', 'https://www.zindara.co.za/terms/privacy#cookies']);
  });

  it('gives up a page that keeps leading away', async () => {
    const fake = fakePlugin();
    const terms = 'https://www.zindara.co.za/faq';
    mountScreen(fake, () => ({ ...settingsBase, onNavigationRequest: ({ url }) => legalNavigationDecision(terms, url) }), terms);
    await settle(fake);
    // One round more than the limit. With a limit of 5, refusals one to five each reopen the page
    // and the sixth does not, giving 1 + 5 = 6 openings and 6 closes. Reporting the start page in
    // between does not reset the count, since it is the current document.
    for (let i = 0; i <= maxRestores; i++) {
      fake.navigate(terms);
      fake.navigate('https://tracker.example/away');
      await settle(fake);
    }
    expect(fake.opened()).toHaveLength(maxRestores + 1);
    expect(fake.plugin.close).toHaveBeenCalledTimes(maxRestores + 1);
  });

  it('the customer closing the window is the back action, and the window stays closed', async () => {
    const fake = fakePlugin();
    const maybePop = vi.fn(() => true);
    const navigator = { subscribe: () => () => {}, root: { maybePop } } as unknown as NavigatorState;
    const controller = fake.port.createController(settingsBase);
    controller.loadRequest('https://www.zindara.co.za/contact-us');
    render(
      <NavigatorContext.Provider value={navigator}>
        <fake.port.WebView controller={controller} title="Contact" />
      </NavigatorContext.Provider>,
    );
    await settle(fake);
    fake.navigate('https://www.zindara.co.za/contact-us');
    // Sent without a preceding `close` call, which is how the port knows that the customer closed
    // the window.
    fake.closeByCustomer();
    await settle(fake);
    expect(maybePop).toHaveBeenCalledTimes(1);
    // The mocked `maybePop` removes nothing, so the view stays mounted; the controller's dismissed
    // state is what keeps the window from opening again.
    expect(fake.opened()).toHaveLength(1);
    expect(fake.plugin.close).not.toHaveBeenCalled();
  });

  it('reports a page that does not load in time, or a window that cannot open, as a load error', async () => {
    // Must come before the render, because the load timer starts when the view mounts and has to
    // run on the fake clock.
    vi.useFakeTimers();
    const slow = fakePlugin();
    const onLoadError = vi.fn();
    const controller = slow.port.createController({ ...settingsBase, onLoadError });
    controller.loadRequest('https://forms.example/upload');
    render(<slow.port.WebView controller={controller} title="Upload" />);
    await settle(slow);
    // Settling has not moved the clock, so the full time is still ahead: one millisecond short
    // reports nothing, and the next one reaches the limit.
    act(() => vi.advanceTimersByTime(inAppPageLoadTimeoutMs - 1));
    expect(onLoadError).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoadError).toHaveBeenCalledWith({ url: 'https://forms.example/upload', isMainFrame: true });

    const broken = fakePlugin();
    // A failed opening is reported straight from the queue, so the clock need not advance for the
    // error to arrive.
    broken.plugin.openInWebView.mockRejectedValueOnce(new Error('no activity'));
    const failed = vi.fn();
    const other = broken.port.createController({ ...settingsBase, onLoadError: failed });
    other.loadRequest('https://games.example/x');
    render(<broken.port.WebView controller={other} title="Game" />);
    await settle(broken);
    expect(failed).toHaveBeenCalledWith({ url: 'https://games.example/x', isMainFrame: true });
  });
});
