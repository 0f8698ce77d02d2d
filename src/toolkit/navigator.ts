// The navigation toolkit: import from here.
export * from './navigator_core';
export * from './navigator_transitions';
export * from './navigator_context';
export { PageRoute, StaticPageRoute, getPageRoute, type PageRouteOptions } from './navigator_page_route';
export { NavigatorView } from './navigator_view';
export { NavigatorApp, type NavigatorAppProps } from './navigator_app';
export { installBackHandling, handleBackAction, browserBackSource, capacitorBackSource, type BackSource } from './navigator_back';
export {
  ModalRoute,
  ModalBottomSheetRoute,
  DialogRoute,
  Dialog,
  showCustomModalBottomSheet,
  showDialog,
  sheetBarrierColor,
  sheetTransitionMs,
  type ShowCustomModalBottomSheetOptions,
  type ShowDialogOptions,
} from './modal';
export { PersistentNavBarNavigator, type PushNewScreenOptions } from '../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
