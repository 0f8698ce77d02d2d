import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorState, withName, type NavContext } from '../../toolkit/navigator_core';
import { NavigatorContext, usePopInterceptor } from '../../toolkit/navigator_context';
import { StaticPageRoute } from '../../toolkit/navigator_page_route';
import { useNotifier } from '../../toolkit/use_notifier';
import { useKeyboardOpen } from '../../toolkit/keyboard';
import { log } from '../../utils/logger';
import { CustomTabView } from './custom_tab_view';
import { PersistentBottomNavBar } from './persistent_bottom_nav_bar';
import { TabSwitchingView } from './tab_switching_view';
import type { PersistentTabController } from './persistent_tab_controller';
import {
  defaultItemAnimation,
  defaultNavBarDecoration,
  defaultScreenTransition,
  NavBarStyle,
  PopActionScreensType,
  zeroInsets,
  type EdgeInsets,
  type ItemAnimationProperties,
  type NavBarDecoration,
  type NavBarPadding,
  type PersistentBottomNavBarItem,
  type ScreenTransitionAnimation,
} from './nav_bar_types';
import './persistent_bottom_nav_bar.css';

export interface PersistentTabViewProps {
  /** The root screen of each tab, in item order. */
  screens: readonly ReactNode[];
  controller: PersistentTabController;
  items: readonly PersistentBottomNavBarItem[];
  /** Outer margin of the bar (the frame raises it with a bottom margin). */
  margin?: EdgeInsets;
  /** Called after a tap with the tapped index, and with 0 by the back action. */
  onItemSelected?: (index: number) => void;
  /** Called with the selected tab's root context after the first frame and after each change of tab. */
  selectedTabScreenContext?: (context: NavContext) => void;
  backgroundColor?: string;
  decoration?: NavBarDecoration;
  padding?: NavBarPadding;
  navBarStyle?: NavBarStyle;
  navBarHeight?: number;
  popActionScreens?: PopActionScreensType;
  itemAnimationProperties?: ItemAnimationProperties;
  screenTransitionAnimation?: ScreenTransitionAnimation;
}

const tabRootName = '/';

/**
 * The tab view: one navigator per tab, kept while other tabs are shown, the
 * bar with titles and badges, and the back action of the tabs.
 */
export function PersistentTabView({
  screens,
  controller,
  items,
  margin = zeroInsets,
  onItemSelected,
  selectedTabScreenContext,
  backgroundColor = 'var(--zd-color-light-panel, #f7fafb)',
  decoration = defaultNavBarDecoration,
  padding = zeroInsets,
  navBarStyle = NavBarStyle.simple,
  navBarHeight = 56,
  itemAnimationProperties = defaultItemAnimation,
  screenTransitionAnimation = defaultScreenTransition,
}: PersistentTabViewProps) {
  useNotifier(controller);
  const parent = useContext(NavigatorContext);
  const keyboardOpen = useKeyboardOpen();
  const barHeight = keyboardOpen ? 0 : navBarHeight;
  const navigators = useRef<(NavigatorState | undefined)[]>([]);
  const previousIndex = useRef(controller.index);
  const latest = useRef({ onItemSelected, selectedTabScreenContext, screens });
  useEffect(() => {
    latest.current = { onItemSelected, selectedTabScreenContext, screens };
  });
  const [tabCount, setTabCount] = useState(items.length);
  if (tabCount !== items.length) {
    // Fewer or more tabs: the slots of the old ones are given up.
    navigators.current = navigators.current.slice(0, Math.min(tabCount, items.length));
    setTabCount(items.length);
  }

  const navigatorFor = (index: number): NavigatorState => {
    let nav = navigators.current[index];
    if (!nav) {
      const screen = latest.current.screens[index];
      nav = new NavigatorState({
        parent,
        debugLabel: `tab ${index} navigator`,
        initialRouteObject: new StaticPageRoute({ screen, settings: { name: tabRootName } }),
        // Names pushed inside a tab are built by the root navigator's route table.
      });
      navigators.current[index] = nav;
    }
    return nav;
  };

  const contextOf = (index: number): NavContext => {
    const navigator = navigatorFor(index);
    return { navigator, route: navigator.routes[0] ?? null };
  };

  // A shrunken tab list cannot keep a selection beyond its end.
  useEffect(() => {
    if (items.length > 0 && controller.index >= items.length) controller.index = items.length - 1;
  }, [items.length, controller]);

  // The selected tab's root context: once after the first frame, then after every change of tab.
  const index = Math.min(controller.index, Math.max(0, items.length - 1));
  useEffect(() => {
    latest.current.selectedTabScreenContext?.(contextOf(index));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- contextOf reads refs only
  }, [index]);

  const popAllScreens = () => {
    navigators.current[controller.index]?.popUntil(withName(tabRootName));
  };

  const onTap = (tapped: number) => {
    if (controller.index !== previousIndex.current) previousIndex.current = controller.index;
    popAllScreens();
    controller.index = tapped;
    latest.current.onItemSelected?.(tapped);
  };

  usePopInterceptor(() => {
    const nav = navigators.current[controller.index];
    const canPop = nav?.canPop() ?? false;
    if (controller.index === 0 && !canPop) return 'pass';
    if (canPop) {
      nav!.maybePop();
      return 'handled';
    }
    latest.current.onItemSelected?.(0);
    controller.index = 0;
    return 'handled';
  });

  if (navBarStyle !== NavBarStyle.simple) log.warning(`Unsupported bar style ${navBarStyle}; drawing the simple style`);

  const safeBottom = margin.bottom === 0 && barHeight > 0 ? ' + env(safe-area-inset-bottom, 0px)' : '';
  return (
    <div className="zn-tabview" style={{ background: backgroundColor }}>
      <div className="zn-tabview-content" style={{ bottom: `calc(${barHeight}px${safeBottom})` }}>
        <TabSwitchingView
          currentTabIndex={index}
          tabCount={items.length}
          screenTransitionAnimation={screenTransitionAnimation}
          tabBuilder={(i) => <CustomTabView navigator={navigatorFor(i)} />}
        />
      </div>
      <PersistentBottomNavBar
        margin={margin}
        decoration={decoration}
        navBarStyle={navBarStyle}
        essentials={{
          selectedIndex: index,
          previousIndex: previousIndex.current,
          backgroundColor,
          items,
          onItemSelected: onTap,
          navBarHeight: barHeight,
          padding,
          itemAnimationProperties,
        }}
      />
    </div>
  );
}
