import type { CSSProperties } from 'react';
import { BottomNavSimple } from './bottom_nav_simple';
import { NavBarStyle, type EdgeInsets, type NavBarDecoration, type NavBarEssentials } from './nav_bar_types';

export interface PersistentBottomNavBarProps {
  margin: EdgeInsets;
  essentials: NavBarEssentials;
  decoration: NavBarDecoration;
  navBarStyle?: NavBarStyle;
  /** The bar keeps the device's bottom inset inside it. */
  confineInSafeArea?: boolean;
}

function shadowCss(decoration: NavBarDecoration): string {
  return decoration.boxShadow.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`).join(', ');
}

/** The bar box at the bottom of the tab view. */
export function PersistentBottomNavBar({ margin, essentials, decoration, confineInSafeArea = true }: PersistentBottomNavBarProps) {
  const collapsed = essentials.navBarHeight === 0;
  const style: CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    background: essentials.backgroundColor,
    boxShadow: collapsed ? 'none' : shadowCss(decoration),
    paddingBottom: collapsed || !confineInSafeArea ? 0 : undefined,
    // The bar ignores the system font size.
    fontSize: 12,
  };
  return (
    <nav className="zn-navbar" data-collapsed={collapsed} style={style} aria-label="Main">
      <BottomNavSimple essentials={essentials} />
    </nav>
  );
}
