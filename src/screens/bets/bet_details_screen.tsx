// One wager or one subscription in full: its head, its bets, its money, the
// bet slip id, the draw result, and the cancel and re-bet buttons.
import { useEffect, type ReactNode } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { SubscriptionItem } from '../../models/bets/subscriptions_response_model';
import type { WagerItem } from '../../models/bets/wagers_response_model';
import { Status } from '../../network/network_response';
import { platformAdapters } from '../../platform/adapters';
import { showError } from '../../popup/show_error';
import { palette } from '../../theme/colors';
import { useNavContext } from '../../toolkit/navigator_context';
import { useWatch } from '../../toolkit/provider_context';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import { priceFormat } from '../../utils/formats';
import {
  betColors,
  betStateColor,
  getBetState,
  getBetStateSum,
  getSelection,
  getSelectionSum,
  selectionStateColor,
  subscriptionRows,
} from '../../view_models/bets/bet_display_texts';
import { BetsViewModel } from '../../view_models/bets/bets_view_model';
import { BetFooterColumnWidget } from '../../widgets/bets/bet_footer_column_widget';
import { BetInfoWidget } from '../../widgets/bets/bet_info_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { numberOfBetsCaption, promotionCartIcon, stakeCaption, subscriptionInfo, wagerInfo } from './bet_cards';
import { useReBetButton } from './re_bet_button';
import './bet_details_screen.css';

export const cancelledText = 'Cancelled';
/**
 * Ends with a space because the reason is appended directly after it.
 */
export const cancelRefusedPrefix = "Can't cancel bet. Reason: ";
const processingText = 'Processing...';

/**
 * Chooses the title and the loading behaviour by whether the view model is on a subscription, then
 * leaves the choice of content to the body. The selection must already be set on the view model
 * before this screen opens, since no id is passed in as a prop.
 */
export function BetDetailsScreen() {
  const vm = useWatch(BetsViewModel);
  const subscription = vm.isSubscription;

  useEffect(() => {
    // A subscription is drawn from the object already held by the view model, so there is nothing
    // to request and no need to listen for the connection.
    if (subscription) return;
    // The request starts in an animation frame callback, not inside the effect itself, and the
    // frame id is kept so that the cleanup can cancel it.
    const frame = requestAnimationFrame(() => void vm.fetchWagerDetails());
    // Back online: the details load again; going offline keeps what is shown.
    const stop = platformAdapters().connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') requestAnimationFrame(() => void vm.fetchWagerDetails());
    });
    // Runs on unmount and whenever the view model or the kind of bet changes. It drops a first
    // request that has not started yet and ends the connectivity listener, so a second listener
    // does not pile up when the effect runs again.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [vm, subscription]);

  return (
    <DefaultScaffoldWidget
      backgroundColor="#F7FAFB"
      appBar={<DefaultAppBarWidget title={subscription ? 'Subscription Details' : 'Bet Details'} showDepositButton={false} />}
      body={<DetailsBody vm={vm} />}
    />
  );
}

/**
 * Picks one view, and the order of the checks matters. Subscriptions leave first because they do
 * not use the wager response. For a wager an error comes before the content, and the placeholder
 * is reached only when there is neither an error nor a wager to show.
 */
function DetailsBody({ vm }: { vm: BetsViewModel }) {
  if (vm.isSubscription) {
    const subscription = vm.selectedSubscription;
    // No retry is offered here, since this screen has no request that could bring a subscription
    // back.
    if (!subscription) return <DetailsError text="This subscription is no longer shown." />;
    return <SubscriptionDetails vm={vm} subscription={subscription} />;
  }
  const response = vm.wagerDetailsResponse;
  const wager = vm.shownWager;
  // Tested before the wager, so a failed load replaces the details even if a wager is still at
  // hand. Retry runs the same fetch as the first load.
  if (response.status === Status.error) return <DetailsError text={response.message ?? ''} onRetry={() => void vm.fetchWagerDetails()} />;
  // Depends on the wager being absent, not on a loading status, so a reload with a wager still
  // available keeps the details on screen instead of falling back to the placeholder.
  if (!wager) return <WagerSkeletonWidget />;
  return <WagerDetails vm={vm} wager={wager} />;
}

/**
 * The button appears only when a handler is given. The alert role makes screen readers announce
 * the text as soon as it is inserted.
 */
function DetailsError({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="zd-bet-details__error" role="alert">
      <p>{text}</p>
      {onRetry && (
        <button type="button" className="zd-bet-details__button zd-bet-details__button--primary" onClick={onRetry}>
          Retry
        </button>
      )}
    </div>
  );
}

/**
 * The promotion flag drives both the attribute used for styling and the cart icon. False becomes
 * undefined, so the attribute is left out entirely instead of being written as "false".
 */
