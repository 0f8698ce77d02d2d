/*
 * Builds the view models for social linking and change of password and ties both to the profile's
 * sign-out. Each factory reads ProfileViewModel from the container and registers a callback there
 * that clears the view model it has just made.
 */
import { appConfig } from '../../app_config';
import type { ApiService } from '../../services/api_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { ChangePasswordViewModel } from '../profile/change_password_view_model';
import { ProfileViewModel } from '../profile_view_model';
import { appSocialRedirects } from './recovery_social_providers';
import { SocialAccountLinkingViewModel } from './social_account_linking_view_model';
import type { SocialRedirects } from './social_redirect';

type Factory<T> = (container: ProviderContainer) => T;

/** Factories of social linking and change of password; both hold a signed-in customer's input and reset at sign-out. */
export function signedInAccountProviderFactories(
  apiService: ApiService,
  redirects: SocialRedirects = appSocialRedirects(),
  operatorOrigin: string = appConfig.operatorOrigin,
): {
  socialAccountLinkingViewModel: Factory<SocialAccountLinkingViewModel>;
  changePasswordViewModel: Factory<ChangePasswordViewModel>;
} {
  return {
    socialAccountLinkingViewModel: (c) => {
      const profile = c.read(ProfileViewModel);
      // The profile doubles as the source whose linked accounts are reloaded after a successful
      // link.
      const vm = new SocialAccountLinkingViewModel(apiService, profile, redirects, operatorOrigin);
      // Clearing also raises the view model's session number, so a link answer still on its way is
      // dropped.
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
