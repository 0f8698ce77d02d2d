/*
 * Shows the lobby's draws under three tabs, with a search, and turns taps into loads and routes.
 * MainViewModel holds the draws, their type and the search state; components read it through
 * selectors, so a live change redraws the parts that depend on it. The current tab lives both here
 * as an index and in the model as drawsType: changeTab pushes the index out, and an effect brings
 * changes of the model back in. Opening a draw starts its load on a shared view model before the
 * route is pushed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { chartActionButton, searchActionButton } from '../../common/action_buttons';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { LotteryItemModel, Market } from '../../models/lucky_numbers/lottery_item_model';
import type { SearchResponseModel } from '../../models/lucky_numbers/search_response_model';
import { platformAdapters } from '../../platform/adapters';
import { navigationServiceOf } from '../../services/navigation_service';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useProviderContainer } from '../../toolkit/provider_context';
import { useNotifierSelector } from '../../toolkit/use_notifier';
import { log } from '../../utils/logger';
import { DrawBallsSelectionViewModel } from '../../view_models/lucky_numbers/draw_balls_selection_view_model';
import { DrawMarketsViewModel } from '../../view_models/lucky_numbers/draw_markets_view_model';
import {
  drawsSelectedTypes,
  MainViewModel,
  nothingFoundText,
  type DrawsSelectedType,
} from '../../view_models/lucky_numbers/main_view_model';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { DrawFloatingSearchWidget } from '../../widgets/draw_floating_search_widget';
import { DrawsListItem } from '../../widgets/lucky_numbers/draws_list_item_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { drawsResultsLink, openBallsSelection, openDrawMarkets } from './lucky_routes';
import './main_screen.css';
import { DrawsResultsViewModel } from '../../view_models/lucky_numbers/draws_results_view_model';

/**
 * A tab's index is its position here, yet the starting index comes from
 * drawsSelectedTypes.indexOf, so both lists must keep the same order.
 */
export const tabLabels = ['POPULAR', 'REGULAR', 'RAPID'] as const;
const appBarLogoWidth = 176;
/**
 * Shortest sideways travel that counts as a swipe: 59 pixels are ignored, 60 are enough.
 */
const SWIPE_MIN_PX = 60;
/**
 * How far the list must be scrolled before its header may hide.
 */
const HEADER_HEIGHT = 40;

/** Opens a draw's markets while they load. */
export function openDraw(markets: DrawMarketsViewModel, context: NavContext, drawId: string | undefined): void {
  // The load is started but not awaited, so the route is pushed at once. A draw without an id goes
  // on as an empty string in both calls.
  void markets.fetchDrawDetails(drawId ?? '');
  openDrawMarkets(context, drawId ?? '');
}

/** A featured market leads straight to ball picking once the draw has loaded. */
export function openTopMarket(
  markets: DrawMarketsViewModel,
  balls: DrawBallsSelectionViewModel,
  context: NavContext,
  drawId: string | undefined,
  top: Market,
): void {
  // The ball screen opens before the draw has loaded, and the view model is shared, so lists left
  // from an earlier draw are dropped first.
  balls.dropAllLists();
  void markets.fetchDrawDetails(drawId ?? '', () => {
    // Runs from the fetch's callback because the category groups belong to the loaded draw. A
    // missing group throws here, inside the callback, by which time openTopMarket has already gone
    // on to open the screen.
    const group = markets.marketsByCategory.get(top.category);
    if (!group) throw new Error(`The draw has no markets of category ${String(top.category)}`);
    // The tapped market comes from the lobby's own draw, so its counterpart among the freshly
    // loaded markets is looked up and handed over instead.
    balls.initData(markets.lotteryItem, group, top.category ?? '', markets.getEqualMarket(top));
  });
  // Passing arguments also selects the slide-up transition in openBallsSelection.
  openBallsSelection(context, [drawId ?? '', top]);
}

