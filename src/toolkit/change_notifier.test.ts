/*
 * Drives coalesced announcements with hand-run animation frames and fake timers, so each test
 * decides whether the frame or the fallback timer comes first. A small view model changes its
 * value and announces it; the listeners record what they see, which shows both how often they are
 * called and which value they read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { fallbackFrameDelayMs } from './frame_scheduler';

class Balance extends ChangeNotifier {
  cents = 0;
  take(cents: number) {
    this.cents = cents;
    this.notifyListenersCoalesced();
  }
}

describe('ChangeNotifier coalesced announcements', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextId: number;

  beforeEach(() => {
    // Just the timeout functions are faked here; the frame functions are stubbed below and hold
    // their callbacks in `frames` until `runFrame`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = new Map();
    nextId = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(++nextId, cb);
      return nextId;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const runFrame = () => {
    // Copied and cleared before the calls, so a callback that asks for another frame waits for the
    // next `runFrame`.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(0);
  };

  it('delivers a burst once per frame, with the last value', () => {
    const vm = new Balance();
    const seen: number[] = [];
    vm.addListener(() => seen.push(vm.cents));

    for (let i = 1; i <= 200; i++) vm.take(i);
    expect(seen).toEqual([]);
    runFrame();
    vm.take(201);
    vm.take(202);
    runFrame();
    // Nothing is pending by now, so this frame adds no third entry.
    runFrame();

    expect(seen).toEqual([200, 202]);
  });

  it('delivers by the fallback timer when no frame comes (hidden page)', () => {
    const vm = new Balance();
    const seen: number[] = [];
    vm.addListener(() => seen.push(vm.cents));
    vm.take(5);
    vi.advanceTimersByTime(fallbackFrameDelayMs);
    // The timer's delivery cancelled the frame request, so this frame finds no callback and 5 is
    // seen once.
    runFrame();
    expect(seen).toEqual([5]);
  });

  it('an immediate announcement takes the place of a pending one', () => {
    const vm = new Balance();
    let heard = 0;
    vm.addListener(() => heard++);
    vm.take(1);
    // Cancels both the pending frame and its fallback timer, so neither brings a second call
    // below.
    vm.notifyListeners();
    runFrame();
    vi.advanceTimersByTime(fallbackFrameDelayMs);
    expect(heard).toBe(1);
  });

  it('says nothing after dispose', () => {
    const vm = new Balance();
    let heard = 0;
    vm.addListener(() => heard++);
    vm.take(1);
    vm.dispose();
    runFrame();
    vi.advanceTimersByTime(fallbackFrameDelayMs);
    expect(heard).toBe(0);
    expect(vm.hasPendingAnnouncement).toBe(false);
  });
});
