/*
 * Reports the app leaving and returning to the foreground through one private helper that both
 * public methods share. The platform is checked at each subscription: native builds listen to the
 * Capacitor app plugin, others to the document's visibility. Each subscription returns a function
 * that removes its listener.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecyclePort, CancelLifecycle } from './types';

/**
 * Inside the Android shell the app's own pause and resume events; in a
 * browser the page being hidden and shown again.
 */
export class BrowserAppLifecycle implements AppLifecyclePort {
  onPause(handler: () => void): CancelLifecycle {
    return this.listen('pause', 'hidden', handler);
  }

  onResume(handler: () => void): CancelLifecycle {
    return this.listen('resume', 'visible', handler);
  }

  private listen(event: 'pause' | 'resume', visibility: DocumentVisibilityState, handler: () => void): CancelLifecycle {
    if (Capacitor.isNativePlatform()) {
      const pending = event === 'pause' ? App.addListener('pause', handler) : App.addListener('resume', handler);
      let cancelled = false;
      return () => {
        if (cancelled) return;
        cancelled = true;
        // Registration is asynchronous, so removal waits for its handle; cancelling early still
        // removes the listener.
        void pending.then((h) => h.remove());
      };
    }
    const onChange = () => {
      // visibilitychange fires in both directions, so each subscription keeps to its own state.
      if (document.visibilityState === visibility) handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

export const browserAppLifecycle = new BrowserAppLifecycle() satisfies AppLifecyclePort;
