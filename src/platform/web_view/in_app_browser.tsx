// Web views inside the Android shell: pages open in the in-app browser
// plugin's own window over the app, which reports every page it shows, of
// any origin. The plugin tells of a navigation once it has happened, so a
// refused one closes the window and opens the last allowed page again; a
// redirect the app acts on (a game's "home", a social sign-in's code) closes
// it for good when its screen goes. The plugin's code is fetched when the
// first page opens.
import { useContext, useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { InAppBrowserPlugin, OpenInWebViewParameterModel, WebViewOptions } from '@capacitor/inappbrowser';
import { appConfig } from '../../app_config';
import { shellAppLinks } from '../app_links/capacitor';
import type { AppLinksPort } from '../app_links/types';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { NavigatorContext, RouteContext, TickerModeContext } from '../../toolkit/navigator_context';
import { useNotifier } from '../../toolkit/use_notifier';
import { log } from '../../utils/logger';
import {
  webAddressOf,
  type NavigationDecision,
  type WebViewController,
  type WebViewPort,
  type WebViewProps,
  type WebViewSettings,
} from './types';

export type InAppBrowserPluginLike = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

/** Offers each address of the app's own scheme that opens the app to `listener`; true: the window took it. */
export type AppSchemeLinks = (listener: (url: string) => boolean) => Promise<unknown>;

// A page that sends the customer to the app's scheme (a sign-in's redirect)
// may be handed to the system, which opens the app with it: it is the
// window's navigation all the same, and the window claims it, so it is not
// also followed as a link that opens the app.
export function appSchemeLinksOf(links: AppLinksPort, scheme: string = appConfig.appScheme): AppSchemeLinks {
  return async (listener) => links.claim((url) => url.toLowerCase().startsWith(`${scheme.toLowerCase()}:`) && listener(url));
}

const officialAppSchemeLinks: AppSchemeLinks = appSchemeLinksOf(shellAppLinks);

/** A page that has not reported itself by then is reported as a load error. */
export const inAppPageLoadTimeoutMs = appConfig.webViewLoadTimeoutMs;
/** Refused pages in a row before a page that keeps leading away is given up. */
export const maxRestores = 5;

const loadOfficialPlugin = (): Promise<InAppBrowserPluginLike> => import('@capacitor/inappbrowser').then((m) => m.InAppBrowser);

function isWebAddress(url: string): boolean {
  try {
    webAddressOf(url);
    return true;
  } catch {
    return false;
  }
}

function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

/** The plugin's options for a page of `settings`; `fresh` starts without the cookies of earlier pages. */
export function inAppBrowserOptions(settings: WebViewSettings, fresh: boolean): WebViewOptions {
  return {
    showURL: false,
    showToolbar: true,
    clearCache: fresh,
    clearSessionCache: fresh,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture ?? true,
    closeButtonText: 'Close',
    toolbarPosition: 0,
    showNavigationButtons: false,
    leftToRight: false,
    customWebViewUserAgent: settings.userAgent ?? null,
    // Back goes to the app, whose screens decide what it does (a game returns to the tabs).
    android: { allowZoom: settings.zoomEnabled, hardwareBack: false, pauseMedia: true, isIsolated: true },
    iOS: {
      allowOverScroll: false,
      enableViewportScale: settings.zoomEnabled,
      allowInLineMediaPlayback: true,
      surpressIncrementalRendering: false,
      viewStyle: 2,
      animationEffect: 2,
      allowsBackForwardNavigationGestures: false,
    },
  };
}

interface WindowOwner {
  onNavigation(url: string): void;
  /** The customer closed the window (its close button, the back button). */
  onClosed(): void;
  onFailed(): void;
}

/** The plugin's one window, shared by a port's controllers and shown for one owner at a time. */
export class InAppBrowserWindow {
  private plugin: Promise<InAppBrowserPluginLike> | undefined;
  private owner: WindowOwner | undefined;
  private opened = false;
  /** A close the app asked for whose event has not come yet. */
  private closing = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly load: () => Promise<InAppBrowserPluginLike>,
    private readonly appSchemeLinks: AppSchemeLinks,
  ) {}

  private ready(): Promise<InAppBrowserPluginLike> {
    this.plugin ??= this.load().then(async (plugin) => {
      await plugin.addListener('browserPageNavigationCompleted', ({ url }) => {
        this.closing = false;
        if (url && this.opened) this.owner?.onNavigation(url);
      });
      await this.appSchemeLinks((url) => {
        if (!this.opened || !this.owner) return false;
        this.owner.onNavigation(url);
        return true;
      });
      await plugin.addListener('browserClosed', () => {
        if (this.closing) {
          this.closing = false;
          return;
        }
        const owner = this.owner;
        if (!this.opened || !owner) return;
        this.opened = false;
        this.owner = undefined;
        owner.onClosed();
      });
      return plugin;
    });
    this.plugin.catch(() => {
      this.plugin = undefined;
    });
    return this.plugin;
  }

  private run(step: (plugin: InAppBrowserPluginLike) => Promise<void>, owner?: WindowOwner): void {
    this.queue = this.queue
      .then(() => this.ready())
      .then(step)
      .catch((error: unknown) => {
        log.warning(`In-app browser: ${String(error)}`);
        if (owner && this.owner === owner) {
          this.owner = undefined;
          this.opened = false;
          owner.onFailed();
        }
      });
  }

  private async closeWindow(plugin: InAppBrowserPluginLike): Promise<void> {
    this.opened = false;
    this.closing = true;
    try {
      await plugin.close();
    } catch (error) {
      // Already gone (the system closed it): nothing is left to close.
      this.closing = false;
      log.fine(`In-app browser: close: ${String(error)}`);
    }
  }

  /** Opens `model` for `owner`, in place of whatever the window shows. */
  show(owner: WindowOwner, model: OpenInWebViewParameterModel): void {
    this.owner = owner;
    this.run(async (plugin) => {
      if (this.owner !== owner) return;
      if (this.opened) await this.closeWindow(plugin);
      if (this.owner !== owner) return;
      this.opened = true;
      await plugin.openInWebView(model);
    }, owner);
  }

  /** Closes the window if it is `owner`'s. */
  hide(owner: WindowOwner): void {
    if (this.owner !== owner) return;
    this.owner = undefined;
    this.run(async (plugin) => {
      if (this.owner === undefined && this.opened) await this.closeWindow(plugin);
    });
  }
}

