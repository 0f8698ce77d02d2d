/*
 * Keeps pause and resume handlers in two sets and calls them synchronously when a test asks; a
 * handler added twice to one set is held once.
 */
import type { AppLifecyclePort, CancelLifecycle } from './types';

/** Tests send the app to the background and back by hand. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly paused = new Set<() => void>();
  private readonly resumed = new Set<() => void>();

  onPause(handler: () => void): CancelLifecycle {
    this.paused.add(handler);
    return () => this.paused.delete(handler);
  }

  onResume(handler: () => void): CancelLifecycle {
    this.resumed.add(handler);
    return () => this.resumed.delete(handler);
  }

  pause(): void {
    // Iterating over a copy lets handlers subscribe or cancel during the round without changing
    // who is called.
    for (const h of [...this.paused]) h();
  }

  resume(): void {
    for (const h of [...this.resumed]) h();
  }
}
