// "/withdrawals_banks_screen": the customer's bank accounts, edit mode with
// deletion, and the bank sheet for adding, withdrawing and the proof upload.
import { useEffect, useRef } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { WithdrawalsBankModel } from '../../models/wallet/withdrawals_bank_model';
import { eftRequest } from '../../models/wallet/withdrawal_method';
import { Status } from '../../network/network_response';
import { argb, palette } from '../../theme/colors';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { BankBottomSheetContent, deleteDisabledColor, deleteEnabledColor, WithdrawalBanksViewModel } from '../../view_models/wallet/withdrawal_banks_view_model';
import { WithdrawalsViewModel } from '../../view_models/wallet/withdrawals_view_model';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { buildBottomSheet } from './bank_sheet';
import './wallet.css';

const icons = 'assets/images/icons/';
const orange = argb(0xfff47b20);

/** Opens the bank sheet, unless the screen is no longer on top (left, or a sheet already open). */
function openSheetIfOnTop(context: NavContext): void {
  // Only an explicit false blocks the sheet; a context without a route passes the test and the
  // sheet opens.
  if (context.route?.isCurrent === false) return;
  void buildBottomSheet(context);
}

/**
 * Edit mode, selection and errors live in the view model and not in this component, so the mount
 * effect resets them before it requests anything.
 */
export function WithdrawalBankAccountsScreen() {
  const vm = useWatch(WithdrawalBanksViewModel);
  const withdrawals = useRead(WithdrawalsViewModel);
  const context = useNavContext();
  // Refreshed on every render so that the callback of the bank load, which may run much later,
  // uses the current context. Listing the context as an effect dependency instead would repeat the
  // resets and requests whenever it changed.
  const contextRef = useRef(context);
  contextRef.current = context;
  useEffect(() => {
    withdrawals.selectedMethodType = eftRequest;
    vm.toggleEditMode(false);
    vm.selectedBanks = [];
    vm.dropErrors();
    void vm.requestDocumentsMode();
    void vm.fetchAvailableBanks();
    // The customer may have left or opened a sheet by the time this callback runs, so the on-top
    // check is made then and not now.
    void vm.fetchBanks(() => openSheetIfOnTop(contextRef.current));
  }, [vm, withdrawals]);
  // The skeleton is for a load with nothing to show. When two accounts are already listed, a
  // reload keeps them on screen.
  const loadingEmpty = vm.banksResponse.status === Status.loading && vm.bankAccounts.length === 0;
  return (
    <DefaultScaffoldWidget
      appBar={<DefaultAppBarWidget title="Bank accounts" showDepositButton={false} />}
      backgroundColor="#ffffff"
      isWithdrawal
      body={
        loadingEmpty ? (
          <BanksSkeletonWidget />
        ) : (
          <div className="zd-withdrawals-scroll" style={{ padding: '8px 0 24px' }}>
            {vm.bankAccounts.map((account, index) => (
              <div key={account.id ?? `#${index}`} className="zd-bank-card">
                <BankItemWidget account={account} index={index} />
              </div>
            ))}
            <BankOptionButtonsWidget />
          </div>
        )
      }
    />
  );
}

function BanksSkeletonWidget() {
  return (
    <Shimmer label="Loading bank accounts">
      {[0, 1].map((i) => (
        <div key={i} className="zd-skeleton-row">
          <ShimmerBox width={32} height={32} />
          <div className="zd-skeleton-bars">
            <ShimmerBox height={14} width="50%" />
            <ShimmerBox height={10} width="35%" />
          </div>
        </div>
      ))}
    </Shimmer>
  );
}

/**
 * The index must be the account's position in the view model's list, because selecting a bank and
 * asking whether documents are required both go by index, while deletion progress goes by id.
 */
