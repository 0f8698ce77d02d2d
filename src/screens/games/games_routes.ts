// The games' route names, kept free of imports so anything may name them.
export const gameWebViewScreenRoute = '/game_web_view_screen';
/** The route table's entry for the live-games provider's page, pushed under `gameWebViewScreenRoute`. */
export const webViewBetGamesScreenEntry = '/bet_games_web_view_screen';
