// The bank sheet: add an account and withdraw to it, withdraw to an account,
// the rules of bank withdrawals, the proof upload and the result.
import { useState } from 'react';
import { Status } from '../../network/network_response';
import { argb, palette } from '../../theme/colors';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { BankBottomSheetContent, WithdrawalBanksViewModel } from '../../view_models/wallet/withdrawal_banks_view_model';
import { WithdrawalsViewModel } from '../../view_models/wallet/withdrawals_view_model';
import { BottomSheetIosTopDecorationWidget } from '../../widgets/bottom_sheet_ios_top_decoration_widget';
import { BulletTextRowWidget } from '../../widgets/bullet_text_row_widget';
import { ExpandableIconWidget } from '../../widgets/expandable_icon_widget';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { blurFocus } from './wallet_navigation';
import {
  ExpandableCard,
  WithdrawalAmountFeeInfoTextWidget,
  WithdrawalAmountLimitInfoTextWidget,
  WithdrawalAmountRow,
  WithdrawalLimitPanelWidget,
} from './withdrawal_statistics_widgets';
import './wallet.css';

const icons = 'assets/images/icons/';
const bankIcon = `${icons}wallet_icons/bank_account_icon.svg`;

/**
 * Opens the sheet without choosing its content: the first step drawn is whatever contentType the
 * view model holds, so a caller sets that beforehand. The frame wraps each step alike, which keeps
 * the top decoration and the tap handling in place while the steps change inside it.
 */
export function buildBottomSheet(context: NavContext): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    label: 'Bank withdrawal',
    frameBuilder: (content) => (
      <div className="zd-wsheet-frame" onPointerDown={(e) => dismissKeyboardOnTap(e)}>
        <BottomSheetIosTopDecorationWidget />
        {content}
      </div>
    ),
    builder: () => <BankBottomSheetContentWidget />,
  });
}

/**
 * Picks the step from vm.contentType. Because the view model is watched, a call to setContentType
 * swaps the step within the open sheet, and no further route is pushed. A new content type needs
 * its own case here.
 */
export function BankBottomSheetContentWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  switch (vm.contentType) {
    case BankBottomSheetContent.newAccount:
      return <WithdrawalWithNewBankWidget />;
    case BankBottomSheetContent.existingAccount:
      return <WithdrawWithExistingBankWidget />;
    case BankBottomSheetContent.result:
      return <BankWithdrawalResultWidget />;
    case BankBottomSheetContent.accountStatusInfo:
      return <BankIssueInfoWidget />;
    case BankBottomSheetContent.requestInfo:
      return <WithdrawalRequestInfoWidget />;
    // A value without a case leaves the frame open with only its decoration.
    default:
      return null;
  }
}

/**
 * When enabled is left out it follows busy, so a running request disables the button. A caller
 * that passes enabled replaces that default entirely: with busy true and enabled true, the button
 * is still handed isEnabled true. While busy the check icon gives way to the busy state.
 */
function SubmitButton({ text, busy, enabled = !busy, onPressed }: { text: string; busy: boolean; enabled?: boolean; onPressed: () => void }) {
  return (
    <TextButtonWithIcon
      text={text}
      textColor="#ffffff"
      iconPath={busy ? undefined : `${icons}check_icon.svg`}
      iconColor="#ffffff"
      backgroundColor={palette.green}
      isBusy={busy}
      isEnabled={enabled}
      onPressed={onPressed}
    />
  );
}

/**
 * The limit line is drawn regardless, while the fee line waits for isFeeDataAvailable, so no fee
 * is stated before its data is there.
 */
function FeeTexts() {
  const withdrawals = useWatch(WithdrawalsViewModel);
  return (
    <>
      <WithdrawalAmountLimitInfoTextWidget />
      {withdrawals.isFeeDataAvailable ? <WithdrawalAmountFeeInfoTextWidget /> : null}
    </>
  );
}

