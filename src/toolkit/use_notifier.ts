import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever `notifier` announces; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return notifier;
}

/**
 * Re-renders only when the selected value changes (compared with Object.is),
 * for components that read one field of a busy view model. The selector must
 * return a field or a primitive, never a new object per call (that would
 * count as a change every time).
 */
export function useNotifierSelector<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S {
  const get = () => select(notifier);
  return useSyncExternalStore(notifier.subscribe, get, get);
}
