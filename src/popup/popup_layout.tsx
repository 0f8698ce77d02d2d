/*
 * Shows a given child as a dialog route above the current page, inset by margins and animated in
 * and out. `showPopup` builds the route and pushes it on a navigator, whose promise carries the
 * result back. While the route is up, `buildPage` turns the phase it is given into a barrier, an
 * animation and the positioned child.
 */
import type { ReactNode } from 'react';
import { ModalRoute } from '../toolkit/modal';
import { navigatorOf, type NavContext, type RouteRenderState, type RouteSettings } from '../toolkit/navigator_core';
import { dismissKeyboardOnTap } from '../toolkit/keyboard';
import './popup.css';

export interface PopupLayoutOptions {
  child: ReactNode;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  /** A tap beside the content closes the popup (default true). */
  barrierDismissible?: boolean;
  settings?: RouteSettings;
  label?: string;
}

/**
 * In milliseconds. The route's transition length and the CSS animation both read it, so they
 * change together; if they differed, the exit could be cut short or linger.
 */
export const popupTransitionMs = 300;

/** A popup page over the current one, behind a half-black barrier; it grows and fades in from its centre. */
export class PopupLayout<T = unknown> extends ModalRoute<T> {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  private readonly _child: ReactNode;

  constructor(options: PopupLayoutOptions) {
    super({ settings: options.settings, barrierDismissible: options.barrierDismissible, label: options.label }, { barrierColor: 'rgba(0, 0, 0, 0.5)', barrierDismissible: true });
    // `??` replaces only a missing margin, so an explicit 0 is kept and lets the popup reach the
    // edge: `top: 0` stays 0, while no `top` gives 30.
    this.top = options.top ?? 30;
    this.bottom = options.bottom ?? 50;
    this.left = options.left ?? 20;
    this.right = options.right ?? 20;
    this._child = options.child;
  }

  get transitionDuration(): number {
    return popupTransitionMs;
  }

  buildPage({ phase }: RouteRenderState): ReactNode {
    // Entering and exiting share one set of keyframes, played in reverse on the way out. A settled
    // popup has no animation set, so setting it again on exit starts a new run instead of altering
    // a finished one.
    const animation =
      phase === 'entering' || phase === 'exiting' ? `zn-popup-in ${popupTransitionMs}ms linear both ${phase === 'exiting' ? 'reverse' : 'normal'}` : undefined;
    return (
      <div className="zn-modal">
        {this.barrier(phase)}
        <div
          className="zn-popup"
          role="dialog"
          aria-modal="true"
          aria-label={this.label}
          style={{ animation }}
          onPointerDown={dismissKeyboardOnTap}
          onClick={(e) => {
            // Clicks inside the child bubble up to here too. Target and current target are the
            // same only when the tap landed on this layer itself, so using the content does not
            // close the popup.
            if (e.target === e.currentTarget && this.barrierDismissible) this.dismiss();
          }}
        >
          <div className="zn-popup-child" style={{ top: this.top, bottom: this.bottom, left: this.left, right: this.right }}>
            {this._child}
          </div>
        </div>
      </div>
    );
  }
}

/** Pushes a popup on the navigator that holds `context` (or the root one); completes with its result. */
export function showPopup<T = unknown>(context: NavContext, options: PopupLayoutOptions & { useRootNavigator?: boolean }): Promise<T | undefined> {
  return navigatorOf(context, { rootNavigator: options.useRootNavigator ?? false }).push(new PopupLayout<T>(options));
}
