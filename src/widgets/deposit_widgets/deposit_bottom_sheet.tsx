// The sheets a deposit method opens: the lock reason, and the deposit sheet
// with its input, "Add funds", the online-bank payment page and the result.
import { useEffect, useMemo, useRef } from 'react';
import { appConfig } from '../../app_config';
import { OzowTransactionStatus } from '../../models/wallet/transaction_model';
import { errorText } from '../../services/api/api_group';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useProviderContainer, useWatch } from '../../toolkit/provider_context';
import { scaffoldMessengerKey, snackBar } from '../../toolkit/snack_bar';
import { log } from '../../utils/logger';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { isExactPage, type PaymentForm } from '../../view_models/wallet/payment_form';
import { DepositsViewModel, InputMode } from '../../view_models/wallet/deposits_view_model';
import { BottomSheetIosTopDecorationWidget } from '../bottom_sheet_ios_top_decoration_widget';
import { InputTextFieldWidget } from '../input_text_field_widget';
import { SvgImage } from '../svg_image';
import { TextButtonWithIcon } from '../text_button_with_icon';
import { DepositResultButtons } from './deposit_result_buttons';
import { UserBalanceWidget } from '../profile_widget';
import { AvailableBonusesSelectionPanelWidget } from './available_bonuses_selection_panel_widget';
import { AtmInfoWidget, BanksInfoWidget, DepositInstructionsItemWidget, EftInfoWidget } from './bank_info_widgets';
import { PaymentWebView } from './payment_web_view';
import { navigationServiceOf } from '../../services/navigation_service';
import './deposit_widgets.css';

/**
 * Opens the modal sheets of a deposit method and fills them from one shared `DepositsViewModel`.
 * The deposit sheet has three views, the input, the payment page and the result, and flags of the
 * model decide which one is drawn. Typing goes to the model's `inputValidation`, the button to
 * `addFunds`, and addresses the payment page visits to `parseResult`. Ways out of the payment page
 * and the result tell the model first and pop the sheet afterwards, because the model is not owned
 * by the sheet.
 */
const green = '#60A120';
const red = '#ED2939';
const errorOccurred = 'Error occurred';

/**
 * Uses the shared messenger key and needs no context, so it can run after the sheet is popped.
 * With no messenger state at hand, nothing is shown.
 */
function showErrorSnackBar(text: string, seconds = 5): void {
  scaffoldMessengerKey.currentState?.showSnackBar(snackBar(red, text, { durationSeconds: seconds }));
}

/**
 * `addFunds` and `parseResult` get the word 'unknown' when the profile has no status yet.
 */
const kycOf = (profile: ProfileViewModel) => profile.kycStatus ?? 'unknown';

export function buildDepositLockedReasonSheet(context: NavContext, type: string, message: string | undefined): Promise<unknown> {
  // The title is passed as a function, so the sheet works it out from the model it watches when it
  // draws, not once at opening.
  const vmTitle = (vm: DepositsViewModel) => vm.displayText(type);
  return showCustomModalBottomSheet({
    context,
    label: type,
    frameBuilder: (content) => <div className="zd-dsheet-frame">{content}</div>,
    builder: () => <BottomSheetLockReasonWidget title={vmTitle} message={message ?? ''} />,
  });
}

function BottomSheetLockReasonWidget({ title, message }: { title: (vm: DepositsViewModel) => string; message: string }) {
  const vm = useWatch(DepositsViewModel);
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <div className="zd-dsheet">
        <h2 className="zd-dsheet__title">{title(vm)}</h2>
        <p className="zd-dsheet__message">{message}</p>
      </div>
    </>
  );
}

/** The deposit sheet of one method; it cannot be dragged, a tap outside closes it. */
export function buildDepositBottomSheet(context: NavContext, type: string, title: string): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    enableDrag: false,
    label: title.replace('\n', ' '),
    frameBuilder: (content) => (
      <div className="zd-dsheet-frame" onPointerDown={(e) => dismissKeyboardOnTap(e)}>
        {content}
      </div>
    ),
    builder: () => <BottomSheetContentWidget type={type} />,
  });
}

export function BottomSheetContentWidget({ type }: { type: string }) {
  const vm = useWatch(DepositsViewModel);
  // The result is tested first, so it replaces the payment page even if `showPaymentPage` is still
  // set.
  if (vm.showResult) return <BottomSheetDepositResultWidget type={type} />;
  if (vm.showPaymentPage) return <OzowTransactionWebViewWidget type={type} />;
  return <BottomSheetDepositActionWidget type={type} />;
}

