import { memo } from 'react';
import { NavigatorView } from '../../toolkit/navigator_view';
import type { NavigatorState } from '../../toolkit/navigator_core';

/**
 * One tab's navigator, drawn. It redraws from its navigator's own changes (and
 * the contexts it reads), so a tab switch leaves the tabs it does not touch alone.
 */
export const CustomTabView = memo(function CustomTabView({ navigator }: { navigator: NavigatorState }) {
  return <NavigatorView navigator={navigator} />;
});
