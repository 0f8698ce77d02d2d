import { startTransition, useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the caller after each announcement as a transition: the tap that started the change (a
 * tab switch that starts a load) paints first, and the caller's new state is drawn right after it, in
 * slices. For screens whose redraw is large and never urgent; a typed field keeps its own state.
 */
export function useNotifierInTransition<T extends ChangeNotifier>(notifier: T): T {
  const [, setSeen] = useState(notifier.version);
  useEffect(() => {
    const listener = () => startTransition(() => setSeen(notifier.version));
    // An announcement between the first render and this subscription is not missed.
    listener();
    return notifier.subscribe(listener);
  }, [notifier]);
  return notifier;
}
