// Route names of the draws screens and how the lobby, the markets and the
// ball selection open each other inside the current tab.
import { createElement, lazy, type ComponentType } from 'react';
import type { NavContext } from '../../toolkit/navigator_core';
import { PageTransitionAnimation } from '../../toolkit/navigator_transitions';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';

export const mainScreenRoute = '/main_screen';
export const drawMarketsScreenRoute = '/draw_markets_screen';
export const drawBallsSelectionScreenRoute = '/draw_balls_selection_screen';
export const drawResultsScreenRoute = '/draw_results_screen';
export const drawsResultsLink = '/draws_results_screen';

const DrawMarketsScreen = lazy(async () => ({ default: (await import('./draw_markets_screen')).DrawMarketsScreen as ComponentType }));
const DrawBallsSelectionScreen = lazy(async () => ({
  default: (await import('./draw_balls_selection_screen')).DrawBallsSelectionScreen as ComponentType,
}));

export function openDrawMarkets(context: NavContext, drawId: string): void {
  void PersistentNavBarNavigator.pushNewScreenWithRouteSettings(
    context,
    createElement(DrawMarketsScreen),
    { name: drawMarketsScreenRoute, arguments: drawId },
    { pageTransitionAnimation: PageTransitionAnimation.fade },
  );
}

/** Without arguments the screen shows the prepared selection and reloads nothing. */
export function openBallsSelection(context: NavContext, args?: readonly unknown[]): void {
  void PersistentNavBarNavigator.pushNewScreenWithRouteSettings(
    context,
    createElement(DrawBallsSelectionScreen),
    { name: drawBallsSelectionScreenRoute, arguments: args },
    args ? { pageTransitionAnimation: PageTransitionAnimation.slideUp } : {},
  );
}
