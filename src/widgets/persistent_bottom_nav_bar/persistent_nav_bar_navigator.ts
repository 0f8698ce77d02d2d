import type { ReactNode } from 'react';
import { navigatorOf, withName, type NavContext, type Route, type RouteSettings } from '../../toolkit/navigator_core';
import { getPageRoute } from '../../toolkit/navigator_page_route';
import { PageTransitionAnimation } from '../../toolkit/navigator_transitions';
import type { RouteName } from '../../toolkit/route_name';
import { log } from '../../utils/logger';

export interface PushNewScreenOptions {
  /** True (default): inside the shown tab, bar visible. False: above the tab frame, bar covered. */
  withNavBar?: boolean;
  pageTransitionAnimation?: PageTransitionAnimation;
}

export interface PushNamedOptions<Args> extends PushNewScreenOptions {
  /** What the screen reads with `useRouteArguments`. */
  arguments?: Args;
  /** The table entry to build when the route's name stands for another screen too. */
  screen?: string;
}

const tabFrameRoute = '/bottom_nav_bar_screen';
const docTypeSelectionRoute = '/doc_type_selection_screen';

/** How screens open screens inside a tab or above the tab frame, and leave them again. */
export const PersistentNavBarNavigator = {
  /** Pushes `screen` with `settings`; completes with the value the route is popped with. */
  pushNewScreenWithRouteSettings<T = unknown>(
    context: NavContext,
    screen: ReactNode,
    settings: RouteSettings,
    { withNavBar = true, pageTransitionAnimation = PageTransitionAnimation.cupertino }: PushNewScreenOptions = {},
  ): Promise<T | undefined> {
    const navigator = navigatorOf(context, { rootNavigator: withNavBar === false });
    return navigator.push(getPageRoute<T>(screen, settings, pageTransitionAnimation));
  },

  /**
   * Pushes the route table's screen for `route`, inside the tab or above the
   * tab frame; a name this build does not have is logged and nothing opens.
   */
  pushNamed<T = unknown, Args = undefined>(
    context: NavContext,
    route: RouteName<Args>,
    { arguments: args, screen, withNavBar = true, pageTransitionAnimation = PageTransitionAnimation.cupertino }: PushNamedOptions<Args> = {},
  ): Promise<T | undefined> {
    const navigator = navigatorOf(context, { rootNavigator: withNavBar === false });
    const built = navigator.routeFor({ name: route, arguments: args }, { screen, transition: pageTransitionAnimation });
    if (!built) {
      log.info(`${screen ?? route} is not available in this build`);
      return Promise.resolve(undefined);
    }
    return navigator.push(built as Route<T>);
  },

  /**
   * Pops the top route, then everything above the tab frame. Without a tab
   * frame on the stack it stops at the first route rather than emptying it.
   */
  popUntil(context: NavContext): void {
    const navigator = navigatorOf(context);
    navigator.pop();
    navigator.popUntil(withName(tabFrameRoute));
  },

  /** Pops the top route and every document type selection right below it. */
  popAndSkipRoute(context: NavContext): void {
    const navigator = navigatorOf(context);
    navigator.pop();
    while (navigator.currentRoute?.settings.name === docTypeSelectionRoute && navigator.canPop()) navigator.pop();
  },
};
