import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { log } from '../utils/logger';
import { ProgressIndicatorWidget } from './progress_indicator_widget';
import './pull_to_refresh.css';

/** How far (px, after damping) a pull must go before letting go refreshes. */
const TRIGGER_DISTANCE = 64;
const MAX_DISTANCE = 96;
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger or on the button; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling content. A pull starts only while every scroller under the finger is at its top. */
  children: ReactNode;
  /** The button's text, "Refresh" by default. */
  buttonLabel?: string;
  /** Shows the button at all times; otherwise it appears only when focused from the keyboard. */
  showButton?: boolean;
  className?: string;
}

function scrolledAway(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pull-down-to-refresh around a scrolling list, plus a button that does the
 * same for keyboard and assistive use. One refresh at a time: pulls and presses
 * while one runs are ignored.
 */
export function PullToRefresh({ onRefresh, children, buttonLabel = 'Refresh', showButton = false, className }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const running = useRef(false);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (error) {
      log.info(`refresh failed: ${String(error)}`);
    } finally {
      running.current = false;
      if (mounted.current) {
        setRefreshing(false);
        setPull(0);
      }
    }
  }, [onRefresh]);

  const onTouchStart = (e: TouchEvent) => {
    if (running.current || !root.current || e.touches.length !== 1) return;
    startY.current = scrolledAway(e.target, root.current) ? undefined : e.touches[0].clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === undefined) return;
    const delta = (e.touches[0].clientY - startY.current) * DAMPING;
    setPull(delta > 0 ? Math.min(delta, MAX_DISTANCE) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    if (pull >= TRIGGER_DISTANCE) void refresh();
    else setPull(0);
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={root}
      className={className ? `zd-ptr ${className}` : 'zd-ptr'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={refreshing}
    >
      <button
        type="button"
        className="zd-ptr-button"
        data-hidden={showButton ? undefined : ''}
        disabled={refreshing}
        onClick={() => void refresh()}
      >
        {buttonLabel}
      </button>
      {shown && (
        <div
          className="zd-ptr-indicator"
          style={{ transform: `translateY(${refreshing ? 24 : Math.max(pull - 36, -36)}px)`, opacity: refreshing ? 1 : Math.min(pull / TRIGGER_DISTANCE, 1) }}
        >
          {refreshing ? (
            <ProgressIndicatorWidget size={22} />
          ) : (
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ transform: `rotate(${pull * 4}deg)` }}>
              <path d="M12 4a8 8 0 1 0 7.75 6h-2.1A6 6 0 1 1 12 6v3l4-4-4-4z" fill="currentColor" />
            </svg>
          )}
        </div>
      )}
      {children}
    </div>
  );
}