function BottomSheetDepositActionWidget({ type }: { type: string }) {
  const vm = useWatch(DepositsViewModel);
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <div className="zd-dsheet">
        <h2 className="zd-dsheet__title">{vm.displayText(type)}</h2>
        <InnerContentWidget type={type} />
      </div>
    </>
  );
}

function InnerContentWidget({ type }: { type: string }) {
  const vm = useWatch(DepositsViewModel);
  // Four types have a widget of their own and get neither the input field nor the "Add funds"
  // button from here.
  switch (type) {
    case 'ONE_VOUCHER_DIRECT':
      return <OneVoucherInfoWidget />;
    case 'EFT':
      return <EftInfoWidget />;
    case 'ATM':
      return <AtmInfoWidget />;
    case 'BANK_DEPOSIT':
      return <BanksInfoWidget />;
    // The key joins type and input mode, so a change of either mounts a new field, whose `asked`
    // starts at false. The bonus panel is left out only when the offers are null; an empty list
    // still mounts it.
    default:
      return (
        <>
          <DepositInputField key={`${type}-${vm.inputMode}`} type={type} />
          {vm.depositBonusOffers !== null && <AvailableBonusesSelectionPanelWidget />}
          <UnconfirmedDepositNotice />
          <AddFundsButton type={type} />
        </>
      );
  }
}

/**
 * The order gives the step numbers: index 0 becomes "Step 1: ". The texts are also the React keys,
 * so two equal steps would clash.
 */
const oneVoucherSteps = [
  'Visit Your nearest 1Voucher vendor',
  'Let the cashier know you want to Top Up your Zindara account',
  'Provide the cashier with your Zindara account mobile number',
  'Let the cashier know the amount you would like to Top Up & pay',
  'Check your Zindara balance. Your account will be credited instantly!',
  'Enjoy!',
];

export function OneVoucherInfoWidget() {
  return (
    <>
      <div className="zd-instructions">
        {oneVoucherSteps.map((text, i) => (
          <DepositInstructionsItemWidget key={text} step={`Step ${i + 1}: `} text={text} />
        ))}
      </div>
      <SponsorsLogosWidget />
    </>
  );
}

function SponsorsLogosWidget() {
  // The partner pictures come from the operator's origin. Indexes 0 to 10 become file numbers 1 to
  // 11, so the length of 11 has to match the pictures hosted there.
  const origin = appConfig.operatorOrigin;
  return (
    <>
      <p className="zd-sponsors__text">
        Available at FLASH Shops, PEP, Ackermans, Shoprite, Checkers, OK, Usave, House &amp; Home and Dealz nationwide.
      </p>
      <ul className="zd-sponsors__grid">
        {Array.from({ length: 11 }, (_, i) => (
          <li key={i}>
            <img src={`${origin}/assets/images/one-voucher/one-voucher-partner-${i + 1}.png`} alt={`1Voucher partner ${i + 1}`} loading="lazy" />
          </li>
        ))}
      </ul>
    </>
  );
}

function DepositInputField({ type }: { type: string }) {
  const vm = useWatch(DepositsViewModel);
  // Amount mode shows the "R" prefix and no mask; otherwise the voucher mask applies and
  // completeness is judged by the PIN.
  const amountMode = vm.inputMode === InputMode.amount;
  // Lets one mounted field ask for the limits once, even if the effect runs again. A ref is
  // enough, since nothing drawn depends on it.
  const asked = useRef(false);

  useEffect(() => {
    if (!amountMode || asked.current) return;
    asked.current = true;
    // The field shows the model's text, so the default amount lands through it.
    void vm.fetchLimitsRequest(type, () => undefined);
  }, [amountMode, type, vm]);

  // Only colours the field. Whether the button can be pressed comes from `isActionEnabled`.
  const complete = amountMode ? vm.isAmountEntered : vm.isPinComplete;
  return (
    <div className="zd-dsheet__field">
      <InputTextFieldWidget
        value={vm.inputText}
        onChanged={(text) => vm.inputValidation(text)}
        labelText={vm.actionText(type)}
        assistiveText={vm.completeAssistiveText ?? undefined}
        errorText={vm.inputError ?? undefined}
        isValid
        validColor={complete ? green : '#94B0BF'}
        textColor="#577079"
        fontSize={18}
        fontWeight={400}
        letterSpacing={0.6}
        contentPadding={15}
        keyboardType="number"
        isDigitsOnly
        maskFormatter={amountMode ? undefined : vm.voucherMaskFormatter}
        prefix={amountMode ? <span style={{ fontWeight: 700, fontSize: 18, color: '#577079', marginRight: 4 }}>R</span> : undefined}
        autoComplete="off"
      />
    </div>
  );
}

