import { useEffect, useState } from 'react';
import { NavigatorState, rootNavigatorKey, type RouteFactory } from './navigator_core';
import { NavigatorView } from './navigator_view';
import { installBackHandling, type BackSource } from './navigator_back';
import { SnackBarHost } from './snack_bar';

export interface NavigatorAppProps {
  /** Serves the root navigator's names (the route table's factory). */
  onGenerateRoute: RouteFactory;
  initialRoute: string;
  /** Where back actions come from; the platform's by default, none with `false`. */
  backSource?: BackSource | false;
}

/**
 * The app's screen stack: the root navigator, the system back action and the
 * snack-bar host above every route.
 */
export function NavigatorApp({ onGenerateRoute, initialRoute, backSource }: NavigatorAppProps) {
  const [root] = useState(() => new NavigatorState({ onGenerateRoute, initialRoute, debugLabel: 'root navigator' }));
  useEffect(() => {
    rootNavigatorKey.currentState = root;
    const detach = backSource === false ? () => {} : installBackHandling(root, backSource);
    return () => {
      detach();
      if (rootNavigatorKey.currentState === root) rootNavigatorKey.currentState = null;
    };
  }, [root, backSource]);
  return (
    <div className="zn-app" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NavigatorView navigator={root} />
      <SnackBarHost />
    </div>
  );
}
