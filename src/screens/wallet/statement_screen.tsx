// "/statement_screen": the customer's money movements by day, a type filter
// and a date range, paging at the end and pull-to-refresh.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { GroupedVirtuoso } from 'react-virtuoso';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { TransactionItem } from '../../models/wallet/transactions_response_model';
import { Status } from '../../network/network_response';
import { argb, palette } from '../../theme/colors';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { getDescription } from '../../view_models/wallet/statement_description';
import { allFilter, cardAmount, getFormattedPrice, getIcon, getTransactionDescription } from '../../view_models/wallet/statement_filters';
import { StatementViewModel } from '../../view_models/wallet/statement_view_model';
import { BetsLoadingIndicator } from '../../widgets/bets/bets_loading_indicator';
import { BottomSheetIosTopDecorationWidget } from '../../widgets/bottom_sheet_ios_top_decoration_widget';
import { ExpandableIconWidget } from '../../widgets/expandable_icon_widget';
import { KeyboardArrowDownRoundedIcon } from '../../widgets/material_icons';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { useConnectivityChanges } from './wallet_navigation';
import './wallet.css';
import './statement.css';

const icons = 'assets/images/icons/';
/**
 * The keys are the tones that cardAmount returns, and a transaction card indexes this map with its
 * amount's tone to colour the figure.
 */
const toneColors = { positive: argb(0xff60a120), negative: argb(0xffff5c5c), zero: argb(0xff577079) } as const;
/**
 * Months count from zero in the Date constructor, so this is 1 January 1970 in local time, the
 * earliest month the date picker can page back to.
 */
const firstDay = new Date(1970, 0, 1);

/**
 * The header stays mounted while the body below it switches between skeleton and list, so the
 * filter and the dates remain usable during a load.
 */
export function StatementScreen() {
  const vm = useWatch(StatementViewModel);
  // Going offline keeps what is shown; coming back reloads the first page.
  useConnectivityChanges((kind) => {
    // The reload waits for the next animation frame and is not awaited here.
    if (kind !== 'none') requestAnimationFrame(() => void vm.refresh());
  });
  // A refreshed statement on screen is where an unconfirmed deposit is checked.
  const response = vm.transactionsResponse;
  // Effects run after the commit, so the view model hears of a response only once a render with it
  // has been applied. The dependency is compared by identity: each new response object triggers
  // the call again, while an unrelated redraw does not.
  useEffect(() => {
    vm.listShown();
  }, [vm, response]);
  return (
    <DefaultScaffoldWidget
      appBar={<DefaultAppBarWidget title="Statement" showDepositButton={false} />}
      body={
        <div className="zd-statement">
          <TransactionsHeaderWidget />
          {vm.doShowSkeleton ? <TransactionsSkeletonWidget /> : <TransactionsListWidget />}
        </div>
      }
    />
  );
}

/**
 * The whole strip is a tap target for the date sheet. Buttons inside it must stop propagation,
 * otherwise clearing the dates would also open the sheet, and the calendar button would open it
 * twice.
 */
export function TransactionsHeaderWidget() {
  const vm = useWatch(StatementViewModel);
  const context = useNavContext();
  // Null alone means that no date filter is set. In the markup false becomes undefined, because
  // React would write a data attribute of false out as the text "false", which an attribute
  // selector still matches.
  const hasDate = vm.dateFilterLabel !== null;
  return (
    <div className="zd-statement-header" data-opaque={hasDate || undefined} onClick={() => void openDateSheet(context)}>
      <button type="button" className="zd-icon-button" aria-label="Select dates" onClick={(e) => (e.stopPropagation(), void openDateSheet(context))}>
        <SvgPicture src={`${icons}calendar_icon.svg`} width={24} height={24} />
      </button>
      {vm.doShowDateInfoForEmptyList ? <span className="zd-statement-header__period">{' All period'}</span> : null}
      <span className="zd-statement-header__date">
        {hasDate ? (
          <>
            <span>{vm.dateFilterLabel}</span>
            <button type="button" className="zd-icon-button" aria-label="Clear dates" onClick={(e) => (e.stopPropagation(), void vm.dropDateFilter())}>
              <SvgPicture src={`${icons}close_icon.svg`} width={18} height={18} />
            </button>
          </>
        ) : null}
      </span>
      <FilterButtonWidget />
    </div>
  );
}

