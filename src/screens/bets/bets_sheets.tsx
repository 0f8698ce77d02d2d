// The filter sheets (type and product for wagers, status for subscriptions)
// and the date sheet, all above the tab frame.
import { useState, type ReactNode } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useNotifier } from '../../toolkit/use_notifier';
import type { BetsViewModel } from '../../view_models/bets/bets_view_model';
import { BottomSheetIosTopDecorationWidget } from '../../widgets/bottom_sheet_ios_top_decoration_widget';

/** The first day the date sheet offers. */
const firstDay = new Date(1970, 0, 1);

/**
 * Gives a sheet its close callback. The pop runs only while the sheet's own route is the current
 * one, so a call that comes late, with another route on top, does not take that other route away.
 * Without a route in the context nothing is popped.
 */
function useClose(): () => void {
  const { navigator, route } = useNavContext();
  return () => {
    if (route?.isCurrent) navigator.pop();
  };
}

function FilterSheetFrame({ children }: { children: ReactNode }) {
  return <div className="zd-bets-sheet">{children}</div>;
}

/**
 * Opens the filter sheet for the kind of bets on show. The content widgets get the same view model
 * as the caller, so choices made in the sheet go straight into it and no result has to be passed
 * back when the sheet closes.
 */
export function openFilterSheet(context: NavContext, vm: BetsViewModel): void {
  // Has to come before the sheet is shown: the wagers content marks its chips by comparing them
  // with vm.tempSelectedType and vm.tempSelectedProduct from its first render on.
  vm.setTempTypeAndProductFilters();
  // Read once, at opening. The builder uses this copy, so an open sheet keeps its kind even if
  // vm.isSubscription changes meanwhile.
  const subscriptions = vm.isSubscription;
  void showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    label: 'Filter',
    frameBuilder: (content) => <FilterSheetFrame>{content}</FilterSheetFrame>,
    builder: () => (subscriptions ? <SubscriptionsFilterOptionsContentWidget vm={vm} /> : <WagersFilterOptionsContentWidget vm={vm} />),
  });
}

function SubscriptionsFilterOptionsContentWidget({ vm }: { vm: BetsViewModel }) {
  useNotifier(vm);
  const close = useClose();
  return (
    <div className="zd-bets-sheet__content">
      <BottomSheetIosTopDecorationWidget />
      <h2 className="zd-bets-sheet__title zd-bets-sheet__title--spaced">Filter</h2>
      <ul className="zd-bets-sheet__rows">
        {vm.mainFilterParameters.map((option) => (
          <li key={option}>
            <button
              type="button"
              className="zd-bets-sheet__row"
              onClick={() => {
                // A status needs no Apply step: the tap sets it and closes the sheet. The call is
                // not awaited, so the sheet does not stay open until the work behind it ends.
                void vm.setSelectedStatus(option);
                close();
              }}
            >
              {option}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A toggle chip whose state is owned by the caller. An unselected chip has no data-selected
 * attribute at all, because false becomes undefined, while aria-pressed stays present as "false"
 * for screen readers.
 */
export function OptionButton({ label, selected, onTap, className = 'zd-bets-chip' }: { label: string; selected: boolean; onTap: () => void; className?: string }) {
  return (
    <button type="button" className={className} aria-pressed={selected} data-selected={selected || undefined} onClick={onTap}>
      {` ${label} `}
    </button>
  );
}

/**
 * Taps on the chips change the choice in the view model, and useNotifier renders the sheet again
 * so the marks follow. Only Apply calls applyTypeAndProductFilters and refresh; closing the sheet
 * another way runs neither.
 */
function WagersFilterOptionsContentWidget({ vm }: { vm: BetsViewModel }) {
  useNotifier(vm);
  const close = useClose();
  return (
    <div className="zd-bets-sheet__content">
      <BottomSheetIosTopDecorationWidget />
      <h2 className="zd-bets-sheet__title">Filter</h2>
      <h3 className="zd-bets-sheet__heading zd-bets-sheet__heading--type">Type</h3>
      <div className="zd-bets-sheet__types" role="group" aria-label="Type">
        {vm.mainFilterParameters.map((option) => (
          <OptionButton key={option} className="zd-bets-tab zd-bets-tab--type" label={option} selected={vm.tempSelectedType === option} onTap={() => vm.setSelectedType(option)} />
        ))}
      </div>
      <h3 className="zd-bets-sheet__heading zd-bets-sheet__heading--product">Product</h3>
      <div className="zd-bets-sheet__products" role="group" aria-label="Product">
        {vm.productOptions.map((option) => (
          <OptionButton key={option} label={option} selected={vm.tempSelectedProduct === option} onTap={() => vm.setSelectedProduct(option)} />
        ))}
      </div>
      <button
        type="button"
        className="zd-bets-apply"
        onClick={() => {
          // The order matters: the choices are applied first, so that the refresh started next
          // works with them. The sheet then closes without waiting for the refresh.
          vm.applyTypeAndProductFilters();
          void vm.refresh();
          close();
        }}
      >
        Apply
      </button>
    </div>
  );
}

/**
 * Dismissing and dragging are switched off, which leaves CANCEL and OK in the content as the ways
 * offered here to leave the sheet.
 */
export function openDateSheet(context: NavContext, vm: BetsViewModel): void {
  void showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    isDismissible: false,
    enableDrag: false,
    label: 'SELECT DATE',
    frameBuilder: (content) => <div className="zd-bets-date-sheet">{content}</div>,
    builder: () => <DatePickerContentWidget vm={vm} />,
  });
}

function DatePickerContentWidget({ vm }: { vm: BetsViewModel }) {
  const close = useClose();
  // A local draft, filled once from the view model when the sheet is mounted. Picking days changes
  // only this draft, so CANCEL loses it and leaves the view model's dates as they were.
  const [range, setRange] = useState<DateRange | undefined>(vm.dateFrom ? { from: vm.dateFrom, to: vm.dateTo } : undefined);
  const today = new Date();
  const confirm = () => {
    // Passes one or two dates: 3 May to 7 May gives [3 May, 7 May], a range without an end gives
    // [3 May]. Without a start the filter is not touched; OK is disabled in that state too.
    if (range?.from) vm.setDateFilter(range.to ? [range.from, range.to] : [range.from]);
    close();
  };
  return (
    <div className="zd-bets-date">
      <div className="zd-bets-date__header">
        <span className="zd-bets-date__caption">SELECT DATE</span>
        <span className="zd-bets-date__now">{vm.dateNow}</span>
      </div>
      <div className="zd-bets-date__picker">
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          defaultMonth={vm.dateFrom ?? today}
          startMonth={firstDay}
          endMonth={today}
          disabled={[{ before: firstDay }, { after: today }]}
          today={today}
          captionLayout="label"
          weekStartsOn={1}
        />
        <div className="zd-bets-date__actions">
          <button type="button" className="zd-bets-date__action" onClick={close}>
            CANCEL
          </button>
          <button type="button" className="zd-bets-date__action" onClick={confirm} disabled={!range?.from}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
