// What a customer sees of a launch that failed, and games handed over by links.
import { Game, ProductProvider } from '../../models/games/games_response_model';
import { palette } from '../../theme/colors';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import type { LaunchOutcome } from '../../view_models/games/games_view_model';
import type { ProviderContainer } from '../../toolkit/providers';
import { BonusesViewModel } from '../../view_models/bonuses_view_model';

export const gameLaunchFailedText = 'Game launch failed';

/** The red notice of a game that could not be opened. */
export function showGameLaunchFailed(): void {
  showSnackBar(snackBar(palette.red, gameLaunchFailedText, { durationSeconds: 3 }));
}

/** Shows the notice when a launch failed; a launch that was ignored shows nothing. */
export function reportLaunch(outcome: Promise<LaunchOutcome>): void {
  void outcome.then((result) => {
    if (result === 'failed') showGameLaunchFailed();
  });
}

/** A game handed over by a link: a `Game`, or a record that names only its provider. */
export function asGame(game: { readonly provider?: { readonly type?: string | null } | null }): Game {
  if (game instanceof Game) return game;
  return new Game({ provider: game.provider ? new ProductProvider(game.provider.type ?? undefined) : undefined });
}

/** The selected bonus offer is read again when a game closes: play may have moved its progress. */
export function refreshBonusDetails(container: ProviderContainer): void {
  container.read(BonusesViewModel).dropAndRefreshBonusDetails();
}