/**
 * The wrapping span stops clicks for both buttons at once, so neither picking nor clearing a type
 * reaches the header's handler and opens the date sheet.
 */
function FilterButtonWidget() {
  const vm = useWatch(StatementViewModel);
  const context = useNavContext();
  // One comparison drives both ends of the control: the arrow shows with the all filter, the clear
  // button with any other, and never both together.
  const isAll = vm.selectedFilter === allFilter;
  return (
    <span className="zd-statement-filter-wrap" onClick={(e) => e.stopPropagation()}>
      <button type="button" className="zd-statement-filter" aria-haspopup="dialog" onClick={() => void openFilterSheet(context)}>
        <span className="zd-statement-filter__label">{vm.selectedFilter}</span>
        {isAll ? <KeyboardArrowDownRoundedIcon size={22} /> : null}
      </button>
      {isAll ? null : (
        <button type="button" className="zd-icon-button" aria-label="Clear filter" onClick={() => void vm.dropFilter()}>
          <SvgPicture src={`${icons}close_icon.svg`} width={18} height={18} />
        </button>
      )}
    </span>
  );
}

function openFilterSheet(context: NavContext): Promise<unknown> {
  // Dismissing and dragging are left at the helper's defaults here, unlike in the date sheet,
  // since a choice takes effect on a single tap and there is no draft to lose.
  return showCustomModalBottomSheet({
    context,
    label: 'Filter',
    frameBuilder: (content) => <div className="zd-sheet-frame">{content}</div>,
    builder: () => <FilterBottomSheetContentWidget />,
  });
}

