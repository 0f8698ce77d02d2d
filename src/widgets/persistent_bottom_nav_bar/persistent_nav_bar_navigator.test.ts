/*
 * Runs PersistentNavBarNavigator on real navigator stacks whose routes have names but no screens,
 * and compares the names left afterwards. The table cases cover the two ways of going back over
 * several routes; the last test covers which navigator a push lands on, its transition and the
 * value handed back on pop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type NavContext } from '../../toolkit/navigator_core';
import { PageRoute } from '../../toolkit/navigator_page_route';
import { PageTransitionAnimation } from '../../toolkit/navigator_transitions';
import { PersistentNavBarNavigator } from './persistent_nav_bar_navigator';

/**
 * The first name becomes the initial route and the rest are pushed in order, so the last one is on
 * top. The list must hold at least one name.
 */
function stack(names: string[]): NavigatorState {
  const nav = new NavigatorState({ initialRouteObject: new PageRoute({ screen: null, settings: { name: names[0] } }) });
  for (const name of names.slice(1)) void nav.push(new PageRoute({ screen: null, settings: { name } }));
  // Lets the timers started by the pushes run out, so each test begins with a settled stack.
  vi.runAllTimers();
  return nav;
}

/**
 * Bottom route first, the same order in which the stacks are written.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);
/**
 * Reads the top route at the moment of the call, so a context has to be built after the pushes it
 * should reflect.
 */
const contextOf = (navigator: NavigatorState): NavContext => ({ navigator, route: navigator.currentRoute });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PersistentNavBarNavigator', () => {
  // The top route goes first, whatever its name; popping then continues down to the tab frame or
  // the first route. In the first case the game and the games list go, leaving two of four routes.
  it.each([
    {
      title: 'returns straight to the tab frame past the screens between',
      stack: ['/splash_screen', '/bottom_nav_bar_screen', '/bet_games_screen', '/game_web_view_screen'],
      left: ['/splash_screen', '/bottom_nav_bar_screen'],
    },
    {
      title: 'pops only the game when the frame is right below',
      stack: ['/bottom_nav_bar_screen', '/game_web_view_screen'],
      left: ['/bottom_nav_bar_screen'],
    },
    {
      title: 'pops the top route even when it is itself named like the frame',
      stack: ['/bottom_nav_bar_screen', '/bottom_nav_bar_screen'],
      left: ['/bottom_nav_bar_screen'],
    },
    { title: 'stops at the first route without a frame', stack: ['/login_screen', '/a', '/b'], left: ['/login_screen'] },
  ])('popUntil $title', ({ stack: routes, left }) => {
    const nav = stack(routes);
    PersistentNavBarNavigator.popUntil(contextOf(nav));
    expect(names(nav)).toEqual(left);
  });

  // After the top route, only selection screens directly below it are dropped. One that lies under
  // another route stays, and so does the first route of the stack.
  it.each([
    {
      title: 'skips every document type selection right below',
      stack: ['/bottom_nav_bar_screen', '/user_verification_screen', '/doc_type_selection_screen', '/doc_type_selection_screen', '/upload_documents_result_screen'],
      left: ['/bottom_nav_bar_screen', '/user_verification_screen'],
    },
    {
      title: 'stops at the first other route',
      stack: ['/doc_type_selection_screen', '/a', '/upload_documents_result_screen'],
      left: ['/doc_type_selection_screen', '/a'],
    },
    {
      title: 'keeps the first route even when it is a selection screen',
      stack: ['/doc_type_selection_screen', '/doc_type_selection_screen', '/upload_documents_result_screen'],
      left: ['/doc_type_selection_screen'],
    },
  ])('popAndSkipRoute $title', ({ stack: routes, left }) => {
    const nav = stack(routes);
    PersistentNavBarNavigator.popAndSkipRoute(contextOf(nav));
    expect(names(nav)).toEqual(left);
  });

  it('pushes onto the tab navigator with the bar, onto the root without it, and yields the pop value', async () => {
    const root = stack(['/bottom_nav_bar_screen']);
    // The parent link is what lets a push made from the tab's context reach the root navigator.
    const tab = new NavigatorState({ parent: root, initialRouteObject: new PageRoute({ screen: null, settings: { name: '/' } }) });
    // The promise is kept without awaiting it, because it settles only when the screen is popped
    // further down.
    const inside = PersistentNavBarNavigator.pushNewScreenWithRouteSettings<number>(contextOf(tab), null, { name: '/casino_screen' });
    void PersistentNavBarNavigator.pushNewScreenWithRouteSettings(contextOf(tab), null, { name: '/game_web_view_screen' }, {
      withNavBar: false,
      pageTransitionAnimation: PageTransitionAnimation.sizeUp,
    });
    expect(names(tab)).toEqual(['/', '/casino_screen']);
    expect(names(root)).toEqual(['/bottom_nav_bar_screen', '/game_web_view_screen']);
    expect((root.currentRoute as PageRoute).transition).toBe(PageTransitionAnimation.sizeUp);
    // The push without options gets the cupertino transition, so sizeUp above came from the
    // options.
    expect((tab.currentRoute as PageRoute).transition).toBe(PageTransitionAnimation.cupertino);
    // Pops the casino screen with 7, which becomes the result of the push kept in inside.
    tab.pop(7);
    await expect(inside).resolves.toBe(7);
  });
});
