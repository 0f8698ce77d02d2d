/*
 * Shows the time filter as a row of radio buttons with a sliding thumb. The view model's
 * isFutureOnly picks the segment list, and one shared control draws either list. That control
 * keeps no state: it reads the chosen value from the view model and writes a tap back with
 * setTimeFilter.
 */
import { useNotifierSelector } from '../../toolkit/use_notifier';
import { TimeFilter, type SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import './sport_widgets.css';

const completeSegments: [number, string][] = [
  [TimeFilter.live, 'Live'],
  [TimeFilter.oneHour, '1h'],
  [TimeFilter.threeHours, '3h'],
  [TimeFilter.twelveHours, '12h'],
  [TimeFilter.prematch, 'Prematch'],
];
/**
 * Relies on Live being the first entry; another order would drop the wrong segment.
 */
const futureOnlySegments = completeSegments.slice(1);

/** A sliding segmented control; no thumb while no value is shown. */
function TimeSegments({ vm, segments }: { vm: SportMainViewModel; segments: [number, string][] }) {
  // On tab 0 no segment is marked, whatever timeFilter holds: undefined matches no value, so
  // findIndex gives -1.
  const shown = useNotifierSelector(vm, (v) => (v.selectedTabIndex === 0 ? undefined : v.timeFilter));
  const at = segments.findIndex(([value]) => value === shown);
  // A translateX percentage refers to the thumb's own width, so each 100% is one segment. With
  // five segments the thumb is 20% wide, and index 3 shifts it by 300%, which is 60% of the row.
  const width = 100 / segments.length;
  return (
    <div className="zs-segments" role="radiogroup" aria-label="Time filter">
      {at >= 0 && <span className="zs-segments__thumb" aria-hidden="true" style={{ width: `${width}%`, transform: `translateX(${at * 100}%)` }} />}
      {segments.map(([value, label]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === shown}
          className="zs-segments__item"
          onClick={() => vm.setTimeFilter(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function CompleteTimeFilterWidget({ vm }: { vm: SportMainViewModel }) {
  return <TimeSegments vm={vm} segments={completeSegments} />;
}

export function FutureOnlyTimeFilterWidget({ vm }: { vm: SportMainViewModel }) {
  return <TimeSegments vm={vm} segments={futureOnlySegments} />;
}

/** The time filter the panel and the sheet show. */
export function SportTimeFilter({ vm }: { vm: SportMainViewModel }) {
  const futureOnly = useNotifierSelector(vm, (v) => v.isFutureOnly);
  return futureOnly ? <FutureOnlyTimeFilterWidget vm={vm} /> : <CompleteTimeFilterWidget vm={vm} />;
}
