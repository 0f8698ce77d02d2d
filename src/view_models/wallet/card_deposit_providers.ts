// How the app-wide card deposits state is made: the same return address as
// the other deposits, the operator's origin for the issuer's answer, and the
// reset at sign-out.
import { appConfig } from '../../app_config';
import { adapterKind } from '../../platform/adapters';
import type { ProviderContainer } from '../../toolkit/providers';
import * as profileData from '../../utils/profile_data';
import { ProfileViewModel } from '../profile_view_model';
import { CardDepositViewModel } from './card_deposit_view_model';
import { depositRecheck, depositReturnAddress, type DepositsShared } from './deposits_providers';

export function cardDepositViewModelFactory(shared: DepositsShared) {
  return (c: ProviderContainer): CardDepositViewModel => {
    const sandbox = adapterKind() === 'sandbox';
    const pageOrigin = typeof window === 'undefined' ? undefined : window.location.origin;
    const vm = new CardDepositViewModel(shared.apiService, shared.analyticsService, {
      returnAddress: depositReturnAddress(sandbox, pageOrigin),
      operatorOrigin: appConfig.operatorOrigin,
      allowLoopbackPages: sandbox,
      customerId: () => profileData.currentCustomerId,
      holderName: () => profileData.userFirstAndLastName,
      notes: shared.unconfirmedOrders,
      recheck: depositRecheck(c),
    });
    c.read(ProfileViewModel).onSignOut(() => vm.clear());
    return vm;
  };
}
