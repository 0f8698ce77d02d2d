// "/withdrawals_methods_screen": the methods the customer may use, then the
// customer's withdrawal requests with their cancel, undo, resend and reason.
import { useEffect, useId } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { eftRequest, instantMoney, oneVoucher, type WithdrawalMethod } from '../../models/wallet/withdrawal_method';
import { WithdrawalActionMode, type WithdrawalsRequestsModel } from '../../models/wallet/withdrawals_requests_model';
import { argb, palette } from '../../theme/colors';
import { Status } from '../../network/network_response';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { useNavContext } from '../../toolkit/navigator_context';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { priceFormat } from '../../utils/formats';
import { WithdrawalBanksViewModel } from '../../view_models/wallet/withdrawal_banks_view_model';
import { statisticsPaths, WithdrawalDialogContentType, WithdrawalsViewModel } from '../../view_models/wallet/withdrawals_view_model';
import { BetFooterColumnWidget } from '../../widgets/bets/bet_footer_column_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { TimerWidget } from '../../widgets/timer_widget';
import { noticeOrange, noticeRed } from './wallet_notice';
import { withdrawalNotConfirmedText } from '../../view_models/wallet/wallet_money_orders';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import { pushWalletScreen, useConnectivityChanges } from './wallet_navigation';
import { withdrawalBanksRoute } from './wallet_route_names';
import { WithdrawalInfoWidget } from './withdrawal_statistics_widgets';
import { buildWithdrawalBottomSheet } from './withdrawal_sheet';
import './wallet.css';

const icons = 'assets/images/icons/';
/**
 * How long a cancel can still be taken back; `UndoButton` hands it to the timer.
 */
const undoSeconds = 6;

/**
 * Ties loading to the life of the screen and picks the body: skeletons while the view model asks
 * for them, otherwise the list. Requests are started from effects and callbacks, never during
 * render, so a re-render by itself sends nothing.
 */
export function WithdrawalsScreen() {
  const vm = useWatch(WithdrawalsViewModel);
  // The three methods' statistics load side by side once the screen is up.
  useEffect(() => {
    // The promises are deliberately not awaited; awaiting each in turn would make the last method
    // wait for the ones before it. The effect depends only on `vm`, so it does not run again when
    // a response arrives.
    for (const path of statisticsPaths) void vm.fetchStatistics(path);
  }, [vm]);
  // Any change to a kind of connection other than 'none' fetches the methods again, one frame
  // later. This brings the list back after an offline spell without a pull, and losing the
  // connection starts no request that would be bound to fail.
  useConnectivityChanges((kind) => {
    if (kind !== 'none') requestAnimationFrame(() => void vm.fetchMethods());
  });
  // A refreshed history on screen is where an unconfirmed withdrawal is checked.
  const history = vm.historyResponse;
  useEffect(() => {
    // Runs after the first commit and then after each commit in which `historyResponse` is a
    // different object. A response changed in place would go unnoticed, so the view model has to
    // replace it. Calling this during render would touch the view model before the new history was
    // committed.
    vm.historyShown();
  }, [vm, history]);
  return (
    <DefaultScaffoldWidget
      appBar={<DefaultAppBarWidget title="Make withdrawal" showDepositButton />}
      backgroundColor="#ffffff"
      isWithdrawal
      body={vm.doShowSkeleton ? <WithdrawalsSkeletons /> : <WithdrawalRequestsListWidget />}
    />
  );
}

/**
 * Imitates the loaded page with three method rows and five request cards. It reuses the card and
 * footer classes of the real list so that the layout shifts little when the data replaces it; a
 * change to those cards should be repeated here.
 */
