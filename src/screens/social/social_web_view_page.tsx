import { useEffect, useRef, useState } from 'react';
import { platformAdapters } from '../../platform/adapters';
import type { NavigationDecision, WebViewController } from '../../platform/web_view/types';
import { argb } from '../../theme/colors';
import type { NavContext } from '../../toolkit/navigator_core';
import { usePopInterceptor } from '../../toolkit/navigator_context';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import { log } from '../../utils/logger';
import { errorText } from '../../services/api/api_group';
import type { RedirectCheck } from '../../view_models/social/social_redirect';
import type { AcceptedRedirect } from '../../view_models/social/social_sign_in_view_model';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import './social.css';

export const socialUserAgent = 'Linux; Android 11; SAMSUNG SM-G973F; BlackBerry Mobile';
export const unknownErrorText = 'Unknown error occurred';
export const errorRed = argb(0xffed2939);

/** The red floating notice of the provider web views: "Error:", a space and the text. */
export function showSocialError(text: string, durationSeconds: number): void {
  showSnackBar(snackBar(errorRed, `Error: ${text}`, { showFloating: true, durationSeconds }));
}

/** Whether the route of `context` is still on its navigator's stack. */
export function isShown(context: NavContext): boolean {
  return context.route?.isActive ?? false;
}

/** Closes the route of `context` if it is still there, with its transition when it is on top. */
export function closeScreen(context: NavContext): void {
  const route = context.route;
  if (!route?.isActive) return;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

export interface RedirectHandlers {
  /** A redirect with a code, while the screen is still shown. */
  onAccepted: (redirect: AcceptedRedirect) => void;
  /** How the log names the flow of a refused redirect. */
  flowName: string;
}

/** Loads the provider pages the flow allows; a redirect to the app is handled and never shown as a page. */
export function decideRedirect(check: RedirectCheck, context: NavContext, handlers: RedirectHandlers): NavigationDecision {
  switch (check.kind) {
    case 'page':
      return check.allowed ? 'navigate' : 'prevent';
    case 'accepted':
      if (isShown(context)) handlers.onAccepted(check);
      return 'prevent';
    case 'noCode':
      // The redirect without a code is not the end of the flow: it goes on.
      return 'navigate';
    case 'refused':
      log.info(`${handlers.flowName} redirect refused: ${check.reason}`);
      return 'prevent';
  }
}

export interface SocialWebViewOptions {
  zoomEnabled: boolean;
  backgroundColor?: string;
  /** The address to load; throws when there is none to load. */
  startFlow: () => string;
  /** The screen is gone: a redirect arriving later belongs to no flow. */
  endFlow: () => void;
  /** The navigation hook of the page. */
  onNavigation: (url: string) => NavigationDecision;
  /** The page could not be set up (runs after the first frame) or did not load. */
  onSetupFailed: () => void;
}

/**
 * A provider's page in the platform web view, with the back action going
 * back one page while there is one, and closing the screen otherwise.
 */
export function useSocialWebView(options: SocialWebViewOptions): WebViewController {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // The pages shown, oldest first, for the back action.
  const pages = useRef<string[]>([]);
  const [controller] = useState(() =>
    platformAdapters().webView.createController({
      javaScriptMode: 'unrestricted',
      userAgent: socialUserAgent,
      zoomEnabled: options.zoomEnabled,
      backgroundColor: options.backgroundColor,
      onNavigationRequest: (request) => latest.current.onNavigation(request.url),
      onPageFinished: (url) => {
        if (pages.current[pages.current.length - 1] !== url) pages.current.push(url);
      },
      onLoadError: (error) => {
        if (!error.isMainFrame) return;
        log.info('social web view: the provider page did not load');
        latest.current.onSetupFailed();
      },
    }),
  );

  useEffect(() => {
    let frame: number | undefined;
    try {
      controller.loadRequest(latest.current.startFlow());
    } catch (error) {
      log.info(`social web view not set up: ${errorText(error)}`);
      frame = requestAnimationFrame(() => latest.current.onSetupFailed());
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      latest.current.endFlow();
    };
  }, [controller]);

  usePopInterceptor(() => {
    const list = pages.current;
    if (list.length < 2) return 'pass';
    list.pop();
    try {
      controller.loadRequest(list[list.length - 1]);
      return 'handled';
    } catch {
      return 'pass';
    }
  });

  return controller;
}

/** The web view over the whole safe area, under a white veil with a green spinner while busy. */
export function SocialWebViewPage({
  controller,
  title,
  isBusy,
  busyLabel,
}: {
  controller: WebViewController;
  title: string;
  isBusy: boolean;
  busyLabel: string;
}) {
  const { WebView } = platformAdapters().webView;
  return (
    <div className="zd-social-web">
      <WebView controller={controller} title={title} covered={isBusy} />
      {isBusy ? (
        <div className="zd-social-web__cover" role="status" aria-label={busyLabel}>
          <ProgressIndicatorWidget size={32} />
        </div>
      ) : null}
    </div>
  );
}
