import { createContext, useContext, type ReactNode } from 'react';

export interface AppConfigValues {
  readonly appName: string;
  readonly flavor: string;
  /** The operator's web host. */
  readonly domain: string;
}

const AppConfigContext = createContext<AppConfigValues | null>(null);

/** The configuration holder above the application object. */
export function AppConfig({ appName, flavor, domain, children }: AppConfigValues & { children: ReactNode }) {
  return <AppConfigContext.Provider value={{ appName, flavor, domain }}>{children}</AppConfigContext.Provider>;
}

/** The nearest holder above the caller; a missing one is a programming error. */
export function useAppConfig(): AppConfigValues {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('AppConfig is missing above this screen');
  return config;
}

/** The wrapper the route table puts around every screen but the splash: it adds nothing visible. */
export function FlavorBanner({ children }: { children: ReactNode }) {
  useAppConfig();
  return <>{children}</>;
}

export function wrapInFlavorBanner(screen: ReactNode): ReactNode {
  return <FlavorBanner>{screen}</FlavorBanner>;
}
