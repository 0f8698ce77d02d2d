import { NavigatorView } from '../../toolkit/navigator_view';
import type { NavigatorState } from '../../toolkit/navigator_core';

/** One tab's navigator, drawn. */
export function CustomTabView({ navigator }: { navigator: NavigatorState }) {
  return <NavigatorView navigator={navigator} />;
}
