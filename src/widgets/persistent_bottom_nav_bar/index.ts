export { PersistentTabView, type PersistentTabViewProps } from './persistent_tab_view';
export { PersistentTabController } from './persistent_tab_controller';
export { PersistentBottomNavBar } from './persistent_bottom_nav_bar';
export { BottomNavSimple, NavBarBadge } from './bottom_nav_simple';
export { TabSwitchingView } from './tab_switching_view';
export { CustomTabView } from './custom_tab_view';
export { PersistentNavBarNavigator, type PushNewScreenOptions } from './persistent_nav_bar_navigator';
export * from './nav_bar_types';
export { PageTransitionAnimation } from '../../toolkit/navigator_transitions';
