// The app-wide providers, registered in the order the rest of the app relies
// on, each created on its first read. Providers of features that have not
// landed yet keep their place as comments.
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
import { CreatePasswordViewModel } from '../view_models/registration/create_password_view_model';
import { LoginViewModel } from '../view_models/registration/login_view_model';
import { PasswordVerificationViewModel } from '../view_models/registration/password_verification_view_model';
import { UpdateManager } from '../view_models/update_manager';
import { IdVerificationViewModel } from '../view_models/verification/id_verification_view_model';
import { PhoneNumberVerificationViewModel } from '../view_models/verification/phone_number_verification_view_model';
import { UserVerificationViewModel } from '../view_models/verification/user_verification_view_model';
import { verificationProviderFactories } from '../view_models/verification/verification_providers';
import { ChangePasswordViewModel } from '../view_models/profile/change_password_view_model';
import { PasswordRecoveryViewModel } from '../view_models/registration/password_recovery_view_model';
import { recoverySocialProviderFactories } from '../view_models/social/recovery_social_providers';
import { SocialAccountLinkingViewModel } from '../view_models/social/social_account_linking_view_model';
import { SocialSignInViewModel } from '../view_models/social/social_sign_in_view_model';
import { productsMenuResponseFromJson } from '../models/products_menu_model';
import { DepositsViewModel } from '../view_models/wallet/deposits_view_model';
import { depositsViewModelFactory } from '../view_models/wallet/deposits_providers';
import { CardDepositViewModel } from '../view_models/wallet/card_deposit_view_model';
import { cardDepositViewModelFactory } from '../view_models/wallet/card_deposit_providers';
import { GamesViewModel } from '../view_models/games/games_view_model';
import { SportMainViewModel } from '../view_models/sport_view_models/sport_main_view_model';
import { gamesViewModelFactory } from '../view_models/games/games_providers';
import { BetsViewModel } from '../view_models/bets/bets_view_model';
import { browserImagePicker } from '../platform/image_picker/browser';
import { walletNotice } from '../screens/wallet/wallet_notice';
import { StatementViewModel } from '../view_models/wallet/statement_view_model';
import { walletProviderFactories } from '../view_models/wallet/wallet_providers';
import { WithdrawalBanksViewModel } from '../view_models/wallet/withdrawal_banks_view_model';
import { WithdrawalsViewModel } from '../view_models/wallet/withdrawals_view_model';
import { BetSlipViewModel } from '../view_models/lucky_numbers/bet_slip_view_model';
import { DrawsResultsViewModel } from '../view_models/lucky_numbers/draws_results_view_model';
import { DrawBallsSelectionViewModel } from '../view_models/lucky_numbers/draw_balls_selection_view_model';
import { DrawMarketsViewModel } from '../view_models/lucky_numbers/draw_markets_view_model';
import { MainViewModel } from '../view_models/lucky_numbers/main_view_model';
import { BonusesViewModel } from '../view_models/bonuses_view_model';
import { PromotionsViewModel } from '../view_models/promotions_view_model';
import { baseUrl } from '../utils/utils';

export interface AppServices {
  readonly apiService: ApiService;
  readonly analyticsService: AnalyticsService;
  readonly socketClient: SocketClient;
}

/** The shared objects of the process: one API service (with its one client), one analytics service. */
export function createAppServices(adapters: PlatformAdapters, socketClient: SocketClient = new SocketClient()): AppServices {
  return {
    apiService: new ApiService(),
    analyticsService: new AnalyticsService(adapters.attribution, adapters.productAnalytics),
    socketClient,
  };
}

export function createAppProviders(adapters: PlatformAdapters, services: AppServices): ProviderContainer {
  const { apiService: api } = services;
  // The account's factories also wire what sign-out resets.
  const verification = verificationProviderFactories(services);
  const account = accountProviderFactories({ ...services, supportChat: adapters.supportChat, localNotifications: adapters.localNotifications });
  const recovery = recoverySocialProviderFactories(services);
  const wallet = walletProviderFactories({ ...services, imagePicker: browserImagePicker, notice: walletNotice });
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
      .register(PasswordRecoveryViewModel, recovery.passwordRecoveryViewModel)
      .register(IdVerificationViewModel, verification.idVerificationViewModel)
      .register(PhoneNumberVerificationViewModel, verification.phoneNumberVerificationViewModel)
      .register(CreatePasswordViewModel, account.createPasswordViewModel)
      .register(UserVerificationViewModel, verification.userVerificationViewModel)
      .register(BottomNavBarViewModel, () => new BottomNavBarViewModel())
      .register(MainViewModel, () => new MainViewModel(api, services.socketClient))
      .register(DrawMarketsViewModel, () => new DrawMarketsViewModel(api))
      .register(DrawBallsSelectionViewModel, () => new DrawBallsSelectionViewModel(api))
      .register(
        BetSlipViewModel,
        () =>
          new BetSlipViewModel(api, services.analyticsService, {
            preferences: adapters.preferences,
            connectivity: adapters.connectivity,
          }),
      )
      .register(StatementViewModel, wallet.statementViewModel)
      .register(BetsViewModel, (c) => {
        const bets = new BetsViewModel(api);
        c.read(ProfileViewModel).onSignOut(() => bets.dropData());
        return bets;
      })
      .register(BonusesViewModel, (c) => {
        const bonuses = new BonusesViewModel(api);
        c.read(ProfileViewModel).onSignOut(() => bonuses.dropBonusesData());
        return bonuses;
      })
      .register(ProfileViewModel, account.profileViewModel)
      // Not in the listed 28: social sign-in, linking and change of password.
      .register(SocialSignInViewModel, recovery.socialSignInViewModel)
      .register(SocialAccountLinkingViewModel, recovery.socialAccountLinkingViewModel)
      .register(ChangePasswordViewModel, recovery.changePasswordViewModel)
      .register(DepositsViewModel, depositsViewModelFactory(services))
      .register(WithdrawalsViewModel, wallet.withdrawalsViewModel)
      .register(CardDepositViewModel, cardDepositViewModelFactory(services))
      .register(GamesViewModel, gamesViewModelFactory(api))
      .register(PromotionsViewModel, (c) => {
        const promotions = new PromotionsViewModel(api, { webHost: new URL(baseUrl).host });
        c.read(ProfileViewModel).onSignOut(() => promotions.dropData());
        return promotions;
      })
      .register(WithdrawalBanksViewModel, wallet.withdrawalBanksViewModel)
      .register(DrawsResultsViewModel, () => new DrawsResultsViewModel(api))
      .register(SportMainViewModel, () => new SportMainViewModel(api))
  );
}
