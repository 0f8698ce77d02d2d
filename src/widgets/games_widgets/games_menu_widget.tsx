/*
 * Draws the lobby's categories as a strip of tabs that scrolls sideways. Selection and arrow
 * visibility live in the view model: scrolling reports the position through `onScroll`, and the
 * arrows appear when `lobby` comes back with the matching flag set. An arrow press moves the strip
 * by one `itemWidth` through `easeScroll`, whose steps raise scroll events and so update the flags
 * as well.
 */
import { useEffect, useRef, useState } from 'react';
import { resolveImageSource } from '../../assets/asset_url';
import type { GamesViewModel, LobbyState } from '../../view_models/games/games_view_model';
import { Shimmer, ShimmerBox } from '../shimmer';
import { SvgPicture } from '../svg_picture';
import './games.css';

const itemWidth = 75;
const scrollMs = 500;

/** The category's PNG tinted with its colour; the app's SVG when the PNG does not load. */
function MenuIcon({ png, svg, color }: { png: string; svg: string; color: string }) {
  const [failed, setFailed] = useState(false);
  const source = resolveImageSource(png);
  // A failure belongs to one address; a new `png` gets its own attempt.
  useEffect(() => setFailed(false), [png]);
  // The hidden image is only a probe: it is never seen, but its load error is what switches
  // `SvgPicture` from the PNG to the SVG.
  return (
    <>
      {!failed && source ? <img src={source} alt="" hidden onError={() => setFailed(true)} /> : null}
      <SvgPicture src={failed || !source ? svg : png} width={32} height={32} color={color} />
    </>
  );
}

function easeScroll(list: HTMLElement, by: number): void {
  const from = list.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands on `from + by` and does not overshoot.
    const t = Math.min(1, (now - start) / scrollMs);
    // Slow at both ends, fastest in the middle: t of 0.25, 0.5 and 0.75 gives 0.125, 0.5 and
    // 0.875, which for 75 px is about 9, 38 and 66 px.
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
    list.scrollLeft = from + by * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The lobby's categories in a sideways strip with its back and forward arrows. */
export function GamesMenuWidget({ vm, lobby }: { vm: GamesViewModel; lobby: LobbyState }) {
  const list = useRef<HTMLDivElement>(null);
  const isSlots = lobby.isSlots;
  const loading = lobby.isCategoriesLoading;

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // The largest possible `scrollLeft`. It can be fractional while the widths are rounded, so the
    // check below allows 1 px: with an end of 300, a position of 299.4 counts as the end.
    const end = el.scrollWidth - el.clientWidth;
    if (el.scrollLeft <= 0) vm.setBackTabControl(false, isSlots);
    else if (el.scrollLeft >= end - 1) vm.setForwardTabControl(false, isSlots);
    else {
      vm.setBackTabControl(true, isSlots);
      vm.setForwardTabControl(true, isSlots);
    }
  };

  if (loading) {
    return (
      <div className="zg-menu">
        <Shimmer label="Loading categories" className="zg-menu__skeleton">
          {[0, 1, 2, 3, 4].map((i) => (
            <ShimmerBox key={i} width={56} height={56} radius={8} />
          ))}
        </Shimmer>
      </div>
    );
  }
  const categories = lobby.gamesCategories;
  return (
    <nav className="zg-menu" aria-label="Categories">
      <div className="zg-menu__list" ref={list} onScroll={onScroll} role="tablist">
        {categories.map((category, index) => {
          // Colour, title, icons and selection are all looked up by position, so `index` must stay
          // the category's place in `gamesCategories`.
          const color = lobby.getMenuItemColor(index);
          const title = lobby.getMenuItemTitle(index);
          return (
            <button
              key={`${index}-${category.slug ?? ''}`}
              type="button"
              role="tab"
              aria-selected={index === lobby.selectedCategoryIndex}
              className="zg-menu__item"
              onClick={() => vm.setSelectedMenu(index, isSlots)}
            >
              <MenuIcon png={lobby.getPngMenuIconUrl(index)} svg={lobby.getMenuIcon(index)} color={color} />
              <span className="zg-menu__label" style={{ color }}>
                {title}
              </span>
            </button>
          );
        })}
      </div>
      {lobby.backTabControl ? (
        <button type="button" className="zg-menu__arrow zg-menu__arrow--back" aria-label="Previous categories" onClick={() => list.current && easeScroll(list.current, -itemWidth)}>
          ‹
        </button>
      ) : null}
      {lobby.forwardTabControl ? (
        <button type="button" className="zg-menu__arrow zg-menu__arrow--forward" aria-label="More categories" onClick={() => list.current && easeScroll(list.current, itemWidth)}>
          ›
        </button>
      ) : null}
    </nav>
  );
}