/**
 * The upload button and the chips exclude each other through documents.length. With no document
 * the button appears only when isDocumentsMode is exactly true, so an unset mode shows nothing;
 * with one or more documents the chips appear whatever the mode. WithdrawalsViewModel is only
 * read, since it is used in the press handler alone and the fee and amount parts watch it
 * themselves.
 */
export function WithdrawalWithNewBankWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  const withdrawals = useRead(WithdrawalsViewModel);
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">Add new bank account</h2>
      <FeeTexts />
      <AvailableBanksSelectionPanelWidget />
      {vm.availableBankError !== null ? <span className="zd-error-text">{vm.availableBankError}</span> : null}
      <InputTextFieldWidget
        labelText="Enter account number"
        keyboardType="number"
        isDigitsOnly
        maxLength={20}
        initialText={vm.accountNumber}
        errorText={vm.accountNumberError ?? undefined}
        onChanged={(text) => vm.setAccountNumber(text)}
      />
      {vm.documents.length === 0 && vm.isDocumentsMode === true ? <UploadDocButtonWidget /> : null}
      {vm.documents.length > 0 ? <LoadedDocuments /> : null}
      {vm.docsError !== null ? <span className="zd-red-note">{vm.docsError}</span> : null}
      <BankAmountFieldWidget />
      <SubmitButton
        text={vm.newBankWithdrawalButtonText}
        busy={vm.isNewBankProcessing}
        onPressed={() => {
          // The field gives up its focus before the request starts.
          blurFocus();
          // The history reload is handed over as a callback, so the view model decides when it
          // runs. The void drops the promise, and nothing here waits for the reload.
          vm.withdrawWithNewBank(() => void withdrawals.fetchHistory());
        }}
      />
    </div>
  );
}

/**
 * Whether the list is open is local state and is lost when the step changes; the chosen bank lives
 * in the view model and survives.
 */
export function AvailableBanksSelectionPanelWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  const [open, setOpen] = useState(false);
  // Undefined both when no bank is chosen and when there is nothing to name it by; either way the
  // header falls back to "Select bank". The header also shows that text while the list is open,
  // even with a bank already chosen.
  const chosen = vm.selectedAvailableBank?.name;
  return (
    <div className="zd-banks-panel">
      <button
        type="button"
        className="zd-banks-panel__header"
        aria-expanded={open}
        onClick={(e) => {
          // Taken now because React clears currentTarget once the handler has finished, and the
          // frame callback below runs after that.
          const panel = e.currentTarget.parentElement;
          setOpen((o) => !o);
          // The opened list comes into view inside the sheet.
          requestAnimationFrame(() => panel?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
        }}
      >
        <SvgPicture src={bankIcon} width={24} height={24} />
        <span className="zd-banks-panel__text">{open || !chosen ? 'Select bank' : chosen}</span>
        <ExpandableIconWidget isExpanded={open} />
      </button>
      {open ? (
        <div role="listbox" aria-label="Banks">
          {vm.availableBanks.map((bank, index) => (
            <button
              key={`${bank.name ?? ''}-${index}`}
              type="button"
              role="option"
              aria-selected={vm.selectedAvailableBank === bank}
              className="zd-banks-panel__row"
              onClick={() => {
                // The choice is passed as a position, so the index has to come from the same
                // vm.availableBanks that the view model looks it up in. The highlighted row is
                // found by object identity instead, which keeps two banks with equal names apart.
                vm.setSelectedAvailableBank(index);
                setOpen(false);
              }}
            >
              <SvgPicture src={bankIcon} width={20} height={20} />
              <span>{bank.name ?? ''}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Joins two view models: the amount and its error belong to the bank one, while the hint and the
 * minimum passed to setAmount come from WithdrawalsViewModel. Both are watched so the row follows
 * either. The info button passes the current content type along as the second argument, so that
 * the information step can lead back to the form it was opened from.
 */
export function BankAmountFieldWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  const withdrawals = useWatch(WithdrawalsViewModel);
  return (
    <WithdrawalAmountRow
      amount={vm.amount}
      assistiveText={withdrawals.assistiveText}
      errorText={vm.amountError}
      onChanged={(text) => vm.setAmount(text, withdrawals.selectedMinAmount)}
      infoLabel="Bank withdrawal information"
      onInfo={() => vm.setContentType(BankBottomSheetContent.requestInfo, vm.contentType)}
    />
  );
}

/**
 * The spinner and the lock come from separate sources here: busy follows the status of
 * withdrawalResponse, while isSubmitLocked alone decides whether the button is enabled. The lock
 * can therefore hold the button after loading has ended.
 */
export function WithdrawWithExistingBankWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  const withdrawals = useRead(WithdrawalsViewModel);
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">Withdrawal Request (EFT)</h2>
      <FeeTexts />
      <BankAmountFieldWidget />
      <SubmitButton
        text={vm.withdrawalButtonText}
        busy={vm.withdrawalResponse.status === Status.loading}
        enabled={!vm.isSubmitLocked}
        onPressed={() => {
          blurFocus();
          vm.doWithdraw(() => void withdrawals.fetchHistory());
        }}
      />
    </div>
  );
}

/**
 * Each text also serves as its React key, so no two notes may be identical. The amounts, hours and
 * counts are plain wording, not read from the limits or fees held by the view models, so a changed
 * rule has to be edited here too.
 */
const eftNotes = [
  'The account must be in your name.',
  'Zindara reserves the right to ask for additional documents, such as but not limited to your ID, proof of residence, or bank account, etc.',
  'Withdrawals over R25,000 will be subject to full FICA verification.',
  'Withdrawal requests are processed twice a day (11:00 and 15:00) between Monday and Friday.',
  'In cases when the withdrawal is requested to a bank other than FNB, the transfer may take up to 48 hours to reflect.',
  'Customers have 2 free EFT withdrawals available to them within a 7-day period starting from Monday to Sunday (SAST).',
  'Beyond the initial free EFT withdrawal requests, customers will be charged a nominal fee of R10.00 per withdrawal request.',
  'Unused free withdrawals within the 7-day period will not carry over, they will be reset to zero at the beginning of a new week.',
];

export function WithdrawalRequestInfoWidget() {
  const vm = useRead(WithdrawalBanksViewModel);
  const context = useNavContext();
  // Goes back to the form that opened this step. With no previous content type there is no step to
  // return to, so the whole sheet is popped.
  const close = () => {
    if (vm.previousContentType !== null) vm.setContentType(vm.previousContentType);
    else context.navigator.pop();
  };
  return (
    <div className="zd-wsheet">
      <div className="zd-wsheet__header">
        <h2 className="zd-wsheet__title">Withdrawal Request (EFT)</h2>
        <button type="button" className="zd-icon-button" aria-label="Close" onClick={close}>
          <SvgPicture src={`${icons}close_icon.svg`} width={24} height={24} />
        </button>
      </div>
      <WithdrawalLimitPanelWidget />
      <ExpandableCard header={<span className="zd-wsheet__bold">Before requesting an EFT</span>}>
        <span>Before requesting an EFT (Electronic Funds Transfer), please note:</span>
        {eftNotes.map((note) => (
          <BulletTextRowWidget key={note} text={note} />
        ))}
      </ExpandableCard>
    </div>
  );
}

/**
 * Lets the customer supply a missing proof for an account. The button shows as busy for either of
 * two requests, uploadDocsResponse or docsModeResponse, while isUploadButtonEnabled decides on its
 * own whether it can be pressed.
 */
export function BankIssueInfoWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">{vm.bankStatusTitle}</h2>
      <span className="zd-wsheet__bold">Reason</span>
      <BulletTextRowWidget text="The proof of your bank account wasn't uploaded" />
      {vm.documents.length === 0 ? <UploadDocButtonWidget /> : <LoadedDocuments />}
      {vm.docsError !== null ? <span className="zd-red-note">{vm.docsError}</span> : null}
      <SubmitButton
        text={vm.uploadSubmitButtonText}
        busy={vm.uploadDocsResponse.status === Status.loading || vm.docsModeResponse.status === Status.loading}
        enabled={vm.isUploadButtonEnabled}
        onPressed={() => void vm.uploadDocuments()}
      />
    </div>
  );
}

/**
 * The view model is only read, because nothing drawn here depends on it; the parents decide when
 * the button gives way to the chips.
 */
export function UploadDocButtonWidget() {
  const vm = useRead(WithdrawalBanksViewModel);
  return (
    <TextButtonWithIcon
      text="Upload the Proof of Your Account"
      iconPath={`${icons}cloud_upload_icon.svg`}
      iconColor={palette.green}
      backgroundColor="#ffffff"
      borderWidth={1}
      borderColor={palette.green}
      onPressed={() => vm.pickDocument()}
    />
  );
}

/**
 * The keys join name and position, since two picked files may share a name.
 */
export function LoadedDocuments() {
  const vm = useWatch(WithdrawalBanksViewModel);
  return (
    <div>
      <div className="zd-wsheet__bold">Proof of Your Account</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
        {vm.documents.map((picture, i) => (
          <span key={`${picture.name}-${i}`} className="zd-chip">
            {picture.name}
            <button
              type="button"
              className="zd-icon-button"
              style={{ minWidth: 28, height: 28 }}
              aria-label={`Remove ${picture.name}`}
              onClick={() => {
                // The listeners are told last, when the document is gone and the old error is
                // cleared. That redraw also lets the parent swap the chips for the upload button
                // once the last document is removed.
                vm.removeDocument(picture);
                vm.setDocsError(null);
                vm.notifyListeners();
              }}
            >
              <SvgPicture src={`${icons}chip_delete_icon.svg`} width={18} height={18} />
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}

export function BankWithdrawalResultWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  const context = useNavContext();
  const r = vm.withdrawalResponse;
  // Failure is judged by the presence of a message, not by an error status. A completed response
  // without a message gives the green badge, the check icon and the default title. With a message
  // the info icon appears and the message becomes the title; the badge is then red, or orange when
  // the withdrawal is not confirmed, as that test comes first.
  const failed = r.status !== Status.loading && r.message !== undefined;
  const ok = () => {
    // An unconfirmed one is checked on the requests list, never sent again from the form.
    const completed = r.status === Status.completed || vm.withdrawalNotConfirmed;
    // Closes the sheet. A completed or unconfirmed withdrawal then pops the page beneath as well,
    // while a failed one stops after the first pop and leaves the customer on that page.
    context.navigator.pop();
    if (completed) context.navigator.pop();
    // Cleared last: completed was worked out before this, so resetting the view model cannot
    // change how many routes were popped.
    vm.dropFields();
  };
  return (
    <div className="zd-wsheet">
      <h2 className="zd-wsheet__title">{r.status === Status.loading ? 'Withdrawal request submitted' : (r.message ?? 'Withdrawal request submitted')}</h2>
      {r.status === Status.loading ? (
        <div style={{ alignSelf: 'center' }}>
          <ProgressIndicatorWidget />
        </div>
      ) : (
        <div className="zd-result-badge" style={{ background: argb(vm.withdrawalNotConfirmed ? 0xfff47b20 : failed ? 0xffff5c5c : 0xff60a120) }}>
          <SvgPicture src={`${icons}${failed ? 'info_outline_icon.svg' : 'check_outline_icon.svg'}`} width={40} height={40} color="#ffffff" />
        </div>
      )}
      <TextButtonWithIcon text="OK" textColor="#ffffff" backgroundColor={palette.green} onPressed={ok} />
    </div>
  );
}