function WithdrawalsSkeletons() {
  return (
    <div className="zd-withdrawals-scroll">
      <Shimmer label="Loading withdrawal methods">
        {[0, 1, 2].map((i) => (
          <div key={i} className="zd-skeleton-row">
            <ShimmerBox width={32} height={32} radius={16} />
            <div className="zd-skeleton-bars">
              <ShimmerBox height={14} width="60%" />
              <ShimmerBox height={10} width="40%" />
            </div>
          </div>
        ))}
      </Shimmer>
      <Shimmer label="Loading withdrawals">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="zd-request-card">
            <div className="zd-skeleton-row" style={{ padding: 0, margin: 0 }}>
              <ShimmerBox width={40} height={40} radius={20} />
              <div className="zd-skeleton-bars">
                <ShimmerBox height={14} width="50%" />
                <ShimmerBox height={10} width="30%" />
              </div>
            </div>
            <div className="zd-request-footer">
              <ShimmerBox height={24} width={60} />
              <ShimmerBox height={24} width={60} />
              <ShimmerBox height={32} width={40} style={{ marginLeft: 'auto' }} />
            </div>
          </div>
        ))}
      </Shimmer>
    </div>
  );
}

/**
 * The methods block comes first, then one card per request in the view model's order. A request
 * without an id falls back to its index with an "i" in front, so the fourth card gets "i3" and
 * cannot clash with a request whose id is 3.
 */
