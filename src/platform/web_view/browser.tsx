import { useEffect, useRef } from 'react';
import { appConfig } from '../../app_config';
import { ChangeNotifier } from '../../toolkit/change_notifier';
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

/**
 * The page of a browser web view. A navigation inside the frame is seen only
 * when the page shares the app's origin; a foreign page's own navigations are
 * out of the app's sight (the native web view's hook is what sees those).
 */
export class BrowserWebViewController extends ChangeNotifier implements WebViewController {
  private _url: string | undefined;
  private _loaded: string | undefined;
  /** Moves on each `loadRequest`, so loading the same address again reloads it. */
  loadCount = 0;
  /** Refused pages left in a row; a page that keeps leading away is given up. */
  restores = 0;

  constructor(readonly settings: WebViewSettings) {
    super();
  }

  get currentUrl(): string | undefined {
    return this._url;
  }

  /** The address given to the frame by the last `loadRequest`. */
  get loadedUrl(): string | undefined {
    return this._loaded;
  }

  /** The device had no connection when the last page was asked for. */
  offlineAtLoad = false;

  loadRequest(url: string): void {
    this._url = webAddressOf(url).href;
    this._loaded = this._url;
    this.offlineAtLoad = typeof navigator !== 'undefined' && navigator.onLine === false;
    this.restores = 0;
    this.loadCount++;
    this.notifyListeners();
  }

  private _lastPutBack = 0;

  /**
   * Shows the last allowed page again in a fresh frame, whose history starts
   * anew; a page that keeps leading away at once is given up.
   */
  putBack(now = Date.now()): void {
    this.restores = now - this._lastPutBack < putBackLoopMs ? this.restores + 1 : 1;
    this._lastPutBack = now;
    this._loaded = this.restores > 2 ? 'about:blank' : (this._url ?? this._loaded);
    this.loadCount++;
    this.notifyListeners();
  }

  /** Asks the hook about a navigation the page started; remembers the page when it is followed. */
  decide(url: string): NavigationDecision {
    let decision: NavigationDecision;
    try {
      webAddressOf(url);
      decision = this.settings.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    } catch {
      decision = 'prevent';
    }
    if (decision === 'navigate') this._url = url;
    return decision;
  }
}

/** Put-backs closer together than this are a page leading away by itself, not a customer's taps. */
const putBackLoopMs = 2000;

/** A page that has not finished loading by then is reported as a load error. */
export const pageLoadTimeoutMs = appConfig.webViewLoadTimeoutMs;

/**
 * The frame's `allow` list: each feature the settings name is granted to the
 * loaded page's exact origin only, never to whatever the frame goes on to
 * show; a feature that names its own origins keeps them.
 */
