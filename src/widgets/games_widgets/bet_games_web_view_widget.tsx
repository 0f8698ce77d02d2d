/*
 * Shows the live-games page in the platform's web view and decides which of its navigations go
 * through. The address and the controller are created once in state initialisers; an effect then
 * loads the address and allows landscape until the widget unmounts. The controller outlives single
 * renders, so its navigation callback reaches the current context through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { androidSdkInt } from '../../app_shell/android_sdk';
import { appConfig } from '../../app_config';
import { openDeposits } from '../../common/default_app_bar_widget';
import { platformAdapters } from '../../platform/adapters';
import type { NavigationDecision, WebViewController } from '../../platform/web_view/types';
import { useNavContext } from '../../toolkit/navigator_context';
import { useWatch } from '../../toolkit/provider_context';
import { log } from '../../utils/logger';
import { defaultGamePagePolicy, gamePageAction, gamePermissionAnswer } from '../../view_models/games/game_page_policy';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { allowHorizontalOrientation } from './game_page_device';
import './games.css';

const hybridCompositionSdk = 29;

/** Frames may use these, each limited to the launched page's origin. */
export function betGamesFramePermissions(launchUrl: string): string {
  // Only scheme, host and port enter the policy, not path or query. An address that does not parse
  // grants nothing here instead of throwing while the controller is being created.
  let origin: string;
  try {
    origin = new URL(launchUrl).origin;
  } catch {
    return '';
  }
  return `picture-in-picture ${origin}; storage-access ${origin}; autoplay ${origin}`;
}

/** The live-games provider's page; built once per address it is shown with. */
export function BetGamesWebViewWidget() {
  const games = useWatch(GamesViewModel);
  const context = useNavContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  // Fixed at the first render: a later `games.gameUrl` neither reloads the page nor changes the
  // address that permission requests are judged against.
  const [launchUrl] = useState(() => games.gameUrl);

  const [controller] = useState<WebViewController>(() => {
    const policy = defaultGamePagePolicy();
    return platformAdapters().webView.createController({
      javaScriptMode: 'unrestricted',
      userAgent: appConfig.gamesUserAgent,
      zoomEnabled: false,
      backgroundColor: '#000000',
      framePermissions: betGamesFramePermissions(launchUrl),
      mediaPlaybackRequiresUserGesture: false,
      useHybridComposition: androidSdkInt >= hybridCompositionSdk,
      onNavigationRequest: (request): NavigationDecision => {
        switch (gamePageAction(request.url, policy)) {
          case 'home':
            // Once this route is no longer active, a late 'home' request pops nothing; the
            // navigation itself is refused in either case.
            if (contextRef.current.route?.isActive) contextRef.current.navigator.pop();
            return 'prevent';
          case 'deposit':
            openDeposits(contextRef.current);
            return 'prevent';
          case 'follow':
            return 'navigate';
          case 'prevent':
            log.info('Provider page navigation refused: not https');
            return 'prevent';
        }
      },
      onPermissionRequest: (request, topLevelUrl) => gamePermissionAnswer(request, topLevelUrl, launchUrl),
    });
  });

  useEffect(() => {
    try {
      controller.loadRequest(launchUrl);
    } catch {
      log.info('Provider page not set up: unusable address');
    }
    void allowHorizontalOrientation(true);
    // Ends the landscape allowance with the page, so it does not carry over to the next one.
    return () => void allowHorizontalOrientation(false);
  }, [controller, launchUrl]);

  const { WebView } = platformAdapters().webView;
  return <WebView controller={controller} title="Bet Games" />;
}
