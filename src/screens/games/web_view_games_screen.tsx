/*
 * Shows a launched game's page in a full-screen web view and decides when the screen closes. One
 * controller is created for the screen's lifetime; its callbacks put each navigation request
 * through the page policy and reach the current `leave` and `fail` through a ref. Those two and
 * the back handler share the `done` flag, so a page event that arrives after an exit is ignored.
 * The mount effect loads the address and sets up the device, and its cleanup undoes that.
 */
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../../app_config';
import { platformAdapters } from '../../platform/adapters';
import type { NavigationDecision, WebViewController } from '../../platform/web_view/types';
import { usePopInterceptor, useNavContext } from '../../toolkit/navigator_context';
import { useProviderContainer, useRead } from '../../toolkit/provider_context';
import { log } from '../../utils/logger';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { defaultGamePagePolicy, gamePageAction } from '../../view_models/games/game_page_policy';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { refreshBonusDetails, showGameLaunchFailed } from '../../widgets/games_widgets/game_launch_feedback';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { allowHorizontalOrientation, setStatusBarIconsLight } from '../../widgets/games_widgets/game_page_device';
import { closeScreen, isShown } from '../social/social_web_view_page';
import '../../widgets/games_widgets/games.css';

const statusBarDelayMs = 550;
export const depositsLink = '/wallet/deposits';


/** "/game_web_view_screen": a launched game's page over the whole screen. */
export function WebViewGamesScreen() {
  const games = useRead(GamesViewModel);
  const container = useProviderContainer();
  const context = useNavContext();
  const contextRef = useRef(context);
  // Renewed on every render, so a callback the page fires much later still uses the current
  // navigation context.
  contextRef.current = context;
  // The first exit wins: without this flag a redirect followed by a load error could pop a second
  // time and show a failure for a game that closed normally.
  const done = useRef(false);
  const [gameUrl] = useState(() => games.gameUrl);

  // `then` runs after the pop, and not at all when the exit is refused, so a repeated deposit
  // redirect does not set the link twice.
  const leave = (then?: () => void) => {
    if (done.current || !isShown(contextRef.current)) return;
    done.current = true;
    PersistentNavBarNavigator.popUntil(contextRef.current);
    then?.();
  };
  const fail = () => {
    if (done.current || !isShown(contextRef.current)) return;
    done.current = true;
    closeScreen(contextRef.current);
    showGameLaunchFailed();
  };
  // The controller is built once and would otherwise keep the closures of the first render.
  const latest = useRef({ leave, fail });
  latest.current = { leave, fail };

  // Held in state because the load effect depends on it: a new controller on each render would
  // load the game again each time.
  const [controller] = useState<WebViewController>(() => {
    const policy = defaultGamePagePolicy();
    return platformAdapters().webView.createController({
      javaScriptMode: 'unrestricted',
      userAgent: appConfig.gamesUserAgent,
      zoomEnabled: false,
      backgroundColor: '#000000',
      onNavigationRequest: (request): NavigationDecision => {
        switch (gamePageAction(request.url, policy)) {
          case 'home':
            refreshBonusDetails(container);
            latest.current.leave();
            return 'prevent';
          case 'deposit':
            // The link is handed over once the game has been popped, leaving the tab frame to act
            // on it.
            latest.current.leave(() => container.read(BottomNavBarViewModel).setShouldCallRoute(depositsLink));
            return 'prevent';
          case 'follow':
            return 'navigate';
          case 'prevent':
            log.info('Game page navigation refused: not https');
            return 'prevent';
        }
      },
      // A frame inside the page that fails is the page's own business.
      onLoadError: (error) => {
        if (error.isMainFrame) latest.current.fail();
      },
    });
  });

  useEffect(() => {
    let frame: number | undefined;
    try {
      controller.loadRequest(gameUrl);
    } catch {
      log.info('Game page not set up: unusable address');
      // `loadRequest` can throw while the mount effect is still running, so the close waits for
      // the next frame; the cleanup cancels it if the screen goes first.
      frame = requestAnimationFrame(() => latest.current.fail());
    }
    const light = setTimeout(() => void setStatusBarIconsLight(true), statusBarDelayMs);
    void allowHorizontalOrientation(true);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(light);
      void allowHorizontalOrientation(false);
      void setStatusBarIconsLight(false);
      games.clearGameUrl(gameUrl);
    };
  }, [controller, gameUrl, games]);

  // Back always returns to the tab frame; the page's own history is not walked.
  usePopInterceptor(() => {
    refreshBonusDetails(container);
    // Set before the pop, so a redirect or load error that arrives while the screen is closing
    // does nothing.
    done.current = true;
    PersistentNavBarNavigator.popUntil(contextRef.current);
    return 'handled';
  });

  const { WebView } = platformAdapters().webView;
  return (
    <div className="zg-webview">
      <WebView controller={controller} title="Game" />
    </div>
  );
}
