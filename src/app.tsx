import { useState } from 'react';
import { useAppConfig, wrapInFlavorBanner } from './app_shell/app_config_holder';
import { createAppProviders, createAppServices, type AppServices } from './app_shell/app_providers';
import { ErrorBoundary } from './app_shell/error_boundary';
import { platformAdapters, type PlatformAdapters } from './platform/adapters';
import { applicationRoutes } from './routes';
import { NavigatorApp, type BackSource } from './toolkit/navigator';
import { ProvidersScope } from './toolkit/provider_context';
import type { ProviderContainer } from './toolkit/providers';
import './theme';

export const appTitle = 'Zindara';
export const initialRoute = '/splash_screen';

export interface ApplicationProps {
  /** The adapters the app runs with; the build's own by default. */
  adapters?: PlatformAdapters;
  /** Tests hand in their own shared services. */
  services?: AppServices;
  backSource?: BackSource | false;
}

interface ApplicationState {
  readonly adapters: PlatformAdapters;
  readonly container: ProviderContainer;
  readonly onGenerateRoute: ReturnType<typeof applicationRoutes.routeFactory>;
}

/**
 * The application object: the shared services, the app-wide providers and the
 * root navigator at "/splash_screen". It builds once and lives with the process.
 */
export function Application({ adapters, services, backSource }: ApplicationProps) {
  useAppConfig();
  const [app] = useState<ApplicationState>(() => {
    const chosen = adapters ?? platformAdapters();
    return {
      adapters: chosen,
      container: createAppProviders(chosen, services ?? createAppServices(chosen)),
      onGenerateRoute: applicationRoutes.routeFactory({ wrap: wrapInFlavorBanner }),
    };
  });
  return (
    <ErrorBoundary crashReporting={app.adapters.crashReporting}>
      <ProvidersScope container={app.container}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorApp onGenerateRoute={app.onGenerateRoute} initialRoute={initialRoute} backSource={backSource} />
        </div>
      </ProvidersScope>
    </ErrorBoundary>
  );
}
