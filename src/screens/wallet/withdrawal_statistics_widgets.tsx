// The limit, fee and free-withdrawal texts of the selected method's statistics.
import { useState, type ReactNode } from 'react';
import { argb } from '../../theme/colors';
import { useWatch } from '../../toolkit/provider_context';
import { priceFormat } from '../../utils/formats';
import { WithdrawalsViewModel } from '../../view_models/wallet/withdrawals_view_model';
import { BulletTextRowWidget } from '../../widgets/bullet_text_row_widget';
import { CircleFrameWidget } from '../../widgets/circle_frame_widget';
import { ExpandableContext, ExpandableIconWidget } from '../../widgets/expandable_icon_widget';

/** A card that opens on a tap of its header and closes on a tap of either; it scrolls into view when it changes. */
export function ExpandableCard({ header, children, label }: { header: ReactNode; children: ReactNode; label?: string }) {
  const [open, setOpen] = useState(false);
  const toggle = (el: HTMLElement) => {
    setOpen((o) => !o);
    requestAnimationFrame(() => el.closest('.zd-expandable')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
  };
  return (
    <ExpandableContext.Provider value={open}>
      <div className="zd-expandable">
        <button type="button" className="zd-expandable__header" aria-expanded={open} aria-label={label} onClick={(e) => toggle(e.currentTarget)}>
          <span>{header}</span>
          <ExpandableIconWidget />
        </button>
        {open ? (
          <div className="zd-expandable__body" onClick={(e) => toggle(e.currentTarget)}>
            {children}
          </div>
        ) : null}
      </div>
    </ExpandableContext.Provider>
  );
}

export function WithdrawalLimitPanelWidget() {
  const vm = useWatch(WithdrawalsViewModel);
  const stats = vm.selectedStatistics;
  return (
    <ExpandableCard
      header={
        <span className="zd-wsheet__bold">
          You Can Withdraw Up To <span className="zd-green">{stats?.upToValueText ?? ''}</span>
        </span>
      }
    >
      <span className="zd-wsheet__bold">Maximum Daily Withdrawal</span>
      <BulletTextRowWidget text={`You may not withdraw more than ${stats?.dayLimitValueText ?? ''} per day.`} />
      <span className="zd-wsheet__bold">Maximum Monthly Withdrawal</span>
      <BulletTextRowWidget text={`You may not withdrawal more than ${stats?.monthLimitValueText ?? ''} per calendar month.`} />
      <BulletTextRowWidget
        text={
          'All withdraw limits are cumulative for their respective time periods. \neg. if your daily withdraw limit is R1,000.00 and you have already withdrew R600.00, you will not be able to withdraw more than R 400.00 again, in the same day.'
        }
      />
      <BulletTextRowWidget text="Individual limits may be increased at Zindara discretion on request." />
      <BulletTextRowWidget text="If you would like to withdraw more than the maximum amount allowed, please use one of the other withdrawal methods." />
    </ExpandableCard>
  );
}

export function WithdrawalAmountLimitInfoTextWidget() {
  const vm = useWatch(WithdrawalsViewModel);
  const stats = vm.selectedStatistics;
  return (
    <p className="zd-wsheet__grey" style={{ margin: 0 }}>
      You Can Withdraw Up To {stats ? <span className="zd-green">{stats.upToValueText}</span> : null}
    </p>
  );
}

/** The free-withdrawal explanation or the fee note; shown only while fee data is there. */
export function WithdrawalAmountFeeInfoTextWidget() {
  const vm = useWatch(WithdrawalsViewModel);
  const stats = vm.selectedStatistics;
  if (!vm.isFeeDataAvailable || !stats) return null;
  const kind = stats.feeLineKind;
  if (kind === 'free') return <p style={{ margin: 0 }}>{stats.freeWithdrawalExplanation}</p>;
  if (kind === 'none') return null;
  return (
    <p style={{ margin: 0 }}>
      N.B. Extra <span className="zd-red-note">{`${stats.feeText} `}</span>will be debited from your player’s account to cover the withdrawal fee.
    </p>
  );
}

/** The info row of a request card. */
export function WithdrawalInfoWidget({ icon, title, subtitle, amountCents }: { icon: string; title: string; subtitle: string; amountCents: number }) {
  return (
    <div className="zd-info-row">
      <div className="zd-info-row__circle">
        <CircleFrameWidget logo={icon} isSvg logoPadding={8} elevation={4} />
      </div>
      <div className="zd-info-row__texts">
        <div className="zd-info-row__title">{title}</div>
        <div className="zd-info-row__subtitle">{subtitle}</div>
      </div>
      <div className="zd-info-row__amount" style={{ color: argb(0xff4c6aaa) }}>{`R${priceFormat.formatCents(amountCents)}`}</div>
    </div>
  );
}
