import { LazyScreenSource, lazyScreenElement } from '../../app_shell/lazy_screen';

const screen = new LazyScreenSource(() => import('./bet_slip_screen'), 'BetSlipScreen');

/**
 * The "Bet Slip" tab's root; the slip's screen loads when the tab is first shown; while its code cannot be
 * fetched the tab shows the load error with "Try again", never the app's crash screen.
 */
export function BetSlipTabRoot() {
  return lazyScreenElement(screen, () => null);
}
