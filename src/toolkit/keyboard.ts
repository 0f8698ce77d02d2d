// The on-screen keyboard: whether it is open and how much of the page it
// covers that the layout has not already given up. A small port, so tests and
// the Android shell can feed it.

import { useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';

export interface KeyboardState {
  readonly open: boolean;
  /** Pixels at the bottom hidden by the keyboard and not yet removed from the layout. */
  readonly inset: number;
}

export interface KeyboardPort {
  getState(): KeyboardState;
  subscribe(listener: () => void): () => void;
}

const closed: KeyboardState = { open: false, inset: 0 };

/** A keyboard driven by hand: tests and harnesses. */
export class MemoryKeyboardPort implements KeyboardPort {
  private _state: KeyboardState = closed;
  private _listeners = new Set<() => void>();

  getState(): KeyboardState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(open: boolean, inset = 0): void {
    this._state = open ? { open, inset } : closed;
    for (const l of [...this._listeners]) l();
  }
}

/** Shrink of the viewport below which a change is browser chrome, not a keyboard. */
const keyboardMinPx = 120;

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return !el.readOnly && !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color', 'image', 'hidden'].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Browser and web-view keyboard: the visual viewport shows a keyboard that
 * overlays the page, a shrunken window one that resized it (the Android
 * shell); the keyboard plugin's window events, when that plugin is present,
 * are taken as they come.
 */
export class BrowserKeyboardPort implements KeyboardPort {
  private _state: KeyboardState = closed;
  private _listeners = new Set<() => void>();
  private _fullHeight = 0;
  private _fullWidth = 0;
  private _pluginHeight: number | null = null;
  private _detach: (() => void) | null = null;

  getState(): KeyboardState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    if (!this._detach) this._attach();
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) this._detachAll();
    };
  }

  private _attach(): void {
    const vv = window.visualViewport;
    const update = () => this._update();
    const onShow = (e: Event) => {
      const height = Number((e as Event & { keyboardHeight?: number }).keyboardHeight ?? 0);
      this._pluginHeight = height > 0 ? height : 1;
      this._update();
    };
    const onHide = () => {
      this._pluginHeight = null;
      this._update();
    };
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    window.addEventListener('keyboardWillShow', onShow);
    window.addEventListener('keyboardWillHide', onHide);
    this._detach = () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
      window.removeEventListener('keyboardWillShow', onShow);
      window.removeEventListener('keyboardWillHide', onHide);
    };
    this._update();
  }

  private _detachAll(): void {
    this._detach?.();
    this._detach = null;
  }

  private _update(): void {
    const width = window.innerWidth;
    if (width !== this._fullWidth) {
      // A turn or a new window: the full height is learnt again.
      this._fullWidth = width;
      this._fullHeight = 0;
    }
    this._fullHeight = Math.max(this._fullHeight, window.innerHeight);
    const vv = window.visualViewport;
    const overlay = vv ? Math.max(0, window.innerHeight - (vv.height + vv.offsetTop)) : 0;
    const resized = this._fullHeight - window.innerHeight;
    let next: KeyboardState;
    if (this._pluginHeight !== null) next = { open: true, inset: overlay };
    else if (overlay + resized >= keyboardMinPx && isEditable(document.activeElement)) next = { open: true, inset: overlay };
    else next = closed;
    if (next.open === this._state.open && next.inset === this._state.inset) return;
    this._state = next;
    for (const l of [...this._listeners]) l();
  }
}

let port: KeyboardPort | null = null;

export function keyboardPort(): KeyboardPort {
  if (!port) port = new BrowserKeyboardPort();
  return port;
}

/** Replaces the keyboard source (tests, harness). */
export function setKeyboardPort(next: KeyboardPort): void {
  port = next;
}

const getClosed = () => closed;
const bound = new WeakMap<KeyboardPort, { subscribe: (l: () => void) => () => void; getState: () => KeyboardState }>();

export function useKeyboardState(): KeyboardState {
  const p = keyboardPort();
  let b = bound.get(p);
  if (!b) {
    b = { subscribe: (l) => p.subscribe(l), getState: () => p.getState() };
    bound.set(p, b);
  }
  return useSyncExternalStore(b.subscribe, b.getState, getClosed);
}

export function useKeyboardOpen(): boolean {
  return useKeyboardState().open;
}

export function useKeyboardInset(): number {
  return useKeyboardState().inset;
}

/**
 * A tap-down handler that takes the focus off the focused field, so the
 * keyboard closes. A tap on a field itself leaves the focus to that field.
 */
export function dismissKeyboardOnTap(event?: ReactPointerEvent | PointerEvent | { target: EventTarget | null }): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const target = event?.target;
  if (target instanceof Element) {
    const field = target.closest('input, textarea, select, [contenteditable="true"]');
    if (field) return;
  }
  active.blur();
}
