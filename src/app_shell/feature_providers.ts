// The providers that only screens past the first one use: sign-up,
// verification and recovery, and everything past sign-in. Their code loads with
// those screens (or when the browser is idle after the first screen), not
// before the first screen; app_providers.ts keeps their places in the order.
import '../assets/asset_table';
import '../services/api/feature_api_groups';
import { UnconfirmedOrders } from '../database/unconfirmed_orders';
import type { PlatformAdapters } from '../platform/adapters';
import { browserImagePicker } from '../platform/image_picker/browser';
import { walletNotice } from '../screens/wallet/wallet_notice';
import type { ProviderContainer } from '../toolkit/providers';
import { baseUrl } from '../utils/utils';
import { BetsViewModel } from '../view_models/bets/bets_view_model';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { BonusesViewModel } from '../view_models/bonuses_view_model';
import { gamesViewModelFactory } from '../view_models/games/games_providers';
import { GamesViewModel } from '../view_models/games/games_view_model';
import { BetSlipViewModel } from '../view_models/lucky_numbers/bet_slip_view_model';
import { DrawBallsSelectionViewModel } from '../view_models/lucky_numbers/draw_balls_selection_view_model';
import { DrawMarketsViewModel } from '../view_models/lucky_numbers/draw_markets_view_model';
import { DrawsResultsViewModel } from '../view_models/lucky_numbers/draws_results_view_model';
import { MainViewModel } from '../view_models/lucky_numbers/main_view_model';
import { ChangePasswordViewModel } from '../view_models/profile/change_password_view_model';
import { CreatePasswordViewModel } from '../view_models/registration/create_password_view_model';
import { PasswordRecoveryViewModel } from '../view_models/registration/password_recovery_view_model';
import { DynamicLinksService } from '../services/dynamic_links_service';
import { IdVerificationViewModel } from '../view_models/verification/id_verification_view_model';
import { PhoneNumberVerificationViewModel } from '../view_models/verification/phone_number_verification_view_model';
import { UserVerificationViewModel } from '../view_models/verification/user_verification_view_model';
import { verificationProviderFactories } from '../view_models/verification/verification_providers';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { PromotionsViewModel } from '../view_models/promotions_view_model';
import { signedInAccountProviderFactories } from '../view_models/social/signed_in_account_providers';
import { SocialAccountLinkingViewModel } from '../view_models/social/social_account_linking_view_model';
import { SportMainViewModel } from '../view_models/sport_view_models/sport_main_view_model';
import { cardDepositViewModelFactory } from '../view_models/wallet/card_deposit_providers';
import { CardDepositViewModel } from '../view_models/wallet/card_deposit_view_model';
import { depositsViewModelFactory } from '../view_models/wallet/deposits_providers';
import { DepositsViewModel } from '../view_models/wallet/deposits_view_model';
import { StatementViewModel } from '../view_models/wallet/statement_view_model';
import { walletProviderFactories } from '../view_models/wallet/wallet_providers';
import { WithdrawalBanksViewModel } from '../view_models/wallet/withdrawal_banks_view_model';
import { WithdrawalsViewModel } from '../view_models/wallet/withdrawals_view_model';
import type { AppServices } from './app_services';

/**
 * Keyed by the identity of the services object, so repeated calls with the same object share one
 * store and a different object gets its own. The weak key lets a store go together with its
 * services.
 */
const madeNotes = new WeakMap<AppServices, UnconfirmedOrders>();

/** The one store of unconfirmed-order notes of these services: the one they were given, else one made at the first call and kept. */
export function unconfirmedOrdersOf(services: AppServices, adapters: PlatformAdapters): UnconfirmedOrders {
  // A store carried by the services wins and is never put in the map. Only when both lookups come
  // up empty is one made below, from the preferences of the adapters passed to that first call;
  // the adapters of later calls are then ignored.
  let notes = services.unconfirmedOrders ?? madeNotes.get(services);
  if (!notes) {
    notes = new UnconfirmedOrders(adapters.preferences);
    madeNotes.set(services, notes);
  }
  return notes;
}

/**
 * Settles the shared order store first, then builds the wallet, account and verification
 * factories, and finally registers one factory per view model. A factory that depends on another
 * view model reads it through `c` instead of capturing an instance, so the dependency comes from
 * the same container. A new view model that deals with unconfirmed orders should take its store
 * from `services`, not from `given`, which may lack one.
 */
