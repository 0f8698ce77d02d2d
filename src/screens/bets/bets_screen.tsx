// "My bets": the Open, Settled and Subscriptions tabs, each under sticky day
// headers and loaded page by page, with the filter and date-range controls.
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { SubscriptionItem } from '../../models/bets/subscriptions_response_model';
import type { WagerItem } from '../../models/bets/wagers_response_model';
import { platformAdapters } from '../../platform/adapters';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useSelect, useWatch } from '../../toolkit/provider_context';
import { BetsViewModel } from '../../view_models/bets/bets_view_model';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { BetsLoadingIndicator } from '../../widgets/bets/bets_loading_indicator';
import { PersistentNavBarNavigator } from '../../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { SubscriptionItemWidget, WagerItemWidget } from './bet_cards';
import { OptionButton, openDateSheet, openFilterSheet } from './bets_sheets';
import { betDetailsScreenRoute } from './routes';
import './bets_screen.css';

const calendarIcon = 'assets/images/icons/calendar_icon.svg';
const noBetsIcon = 'assets/images/icons/no_bets_icon.svg';
const appBarLogoWidth = 176;
export const noBetsText = 'No bets';

function openDetails(context: NavContext): void {
  void PersistentNavBarNavigator.pushNamed(context, betDetailsScreenRoute);
}

/** The "My bets" tab of the tab frame. */
const myBetsTab = 3;

export function BetsScreen() {
  const vm = useWatch(BetsViewModel);

  // Back online: the tab reloads. Going offline keeps what is shown.
  useEffect(
    () =>
      platformAdapters().connectivity.onConnectivityChanged((kind) => {
        if (kind === 'none') return;
        requestAnimationFrame(() => void vm.refresh());
      }),
    [vm],
  );

  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      appBar={<DefaultAppBarWidget title="My bets" leading={<AppBarIconWidget />} leadingWidth={appBarLogoWidth} showDepositButton />}
      body={
        <div className="zd-bets">
          <ListShownReporter vm={vm} />
          <div className="zd-bets__content">
            <BetsContent vm={vm} />
          </div>
          <BetsHeaderWidget vm={vm} />
          <CategoriesMenuWidget vm={vm} />
        </div>
      }
    />
  );
}

/**
 * The list on screen answers the notes of unconfirmed bets and cancels it was
 * refreshed for. It alone follows the tab frame's index, so a tab switch
 * elsewhere draws nothing of this screen again.
 */
function ListShownReporter({ vm }: { vm: BetsViewModel }) {
  const { route } = useNavContext();
  const tab = useSelect(BottomNavBarViewModel, (nav) => nav.tabIndex);
  useEffect(() => {
    if (tab === myBetsTab && route?.isCurrent !== false) vm.listShown();
  });
  return null;
}

function CategoriesMenuWidget({ vm }: { vm: BetsViewModel }) {
  return (
    <nav className="zd-bets__tabs" aria-label="Bets">
      {vm.categoryNames.map((name) => (
        <OptionButton key={name} className="zd-bets-tab" label={name} selected={vm.selectedCategory === name} onTap={() => vm.setCategory(name)} />
      ))}
    </nav>
  );
}

