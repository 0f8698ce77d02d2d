/*
 * Covers the screen with the bet-games web view and, on unmount, refreshes the bonus details and
 * clears the game address.
 */
import { useEffect, useState } from 'react';
import { useProviderContainer, useRead } from '../../toolkit/provider_context';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { BetGamesWebViewWidget } from '../../widgets/games_widgets/bet_games_web_view_widget';
import { refreshBonusDetails } from '../../widgets/games_widgets/game_launch_feedback';
import '../../widgets/games_widgets/games.css';

/** A live-games provider's game over the whole screen; system back closes it. */
export function WebViewBetGamesScreen() {
  const games = useRead(GamesViewModel);
  const container = useProviderContainer();
  // Read once, so the cleanup passes the address this screen opened with even if the view model
  // has since been given another.
  const [gameUrl] = useState(() => games.gameUrl);
  useEffect(
    () => () => {
      refreshBonusDetails(container);
      games.clearGameUrl(gameUrl);
    },
    [games, gameUrl, container],
  );
  return (
    <div className="zg-webview">
      <BetGamesWebViewWidget />
    </div>
  );
}
