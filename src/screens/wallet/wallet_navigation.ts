import { useEffect, useRef } from 'react';
import { platformAdapters } from '../../platform/adapters';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import type { NavContext } from '../../toolkit/navigator_core';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';

/** Pushes a screen of the route table inside the current tab with the sliding transition. */
export function pushWalletScreen(context: NavContext, route: string): Promise<unknown> {
  return PersistentNavBarNavigator.pushNamed(context, route);
}

/** Calls `handler` on each connectivity change while the component is shown. */
export function useConnectivityChanges(handler: (kind: ConnectivityKind) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => platformAdapters().connectivity.onConnectivityChanged((kind) => latest.current(kind)), []);
}

/** Takes the keyboard focus off the focused field. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