export function registerFeatureProviders(container: ProviderContainer, adapters: PlatformAdapters, given: AppServices): void {
  // The lookup uses `given`, not the copy: the map goes by object identity, so a later call of
  // unconfirmedOrdersOf with the caller's object finds this same store. Everything below works
  // from the copy, so the bet slip, bets and bonuses share one set of notes.
  const services: AppServices = { ...given, unconfirmedOrders: unconfirmedOrdersOf(given, adapters) };
  const { apiService: api } = services;
  // The wallet factories get all the services, plus the browser's image picker and the wallet
  // notice that only they need here.
  const wallet = walletProviderFactories({ ...services, imagePicker: browserImagePicker, notice: walletNotice });
  const account = signedInAccountProviderFactories(api);
  const verification = verificationProviderFactories(services);
  container
    .register(PasswordRecoveryViewModel, () => new PasswordRecoveryViewModel(api, services.analyticsService))
    .register(IdVerificationViewModel, verification.idVerificationViewModel)
    .register(PhoneNumberVerificationViewModel, verification.phoneNumberVerificationViewModel)
    .register(CreatePasswordViewModel, (c) => new CreatePasswordViewModel(api, services.analyticsService, c.read(DynamicLinksService)))
    .register(UserVerificationViewModel, verification.userVerificationViewModel)
    .register(MainViewModel, () => new MainViewModel(api, services.socketClient))
    .register(DrawMarketsViewModel, () => new DrawMarketsViewModel(api))
    .register(DrawBallsSelectionViewModel, () => new DrawBallsSelectionViewModel(api))
    .register(
      BetSlipViewModel,
      (c) =>
        new BetSlipViewModel(api, services.analyticsService, {
          unconfirmedOrders: services.unconfirmedOrders,
          connectivity: adapters.connectivity,
          // The container is read when the callback runs, not while the slip is being built, so
          // making a slip does not by itself ask for the profile or the bets list.
          refreshAfterUnconfirmed: () => refreshBetsAndBalance(c),
          openMyBets: () => {
            // The tab changes before the refresh starts, and the refresh is not awaited, so the
            // customer reaches the bets tab without waiting for the server. `myBetsTab` is
            // declared further down the module, which works because it is read only when this
            // callback runs.
            c.read(BottomNavBarViewModel).setView(myBetsTab);
            void c.read(BetsViewModel).refresh();
          },
        }),
    )
    .register(StatementViewModel, wallet.statementViewModel)
    .register(BetsViewModel, (c) => {
      // The balance comes with the user data, so refreshing it means fetching the profile again.
      // The arrow returns nothing: the bets view model cannot wait for that fetch.
      const bets = new BetsViewModel(api, { unconfirmedOrders: services.unconfirmedOrders, refreshBalance: () => void c.read(ProfileViewModel).fetchUserData() });
      // The sign-out hook is attached as the view model is made, so a list that was never created
      // has nothing to drop. It belongs in this factory: without it, one customer's bets would
      // still be held after sign-out.
      c.read(ProfileViewModel).onSignOut(() => bets.dropData());
      return bets;
    })
    .register(BonusesViewModel, (c) => {
      // Wired like the bets view model: the same order store, and the same balance refresh through
      // the profile.
      const bonuses = new BonusesViewModel(api, { unconfirmedOrders: services.unconfirmedOrders, refreshBalance: () => void c.read(ProfileViewModel).fetchUserData() });
      // Holds on to this very instance, so sign-out empties the object that the screens were
      // given.
      c.read(ProfileViewModel).onSignOut(() => bonuses.dropBonusesData());
      return bonuses;
    })
    .register(SocialAccountLinkingViewModel, account.socialAccountLinkingViewModel)
    .register(ChangePasswordViewModel, account.changePasswordViewModel)
    .register(DepositsViewModel, depositsViewModelFactory(services))
    .register(WithdrawalsViewModel, wallet.withdrawalsViewModel)
    .register(CardDepositViewModel, cardDepositViewModelFactory(services))
    .register(GamesViewModel, gamesViewModelFactory(api))
    .register(PromotionsViewModel, (c) => {
      // Promotions take the app's base URL as the operator's origin and, unlike bets and bonuses,
      // neither the order store nor a balance refresh.
      const promotions = new PromotionsViewModel(api, { operatorOrigin: baseUrl });
      c.read(ProfileViewModel).onSignOut(() => promotions.dropData());
      return promotions;
    })
    .register(WithdrawalBanksViewModel, wallet.withdrawalBanksViewModel)
    .register(DrawsResultsViewModel, () => new DrawsResultsViewModel(api))
    .register(SportMainViewModel, () => new SportMainViewModel(api));
}

/** The "My bets" tab of the tab frame. */
const myBetsTab = 3;

/** After an unconfirmed bet: the bets list (when it was loaded) and the balance, from the server. */
function refreshBetsAndBalance(c: ProviderContainer): void {
  // Both fetches start without waiting for each other, so the balance and the list may arrive in
  // either order.
  void c.read(ProfileViewModel).fetchUserData();
  // Checked before reading, so that a customer who has not opened the bets list does not get one
  // created and fetched just for this refresh.
  if (c.isCreated(BetsViewModel)) void c.read(BetsViewModel).refresh();
}

/**
 * What sign-out empties here beyond what each view model wires itself: the
 * new password typed, and the slip at once, so a late placement answer of this
 * customer changes nothing.
 */
export function signOutFeatures(container: ProviderContainer): void {
  // Reading without the check could create a view model only to clear it; when none exists, no
  // password has been typed into it.
  if (container.isCreated(CreatePasswordViewModel)) container.read(CreatePasswordViewModel).clear();
  // Read without an isCreated check, unlike the line above, so the slip's own sign-out step runs
  // on each call.
  container.read(BetSlipViewModel).onSignOut();
}
