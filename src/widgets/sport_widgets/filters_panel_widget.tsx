import type { NavContext } from '../../toolkit/navigator_core';
import { useNavContext } from '../../toolkit/navigator_context';
import { useNotifierSelector } from '../../toolkit/use_notifier';
import { TimeFilter, type SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { SvgPicture } from '../svg_picture';
import { buildSportFilterBottomSheet } from './sport_filter_bottom_sheet';
import './sport_widgets.css';

const completeSegments: [number, string][] = [
  [TimeFilter.live, 'Live'],
  [TimeFilter.oneHour, '1h'],
  [TimeFilter.threeHours, '3h'],
  [TimeFilter.twelveHours, '12h'],
  [TimeFilter.prematch, 'Prematch'],
];
const futureOnlySegments = completeSegments.slice(1);

/** A sliding segmented control; no thumb while no value is shown. */
function TimeSegments({ vm, segments }: { vm: SportMainViewModel; segments: [number, string][] }) {
  const shown = useNotifierSelector(vm, (v) => (v.selectedTabIndex === 0 ? undefined : v.timeFilter));
  const at = segments.findIndex(([value]) => value === shown);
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

export function FiltersPanelWidget({ vm }: { vm: SportMainViewModel }) {
  const context: NavContext = useNavContext();
  return (
    <div className="zs-filters">
      <SportTimeFilter vm={vm} />
      <button type="button" className="zs-filters__button" aria-label="Filters" onClick={() => void buildSportFilterBottomSheet(context, vm)}>
        <SvgPicture src="assets/images/icons/filter_icon.svg" width={24} height={24} />
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#577079" d="M7 10l5 5 5-5z" />
        </svg>
      </button>
    </div>
  );
}