function AddFundsButton({ type }: { type: string }) {
  const vm = useWatch(DepositsViewModel);
  const providers = useProviderContainer();
  // While loading, the button is disabled as well as relabelled, so a second press cannot start
  // another deposit.
  const loading = vm.isDepositLoading;
  // The status is read at the press, not at the last render. Accepting the offer is passed as a
  // function, so `addFunds` decides when it runs, and a refusal comes back as a message for the
  // snack bar.
  const onPressed = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    return vm.addFunds(() => vm.acceptSelectedOffer(type), kycOf(providers.read(ProfileViewModel)), type, {
      onAcceptRefused: (message) => showErrorSnackBar(message),
    });
  };
  return (
    <div className="zd-dsheet__button">
      <TextButtonWithIcon
        text={loading ? 'Processing...' : 'Add funds'}
        iconPath={loading ? undefined : 'assets/images/icons/check_icon.svg'}
        iconColor="#FFFFFF"
        backgroundColor={green}
        disabledColor="rgba(96, 161, 32, 0.41)"
        textColor="#FFFFFF"
        height={50}
        radius={4}
        isBusy={loading}
        isEnabled={vm.isActionEnabled && !loading}
        onPressed={onPressed}
      />
    </div>
  );
}

function OzowTransactionWebViewWidget({ type }: { type: string }) {
  const vm = useWatch(DepositsViewModel);
  const providers = useProviderContainer();
  const context = useNavContext();
  const transaction = vm.transaction;
  // A failure is returned as a value, because throwing here would break the render. Keyed on the
  // transaction, the form stays the same object through other redraws of the model, so the payment
  // page is not handed a new one midway.
  const form = useMemo((): PaymentForm | Error => {
    try {
      return vm.generateWebForm();
    } catch (error) {
      // Other thrown values are wrapped, so the `instanceof Error` tests below catch them too.
      return error instanceof Error ? error : new Error(errorText(error));
    }
    // One form per transaction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transaction]);

  // The model leaves the payment page before the sheet pops; the page handlers below check
  // `showPaymentPage` before they act. The error bar comes last and stays 3 seconds, not the
  // default 5.
  const close = (withError: boolean) => {
    vm.closePaymentPage();
    context.navigator.pop();
    if (withError) showErrorSnackBar(errorOccurred, 3);
  };

  useEffect(() => {
    if (!(form instanceof Error)) return;
    log.warning(`Payment page not opened: ${form.message}`);
    // Closing waits for the next animation frame, so the pop does not happen inside the effect.
    // The empty box below is what shows until then.
    requestAnimationFrame(() => close(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form]);

  // Placed after the hooks, so they run in the same order on each render. The box has the payment
  // page's height, which keeps the sheet from changing size.
  if (form instanceof Error) return <div style={{ height: 'calc(100vh - 148px)' }} />;
  const cancelUrl = transaction.cancelUrl;
  return (
    <PaymentWebView
      form={form}
      title="Make Deposit"
      style={{ height: 'calc(100vh - 148px)' }}
      onPageStarted={(url) => {
        // Reaching the cancel page closes the sheet without an error text, as the user chose to
        // leave.
        if (vm.showPaymentPage && isExactPage(cancelUrl, url)) close(false);
      }}
      onNavigation={(url) => {
        // The cancel page is left to `onPageStarted`, so it is never parsed as a result.
        // Navigation after the payment page has gone is ignored too.
        if (isExactPage(cancelUrl, url) || !vm.showPaymentPage) return;
        // An address the parser throws on is logged and the page stays open, so the payment can go
        // on.
        try {
          vm.parseResult(kycOf(providers.read(ProfileViewModel)), type, url);
        } catch (error) {
          log.warning(`onNavigationRequest error: ${errorText(error)}`);
        }
      }}
      onLoadError={({ url, isMainFrame }) => {
        // Only a failed main page ends the deposit. A broken inner frame, the cancel page, and
        // failures after the page is closed or a result is in are passed over; otherwise a late
        // load error could pop the sheet over a finished payment.
        if (!isMainFrame || isExactPage(cancelUrl, url) || !vm.showPaymentPage || vm.showResult) return;
        close(true);
      }}
    />
  );
}

interface ResultIcon {
  color: string;
  icon: string;
}

/** A deposit whose outcome is not known yet: said above the button, which waits for the statement. */
export function UnconfirmedDepositNotice() {
  const vm = useWatch(DepositsViewModel);
  const container = useProviderContainer();
  const context = useNavContext();
  const text = vm.unconfirmedDepositText;
  // Null means there is no such deposit, and the notice takes no space above the button.
  if (text === null) return null;
  return (
    <div className="zd-dsheet__unconfirmed" role="status">
      <p>{text}</p>
      <button
        type="button"
        className="zd-dsheet__unconfirmed-link"
        onClick={() => {
          // The sheet closes first: the statement opens over the methods, not under the sheet.
          context.navigator.pop();
          void navigationServiceOf(container).generalNavigate(statementLink, context);
        }}
      >
        Statement
      </button>
    </div>
  );
}

/**
 * Declared below its first use, which works because it is read in click handlers, after the module
 * has loaded.
 */
const statementLink = '/statements';

/**
 * The order of the tests matters. An unconfirmed deposit gets the orange info icon whatever its
 * status; `transactionStatus` is looked at only in amount mode. There, a cancelled or failed
 * payment is red, and a status not named below is orange.
 */
function resultIcon(vm: DepositsViewModel): ResultIcon {
  const check = { color: green, icon: 'assets/images/icons/check_outline_icon.svg' };
  if (vm.depositNotConfirmed) return { color: '#F47B20', icon: 'assets/images/icons/info_outline_icon.svg' };
  if (vm.inputMode !== InputMode.amount) return check;
  switch (vm.transactionStatus) {
    case OzowTransactionStatus.complete:
      return check;
    case OzowTransactionStatus.cancelled:
    case OzowTransactionStatus.error:
      return { color: '#FF5C5C', icon: 'assets/images/icons/bonus_icons/close_icon.svg' };
    case OzowTransactionStatus.abandoned:
      return { color: '#F47B20', icon: 'assets/images/icons/info_outline_icon.svg' };
    default:
      return { color: '#F47B20', icon: 'assets/images/icons/profile_icons/info_outline_icon.svg' };
  }
}

function BottomSheetDepositResultWidget({ type }: { type: string }) {
  const vm = useWatch(DepositsViewModel);
  const succeeded = vm.depositSucceeded;
  // Compares with undefined, so an amount of 0 still counts as present.
  const hasAmount = vm.depositResult?.amount?.value !== undefined;
  // An amount reported with a deposit that did not succeed stays hidden, since the line under it
  // says it was credited.
  const showAmount = hasAmount && succeeded;
  const { color, icon } = resultIcon(vm);
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <div className="zd-dsheet__result" data-type={type}>
        <h2>Deposit</h2>
        <span className="zd-result-icon" style={{ background: color }}>
          <SvgImage path={icon} width={24} height={24} color="#FFFFFF" />
        </span>
        <p>{vm.resultMessage}</p>
        {showAmount && <p className="zd-dsheet__amount">{vm.resultAmountValue}</p>}
        {showAmount && <p>credited to your account</p>}
        <div className="zd-dsheet__gap" />
        {succeeded && (
          <>
            <div className="zd-dsheet__wide">
              <UserBalanceWidget />
            </div>
            <div className="zd-dsheet__gap" />
          </>
        )}
        <div className="zd-dsheet__wide">
          <DepositResultButtonWidget succeeded={succeeded} />
        </div>
      </div>
    </>
  );
}

function DepositResultButtonWidget({ succeeded }: { succeeded: boolean }) {
  const vm = useWatch(DepositsViewModel);
  const providers = useProviderContainer();
  const context = useNavContext();
  return (
    <DepositResultButtons
      succeeded={succeeded}
      notConfirmed={vm.depositNotConfirmed}
      onStatement={() => {
        // `leaveResult` comes before the pop here and in the two handlers below. The model
        // outlives the sheet, and while `showResult` is set a newly opened sheet would draw the
        // old result.
        vm.leaveResult();
        context.navigator.pop();
        void navigationServiceOf(providers).generalNavigate(statementLink, context);
      }}
      onPlay={() => {
        vm.leaveResult();
        // Kept in a constant, so the pops and the `canPop` test act on one navigator even after
        // the sheet has gone.
        const navigator = context.navigator;
        // This pop closes the sheet. `canPop` has to be asked after it, or the sheet itself would
        // count as a route to go back from.
        navigator.pop();
        // The methods screen closes; with nothing under it the tab goes back to its root.
        if (navigator.canPop()) navigator.pop();
        else navigator.popUntil((route) => route.isFirst);
        // The bottom bar switches last, once the routes above have been closed.
        providers.read(BottomNavBarViewModel).setView(0);
      }}
      onTryAgain={() => {
        vm.leaveResult();
        context.navigator.pop();
      }}
    />
  );
}
