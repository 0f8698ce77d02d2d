import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../network/api_client';
import { SocketClient } from '../../network/socket_client';
import { MemoryProductAnalytics } from '../../platform/analytics/memory';
import { MemoryAttribution } from '../../platform/attribution/memory';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { MemorySupportChat } from '../../platform/support_chat/memory';
import { AnalyticsService } from '../../services/analytics_service';
import { ApiService } from '../../services/api_service';
import { DynamicLinksService, latestCampaignValues } from '../../services/dynamic_links_service';
import { ProviderContainer } from '../../toolkit/providers';
import { currentUserPhone, setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { read, setSecureStoragePort } from '../../utils/secure_storage_utils';
import { BottomNavBarViewModel } from '../bottom_nav_bar_view_model';
import { ProfileViewModel } from '../profile_view_model';
import { accountProviderFactories } from './account_providers';
import { CreatePasswordViewModel } from './create_password_view_model';
import { LoginViewModel } from './login_view_model';
import { PasswordVerificationViewModel } from './password_verification_view_model';

function container(): ProviderContainer {
  const analyticsService = new AnalyticsService(new MemoryAttribution(), new MemoryProductAnalytics());
  const f = accountProviderFactories({
    apiService: new ApiService(new ApiClient({ origin: 'http://127.0.0.1:9' })),
    analyticsService,
    socketClient: new SocketClient({ origin: 'http://127.0.0.1:9' }),
    supportChat: new MemorySupportChat(),
    localNotifications: new MemoryLocalNotifications(),
  });
  return new ProviderContainer()
    .register(DynamicLinksService, f.dynamicLinksService)
    .register(LoginViewModel, f.loginViewModel)
    .register(PasswordVerificationViewModel, f.passwordVerificationViewModel)
    .register(CreatePasswordViewModel, f.createPasswordViewModel)
    .register(BottomNavBarViewModel, () => new BottomNavBarViewModel())
    .register(ProfileViewModel, f.profileViewModel);
}

describe('sign-out across the account providers', () => {
  beforeEach(() => setSecureStoragePort(new MemorySecureStorage()));

  it('prefills the sign-in screen and resets the password fields, the campaign values and the tab frame', async () => {
    const c = container();
    c.read(PasswordVerificationViewModel).passwordValidator('Soweto2024');
    c.read(CreatePasswordViewModel).passwordValidator('Mzansi42');
    c.read(BottomNavBarViewModel).setView(3);
    Object.assign(latestCampaignValues, { latestUtmSource: 'android_native', latestUtmMedium: 'facebook_ads', latestUtmCampaign: 'C-9' });
    setCurrentUserPhoneDigits('+27821234567');

    await c.read(ProfileViewModel).signOut();

    expect(c.read(PasswordVerificationViewModel).password).toBe('');
    expect(c.read(CreatePasswordViewModel).password).toBe('');
    expect(c.read(CreatePasswordViewModel).isButtonEnabled).toBe(false);
    expect(c.read(LoginViewModel).phoneNumber).toBe('+27 82 123 4567');
    expect(currentUserPhone).toBe('+27 82 123 4567');
    expect(c.read(BottomNavBarViewModel).tabIndex).toBe(0);
    expect(latestCampaignValues.latestUtmMedium).toBe('');
    expect(await read('_first_utm_medium')).toBe('android_native');
  });
});
