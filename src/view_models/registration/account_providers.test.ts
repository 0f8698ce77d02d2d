/*
 * Checks sign-out through the app's real provider wiring, with memory adapters in place of the
 * platform. The test first puts each affected object into a state other than its starting one,
 * then signs out through ProfileViewModel and reads the objects back from the same container. What
 * it proves is the cooperation of the sign-out callbacks, not the work of one view model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../network/api_client';
import { UnconfirmedOrders } from '../../database/unconfirmed_orders';
import { SocketClient } from '../../network/socket_client';
import { MemoryProductAnalytics } from '../../platform/analytics/memory';
import { MemoryAttribution } from '../../platform/attribution/memory';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { AnalyticsService } from '../../services/analytics_service';
import { ApiService } from '../../services/api_service';
import { latestCampaignValues } from '../../services/dynamic_links_service';
import { ProviderContainer } from '../../toolkit/providers';
import { currentUserPhone, setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { read, setSecureStoragePort } from '../../utils/secure_storage_utils';
import { BottomNavBarViewModel } from '../bottom_nav_bar_view_model';
import { ProfileViewModel } from '../profile_view_model';
import { createAppProviders } from '../../app_shell/app_providers';
import { memoryAdapters } from '../../app_shell/memory_adapters';
import { CreatePasswordViewModel } from './create_password_view_model';
import { LoginViewModel } from './login_view_model';
import { PasswordVerificationViewModel } from './password_verification_view_model';

// The app's own wiring: the account's providers with those that load later.
async function container(): Promise<ProviderContainer> {
  const adapters = memoryAdapters();
  const services = {
    apiService: new ApiService(new ApiClient({ origin: 'http://127.0.0.1:9' })),
    analyticsService: new AnalyticsService(new MemoryAttribution(), new MemoryProductAnalytics()),
    socketClient: new SocketClient({ origin: 'http://127.0.0.1:9' }),
    unconfirmedOrders: new UnconfirmedOrders(adapters.preferences),
  };
  const c = createAppProviders(adapters, services);
  // The container is handed out only once it is ready, because the test reads providers
  // synchronously, including those that load later.
  await c.ready();
  return c;
}

describe('sign-out across the account providers', () => {
  // A new store for each test means that the stored campaign value read at the end was not left by
  // an earlier test.
  beforeEach(() => setSecureStoragePort(new MemorySecureStorage()));

  it('prefills the sign-in screen and resets the password fields, the campaign values and the tab frame', async () => {
    const c = await container();
    // Reading the view model also creates it. That matters because the sign-out callback clears
    // this one only if it already exists.
    c.read(PasswordVerificationViewModel).passwordValidator('Soweto2024');
    c.read(CreatePasswordViewModel).passwordValidator('Mzansi42');
    // Moves away from tab 0, so the index of 0 expected later shows a real reset.
    c.read(BottomNavBarViewModel).setView(3);
    Object.assign(latestCampaignValues, { latestUtmSource: 'android_native', latestUtmMedium: 'facebook_ads', latestUtmCampaign: 'C-9' });
    // Has to be set before sign-out, as the callback passes the current digits to the sign-in view
    // model at that moment. "+27821234567" then appears there as "+27 82 123 4567".
    setCurrentUserPhoneDigits('+27821234567');

    await c.read(ProfileViewModel).signOut();

    expect(c.read(PasswordVerificationViewModel).password).toBe('');
    expect(c.read(CreatePasswordViewModel).password).toBe('');
    expect(c.read(CreatePasswordViewModel).isButtonEnabled).toBe(false);
    // The phone number is meant to outlive the sign-out, unlike the passwords.
    expect(c.read(LoginViewModel).phoneNumber).toBe('+27 82 123 4567');
    expect(currentUserPhone).toBe('+27 82 123 4567');
    expect(c.read(BottomNavBarViewModel).tabIndex).toBe(0);
    expect(latestCampaignValues.latestUtmMedium).toBe('');
    expect(await read('_first_utm_medium')).toBe('android_native');
  });
});
