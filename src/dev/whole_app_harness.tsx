// The whole app behind a harness page, with the page's own buttons laid over it.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { appConfig } from '../app_config';
import { AppConfig, wrapInFlavorBanner } from '../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { platformAdapters } from '../platform/adapters';
import { applicationRoutes } from '../routes';
import { NavigatorApp } from '../toolkit/navigator';
import { ProvidersScope } from '../toolkit/provider_context';
import type { ProviderContainer } from '../toolkit/providers';
import '../theme';


export const harnessButton = { padding: '4px 8px', fontSize: 12, background: '#fff', border: '1px solid #577079', borderRadius: 4 } as const;

/**
 * `buttons` receives the same container that the app below runs on, so a button acts on the state
 * the visible app is using.
 */
export function WholeAppHarness({ bar, buttons }: { bar: CSSProperties; buttons: (container: ProviderContainer) => ReactNode }) {
  // The initializer form of `useState` builds the container and the route factory once per mount.
  // Built in the render body instead, each render would hand the app a new container and lose its
  // state.
  const [app] = useState(() => {
    const adapters = platformAdapters();
    return {
      container: createAppProviders(adapters, createAppServices(adapters)),
      onGenerateRoute: applicationRoutes.routeFactory({ wrap: wrapInFlavorBanner }),
    };
  });
  // The app fills the viewport and the bar is fixed above it through its `zIndex`. `bar` is spread
  // last, so a page can override the default position as well as add to it.
  return (
    <AppConfig appName={appConfig.appName} flavor={appConfig.flavor} domain={appConfig.appWebHost}>
      <ProvidersScope container={app.container}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorApp onGenerateRoute={app.onGenerateRoute} initialRoute="/splash_screen" />
        </div>
        <div style={{ position: 'fixed', bottom: 120, zIndex: 1000, ...bar }}>{buttons(app.container)}</div>
      </ProvidersScope>
    </AppConfig>
  );
}
