// The limit, fee and free-withdrawal texts of the selected method's statistics.
import { useState, type ReactNode } from 'react';
import { argb } from '../../theme/colors';
import { useWatch } from '../../toolkit/provider_context';
import { priceFormat } from '../../utils/formats';
import { WithdrawalsViewModel } from '../../view_models/wallet/withdrawals_view_model';
import { BulletTextRowWidget } from '../../widgets/bullet_text_row_widget';
import { CircleFrameWidget } from '../../widgets/circle_frame_widget';
import { ExpandableContext, ExpandableIconWidget } from '../../widgets/expandable_icon_widget';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { SvgPicture } from '../../widgets/svg_picture';

/** A card that opens on a tap of its header and closes on a tap of either; it scrolls into view when it changes. */
export function ExpandableCard({ header, children, label }: { header: ReactNode; children: ReactNode; label?: string }) {
  // Each card keeps its own state and starts closed, so opening one vendor leaves the others as
  // they are. While closed, the children are not mounted at all, and any state inside them is lost
  // on closing.
  const [open, setOpen] = useState(false);
  // Takes the element and not the event, because React clears `currentTarget` once the handler has
  // returned and the callback below runs later than that.
  const toggle = (el: HTMLElement) => {
    // The updater form flips the latest state, so two quick taps cancel out even if no render came
    // between them.
    setOpen((o) => !o);
    // Waiting a frame lets React put the body in place first, so the card is measured at its new
    // height. With 'nearest', a card that is already fully visible does not move.
    requestAnimationFrame(() => el.closest('.zd-expandable')?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
  };
  // The context carries the open state to `ExpandableIconWidget`, which gets no props here.
  // `label` names the button when the header is only a logo; without it the header's own text is
  // the name.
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

/**
 * The amounts come ready formatted from the selected method's statistics. Until those are loaded
 * the sentences are shown with a gap where the amount belongs, and since the component watches the
 * view model they fill in by themselves. The panel can therefore be opened before the request has
 * finished.
 */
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

/**
 * The same limit as in the panel's header, as a plain line above the amount field. Without
 * statistics the green amount is left out and the rest of the line stays, so the form below does
 * not jump when the value arrives.
 */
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
  // Repeats the availability test the form makes, so the component can be placed without a guard.
  // The second half also narrows `stats` for the lines below.
  if (!vm.isFeeDataAvailable || !stats) return null;
  // Three cases: 'free' shows the explanation, 'none' shows nothing, and whatever else is left
  // shows the fee note. A new kind would thus get the fee note unless it is given its own branch.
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
  // Lays out values it is given and reads no view model. `amountCents` is in cents, so 15000
  // stands for one hundred and fifty rand; passing rand would show a hundredth of the sum. The "R"
  // is put in front here and is not part of what `formatCents` is given.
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

/** The amount field of a withdrawal sheet in whole rand, with the button that opens the method's information. */
export function WithdrawalAmountRow(props: {
  /**
   * Text and not a number, since it is handed to the field as its initial content.
   */
  amount: string;
  assistiveText: string | null | undefined;
  errorText: string | null | undefined;
  /**
   * Receives the field's text unparsed; checking it against limits is left to the owner.
   */
  onChanged: (text: string) => void;
  /**
   * Becomes the button's accessible name, as the button holds nothing but an icon.
   */
  infoLabel: string;
  onInfo: () => void;
}) {
  // The row holds no state. The two helper texts may be null in the view model, while the field is
  // given undefined for "no text", hence the `?? undefined`.
  return (
    <div className="zd-amount-row">
      <InputTextFieldWidget
        labelText="Enter amount"
        keyboardType="number"
        isDigitsOnly
        prefix={<b>R</b>}
        initialText={props.amount}
        assistiveText={props.assistiveText ?? undefined}
        errorText={props.errorText ?? undefined}
        autofocus
        onChanged={props.onChanged}
      />
      <button type="button" className="zd-icon-button" aria-label={props.infoLabel} onClick={props.onInfo}>
        <SvgPicture src="assets/images/icons/info_outline_icon.svg" width={24} height={24} />
      </button>
    </div>
  );
}
