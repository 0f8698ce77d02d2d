/*
 * Shows one draw's markets for the chosen category and sends each tap down one of two paths. An
 * outcome-only market puts an order straight on the bet slip, while another market fills the
 * shared ball view model and opens ball picking. The lists and the closed state come from
 * DrawMarketsViewModel, which is also asked to load the draw again on Retry or when connectivity
 * returns. A closed draw is veiled, and the tap handlers refuse it as well.
 */
import { useEffect, useState } from 'react';
import { chartActionButton } from '../../common/action_buttons';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { decimalOdds, isOutcomeOnlyMarket, type Market, type Outcome } from '../../models/lucky_numbers/lottery_item_model';
import { platformAdapters } from '../../platform/adapters';
import { useNavContext, useRouteArguments } from '../../toolkit/navigator_context';
import { useProviderContainer } from '../../toolkit/provider_context';
import { useNotifier } from '../../toolkit/use_notifier';
import { marketTypeText } from '../../utils/market_types';
import { BetSlipViewModel } from '../../view_models/lucky_numbers/bet_slip_view_model';
import { DrawBallsSelectionViewModel } from '../../view_models/lucky_numbers/draw_balls_selection_view_model';
import { DrawMarketsViewModel, type CategoryKey } from '../../view_models/lucky_numbers/draw_markets_view_model';
import { DrawDetailsHeaderWidget } from '../../widgets/lucky_numbers/draw_details_header_widget';
import { oddsText } from '../../widgets/lucky_numbers/draws_list_item_widget';
import { ElevatedRowWidget, oddsRowSetting } from '../../widgets/lucky_numbers/elevated_row_widget';
import { SvgPicture } from '../../widgets/svg_picture';
import { openBallsSelection } from './lucky_routes';
import './draw_markets_screen.css';
import { openDrawResults } from './draw_results_navigation';

/**
 * Loading wins over a known number, so the number of the previous draw does not show during a
 * reload. An undefined number leaves the label with nothing after it.
 */
export function drawNumberTitle(isLoading: boolean, drawNumber: number | undefined): string {
  return isLoading ? 'Draw Number: ...' : `Draw Number: ${drawNumber ?? ''}`;
}

/** The veil over a closed draw: nothing under it can be chosen. */
/** With `page`, it covers a whole scrolling page, however long. */
export function LockVeil({ page = false }: { page?: boolean }) {
  // Stopping the click in the capture phase keeps it from the icon's handlers and from those of
  // the elements around the veil as it bubbles. The area covered is up to the class.
  return (
    <div className={page ? 'zd-lock-veil zd-lock-veil--page' : 'zd-lock-veil'} data-testid="lock-veil" onClickCapture={(e) => e.stopPropagation()}>
      <SvgPicture src="assets/images/icons/lock_icon.svg" width={48} height={48} alt="Closed" />
    </div>
  );
}

function CategoriesMenuWidget({ vm }: { vm: DrawMarketsViewModel }) {
  // Undefined is a valid category key here: it gets a button with a blank label and can be the
  // selected one, so compare with === and do not test for truthiness.
  const selected = vm.selectedCateg;
  return (
    <div className="zd-markets__menu" role="group" aria-label="Market categories">
      {[...vm.marketsByCategory.keys()].map((category: CategoryKey) => (
        <button
          key={category ?? ''}
          type="button"
          className="zd-markets__category"
          aria-pressed={category === selected}
          onClick={() => vm.selectedMenu(category)}
        >
          {` ${category === undefined ? '' : marketTypeText(category, { fallback: '' })} `}
        </button>
      ))}
    </div>
  );
}

