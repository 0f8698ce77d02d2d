import { render } from '@testing-library/react';
import { AppConfig } from '../app_shell/app_config_holder';
import { NavigatorApp, type RouteFactory } from '../toolkit/navigator';
import { ProvidersScope } from '../toolkit/provider_context';
import type { ProviderContainer } from '../toolkit/providers';

/** Renders a root navigator at "/" over `container`'s providers, inside the app's settings, as the app does. */
export function renderInApp(container: ProviderContainer, routes: RouteFactory) {
  return render(
    <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
      <ProvidersScope container={container}>
        <NavigatorApp onGenerateRoute={routes} initialRoute="/" backSource={false} />
      </ProvidersScope>
    </AppConfig>,
  );
}