function HeaderWidget({ promotion, children }: { promotion: boolean; children: ReactNode }) {
  return (
    <div className="zd-bet-details__header" data-promotion={promotion || undefined}>
      {children}
      {promotion && (
        <span className="zd-bet-details__promotion">
          <SvgPicture src={promotionCartIcon} width={24} height={24} color={betColors.won} alt="Promotion" />
        </span>
      )}
    </div>
  );
}

/**
 * Shared by wager and subscription rows. The index is printed as given, so callers pass a number
 * counted from 1. The middle is a node because one caller passes plain text and the other a styled
 * amount.
 */
function BetRow({ index, middle, end, endColor }: { index: number; middle: ReactNode; end: string; endColor: string }) {
  return (
    <li className="zd-bet-details__row">
      <span className="zd-bet-details__row-index">Bet {index}</span>
      <span className="zd-bet-details__row-middle">{middle}</span>
      <span className="zd-bet-details__row-end" style={{ color: endColor }}>
        {end}
      </span>
    </li>
  );
}

/**
 * Lays out a loaded wager from the selection count. With 3 selections it lists "Bet 1" to "Bet 3"
 * and shows "3" in the bets column; with 1 there is no list, the selection text moves to the head
 * and a spacer takes the column. Whether the cancel button, the rebet button and the results
 * appear is asked of the view model on each render, not worked out here.
 */
