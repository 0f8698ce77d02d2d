/*
 * Stands in for a real web view by keeping addresses in memory and playing page events through the
 * callbacks in the settings. The port creates controllers and keeps them in creation order, so a
 * test can pick up the one the app is using. When an address changes, the controller notifies its
 * listeners, and the drawn element shows the new address in `data-url`.
 */
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useNotifier } from '../../toolkit/use_notifier';
import {
  webAddressOf,
  type NavigationDecision,
  type WebViewController,
  type WebViewPort,
  type WebViewProps,
  type WebViewPermissionAnswer,
  type WebViewSettings,
} from './types';

/** For tests: `navigate` plays a navigation the page starts. */
export class MemoryWebViewController extends ChangeNotifier implements WebViewController {
  private _url: string | undefined;
  readonly loads: string[] = [];

  constructor(readonly settings: WebViewSettings) {
    super();
  }

  get currentUrl(): string | undefined {
    return this._url;
  }

  loadRequest(url: string): void {
    this._url = webAddressOf(url).href;
    this.loads.push(this._url);
    this.notifyListeners();
  }

  /** Plays a failed load the page reports. */
  failLoad(url: string, isMainFrame: boolean): void {
    this.settings.onLoadError?.({ url, isMainFrame });
  }

  /** Plays a permission request of the page at `origin`. */
  requestPermission(origin: string, resources: readonly string[]): WebViewPermissionAnswer {
    return this.settings.onPermissionRequest?.({ origin, resources }, this._url) ?? { deny: true };
  }

  navigate(url: string): NavigationDecision {
    const decision = this.settings.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    if (decision === 'navigate') {
      // Kept exactly as given, without the normalising of `loadRequest`, and not added to `loads`.
      // A 'prevent' decision leaves the address alone and notifies nobody.
      this._url = url;
      this.notifyListeners();
    }
    return decision;
  }
}

function MemoryWebView({ controller, title }: WebViewProps) {
  // The props promise only the interface, which has no listeners; the cast relies on the
  // controller coming from this port's `createController`.
  useNotifier(controller as MemoryWebViewController);
  return <div role="document" aria-label={title} data-url={controller.currentUrl ?? ''} />;
}

export class MemoryWebViewPort implements WebViewPort {
  readonly WebView = MemoryWebView;
  readonly controllers: MemoryWebViewController[] = [];

  createController(settings: WebViewSettings): MemoryWebViewController {
    const controller = new MemoryWebViewController(settings);
    this.controllers.push(controller);
    return controller;
  }

  get last(): MemoryWebViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
