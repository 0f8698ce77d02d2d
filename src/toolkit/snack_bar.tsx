// The app-wide snack-bar host: one snack bar at a time, later ones queued.
// It lives above every navigator, so a notice outlives the screen that raised it.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';
import { ensureStyles } from './navigator_styles';

export interface Insets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface SnackBarAction {
  readonly label: string;
  readonly textColor?: string;
  readonly onPressed: () => void;
}

export interface SnackBarData {
  readonly content: ReactNode;
  readonly backgroundColor: string;
  readonly durationMs: number;
  readonly floating: boolean;
  readonly margin?: Insets;
  readonly padding?: Insets;
  readonly action?: SnackBarAction;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  durationSeconds?: number;
  margin?: Insets;
  padding?: Insets;
  showFloating?: boolean;
}

/** The app's snack bar: the text centred on `backgroundColor`, 5 seconds unless told otherwise. */
export function snackBar(
  backgroundColor: string,
  text: string,
  { action, durationSeconds = 5, margin, padding, showFloating = false }: SnackBarOptions = {},
): SnackBarData {
  return {
    content: text,
    backgroundColor,
    durationMs: durationSeconds * 1000,
    floating: showFloating,
    margin,
    padding,
    action,
  };
}

export type SnackBarClosedReason = 'action' | 'hide' | 'remove' | 'timeout';

export interface SnackBarController {
  /** Completes when the snack bar has left (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides this snack bar if it is showing, or drops it from the queue. */
  close(): void;
  /** Takes this snack bar away at once (no exit animation), or drops it from the queue. */
  remove(): void;
}

export type SnackBarPhase = 'entering' | 'shown' | 'exiting';

interface Item {
  readonly id: number;
  readonly data: SnackBarData;
  readonly resolve: (reason: SnackBarClosedReason) => void;
  reason?: SnackBarClosedReason;
}

export const snackBarEnterMs = 250;
export const snackBarExitMs = 250;

/** Queue and timing of the snack bars; the host draws `current`. */
export class ScaffoldMessengerState extends ChangeNotifier {
  private _current: Item | null = null;
  private _phase: SnackBarPhase = 'entering';
  private _queue: Item[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;

  get current(): { readonly id: number; readonly data: SnackBarData; readonly phase: SnackBarPhase } | null {
    return this._current ? { id: this._current.id, data: this._current.data, phase: this._phase } : null;
  }

  /** Snack bars waiting behind the current one. */
  get queueLength(): number {
    return this._queue.length;
  }

  showSnackBar(data: SnackBarData): SnackBarController {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const item: Item = { id: this._nextId++, data, resolve };
    if (this._current) this._queue.push(item);
    else this._start(item);
    this.notifyListeners();
    return {
      closed,
      close: () => {
        if (this._current === item) this.hideCurrentSnackBar();
        else this._drop(item, 'remove');
      },
      remove: () => {
        if (this._current === item) this.removeCurrentSnackBar();
        else this._drop(item, 'remove');
      },
    };
  }

  /** Lets the current snack bar leave with its exit animation; the next one follows. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    const item = this._current;
    if (!item || this._phase === 'exiting') return;
    item.reason = reason;
    this._phase = 'exiting';
    this._schedule(snackBarExitMs, () => this._finish());
    this.notifyListeners();
  }

  /** Takes the current snack bar away at once; the next one follows. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    const item = this._current;
    if (!item) return;
    item.reason = item.reason ?? reason;
    this._finish();
  }

  /** Takes every snack bar away at once, queued ones included. */
  clearSnackBars(): void {
    const queued = this._queue;
    this._queue = [];
    for (const item of queued) item.resolve('remove');
    if (this._current) this.removeCurrentSnackBar();
    else this.notifyListeners();
  }

  /** @internal The action button of the current snack bar. */
  pressAction(): void {
    const item = this._current;
    if (!item || this._phase === 'exiting') return;
    this.hideCurrentSnackBar('action');
    item.data.action?.onPressed();
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _start(item: Item): void {
    this._current = item;
    this._phase = 'entering';
    // The shown time counts from the end of the entrance.
    this._schedule(snackBarEnterMs, () => {
      this._phase = 'shown';
      this._schedule(item.data.durationMs, () => this.hideCurrentSnackBar('timeout'));
      this.notifyListeners();
    });
  }

  private _finish(): void {
    this._clearTimer();
    const item = this._current;
    this._current = null;
    item?.resolve(item.reason ?? 'remove');
    const next = this._queue.shift();
    if (next) this._start(next);
    this.notifyListeners();
  }

  private _drop(item: Item, reason: SnackBarClosedReason): void {
    const index = this._queue.indexOf(item);
    if (index < 0) return;
    this._queue.splice(index, 1);
    item.resolve(reason);
    this.notifyListeners();
  }

  private _schedule(ms: number, run: () => void): void {
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this.isDisposed) run();
    }, ms);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The app-wide messenger; `currentState` is set while the host is mounted. */
export const scaffoldMessengerKey: { currentState: ScaffoldMessengerState | null } = { currentState: null };

/** The messenger of the app, for screens (throws when no host is mounted). */
export function scaffoldMessenger(): ScaffoldMessengerState {
  const state = scaffoldMessengerKey.currentState;
  if (!state) throw new Error('No snack-bar host is mounted');
  return state;
}

/**
 * Room that notices leave free at the bottom of the app: the tab frame's bar,
 * and the gap under it while it is raised for a compact notice. Set by the
 * frame while it is the page on top.
 */
export class SnackBarBottomInsets extends ChangeNotifier {
  /** The bar's height above the bottom edge, without the raise. */
  bar = 0;
  /** How far the bar is raised above its place. */
  raised = 0;