function DrawsPreLoaderWidget() {
  return (
    <Shimmer className="zd-lobby__preloader" label="Loading draws">
      {[0, 1, 2].map((i) => (
        <div key={i} className="zd-lobby__preloader-item">
          <ShimmerBox width={120} height={16} style={{ marginBottom: 8 }} />
          <ShimmerBox height={150} radius={8} />
        </div>
      ))}
    </Shimmer>
  );
}

// One component type for the list's header across renders, so it is never mounted afresh.
const lobbyListComponents = { Header: () => <div className="zd-lobby__spacer" /> };

/**
 * Draws one tab's list and reports the scroll direction upwards. MainScreen gives it the tab as
 * key, so a change of tab mounts it afresh, with a new scroller and lastTop back at 0.
 */
function DrawsListWidget({ vm, onScrollDirection }: { vm: MainViewModel; onScrollDirection: (down: boolean) => void }) {
  const context = useNavContext();
  const container = useProviderContainer();
  // The list redraws on each announcement; its rows redraw only for their own draw.
  useNotifierSelector(vm, (v) => v.version);
  // Read again at each redraw. The selector above is there for its subscription: a new version
  // causes the redraw, and its value is not used.
  const open = vm.getSortedList();
  const loading = vm.drawsResponse.status === 'loading';
  // Counted by the lobby benchmark: one list commit per merge.
  useLayoutEffect(() => {
    // Without a dependency list the effect runs after every commit of this component, so any extra
    // state added here would raise the count.
    performance.mark('lucky-draws-list-commit');
  });
  // Refs, not state: scrolling updates them many times, and none of those updates should redraw
  // the list.
  const lastTop = useRef(0);
  const scroller = useRef<HTMLElement | null>(null);

  const onScroll = useCallback(() => {
    const top = scroller.current?.scrollTop ?? 0;
    // Moves under 4 pixels are skipped without updating lastTop, so slow scrolling still adds up.
    // From 100, a stop at 103 is ignored, and 104 then counts as a move of 4 down.
    if (Math.abs(top - lastTop.current) < 4) return;
    // Reports down only beyond the header's height. Going from 10 to 30 still reports false, from
    // 30 to 50 reports true, and any counted move up reports false, which brings the header back.
    onScrollDirection(top > lastTop.current && top > HEADER_HEIGHT);
    lastTop.current = top;
  }, [onScrollDirection]);

  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      // The old element loses its listener before the new one gets it. Removal works only with the
      // very function that was added, so onScroll has to keep its identity while an element is
      // attached.
      scroller.current?.removeEventListener('scroll', onScroll);
      // A window scroller is treated like none, so the direction is followed on an element alone.
      scroller.current = el instanceof HTMLElement ? el : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  // Looks the view model up when a draw is tapped, not while the list is being drawn.
  const markets = () => container.read(DrawMarketsViewModel);
  // The row handlers change with the context alone, so redrawing the list gives its rows the same
  // functions as before.
  const onOpen = useCallback((draw: LotteryItemModel) => openDraw(markets(), context, draw.drawId), [context]); // eslint-disable-line react-hooks/exhaustive-deps
  const onTopMarket = useCallback(
    (draw: LotteryItemModel, market: Market) =>
      openTopMarket(markets(), container.read(DrawBallsSelectionViewModel), context, draw.drawId, market),
    [context], // eslint-disable-line react-hooks/exhaustive-deps
  );

  let content;
  // Loader and error take over only when there are no draws. During a reload or after a failed
  // one, draws already present stay in the list.
  if (loading && open.length === 0) content = <DrawsPreLoaderWidget />;
  else if (vm.drawsResponse.status === 'error' && open.length === 0) {
    content = (
      <div className="zd-lobby__message" role="alert">
        <p>{vm.drawsResponse.message}</p>
        <button type="button" className="zd-lobby__retry" onClick={() => void vm.fetchLotteriesData()}>
          Retry
        </button>
      </div>
    );
  } else {
    // Also reached when loading has ended with no draws, which shows an empty list. Keys are draw
    // ids, so a row stays with its draw when the sorting moves it.
    content = (
      <Virtuoso
        className="zd-lobby__list"
        data={open}
        scrollerRef={setScroller}
        computeItemKey={(_, draw) => draw.drawId ?? ''}
        components={lobbyListComponents}
        itemContent={(_, draw) => <DrawsListItem draw={draw} onOpen={onOpen} onTopMarket={onTopMarket} />}
      />
    );
  }
  // The loader and the error message get their spacer here, while the list brings its own as the
  // Virtuoso header and so scrolls it away with the rows.
  return (
    <PullToRefresh onRefresh={() => vm.fetchLotteriesData()}>
      {loading && open.length === 0 && <div className="zd-lobby__spacer" />}
      {vm.drawsResponse.status === 'error' && open.length === 0 && <div className="zd-lobby__spacer" />}
      {content}
    </PullToRefresh>
  );
}

