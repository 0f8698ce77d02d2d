/*
 * Checks the provider container from lazy creation through deferred registration to disposal, and
 * how a change notifier counts and delivers announcements. B takes an A, so the container tests
 * also cover a factory that reads another provider.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderContainer } from './providers';

class A extends ChangeNotifier {}
class B {
  constructor(readonly a: A) {}
}

describe('ProviderContainer', () => {
  it('creates each object on first read, once, and keeps registration order', () => {
    const makeA = vi.fn(() => new A());
    const c = new ProviderContainer().register(A, makeA).register(B, (cc) => new B(cc.read(A)));
    expect(c.registeredNames).toEqual(['A', 'B']);
    expect(makeA).not.toHaveBeenCalled();
    const b = c.read(B);
    expect(c.read(B)).toBe(b);
    expect(b.a).toBe(c.read(A));
    expect(makeA).toHaveBeenCalledTimes(1);
  });

  it('makes later registrations in their reserved places once their code loads, and tries again after a failed load', async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch');
      return (cc: ProviderContainer) => cc.register(B, (x) => new B(x.read(A)));
    });
    // B is reserved before A is registered, so its name comes first although its factory arrives
    // last.
    const c = new ProviderContainer().reserve('B').register(A, () => new A()).registerLater(load);
    expect(() => c.read(B)).toThrow(/yet/);
    await expect(c.ready()).rejects.toThrow('Failed to fetch');
    expect(c.isReady).toBe(false);
    offline = false;
    // Overlapping calls share one loading promise, so the pair adds a single load: one failed plus
    // one successful makes two.
    await Promise.all([c.ready(), c.ready()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(c.isReady).toBe(true);
    expect(c.registeredNames).toEqual(['B', 'A']);
    expect(c.read(B).a).toBe(c.read(A));
  });

  it('disposes created notifiers only, and refuses reads afterwards', () => {
    const c = new ProviderContainer().register(A, () => new A());
    // This read matters, because dispose walks only the objects already created.
    const a = c.read(A);
    c.dispose();
    expect(a.isDisposed).toBe(true);
    expect(() => c.read(A)).toThrow();
  });
});

describe('ChangeNotifier', () => {
  it('moves its snapshot only on announcements and tolerates removal during notify', () => {
    const n = new ChangeNotifier();
    const seen: string[] = [];
    const first = () => {
      seen.push('first');
      // The removal happens while the first announcement is being delivered, yet second is still
      // expected to run that one time; the next announcement reaches first alone.
      n.removeListener(second);
    };
    const second = () => seen.push('second');
    n.addListener(first);
    n.addListener(second);
    const before = n.getSnapshot();
    expect(n.getSnapshot()).toBe(before);
    n.notifyListeners();
    expect(n.getSnapshot()).toBe(before + 1);
    expect(seen).toEqual(['first', 'second']);
    n.notifyListeners();
    expect(seen).toEqual(['first', 'second', 'first']);
  });
});
