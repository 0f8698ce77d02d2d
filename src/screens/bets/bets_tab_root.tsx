import { LazyScreenSource, lazyScreenElement } from '../../app_shell/lazy_screen';

const screen = new LazyScreenSource(() => import('./bets_screen'), 'BetsScreen');

/**
 * The "My bets" tab's root; the bets history loads when the tab is first shown; while its code cannot be
 * fetched the tab shows the load error with "Try again", never the app's crash screen.
 */
export function BetsTabRoot() {
  return lazyScreenElement(screen, () => null);
}
