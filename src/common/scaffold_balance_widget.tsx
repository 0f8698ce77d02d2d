import type { ReactNode } from 'react';
import { Status } from '../network/network_response';
import { useWatch } from '../toolkit/provider_context';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { BalanceWidget, SkeletonWidget } from './balance_widget';
import { VerifyHeader } from './verify_header';
import './common.css';

export interface ScaffoldBalanceWidgetProps {
  header?: ReactNode;
  isWithdrawal?: boolean;
  body: ReactNode;
}

/** The strip of balances or the verification warning, above the page's content. */
export function ScaffoldBalanceWidget({ header, isWithdrawal = false, body }: ScaffoldBalanceWidgetProps) {
  const profile = useWatch(ProfileViewModel);
  const warning = isWithdrawal ? profile.verificationWarning.withdrawalWarning : profile.verificationWarning.regularWarning;
  let strip: ReactNode;
  if (!profile.customerModel && profile.customerResponse.status === Status.error) {
    // A failed profile load says so rather than shimmering for ever.
    strip = (
      <div className="zd-balance zd-balance--error" role="alert">
        {profile.customerResponse.message}
      </div>
    );
  } else if (!profile.customerModel) strip = <SkeletonWidget />;
  else if (warning.isWarningVisible) strip = <VerifyHeader isWithdrawal={isWithdrawal} />;
  else strip = <BalanceWidget totalBalanceCents={profile.totalBalanceCents} bonusBalanceCents={profile.bonusBalanceCents} />;
  return (
    <div className="zd-balance-frame">
      {header !== undefined && <div className="zd-balance-frame__header-gap" />}
      {strip}
      <div className="zd-balance-frame__body">{body}</div>
      {header !== undefined && <div className="zd-balance-frame__header">{header}</div>}
    </div>
  );
}