function DrawMarketsWidget({ vm }: { vm: DrawMarketsViewModel }) {
  const container = useProviderContainer();
  const context = useNavContext();
  const category = vm.selectedCateg;
  // The screen renders this list only when the selected category exists, so the empty fallback
  // mainly satisfies the type.
  const group = vm.marketsByCategory.get(category) ?? [];

  const onOutcome = (outcome: Outcome, market: Market) => {
    // Checked at the moment of the tap, because the draw may have closed since the rows were
    // rendered.
    if (vm.isLotteryClosed) return;
    container.read(BetSlipViewModel).addOrders([vm.formOrder(outcome, market)]);
  };
  const onBallMarket = (market: Market) => {
    if (vm.isLotteryClosed) return;
    // The view model is filled before the route opens, since the ball page renders from this same
    // instance and by itself refills it only on a connectivity change.
    container.read(DrawBallsSelectionViewModel).initData(vm.lotteryItem, group, category, market);
    openBallsSelection(context);
  };

  return (
    <div className="zd-markets__list">
      {group.map((market, i) => {
        const title = marketTypeText(market.marketType);
        // Markets that need balls get a single row, with the first outcome's odds standing for the
        // whole market.
        if (!isOutcomeOnlyMarket(market)) {
          return (
            <ElevatedRowWidget
              key={`${market.marketType ?? ''}-${i}`}
              title={title}
              value={oddsText(decimalOdds(market.outcomes?.[0]))}
              setting={oddsRowSetting}
              onTap={() => onBallMarket(market)}
            />
          );
        }
        // Missing outcomes are dropped first, so the count that picks the layout below covers real
        // rows only.
        const outcomes = (market.outcomes ?? []).filter((o): o is Outcome => o !== undefined);
        const rows = outcomes.map((outcome, j) => (
          <ElevatedRowWidget
            key={`${outcome.outcomeType ?? ''}-${j}`}
            title={marketTypeText(outcome.outcomeType)}
            value={oddsText(decimalOdds(outcome))}
            setting={oddsRowSetting}
            onTap={() => onOutcome(outcome, market)}
          />
        ));
        // Three or more outcomes are stacked in a plain block; one or two go into the pair layout.
        return (
          <section key={`${market.marketType ?? ''}-${i}`} aria-label={title}>
            <div className="zd-markets__market-title">{title}</div>
            {outcomes.length > 2 ? <div>{rows}</div> : <div className="zd-markets__pair">{rows}</div>}
          </section>
        );
      })}
    </div>
  );
}

/** One draw's markets by category: ball markets lead to picking, outcomes go straight to the bet slip. */
export function DrawMarketsScreen() {
  const container = useProviderContainer();
  const vm = useNotifier(container.read(DrawMarketsViewModel));
  // Read without subscribing: it is only handed to the header, and changes in it do not render
  // this screen again.
  const balls = container.read(DrawBallsSelectionViewModel);
  const drawId = useRouteArguments<unknown>();
  // The id is fixed at the first render, so Retry and the reconnect handler keep asking for the
  // same draw. An argument that is not a string becomes an empty id.
  const [routeDrawId] = useState(() => (typeof drawId === 'string' ? drawId : ''));

  // This does not start a load when the screen mounts; openMarketsFromResults, for one, starts it
  // before opening the route. The returned function ends the subscription.
  useEffect(() => {
    vm.ensureDrawSettings();
    return platformAdapters().connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') requestAnimationFrame(() => void vm.fetchDrawDetails(routeDrawId));
    });
  }, [vm, routeDrawId]);

  const resultsContext = useNavContext();
  const openResults = () => {
    // The item exists even before a draw has loaded, so it is the id that has to be checked.
    if (vm.lotteryItem.drawId === undefined) return;
    openDrawResults(resultsContext, container, vm.lotteryItem.drawId);
  };

  // The error block is added above the rest instead of replacing it: the menu and list depend on
  // loading and on the categories held, so markets still in the view model stay visible beside
  // Retry.
  const failed = vm.drawResponse.status === 'error';
  return (
    <DefaultScaffoldWidget
      backgroundColor="#F7FAFB"
      appBar={
        <DefaultAppBarWidget
          title={drawNumberTitle(vm.isLoading, vm.lotteryItem.drawNumber)}
          showDepositButton={false}
          actions={[chartActionButton(openResults)]}
        />
      }
      body={
        <div className="zd-markets">
          <DrawDetailsHeaderWidget markets={vm} balls={balls} />
          {failed && (
            <div className="zd-markets__error" role="alert">
              <p>{vm.drawResponse.message}</p>
              <button type="button" className="zd-retry" onClick={() => void vm.fetchDrawDetails(routeDrawId)}>
                Retry
              </button>
            </div>
          )}
          {!vm.isLoading && <CategoriesMenuWidget vm={vm} />}
          {!vm.isLoading && vm.marketsByCategory.size > 0 && vm.marketsByCategory.has(vm.selectedCateg) && <DrawMarketsWidget vm={vm} />}
          {vm.isLotteryClosed && <LockVeil />}
        </div>
      }
    />
  );
}
