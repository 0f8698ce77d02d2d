// The withdrawals sheet: opened once, its content follows the view model's
// `contentType` (the request form, its information, the result, the unlock
// notes, a request's reason and the resend buttons).
import { useLayoutEffect, useState } from 'react';
import { appConfig } from '../../app_config';
import type { WithdrawalMethod } from '../../models/wallet/withdrawal_method';
import type { WithdrawalsRequestsModel } from '../../models/wallet/withdrawals_requests_model';
import { Status } from '../../network/network_response';
import { argb, palette } from '../../theme/colors';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { log } from '../../utils/logger';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { WithdrawalDialogContentType, WithdrawalsViewModel } from '../../view_models/wallet/withdrawals_view_model';
import { BottomSheetIosTopDecorationWidget } from '../../widgets/bottom_sheet_ios_top_decoration_widget';
import { BulletTextRowWidget } from '../../widgets/bullet_text_row_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { platformAdapters } from '../../platform/adapters';
import { blurFocus } from './wallet_navigation';
import {
  ExpandableCard,
  WithdrawalAmountFeeInfoTextWidget,
  WithdrawalAmountLimitInfoTextWidget,
  WithdrawalAmountRow,
  WithdrawalLimitPanelWidget,
} from './withdrawal_statistics_widgets';
import './wallet.css';

/**
 * Shared by the confirming buttons, the resend badge and the outlined resend button, so a change
 * here recolours all of them.
 */
const green = palette.green;
/**
 * Ends in a slash because file names are appended to it directly, as in `${icons}check_icon.svg`.
 */
const icons = 'assets/images/icons/';
/**
 * One steps array shared by reference by the last five entries of `cashOutVendors`, so an edit
 * here changes the instructions of all five. It has to be declared above that table, which reads
 * it while the module loads.
 */
const marko = [' Present the cashier your Instant Money Voucher number ', ' Type the secret 4-digit PIN into the handheld device ', ' Receive your cash '];

/** Where an instant-money voucher is cashed, in order; every key but the first names its logo. */
export const cashOutVendors: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'Standard bank ATM\'s',
    [
      'Click on Cardless option at the ATM',
      'Enter Instant Money Voucher number, delivered to your mobile',
      'Enter mobile phone number',
      'Enter PIN (delivered to you by SMS)',
      'Confirm Voucher details',
      'Cash dispensed and you will receive a slip if available at the ATM',
    ],
  ],
  [
    'spar',
    [
      'Go to a Money Transfer till at SPAR stores nationwide',
      'You need the Instant Money Voucher Number and the secret 4-digit PIN sent to your cell phone. No ID or bank account needed',
      'Key in your Voucher Number and 4-digit PIN',
      'Receive your cash',
    ],
  ],
  ['game', ['Go to any Game Money Center or cigarette counter', 'Present the cashier your Instant Money Voucher number', 'Type the secret 4-digit PIN into the handheld device', 'Receive your cash']],
  ['marko', marko],
  ['builders_warehouse', marko],
  ['choppies', marko],
  ['cambridge_food', marko],
  ['rhino', marko],
];

/**
 * Both fields are optional because each content type reads at most one of them: the form, its
 * information and the unlock notes take `method`, the reason and the resend buttons take
 * `request`, and the result takes neither.
 */
export interface WithdrawalSheetArgs {
  method?: WithdrawalMethod;
  request?: WithdrawalsRequestsModel;
}

/** Opens the withdrawals sheet on the current tab's navigator; completes when it closes. Callers set the content first. */
export function buildWithdrawalBottomSheet(context: NavContext, { method, request }: WithdrawalSheetArgs = {}): Promise<unknown> {
  // The promise is handed back as it is, so a caller may wait for the sheet to close or ignore it.
  return showCustomModalBottomSheet({
    context,
    label: 'Withdrawal',
    // The frame surrounds whatever content is current. Content types are swapped further in, by
    // `BottomSheetContentWidget`, so the decoration and the keyboard handling apply to each of
    // them without being repeated there.
    frameBuilder: (content) => (
      <div className="zd-wsheet-frame" onPointerDown={(e) => dismissKeyboardOnTap(e)}>
        <BottomSheetIosTopDecorationWidget />
        {content}
      </div>
    ),
    // `method` and `request` are fixed when the sheet opens; later changes of content keep using
    // the same pair. A caller that wants another method or request has to open a new sheet.
    builder: () => <BottomSheetContentWidget method={method} request={request} />,
  });
}