function BetsHeaderWidget({ vm }: { vm: BetsViewModel }) {
  const context = useNavContext();
  const dated = vm.dateFilterLabel !== undefined;
  const openDates = () => openDateSheet(context, vm);
  return (
    <div className="zd-bets__header" data-dated={dated || undefined} onClick={dated ? openDates : undefined}>
      <button type="button" className="zd-bets__calendar" onClick={(e) => (e.stopPropagation(), openDates())}>
        <SvgPicture src={calendarIcon} width={20} height={20} />
        <span className="zd-bets-sr">Select date</span>
        {vm.doShowDateInfoForEmptyList && <span className="zd-bets__all-period"> All period</span>}
      </button>
      {dated ? (
        <span className="zd-bets__date-filter">
          <span className="zd-bets__date-label">{vm.dateFilterLabel}</span>
          <button type="button" className="zd-bets__icon-button" aria-label="Clear dates" onClick={(e) => (e.stopPropagation(), vm.dropDateFilter())}>
            <CloseIcon size={22} />
          </button>
        </span>
      ) : (
        <span className="zd-bets__date-space" />
      )}
      <span className="zd-bets__filter">
        <button type="button" className="zd-bets__filter-button" onClick={(e) => (e.stopPropagation(), openFilterSheet(context, vm))}>
          <span className="zd-bets__filter-title">{vm.isSubscription ? vm.selectedStatus : vm.selectedWagerFilterTitle}</span>
          {!vm.canDropFilter && <DropDownIcon />}
        </button>
        {vm.canDropFilter && (
          <button type="button" className="zd-bets__icon-button" aria-label="Clear filter" onClick={(e) => (e.stopPropagation(), void vm.switchOffFilters())}>
            <CloseIcon size={22} />
          </button>
        )}
      </span>
    </div>
  );
}

function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
    </svg>
  );
}

function DropDownIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

function BetsContent({ vm }: { vm: BetsViewModel }) {
  const error = vm.listError;
  if (error !== undefined && vm.isListEmpty) return <ListErrorWidget text={error} onRetry={() => void vm.refresh()} />;
  // While the first page of a refresh loads, the placeholder covers the rows shown before it, kept
  // mounted and hidden: when the page brings the same bets, nothing is built or measured again.
  // The placeholder itself stays built too, and is only shown and hidden.
  const placeholder = vm.isLoading && vm.isListEmpty;
  return (
    <>
      {vm.isSubscription ? <SubscriptionsListWidget vm={vm} held={placeholder} /> : <WagersListWidget vm={vm} held={placeholder} />}
      <BetsSkeletonWidget shown={placeholder} />
    </>
  );
}

/** The day groups to draw: while `held`, the last ones drawn (none before the first page). */
function useShownGroups<T>(live: () => T[][], list: readonly T[], held: boolean): T[][] | undefined {
  const shown = useRef<T[][] | undefined>(undefined);
  const today = todayMs();
  // The groups follow the list and the day; the list is replaced, never changed in place.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const groups = useMemo(live, [list, today]);
  if (held) return shown.current;
  shown.current = groups;
  return groups;
}

