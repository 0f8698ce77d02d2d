/*
 * Runs the page's `WorkerSocket` against the real `RealtimeRelay` in one thread, with a fake
 * Socket.IO socket in the server's place. Commands go from the page socket through `relay.handle`
 * to the fake; what the fake fires comes back through the relay as batches of events. Timers are
 * faked, so a batch reaches the page only once a test advances the clock by `BATCH_MS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { io as ioType } from 'socket.io-client';
import { BATCH_MS, RealtimeRelay } from './realtime_relay';
import type { FromWorker, ToWorker } from './realtime_worker_protocol';
import { WorkerSocket, type WorkerLike } from './worker_socket';

type Handler = (...args: unknown[]) => void;

/** Socket.IO's socket as the relay uses it, driven by the test as the server would. */
class FakeIoSocket {
  connected = false;
  active = false;
  readonly emitted: unknown[][] = [];
  private readonly _any: Handler[] = [];
  private readonly _reserved = new Map<string, Handler[]>();
  /**
   * Kept apart from the named handlers because Socket.IO does not pass its reserved events, such
   * as `connect`, to `onAny` listeners: `serverSends` drives this list, `fire` the other.
   */
  onAny(handler: Handler) {
    this._any.push(handler);
  }
  on(event: string, handler: Handler) {
    this._reserved.set(event, [...(this._reserved.get(event) ?? []), handler]);
  }
  /**
   * Leaves `connected` false, as a real connection opens later; the test sets it before firing
   * `connect`.
   */
  connect() {
    this.active = true;
  }
  disconnect() {
    this.active = false;
    this.connected = false;
  }
  emit(...args: unknown[]) {
    this.emitted.push(args);
  }
  serverSends(event: string, ...args: unknown[]) {
    for (const h of this._any) h(event, ...args);
  }
  fire(event: string, ...args: unknown[]) {
    for (const h of this._reserved.get(event) ?? []) h(...args);
  }
}

/** The page and the worker joined by a cloning channel, as postMessage joins them. */
function pair() {
  const io = new FakeIoSocket();
  const pageListeners: ((event: MessageEvent<FromWorker>) => void)[] = [];
  const batches: FromWorker[] = [];
  const relay = new RealtimeRelay(
    (message) => {
      batches.push(message);
      // Cloning makes a message that `postMessage` could not carry throw here, and keeps the two
      // sides from sharing objects.
      for (const l of pageListeners) l({ data: structuredClone(message) } as MessageEvent<FromWorker>);
    },
    (() => io) as unknown as typeof ioType,
  );
  const worker: WorkerLike = {
    postMessage: (message: ToWorker) => relay.handle(structuredClone(message)),
    addEventListener: (_type, listener) => pageListeners.push(listener),
  };
  // Comes last, since the constructor adds its message listener and posts `create` straight away,
  // which needs the relay in place.
  const socket = new WorkerSocket(worker, 'https://www.zindara.co.za', { path: '/websockets/api/1.0/', autoConnect: false });
  return { io, socket, batches };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the realtime worker and its page side', () => {
  it('hands a burst over in one batch: the last of the replacing events, every other event in order, and the state after each', () => {
    const { io, socket, batches } = pair();
    const balances: unknown[] = [];
    const draws: unknown[] = [];
    let connectedAtConnect: boolean | undefined;
    socket.on('balance', (data) => balances.push(data));
    socket.on('draw', (data) => draws.push(data));
    socket.on('connect', () => (connectedAtConnect = socket.connected));
    socket.latestOnly('balance');
    socket.connect();
    // Set by the page socket itself, before anything has come back from the relay.
    expect(socket.active).toBe(true);

    io.connected = true;
    io.fire('connect');
    for (let i = 1; i <= 1000; i++) {
      io.serverSends('balance', `{"TOTAL_CASH":[{"currency":"ZAR","value":${i}}]}`);
      // True at 250, 500, 750 and 1000, so four draws are mixed in among the thousand balances.
      if (i % 250 === 0) io.serverSends('draw', { id: `d${i}` });
    }
    expect(balances).toEqual([]);
    vi.advanceTimersByTime(BATCH_MS);

    expect(batches).toHaveLength(1);
    // `_receive` copies an item's state before it calls the handlers, so a `connect` handler
    // already sees the socket as connected.
    expect(connectedAtConnect).toBe(true);
    expect(balances).toEqual(['{"TOTAL_CASH":[{"currency":"ZAR","value":1000}]}']);
    expect(draws).toEqual([{ id: 'd250' }, { id: 'd500' }, { id: 'd750' }, { id: 'd1000' }]);
    socket.emit('subscribe', 'balance');
    // No clock is advanced after the `emit`: commands to the server do not wait for a batch.
    expect(io.emitted).toEqual([['subscribe', 'balance']]);
  });

  it('drops what the closed connection sent after the page closed it, and hands connection errors over as errors', () => {
    const { io, socket } = pair();
    const errors: unknown[] = [];
    const balances: unknown[] = [];
    socket.on('connect_error', (error) => errors.push(error));
    socket.on('balance', (data) => balances.push(data));
    socket.connect();
    io.fire('connect_error', new Error('xhr poll error'));
    vi.advanceTimersByTime(BATCH_MS);
    expect(errors).toHaveLength(1);
    // Errors cross as text in `errorMessage`, and `revived` builds a new `Error` from it.
    expect(errors[0]).toBeInstanceOf(Error);
    expect((errors[0] as Error).message).toBe('xhr poll error');

    io.connected = true;
    io.serverSends('balance', 'late');
    // `connect` made the epoch 1 and this makes it 2, so an item still stamped 1 is skipped, and
    // its connected state cannot overwrite the closed one.
    socket.disconnect();
    vi.advanceTimersByTime(BATCH_MS);
    expect(balances).toEqual([]);
    expect(socket.connected).toBe(false);
    expect(socket.active).toBe(false);
  });
});
