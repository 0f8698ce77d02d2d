// Sandbox-only page: the whole app, with two buttons that open the phone steps
// no screen of the app offers yet (the withdrawal screens ask for them).
import { useState } from 'react';
import { appConfig } from '../app_config';
import { AppConfig, wrapInFlavorBanner } from '../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { platformAdapters } from '../platform/adapters';
import { applicationRoutes } from '../routes';
import { navigationServiceOf } from '../services/navigation_service';
import { VerificationRoute } from '../services/verification_service';
import { NavigatorApp, rootNavigatorKey, type NavContext } from '../toolkit/navigator';
import { ProvidersScope } from '../toolkit/provider_context';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { profileVerificationOf } from '../view_models/verification/profile_verification';
import { showErrorSnackBar } from '../screens/verification/verification_page';
import '../theme';

export default function VerificationHarness() {
  const [app] = useState(() => {
    const adapters = platformAdapters();
    return {
      container: createAppProviders(adapters, createAppServices(adapters)),
      onGenerateRoute: applicationRoutes.routeFactory({ wrap: wrapInFlavorBanner }),
    };
  });
  const rootContext = (): NavContext | null => {
    const navigator = rootNavigatorKey.currentState;
    return navigator ? { navigator, route: navigator.currentRoute } : null;
  };
  const open = (step: string, address = '') => {
    const context = rootContext();
    if (context) void navigationServiceOf(app.container).verificationNavigate(step, context, address);
  };
  const withdrawalStep = () =>
    profileVerificationOf(app.container.read(ProfileViewModel)).getNextWithdrawalVerificationStep(
      (step, address) => open(step, address ?? ''),
      showErrorSnackBar,
    );
  const button = { padding: '4px 8px', fontSize: 12, background: '#fff', border: '1px solid #577079', borderRadius: 4 } as const;
  return (
    <AppConfig appName={appConfig.appName} flavor={appConfig.flavor} domain={appConfig.appWebHost}>
      <ProvidersScope container={app.container}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorApp onGenerateRoute={app.onGenerateRoute} initialRoute="/splash_screen" />
        </div>
        <div style={{ position: 'fixed', left: 8, bottom: 120, display: 'flex', gap: 8, zIndex: 1000 }}>
          <button type="button" style={button} onClick={() => void withdrawalStep()}>
            Harness: withdrawal step
          </button>
          <button type="button" style={button} onClick={() => open(VerificationRoute.enterCustomerPhone)}>
            Harness: new phone
          </button>
        </div>
      </ProvidersScope>
    </AppConfig>
  );
}
