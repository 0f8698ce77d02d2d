import { Suspense, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { runAfterPaint } from './after_paint';
import { useNotifier } from './use_notifier';
import type { NavigatorState, RouteEntry } from './navigator_core';
import { NavigatorContext, RouteContext, TickerModeContext } from './navigator_context';
import { ensureStyles, navigatorCss } from './navigator_styles';

/**
 * Draws a navigator's stack. Every route stays mounted (its state survives);
 * routes below the top are inert and hidden from assistive tech, and those
 * covered by a fully shown opaque page are not painted.
 */
export function NavigatorView({ navigator, className }: { navigator: NavigatorState; className?: string }) {
  ensureStyles('navigator', navigatorCss);
  useNotifier(navigator);
  const entries = navigator.entries;
  const current = navigator.currentRoute;
  let coveredBelow = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].route.opaque && entries[i].phase === 'shown') {
      coveredBelow = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={className ? `zn-navigator ${className}` : 'zn-navigator'} data-navigator={navigator.debugLabel}>
        {entries.map((entry, i) => (
          <RouteFrame key={entry.route.id} entry={entry} offstage={i < coveredBelow} isCurrent={entry.route === current} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteFrame({ entry, offstage, isCurrent }: { entry: RouteEntry; offstage: boolean; isCurrent: boolean }) {
  const { route, phase } = entry;
  const ref = useRef<HTMLDivElement>(null);
  const parentTicker = useContext(TickerModeContext);

  // What had the focus inside this route, so that coming back to it (a page
  // or a sheet above it closed) returns the focus there.
  const lastFocused = useRef<HTMLElement | null>(null);

  // Inert restyles every element of the route, so a covered route turns inert
  // only after the paint that shows what covers it; until then a shield takes
  // its taps and the focus has already left it. A route coming back is live at once.
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    if (isCurrent) {
      frame.removeAttribute('inert');
      return;
    }
    return runAfterPaint(() => frame.setAttribute('inert', ''));
  }, [isCurrent]);

  // A pushed route takes the focus when nothing inside it claimed it, so
  // keyboard and screen-reader users land on the new page.
  useEffect(() => {
    const frame = ref.current;
    if (!isCurrent || !frame) return;
    const active = document.activeElement;
    const lost = !active || active === document.body || active.closest('[inert], .zn-route[aria-hidden="true"]') !== null;
    if (!lost || frame.contains(active)) return;
    const previous = lastFocused.current;
    if (previous?.isConnected && frame.contains(previous)) previous.focus({ preventScroll: true });
    else frame.focus({ preventScroll: true });
  }, [isCurrent]);

  return (
    <RouteContext.Provider value={route}>
      <TickerModeContext.Provider value={parentTicker && !offstage}>
        <div
          ref={ref}
          className="zn-route"
          tabIndex={-1}
          data-route={route.settings.name}
          data-phase={phase}
          aria-hidden={isCurrent ? undefined : true}
          style={offstage ? { visibility: 'hidden' } : undefined}
          onFocus={(e) => {
            if (e.target !== e.currentTarget && e.target instanceof HTMLElement) lastFocused.current = e.target;
          }}
        >
          <Suspense fallback={null}>{route.buildPage({ phase, isCurrent })}</Suspense>
          {isCurrent ? null : <div className="zn-route-shield" />}
        </div>
      </TickerModeContext.Provider>
    </RouteContext.Provider>
  );
}
