import { LazyScreenSource, lazyScreenElement } from '../../app_shell/lazy_screen';

const screen = new LazyScreenSource(() => import('./main_screen'), 'MainScreen');

/**
 * The "Lucky" tab's root; the lobby's screen loads when the tab is first shown; while its code cannot be
 * fetched the tab shows the load error with "Try again", never the app's crash screen.
 */
export function LuckyTabRoot() {
  return lazyScreenElement(screen, () => null);
}
