// The app-wide providers, registered in the order the rest of the app relies
// on, each created on its first read. Those that only screens past the first
// one use live in feature_providers.ts, fetched with those screens (or when the
// browser is idle after the first screen); their places are kept here.
import { SocketClient } from '../network/socket_client';
import type { PlatformAdapters } from '../platform/adapters';
import { AnalyticsService } from '../services/analytics_service';
import { ApiService } from '../services/api_service';
import { DynamicLinksService } from '../services/dynamic_links_service';
import { FireBaseMessagingService } from '../services/fire_base_messaging_service';
import { ProviderContainer } from '../toolkit/providers';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { ConnectivityChangeNotifier } from '../view_models/connectivity_change_notifier';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { accountProviderFactories } from '../view_models/registration/account_providers';
import { LoginViewModel } from '../view_models/registration/login_view_model';
import { PasswordVerificationViewModel } from '../view_models/registration/password_verification_view_model';
import { UpdateManager } from '../view_models/update_manager';
import { recoverySocialProviderFactories } from '../view_models/social/recovery_social_providers';
import { SocialSignInViewModel } from '../view_models/social/social_sign_in_view_model';
import { productsMenuResponseFromJson } from '../models/products_menu_model';
import type { AppServices } from './app_services';

export type { AppServices };

/** The shared objects of the process: one API service (with its one client), one analytics service; the unconfirmed-order notes come with the later providers. */
export function createAppServices(adapters: PlatformAdapters, socketClient: SocketClient = new SocketClient()): AppServices {
  return {
    apiService: new ApiService(),
    analyticsService: new AnalyticsService(adapters.attribution, adapters.productAnalytics),
    socketClient,
  };
}

type FeatureProviders = typeof import('./feature_providers');
let featureProviders: FeatureProviders | undefined;

/** The code of the screens' providers past sign-in; fetched once, kept. */
export async function loadFeatureProviders(): Promise<FeatureProviders> {
  featureProviders ??= await import('./feature_providers');
  return featureProviders;
}

/** Sign-outs that came before the later providers were registered; carried out right after they are. */
const pendingSignOuts = new WeakSet<ProviderContainer>();

/** At once when those providers are registered; otherwise as soon as they are (none of them ran yet), even after a failed fetch. */
function signOutFeatures(container: ProviderContainer): void {
  if (featureProviders && container.isReady) {
    featureProviders.signOutFeatures(container);
    return;
  }
  pendingSignOuts.add(container);
  void container.ready().catch(() => undefined);
}

export function createAppProviders(adapters: PlatformAdapters, services: AppServices): ProviderContainer {
  const { apiService: api } = services;
  // The account's factories also wire what sign-out resets.
  const account = accountProviderFactories({
    ...services,
    supportChat: adapters.supportChat,
    localNotifications: adapters.localNotifications,
    signOutFeatures,
  });
  const recovery = recoverySocialProviderFactories(services);
  return (
    new ProviderContainer()
      .register(ConnectivityChangeNotifier, () => new ConnectivityChangeNotifier(adapters.connectivity))
      .register(
        UpdateManager,
        () =>
          new UpdateManager(
            {
              remoteConfig: adapters.remoteConfig,
              preferences: adapters.preferences,
              appVersion: adapters.appVersion,
              deviceInfo: adapters.deviceInfo,
              otaUpdate: adapters.otaUpdate,
              parseProductsMenu: productsMenuResponseFromJson,
            },
            'skipped_version',
            'Update',
          ),
      )
      .register(DynamicLinksService, account.dynamicLinksService)
      .register(FireBaseMessagingService, () => new FireBaseMessagingService(api, adapters.localNotifications, adapters.push))
      .register(LoginViewModel, account.loginViewModel)
      .register(PasswordVerificationViewModel, account.passwordVerificationViewModel)
      .reserve(
        'PasswordRecoveryViewModel',
        'IdVerificationViewModel',
        'PhoneNumberVerificationViewModel',
        'CreatePasswordViewModel',
        'UserVerificationViewModel',
      )
      .register(BottomNavBarViewModel, () => new BottomNavBarViewModel())
      .reserve(
        'MainViewModel',
        'DrawMarketsViewModel',
        'DrawBallsSelectionViewModel',
        'BetSlipViewModel',
        'StatementViewModel',
        'BetsViewModel',
        'BonusesViewModel',
      )
      .register(ProfileViewModel, account.profileViewModel)
      // Not in the listed 28: social sign-in, linking and change of password.
      .register(SocialSignInViewModel, recovery.socialSignInViewModel)
      .reserve(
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
      )
      .registerLater(async () => {
        const features = await loadFeatureProviders();
        // The money screens read the notes as they draw: they are read from the disk before those screens' providers exist.
        await features.unconfirmedOrdersOf(services, adapters).loaded;
        return (container) => {
          features.registerFeatureProviders(container, adapters, services);
          if (pendingSignOuts.delete(container)) features.signOutFeatures(container);
        };
      })
  );
}
