/*
 * Checks the connectivity notices against a real ScaffoldMessengerState, put in the global key
 * before each test because showConnectionStatus finds its host only there. Time is faked, so a
 * notice's lifetime can be run through without waiting. Afterwards the key is emptied and the
 * messenger disposed before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessengerState, scaffoldMessengerKey } from '../toolkit/snack_bar';
import { offlineNoticeColor, offlineText, restoredNoticeColor, restoredText, showConnectionStatus } from './connection_status';

let messenger: ScaffoldMessengerState;

beforeEach(() => {
  vi.useFakeTimers();
  messenger = new ScaffoldMessengerState();
  scaffoldMessengerKey.currentState = messenger;
});

afterEach(() => {
  scaffoldMessengerKey.currentState = null;
  messenger.dispose();
  vi.useRealTimers();
});

describe('showConnectionStatus', () => {
  it('queues a second offline notice behind the first; online removes both before the restored one', () => {
    showConnectionStatus('none');
    showConnectionStatus('none');
    // The 9000 seconds of the offline notice arrive here as 9000 × 1000 = 9,000,000 ms.
    expect(messenger.current?.data).toMatchObject({ content: offlineText, backgroundColor: offlineNoticeColor, durationMs: 9_000_000 });
    expect(messenger.queueLength).toBe(1);

    showConnectionStatus('wifi', { left: 0, top: 0, right: 0, bottom: 0 });
    expect(messenger.queueLength).toBe(0);
    expect(messenger.current?.data).toMatchObject({ content: restoredText, backgroundColor: restoredNoticeColor, durationMs: 2000 });
    expect(messenger.current?.data.padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('the offline notice stays until replaced; the restored one leaves after 2 seconds', () => {
    showConnectionStatus('none');
    // One hour is 3,600,000 ms, well short of the notice's 9,000,000, so it must still be showing.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(messenger.current?.data.content).toBe(offlineText);
    showConnectionStatus('mobile');
    vi.advanceTimersByTime(3000);
    expect(messenger.current).toBeNull();
  });
});
