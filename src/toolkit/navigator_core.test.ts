/*
 * Checks the route stack's bookkeeping without rendering: what stays on the stack, which phase
 * each entry is in, and what value a closed route completes with. A small concrete route and a
 * name factory feed a helper that builds a settled stack, and the tests then drive it through
 * pushes, pops, replacements and back actions. Transitions run on setTimeout, so fake timers must
 * be installed before a stack is built and advanced by hand to move entries between phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route, withName, type RouteSettings } from './navigator_core';

class TestRoute<T = unknown> extends Route<T> {
  constructor(
    name: string,
    private readonly duration = 300,
    private readonly isOpaque = true,
  ) {
    super({ name });
  }
  get opaque() {
    return this.isOpaque;
  }
  get transitionDuration() {
    return this.duration;
  }
  buildPage() {
    return null;
  }
}

const known = new Set(['/a', '/b', '/c', '/login_screen', '/bottom_nav_bar_screen']);
/**
 * Builds a fresh route per call, because a route that already has a navigator is refused on a
 * second push. Null for an unknown name is what leads to the throw or the ignored push in the last
 * two tests.
 */
const factory = (settings: RouteSettings) => (known.has(settings.name ?? '') ? new TestRoute(settings.name!) : null);

function navigatorWith(...names: string[]): NavigatorState {
  const nav = new NavigatorState({ onGenerateRoute: factory, initialRoute: names[0] });
  for (const name of names.slice(1)) void nav.pushNamed(name);
  // Runs out the entering timers, so tests start with every entry 'shown'.
  vi.runAllTimers();
  return nav;
}

/**
 * Reads routes, not entries, so exiting and replaced routes drop out at once, before their timers
 * end.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Restores DEV, which the production test stubs to false; otherwise later tests would no longer
  // see the throw.
  vi.unstubAllEnvs();
});

describe('NavigatorState', () => {
  it('completes a push with the value it is popped with, and never pops the first route', async () => {
    const nav = navigatorWith('/a');
    const result = nav.push(new TestRoute<string>('/b'));
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('runs the push and pop transitions on timers, keeping a leaving route drawn until its pop ends', () => {
    const nav = navigatorWith('/a');
    const route = new TestRoute('/b', 300);
    void nav.push(route);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'entering']);
    vi.advanceTimersByTime(300);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'shown']);
    nav.pop();
    expect(nav.currentRoute?.settings.name).toBe('/a');
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'exiting']);
    vi.advanceTimersByTime(300);
    expect(nav.entries).toHaveLength(1);
  });

  it.each([
    { title: 'stops at the named route', stack: ['/a', '/b', '/c', '/c'], target: '/b', left: ['/a', '/b'] },
    { title: 'changes nothing when the top matches', stack: ['/a', '/b'], target: '/b', left: ['/a', '/b'] },
    { title: 'keeps the first route when no route matches', stack: ['/a', '/b', '/c'], target: '/x', left: ['/a'] },
  ])('popUntil $title', ({ stack, target, left }) => {
    const nav = navigatorWith(...stack);
    nav.popUntil(withName(target));
    expect(names(nav)).toEqual(left);
  });

  it('removes routes covered by a leaving opaque route at once and animates only the top one', () => {
    const nav = navigatorWith('/a', '/b', '/c');
    // Pops run top down: /c turns 'exiting' first, then /b finds an opaque exiting route above it
    // and is removed without a transition.
    nav.popUntil(withName('/a'));
    expect(nav.entries.map((e) => [e.route.settings.name, e.phase])).toEqual([
      ['/a', 'shown'],
      ['/c', 'exiting'],
    ]);
  });

  it('replaces the top route, completing it with the given result once the new route is shown', async () => {
    const nav = navigatorWith('/a', '/b');
    const old = nav.currentRoute!;
    void nav.pushReplacementNamed('/c', { result: 'replaced' });
    // Resolves before the clock moves: the old route completes when the replacement starts, and
    // only its entry waits out the 300 ms.
    await expect(old.popped).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/a', '/c']);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'replaced', 'entering']);
    vi.advanceTimersByTime(300);
    expect(nav.entries.map((e) => e.route.settings.name)).toEqual(['/a', '/c']);
  });

  it('push-and-remove-until keeps only what the predicate keeps', () => {
    const nav = navigatorWith('/a', '/b', '/c');
    // A predicate that keeps nothing removes even the first route, which pop never does.
    void nav.pushNamedAndRemoveUntil('/login_screen', () => false);
    vi.runAllTimers();
    expect(names(nav)).toEqual(['/login_screen']);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // /a and /b are still entering here; the walk down removes /b, then /a, and stops at
    // /login_screen.
    void nav.pushNamedAndRemoveUntil('/c', withName('/login_screen'));
    expect(names(nav)).toEqual(['/login_screen', '/c']);
  });

  it('offers the back action to the top route first, then pops, then leaves it to the caller', () => {
    const nav = navigatorWith('/a', '/b');
    const seen: string[] = [];
    const remove = nav.currentRoute!.addPopInterceptor(() => {
      seen.push('interceptor');
      return 'handled';
    });
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/a', '/b']);
    remove();
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/a']);
    expect(nav.maybePop()).toBe(false);
    expect(seen).toEqual(['interceptor']);
  });

  it('knows its root through nested navigators', () => {
    const root = navigatorWith('/a');
    const tab = new NavigatorState({ parent: root, initialRouteObject: new TestRoute('/') });
    expect(tab.root).toBe(root);
    expect(root.root).toBe(root);
  });

  it('fails clearly on an unknown name in development', () => {
    const nav = navigatorWith('/a');
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });

  it('ignores an unknown name in production, leaving the stack as it was', async () => {
    vi.stubEnv('DEV', false);
    const nav = navigatorWith('/a');
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    // The name is looked up before the old route is touched, so a failed replacement leaves /a in
    // place.
    await expect(nav.pushReplacementNamed('/nowhere')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a']);
  });
});
