// Route names of the bets history, so screens push by name without importing each other.
export const betsScreenRoute = '/bets_screen';
export const betDetailsScreenRoute = '/bet_details_screen';
