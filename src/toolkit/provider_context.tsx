import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { ProviderContainer, ProviderKey } from './providers';
import { useNotifier, useNotifierSelector } from './use_notifier';

const ProvidersContext = createContext<ProviderContainer | null>(null);

export function ProvidersScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ProvidersContext.Provider value={container}>{children}</ProvidersContext.Provider>;
}

/** The app's providers, or null outside ProvidersScope (a screen drawn on its own). */
export function useOptionalProviderContainer(): ProviderContainer | null {
  return useContext(ProvidersContext);
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ProvidersContext);
  if (!container) throw new Error('useProviderContainer called outside ProvidersScope');
  return container;
}

/** Reads an app-wide object without listening to it. */
export function useRead<T>(key: ProviderKey<T>): T {
  return useProviderContainer().read(key);
}

/** Reads an app-wide view model and re-renders on each announcement. */
export function useWatch<T extends ChangeNotifier>(key: ProviderKey<T>): T {
  return useNotifier(useProviderContainer().read(key));
}

/**
 * Reads one value of an app-wide view model; re-renders only when that value
 * changes (Object.is), so a realtime burst leaves the rest of the screen alone.
 */
export function useSelect<T extends ChangeNotifier, S>(key: ProviderKey<T>, select: (notifier: T) => S): S {
  return useNotifierSelector(useProviderContainer().read(key), select);
}
