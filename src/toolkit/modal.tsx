// Modal routes: bottom sheets and dialogs. They sit on the navigators' stacks
// like pages, so the back action and the tab bar close them like any route.

import { useEffect, useRef, useState, type CSSProperties, type RefObject, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { navigatorOf, Route, type NavContext, type RoutePhase, type RouteRenderState, type RouteSettings } from './navigator_core';
import { ensureStyles } from './navigator_styles';
import { useKeyboardInset } from './keyboard';

const modalCss = `
.zn-modal { position: absolute; inset: 0; }
.zn-modal-barrier { position: absolute; inset: 0; }
.zn-sheet { position: absolute; left: 0; right: 0; bottom: 0; max-height: 100%; display: flex; flex-direction: column; }
.zn-sheet[data-drag="true"] { touch-action: none; }
.zn-sheet:focus, .zn-dialog-layer:focus { outline: none; }
.zn-sheet-scroll { overflow: auto; min-height: 0; }
.zn-dialog-layer { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 24px 40px; pointer-events: none; }
.zn-dialog { pointer-events: auto; background: #fff; max-width: 100%; max-height: 100%; overflow: auto; box-shadow: 0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14); }
@keyframes zn-sheet-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes zn-dialog-in { from { opacity: 0; scale: 0.9; } to { opacity: 1; scale: 1; } }
`;

export interface ModalRouteOptions {
  settings?: RouteSettings;
  barrierColor?: string;
  /** A tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** An accessible name for the modal. */
  label?: string;
}

/** A route that leaves the page beneath it visible behind a barrier. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;

  constructor(options: ModalRouteOptions, defaults: { barrierColor: string; barrierDismissible: boolean }) {
    super(options.settings);
    this.barrierColor = options.barrierColor ?? defaults.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? defaults.barrierDismissible;
    this.label = options.label;
  }

  get opaque(): boolean {
    return false;
  }

  /** Closes this route if it is still the top one (barrier taps, drags, close buttons). */
  dismiss(result?: T): void {
    if (this.isCurrent) this.navigator?.pop(result);
  }

  protected barrier(phase: RoutePhase): ReactNode {
    ensureStyles('modal', modalCss);
    const animation = barrierAnimation(phase, this.transitionDuration);
    return (
      <div
        className="zn-modal-barrier"
        data-testid="modal-barrier"
        aria-hidden
        style={{ background: this.barrierColor, animation }}
        onClick={this.barrierDismissible ? () => this.dismiss() : undefined}
      />
    );
  }
}

/**
 * A modal takes the focus when it opens (unless something inside already has
 * it), so a screen reader announces it and the keyboard lands in it; the
 * navigator hands it back to the page beneath when it closes.
 */
function useModalFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const own = ref.current;
    if (own && !own.contains(document.activeElement)) own.focus({ preventScroll: true });
  }, [ref]);
}

/** Escape closes a modal that a tap outside would close too. */
function closeOnEscape(e: ReactKeyboardEvent, route: ModalRoute<unknown>): void {
  if (e.key !== 'Escape' || !route.barrierDismissible) return;
  e.stopPropagation();
  route.dismiss();
}

function barrierAnimation(phase: RoutePhase, ms: number): string | undefined {
  if (phase === 'entering') return `zn-barrier-fade ${ms}ms linear both`;
  if (phase === 'exiting') return `zn-barrier-fade ${ms}ms linear both reverse`;
  return undefined;
}


/** Barrier of the app's sheets: black at 87 %. */
export const sheetBarrierColor = 'rgba(0, 0, 0, 0.87)';
export const sheetTransitionMs = 400;
const sheetEasing = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface ModalBottomSheetRouteOptions extends ModalRouteOptions {
  builder: () => ReactNode;
  /** Draws the frame around the content (surface, corners, margins). */
  frameBuilder?: (content: ReactNode) => ReactNode;
  /** A downward drag closes the sheet. */
  enableDrag?: boolean;
}

export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly enableDrag: boolean;
  private readonly _content: ReactNode;

  constructor(options: ModalBottomSheetRouteOptions) {
    super(options, { barrierColor: sheetBarrierColor, barrierDismissible: true });
    this.enableDrag = options.enableDrag ?? true;
    const content = options.builder();
    this._content = options.frameBuilder ? options.frameBuilder(content) : content;
  }

  get transitionDuration(): number {
    return sheetTransitionMs;
  }

  buildPage({ phase }: RouteRenderState): ReactNode {
    ensureStyles('modal', modalCss);
    return (
      <div className="zn-modal">
        {this.barrier(phase)}
        <SheetBody route={this} phase={phase}>
          {this._content}
        </SheetBody>
      </div>
    );
  }
}

/** The share of its height a sheet must be dragged down to close when let go slowly. */
const dragCloseFraction = 0.4;
/** Downward speed (px per ms) at which a release closes the sheet whatever the distance. */
const flingVelocity = 0.7;
const dragSlop = 6;

function scrolledAncestor(target: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== stop; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
  }
  return false;
}