export function FilterBottomSheetContentWidget() {
  const vm = useRead(StatementViewModel);
  const context = useNavContext();
  return (
    <>
      <BottomSheetIosTopDecorationWidget />
      <h2 className="zd-wsheet__title">Filter</h2>
      <div className="zd-sheet-list">
        {vm.filters.map(([label]) => (
          <button
            key={label}
            type="button"
            className="zd-sheet-list__row"
            onClick={() => {
              // The filter change is started but not awaited, so the sheet closes at once and the
              // result shows up in the statement behind it.
              void vm.setFilter(label);
              context.navigator.pop();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Dismissing and dragging are switched off because the half-picked range lives only in the sheet's
 * own state, and a stray gesture would throw it away.
 */
function openDateSheet(context: NavContext): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    label: 'SELECT DATE',
    isDismissible: false,
    enableDrag: false,
    frameBuilder: (content) => <div className="zd-sheet-frame">{content}</div>,
    builder: () => <DatePickerContentWidget />,
  });
}

/**
 * Holds a draft of the range. The view model receives it on OK only, so Cancel closes the sheet
 * and leaves the current filter as it was.
 */
export function DatePickerContentWidget() {
  const vm = useRead(StatementViewModel);
  const context = useNavContext();
  // The draft starts from the filter in force, and only the first render uses this value. A filter
  // with a start but no end opens as a one-day range: 5 March alone becomes 5 March to 5 March.
  // Without a start nothing is selected.
  const [range, setRange] = useState<DateRange | undefined>(vm.dateFrom ? { from: vm.dateFrom, to: vm.dateTo ?? vm.dateFrom } : undefined);
  // Today is the upper limit twice over: paging stops at its month, and the later days within that
  // month are disabled.
  const today = new Date();
  const ok = () => {
    // A range with both ends goes out as two dates, one with only a start as a single-element
    // array. An empty range is never sent, as OK is also disabled without a start; dropping the
    // filter is the job of the header's clear button.
    if (range?.from) void vm.setDateFilter(range.to ? [range.from, range.to] : [range.from]);
    context.navigator.pop();
  };
  return (
    <>
      <div className="zd-date-header">
        <div className="zd-date-header__caption">SELECT DATE</div>
        <div className="zd-date-header__now">{vm.dateNow}</div>
      </div>
      <div className="zd-date-picker">
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          defaultMonth={range?.from ?? today}
          startMonth={firstDay}
          endMonth={today}
          disabled={{ after: today }}
          today={today}
        />
      </div>
      <div className="zd-date-buttons">
        <button type="button" className="zd-text-button" onClick={() => context.navigator.pop()}>
          Cancel
        </button>
        <button type="button" className="zd-text-button" disabled={!range?.from} onClick={ok}>
          OK
        </button>
      </div>
    </>
  );
}

/**
 * Carries the changing state to the footer. The component map below is a constant, so its footer
 * cannot close over the view model and reads this through the list's context prop instead.
 */
interface ListContext {
  showLoader: boolean;
}

/** Kept outside the render, so the list never builds its footer again on a new page. */
const listComponents = {
  Footer: ({ context }: { context?: ListContext }) => (context?.showLoader ? <BetsLoadingIndicator /> : null),
};
/**
 * The list scrolls inside its own box and draws only the rows that fit, so it takes its height
 * from the parent.
 */
const listStyle = { height: '100%' };

/**
 * Chooses between the first-page error, the empty state and the grouped list. The hooks all stand
 * above the early returns, because React needs them called in the same order on every render.
 */
export function TransactionsListWidget() {
  const vm = useWatch(StatementViewModel);
  // Open cards are remembered by key here, not in the rows, since a row scrolled far enough away
  // is unmounted. Showing the skeleton unmounts this widget too, so the cards are closed again
  // afterwards.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The view model hands out the same groups while the list is the same.
  const groups = vm.getHeaders();
  // One number per day: days with 3, 1 and 4 transactions give [3, 1, 4]. The array is rebuilt
  // only when the groups object changes.
  const counts = useMemo(() => groups.map((g) => g.length), [groups]);
  // One handler for every row, so a new page leaves the rows on screen alone.
  const toggle = useCallback(
    (key: string) =>
      setExpanded((set) => {
        // React compares state by identity, so the set is copied and not changed in place. The
        // delete call returns false for a key that was absent, which then adds it: toggling b
        // turns {a, b} into {a}, and a second toggle brings b back.
        const next = new Set(set);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  // Tested before the empty case, otherwise a failed first load with no groups would read as "No
  // transactions".
  const error = vm.firstPageError;
  if (error !== undefined) {
    return (
      <div className="zd-statement-empty" role="alert">
        <span>{error}</span>
        <TextButtonWithIcon text="Try again" textColor="#ffffff" backgroundColor={palette.green} width="auto" onPressed={() => vm.refresh()} />
      </div>
    );
  }
  // While a load is running, an empty result falls through to a list without rows, so the customer
  // is not told there are no transactions before the answer is in.
  if (vm.transactionsResponse.status !== Status.loading && groups.length === 0) return <EmptyContentWidget />;
  // The groups keep the list's order, so an item's overall index is its index in the list.
  const items = vm.transactions;
  // The two callbacks count differently. The header callback gets the number of the group, the row
  // callback a running index over all items with headers left out: with counts [3, 1, 4], row
  // index 4 is the first row of the third day. A header takes its label from its group's first
  // item, so a group must not be empty.
  return (
    <PullToRefresh onRefresh={() => vm.refresh()}>
      <GroupedVirtuoso
        className="zd-statement-list"
        style={listStyle}
        groupCounts={counts}
        groupContent={(index) => <TransactionsStickyHeaderWidget label={vm.getDayLabel(groups[index][0].createdAt ?? 0, false)} />}
        itemContent={(index) => {
          const item = items[index];
          // An item without an id is keyed by its position, such as "#7", and its open state then
          // belongs to that position.
          const key = item.id ?? `#${index}`;
          // The row gets a plain boolean and not the whole set, so toggling one card changes the
          // props of that row alone.
          return <TransactionRow item={item} itemKey={key} isExpanded={expanded.has(key)} onToggle={toggle} />;
        }}
        endReached={() => vm.fetchMoreData()}
        context={{ showLoader: vm.doShowTransactionsAreLoading(groups.length - 1) }}
        components={listComponents}
      />
    </PullToRefresh>
  );
}

// Rows whose transaction and open state are unchanged are not drawn again as the list scrolls.
const TransactionRow = memo(function TransactionRow({
  item,
  itemKey,
  isExpanded,
  onToggle,
}: {
  item: TransactionItem;
  itemKey: string;
  isExpanded: boolean;
  onToggle: (key: string) => void;
}) {
  // The key is bound here, inside the memoised row. A closure made in the list's row callback
  // would be a new prop on every render and would defeat the memo.
  return <TransactionItemWidget item={item} isExpanded={isExpanded} onToggle={() => onToggle(itemKey)} />;
});

function TransactionsStickyHeaderWidget({ label }: { label: string }) {
  // The heading's default margin is removed because the list measures element heights without
  // margins, and a margin would throw its scroll positions off.
  return (
    <h2 className="zd-statement-day" style={{ margin: 0 }}>
      {label}
    </h2>
  );
}

/** Opens or closes a card's details, then scrolls the list so the card stays in view. */
function toggleInView(el: HTMLElement, toggle: () => void): void {
  // Looked up before the toggle: a tap on the ledger closes it and removes that very element, from
  // which the card could no longer be reached.
  const card = el.closest('.zd-statement-card');
  toggle();
  // By the next frame the card has its new height. With "nearest" the list does not move if the
  // card is already fully visible.
  requestAnimationFrame(() => card?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
}

/**
 * The open state belongs to the caller; both the Details button and a tap on the open ledger only
 * ask for a toggle.
 */
export function TransactionItemWidget({ item, isExpanded, onToggle }: { item: TransactionItem; isExpanded: boolean; onToggle: () => void }) {
  const vm = useRead(StatementViewModel);
  // An empty string means there is no icon for this type, and the picture is then left out.
  const icon = getIcon(item.businessTransactionType);
  const amount = cardAmount(item.amount?.value);
  const description = getDescription(item);
  // Each accounting line yields two rows, the amount labelled with the flag true and the balance
  // with the flag false, so two lines make four rows. Index keys serve because the rows hold no
  // state.
  return (
    <article className="zd-statement-card" aria-label={description}>
      <div className="zd-statement-card__head">
        {icon !== '' ? <SvgPicture src={icon} width={32} height={32} /> : null}
        <div className="zd-statement-card__texts">
          <div className="zd-statement-card__title">{description}</div>
          <div className="zd-statement-card__line">
            <span>{vm.getDayLabel(item.createdAt ?? 0, true)}</span>
            <span className="zd-statement-card__amount" data-tone={amount.tone} style={{ color: toneColors[amount.tone] }}>
              {amount.text}
            </span>
          </div>
        </div>
      </div>
      <button type="button" className="zd-statement-details" aria-expanded={isExpanded} onClick={(e) => toggleInView(e.currentTarget, onToggle)}>
        Details
        <ExpandableIconWidget isExpanded={isExpanded} />
      </button>
      {isExpanded ? (
        <div className="zd-statement-ledger" onClick={(e) => toggleInView(e.currentTarget, onToggle)}>
          {item.accountingTransactions.map((line, i) => (
            <div key={i}>
              <div className="zd-statement-ledger__row">
                <span>{getTransactionDescription(line.type, true, line.bonusProgramName)}</span>
                <span>{getFormattedPrice(line.amount?.value)}</span>
              </div>
              <div className="zd-statement-ledger__row">
                <span>{getTransactionDescription(line.type, false, line.bonusProgramName)}</span>
                <span>{getFormattedPrice(line.balance?.value)}</span>
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </article>
  );
}

/**
 * Wrapped in pull-to-refresh as the list is, so an empty statement can be reloaded with the same
 * gesture.
 */
function EmptyContentWidget() {
  const vm = useRead(StatementViewModel);
  return (
    <PullToRefresh onRefresh={() => vm.refresh()}>
      <div className="zd-statement-empty">
        <SvgPicture src={`${icons}no_bets_icon.svg`} width={64} height={64} />
        <span>No transactions</span>
      </div>
    </PullToRefresh>
  );
}

/**
 * Five day groups of three cards each, fifteen in all; whatever does not fit is cut off by the
 * hidden overflow and does not scroll.
 */
function TransactionsSkeletonWidget() {
  return (
    <Shimmer label="Loading transactions" style={{ flex: '1 1 auto', overflow: 'hidden' }}>
      {[0, 1, 2, 3, 4].map((g) => (
        <div key={g}>
          <ShimmerBox height={20} width={120} style={{ margin: '8px 16px' }} />
          {[0, 1, 2].map((i) => (
            <div key={i} className="zd-statement-card" style={{ display: 'flex', gap: 12, padding: 12 }}>
              <ShimmerBox width={32} height={32} radius={16} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
                <ShimmerBox height={14} width="60%" />
                <ShimmerBox height={10} width="40%" />
                <ShimmerBox height={10} width="30%" />
              </div>
            </div>
          ))}
        </div>
      ))}
    </Shimmer>
  );
}
