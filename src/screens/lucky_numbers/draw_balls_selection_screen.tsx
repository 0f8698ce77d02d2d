/*
 * Shows the picking page for one market of one draw and turns the picks into bet-slip orders. The
 * parts render from a shared DrawBallsSelectionViewModel and write each tap back to it, so the
 * market list, twin cards, ball grid and picked row stay in step without state of their own beyond
 * open or closed. A second shared view model, DrawMarketsViewModel, supplies the loading state and
 * reloads the draw when connectivity returns, after which the ball view model is filled again. Add
 * creates the orders, hands them to the bet slip and then clears the picks. Once the draw is
 * closed the content turns inert under a veil.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { chartActionButton } from '../../common/action_buttons';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { drawLogoUrl, Market, type LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import { platformAdapters } from '../../platform/adapters';
import { Dialog, showDialog } from '../../toolkit/modal';
import { navigatorOf } from '../../toolkit/navigator_core';
import { useNavContext, useRouteArguments } from '../../toolkit/navigator_context';
import { useProviderContainer } from '../../toolkit/provider_context';
import { useNotifier } from '../../toolkit/use_notifier';
import { marketTypeText } from '../../utils/market_types';
import { BetSlipViewModel, numberColorCss } from '../../view_models/lucky_numbers/bet_slip_view_model';
import {
  bonusBallCategory,
  DrawBallsSelectionViewModel,
  numbersAndBonusBallCategory,
} from '../../view_models/lucky_numbers/draw_balls_selection_view_model';
import { DrawMarketsViewModel } from '../../view_models/lucky_numbers/draw_markets_view_model';
import { ExpandableIconWidget } from '../../widgets/expandable_icon_widget';
import { DrawCountdown, useDrawPhase } from '../../widgets/lucky_numbers/draw_countdown';
import { DrawDetailsHeaderWidget } from '../../widgets/lucky_numbers/draw_details_header_widget';
import { DrawHeaderWidget } from '../../widgets/lucky_numbers/draw_header_widget';
import { ElevatedRowWidget, oddsRowSetting } from '../../widgets/lucky_numbers/elevated_row_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { SvgPicture } from '../../widgets/svg_picture';
import { LockVeil } from './draw_markets_screen';
import './draw_balls_selection_screen.css';
import { openDrawResults } from './draw_results_navigation';

/**
 * The count comes from the view model's getCombinationsTitle, so the sentence changes as balls are
 * picked while the panel is open.
 */
export const limitText = (n: number) => `By selecting more balls than required you will create up to ${n} single entry combinations.`;
/** A twin draw that does not offer the chosen market takes no order for it. */
export const unavailableTwinText = (market: string) => `Not available for ${market}`;
/**
 * Marks a picked ball in the grid, regular or bonus alike, so this colour wins over the bonus fill
 * below.
 */
const selectedFill = '#94B0BF';
/**
 * Used twice with different meaning: an unpicked bonus ball in the grid, and a picked bonus ball
 * in the "Your selection" row.
 */
const bonusFill = '#FF7C78';

/**
 * A press colour is passed to the stylesheet as the custom property --zd-ball-press; the cast is
 * there because CSSProperties has no type for custom properties. Without a press colour the
 * property is left off, so the stylesheet decides. Without a label the number itself is read out.
 */
function Ball({ n, fill, textColor, onTap, press, label }: { n: number; fill: string; textColor: string; onTap?: () => void; press?: string; label?: string }) {
  return (
    <button
      type="button"
      className="zd-ball"
      style={{ background: fill, color: textColor, ...(press ? ({ '--zd-ball-press': press } as CSSProperties) : null) }}
      onClick={onTap}
      aria-label={label ?? String(n)}
    >
      {n}
    </button>
  );
}

/**
 * Closed, it shows the selected market with its odds; open, it lists the markets the view model
 * holds. Only the open flag is local, the choice itself lives in the view model.
 */
