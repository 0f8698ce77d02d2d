/*
 * Checks how a plugin status becomes a connectivity kind, and how the port reports changes and
 * answers a direct question in a browser. The port tests dispatch online and offline events on the
 * window and compare what each handler collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivityPort, connectivityKindOf } from './browser';
import type { ConnectivityKind } from './types';

describe('connectivityKindOf', () => {
  // The connected flag is read first, so the offline row gives none although its type still says
  // wifi. A type without a case of its own, such as unknown, becomes other.
  it.each([
    ['offline', { connected: false, connectionType: 'wifi' }, 'none'],
    ['wifi', { connected: true, connectionType: 'wifi' }, 'wifi'],
    ['cellular', { connected: true, connectionType: 'cellular' }, 'mobile'],
    ['connected without a type', { connected: true, connectionType: 'unknown' }, 'other'],
    ['a type of none', { connected: true, connectionType: 'none' }, 'none'],
  ] as const)('%s', (_name, status, kind) => {
    expect(connectivityKindOf(status)).toBe(kind);
  });
});

describe('BrowserConnectivityPort', () => {
  const cancels: Array<() => void> = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the entries, so no cancel runs again after a
    // later test.
    for (const cancel of cancels.splice(0)) cancel();
    vi.restoreAllMocks();
  });

  // The returned array keeps growing as events arrive, so a test can read it again after each
  // dispatch.
  function subscribe(port: BrowserConnectivityPort) {
    const seen: ConnectivityKind[] = [];
    cancels.push(port.onConnectivityChanged((kind) => seen.push(kind)));
    return seen;
  }

  it('reports every change the browser gives, a repeated one too', async () => {
    const seen = subscribe(new BrowserConnectivityPort());
    // The plugin's listener is put in place asynchronously: repeat until it hears.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('offline'));
      expect(seen).toEqual(['none']);
    });
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // The online report is other because the test's navigator names no known connection type:
    // browserConnectionType answers unknown, which maps to other.
    await vi.waitFor(() => expect(seen).toEqual(['none', 'none', 'other']));
  });

  it('hears nothing after cancelling, also when cancelled before the listener was in place', async () => {
    const port = new BrowserConnectivityPort();
    const watcher = subscribe(port);
    const cancelledAtOnce: ConnectivityKind[] = [];
    port.onConnectivityChanged((kind) => cancelledAtOnce.push(kind))();
    const cancelledLater: ConnectivityKind[] = [];
    const cancel = port.onConnectivityChanged((kind) => cancelledLater.push(kind));
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('offline'));
      expect(cancelledLater).toEqual(['none']);
    });

    cancel();
    window.dispatchEvent(new Event('online'));
    // The watcher is still subscribed, so its other proves the online event was delivered before
    // the cancelled handlers are checked.
    await vi.waitFor(() => expect(watcher.at(-1)).toBe('other'));

    expect(cancelledAtOnce).toEqual([]);
    expect(cancelledLater).toEqual(['none']);
  });

  it('answers the current state from navigator.onLine', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await new BrowserConnectivityPort().checkConnectivity()).toBe('none');
  });
});