export function BankItemWidget({ account, index }: { account: WithdrawalsBankModel; index: number }) {
  const vm = useWatch(WithdrawalBanksViewModel);
  const withdrawals = useRead(WithdrawalsViewModel);
  const context = useNavContext();
  const openRow = () => {
    // Edit mode draws a checkbox in place of this button, and the guard keeps the sheet closed
    // should a tap still arrive in that mode.
    if (vm.isEditModeOn) return;
    void withdrawals.fetchStatistics('send-to-my-bank');
    // The sheet is opened with the context alone, so old fields are cleared and the content type
    // and bank set in the view model before it is built.
    vm.dropFields();
    vm.setContentType(BankBottomSheetContent.existingAccount);
    vm.setSelectedBank(index);
    void buildBottomSheet(context);
  };
  // Shared by the checkbox and the button form of the row, so both modes show the same name and
  // number.
  const texts = (
    <span className="zd-bank-row__texts">
      <span className="zd-bank-row__title">{account.name ?? ''}</span>
      <span className="zd-bank-row__subtitle">{account.accountNumber ?? ''}</span>
    </span>
  );
  // The end of the row holds one thing at most: deletion progress comes first, then the warning
  // for required documents, otherwise nothing.
  return (
    <div className="zd-bank-row">
      {vm.isEditModeOn ? (
        <label className="zd-bank-row__main">
          <input
            type="checkbox"
            className="zd-bank-check"
            checked={vm.isBankSelected(account)}
            disabled={vm.isDeleting}
            onChange={(e) => (e.target.checked ? vm.addBankToSelection(account) : vm.removeBankFromSelection(account))}
          />
          {texts}
        </label>
      ) : (
        <button type="button" className="zd-bank-row__main" onClick={openRow}>
          <SvgPicture src={`${icons}wallet_icons/bank_account_icon.svg`} width={28} height={28} />
          {texts}
        </button>
      )}
      {vm.doShowDeleteProgress(account.id) ? (
        <ProgressIndicatorWidget size={20} />
      ) : vm.getIsDocsRequired(index) ? (
        <button
          type="button"
          className="zd-icon-button"
          aria-label={`${account.name ?? 'Bank account'} is not verified`}
          onClick={() => {
            // The same preparation as for a tap on the row, but with the status content and
            // without loading statistics.
            vm.dropFields();
            vm.setContentType(BankBottomSheetContent.accountStatusInfo);
            vm.setSelectedBank(index);
            void buildBottomSheet(context);
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill={orange} />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

/**
 * Two buttons that change their role with edit mode. The left one enters the mode and then deletes
 * the selection; the right one adds an account and, in edit mode, ends the mode instead.
 */
export function BankOptionButtonsWidget() {
  const vm = useWatch(WithdrawalBanksViewModel);
  const withdrawals = useRead(WithdrawalsViewModel);
  const context = useNavContext();
  // Asked for again on each render, so it follows the current mode and selection. Null means there
  // is nothing to run: it disables the button in edit mode, and elsewhere the optional call simply
  // does nothing.
  const deleteAction = vm.deleteButtonAction(() => openSheetIfOnTop(context));
  const add = () => {
    // Returning here keeps the button from also preparing and opening the sheet for a new account.
    if (vm.isEditModeOn) return vm.endEditAction();
    vm.dropFields();
    // Neither request is awaited, so the sheet opens at once and their results arrive while it is
    // showing. No bank index is set, since a new account has no place in the list yet.
    void vm.requestDocumentsMode();
    void withdrawals.fetchStatistics('send-to-my-bank');
    vm.setContentType(BankBottomSheetContent.newAccount);
    void buildBottomSheet(context);
  };
  // Without accounts there is nothing to edit, so only the add button remains and takes the full
  // width. In edit mode the left button's border shows whether deletion is enabled.
  return (
    <div className="zd-bank-buttons">
      {vm.bankAccounts.length > 0 ? (
        <button
          type="button"
          className="zd-bank-edit"
          aria-label={vm.isEditModeOn ? 'Delete selected bank accounts' : 'Edit bank accounts'}
          style={{ borderColor: vm.isEditModeOn ? argb(vm.enableDelete ? deleteEnabledColor : deleteDisabledColor) : palette.green }}
          disabled={vm.isEditModeOn && deleteAction === null}
          onClick={() => void deleteAction?.()}
        >
          {vm.isEditModeOn ? (
            <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z"
                fill={argb(vm.deleteColor)}
              />
            </svg>
          ) : (
            <SvgPicture src={`${icons}pencil_icon.svg`} width={24} height={24} />
          )}
        </button>
      ) : null}
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <TextButtonWithIcon
        text={vm.getAddButtonTitle()}
        iconPath={vm.isEditModeOn ? `${icons}chip_delete_icon.svg` : `${icons}wallet_icons/bank_account_icon.svg`}
        iconColor={palette.green}
        backgroundColor="#ffffff"
        borderWidth={1}
        borderColor={palette.green}
        onPressed={add}
        />
      </div>
    </div>
  );
}