/**
 * Two narrow selectors keep the search apart from live draw updates: it redraws when the loading
 * flag or the list of hits changes.
 */
function DrawsSearchWidget({ vm, onClose }: { vm: MainViewModel; onClose: () => void }) {
  const context = useNavContext();
  const container = useProviderContainer();
  const isSearching = useNotifierSelector(vm, (v) => v.searchResponse.status === 'loading');
  const hits = useNotifierSelector(vm, (v) => v.searchItems);
  // An empty search arrives as an ordinary entry carrying a fixed text and no draw. Both
  // conditions are tested, so a real draw with that very name would still count as a hit.
  const placeholder = (hit: SearchResponseModel) => hit.draw === undefined && hit.name === nothingFoundText;
  const onHit = (hit: SearchResponseModel) => {
    if (placeholder(hit)) return;
    // The search is closed before the route is pushed, so it is not still open when the user comes
    // back to the lobby.
    onClose();
    openDraw(container.read(DrawMarketsViewModel), context, hit.draw?.drawId);
  };
  return (
    <DrawFloatingSearchWidget
      isSearching={isSearching}
      hits={hits}
      onQuery={(q) => void vm.getSearchedItems(q)}
      onClose={onClose}
      onHit={onHit}
      isPlaceholder={placeholder}
    />
  );
}