/** Local midnight of today: rows drawn against it read the same day labels as against the clock. */
function todayMs(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** The same counts as before keep the same array, so the list does not recount its groups. */
function useGroupCounts<T>(groups: T[][]): number[] {
  const last = useRef<number[]>([]);
  const counts = groups.map((g) => g.length);
  const same = counts.length === last.current.length && counts.every((c, i) => c === last.current[i]);
  if (!same) last.current = counts;
  return last.current;
}

function ListErrorWidget({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="zd-bets__error" role="alert">
      <p className="zd-bets__error-text">{text}</p>
      <button type="button" className="zd-bets-apply zd-bets__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function EmptyContentWidget({ vm }: { vm: BetsViewModel }) {
  return (
    <PullToRefresh onRefresh={() => vm.refresh()} className="zd-bets__list">
      <div className="zd-bets__empty">
        <SvgPicture src={noBetsIcon} width={96} height={96} color="#94B0BF" />
        <p className="zd-bets__empty-text zd-title-large">{noBetsText}</p>
      </div>
    </PullToRefresh>
  );
}

/** How close to the end of the list the next page is asked for. */
const nearEndPx = 600;

interface ListContext {
  showLoader: boolean;
}

/** Kept outside the render, so the list never remounts its footer. */
const listComponents = {
  Footer: ({ context }: { context?: ListContext }) => (context?.showLoader ? <BetsLoadingIndicator /> : <div className="zd-bets__end" />),
};

interface GroupedListProps<T> {
  vm: BetsViewModel;
  groups: T[][];
  header: (group: T[]) => string;
  item: (item: T) => ReactNode;
  headerClass: string;
  /** Kept mounted under the placeholder: out of sight, out of reach. */
  held: boolean;
}

/** The day header stuck at the list's top, under the header row's band. */
function isUnderHeaderBand(header: HTMLElement): boolean {
  const scroller = header.closest('.zd-bets__scroller');
  if (scroller === null) return false;
  return header.getBoundingClientRect().top - scroller.getBoundingClientRect().top < 1;
}

function GroupedList<T>({ vm, groups, header, item, headerClass, held }: GroupedListProps<T>) {
  const context = useNavContext();
  const counts = useGroupCounts(groups);
  const flat = useMemo(() => groups.flat(), [groups]);
  const showLoader = vm.hasMore && groups.length > 0;
  // A new context object draws the list's footer again.
  const listContext = useMemo(() => ({ showLoader }), [showLoader]);
  const scrolled = useRef(false);
  const nearEnd = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);
  const keepScroller = useCallback((el: HTMLElement | Window | null) => {
    scroller.current = el instanceof HTMLElement ? el : null;
  }, []);
  const atTop = useRef(true);
  // A refreshed list starts at its top, as a newly built one does; one already there is left
  // alone, as touching its scroll place would lay the tab out before the tap's frame.
  useEffect(() => {
    if (held && !atTop.current && scroller.current !== null) scroller.current.scrollTop = 0;
  }, [held]);
  return (
    <PullToRefresh onRefresh={() => vm.refresh()} className={held ? 'zd-bets__list zd-bets__list--held' : 'zd-bets__list'}>
      <GroupedVirtuoso
        className="zd-bets__scroller"
        groupCounts={counts}
        // The band over the list's top passes taps on the day header under it to it: that one opens
        // the date sheet; the headers further down the list are plain labels.
        groupContent={(index) => (
          <div
            className={`zd-bets-day ${headerClass}`}
            onClick={(e) => {
              if (isUnderHeaderBand(e.currentTarget)) openDateSheet(context, vm);
            }}
          >
            {header(groups[index])}
          </div>
        )}
        itemContent={(index) => item(flat[index])}
        // The next page is asked for once the customer has scrolled and nears the end, never by the
        // first render; back at the end after a failed page, the same page is asked again.
        atBottomThreshold={nearEndPx}
        atTopStateChange={(top) => {
          atTop.current = top;
        }}
        atBottomStateChange={(atBottom) => {
          nearEnd.current = atBottom;
          if (atBottom && scrolled.current && !held) vm.fetchMoreData();
        }}
        isScrolling={(scrolling) => {
          if (!scrolling || held) return;
          scrolled.current = true;
          if (nearEnd.current) vm.fetchMoreData();
        }}
        increaseViewportBy={200}
        scrollerRef={keepScroller}
        context={listContext}
        components={listComponents}
      />
    </PullToRefresh>
  );
}

// A scrolled list calls its item function for every row on screen at each step; a row whose
// wager, filter and day are the same is not drawn again.
const WagerRow = memo(function WagerRow({ wager, category, today, onOpen }: { wager: WagerItem; category: string; today: number; onOpen: (wager: WagerItem) => void }) {
  return <WagerItemWidget wager={wager} category={category} now={new Date(today)} onOpen={() => onOpen(wager)} />;
});

const SubscriptionRow = memo(function SubscriptionRow({
  subscription,
  category,
  today,
  onOpen,
}: {
  subscription: SubscriptionItem;
  category: string;
  today: number;
  onOpen: (subscription: SubscriptionItem) => void;
}) {
  return <SubscriptionItemWidget subscription={subscription} category={category} now={new Date(today)} onOpen={() => onOpen(subscription)} />;
});

/** A tap handler that stays the same across renders, so memoised rows are not drawn again for it. */
function useStableOpen<T>(vm: BetsViewModel, open: (context: NavContext, item: T) => void): (item: T) => void {
  const context = useNavContext();
  const latest = useRef({ context, open });
  useEffect(() => {
    latest.current = { context, open };
  });
  return useCallback(
    (item: T) => {
      // The rest of a tap burst that closed the details page opens nothing.
      if (!vm.takeListTap()) return;
      latest.current.open(latest.current.context, item);
    },
    [vm],
  );
}

function WagersListWidget({ vm, held }: { vm: BetsViewModel; held: boolean }) {
  const groups = useShownGroups(() => vm.getWagerHeaders(), vm.wagerList, held);
  const open = useStableOpen<WagerItem>(vm, (context, wager) => {
    vm.selectedWagerId = wager.id ?? '';
    openDetails(context);
  });
  if (groups === undefined || (held && groups.length === 0)) return null;
  if (!vm.isLoading && groups.length === 0) return <EmptyContentWidget vm={vm} />;
  const today = todayMs();
  const category = vm.selectedCategory;
  return (
    <GroupedList<WagerItem>
      vm={vm}
      groups={groups}
      held={held}
      headerClass="zd-bets-day--wagers"
      header={(group) => vm.getDayLabel(group[0]?.createdAt)}
      item={(wager) => <WagerRow wager={wager} category={category} today={today} onOpen={open} />}
    />
  );
}

function SubscriptionsListWidget({ vm, held }: { vm: BetsViewModel; held: boolean }) {
  const groups = useShownGroups(() => vm.getSubscriptionHeaders(), vm.subscriptionList, held);
  const open = useStableOpen<SubscriptionItem>(vm, (context, subscription) => {
    vm.selectedSubscription = subscription;
    openDetails(context);
  });
  if (groups === undefined || (held && groups.length === 0)) return null;
  if (!held && vm.isSubscriptionContentEmpty) return <EmptyContentWidget vm={vm} />;
  const today = todayMs();
  const category = vm.selectedCategory;
  return (
    <GroupedList<SubscriptionItem>
      vm={vm}
      groups={groups}
      held={held}
      headerClass="zd-bets-day--subscriptions"
      header={(group) => vm.getDayLabel(group[0]?.createdAt)}
      item={(subscription) => <SubscriptionRow subscription={subscription} category={category} today={today} onOpen={open} />}
    />
  );
}

function BetsSkeletonItems() {
  return (
    <>
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="zd-bets-skeleton">
          <div className="zd-bets-skeleton__header">
            <span className="zd-bets-skeleton__gap" />
            <ShimmerBox width={100} height={24} />
          </div>
          <div className="zd-bets-skeleton__body">
            <ShimmerBox width={50} height={50} radius={25} style={{ margin: 16 }} />
            <div className="zd-bets-skeleton__bars">
              <ShimmerBox width={70} height={10} radius={2} />
              <ShimmerBox width={170} height={18} />
              <ShimmerBox width={190} height={18} />
            </div>
          </div>
          <div className="zd-bets-skeleton__footer">
            <span className="zd-bets-skeleton__pair">
              <ShimmerBox width={30} height={10} radius={2} />
              <ShimmerBox width={70} height={18} />
            </span>
            <span className="zd-bets-skeleton__pair">
              <ShimmerBox width={70} height={10} radius={2} />
              <ShimmerBox width={70} height={18} />
            </span>
            <ShimmerBox width={80} height={30} />
          </div>
        </div>
      ))}
    </>
  );
}

/** One element for every showing, so showing and hiding the placeholder draws none of its shapes again. */
const skeletonItems = <BetsSkeletonItems />;

const BetsSkeletonWidget = memo(function BetsSkeletonWidget({ shown }: { shown: boolean }) {
  return (
    <Shimmer className={shown ? 'zd-bets__skeleton' : 'zd-bets__skeleton zd-bets__skeleton--off'} label="Loading bets">
      {skeletonItems}
    </Shimmer>
  );
});
