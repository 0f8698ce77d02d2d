import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../app_config';
import { DefaultAppBarWidget } from '../common/default_app_bar_widget';
import { platformAdapters } from '../platform/adapters';
import { isWithinPage } from '../platform/web_view/navigation_rules';
import type { NavigationDecision, WebViewController, WebViewSettings } from '../platform/web_view/types';
import { useIsRouteCurrent, useNavContext, useRouteArguments } from '../toolkit/navigator_context';
import { scaffoldMessengerKey, snackBar } from '../toolkit/snack_bar';
import { log } from '../utils/logger';
import { siteUrl } from '../utils/utils';

export const legalUserAgent = 'Linux; Android 11; SAMSUNG SM-G973F; BlackBerry Mobile';
export const legalErrorText = 'Some error occurred. Please, try again later';
const errorNoticeColor = '#F44336';

/** "Terms and conditions", "Help", or the product name for any other page. */
export function legalPageTitle(startAddress: string | undefined): string {
  if (startAddress === `${siteUrl}/terms`) return 'Terms and conditions';
  if (startAddress === `${siteUrl}/faq`) return 'Help';
  return appConfig.appName;
}

/**
 * A navigation stays on the start page and what lies under it (same scheme,
 * host and path family); without a start address nothing is followed.
 */
export function legalNavigationDecision(startAddress: string | undefined, requested: string): NavigationDecision {
  return startAddress !== undefined && isWithinPage(startAddress, requested) ? 'navigate' : 'prevent';
}

interface Setup {
  controller: WebViewController;
  failed: boolean;
}

function setUp(startAddress: string | undefined, onLoadError: () => void): Setup {
  const settings: WebViewSettings = {
    javaScriptMode: 'unrestricted',
    userAgent: legalUserAgent,
    zoomEnabled: false,
    backgroundColor: '#FFFFFF',
    onNavigationRequest: (request) => legalNavigationDecision(startAddress, request.url),
    // Where a page of another origin goes cannot be seen in a browser frame: it might be another site.
    onUnseenNavigation: () => 'prevent',
    // A page that cannot load (offline, or never finishing) fails as a set-up does, not as the browser's error page.
    onLoadError: (error) => {
      if (error.isMainFrame) onLoadError();
    },
  };
  const port = platformAdapters().webView;
  const controller = port.createController(settings);
  try {
    controller.loadRequest(startAddress ?? siteUrl);
    return { controller, failed: false };
  } catch (error) {
    log.severe('Legal page could not be set up', error);
    return { controller: port.createController(settings), failed: true };
  }
}

/** The operator's terms, help or contact page, kept on that page. */
export function LegalWebViewScreen() {
  const argument = useRouteArguments<unknown>();
  const startAddress = typeof argument === 'string' ? argument : undefined;
  const context = useNavContext();
  const isCurrent = useIsRouteCurrent();
  // Each return to this route (a screen above it popped) sets the page up afresh.
  const [returns, setReturns] = useState(0);
  const [wasCurrent, setWasCurrent] = useState(isCurrent);
  if (wasCurrent !== isCurrent) {
    setWasCurrent(isCurrent);
    if (isCurrent) setReturns(returns + 1);
  }
  const [loadFailed, setLoadFailed] = useState(false);
  const onLoadError = () => setLoadFailed(true);
  const [setup, setSetup] = useState(() => ({ key: returns, ...setUp(startAddress, onLoadError) }));
  if (setup.key !== returns) setSetup({ key: returns, ...setUp(startAddress, onLoadError) });
  const { controller } = setup;
  const failed = setup.failed || loadFailed;

  const handledFailure = useRef(false);
  useEffect(() => {
    if (!failed) return;
    const frame = requestAnimationFrame(() => {
      if (handledFailure.current) return;
      handledFailure.current = true;
      const route = context.route;
      if (route?.isCurrent) context.navigator.pop();
      else if (route) context.navigator.removeRoute(route);
      scaffoldMessengerKey.currentState?.showSnackBar(snackBar(errorNoticeColor, legalErrorText, { durationSeconds: 3 }));
    });
    return () => cancelAnimationFrame(frame);
  }, [failed, context]);

  const { WebView } = platformAdapters().webView;
  const title = legalPageTitle(startAddress);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#FFFFFF' }}>
      <DefaultAppBarWidget title={title} showDepositButton={false} />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          padding: '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        }}
      >
        <WebView key={returns} controller={controller} title={title} />
      </div>
    </div>
  );
}
