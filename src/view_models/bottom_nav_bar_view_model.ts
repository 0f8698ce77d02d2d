import { ChangeNotifier } from '../toolkit/change_notifier';

/** How long the lowered bar waits for the "restored" notice by default. */
export const defaultLowerDelayMs = 2700;

/**
 * The tab frame's shared state: the selected main tab (0 "Lucky", 1 "Slots",
 * 2 "Bet Slip", 3 "My bets", 4 "Menu"), the raised bar and a pending link.
 */
export class BottomNavBarViewModel extends ChangeNotifier {
  tabIndex = 0;
  isLifted = false;
  /** Set by `setShouldCallRoute`; the frame clears it (without an announcement) once dispatched. */
  pendingLink: string | null = null;
  private _lowerTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Raising announces at once; lowering announces after `delayMs`. */
  lift(lifted: boolean, delayMs: number = defaultLowerDelayMs): void {
    this.isLifted = lifted;
    if (lifted) {
      this.notifyListeners();
      return;
    }
    const timer = setTimeout(() => {
      this._lowerTimers.delete(timer);
      this.notifyListeners();
    }, delayMs);
    this._lowerTimers.add(timer);
  }

  setView(tabIndex: number): void {
    this.tabIndex = tabIndex;
    this.notifyListeners();
  }

  setShouldCallRoute(link: string): void {
    this.pendingLink = link;
    this.notifyListeners();
  }

  /** Sign-out: back to the first tab, bar down, without an announcement. */
  dropData(): void {
    this.isLifted = false;
    this.tabIndex = 0;
  }

  override dispose(): void {
    for (const timer of this._lowerTimers) clearTimeout(timer);
    this._lowerTimers.clear();
    super.dispose();
  }
}
