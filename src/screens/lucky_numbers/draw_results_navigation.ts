// How a screen opens one draw's results or its markets from the results.
import type { NavContext } from '../../toolkit/navigator_core';
import { PageTransitionAnimation } from '../../toolkit/navigator_transitions';
import type { ProviderContainer } from '../../toolkit/providers';
import { log } from '../../utils/logger';
import { DrawMarketsViewModel } from '../../view_models/lucky_numbers/draw_markets_view_model';
import { DrawsResultsViewModel } from '../../view_models/lucky_numbers/draws_results_view_model';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { drawResultsScreenRoute } from './lucky_route_names';
import { openDrawMarkets } from './lucky_routes';

/** Prepares the results state for the draw, then shows its results in the current tab. */
export function openDrawResults(context: NavContext, container: ProviderContainer, drawId: string | undefined): void {
  const vm = container.read(DrawsResultsViewModel);
  vm.dropData();
  void vm.fetchDrawDetails(drawId);
  void vm.fetchMoreDrawResultsData(drawId);
  void PersistentNavBarNavigator.pushNamed(context, drawResultsScreenRoute, { pageTransitionAnimation: PageTransitionAnimation.fade });
}

/** The draw's markets, loaded by the markets state first. */
export function openMarketsFromResults(context: NavContext, container: ProviderContainer, drawId: string | undefined): void {
  const id = drawId ?? '';
  container
    .read(DrawMarketsViewModel)
    .fetchDrawDetails(id)
    .catch((error: unknown) => log.severe('draw markets not loaded', error));
  openDrawMarkets(context, id);
}
