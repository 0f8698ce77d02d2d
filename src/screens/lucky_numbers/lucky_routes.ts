// How the lobby, the markets and the ball selection open each other inside the current tab.
import type { NavContext } from '../../toolkit/navigator_core';
import { PageTransitionAnimation } from '../../toolkit/navigator_transitions';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { drawBallsSelectionScreenRoute, drawMarketsScreenRoute } from './lucky_route_names';

export { mainScreenRoute, drawMarketsScreenRoute, drawBallsSelectionScreenRoute, drawResultsScreenRoute, drawsResultsLink } from './lucky_route_names';

export function openDrawMarkets(context: NavContext, drawId: string): void {
  void PersistentNavBarNavigator.pushNamed(context, drawMarketsScreenRoute, {
    arguments: drawId,
    pageTransitionAnimation: PageTransitionAnimation.fade,
  });
}

/** Without arguments the screen shows the prepared selection and reloads nothing. */
export function openBallsSelection(context: NavContext, args?: readonly unknown[]): void {
  void PersistentNavBarNavigator.pushNamed(context, drawBallsSelectionScreenRoute, {
    arguments: args,
    ...(args ? { pageTransitionAnimation: PageTransitionAnimation.slideUp } : {}),
  });
}
