import { LazyScreenSource, lazyScreenElement } from '../../app_shell/lazy_screen';

const screen = new LazyScreenSource(() => import('./slots_screen'), 'SlotsScreen');

/**
 * The "Slots" tab's root; the lobby's code loads when the tab is first shown; while its code cannot be
 * fetched the tab shows the load error with "Try again", never the app's crash screen.
 */
export function SlotsTabRoot() {
  return lazyScreenElement(screen, () => null);
}
