/*
 * Signs a customer in, fills the three wallet view models with data and choices, signs out through
 * the profile model and checks that nothing is left. The models come out of a provider container
 * built like an application's, because the clearing is hooked up by the wallet's factories and not
 * by the models themselves. The same instances are looked at before and after, so they have to be
 * emptied in place.
 */
import { describe, expect, it } from 'vitest';
import { SocketClient } from '../../network/socket_client';
import { MemoryImagePicker, memoryPicture } from '../../platform/image_picker/memory';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory';
import { MemorySupportChat } from '../../platform/support_chat/memory';
import { ProviderContainer } from '../../toolkit/providers';
import { ProfileViewModel } from '../profile_view_model';
import { accountProviderFactories } from '../registration/account_providers';
import { BottomNavBarViewModel } from '../bottom_nav_bar_view_model';
import { LoginViewModel } from '../registration/login_view_model';
import { DynamicLinksService } from '../../services/dynamic_links_service';
import { PasswordVerificationViewModel } from '../registration/password_verification_view_model';
import { sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';
import { StatementViewModel } from './statement_view_model';
import { walletProviderFactories } from './wallet_providers';
import { WithdrawalBanksViewModel } from './withdrawal_banks_view_model';
import { WithdrawalsViewModel } from './withdrawals_view_model';
import { registeredWallet, signInRegistered } from '../../test_support/wallet_test_support';

let sandbox: Sandbox;
let s: Services;
// The helper hands over the sandbox and the services through these callbacks. Both variables are
// therefore read only inside functions that run later, never while the file loads.
sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);

function container(): ProviderContainer {
  const account = accountProviderFactories({
    apiService: s.api,
    analyticsService: s.analytics,
    socketClient: new SocketClient({ origin: sandbox.url }),
    supportChat: new MemorySupportChat(),
    localNotifications: new MemoryLocalNotifications(),
  });
  // A picked file is judged by its first bytes, not by its name. With other bytes `pickDocument`
  // would keep no picture, and the check for an empty `documents` would prove nothing.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const wallet = walletProviderFactories({
    apiService: s.api,
    analyticsService: s.analytics,
    imagePicker: new MemoryImagePicker(memoryPicture('proof.png', png)),
    notice: () => {},
  });
  // `ProfileViewModel` has to be registered along with the wallet models: each wallet factory
  // reads it to hook its model to the sign-out.
  return new ProviderContainer()
    .register(DynamicLinksService, account.dynamicLinksService)
    .register(LoginViewModel, account.loginViewModel)
    .register(PasswordVerificationViewModel, account.passwordVerificationViewModel)
    .register(BottomNavBarViewModel, () => new BottomNavBarViewModel())
    .register(ProfileViewModel, account.profileViewModel)
    .register(StatementViewModel, wallet.statementViewModel)
    .register(WithdrawalsViewModel, wallet.withdrawalsViewModel)
    .register(WithdrawalBanksViewModel, wallet.withdrawalBanksViewModel);
}

describe('sign-out and the wallet', () => {
  it('leaves the next customer nothing of the last one: methods, history, statistics, statement, filters, accounts, ticks and picture', async () => {
    await signInRegistered(s);
    registeredWallet(sandbox).accounts = [{ id: 'bank-a', name: 'ABSA', status: 'NOT_VERIFIED' }];
    const c = container();
    // Reading a model for the first time runs its factory, and that adds its sign-out hook. All
    // three have to be read before `signOut`.
    const withdrawals = c.read(WithdrawalsViewModel);
    const statement = c.read(StatementViewModel);
    const banks = c.read(WithdrawalBanksViewModel);
    await Promise.all([withdrawals.fetchMethods(), withdrawals.fetchHistory(), withdrawals.fetchStatistics('send-to-my-bank')]);
    withdrawals.selectedMethodType = 'EFT_REQUEST';
    withdrawals.setAmount('100', null);
    await statement.setFilter('Bet won');
    // The accounts have to be there before one can be ticked below, so this is awaited first. The
    // three calls do not depend on each other.
    await Promise.all([banks.fetchBanks(), banks.requestDocumentsMode(), banks.pickDocument()]);
    banks.toggleEditMode();
    banks.addBankToSelection(banks.bankAccounts[0]);

    // This is the only call made for the clearing. No wallet model is told directly, so the values
    // below can come only from the hooks.
    await c.read(ProfileViewModel).signOut();

    expect([withdrawals.withdrawalMethods, withdrawals.withdrawalRequests, withdrawals.bankStatistics, withdrawals.selectedMethodType, withdrawals.amount]).toEqual([
      [],
      [],
      null,
      null,
      '',
    ]);
    // The filter goes back to "All" and not to an empty choice, so the next customer starts with
    // an unfiltered statement.
    expect([statement.transactions, statement.selectedFilter]).toEqual([[], 'All']);
    expect([banks.bankAccounts, banks.selectedBanks, banks.documents, banks.isDocumentsMode, banks.isEditModeOn]).toEqual([[], [], [], undefined, false]);
  });
});
