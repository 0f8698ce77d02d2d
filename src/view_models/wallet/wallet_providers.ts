/*
 * Builds the factories for the wallet's three long-lived view models from one set of shared
 * services. Each factory makes its model when the container asks for it and ties it to the profile
 * model's sign-out before handing it over. All three get the same store of order notes, so a note
 * made in one place can be cleared in another.
 */
import { appConfig } from '../../app_config';
import type { ImagePickerPort } from '../../platform/image_picker/types';
import type { AnalyticsService } from '../../services/analytics_service';
import type { ApiService } from '../../services/api_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { ProfileViewModel } from '../profile_view_model';
import { StatementViewModel } from './statement_view_model';
import { WithdrawalBanksViewModel, type BankNotice } from './withdrawal_banks_view_model';
import { WithdrawalsViewModel } from './withdrawals_view_model';
import type { WalletNotesPort } from './wallet_money_orders';

type Factory<T> = (container: ProviderContainer) => T;

export interface WalletShared {
  apiService: ApiService;
  analyticsService: AnalyticsService;
  /** Notes of money orders without a confirmed outcome; none kept without it. */
  unconfirmedOrders?: WalletNotesPort;
  imagePicker: ImagePickerPort;
  notice: BankNotice;
}

/**
 * The wallet's app-wide view models, for the application object to register
 * in its own order. Each one is emptied at sign-out, so the next customer
 * sees nothing of the last.
 */
export function walletProviderFactories(shared: WalletShared): {
  statementViewModel: Factory<StatementViewModel>;
  withdrawalsViewModel: Factory<WithdrawalsViewModel>;
  withdrawalBanksViewModel: Factory<WithdrawalBanksViewModel>;
} {
  const { apiService, analyticsService } = shared;
  const clearedAtSignOut = <T extends { clear(): void }>(vm: T, c: ProviderContainer): T => {
    // The profile model is read while the wallet model is being built, so it must be registered by
    // then.
    c.read(ProfileViewModel).onSignOut(() => vm.clear());
    return vm;
  };
  return {
    statementViewModel: (c) => clearedAtSignOut(new StatementViewModel(apiService, Date.now, shared.unconfirmedOrders), c),
    withdrawalsViewModel: (c) =>
      clearedAtSignOut(
        new WithdrawalsViewModel(apiService, analyticsService, Date.now, {
          notes: shared.unconfirmedOrders,
          // The profile model is looked up when the recheck runs. `void` drops the promise: the
          // order's result does not wait for the balance.
          recheck: () => void c.read(ProfileViewModel).fetchUserData(),
        }),
        c,
      ),
    withdrawalBanksViewModel: (c) =>
      clearedAtSignOut(
        new WithdrawalBanksViewModel(apiService, analyticsService, shared.imagePicker, shared.notice, appConfig.proofMaxBytes, {
          notes: shared.unconfirmedOrders,
          recheck: () => void c.read(ProfileViewModel).fetchUserData(),
        }),
        c,
      ),
  };
}