function DropDownButtonWidget({ vm }: { vm: DrawBallsSelectionViewModel }) {
  const [open, setOpen] = useState(false);
  const markets = vm.markets ?? [];
  // In the bonus ball category the arrow is squeezed to zero width rather than unmounted.
  const fixed = vm.category === bonusBallCategory;
  const current = vm.selectedMarket;
  const text = (m: Market | undefined) => (m ? marketTypeText(m.marketType) : '');
  // A market's odds are read from its first outcome. A missing market or an empty outcome list
  // passes undefined on, so formTrailingText has to cope with that.
  const odds = (m: Market | undefined) => vm.formTrailingText(m?.outcomes?.[0]);
  // These heights are laid out for entries and dividers together, not for markets alone, which is
  // why the list reads them at i * 2. With three markets the entries use indexes 0, 2 and 4, while
  // 1 and 3 belong to the dividers.
  const heights = vm.getDividersIndexes(vm.markets);
  return (
    <div className="zd-balls__dropdown" role="group" aria-label="Market">
      <button
        type="button"
        className="zd-balls__dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="zd-balls__entry-text">{text(current)}</span>
        <span className="zd-balls__entry-odds">{odds(current)}</span>
        <span aria-hidden="true" style={{ width: fixed ? 0 : 24, overflow: 'hidden', display: 'inline-flex' }}>
          <ExpandableIconWidget isExpanded={open} />
        </span>
      </button>
      {open && (
        <ul className="zd-balls__dropdown-list" role="listbox" aria-label="Markets">
          {markets.flatMap((m, i) => {
            const entry = (
              <li
                key={`m${i}`}
                role="option"
                aria-selected={i === vm.selectedMarketIndex}
                className="zd-balls__option"
                style={{ height: heights[i * 2] }}
                tabIndex={0}
                onClick={() => {
                  // The view model is told the position, not the market, so the list must keep the
                  // order of vm.markets; sorting or filtering it here would select the wrong one.
                  vm.dropdownButtonSelectAction(i);
                  setOpen(false);
                }}
              >
                <span className="zd-balls__entry-text">{text(m)}</span>
                <span className="zd-balls__entry-odds">{odds(m)}</span>
              </li>
            );
            // A divider goes before every entry but the first, so three markets give five list
            // items and entry i sits at position 2i. That is the layout the heights above are
            // indexed by.
            return i === 0 ? [entry] : [<li key={`d${i}`} className="zd-balls__divider" role="separator" />, entry];
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * Shows the time left to a twin draw and can report its end once. The details dialog passes no
 * onEnd and gets the display alone.
 */
function TwinCountdown({ twin, onEnd }: { twin: LotteryItemModel; onEnd?: () => void }) {
  const phase = useDrawPhase(twin.drawDate);
  // A ref, because it must outlast renders without causing one. TwinCard passes a new onEnd
  // function on each render, so the effect below runs again each time, and this flag keeps the end
  // from being reported twice.
  const ended = useRef(false);
  useEffect(() => {
    // The flag is set only when a callback is really called. A twin already closed when the card
    // mounts is reported right after that first render.
    if (phase !== 'closed' || ended.current || !onEnd) return;
    ended.current = true;
    onEnd();
  }, [phase, onEnd]);
  return <DrawCountdown drawDate={twin.drawDate} />;
}

function TwinDetails({ vm, twin, onClose }: { vm: DrawBallsSelectionViewModel; twin: LotteryItemModel; onClose: () => void }) {
  // The dialog's title names the market selected for the main draw, but the odds come from the
  // twin's own matching market, since the two draws can pay differently. If there is no match,
  // undefined goes to formTrailingText.
  const market = vm.getTwinsMarket(twin);
  return (
    <Dialog radius={12}>
      <div className="zd-twin-dialog">
        <button type="button" className="zd-twin-dialog__close" aria-label="Close" onClick={onClose}>
          <SvgPicture src="assets/images/icons/close_icon.svg" width={24} height={24} />
        </button>
        <DrawHeaderWidget title={twin.country ?? ''} leadingText={twin.shortDrawName ?? ''} logo={drawLogoUrl(twin)} />
        <p>
          <TwinCountdown twin={twin} />
        </p>
        <ElevatedRowWidget
          title={marketTypeText(vm.selectedMarket?.marketType)}
          value={vm.formTrailingText(market?.outcomes?.[0])}
          setting={oddsRowSetting}
        />
      </div>
    </Dialog>
  );
}

/**
 * One card serves both lists. A chosen twin shows its draw name as title and a remove button; an
 * offered one shows its country as title, a countdown that takes it off the list when the draw
 * closes, and an add button.
 */
function TwinCard({ vm, twin, chosen }: { vm: DrawBallsSelectionViewModel; twin: LotteryItemModel; chosen: boolean }) {
  const context = useNavContext();
  const info = () =>
    void showDialog({
      context,
      label: `${twin.shortDrawName ?? 'Draw'} details`,
      // Close pops the root navigator, not the nearest one, so the dialog has to live on the root.
      // If the two differed, this would take away some other page and leave the dialog up.
      builder: () => <TwinDetails vm={vm} twin={twin} onClose={() => navigatorOf(context, { rootNavigator: true }).pop()} />,
    });
  // Worked out on each render, so choosing another market updates it. When false, the card shows
  // the notice and Add is disabled, but a twin already chosen keeps its remove button.
  const available = vm.isTwinAvailable(twin);
  return (
    <div className="zd-twin-card" role="group" aria-label={twin.shortDrawName ?? twin.drawId ?? 'Draw'} data-unavailable={!available || undefined}>
      <div className="zd-twin-card__info">
        <DrawHeaderWidget
          title={chosen ? (twin.shortDrawName ?? '') : (twin.country ?? '')}
          leadingText={chosen ? (twin.country ?? '') : (twin.shortDrawName ?? '')}
          logo={drawLogoUrl(twin)}
        />
        {!chosen && <TwinCountdown twin={twin} onEnd={() => vm.removeFromTwins(twin)} />}
        {!available && <p className="zd-twin-card__unavailable">{unavailableTwinText(marketTypeText(vm.selectedMarket?.marketType))}</p>}
      </div>
      <button type="button" className="zd-twin-card__info-button" aria-label={`About ${twin.shortDrawName ?? 'this draw'}`} onClick={info}>
        <SvgPicture src="assets/images/icons/info_outline_icon.svg" width={20} height={20} color="#94B0BF" />
      </button>
      {chosen ? (
        <button
          type="button"
          className="zd-twin-card__action"
          style={{ background: '#94B0BF' }}
          aria-label={`Remove ${twin.shortDrawName ?? 'draw'}`}
          onClick={() => vm.removeFromSelectedTwins(twin)}
        >
          <SvgPicture src="assets/images/icons/close_icon.svg" width={20} height={20} color="#FFFFFF" />
        </button>
      ) : (
        <button
          type="button"
          className="zd-twin-card__action"
          style={{ background: available ? '#60A120' : '#DDE7EC' }}
          aria-label={`Add ${twin.shortDrawName ?? 'draw'}`}
          disabled={!available}
          onClick={() => vm.addToTwins(twin)}
        >
          <SvgPicture src="assets/images/icons/plus_icon.svg" width={20} height={20} />
        </button>
      )}
    </div>
  );
}

/**
 * The grid shows one kind of ball at a time; the toggle between kinds appears only in the category
 * that needs both.
 */
function BallSelectionPanelWidget({ vm }: { vm: DrawBallsSelectionViewModel }) {
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // Index 0 of ballsMode stands for regular balls and 1 for bonus balls. The toggle's two labels
  // are in the same order, as their index is what goes to switchBallsMode.
  const bonusMode = vm.ballsMode[1];
  // Either grid yields pairs of number and picked flag. An entry [7, true] gets the selected fill
  // in both modes; [7, false] is red in bonus mode, and otherwise white with its own number
  // colour.
  const grid = bonusMode ? vm.bonusBalls : vm.regularBalls;
  return (
    <div className="zd-balls__panel" ref={panel}>
      <button
        type="button"
        className="zd-balls__panel-header"
        aria-expanded={open}
        onClick={() => {
          setOpen((o) => !o);
          // Waiting a frame lets React put the panel body in the page first; scrolling at once
          // would measure the panel at its old height. The "nearest" setting moves the page no
          // further than needed, and the optional call covers a panel that has gone by then.
          requestAnimationFrame(() => panel.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
        }}
      >
        <span>Manual selection</span>
        <ExpandableIconWidget isExpanded={open} />
      </button>
      {open && (
        <div className="zd-balls__panel-body">
          <p className="zd-balls__limit">{limitText(vm.getCombinationsTitle())}</p>
          {vm.category === numbersAndBonusBallCategory && (
            <div className="zd-balls__toggle" role="group" aria-label="Ball kind">
              {['Regular balls', 'Bonus balls'].map((label, i) => (
                <button key={label} type="button" aria-pressed={vm.ballsMode[i]} onClick={() => vm.switchBallsMode(i)}>
                  {label}
                </button>
              ))}
            </div>
          )}
          <div className="zd-balls__grid" role="group" aria-label={bonusMode ? 'Bonus balls' : 'Regular balls'}>
            {[...grid].map(([n, selected]) => (
              <Ball
                key={n}
                n={n}
                fill={selected ? selectedFill : bonusMode ? bonusFill : '#FFFFFF'}
                textColor={selected || bonusMode ? '#FFFFFF' : numberColorCss(n)}
                press={vm.getSplashColor(n)}
                onTap={vm.getBallToggleAction(n)}
                label={`${bonusMode ? 'Bonus ball' : 'Ball'} ${n}${selected ? ', selected' : ''}`}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function SelectedBallsFieldWidget({ vm }: { vm: DrawBallsSelectionViewModel }) {
  // The number of empty circles still to draw. With vm.k at 6 and four balls picked it is 2; with
  // eight picked it stays at 0, because picking more than required is allowed and creates
  // combinations.
  const missing = Math.max(0, vm.k - vm.selectedBalls.length);
  // Both bonus categories show the bonus part, with one empty circle until a bonus ball is picked.
  // The plus sign needs the mixed category, and the pure bonus category leaves out the regular
  // empty circles.
  const withBonus = vm.category === numbersAndBonusBallCategory || vm.category === bonusBallCategory;
  return (
    <div className="zd-balls__section">
      <p className="zd-balls__title">Your selection</p>
      <div className="zd-balls__grid" role="group" aria-label="Your selection">
        {vm.selectedBalls.map((n) => (
          <Ball key={`s${n}`} n={n} fill="#FFFFFF" textColor={numberColorCss(n)} onTap={() => vm.toggleBall(n)} label={`Remove ball ${n}`} />
        ))}
        {vm.category !== bonusBallCategory &&
          Array.from({ length: missing }, (_, i) => <span key={`e${i}`} className="zd-ball zd-ball--empty" data-testid="empty-ball" />)}
        {vm.category === numbersAndBonusBallCategory && (
          <span className="zd-balls__plus" aria-hidden="true">
            +
          </span>
        )}
        {withBonus &&
          vm.selectedBonusBalls.map((n) => (
            <Ball key={`b${n}`} n={n} fill={bonusFill} textColor="#FFFFFF" onTap={() => vm.toggleBonusBall(n)} label={`Remove bonus ball ${n}`} />
          ))}
        {withBonus && vm.selectedBonusBalls.length === 0 && <span className="zd-ball zd-ball--empty" data-testid="empty-ball" />}
      </div>
    </div>
  );
}

/** Picking the balls of one market of one draw, with twin draws, ending in bet-slip orders. */
export function DrawBallsSelectionScreen() {
  // Both view models come from the provider container, so this page shares them with the markets
  // screen, which fills the ball view model before it opens ball picking. Subscribing to both is
  // needed: one changes with the picks, the other with loading.
  const container = useProviderContainer();
  const vm = useNotifier(container.read(DrawBallsSelectionViewModel));
  const markets = useNotifier(container.read(DrawMarketsViewModel));
  const args = useRouteArguments<unknown>();
  // The arguments are read once, on the first render, so the object stays the same and the effect
  // below does not subscribe again. The draw id is expected first and the Market last, as in [id,
  // market]. Anything else falls back to an empty id or a market without outcomes.
  const [route] = useState(() => {
    const list = Array.isArray(args) ? args : [];
    const last = list[list.length - 1];
    return {
      hasArgs: list.length > 0,
      drawId: typeof list[0] === 'string' ? list[0] : '',
      market: last instanceof Market ? last : new Market({ outcomes: [] }),
    };
  });

  // Without route arguments there is nothing to reload by, so no subscription is made. Otherwise
  // the function returned by onConnectivityChanged serves as the effect's cleanup.
  useEffect(() => {
    if (!route.hasArgs) return;
    return platformAdapters().connectivity.onConnectivityChanged((kind) => {
      // Losing the connection keeps the page as it is; any other kind triggers a reload on the
      // next frame.
      if (kind === 'none') return;
      requestAnimationFrame(() => {
        void markets.fetchDrawDetails(route.drawId, () => {
          // The group is looked up in the freshly loaded draw. If the category is gone, the throw
          // comes before initData, so the ball view model is not filled with a missing group.
          const group = markets.marketsByCategory.get(route.market.category);
          if (!group) throw new Error('The reloaded draw has no markets of the category');
          // The route's market belongs to the earlier load, so its equal in the reloaded draw is
          // looked up and passed instead.
          vm.initData(markets.lotteryItem, group, route.market.category ?? '', markets.getEqualMarket(route.market));
        });
      });
    });
  }, [route, markets, vm]);

  const add = () => {
    // createOrders gives none for a closed draw, whatever reached the button.
    const orders = vm.createOrders();
    // With no orders the picks stay as they are and the bet slip is not touched.
    if (orders.length === 0) return;
    container.read(BetSlipViewModel).addOrders(orders);
    // Clearing comes last, since createOrders has to run while the picks are still there.
    vm.dropSelectedBalls();
  };
  const resultsContext = useNavContext();
  const openResults = () => {
    // Until a draw is set there are no results to ask for, so the chart button does nothing.
    if (!vm.lotteryItem) return;
    openDrawResults(resultsContext, container, vm.lotteryItem.drawId);
  };

  const title = markets.isLoading ? 'Draw Number: ...' : `Draw Number: ${vm.lotteryItem?.drawNumber ?? ''}`;
  // Until there is a draw the page is never treated as closed. The flag drives two things that
  // belong together: inert takes the content out of reach of pointer and keyboard, and the veil
  // shows why. The veil is a sibling of the inert content, and the app bar stays usable.
  const closed = vm.lotteryItem !== undefined && vm.isLotteryClosed;
  return (
    <DefaultScaffoldWidget
      backgroundColor="#F7FAFB"
      appBar={<DefaultAppBarWidget title={title} showDepositButton={false} actions={[chartActionButton(openResults)]} />}
      body={
        <div className="zd-balls">
          <div className="zd-balls__page">
            <div className="zd-balls__content" inert={closed || undefined}>
              <DrawDetailsHeaderWidget markets={markets} balls={vm} />
              {!markets.isLoading && (
                <div className="zd-balls__section">
                  <DropDownButtonWidget vm={vm} />
                </div>
              )}
              {vm.selectedTwins.length > 0 && (
                <div className="zd-twins" role="list" aria-label="Added draws">
                  {vm.selectedTwins.map((t) => (
                    <div role="listitem" key={t.drawId}>
                      <TwinCard vm={vm} twin={t} chosen />
                    </div>
                  ))}
                </div>
              )}
              {vm.twins.length > 0 && (
                <>
                  <p className="zd-twins__text">Add more lotteries and increase your chances to win using the same numbers.</p>
                  <div className="zd-twins" role="list" aria-label="More draws">
                    {vm.twins.map((t) => (
                      <div role="listitem" key={t.drawId}>
                        <TwinCard vm={vm} twin={t} chosen={false} />
                      </div>
                    ))}
                  </div>
                </>
              )}
              {!markets.isLoading && (
                <div className="zd-balls__section zd-balls__auto">
                  <button type="button" style={{ color: '#FF5C5C' }} onClick={() => vm.selectHotBalls()}>
                    Hot
                  </button>
                  <button type="button" style={{ color: '#4C6AAA' }} onClick={() => vm.selectColdBalls()}>
                    Cold
                  </button>
                  <button type="button" style={{ color: '#577079' }} onClick={() => vm.selectQuickPicBalls()}>
                    Quick pick
                  </button>
                </div>
              )}
              <div className="zd-balls__section">
                {markets.isLoading ? (
                  <div className="zd-balls__progress">
                    <ProgressIndicatorWidget size={32} />
                  </div>
                ) : (
                  <BallSelectionPanelWidget vm={vm} />
                )}
              </div>
              <SelectedBallsFieldWidget vm={vm} />
              <div className="zd-balls__section zd-balls__buttons">
                <button type="button" className="zd-balls__clear" onClick={() => vm.dropSelectedBalls()}>
                  Clear all
                </button>
                <button type="button" className="zd-balls__add" disabled={!vm.allowMakeOrder()} onClick={add}>
                  Add
                </button>
              </div>
            </div>
            {/* Over the whole page, however long: the customer can scroll it but reach nothing under it. */}
            {closed && <LockVeil page />}
          </div>
        </div>
      }
    />
  );
}