function SheetBody({ route, phase, children }: { route: ModalBottomSheetRoute<unknown>; phase: RoutePhase; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; t: number; active: boolean; lastY: number; lastT: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const [settling, setSettling] = useState(false);
  const keyboardInset = useKeyboardInset();
  useModalFocus(ref);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!route.enableDrag || !route.isCurrent || e.button !== 0 || !ref.current) return;
    if (scrolledAncestor(e.target, ref.current)) return;
    drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, active: false, lastY: e.clientY, lastT: e.timeStamp };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (dy < dragSlop) {
        if (dy < -dragSlop) drag.current = null;
        return;
      }
      d.active = true;
      setSettling(false);
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setDragY(Math.max(0, dy));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.active) return;
    const dy = Math.max(0, e.clientY - d.y);
    const dt = Math.max(1, e.timeStamp - d.t);
    const height = ref.current?.offsetHeight ?? 1;
    if (e.type === 'pointerup' && (dy > height * dragCloseFraction || dy / dt > flingVelocity)) {
      route.dismiss();
      return;
    }
    setSettling(true);
    setDragY(0);
  };

  let style: CSSProperties;
  if (phase === 'exiting' && dragY > 0) {
    style = { transform: 'translateY(100%)', transition: `transform ${sheetTransitionMs}ms ${sheetEasing}` };
  } else if (phase === 'entering' || phase === 'exiting') {
    style = { animation: `zn-sheet-in ${sheetTransitionMs}ms ${sheetEasing} both ${phase === 'exiting' ? 'reverse' : 'normal'}` };
  } else {
    style = { transform: dragY ? `translateY(${dragY}px)` : undefined, transition: settling ? `transform 200ms ${sheetEasing}` : undefined };
  }
  return (
    <div
      ref={ref}
      className="zn-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
      tabIndex={-1}
      data-drag={route.enableDrag}
      style={{ ...style, bottom: keyboardInset || undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={(e) => closeOnEscape(e, route)}
    >
      {children}
    </div>
  );
}

export interface ShowCustomModalBottomSheetOptions {
  context: NavContext;
  /** The sheet's content. */
  builder: () => ReactNode;
  /** The frame around the content. */
  frameBuilder?: (content: ReactNode) => ReactNode;
  /** True: above the tab frame; false (default): on the navigator that holds `context`. */
  useRootNavigator?: boolean;
  /** A tap outside the sheet closes it (default true). */
  isDismissible?: boolean;
  /** A downward drag closes it (default true). */
  enableDrag?: boolean;
  settings?: RouteSettings;
  label?: string;
}

/** Opens a modal sheet (black barrier at 87 %, 400 ms); completes with the value it is closed with. */
export function showCustomModalBottomSheet<T = unknown>(options: ShowCustomModalBottomSheetOptions): Promise<T | undefined> {
  const navigator = navigatorOf(options.context, { rootNavigator: options.useRootNavigator ?? false });
  return navigator.push(
    new ModalBottomSheetRoute<T>({
      builder: options.builder,
      frameBuilder: options.frameBuilder,
      barrierDismissible: options.isDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
      settings: options.settings,
      label: options.label,
    }),
  );
}

export const dialogBarrierColor = 'rgba(0, 0, 0, 0.54)';
export const dialogTransitionMs = 150;

export interface DialogRouteOptions extends ModalRouteOptions {
  builder: () => ReactNode;
}

/** A centred dialog over a barrier. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  private readonly _content: ReactNode;

  constructor(options: DialogRouteOptions) {
    super(options, { barrierColor: dialogBarrierColor, barrierDismissible: true });
    this._content = options.builder();
  }

  get transitionDuration(): number {
    return dialogTransitionMs;
  }

  buildPage({ phase }: RouteRenderState): ReactNode {
    ensureStyles('modal', modalCss);
    const animation =
      phase === 'entering' || phase === 'exiting'
        ? `zn-dialog-in ${dialogTransitionMs}ms ease-out both ${phase === 'exiting' ? 'reverse' : 'normal'}`
        : undefined;
    return (
      <div className="zn-modal">
        {this.barrier(phase)}
        <DialogLayer route={this} animation={animation}>
          {this._content}
        </DialogLayer>
      </div>
    );
  }
}

function DialogLayer({ route, animation, children }: { route: ModalRoute<unknown>; animation: string | undefined; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div
      ref={ref}
      className="zn-dialog-layer"
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
      tabIndex={-1}
      style={{ animation }}
      onKeyDown={(e) => closeOnEscape(e, route)}
    >
      {children}
    </div>
  );
}

/** The white dialog surface. */
export function Dialog({ children, radius = 28, padding = 0 }: { children?: ReactNode; radius?: number; padding?: number }) {
  ensureStyles('modal', modalCss);
  return (
    <div className="zn-dialog" style={{ borderRadius: radius, padding }}>
      {children}
    </div>
  );
}

export interface ShowDialogOptions {
  context: NavContext;
  builder: () => ReactNode;
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** Default true: dialogs cover the tab bar. */
  useRootNavigator?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
  label?: string;
}

export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  const navigator = navigatorOf(options.context, { rootNavigator: options.useRootNavigator ?? true });
  return navigator.push(
    new DialogRoute<T>({
      builder: options.builder,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      settings: options.settings,
      label: options.label,
    }),
  );
}
