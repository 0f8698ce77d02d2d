// The system back action: the Android shell's back button, or the browser's
// back through one guard entry in the session history.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../utils/logger';
import type { NavigatorState } from './navigator_core';

/**
 * Offers the back action to the app: the root navigator's top route first
 * (the tab frame answers for its tabs), then a pop. False when the app leaves
 * it to the system.
 */
export function handleBackAction(root: NavigatorState): boolean {
  return root.maybePop();
}

/** A source of back actions; `onBack` answers whether the app took it. */
export interface BackSource {
  attach(onBack: () => boolean): () => void;
}

/** The Android shell: an unhandled back closes the app, as the system would. */
export const capacitorBackSource: BackSource = {
  attach(onBack) {
    let removed = false;
    let remove: (() => void) | null = null;
    App.addListener('backButton', () => {
      if (!onBack()) App.exitApp().catch((e: unknown) => log.warning('Back: could not close the app', e));
    })
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => log.severe('Back: no back-button listener', e));
    return () => {
      removed = true;
      remove?.();
    };
  },
};

const guardKey = 'znBackGuard';
/** After leaving is asked, how long to wait before taking it that the browser stayed. */
const leaveSettleMs = 700;

/**
 * The browser: one guard entry sits above the page's own entry. A back
 * action lands on the page's entry; when the app takes it the guard is put
 * back, otherwise the browser is sent one step further back.
 */
export const browserBackSource: BackSource = {
  attach(onBack) {
    let leaving = false;
    let settleTimer: ReturnType<typeof setTimeout> | null = null;
    const isGuard = () => (history.state as Record<string, unknown> | null)?.[guardKey] === true;
    const arm = () => {
      if (!isGuard()) history.pushState({ ...(history.state as object | null), [guardKey]: true }, '');
    };
    const onPopState = () => {
      if (leaving || isGuard()) return;
      if (onBack()) {
        arm();
        return;
      }
      leaving = true;
      history.back();
      // Still here (no earlier page): keep catching back actions.
      settleTimer = setTimeout(() => {
        leaving = false;
        arm();
      }, leaveSettleMs);
    };
    arm();
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (settleTimer) clearTimeout(settleTimer);
    };
  },
};

/** Connects the platform's back action to the root navigator; returns the disconnection. */
export function installBackHandling(root: NavigatorState, source: BackSource = Capacitor.isNativePlatform() ? capacitorBackSource : browserBackSource): () => void {
  return source.attach(() => handleBackAction(root));
}
