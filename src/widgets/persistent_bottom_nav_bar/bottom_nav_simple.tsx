import type { CSSProperties } from 'react';
import { SvgPicture } from '../svg_picture';
import { badgeMetrics, type NavBarEssentials, type PersistentBottomNavBarItem } from './nav_bar_types';

/** The red count badge over a tab icon. */
export function NavBarBadge({ text }: { text: string }) {
  if (!text) return null;
  const { fontSize, paddingX, paddingY } = badgeMetrics(text);
  const height = Math.round(fontSize * 1.2) + 2 * paddingY;
  // As wide as high at least, so short texts stay round.
  const style: CSSProperties = { fontSize, padding: `${paddingY}px ${paddingX}px`, minWidth: height, height };
  return (
    <span className="zn-navbar-badge" data-testid="nav-badge" style={style}>
      {text}
    </span>
  );
}

function Item({ item, selected, onTap }: { item: PersistentBottomNavBarItem; selected: boolean; onTap: () => void }) {
  const iconColor = selected ? item.activeColorPrimary : item.inactiveColorPrimary;
  const titleColor = selected ? item.activeColorPrimary : item.inactiveColorSecondary;
  // Named by what it shows (the badge's count, then the title), so a spoken name matches the screen.
  return (
    // Every item keeps one width, so nothing of the bar (under its backdrop blur) is animated on a tap.
    <button type="button" role="tab" aria-selected={selected} className="zn-navbar-item" onClick={onTap}>
      <span className="zn-navbar-icon-box">
        <SvgPicture src={item.iconPath} width={item.iconSize} height={item.iconSize} color={iconColor} />
        <NavBarBadge text={item.badgeText} />
      </span>
      <span className="zn-navbar-title" style={{ fontSize: item.textSize, color: titleColor }}>
        {item.title}
      </span>
    </button>
  );
}

/** The "simple" bar style: icon over title, spread evenly; nothing while the bar is collapsed. */
export function BottomNavSimple({ essentials }: { essentials: NavBarEssentials }) {
  const { items, selectedIndex, navBarHeight, onItemSelected } = essentials;
  return (
    <div className="zn-navbar-row" role="tablist" style={{ height: navBarHeight, padding: navBarHeight === 0 ? 0 : undefined }}>
      {navBarHeight === 0
        ? null
        : items.map((item, i) => <Item key={i} item={item} selected={i === selectedIndex} onTap={() => onItemSelected(i)} />)}
    </div>
  );
}
