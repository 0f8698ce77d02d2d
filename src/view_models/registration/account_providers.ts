import type { SocketClient } from '../../network/socket_client';
import type { LocalNotificationsPort } from '../../platform/local_notifications/types';
import type { SupportChatPort } from '../../platform/support_chat/types';
import type { AnalyticsService } from '../../services/analytics_service';
import type { ApiService } from '../../services/api_service';
import { DynamicLinksService } from '../../services/dynamic_links_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { currentUserPhoneDigits } from '../../utils/profile_data';
import { BottomNavBarViewModel } from '../bottom_nav_bar_view_model';
import { ProfileViewModel } from '../profile_view_model';
import { LoginViewModel } from './login_view_model';
import { PasswordVerificationViewModel } from './password_verification_view_model';

export interface AccountShared {
  apiService: ApiService;
  analyticsService: AnalyticsService;
  socketClient: SocketClient;
  supportChat: SupportChatPort;
  localNotifications: LocalNotificationsPort;
  /** Empties what the screens past sign-in hold (their code may not be loaded yet). */
  signOutFeatures?: (container: ProviderContainer) => void;
}

type Factory<T> = (container: ProviderContainer) => T;

/**
 * The factories of the account's app-wide objects, for the application
 * object to register in its own order. The profile's factory wires sign-out:
 * the sign-in screen is prefilled again, the campaign values and the password
 * fields are reset, and the tab frame returns to its start.
 */
export function accountProviderFactories(shared: AccountShared): {
  dynamicLinksService: Factory<DynamicLinksService>;
  loginViewModel: Factory<LoginViewModel>;
  passwordVerificationViewModel: Factory<PasswordVerificationViewModel>;
  profileViewModel: Factory<ProfileViewModel>;
} {
  const { apiService, analyticsService } = shared;
  return {
    dynamicLinksService: () => new DynamicLinksService(analyticsService),
    loginViewModel: () => new LoginViewModel(apiService, analyticsService),
    passwordVerificationViewModel: () => new PasswordVerificationViewModel(analyticsService),
    profileViewModel: (c) => {
      const profile = new ProfileViewModel(apiService, analyticsService, shared);
      profile.onSignOut(() => c.read(LoginViewModel).validator(currentUserPhoneDigits));
      profile.onSignOut(() => c.read(DynamicLinksService).dropUTMs());
      profile.onSignOut(() => {
        if (c.isCreated(PasswordVerificationViewModel)) c.read(PasswordVerificationViewModel).clear();
      });
      profile.onSignOut(() => {
        if (c.has(BottomNavBarViewModel)) c.read(BottomNavBarViewModel).dropData();
      });
      profile.onSignOut(() => shared.signOutFeatures?.(c));
      return profile;
    },
  };
}
