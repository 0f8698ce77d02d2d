import { ActionIconButton, closeActionButton } from '../../common/action_buttons';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import type { SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { BottomSheetIosTopDecorationWidget } from '../bottom_sheet_ios_top_decoration_widget';
import { SportTimeFilter } from './sport_time_filter';
import './sport_widgets.css';

/** The sheet's working part: the time filter and its close button. */
export function SportFilterContentWidget({ vm }: { vm: SportMainViewModel }) {
  const context = useNavContext();
  return (
    <div className="zs-sheet__content">
      <BottomSheetIosTopDecorationWidget />
      <div className="zs-sheet__header">
        <SportTimeFilter vm={vm} />
        <ActionIconButton action={closeActionButton(context)} />
      </div>
    </div>
  );
}

/** Opens the filter sheet over the tab frame: a tap outside closes it, a drag does not. */
export function buildSportFilterBottomSheet(context: NavContext, vm: SportMainViewModel): Promise<unknown> {
  return showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    enableDrag: false,
    label: 'Sport filters',
    frameBuilder: (content) => <div className="zs-sheet">{content}</div>,
    builder: () => <SportFilterContentWidget vm={vm} />,
  });
}
