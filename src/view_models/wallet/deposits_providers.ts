// How the app-wide deposits state is made: its return address by build, the
// bonus acceptor, and the reset at sign-out.
import { adapterKind } from '../../platform/adapters';
import type { AnalyticsService } from '../../services/analytics_service';
import { redirectUrl } from '../../services/api/account_api';
import type { ApiService } from '../../services/api_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { ProfileViewModel } from '../profile_view_model';
import { BonusesViewModel } from '../bonuses_view_model';
import { bonusesDepositAcceptor } from '../bonuses_deposit_acceptor';
import { DepositsViewModel } from './deposits_view_model';
import { StatementViewModel } from './statement_view_model';
import type { WalletNotesPort } from './wallet_money_orders';

/** Sandbox builds are sent back to their own page's origin, where the sandbox answers "/redirect/home". */
export function depositReturnAddress(sandbox: boolean, pageOrigin: string | undefined): string {
  return sandbox && pageOrigin ? `${pageOrigin}/redirect/home` : redirectUrl;
}

export interface DepositsShared {
  apiService: ApiService;
  analyticsService: AnalyticsService;
  unconfirmedOrders?: WalletNotesPort;
}

/** After a deposit without a confirmed outcome: the balance and the statement again. */
export function depositRecheck(c: ProviderContainer): () => void {
  return () => {
    void c.read(ProfileViewModel).fetchUserData();
    void c.read(StatementViewModel).refresh();
  };
}

export function depositsViewModelFactory(shared: DepositsShared) {
  return (c: ProviderContainer): DepositsViewModel => {
    const sandbox = adapterKind() === 'sandbox';
    const pageOrigin = typeof window === 'undefined' ? undefined : window.location.origin;
    const vm = new DepositsViewModel(shared.apiService, shared.analyticsService, {
      acceptor: bonusesDepositAcceptor(() => c.read(BonusesViewModel)),
      returnAddress: depositReturnAddress(sandbox, pageOrigin),
      allowLoopbackPages: sandbox,
      notes: shared.unconfirmedOrders,
      recheck: depositRecheck(c),
    });
    c.read(ProfileViewModel).onSignOut(() => vm.clear());
    return vm;
  };
}