export class InAppBrowserWebViewController extends ChangeNotifier implements WebViewController {
  private _url: string | undefined;
  /** Moves on each `loadRequest`: the window opens that address afresh. */
  loadCount = 0;
  /** Refused pages in a row. */
  restores = 0;
  /** Windows opened so far; the first starts without earlier pages' cookies. */
  opens = 0;
  private _dismissed = false;

  constructor(
    readonly settings: WebViewSettings,
    readonly window: InAppBrowserWindow,
  ) {
    super();
  }

  get currentUrl(): string | undefined {
    return this._url;
  }

  /** The customer closed the window on this page: it stays closed until the next load. */
  get dismissed(): boolean {
    return this._dismissed;
  }

  loadRequest(url: string): void {
    this._url = webAddressOf(url).href;
    this.loadCount++;
    this.restores = 0;
    this._dismissed = false;
    this.notifyListeners();
  }

  dismiss(): void {
    this._dismissed = true;
    this.notifyListeners();
  }

  /**
   * Asks the hook about an address the window has gone to (the app's own
   * scheme included: a sign-in's redirect); `shown` when it may stay.
   */
  reported(url: string): 'shown' | 'refused' {
    const current = this._url;
    if (current !== undefined && sameDocument(url, current)) {
      this.settings.onPageFinished?.(url);
      return 'shown';
    }
    let decision: NavigationDecision;
    try {
      decision = this.settings.onNavigationRequest?.({ url, isMainFrame: true }) ?? (isWebAddress(url) ? 'navigate' : 'prevent');
    } catch (error) {
      log.warning(`In-app browser: the navigation hook failed: ${String(error)}`);
      decision = 'prevent';
    }
    if (decision === 'prevent' || !isWebAddress(url)) return 'refused';
    this._url = url;
    this.restores = 0;
    this.settings.onPageFinished?.(url);
    return 'shown';
  }
}

const noSubscription = () => () => {};

/** Whether the calling component's route is on top of its navigator (true outside any route). */
function useRouteOnTop(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useSyncExternalStore(navigator?.subscribe ?? noSubscription, () => !navigator || !route || route.isCurrent);
}

/**
 * The window is open while the screen is on top and nothing of the app is
 * drawn over the page; what stands here is the screen's background.
 */
function InAppBrowserWebView({ controller, title, style, covered }: WebViewProps) {
  const c = controller as InAppBrowserWebViewController;
  useNotifier(c);
  const navigator = useContext(NavigatorContext);
  const onStage = useContext(TickerModeContext);
  const onTop = useRouteOnTop();
  const [reopens, setReopens] = useState(0);
  const open = onStage && onTop && !covered && c.currentUrl !== undefined && !c.dismissed;

  useEffect(() => {
    const url = c.currentUrl;
    if (!open || url === undefined) return;
    const timer = setTimeout(() => {
      log.info('In-app browser: the page did not load in time');
      c.settings.onLoadError?.({ url, isMainFrame: true });
    }, inAppPageLoadTimeoutMs);
    const owner: WindowOwner = {
      onNavigation: (reported) => {
        clearTimeout(timer);
        if (c.reported(reported) === 'shown') return;
        c.window.hide(owner);
        if (++c.restores > maxRestores) {
          log.info('In-app browser: a page that keeps leading away was given up');
          return;
        }
        log.info('In-app browser: a refused page was left');
        setReopens((n) => n + 1);
      },
      onClosed: () => {
        clearTimeout(timer);
        c.dismiss();
        // As the back button would: the screen decides (close, or its previous page).
        navigator?.root.maybePop();
      },
      onFailed: () => {
        clearTimeout(timer);
        c.settings.onLoadError?.({ url, isMainFrame: true });
      },
    };
    c.window.show(owner, { url, options: inAppBrowserOptions(c.settings, c.opens++ === 0) });
    return () => {
      clearTimeout(timer);
      c.window.hide(owner);
    };
  }, [open, c, c.loadCount, reopens, navigator]);

  const frame: CSSProperties = { display: 'block', width: '100%', height: '100%', background: c.settings.backgroundColor, ...style };
  return <div role="document" aria-label={title} style={frame} />;
}

export class InAppBrowserWebViewPort implements WebViewPort {
  readonly WebView = InAppBrowserWebView;
  private readonly window: InAppBrowserWindow;

  constructor(loadPlugin: () => Promise<InAppBrowserPluginLike> = loadOfficialPlugin, appSchemeLinks: AppSchemeLinks = officialAppSchemeLinks) {
    this.window = new InAppBrowserWindow(loadPlugin, appSchemeLinks);
  }

  createController(settings: WebViewSettings): InAppBrowserWebViewController {
    return new InAppBrowserWebViewController(settings, this.window);
  }
}