/**
 * Watching the view model is what lets one open sheet change its content: a button calls
 * `setContentType`, this component renders again and another branch is mounted. For example,
 * Submit can lead from the form to the result and OK back to the form without the sheet closing.
 */
export function BottomSheetContentWidget({ method, request }: WithdrawalSheetArgs) {
  const vm = useWatch(WithdrawalsViewModel);
  switch (vm.contentType) {
    case WithdrawalDialogContentType.requestInfo:
      return <BottomSheetRequestInfoWidget request={request} />;
    case WithdrawalDialogContentType.methodInfo:
      return <BottomSheetMethodInfoWidget method={method} />;
    case WithdrawalDialogContentType.actionResend:
      // The resend content cannot work without a request, so it renders nothing when none was
      // passed. The reason content has fallback texts and is rendered either way.
      return request ? <BottomSheetRepeatRequestWidget request={request} /> : null;
    case WithdrawalDialogContentType.actionDoRequest:
      return <BottomSheetWithdrawalActionWidget method={method} />;
    case WithdrawalDialogContentType.operationResult:
      return <BottomSheetWithdrawalResultWidget />;
    case WithdrawalDialogContentType.withdrawInfo:
      return <WithdrawalAmountInfoWidget method={method} />;
  }
}

/**
 * Shared by the form and its information so that both carry the same heading. A missing method or
 * short title leaves the brackets empty instead of printing "undefined".
 */
function requestTitle(method: WithdrawalMethod | undefined): string {
  return `Withdrawal request (${method?.methodShortTitle ?? ''})`;
}

/**
 * Stacks the limit, the fee note, the amount field, a notice about an unconfirmed withdrawal and
 * the Submit button. The parts take their values from the view model, not from props; `method`
 * serves only the heading. The notice is tested against null, so an empty string would still draw
 * the paragraph.
 */
export function BottomSheetWithdrawalActionWidget({ method }: { method?: WithdrawalMethod }) {
  const vm = useWatch(WithdrawalsViewModel);
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">{requestTitle(method)}</h2>
      <WithdrawalAmountLimitInfoTextWidget />
      {vm.isFeeDataAvailable ? <WithdrawalAmountFeeInfoTextWidget /> : null}
      <WithdrawalsInputField />
      {vm.unconfirmedWithdrawalText !== null ? (
        <p className="zd-withdrawals-unconfirmed" role="status">
          {vm.unconfirmedWithdrawalText}
        </p>
      ) : null}
      <MakeWithdrawalButton />
    </div>
  );
}

/**
 * Ties the plain `WithdrawalAmountRow` to the view model. The row is unmounted while the
 * information is shown, so the amount has to live in the view model: on return the field is
 * mounted again and starts from `vm.amount`. The minimum is read at each change, so one that
 * arrives after the first render is still used.
 */
export function WithdrawalsInputField() {
  const vm = useWatch(WithdrawalsViewModel);
  return (
    <WithdrawalAmountRow
      amount={vm.amount}
      assistiveText={vm.assistiveText}
      errorText={vm.amountError}
      onChanged={(text) => vm.setAmount(text, vm.selectedMinAmount)}
      infoLabel="Withdrawal information"
      onInfo={() => vm.setContentType(WithdrawalDialogContentType.withdrawInfo)}
    />
  );
}

/**
 * The one place in the sheet that submits. While the response is loading, the label turns into the
 * response's message or "Processing...", the check icon goes and the button is marked busy.
 * Whether it can be pressed is decided separately, by `isSubmitLocked`, which may hold for other
 * reasons than loading.
 */