  set(bar: number, raised: number): void {
    if (bar === this.bar && raised === this.raised) return;
    this.bar = bar;
    this.raised = raised;
    this.notifyListeners();
  }
}

export const snackBarBottomInsets = new SnackBarBottomInsets();

/**
 * Keeps notices clear of a bar `bar` pixels high, raised by `raised`, while
 * `active`; a compact notice (no inner padding) fits in the raised gap.
 */
export function useSnackBarBottomInsets(active: boolean, bar: number, raised: number): void {
  useEffect(() => {
    if (!active) return;
    snackBarBottomInsets.set(bar, raised);
    return () => snackBarBottomInsets.set(0, 0);
  }, [active, bar, raised]);
}

function isCompact(data: SnackBarData): boolean {
  const p = data.padding;
  return !data.floating && p !== undefined && !p.top && !p.bottom;
}

/** Where the snack layer's bottom edge sits for `data`. */
export function snackLayerBottom(data: SnackBarData, insets: { bar: number; raised: number }): number {
  if (isCompact(data) && insets.raised > 0) return 0;
  return insets.bar + insets.raised;
}

/** Shows a snack bar through the app-wide host; null when none is mounted. */
export function showSnackBar(data: SnackBarData): SnackBarController | null {
  return scaffoldMessengerKey.currentState?.showSnackBar(data) ?? null;
}

const snackCss = `
.zn-snack-layer { position: absolute; left: 0; right: 0; bottom: 0; pointer-events: none; z-index: 1000; display: flex; flex-direction: column; }
.zn-route:has(> .zn-modal) { z-index: 1001; }
.zn-snack { pointer-events: auto; display: flex; align-items: center; box-sizing: border-box; min-height: 48px; color: #fff;
  font-family: Roboto, sans-serif; font-size: 14px; line-height: 20px; letter-spacing: 0.25px; }
.zn-snack[data-floating="false"][data-raised="false"] { padding-bottom: env(safe-area-inset-bottom, 0px); }
.zn-snack[data-compact="true"] { min-height: 0; }
.zn-snack-layer[data-above-bar="true"] { bottom: calc(var(--zn-snack-bottom, 0px) + env(safe-area-inset-bottom, 0px)); }
.zn-snack-layer[data-above-bar="false"] { bottom: 0; }
.zn-snack[data-floating="true"] { border-radius: 4px; box-shadow: 0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12); }
.zn-snack-text { flex: 1 1 auto; text-align: center; overflow-wrap: anywhere; }
.zn-snack-action { flex: none; background: none; border: 0; margin-left: 8px; padding: 8px 12px; font: inherit; font-weight: 500; letter-spacing: 0.1px;
  cursor: pointer; border-radius: 4px; color: inherit; }
@keyframes zn-snack-slide { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes zn-snack-fade { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .zn-snack { animation: none !important; } }
`;

function px(insets: Insets | undefined, fallback: Insets): string {
  const i = { ...fallback, ...insets };
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

const defaultFloatingMargin: Insets = { left: 15, top: 5, right: 15, bottom: 10 };
const defaultPadding: Insets = { left: 16, top: 14, right: 16, bottom: 14 };

/**
 * The height a shown notice takes above the tab frame's bar (0 without one),
 * as the CSS variable `--zn-snack-room` on the document: screens whose bottom
 * buttons must stay tappable keep that much room under them.
 */
export const snackRoomVariable = '--zn-snack-room';

function useSnackRoom(snack: RefObject<HTMLDivElement | null>, id: number | undefined, bar: number): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const node = snack.current;
    const layer = node?.parentElement;
    const host = layer?.offsetParent;
    if (!node || !layer || !(host instanceof HTMLElement)) {
      root.style.removeProperty(snackRoomVariable);
      return;
    }
    // Layout offsets, not the drawn box: the notice may still be sliding in.
    const measure = () => {
      const room = Math.max(0, Math.ceil(host.clientHeight - layer.offsetTop - node.offsetTop - bar));
      root.style.setProperty(snackRoomVariable, `${room}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(node);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(snackRoomVariable);
    };
  }, [snack, id, bar]);
}

/** Draws the current snack bar. Mount it once, above the navigators, in a positioned box. */
export function SnackBarHost() {
  ensureStyles('snack-bar', snackCss);
  const [state] = useState(() => new ScaffoldMessengerState());
  useEffect(() => {
    scaffoldMessengerKey.currentState = state;
    return () => {
      // Not disposed: a remount (strict mode, a moved host) keeps using it.
      state.clearSnackBars();
      if (scaffoldMessengerKey.currentState === state) scaffoldMessengerKey.currentState = null;
    };
  }, [state]);
  useNotifier(state);
  useNotifier(snackBarBottomInsets);
  const current = state.current;
  const snack = useRef<HTMLDivElement>(null);
  // An exiting notice gives its room back at once.
  useSnackRoom(snack, current && current.phase !== 'exiting' ? current.id : undefined, snackBarBottomInsets.bar);
  if (!current) return <div className="zn-snack-layer" />;
  const { data, phase } = current;
  const bottom = snackLayerBottom(data, snackBarBottomInsets);
  const keyframes = data.floating ? 'zn-snack-fade' : 'zn-snack-slide';
  const animation =
    phase === 'entering'
      ? `${keyframes} ${snackBarEnterMs}ms ease-out both`
      : phase === 'exiting'
        ? `${keyframes} ${snackBarExitMs}ms ease-in both reverse`
        : undefined;
  const padding = data.padding ? px(data.padding, {}) : px(undefined, data.action ? { ...defaultPadding, right: 8, top: 4, bottom: 4 } : defaultPadding);
  return (
    <div className="zn-snack-layer" data-above-bar={bottom > 0} style={{ ['--zn-snack-bottom' as string]: `${bottom}px` }}>
      <div
        key={current.id}
        ref={current.phase === 'exiting' ? undefined : snack}
        className="zn-snack"
        role="status"
        aria-live="polite"
        data-floating={data.floating}
        data-compact={isCompact(data)}
        data-raised={bottom > 0}
        data-phase={phase}
        style={{
          background: data.backgroundColor,
          margin: data.floating ? px(data.margin, data.margin ? {} : defaultFloatingMargin) : undefined,
          padding,
          animation,
        }}
      >
        <div className="zn-snack-text">{data.content}</div>
        {data.action && (
          <button type="button" className="zn-snack-action" style={{ color: data.action.textColor }} onClick={() => state.pressAction()}>
            {data.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
