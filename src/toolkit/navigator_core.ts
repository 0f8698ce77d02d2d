// Stacks of routes: the root navigator of the app and one nested navigator per
// tab. Pages, sheets, dialogs and popups all sit on these stacks, so the back
// action and the tab bar treat every one of them alike.

import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { PageTransitionAnimation } from './navigator_transitions';
import { log } from '../utils/logger';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What the navigator holding a component offers it: its navigator and its route. */
export interface NavContext {
  readonly navigator: NavigatorState;
  readonly route: Route<unknown> | null;
}

/** `entering` and `exiting` run the route's transition; `replaced` waits under its successor. */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'replaced';

export interface RouteEntry {
  readonly route: Route<unknown>;
  readonly phase: RoutePhase;
}

/** What a route draws with: its phase and whether it is the top route. */
export interface RouteRenderState {
  readonly phase: RoutePhase;
  readonly isCurrent: boolean;
}

/**
 * Answer of a pop interceptor: `handled` swallows the back action,
 * `pass` lets the navigator (and finally the system) go on.
 */
export type PopInterception = 'handled' | 'pass';
export type PopInterceptor = () => PopInterception;

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  settings: RouteSettings;
  navigator: NavigatorState | null = null;
  /** Completes with the value the route is popped with (undefined when removed). */
  readonly popped: Promise<T | undefined>;
  // Typed loosely so a Route<T> stays usable where a Route<unknown> is expected.
  private _complete!: (value: unknown) => void;
  private _completed = false;
  private _interceptors: PopInterceptor[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._complete = resolve as (value: unknown) => void;
    });
  }

  /** An opaque route hides the routes below it once it is fully shown. */
  abstract get opaque(): boolean;
  /** Length of the push and pop transitions, in milliseconds. */
  abstract get transitionDuration(): number;
  /** Draws the route: the page, or the barrier and the modal content. */
  abstract buildPage(state: RouteRenderState): ReactNode;

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Registers a back-action interceptor; the latest registered is asked first. Returns its removal. */
  addPopInterceptor(interceptor: PopInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      this._interceptors = this._interceptors.filter((i) => i !== interceptor);
    };
  }

  /** @internal Runs the interceptors, latest first. */
  interceptPop(): PopInterception {
    for (const interceptor of [...this._interceptors].reverse()) {
      if (interceptor() === 'handled') return 'handled';
    }
    return 'pass';
  }

  /** @internal */
  complete(value: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(value);
  }
}

export type RoutePredicate = (route: Route<unknown>) => boolean;

/** Predicate of the route with the given name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** How a named route is built beyond its settings. */
export interface RouteBuildOptions {
  /** The push's transition; the sliding page by default. */
  readonly transition?: PageTransitionAnimation;
  /** The table entry to build when it differs from the route's name (one name, two screens). */
  readonly screen?: string;
}

/** Builds a route for a name; null when the name is not known. */
export type RouteFactory = (settings: RouteSettings, options?: RouteBuildOptions) => Route<unknown> | null;

export interface NavigatorOptions {
  /** Serves pushNamed and the initial route; a nested navigator without one asks its parent's. */
  onGenerateRoute?: RouteFactory;
  /** Name of the first route, built with onGenerateRoute. */
  initialRoute?: string;
  /** A ready first route (wins over initialRoute). */
  initialRouteObject?: Route<unknown>;
  /** The navigator this one is nested in. */
  parent?: NavigatorState | null;
  /** For diagnostics. */
  debugLabel?: string;
}

function isDevelopment(): boolean {
  return Boolean(import.meta.env?.DEV);
}

/**
 * One stack of routes. Announces every change of its entries; the view draws
 * the entries, the navigator runs their transition timers.
 */
export class NavigatorState extends ChangeNotifier {
  readonly parent: NavigatorState | null;
  readonly debugLabel: string;
  private readonly _onGenerateRoute: RouteFactory | undefined;
  private _entries: RouteEntry[] = [];
  private _timers = new Map<number, ReturnType<typeof setTimeout>>();
  // Routes waiting under a replacing route, by the id of that route.
  private _replacedBy = new Map<number, Route<unknown>[]>();

  constructor(options: NavigatorOptions = {}) {
    super();
    this.parent = options.parent ?? null;
    this.debugLabel = options.debugLabel ?? 'navigator';
    this._onGenerateRoute = options.onGenerateRoute;
    const first = options.initialRouteObject ?? (options.initialRoute !== undefined ? this._generate({ name: options.initialRoute }) : null);
    if (first) {
      first.navigator = this;
      this._entries.push({ route: first, phase: 'shown' });
    }
  }

  /** The outermost navigator above this one (itself when it has no parent). */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** Every entry to draw, bottom first, leaving routes included. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The routes on the stack, bottom first (leaving routes excluded). */
  get routes(): Route<unknown>[] {
    return this._entries.filter((e) => e.phase !== 'exiting' && e.phase !== 'replaced').map((e) => e.route);
  }

  get currentRoute(): Route<unknown> | null {
    const routes = this.routes;
    return routes.length ? routes[routes.length - 1] : null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this._add(route as Route<unknown>);
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this._generate({ name, arguments: options.arguments });
    if (!route) return Promise.resolve(undefined);
    return this.push(route as Route<T>);
  }