function WagerDetails({ vm, wager }: { vm: BetsViewModel; wager: WagerItem }) {
  // Taken anew on each render, so the placed-time label is worked out against the present moment.
  const now = new Date();
  // Reuses the card's head texts so both views word them alike. The selection prop written after
  // the spread below replaces the one in this object, because later JSX props win.
  const info = wagerInfo(wager, vm.selectedCategory, now);
  const count = wager.selections.length;
  // The head shows the selection text of a single; with no selection it stays empty.
  const selection = count < 2 ? wager.selections.map((s) => getSelection(s.outcomeType ?? '', s.outcomeDescription, wager.wagerType, vm.selectedCategory)).join(', ') : '';
  // A wager with no draw result gives an empty list, so the results block can still render, with
  // its title and no ball titles.
  const balls = wager.drawResult?.balls ?? [];
  return (
    <div className="zd-bet-details">
      <HeaderWidget promotion={wager.hasPromotion}>
        <BetInfoWidget {...info} selection={selection} />
      </HeaderWidget>
      {count >= 2 && (
        <ul className="zd-bet-details__rows" aria-label="Bets">
          {wager.selections.map((s, i) => (
            <BetRow
              key={s.id ?? i}
              index={i + 1}
              middle={getSelection(s.outcomeType ?? '', s.outcomeDescription, wager.wagerType, vm.selectedCategory)}
              end={getSelectionSum(s.state, s.stake?.value ?? 0)}
              endColor={selectionStateColor(s.state)}
            />
          ))}
        </ul>
      )}
      <div className="zd-bet-details__footer">
        <div className="zd-bet-details__money">
          <BetFooterColumnWidget
            title={getBetState(wager.state)}
            value={getBetStateSum(wager.state, wager.win?.value ?? 0, wager.potentialTotalWin?.value ?? 0)}
            valueColor={betStateColor(wager.state)}
          />
          <BetFooterColumnWidget title={stakeCaption} value={`R${priceFormat.formatCents(wager.stake?.value ?? 0)}`} valueColor={betColors.neutral} />
          {count >= 2 ? (
            <BetFooterColumnWidget title={numberOfBetsCaption} value={String(count)} valueColor={betColors.neutral} />
          ) : (
            <span className="zd-bet-details__spacer" />
          )}
        </div>
        <p className="zd-bet-details__slip-id">{`BET SLIP ID:  ${wager.id ?? ''}`}</p>
        <UnconfirmedCancelNotice vm={vm} />
        {vm.doShowCancelBetButton() && <CancelBetButtonWidget vm={vm} />}
        {vm.doShowReBetButton() && <ReBetButtonWidget vm={vm} />}
        {vm.doShowWagerResultsData() && (
          <div className="zd-bet-details__results">
            <h2 className="zd-bet-details__results-title">RESULTS</h2>
            <p className="zd-bet-details__results-balls">{balls.map((b) => vm.getBallTitle(b)).join('')}</p>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Draws a subscription from the selected object alone. It has no promotion mark, stake, slip id or
 * rebet button, but shares the cancel notice and cancel button with the wager view.
 */
function SubscriptionDetails({ vm, subscription }: { vm: BetsViewModel; subscription: SubscriptionItem }) {
  // Amount, status and colour arrive ready for display. The list is left out when there are no
  // rows, while the count in the footer comes from the subscription's own total and not from the
  // number of rows.
  const rows = subscriptionRows(subscription);
  return (
    <div className="zd-bet-details">
      <HeaderWidget promotion={false}>
        <BetInfoWidget {...subscriptionInfo(subscription, vm.selectedCategory, new Date())} />
      </HeaderWidget>
      {rows.length > 0 && (
        <ul className="zd-bet-details__rows" aria-label="Bets">
          {rows.map((row, k) => (
            <BetRow key={k} index={k + 1} middle={<span className="zd-bet-details__amount">{row.amount}</span>} end={row.status} endColor={row.color} />
          ))}
        </ul>
      )}
      <div className="zd-bet-details__footer">
        <div className="zd-bet-details__money">
          <BetFooterColumnWidget title={numberOfBetsCaption} value={subscription.total === undefined ? '' : String(subscription.total)} valueColor={betColors.neutral} />
        </div>
        <UnconfirmedCancelNotice vm={vm} />
        {vm.doShowCancelBetButton() && <CancelBetButtonWidget vm={vm} />}
      </div>
    </div>
  );
}

/** A cancel without a readable answer: where to check it, in place of the button. */
function UnconfirmedCancelNotice({ vm }: { vm: BetsViewModel }) {
  // Null is the signal for no notice. The check is against null exactly, so an empty string would
  // still draw the paragraph.
  const text = vm.unconfirmedCancelNotice;
  if (text === null) return null;
  return (
    <p className="zd-bet-details__notice" role="status">
      {text}
    </p>
  );
}

/**
 * Hands the cancel to the view model with one callback for a refusal and one for success. The busy
 * flag also lives in the view model, so the button stays disabled for as long as that flag is set,
 * even if this component is mounted again.
 */
function CancelBetButtonWidget({ vm }: { vm: BetsViewModel }) {
  const { navigator, route } = useNavContext();
  const busy = vm.isBetCancelling;
  // On a refusal the details stay open and the reason is shown after the fixed prefix. Only the
  // success callback can close the page.
  const onTap = () =>
    vm.cancelBet(
      (message) => showError(`${cancelRefusedPrefix}${message}`),
      () => {
        // Shown before the page is popped, and regardless of whether it is popped, so the customer
        // learns the result even after moving on to another route.
        showSnackBar(snackBar(palette.green, cancelledText));
        // The answer arrives later, and by then another route may lie on top. Popping without this
        // check would close that one instead of the details. With no route at all nothing is
        // popped.
        if (route?.isCurrent) navigator.pop();
      },
    );
  return (
    <button type="button" className="zd-bet-details__button zd-bet-details__button--outlined" disabled={busy} aria-busy={busy} onClick={() => void onTap()}>
      {busy ? (
        <>
          <span className="zd-bet-details__spinner zd-bet-details__spinner--green">
            <ProgressIndicatorWidget size={24} />
          </span>
          {processingText}
        </>
      ) : (
        'Cancel'
      )}
    </button>
  );
}

/**
 * Looks like the cancel button, but its busy state and tap handler come from a hook, so this
 * component only draws what the hook reports.
 */
function ReBetButtonWidget({ vm }: { vm: BetsViewModel }) {
  const { busy, onTap } = useReBetButton(vm);
  return (
    <button type="button" className="zd-bet-details__button zd-bet-details__button--primary" disabled={busy} aria-busy={busy} onClick={onTap}>
      {busy ? (
        <>
          <span className="zd-bet-details__spinner">
            <ProgressIndicatorWidget size={24} />
          </span>
          {processingText}
        </>
      ) : (
        'Rebet'
      )}
    </button>
  );
}

/**
 * Placeholder shapes laid out like the loaded page: a round icon with three bars, a block of rows,
 * a line of footer columns and one button. The 7 rows are a fixed number, as the real count is not
 * known until the wager arrives. Each footer pair gives the width of the caption bar and then of
 * the value bar, so [30, 70] is a 30 wide bar above a 70 wide one. Index keys are fine because
 * these lists never change.
 */
function WagerSkeletonWidget() {
  return (
    <Shimmer className="zd-bet-details__skeleton" label="Loading bet">
      <div className="zd-bet-details__skeleton-header">
        <ShimmerBox width={50} height={50} radius={25} />
        <div className="zd-bet-details__skeleton-bars">
          <ShimmerBox width={70} height={10} radius={2} />
          <ShimmerBox width={170} height={18} />
          <ShimmerBox width={190} height={18} />
        </div>
      </div>
      {Array.from({ length: 7 }, (_, i) => (
        <div key={i} className="zd-bet-details__skeleton-row">
          <ShimmerBox width={50} height={20} />
          <ShimmerBox width={50} height={20} />
          <span className="zd-bet-details__skeleton-gap" />
          <ShimmerBox width={150} height={20} />
        </div>
      ))}
      <div className="zd-bet-details__skeleton-row">
        {[
          [30, 70],
          [55, 70],
          [110, 30],
        ].map(([top, bottom], i) => (
          <span key={i} className="zd-bet-details__skeleton-pair">
            <ShimmerBox width={top} height={10} radius={2} />
            <ShimmerBox width={bottom} height={18} />
          </span>
        ))}
      </div>
      <ShimmerBox height={50} radius={8} />
    </Shimmer>
  );
}
