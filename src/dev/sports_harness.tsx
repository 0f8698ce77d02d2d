// Sandbox-only page: the whole app, with a button that opens the sports lobby
// in the shown tab (nothing in the app opens it yet).
import { useState } from 'react';
import { appConfig } from '../app_config';
import { AppConfig, wrapInFlavorBanner } from '../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { platformAdapters } from '../platform/adapters';
import { applicationRoutes } from '../routes';
import { NavigatorApp } from '../toolkit/navigator';
import { ProvidersScope } from '../toolkit/provider_context';
import { PersistentNavBarNavigator } from '../widgets/persistent_bottom_nav_bar';
import { shownTabNavContext } from '../screens/bottom_nav_bar';
import { sportMainRoute } from '../screens/sport_screens/sport_routes';
import '../theme';

export default function SportsHarness() {
  const [app] = useState(() => {
    const adapters = platformAdapters();
    return {
      container: createAppProviders(adapters, createAppServices(adapters)),
      onGenerateRoute: applicationRoutes.routeFactory({ wrap: wrapInFlavorBanner }),
    };
  });
  const open = () => {
    const context = shownTabNavContext();
    if (!context) return;
    void PersistentNavBarNavigator.pushNamed(context, sportMainRoute);
  };
  const button = { padding: '4px 8px', fontSize: 12, background: '#fff', border: '1px solid #577079', borderRadius: 4 } as const;
  return (
    <AppConfig appName={appConfig.appName} flavor={appConfig.flavor} domain={appConfig.appWebHost}>
      <ProvidersScope container={app.container}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorApp onGenerateRoute={app.onGenerateRoute} initialRoute="/splash_screen" />
        </div>
        <div style={{ position: 'fixed', right: 8, bottom: 120, zIndex: 1000 }}>
          <button type="button" style={button} onClick={open}>
            Harness: sport
          </button>
        </div>
      </ProvidersScope>
    </AppConfig>
  );
}