/** The lucky-numbers lobby: open draws under three tabs, live, with a draw search. */
export function MainScreen() {
  const container = useProviderContainer();
  const context = useNavContext();
  // Read once in the initialiser, so the screen keeps the same view model for as long as it is
  // mounted.
  const [vm] = useState(() => container.read(MainViewModel));
  const drawsType = useNotifierSelector(vm, (v) => v.drawsType);
  const searchShown = useNotifierSelector(vm, (v) => v.isSearchBarShown);
  // Starts from the model's type, so the effect that follows drawsType finds both equal on its
  // first run and does not switch.
  const [tab, setTab] = useState(() => drawsSelectedTypes.indexOf(vm.drawsType));
  const [headerHidden, setHeaderHidden] = useState(false);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  // The single path for taps, swipes and links. The old type is cleared before the subscription
  // moves, and the results view model gets the same index so that its category matches the tab.
  // The header is shown again because the new tab's list starts at its top.
  const changeTab = useCallback(
    (index: number) => {
      setTab(index);
      setHeaderHidden(false);
      vm.clearForTypeChange();
      vm.switchSubscription(index);
      container.read(DrawsResultsViewModel).setDrawsCategory(index);
    },
    [vm, container],
  );

  // Start: subscribe, fetch after the first frame, follow connectivity and the app's lifecycle.
  useEffect(() => {
    vm.subscribeOnDrawsType(vm.drawsType);
    const frame = requestAnimationFrame(() => void vm.fetchLotteriesData());
    // The results screens show the same draws: they redraw when one ends.
    const detach = vm.attachLobby(() => container.read(DrawsResultsViewModel).notifyListeners());
    const adapters = platformAdapters();
    const stopConnectivity = adapters.connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') requestAnimationFrame(() => void vm.fetchLotteriesData());
    });
    const lifecycle = adapters.lifecycle;
    // Each stop function is stored as soon as its listener exists. If registering onResume throws,
    // the pause listener is already in the array and is still removed on unmount, while the lobby
    // carries on without the resume hook.
    const stops: (() => void)[] = [];
    try {
      if (lifecycle) {
        stops.push(lifecycle.onPause(() => vm.onPaused()));
        stops.push(lifecycle.onResume(() => void vm.onResumed()));
      }
    } catch (error) {
      log.info(`On resume reload error: ${String(error)}`);
    }
    return () => {
      cancelAnimationFrame(frame);
      detach();
      stopConnectivity();
      stops.forEach((s) => s());
    };
  }, [vm, container]);

  // A link changed the type: the tabs follow, and the change subscribes and fetches.
  useEffect(() => {
    // Depends on drawsType alone. If tab were a dependency too, a tap could be undone whenever tab
    // had changed and drawsType had not yet followed. After a tap both agree, so changeTab is not
    // run twice.
    const wanted = drawsSelectedTypes.indexOf(drawsType);
    if (wanted !== tab) changeTab(wanted);
  }, [drawsType]); // eslint-disable-line react-hooks/exhaustive-deps

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeStart.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    const t = e.changedTouches[0];
    // Cleared before any early return, so the end of another touch cannot be measured from an old
    // start.
    swipeStart.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // Sideways travel must be at least 1.5 times the vertical, which keeps scrolling from
    // switching tabs. With dx -80 and dy 30 it is a swipe, as 80 exceeds 45; with dy 60 the limit
    // is 90 and the gesture is ignored.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A swipe to the left has a negative dx and leads to the next tab, one to the right to the
    // previous.
    const next = tab + (dx < 0 ? 1 : -1);
    // No wrapping at the ends: a left swipe on tab 2 gives 3, which is out of range and does
    // nothing.
    if (next >= 0 && next < tabLabels.length) changeTab(next);
  };

  const openResults = () => void navigationServiceOf(container).generalNavigate(drawsResultsLink, context);
  // The empty dependency list matters to DrawsListWidget, whose scroll listener is rebuilt
  // whenever this function changes.
  const onScrollDirection = useCallback((down: boolean) => setHeaderHidden(down), []);

  const appBar = (
    <DefaultAppBarWidget
      title="Lucky Numbers"
      leading={<AppBarIconWidget />}
      leadingWidth={appBarLogoWidth}
      showDepositButton={false}
      actions={[searchActionButton(() => vm.showSearchBar(true)), chartActionButton(openResults)]}
    />
  );
  // Mounted only while the search is shown, so every opening creates a new SearchHeader and runs
  // its initialiser again.
  const header = searchShown ? <SearchHeader vm={vm} /> : undefined;

  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      appBar={appBar}
      header={header}
      body={
        <div className="zd-lobby" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          <div className="zd-lobby__header" data-hidden={headerHidden || undefined}>
            <div className="zd-lobby__tabs" role="tablist" aria-label="Draw types">
              {tabLabels.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  className="zd-lobby__tab"
                  id={`draws-tab-${i}`}
                  aria-selected={tab === i}
                  aria-controls="draws-tab-page"
                  onClick={() => {
                    // Tapping the current tab is ignored, since changeTab would clear the draws
                    // that are on screen.
                    if (i !== tab) changeTab(i);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          <div className="zd-lobby__page" role="tabpanel" id="draws-tab-page" aria-labelledby={`draws-tab-${tab}`}>
            <DrawsListWidget key={tab} vm={vm} onScrollDirection={onScrollDirection} />
          </div>
        </div>
      }
    />
  );
}

function SearchHeader({ vm }: { vm: MainViewModel }) {
  // Each appearance starts without hits.
  const [ready] = useState(() => {
    // Done in the state initialiser, not in an effect, so the old hits are gone before
    // DrawsSearchWidget reads them for its first render.
    vm.dropSearchItems();
    return true;
  });
  return ready ? <DrawsSearchWidget vm={vm} onClose={() => vm.showSearchBar(false)} /> : null;
}

export type { DrawsSelectedType };
