import { describe, expect, it } from 'vitest';
import { SocketClient } from '../network/socket_client';
import { FireBaseMessagingService } from '../services/fire_base_messaging_service';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { UpdateManager } from '../view_models/update_manager';
import { createAppProviders, createAppServices } from './app_providers';
import { memoryAdapters } from './memory_adapters';

// The full list, in order; names of features that have not landed are skipped
// until their provider is registered.
const providerOrder = [
  'ConnectivityChangeNotifier',
  'UpdateManager',
  'DynamicLinksService',
  'FireBaseMessagingService',
  'LoginViewModel',
  'PasswordVerificationViewModel',
  'PasswordRecoveryViewModel',
  'IdVerificationViewModel',
  'PhoneNumberVerificationViewModel',
  'CreatePasswordViewModel',
  'UserVerificationViewModel',
  'BottomNavBarViewModel',
  'MainViewModel',
  'DrawMarketsViewModel',
  'DrawBallsSelectionViewModel',
  'BetSlipViewModel',
  'StatementViewModel',
  'BetsViewModel',
  'BonusesViewModel',
  'ProfileViewModel',
  'DepositsViewModel',
  'WithdrawalsViewModel',
  'CardDepositViewModel',
  'GamesViewModel',
  'PromotionsViewModel',
  'WithdrawalBanksViewModel',
  'DrawsResultsViewModel',
  'SportMainViewModel',
];

function build() {
  const adapters = memoryAdapters();
  const services = createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' }));
  return { adapters, services, container: createAppProviders(adapters, services) };
}

describe('the application providers', () => {
  it('registers its providers in the app-wide order', () => {
    const { container } = build();
    const registered = container.registeredNames;
    const listed = registered.filter((name) => providerOrder.includes(name));
    expect(listed).toEqual(providerOrder.filter((name) => registered.includes(name)));
    expect(registered).toEqual(expect.arrayContaining(['ConnectivityChangeNotifier', 'UpdateManager', 'BottomNavBarViewModel', 'ProfileViewModel']));
  });

  it('creates nothing before the first read, and one object per provider after it', () => {
    const { container } = build();
    for (const key of [UpdateManager, ProfileViewModel, BottomNavBarViewModel]) expect(container.isCreated(key)).toBe(false);
    const profile = container.read(ProfileViewModel);
    expect(container.read(ProfileViewModel)).toBe(profile);
    expect(container.isCreated(UpdateManager)).toBe(false);
    expect(container.isCreated(BottomNavBarViewModel)).toBe(false);
  });

  it('hands the shared services to the providers that take them', () => {
    const { container, services, adapters } = build();
    const profile = container.read(ProfileViewModel);
    const messaging = container.read(FireBaseMessagingService);
    expect(profile.apiService).toBe(services.apiService);
    expect(profile.analyticsService).toBe(services.analyticsService);
    expect(messaging.apiService).toBe(services.apiService);
    expect(messaging.localNotifications).toBe(adapters.localNotifications);
  });
});