export function WithdrawalRequestsListWidget() {
  const vm = useWatch(WithdrawalsViewModel);
  return (
    <PullToRefresh
      onRefresh={() => {
        // Both fetches start together, but only the history's promise is returned, so the pull's
        // completion follows the history and does not wait for the methods.
        void vm.fetchMethods();
        return vm.fetchHistory();
      }}
    >
      <div className="zd-withdrawals-scroll">
        <WithdrawalsMethodsWidget />
        {vm.withdrawalRequests.map((request, i) => (
          <WithdrawalRequestItemWidget key={request.id ?? `i${i}`} request={request} />
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * Besides the method cards this decides between the error, the empty notice and neither. The error
 * needs an empty list, so a failed refresh leaves methods loaded earlier in place without an
 * alert. The empty notice also waits until the history is no longer loading; otherwise it could
 * flash up just before old withdrawals appear. The two exclude each other, since one needs status
 * error and the other completed.
 */
export function WithdrawalsMethodsWidget() {
  const vm = useWatch(WithdrawalsViewModel);
  // A failed first load says so instead of showing no way to withdraw.
  const failed = vm.methodsResponse.status === Status.error && vm.withdrawalMethods.length === 0;
  // Nothing to withdraw with and nothing withdrawn: say so rather than leave the page blank.
  const empty =
    vm.methodsResponse.status === Status.completed &&
    vm.withdrawalMethods.length === 0 &&
    vm.withdrawalRequests.length === 0 &&
    vm.historyResponse.status !== Status.loading;
  // The caption at the bottom belongs to the request cards that the parent draws right after this
  // block, so it has to stay last. Method keys combine type and index because a type may be
  // missing or occur twice.
  return (
    <div>
      {failed ? (
        <div className="zd-methods-error" role="alert">
          <span>{vm.methodsResponse.message}</span>
          <TextButtonWithIcon text="Try again" textColor="#ffffff" backgroundColor={palette.green} width="auto" onPressed={() => vm.fetchMethods()} />
        </div>
      ) : null}
      {empty ? (
        <div className="zd-withdrawals-empty" role="status">
          <SvgPicture src={`${icons}wallet_icons/withdraw_icon.svg`} width={48} height={48} />
          <p className="zd-withdrawals-empty__title">No withdrawal methods yet</p>
          <p className="zd-withdrawals-empty__text">Withdrawal methods open to you will show here. Pull down to check again.</p>
        </div>
      ) : null}
      {vm.withdrawalMethods.map((method, i) => (
        <WithdrawalMethodItemWidget key={`${method.withdrawalType ?? ''}-${i}`} method={method} />
      ))}
      {vm.unconfirmedWithdrawalText !== null ? (
        <p className="zd-withdrawals-unconfirmed" role="status">
          {vm.unconfirmedWithdrawalText}
        </p>
      ) : null}
      {vm.withdrawalRequests.length > 0 ? <h2 className="zd-withdrawals-caption">YOUR WITHDRAWALS</h2> : null}
    </div>
  );
}

/**
 * One card per method, whose tap leads to the unlock notes, the banks screen or the request form.
 * Types other than the three handled here are drawn but do nothing when tapped.
 */
export function WithdrawalMethodItemWidget({ method }: { method: WithdrawalMethod }) {
  const vm = useWatch(WithdrawalsViewModel);
  const banks = useRead(WithdrawalBanksViewModel);
  const context = useNavContext();
  const subtitle = vm.getSubtitlesForMethodButton(method.withdrawalType);
  // Opens the sheet without waiting for it to close. Each path has to set the content type before
  // calling this, or the sheet would first show whatever content was used last.
  const openSheet = () => void buildWithdrawalBottomSheet(context, { method });
  const action = (): void => {
    // Tested before the type, so a locked method reaches neither the banks nor the form. The
    // button stays enabled under the lock veil on purpose of this branch: the tap is how the
    // customer learns how to unlock it.
    if (method.isLocked) {
      vm.setContentType(WithdrawalDialogContentType.methodInfo);
      openSheet();
      return;
    }
    const type = method.withdrawalType ?? '';
    if (type === eftRequest) {
      // Set before the banks screen is pushed, so that screen finds the right method selected from
      // its first render.
      vm.selectedMethodType = eftRequest;
      // Started before the push so that the request is already under way while the screen opens.
      void banks.fetchBanks();
      void pushWalletScreen(context, withdrawalBanksRoute);
    } else if (type === instantMoney || type === oneVoucher) {
      // Translates the method type into the path its statistics are stored under, then refreshes
      // them so the limits are current. The sheet does not wait for the answer; its texts cope
      // with missing statistics and update when they arrive.
      void vm.fetchStatistics(type === instantMoney ? 'standard-bank-instant-money' : '1-voucher');
      // The form's fields live in the view model and outlast the sheet, so they are dropped before
      // another request begins. Type and content follow, and the sheet opens last, when all of it
      // is in place.
      vm.dropFields();
      vm.selectedMethodType = type;
      vm.setContentType(WithdrawalDialogContentType.actionDoRequest);
      openSheet();
    }
  };
  return (
    <div className="zd-method-card">
      <button type="button" className="zd-method-row" onClick={action}>
        <SvgPicture src={method.icon} width={32} height={32} />
        <span className="zd-method-row__texts">
          <span className="zd-method-row__title">{method.methodTitle}</span>
          {subtitle !== null ? <span className="zd-method-row__subtitle">{subtitle}</span> : null}
        </span>
        <span className="zd-wallet-arrow" aria-hidden="true" />
        {method.isLocked ? (
          <span className="zd-method-veil">
            <SvgPicture src={`${icons}lock_icon.svg`} width={28} height={28} alt="Locked" />
          </span>
        ) : null}
      </button>
    </div>
  );
}

/**
 * The card watches the view model and passes the request on, so the footer and its action are
 * rendered again with it when the request's mode changes. A missing amount is shown as zero. The
 * accessible label joins method and status, which tells several cards of one method apart.
 */
export function WithdrawalRequestItemWidget({ request }: { request: WithdrawalsRequestsModel }) {
  const vm = useWatch(WithdrawalsViewModel);
  return (
    <article className="zd-request-card" aria-label={`${request.methodName} ${request.statusTitle}`}>
      <WithdrawalInfoWidget
        icon={request.statusIcon}
        title={request.methodName}
        subtitle={vm.getWithdrawalRequestedTimeLabel(request.createdAt)}
        amountCents={request.amount ?? 0}
      />
      <WithdrawalRequestFooterWidget request={request} />
    </article>
  );
}

/**
 * A missing fee is shown as zero, like a missing amount. Both are in cents, as `formatCents`
 * expects.
 */
export function WithdrawalRequestFooterWidget({ request }: { request: WithdrawalsRequestsModel }) {
  return (
    <div className="zd-request-footer">
      <BetFooterColumnWidget title="FEE AMOUNT" value={`R${priceFormat.formatCents(request.feeAmount ?? 0)}`} valueColor="#1f2d33" />
      <BetFooterColumnWidget title="STATUS" value={request.statusTitle} valueColor={argb(request.statusColor)} />
      <div className="zd-request-footer__action">
        <RequestAction request={request} />
      </div>
    </div>
  );
}

/**
 * Shows at most one control, chosen by the request's `actionMode`. Cancelling takes two steps: the
 * cross only calls `rejectAction`, and the call that sends the cancel, `rejectWithdrawal`, sits in
 * `UndoButton` behind the countdown.
 */
function RequestAction({ request }: { request: WithdrawalsRequestsModel }) {
  const vm = useRead(WithdrawalsViewModel);
  const context = useNavContext();
  switch (request.actionMode) {
    case WithdrawalActionMode.reject:
      return (
        <button type="button" className="zd-icon-button" aria-label="Cancel withdrawal" onClick={() => vm.rejectAction(request)}>
          <SvgPicture src={`${icons}wallet_icons/withdrawal_cancel_cross_icon.svg`} width={28} height={28} />
        </button>
      );
    case WithdrawalActionMode.undo:
      return <UndoButton request={request} />;
    case WithdrawalActionMode.request:
      return (
        <button
          type="button"
          className="zd-icon-button"
          aria-label="Resend"
          onClick={() => {
            // The content type goes first so that the sheet opens on the resend buttons. The
            // request travels as an argument because the sheet needs to know which one to resend.
            vm.setContentType(WithdrawalDialogContentType.actionResend);
            void buildWithdrawalBottomSheet(context, { request });
          }}
        >
          <SvgPicture src={`${icons}refresh_icon.svg`} width={26} height={26} />
        </button>
      );
    case WithdrawalActionMode.info:
      return (
        <button
          type="button"
          className="zd-icon-button"
          aria-label="Reason"
          onClick={() => {
            // Same order as for resending, but with the reason as content.
            vm.setContentType(WithdrawalDialogContentType.requestInfo);
            void buildWithdrawalBottomSheet(context, { request });
          }}
        >
          <SvgPicture src={`${icons}info_outline_icon.svg`} width={26} height={26} color="#f6841b" />
        </button>
      );
    // A spinner in place of a button, so nothing can be tapped twice while the request is being
    // worked on.
    case WithdrawalActionMode.progress:
      return <ProgressIndicatorWidget size={20} />;
    // Modes without an action leave the footer with just its fee and status.
    default:
      return null;
  }
}

/** The six-second countdown; at 0 the cancel is sent, a tap before that keeps the request. */
function UndoButton({ request }: { request: WithdrawalsRequestsModel }) {
  const vm = useRead(WithdrawalsViewModel);
  // Several requests can be counting down at once, so each button needs an id of its own. It links
  // the button to the text inside, which makes the running countdown its accessible name.
  const id = useId();
  return (
    <button type="button" className="zd-icon-button zd-undo-button" aria-labelledby={id} onClick={() => vm.undoAction(request)}>
      <span id={id}>
        <TimerWidget
          key={request.id}
          seconds={undoSeconds}
          secondsText=" undo"
          isTwoDigits={false}
          onEnd={() => {
            // Resolves to undefined on success, which stays silent, or to a text to show. The
            // colour depends on comparing that text with `withdrawalNotConfirmedText`: orange when
            // the outcome is unconfirmed, red for any other failure. The view model must therefore
            // return exactly that constant, since a reworded copy would turn red.
            void vm.rejectWithdrawal(request).then((failure) => {
              if (failure !== undefined) showSnackBar(snackBar(failure === withdrawalNotConfirmedText ? noticeOrange : noticeRed, failure));
            });
          }}
        />
      </span>
    </button>
  );
}