  /** Pops the top route with `result`. The first route is never popped. */
  pop<T>(result?: T): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop()) return false;
    this._leave(top, result);
    this.notifyListeners();
    return true;
  }

  /**
   * The back action on this navigator: the top route's interceptors first,
   * then a pop when the route allows it. False when nothing here took it.
   */
  maybePop<T>(result?: T): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    if (top.interceptPop() === 'handled') return true;
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top route, never below the first route. */
  popUntil(predicate: RoutePredicate): void {
    let top = this.currentRoute;
    let changed = false;
    while (top && !predicate(top) && this.canPop()) {
      this._leave(top, undefined);
      changed = true;
      top = this.currentRoute;
    }
    if (changed) this.notifyListeners();
  }

  /** Replaces the top route with `route`; the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (old) this._replace([old], route as Route<unknown>, result);
    this._add(route as Route<unknown>);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T, R = unknown>(name: string, options: { arguments?: unknown; result?: R } = {}): Promise<T | undefined> {
    const route = this._generate({ name, arguments: options.arguments });
    if (!route) return Promise.resolve(undefined);
    return this.pushReplacement(route as Route<T>, options.result);
  }

  /** Pushes `route`, then removes the routes below it down to the first one that `predicate` keeps. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const routes = this.routes;
    const removed: Route<unknown>[] = [];
    for (let i = routes.length - 1; i >= 0 && !predicate(routes[i]); i--) removed.push(routes[i]);
    if (removed.length) this._replace(removed, route as Route<unknown>, undefined);
    this._add(route as Route<unknown>);
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this._generate({ name, arguments: options.arguments });
    if (!route) return Promise.resolve(undefined);
    return this.pushAndRemoveUntil(route as Route<T>, predicate);
  }

  /** Takes a route off the stack at once, without a transition; it completes with undefined. */
  removeRoute(route: Route<unknown>): void {
    const index = this._entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    this._entries.splice(index, 1);
    this._clearTimer(route);
    route.complete(undefined);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
  }

  /** The route the app's route table builds for `settings`, or null for a name it does not hold. */
  routeFor(settings: RouteSettings, options?: RouteBuildOptions): Route<unknown> | null {
    if (this._onGenerateRoute) return this._onGenerateRoute(settings, options);
    return this.parent?.routeFor(settings, options) ?? null;
  }

  private _generate(settings: RouteSettings): Route<unknown> | null {
    const route = this.routeFor(settings);
    if (route) return route;
    const message = `No route named "${settings.name}" on the ${this.debugLabel}: register it in the route table (src/routes.ts)`;
    if (isDevelopment()) throw new Error(message);
    log.warning(`${message}; push ignored`);
    return null;
  }

  private _add(route: Route<unknown>): void {
    if (route.navigator) throw new Error('A route can be pushed only once');
    route.navigator = this;
    const duration = route.transitionDuration;
    this._entries.push({ route, phase: duration > 0 ? 'entering' : 'shown' });
    if (duration > 0) this._schedule(route, duration, () => this._settle(route));
    else this._releaseReplaced(route);
  }

  private _leave(route: Route<unknown>, result: unknown): void {
    const index = this._entries.findIndex((e) => e.route === route);
    if (index < 0) return;
    route.complete(result);
    this._clearTimer(route);
    // A route under a leaving opaque route is not seen; it goes at once.
    const coveredByLeaving = this._entries.slice(index + 1).some((e) => e.phase === 'exiting' && e.route.opaque);
    const duration = route.transitionDuration;
    if (coveredByLeaving || duration <= 0) {
      this._entries.splice(index, 1);
      this._releaseReplaced(route);
      return;
    }
    this._entries[index] = { route, phase: 'exiting' };
    this._schedule(route, duration, () => this._finalize(route));
  }

  private _replace(old: Route<unknown>[], by: Route<unknown>, result: unknown): void {
    for (const route of old) {
      const index = this._entries.findIndex((e) => e.route === route);
      if (index < 0) continue;
      route.complete(route === old[0] ? result : undefined);
      this._clearTimer(route);
      this._entries[index] = { route, phase: 'replaced' };
    }
    this._replacedBy.set(by.id, [...(this._replacedBy.get(by.id) ?? []), ...old]);
  }

  private _settle(route: Route<unknown>): void {
    const index = this._entries.findIndex((e) => e.route === route);
    if (index >= 0 && this._entries[index].phase === 'entering') this._entries[index] = { route, phase: 'shown' };
    this._releaseReplaced(route);
    this.notifyListeners();
  }

  private _finalize(route: Route<unknown>): void {
    const index = this._entries.findIndex((e) => e.route === route);
    if (index >= 0) this._entries.splice(index, 1);
    this._releaseReplaced(route);
    this.notifyListeners();
  }

  private _releaseReplaced(route: Route<unknown>): void {
    const waiting = this._replacedBy.get(route.id);
    if (!waiting) return;
    this._replacedBy.delete(route.id);
    this._entries = this._entries.filter((e) => !waiting.includes(e.route));
  }

  private _schedule(route: Route<unknown>, ms: number, run: () => void): void {
    this._clearTimer(route);
    this._timers.set(
      route.id,
      setTimeout(() => {
        this._timers.delete(route.id);
        if (!this.isDisposed) run();
      }, ms),
    );
  }

  private _clearTimer(route: Route<unknown>): void {
    const timer = this._timers.get(route.id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(route.id);
  }
}

/** The app's root navigator, set while it is shown, for code without a screen context. */
export const rootNavigatorKey: { currentState: NavigatorState | null } = { currentState: null };

/** The navigator that holds `context`, or the outermost one with `rootNavigator`. */
export function navigatorOf(context: NavContext, options: { rootNavigator?: boolean } = {}): NavigatorState {
  return options.rootNavigator ? context.navigator.root : context.navigator;
}
