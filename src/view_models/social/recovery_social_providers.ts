import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../app_config';
import { adapterKind } from '../../platform/adapters';
import type { AnalyticsService } from '../../services/analytics_service';
import type { ApiService } from '../../services/api_service';
import { DynamicLinksService } from '../../services/dynamic_links_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { socialRedirectsFor, type SocialRedirects } from './social_redirect';
import { SocialSignInViewModel } from './social_sign_in_view_model';

/** The redirect addresses of this build: the app's scheme in the Android shell, https pages elsewhere. */
export function appSocialRedirects(): SocialRedirects {
  return socialRedirectsFor({
    native: Capacitor.isNativePlatform(),
    sandbox: adapterKind() === 'sandbox',
    appScheme: appConfig.appScheme,
    appWebHost: appConfig.appWebHost,
    pageOrigin: typeof window === 'undefined' ? undefined : window.location.origin,
  });
}

export interface RecoverySocialShared {
  apiService: ApiService;
  analyticsService: AnalyticsService;
}

type Factory<T> = (container: ProviderContainer) => T;

/**
 * The factory of social sign-in, for the application object to register.
 * Linking and change of password, which only a signed-in customer reaches, are
 * in signed_in_account_providers.ts.
 */
export function recoverySocialProviderFactories(
  { apiService, analyticsService }: RecoverySocialShared,
  redirects: SocialRedirects = appSocialRedirects(),
  operatorOrigin: string = appConfig.operatorOrigin,
): {
  socialSignInViewModel: Factory<SocialSignInViewModel>;
} {
  return {
    socialSignInViewModel: (c) =>
      new SocialSignInViewModel(apiService, analyticsService, c.read(DynamicLinksService), redirects, operatorOrigin),
  };
}
