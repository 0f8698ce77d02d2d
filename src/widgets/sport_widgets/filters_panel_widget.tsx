/*
 * Lays out the time filter beside a button that opens the filter bottom sheet. Both work on the
 * same view model, passed in by the parent, so the panel holds no filter state itself.
 */
import type { NavContext } from '../../toolkit/navigator_core';
import { useNavContext } from '../../toolkit/navigator_context';
import type { SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { SvgPicture } from '../svg_picture';
import { buildSportFilterBottomSheet } from './sport_filter_bottom_sheet';
import { CompleteTimeFilterWidget, FutureOnlyTimeFilterWidget, SportTimeFilter } from './sport_time_filter';
import './sport_widgets.css';

/**
 * Re-exported so that importers of the panel can take the time filter widgets from here too.
 */
export { CompleteTimeFilterWidget, FutureOnlyTimeFilterWidget, SportTimeFilter };

export function FiltersPanelWidget({ vm }: { vm: SportMainViewModel }) {
  // Taken during render because hooks cannot run inside the click handler, which passes it on to
  // open the sheet.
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
