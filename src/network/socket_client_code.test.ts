// The connection's code comes after sign-in: a fetch that fails (offline) is
// tried again by the next initSockets, and what was asked for meanwhile is kept.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Socket } from 'socket.io-client';
import type { SocketFactory } from './socket_factory';

let offline = false;
vi.mock('./socket_connection', async (importOriginal) => {
  // The flag is read when the connection code is imported, not when the mock is registered, so one
  // test can fail the first fetch and let a later one through.
  if (offline) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => {
  offline = false;
  // The load-once state and the singleton live in module scope; a fresh import keeps them from
  // leaking into another test.
  vi.resetModules();
});

/** A socket that records what the client does with it. */
function recordingFactory() {
  const calls: string[] = [];
  const factory: SocketFactory = () =>
    ({
      active: false,
      connected: false,
      on(event: string) {
        calls.push(`on ${event}`);
        return this;
      },
      // Not recorded, because `start()` calls `off` before attaching a kept listener and the
      // expected list is about attachments only.
      off() {
        return this;
      },
      connect() {
        calls.push('connect');
        return this;
      },
    }) as unknown as Socket;
  return { factory, calls };
}

describe('SocketClient while its connection code cannot be fetched', () => {
  it('makes no socket; the next initSockets fetches the code again and attaches the kept draw listener', async () => {
    const { SocketClient, loadRealtime } = await import('./socket_client');
    const { factory, calls } = recordingFactory();
    const client = new SocketClient({ origin: 'http://127.0.0.1:9', ioFactory: factory });
    // Asked for before `initSockets`, so the listener goes into `pendingListeners`; plain
    // `subscription` would throw at this point.
    client.lottoSubscription('instant-draws-update', () => {}, 'lucky-numbers/draws?type=INSTANT');
    offline = true;
    client.initSockets(() => {});
    await expect(loadRealtime()).rejects.toThrow();
    // Lets the rejection handler in `_loadIo` clear `_ioLoad`; while that is still set, the second
    // `initSockets` would start no new fetch.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(client.socket).toBeUndefined();

    offline = false;
    client.initSockets(() => {});
    await vi.waitFor(() => expect(client.socket).toBeDefined());
    expect(calls).toEqual(['on instant-draws-update', 'on connect', 'on disconnect', 'on connect_error', 'connect']);
  });
});
