/*
 * Builds the bet cards for wagers and subscriptions, along with the head texts and captions that
 * go with them. Two plain functions turn a wager or a subscription into the same set of fields
 * (placed time, title, market, icon, odds, selection), and the cards spread that set straight into
 * the info widget. The functions, captions and promotion icon are exported so that another view
 * can draw the same head and footer. Nothing is stored here: the category, the current time and
 * the open action come in from the caller, and a tap or key press goes out through that action.
 */
import type { KeyboardEvent } from 'react';
import type { SubscriptionItem } from '../../models/bets/subscriptions_response_model';
import type { WagerItem } from '../../models/bets/wagers_response_model';
import { priceFormat } from '../../utils/formats';
import {
  betColors,
  betStateColor,
  getBetPlacedTimeLabel,
  getBetState,
  getBetStateSum,
  getSelection,
  getWagerIcon,
  getWagerTitle,
  luckyNumbersWagerType,
  marketTypeTitle,
} from '../../view_models/bets/bet_display_texts';
import { BetFooterColumnWidget } from '../../widgets/bets/bet_footer_column_widget';
import { BetInfoWidget } from '../../widgets/bets/bet_info_widget';
import { SvgPicture } from '../../widgets/svg_picture';

export const promotionCartIcon = 'assets/images/icons/bonus_icons/promotion_cart.svg';
export const stakeCaption = 'STAKE';
export const numberOfBetsCaption = 'NUMBER OF BETS';

/**
 * A missing amount is shown as zero, so the stake column has a figure even when the wager carries
 * no stake.
 */
const rand = (cents: number | undefined) => `R${priceFormat.formatCents(cents ?? 0)}`;

/**
 * Gives a non-button element the keys of a real button. The card is a div with a button role, and
 * the browser does not turn Enter or Space into a click there.
 */
function onActivate(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Without this, Space would also scroll the page while the card has focus.
      e.preventDefault();
      action();
    }
  };
}

/** The head of a wager: its first selection's texts, the selection text only for a single. */
export function wagerInfo(wager: WagerItem, category: string, now: Date) {
  // Undefined when the wager has no selections, which is why the market and odds below are read
  // with optional access.
  const first = wager.selections[0];
  return {
    placedTime: getBetPlacedTimeLabel(wager.createdAt, now),
    title: getWagerTitle(first),
    market: marketTypeTitle(first?.marketType),
    icon: getWagerIcon(wager.wagerType),
    odds: first?.odds?.dec,
    selection: wager.selections.length === 1 ? getSelection(first.outcomeType ?? '', first.outcomeDescription, wager.wagerType, category) : '',
  };
}

/**
 * Returns the same field names as the wager version, so either result can be spread into the same
 * info widget. A subscription carries its event, market and outcome directly, and the icon is
 * fixed to the lucky numbers type. No wager type is passed when the selection text is built.
 */
export function subscriptionInfo(subscription: SubscriptionItem, category: string, now: Date) {
  return {
    placedTime: getBetPlacedTimeLabel(subscription.createdAt, now),
    title: subscription.event?.name ?? '',
    market: marketTypeTitle(subscription.marketType),
    icon: getWagerIcon(luckyNumbersWagerType),
    odds: subscription.odds,
    selection: getSelection(subscription.outcomeType ?? '', subscription.outcomeDescription, undefined, category),
  };
}

/**
 * The whole card is the tap target, by pointer or by key. A promotion flag of false is turned into
 * undefined, because React would otherwise write the data attribute out as "false" and a style
 * matching its mere presence would apply.
 */
export function WagerItemWidget({ wager, category, now, onOpen }: { wager: WagerItem; category: string; now: Date; onOpen: () => void }) {
  // Decides the third footer column: 3 selections show "3" under the bets caption, while 1 or 0
  // put an empty spacer in its place.
  const count = wager.selections.length;
  return (
    <div
      className="zd-bet-card"
      data-promotion={wager.hasPromotion || undefined}
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={onActivate(onOpen)}
      data-testid="wager-card"
      data-wager-id={wager.id}
    >
      <div className="zd-bet-card__top">
        <BetInfoWidget {...wagerInfo(wager, category, now)} />
        {wager.hasPromotion && (
          <span className="zd-bet-card__promotion">
            <SvgPicture src={promotionCartIcon} width={24} height={24} color={betColors.won} alt="Promotion" />
          </span>
        )}
      </div>
      <div className="zd-bet-card__money">
        <span className="zd-bet-card__state">
          <BetFooterColumnWidget
            title={getBetState(wager.state)}
            value={getBetStateSum(wager.state, wager.totalWin?.value ?? 0, wager.potentialTotalWin?.value)}
            valueColor={betStateColor(wager.state)}
          />
        </span>
        <BetFooterColumnWidget title={stakeCaption} value={rand(wager.stake?.value)} valueColor={betColors.neutral} />
        {count >= 2 ? (
          <BetFooterColumnWidget title={numberOfBetsCaption} value={String(count)} valueColor={betColors.neutral} />
        ) : (
          <span className="zd-bet-card__spacer" />
        )}
      </div>
    </div>
  );
}

export function SubscriptionItemWidget({
  subscription,
  category,
  now,
  onOpen,
}: {
  subscription: SubscriptionItem;
  category: string;
  now: Date;
  onOpen: () => void;
}) {
  // Here only the footer is a real button, so the head does not open anything and no key handler
  // is needed. An undefined total gives an empty value, while a total of 0 is still printed as
  // "0".
  return (
    <div className="zd-bet-card zd-bet-card--subscription" data-testid="subscription-card">
      <div className="zd-bet-card__top zd-bet-card__top--subscription">
        <BetInfoWidget {...subscriptionInfo(subscription, category, now)} />
      </div>
      <button type="button" className="zd-bet-card__money zd-bet-card__footer-button" onClick={onOpen}>
        <BetFooterColumnWidget title={numberOfBetsCaption} value={subscription.total === undefined ? '' : String(subscription.total)} valueColor={betColors.open} />
        <svg className="zd-bet-card__arrow" width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
