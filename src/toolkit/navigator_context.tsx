import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNotifierSelector } from './use_notifier';
import type { NavContext, NavigatorState, PopInterception, Route, RouteSettings } from './navigator_core';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);
/** False while the subtree is off stage (a hidden tab, a covered route): pause timers and animations. */
export const TickerModeContext = createContext<boolean>(true);

/** The navigator and route that hold the calling component; the same object while both stay. */
export function useNavContext(): NavContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  // Stable, so memoised children and effects that take it are not redone on every render.
  const context = useMemo(() => (navigator ? { navigator, route } : null), [navigator, route]);
  if (!context) throw new Error('useNavContext called outside a navigator');
  return context;
}

export function useNavigator(options: { rootNavigator?: boolean } = {}): NavigatorState {
  const { navigator } = useNavContext();
  return options.rootNavigator ? navigator.root : navigator;
}

/** The route that holds the calling component (null outside any route). */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

export function useRouteSettings(): RouteSettings {
  return useContext(RouteContext)?.settings ?? {};
}

export function useRouteArguments<T>(): T | undefined {
  return useRouteSettings().arguments as T | undefined;
}

/** Re-renders when the calling component's route becomes or stops being the top route. */
export function useIsRouteCurrent(): boolean {
  const { navigator, route } = useNavContext();
  return useNotifierSelector(navigator, () => (route ? route.isCurrent : true));
}

/** Whether the calling subtree is on stage; timers and animations may pause while it is not. */
export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}

/**
 * Lets the calling component answer the back action while its route is on
 * top: return `handled` to swallow it, `pass` to let the navigator go on.
 */
export function usePopInterceptor(interceptor: () => PopInterception, enabled = true): void {
  const route = useRoute();
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addPopInterceptor(() => latest.current());
  }, [route, enabled]);
}

/**
 * With `canPop` false the back action does not pop the enclosing route (an
 * explicit pop still does); `onPopInvoked` hears each refused back action.
 */
export function PopScope({ canPop, onPopInvoked, children }: { canPop: boolean; onPopInvoked?: () => void; children?: ReactNode }) {
  usePopInterceptor(() => {
    onPopInvoked?.();
    return 'handled';
  }, !canPop);
  return <>{children}</>;
}