export function frameAllowList(framePermissions: string | undefined, pageUrl: string | undefined): string | undefined {
  if (!framePermissions || !pageUrl) return undefined;
  let origin: string;
  try {
    origin = new URL(pageUrl).origin;
  } catch {
    return undefined;
  }
  if (origin === 'null') return undefined;
  const features = framePermissions
    .split(';')
    .map((f) => f.trim())
    .filter((f) => f !== '')
    .map((f) => (/\s/.test(f) ? f : `${f} ${origin}`));
  return features.length === 0 ? undefined : features.join('; ');
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function BrowserWebView({ controller, title, style }: WebViewProps) {
  const c = controller as BrowserWebViewController;
  useNotifier(c);
  const frame = useRef<HTMLIFrameElement>(null);
  const removeGuards = useRef<(() => void) | undefined>(undefined);
  // Offline, a page with a load-error hook reports its error at once instead of the browser's offline page.
  const offlineError = c.offlineAtLoad && c.settings.onLoadError !== undefined;
  const src = offlineError ? undefined : c.loadedUrl;

  useEffect(() => () => removeGuards.current?.(), []);

  useEffect(() => {
    const url = c.loadedUrl;
    if (offlineError && url !== undefined) c.settings.onLoadError?.({ url, isMainFrame: true });
  }, [c, offlineError, c.loadCount]);

  // A page that never finishes loading is a load error; the browser tells nothing of a foreign page's failure.
  const loaded = useRef(false);
  useEffect(() => {
    loaded.current = false;
    if (!src || !c.settings.onLoadError) return;
    const timer = setTimeout(() => {
      if (!loaded.current) c.settings.onLoadError?.({ url: src, isMainFrame: true });
    }, pageLoadTimeoutMs);
    return () => clearTimeout(timer);
  }, [c, src, c.loadCount]);

  // A page that keeps leading away is given up rather than reloaded for ever.
  const restore = (url: string) => {
    const node = frame.current;
    if (node) node.src = ++c.restores > 2 ? 'about:blank' : url;
  };

  // Loads of the frame now shown: after its first, each is a navigation of the page itself.
  const frameLoads = useRef({ frame: -1, count: 0 });

  const onLoad = () => {
    if (frameLoads.current.frame !== c.loadCount) frameLoads.current = { frame: c.loadCount, count: 0 };
    frameLoads.current.count++;
    if (frame.current?.getAttribute('src') !== 'about:blank') loaded.current = true;
    removeGuards.current?.();
    removeGuards.current = undefined;
    const win = frame.current?.contentWindow;
    if (!win) return;
    let href: string;
    let doc: Document;
    try {
      href = win.location.href;
      doc = win.document;
    } catch {
      const current = c.currentUrl;
      if (current && sameOrigin(current) && c.settings.onNavigationRequest) {
        // The page was ours to see and has gone to another origin (a script, a redirect): refused.
        log.info('Web view: a page of another origin was left');
        restore(current);
        return;
      }
      // A foreign page went on to another document; where to is out of sight, so the owner decides.
      if (frameLoads.current.count > 1 && c.settings.onUnseenNavigation?.() === 'prevent') {
        log.info('Web view: a foreign page left for a page out of sight; the last allowed page is put back');
        c.putBack();
        return;
      }
      // A foreign page: its own navigations are out of sight from here on.
      if (src) c.settings.onPageFinished?.(src);
      return;
    }
    if (href === 'about:blank') return;
    const status = (win.performance?.getEntriesByType?.('navigation')[0] as { responseStatus?: number } | undefined)?.responseStatus;
    if (status !== undefined && status >= 400 && c.settings.onLoadError) {
      c.settings.onLoadError({ url: href, isMainFrame: true, statusCode: status });
      return;
    }
    const current = c.currentUrl;
    if (current && !sameDocument(href, current) && c.decide(href) === 'prevent') {
      // A load the guards below could not stop (a script, a redirect): back to the last allowed page.
      log.info('Web view: a refused page was left');
      restore(current);
      return;
    }
    c.restores = 0;
    c.settings.onPageFinished?.(href);
    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented) return;
      if (c.decide(anchor.href) === 'prevent') event.preventDefault();
    };
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      if (c.decide(new URL(form.getAttribute('action') ?? '', doc.baseURI).href) === 'prevent') event.preventDefault();
    };
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    removeGuards.current = () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
    };
  };

  // No pop-ups and no top-level navigation: a refused or foreign link cannot open anything outside the app.
  const sandbox = c.settings.javaScriptMode === 'unrestricted' ? 'allow-scripts allow-same-origin allow-forms' : 'allow-same-origin allow-forms';
  return (
    <iframe
      key={c.loadCount}
      ref={frame}
      title={title}
      src={src ?? 'about:blank'}
      sandbox={sandbox}
      allow={frameAllowList(c.settings.framePermissions, src)}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: c.settings.backgroundColor, ...style }}
    />
  );
}

export class BrowserWebViewPort implements WebViewPort {
  readonly WebView = BrowserWebView;

  createController(settings: WebViewSettings): BrowserWebViewController {
    return new BrowserWebViewController(settings);
  }
}

export const browserWebViewPort = new BrowserWebViewPort() satisfies WebViewPort;