export function MakeWithdrawalButton() {
  const vm = useWatch(WithdrawalsViewModel);
  const profile = useRead(ProfileViewModel);
  const loading = vm.withdrawalResponse.status === Status.loading;
  return (
    <TextButtonWithIcon
      text={loading ? (vm.withdrawalResponse.message ?? 'Processing...') : 'Submit'}
      textColor="#ffffff"
      iconPath={loading ? undefined : `${icons}check_icon.svg`}
      iconColor="#ffffff"
      backgroundColor={green}
      isEnabled={!vm.isSubmitLocked}
      isBusy={loading}
      onPressed={() => {
        // The balance in cents is read at the press, not at render, so the amount is judged
        // against the latest value the profile holds.
        vm.doWithdraw(profile.cashBalanceCents);
        // The call above is not awaited, so this sees only an error that was set synchronously.
        // With such an error the field keeps its focus and the customer can correct the amount at
        // once; otherwise focus is dropped.
        if (vm.amountError === null) blurFocus();
      }}
    />
  );
}

/**
 * The icon has an empty alternative text because the heading above the badge already states the
 * result for a screen reader.
 */
function ResultBadge({ color, icon }: { color: string; icon: string }) {
  return (
    <div className="zd-result-badge" style={{ background: color }}>
      <SvgPicture src={icon} width={40} height={40} color="#ffffff" alt="" />
    </div>
  );
}

export function BottomSheetWithdrawalResultWidget() {
  const vm = useWatch(WithdrawalsViewModel);
  const context = useNavContext();
  // OK has two outcomes: back to the form in the same sheet, or closing the sheet.
  // `resultOkReturnsToForm` decides which.
  const ok = () => {
    if (vm.resultOkReturnsToForm) vm.setContentType(WithdrawalDialogContentType.actionDoRequest);
    else context.navigator.pop();
    // Runs last in both cases, so the choice above is made while the result is still in place.
    // Moving it up would let it change the state that the choice depends on.
    vm.closeResult();
  };
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">{vm.resultMessage ?? 'Result'}</h2>
      <ResultBadge color={argb(vm.resultColor)} icon={vm.resultIcon} />
      <TextButtonWithIcon text="OK" textColor="#ffffff" backgroundColor={green} onPressed={ok} />
    </div>
  );
}

/**
 * Close here returns to the form and leaves the sheet open, unlike OK on a final result. The first
 * vendor's key is written out as bold text; any other key is also the file name of its logo, so a
 * new vendor needs an SVG of the same name. Keys must be unique because they serve as React keys
 * too.
 */
export function WithdrawalAmountInfoWidget({ method }: { method?: WithdrawalMethod }) {
  const vm = useRead(WithdrawalsViewModel);
  return (
    <div className="zd-wsheet">
      <div className="zd-wsheet__header">
        <h2 className="zd-wsheet__title">{requestTitle(method)}</h2>
        <button type="button" className="zd-icon-button" aria-label="Close" onClick={() => vm.setContentType(WithdrawalDialogContentType.actionDoRequest)}>
          <SvgPicture src={`${icons}close_icon.svg`} width={24} height={24} />
        </button>
      </div>
      <WithdrawalLimitPanelWidget />
      <p className="zd-wsheet__grey" style={{ margin: 0 }}>
        You can redeem Instant Money voucher at:
      </p>
      {cashOutVendors.map(([key, steps]) => (
        <ExpandableCard
          key={key}
          label={key}
          header={
            key === cashOutVendors[0][0] ? (
              <span className="zd-wsheet__bold">{key}</span>
            ) : (
              <SvgPicture src={`${icons}wallet_icons/vendors/${key}.svg`} width={120} height={32} alt={key} />
            )
          }
        >
          {steps.map((step, i) => (
            <BulletTextRowWidget key={i} text={step} />
          ))}
        </ExpandableCard>
      ))}
    </div>
  );
}

