/*
 * Checks the container that createAppProviders builds over in-memory adapters: the order of its
 * providers, their creation on first read, and the services they share. Some providers are
 * registered at once and the others only after container.ready() has loaded their code, so several
 * tests look at the container on both sides of that step. The last two concerns are a sign-out
 * that arrives before the load, and stored order notes that must be read before the load counts as
 * done.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketClient } from '../network/socket_client';
import { BetSlipViewModel } from '../view_models/lucky_numbers/bet_slip_view_model';
import { FireBaseMessagingService } from '../services/fire_base_messaging_service';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { UpdateManager } from '../view_models/update_manager';
import { unconfirmedOrdersKey } from '../database/unconfirmed_orders';
import { createAppProviders, createAppServices } from './app_providers';
import { unconfirmedOrdersOf } from './feature_providers';
import { memoryAdapters } from './memory_adapters';

// The full list, in order.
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
  'SocialSignInViewModel',
  'SocialAccountLinkingViewModel',
  'ChangePasswordViewModel',
  'DepositsViewModel',
  'WithdrawalsViewModel',
  'CardDepositViewModel',
  'GamesViewModel',
  'PromotionsViewModel',
  'WithdrawalBanksViewModel',
  'DrawsResultsViewModel',
  'SportMainViewModel',
];

/**
 * Each call makes fresh adapters, services and container, so no provider object passes between
 * tests. The loaded feature module is different: app_providers.ts keeps it for the whole module,
 * so a later test may find it already fetched.
 */
function build() {
  const adapters = memoryAdapters();
  const services = createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' }));
  return { adapters, services, container: createAppProviders(adapters, services) };
}

describe('the application providers', () => {
  it('registers its providers in the app-wide order, those loaded later in their places', async () => {
    const { container } = build();
    expect(container.isReady).toBe(false);
    expect(container.registeredNames).toEqual(expect.arrayContaining(['ConnectivityChangeNotifier', 'UpdateManager', 'BottomNavBarViewModel', 'ProfileViewModel']));
    // A reserved place is not listed as registered, and reading it throws an error that says "yet"
    // instead of returning undefined.
    expect(container.registeredNames).not.toContain('BetSlipViewModel');
    expect(() => container.read(BetSlipViewModel)).toThrow(/yet/);
    await container.ready();
    expect(container.isReady).toBe(true);
    // Late providers must fill their reserved places, not join the end: BetSlipViewModel lands
    // between DrawBallsSelectionViewModel and StatementViewModel.
    expect(container.registeredNames).toEqual(providerOrder);
  });

  it('empties the slip at a sign-out that comes before the slip\'s code has loaded', async () => {
    const { container } = build();
    // The container is not ready, so signOutFeatures notes it as pending and starts ready()
    // itself; the test never calls ready().
    await container.read(ProfileViewModel).signOut();
    // The sign-out does not wait for that load, hence the polling. The slip exists only because
    // the pending sign-out ran after registration, as nothing here reads it.
    await vi.waitFor(() => expect(container.isCreated(BetSlipViewModel)).toBe(true));
  });

  it('creates nothing before the first read, and one object per provider after it', () => {
    const { container } = build();
    for (const key of [UpdateManager, ProfileViewModel, BottomNavBarViewModel]) expect(container.isCreated(key)).toBe(false);
    const profile = container.read(ProfileViewModel);
    expect(container.read(ProfileViewModel)).toBe(profile);
    // Reading one provider must not create unrelated ones as a side effect.
    expect(container.isCreated(UpdateManager)).toBe(false);
    expect(container.isCreated(BottomNavBarViewModel)).toBe(false);
  });

  it('hands the shared services to the providers that take them', () => {
    const { container, services, adapters } = build();
    const profile = container.read(ProfileViewModel);
    const messaging = container.read(FireBaseMessagingService);
    // toBe compares identity: an equal but separate ApiService would fail.
    expect(profile.apiService).toBe(services.apiService);
    expect(profile.analyticsService).toBe(services.analyticsService);
    expect(messaging.apiService).toBe(services.apiService);
    expect(messaging.localNotifications).toBe(adapters.localNotifications);
  });

  it('reads the stored unconfirmed-order notes into one store before the money providers exist', async () => {
    const adapters = memoryAdapters();
    const note = { kind: 'deposit', customerId: '', at: 1, info: { amount: 5000 } };
    adapters.preferences.values.set(unconfirmedOrdersKey, JSON.stringify([note]));
    // Does nothing until the mocked read below is called, which puts the real resolver in its
    // place.
    let release: () => void = () => {};
    // Taken before the spy replaces get; fetched later, it would be the mock, which would then
    // call itself.
    const read = adapters.preferences.get.bind(adapters.preferences);
    // Only the read of the notes is held back; other keys are answered as usual, so nothing else
    // can keep the container from being ready.
    vi.spyOn(adapters.preferences, 'get').mockImplementation((key) =>
      key === unconfirmedOrdersKey ? new Promise((resolve) => (release = () => resolve(read(key)))) : read(key),
    );
    const services = createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' }));
    const container = createAppProviders(adapters, services);
    let ready = false;
    void container.ready().then(() => (ready = true));
    // Waits until the read has begun. Before that, release would still be the empty function and
    // ready would be false for no telling reason.
    await vi.waitFor(() => expect(adapters.preferences.get).toHaveBeenCalledWith(unconfirmedOrdersKey));
    expect(ready).toBe(false);

    release();
    await vi.waitFor(() => expect(ready).toBe(true));
    // The start-up has already made the store for these services, so this call must return that
    // one with its notes loaded.
    const notes = unconfirmedOrdersOf(services, adapters);
    expect(notes.pending('deposit')).toEqual([note]);
    expect(unconfirmedOrdersOf(services, adapters)).toBe(notes);
    // One read of the key in all shows that repeated calls share the store instead of going back
    // to the disk.
    expect(vi.mocked(adapters.preferences.get).mock.calls.filter(([key]) => key === unconfirmedOrdersKey)).toHaveLength(1);
  });
});
