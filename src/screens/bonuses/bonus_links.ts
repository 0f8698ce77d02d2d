// How bonus screens hand a link on: with the program's first game when the
// link opens a game, read fully first when only its id is known.
import type { BonusProgramOffer } from '../../models/bonuses/bonuses_response_model';
import type { Game } from '../../models/games/games_response_model';
import type { NavContext } from '../../toolkit/navigator_core';
import type { ProviderContainer } from '../../toolkit/providers';
import { navigationServiceOf } from '../../services/navigation_service';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { showGameLaunchFailed } from '../../widgets/games_widgets/game_launch_feedback';

export const bonusDetailsLink = '/bonus-programs-offers/details';

export function navigateWithProgramGame(container: ProviderContainer, context: NavContext, offer: BonusProgramOffer, link: string): void {
  const nav = navigationServiceOf(container);
  const game: Game | undefined = offer.bonusProgram?.games[0];
  if (!game) {
    // A game link without a game opens nothing: say so.
    if (link === '/open_game') showGameLaunchFailed();
    else void nav.generalNavigate(link, context);
    return;
  }
  if (game.provider || (game.id === undefined && game.gameId === undefined)) {
    void nav.generalNavigate(link, context, undefined, undefined, game);
    return;
  }
  const games = container.read(GamesViewModel);
  games.isSlots = (game.product ?? 'SLOTS') === 'SLOTS';
  void games.getGameDetails(game, (found) => void nav.generalNavigate(link, context, undefined, undefined, found));
}
