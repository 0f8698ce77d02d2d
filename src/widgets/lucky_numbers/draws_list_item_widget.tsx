/*
 * Builds the lobby card of one draw: a country line, a header and a footer with either featured
 * markets or a single "More bets" row. The draw's phase picks between a date and a running
 * countdown and decides whether the card is veiled. Taps on the body or on "More bets" hand the
 * draw to onOpen, while a featured row hands the draw and its market to onTopMarket.
 */
import { memo, type MouseEvent } from 'react';
import { drawLogoUrl, decimalOdds, type LotteryItemModel, type Market } from '../../models/lucky_numbers/lottery_item_model';
import { priceFormat } from '../../utils/formats';
import { marketTypes, marketTypeText } from '../../utils/market_types';
import { CountryFlagWidget } from './country_flag_widget';
import { DrawHeaderWidget } from './draw_header_widget';
import { DrawCountdown, useDrawPhase } from './draw_countdown';
import { ElevatedRowWidget, lobbyRowSetting } from './elevated_row_widget';
import { drawTimeStartText } from '../../view_models/lucky_numbers/main_view_model';
import { SvgPicture } from '../svg_picture';
import './draw_widgets.css';

/** The corners of draw cards and their ink. */
export const cardBorderRadius = 8;

/** Covers a closed draw's card and takes its taps. */
export function ClosedBannerWidget() {
  // Attached to the capture phase, so the event is stopped at the banner before it reaches the
  // picture inside or bubbles to handlers above.
  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div className="zd-closed-banner" onClickCapture={stop} onPointerDownCapture={stop} data-testid="closed-banner">
      <SvgPicture src="assets/images/closed_banner.svg" width={360} height={160} alt="Closed" />
    </div>
  );
}


/**
 * The memo compares these props by identity: a handler created anew on each parent render redraws
 * every card, and a draw changed in place redraws none through its props.
 */
export interface DrawsListItemProps {
  draw: LotteryItemModel;
  onOpen: (draw: LotteryItemModel) => void;
  onTopMarket: (draw: LotteryItemModel, market: Market) => void;
}

/** The caption over a card's featured markets: its category's text, "Error" when the table has none. */
export function topMarketsCaption(market: Market | undefined): string {
  // A missing market and an unlisted category both end in "Error". The table is checked first, so
  // marketTypeText is asked only for categories it holds.
  const category = market?.category;
  return category !== undefined && marketTypes.has(category) ? marketTypeText(category) : 'Error';
}

/**
 * One grid number and a first outcome of type "BALL" give "1 ball". A missing part becomes empty
 * text, but the space between them stays.
 */
export function topMarketTitle(market: Market): string {
  return `${market.mainGridNumbers ?? ''} ${(market.outcomes?.[0]?.outcomeType ?? '').toLowerCase()}`;
}

/**
 * An empty result makes the row leave out its value element; a price of 0 is still formatted.
 */
export function oddsText(value: number | undefined): string {
  return value === undefined ? '' : priceFormat.format(value);
}

/** One draw of the lobby: its country line and its card; drawn again only when its draw or handlers change. */
export const DrawsListItem = memo(function DrawsListItem({ draw, onOpen, onTopMarket }: DrawsListItemProps) {
  // The card redraws when the draw's phase changes; its countdown redraws itself each second.
  const phase = useDrawPhase(draw.drawDate);
  // A closed card is made inert as well as covered, because the banner stops taps but not keyboard
  // focus on the buttons below it. A draw without a date counts as closed too.
  const closed = phase === 'closed';
  // Every phase but 'next' uses "Today in " with the countdown, so a closed card keeps that line
  // under its veil.
  const showNext = phase === 'next';
  // Dropping undefined entries first makes top[0] a real market for the caption and lets a list of
  // nothing but gaps fall back to "More bets".
  const top = (draw.topMarkets ?? []).filter((m): m is Market => m !== undefined);
  return (
    <div className="zd-draw-item">
      <CountryFlagWidget country={draw.country} />
      <div className="zd-draw-card" style={{ borderRadius: cardBorderRadius }} data-closed={closed || undefined}>
        <div className="zd-draw-card__content" inert={closed}>
          <button type="button" className="zd-draw-card__body" onClick={() => onOpen(draw)}>
            <DrawHeaderWidget
              title={draw.shortDrawName ?? ''}
              leadingText={showNext ? 'Next: ' : 'Today in '}
              logo={drawLogoUrl(draw)}
              trailing={showNext ? <span className="zd-draw-date">{drawTimeStartText(draw)}</span> : <DrawCountdown drawDate={draw.drawDate} />}
            />
          </button>
          {top.length > 0 ? (
            <div className="zd-draw-card__footer">
              <div className="zd-draw-card__caption">{topMarketsCaption(top[0])}</div>
              <div className="zd-draw-card__rows">
                {top.map((market, i) => (
                  <ElevatedRowWidget
                    key={`${market.marketType ?? ''}-${i}`}
                    title={topMarketTitle(market)}
                    value={oddsText(decimalOdds(market.outcomes?.[0]))}
                    setting={lobbyRowSetting}
                    onTap={() => onTopMarket(draw, market)}
                  />
                ))}
              </div>
            </div>
          ) : (
            <div className="zd-draw-card__footer">
              <ElevatedRowWidget title="More bets" titleAlign="center" value="" setting={lobbyRowSetting} onTap={() => onOpen(draw)} />
            </div>
          )}
        </div>
        {closed && <ClosedBannerWidget />}
      </div>
    </div>
  );
});
