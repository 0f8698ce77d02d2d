// The page's side of the realtime worker: a stand-in for the Socket.IO socket
// with the part of its surface SocketClient uses. Where the platform has no
// workers (tests), Socket.IO runs on the page itself.
import type { Socket } from 'socket.io-client';
import workerUrl from './realtime_worker?worker&url';
import type { ErrorText, FromWorker, RealtimeItem, ToWorker } from './realtime_worker_protocol';
import type { SocketFactory } from './socket_factory';

type Handler = (...args: unknown[]) => void;

export interface WorkerLike {
  postMessage(message: ToWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
}

function revived(arg: unknown): unknown {
  return arg !== null && typeof arg === 'object' && typeof (arg as ErrorText).errorMessage === 'string' ? new Error((arg as ErrorText).errorMessage) : arg;
}

export class WorkerSocket {
  connected = false;
  active = false;
  private readonly _handlers = new Map<string, Handler[]>();
  /** Moves on each connect and disconnect; what the worker sent before it is stale. */
  private _epoch = 0;

  constructor(
    private readonly _worker: WorkerLike,
    uri: string,
    options: Parameters<SocketFactory>[1],
  ) {
    _worker.addEventListener('message', ({ data }) => {
      if (data.kind === 'events') this._receive(data.items);
    });
    _worker.postMessage({ kind: 'create', uri, options });
  }

  on(event: string, handler: Handler): this {
    this._handlers.set(event, [...(this._handlers.get(event) ?? []), handler]);
    return this;
  }

  off(event: string): this {
    this._handlers.delete(event);
    return this;
  }

  removeAllListeners(): this {
    this._handlers.clear();
    return this;
  }

  /** Of a burst of `event` only the last reaches the page (a value that replaces the one before). */
  latestOnly(event: string): this {
    this._worker.postMessage({ kind: 'latestOnly', event });
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this._worker.postMessage({ kind: 'emit', event, args });
    return this;
  }

  connect(): this {
    this.active = true;
    this._worker.postMessage({ kind: 'connect', epoch: ++this._epoch });
    return this;
  }

  disconnect(): this {
    this.active = false;
    this.connected = false;
    this._worker.postMessage({ kind: 'disconnect', epoch: ++this._epoch });
    return this;
  }

  private _receive(items: RealtimeItem[]): void {
    for (const item of items) {
      if (item.epoch !== this._epoch) continue;
      this.connected = item.connected;
      this.active = item.active;
      for (const handler of this._handlers.get(item.event) ?? []) handler(...item.args.map(revived));
    }
  }
}

/** Starts the worker; fails (offline) when its script cannot be fetched. */
function startWorker(): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerUrl, { type: 'module' });
    const ready = (event: MessageEvent<FromWorker>) => {
      if (event.data.kind !== 'ready') return;
      worker.removeEventListener('message', ready);
      worker.removeEventListener('error', failed);
      resolve(worker);
    };
    const failed = (event: ErrorEvent) => {
      worker.terminate();
      reject(new Error(`the realtime worker did not start: ${event.message || 'its script could not be fetched'}`));
    };
    worker.addEventListener('message', ready);
    worker.addEventListener('error', failed);
  });
}

/** How SocketClient builds its socket: in a worker where there are workers. */
export async function loadSocketFactory(): Promise<SocketFactory> {
  if (typeof Worker === 'undefined') {
    // Only the tests' Node run has no workers; built, the library lives in the worker's script alone.
    if (import.meta.env.MODE === 'test') return (await import('socket.io-client')).io;
    throw new Error('the realtime connection needs a worker, and this browser has none');
  }
  const worker = await startWorker();
  return (uri, options) => new WorkerSocket(worker, uri, options) as unknown as Socket;
}
