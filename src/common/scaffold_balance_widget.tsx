/*
 * Puts a strip above the page's content that shows one of four things from the profile: a load
 * error, a skeleton, a verification warning or the balances. The strip selects the profile's
 * values itself, so the frame and the body do not depend on them. In the error state it also
 * listens for connectivity and asks the profile to load again.
 */
import { useEffect, type ReactNode } from 'react';
import { platformAdapters } from '../platform/adapters';
import { Status } from '../network/network_response';
import { useRead, useSelect } from '../toolkit/provider_context';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { BalanceWidget, SkeletonWidget } from './balance_widget';
import { VerifyHeader } from './verify_header';
import './common.css';

export interface ScaffoldBalanceWidgetProps {
  header?: ReactNode;
  isWithdrawal?: boolean;
  body: ReactNode;
}

/** The strip alone follows the customer's balances, so the page under it stays put during a burst. */
function BalanceStrip({ isWithdrawal }: { isWithdrawal: boolean }) {
  // Every value is selected before the first return below, since React needs the same hooks in the
  // same order on each render.
  const hasCustomer = useSelect(ProfileViewModel, (vm) => vm.customerModel !== null);
  const failed = useSelect(ProfileViewModel, (vm) => vm.customerResponse.status === Status.error);
  const failure = useSelect(ProfileViewModel, (vm) => vm.customerResponse.message);
  const warningVisible = useSelect(ProfileViewModel, (vm) =>
    isWithdrawal ? vm.verificationWarning.withdrawalWarning.isWarningVisible : vm.verificationWarning.regularWarning.isWarningVisible,
  );
  const totalBalanceCents = useSelect(ProfileViewModel, (vm) => vm.totalBalanceCents);
  const bonusBalanceCents = useSelect(ProfileViewModel, (vm) => vm.bonusBalanceCents);
  // Both checks need a missing customer: once one is loaded, a later failed response leaves the
  // balances or the warning in place. The error is tested first, or the skeleton would hide it.
  if (!hasCustomer && failed) return <FailedProfileStrip text={failure} />;
  if (!hasCustomer) return <SkeletonWidget />;
  // A visible warning takes the place of the balances; which of the two warnings counts was
  // settled by `isWithdrawal` above.
  if (warningVisible) return <VerifyHeader isWithdrawal={isWithdrawal} />;
  return <BalanceWidget totalBalanceCents={totalBalanceCents} bonusBalanceCents={bonusBalanceCents} />;
}

/** A failed profile load says so rather than shimmering for ever; a tap or the connection's return loads it again. */
function FailedProfileStrip({ text }: { text: string | undefined }) {
  const profile = useRead(ProfileViewModel);
  // The subscription's return value is handed to React as the cleanup, so listening lasts only
  // while the error strip is mounted.
  useEffect(
    () =>
      platformAdapters().connectivity.onConnectivityChanged((kind) => {
        // A change to 'wifi' or 'mobile' retries; a change to 'none' would only fail again.
        if (kind !== 'none') profile.retryFailedProfile();
      }),
    [profile],
  );
  return (
    <div role="alert">
      <button type="button" className="zd-balance zd-balance--error" onClick={() => profile.retryFailedProfile()}>
        {text}
      </button>
    </div>
  );
}

/** The strip of balances or the verification warning, above the page's content. */
export function ScaffoldBalanceWidget({ header, isWithdrawal = false, body }: ScaffoldBalanceWidgetProps) {
  const strip = <BalanceStrip isWithdrawal={isWithdrawal} />;
  return (
    <div className="zd-balance-frame">
      {header !== undefined && <div className="zd-balance-frame__header-gap" />}
      {strip}
      <div className="zd-balance-frame__body">{body}</div>
      {header !== undefined && <div className="zd-balance-frame__header">{header}</div>}
    </div>
  );
}
