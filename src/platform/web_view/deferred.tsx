// A web view port whose adapter's code is fetched when it is first needed, so
// an adapter that only some builds use (the shell's in-app browser) stays out
// of the start-up code of the others.
import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useNotifier } from '../../toolkit/use_notifier';
import { log } from '../../utils/logger';
import { webAddressOf, type WebViewController, type WebViewPort, type WebViewProps, type WebViewSettings } from './types';

/** Stands for the adapter's controller until its code is there, then hands everything to it. */
export class DeferredWebViewController extends ChangeNotifier implements WebViewController {
  /**
   * The last address asked for before the adapter came; a later request replaces it. It is not
   * read once `_real` is set.
   */
  private _pending: string | undefined;
  private _real: WebViewController | undefined;

  constructor(readonly settings: WebViewSettings) {
    super();
  }

  get real(): WebViewController | undefined {
    return this._real;
  }

  get currentUrl(): string | undefined {
    return this._real ? this._real.currentUrl : this._pending;
  }

  loadRequest(url: string): void {
    if (this._real) this._real.loadRequest(url);
    else this._pending = webAddressOf(url).href;
  }

  /**
   * Runs again on each mount with the same controller, so a second call must change nothing: a new
   * real controller would lose the page. The pending address is loaded before listeners are told,
   * so the view they redraw already has its page.
   */
  attach(port: WebViewPort): void {
    if (this._real) return;
    this._real = port.createController(this.settings);
    if (this._pending !== undefined) this._real.loadRequest(this._pending);
    this.notifyListeners();
  }
}

export function deferredWebViewPort(load: () => Promise<WebViewPort>): WebViewPort {
  let loading: Promise<WebViewPort> | undefined;
  let loaded: WebViewPort | undefined;
  const port = () => {
    // Views mounted during or after the fetch share one promise. A rejection clears it, so the
    // next mount tries again, while callers still see the error through the promise returned here.
    loading ??= load().then((p) => (loaded = p));
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };

  function DeferredWebView(props: WebViewProps) {
    const c = props.controller as DeferredWebViewController;
    useNotifier(c);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      // An unmounted view must neither attach its controller nor report an error for a screen that
      // is gone.
      let live = true;
      port().then(
        (p) => {
          if (live) c.attach(p);
        },
        (error: unknown) => {
          log.warning(`Web view code not loaded: ${String(error)}`);
          if (!live) return;
          setFailed(true);
          // With nothing attached this is the pending address, so a controller that was asked for
          // no page reports no error.
          const url = c.currentUrl;
          if (url !== undefined) c.settings.onLoadError?.({ url, isMainFrame: true });
        },
      );
      return () => {
        live = false;
      };
    }, [c]);
    const real = c.real;
    // `loaded` is set before `attach` runs, so the redraw that `attach` triggers finds both. A
    // controller from an earlier mount goes straight to the adapter's view.
    if (loaded && real && !failed) return <loaded.WebView {...props} controller={real} />;
    return <div role="document" aria-label={props.title} style={{ width: '100%', height: '100%', background: c.settings.backgroundColor, ...props.style }} />;
  }

  return {
    WebView: DeferredWebView,
    createController: (settings) => new DeferredWebViewController(settings),
  };
}
