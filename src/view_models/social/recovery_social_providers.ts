import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../app_config';
import { adapterKind } from '../../platform/adapters';
import type { AnalyticsService } from '../../services/analytics_service';
import type { ApiService } from '../../services/api_service';
import { DynamicLinksService } from '../../services/dynamic_links_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { ChangePasswordViewModel } from '../profile/change_password_view_model';
import { ProfileViewModel } from '../profile_view_model';
import { PasswordRecoveryViewModel } from '../registration/password_recovery_view_model';
import { SocialAccountLinkingViewModel } from './social_account_linking_view_model';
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
 * Factories of password recovery, social sign-in and linking, and change of
 * password, for the application object to register. The two that hold a
 * signed-in customer's input reset themselves at sign-out.
 */
export function recoverySocialProviderFactories(
  { apiService, analyticsService }: RecoverySocialShared,
  redirects: SocialRedirects = appSocialRedirects(),
  operatorOrigin: string = appConfig.operatorOrigin,
): {
  passwordRecoveryViewModel: Factory<PasswordRecoveryViewModel>;
  socialSignInViewModel: Factory<SocialSignInViewModel>;
  socialAccountLinkingViewModel: Factory<SocialAccountLinkingViewModel>;
  changePasswordViewModel: Factory<ChangePasswordViewModel>;
} {
  return {
    passwordRecoveryViewModel: () => new PasswordRecoveryViewModel(apiService, analyticsService),
    socialSignInViewModel: (c) =>
      new SocialSignInViewModel(apiService, analyticsService, c.read(DynamicLinksService), redirects, operatorOrigin),
    socialAccountLinkingViewModel: (c) => {
      const profile = c.read(ProfileViewModel);
      const vm = new SocialAccountLinkingViewModel(apiService, profile, redirects, operatorOrigin);
      profile.onSignOut(() => vm.clear());
      return vm;
    },
    changePasswordViewModel: (c) => {
      const vm = new ChangePasswordViewModel(apiService);
      c.read(ProfileViewModel).onSignOut(() => vm.clear());
      return vm;
    },
  };
}