export function BottomSheetMethodInfoWidget({ method }: { method?: WithdrawalMethod }) {
  // A missing method, a missing reason and an empty reason all end up as '', which leaves the
  // first bullet out and shows just the contact suggestion.
  const reason = method?.methodLockReason ?? '';
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">How to unlock</h2>
      <span className="zd-wsheet__bold">Either</span>
      {reason !== '' ? <BulletTextRowWidget text={reason} /> : null}
      <WithdrawalMethodUnlockSuggestionWidget />
    </div>
  );
}

export function WithdrawalMethodUnlockSuggestionWidget() {
  const profile = useRead(ProfileViewModel);
  // The steps run strictly in order. If resetting the unread count fails, the chat is not opened;
  // if setting the tags fails, the conversation has already been shown. Each failure ends in the
  // log and not on screen, and since it is caught here the button can drop the promise.
  const openChat = async () => {
    try {
      await profile.setZendeskMessagesCount(0);
      const chat = platformAdapters().supportChat;
      await chat.showConversation();
      await chat.setConversationTags(['android-native']);
    } catch (error) {
      log.severe('The support chat could not be opened', error);
    }
  };
  return (
    <div className="zd-bullet-row">
      <span aria-hidden="true">{' • '}</span>
      <span>
        Contact{' '}
        <button type="button" className="zd-link" onClick={() => void openChat()}>
          {appConfig.supportEmail}
        </button>{' '}
        and Zindara may unlock it for you at their discretion
      </span>
    </div>
  );
}

/**
 * The fallbacks cover a missing request and missing texts, but not empty ones: a null reason reads
 * "Unknown reason", while an empty string gives an empty bullet.
 */
export function BottomSheetRequestInfoWidget({ request }: { request?: WithdrawalsRequestsModel }) {
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">{request?.statusTitle ?? 'Unknown'}</h2>
      <span className="zd-wsheet__bold">Reason</span>
      <BulletTextRowWidget text={request?.statusReason ?? 'Unknown reason'} />
    </div>
  );
}

/**
 * Both buttons go through `resendWithdrawal` and differ only in the second argument, 'pin' or
 * 'voucher'. They are disabled by `loading` and not by `shown`, so a second tap is ruled out from
 * the moment the resend is loading, even if the buttons are still fading.
 */
export function BottomSheetRepeatRequestWidget({ request }: { request: WithdrawalsRequestsModel }) {
  const vm = useWatch(WithdrawalsViewModel);
  const loading = vm.resendResponse.status === Status.loading;
  // The spinner fades in over a second while the buttons fade out.
  const [shown, setShown] = useState(loading);
  // `shown` starts equal to `loading`, so a sheet opened during a resend begins with its buttons
  // hidden. From then on this effect copies each change over after the commit, and the opacities
  // follow it.
  useLayoutEffect(() => setShown(loading), [loading]);
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">Resend</h2>
      <div className="zd-result-badge" style={{ background: green }}>
        <SvgPicture src={`${icons}refresh_icon.svg`} width={40} height={40} color="#ffffff" />
      </div>
      <div style={{ position: 'relative' }}>
        <div style={{ display: 'flex', gap: 12, opacity: shown ? 0 : 1, transition: 'opacity 1s' }}>
          <TextButtonWithIcon text="Resend Pin" textColor="#ffffff" backgroundColor={green} isEnabled={!loading} onPressed={() => vm.resendWithdrawal(request, 'pin')} />
          <TextButtonWithIcon
            text="Resend Voucher"
            textColor={green}
            backgroundColor="#ffffff"
            borderWidth={1}
            borderColor={green}
            isEnabled={!loading}
            onPressed={() => vm.resendWithdrawal(request, 'voucher')}
          />
        </div>
        {loading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', opacity: shown ? 1 : 0, transition: 'opacity 1s' }}>
            <ProgressIndicatorWidget />
          </div>
        ) : null}
      </div>
    </div>
  );
}
