export type TickListener = (now: number) => void;

const SECOND_MS = 1000;

/**
 * The app's one clock for countdowns: a single timer, fired on whole
 * wall-clock seconds, running only while someone listens. Listeners get the
 * current time and derive what they show from their own deadline, so a late
 * or throttled tick still shows the right value.
 */
class Ticker {
  private readonly listeners = new Set<TickListener>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  get listenerCount(): number {
    return this.listeners.size;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  subscribe(listener: TickListener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.stop();
    };
  }

  private readonly onVisible = () => {
    // Background tabs get their timers throttled; catch up the moment the
    // page is shown again instead of waiting for the next second.
    if (document.visibilityState === 'visible') this.tick();
  };

  private start(): void {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
    this.schedule();
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisible);
  }

  private schedule(): void {
    // Re-aligned on every round, so the timer never drifts off the second.
    this.timer = setTimeout(() => {
      this.tick();
      if (this.listeners.size > 0) this.schedule();
    }, SECOND_MS - (Date.now() % SECOND_MS));
  }

  private tick(): void {
    const now = Date.now();
    for (const listener of [...this.listeners]) {
      // A listener removed by an earlier one in this round is skipped.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(now);
      } catch (error) {
        // One broken countdown must not stop the others; surface it globally.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

export const ticker = new Ticker();

export function subscribeTicker(listener: TickListener): () => void {
  return ticker.subscribe(listener);
}
