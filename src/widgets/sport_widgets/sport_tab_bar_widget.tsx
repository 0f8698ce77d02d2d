/*
 * Draws a scrolling strip of sport tabs with an arrow at either end, above the filters panel. The
 * tabs, the selection and the visibility of both arrows live in the view model, while the scroll
 * position lives in the DOM element behind a ref. An arrow tap animates scrollLeft, the resulting
 * scroll events reach the scroll handler, and the handler turns the new position into the two
 * arrow flags. A change of the selected index scrolls that tab into view.
 */
import { useEffect, useRef } from 'react';
import type { SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { useNotifierSelector } from '../../toolkit/use_notifier';
import { FiltersPanelWidget } from './filters_panel_widget';
import './sport_widgets.css';

const arrowMs = 500;
const arrowShare = 0.45;

/** Scrolls the strip by `by` pixels in 500 ms with an ease curve; the strip stops at its ends. */
function easeScroll(list: HTMLElement, by: number): void {
  const from = list.scrollLeft;
  // The timestamp passed to a requestAnimationFrame callback runs on the same clock as
  // performance.now(), so their difference is elapsed milliseconds.
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / arrowMs);
    // Quadratic ease in and out: t = 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
    // Each frame computes from the starting offset instead of adding to the current one, so
    // skipped frames don't change the distance.
    list.scrollLeft = from + by * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function SportTabWidget({ vm, index }: { vm: SportMainViewModel; index: number }) {
  const tab = useNotifierSelector(vm, (v) => v.tabs[index]);
  const selected = useNotifierSelector(vm, (v) => v.selectedTabIndex === index);
  // A position without a tab and a tab without a name both read SPORT.
  const label = (tab?.name ?? 'Sport').toUpperCase();
  // A missing count and a count of 0 both mean no badge.
  const badge = tab?.liveCount !== undefined && tab.liveCount !== 0 ? String(tab.liveCount) : undefined;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="zs-tab"
      data-selected={selected || undefined}
      onClick={() => vm.setCategoryFilter(index)}
    >
      <span className="zs-tab__label">{label}</span>
      {badge !== undefined && <span className="zs-tab__badge">{badge}</span>}
    </button>
  );
}

function Chevron({ back }: { back: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#577079" d={back ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z' : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'} />
    </svg>
  );
}

export function BackTabControlWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="zs-arrow zs-arrow--back" aria-label="Previous sports" onClick={onTap}>
      <Chevron back />
    </button>
  );
}

export function ForwardTabControlWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="zs-arrow zs-arrow--forward" aria-label="More sports" onClick={onTap}>
      <Chevron back={false} />
    </button>
  );
}

/** The sport tabs with their scroll arrows, the filters panel and a divider. */
export function SportTabBarWidget({ vm }: { vm: SportMainViewModel }) {
  const list = useRef<HTMLDivElement>(null);
  const count = useNotifierSelector(vm, (v) => v.tabs.length);
  const back = useNotifierSelector(vm, (v) => v.backTabControl);
  const forward = useNotifierSelector(vm, (v) => v.forwardTabControl);
  const selected = useNotifierSelector(vm, (v) => v.selectedTabIndex);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // Both flags are raised first and at most one is lowered again, so the middle of the strip
    // shows both arrows. With a scroll width of 900 and a client width of 400, the right end
    // counts as reached from 499 on; the one pixel of slack covers fractional offsets that stop
    // just short of 500.
    vm.setBackTabControl(true);
    vm.setForwardTabControl(true);
    if (el.scrollLeft <= 0) vm.setBackTabControl(false);
    else if (el.scrollLeft >= el.scrollWidth - el.clientWidth - 1) vm.setForwardTabControl(false);
  };

  // The selected tab stays in view, also when a time filter moved the selection.
  useEffect(() => {
    // The child index equals the tab index only because the list holds nothing but tabs; the
    // arrows are its siblings. The optional calls cover an index without a tab and environments
    // without scrollIntoView, such as jsdom.
    const tab = list.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  const by = (direction: number) => {
    const el = list.current;
    // One tap moves 45 percent of the window width: 450 pixels in a window 1000 wide, negative for
    // the back arrow.
    if (el) easeScroll(el, direction * window.innerWidth * arrowShare);
  };

  return (
    <div className="zs-tabbar">
      <div className="zs-tabbar__strip">
        <div className="zs-tabbar__list" role="tablist" aria-label="Sports" ref={list} onScroll={onScroll}>
          {Array.from({ length: count }, (_, i) => (
            <SportTabWidget key={i} vm={vm} index={i} />
          ))}
        </div>
        {back && <BackTabControlWidget onTap={() => by(-1)} />}
        {forward && <ForwardTabControlWidget onTap={() => by(1)} />}
      </div>
      <FiltersPanelWidget vm={vm} />
      <hr className="zs-divider" />
    </div>
  );
}
