// The draws screens' route names, kept free of runtime imports so anything may name them.
import type { RouteName } from '../../toolkit/route_name';

export const mainScreenRoute = '/main_screen';
/** Its argument: the draw's id. */
export const drawMarketsScreenRoute: RouteName<string> = '/draw_markets_screen';
/** Its argument: the picks to prepare; without one the prepared selection is shown as it is. */
export const drawBallsSelectionScreenRoute: RouteName<readonly unknown[] | undefined> = '/draw_balls_selection_screen';
export const drawResultsScreenRoute = '/draw_results_screen';
export const drawsResultsLink = '/draws_results_screen';
