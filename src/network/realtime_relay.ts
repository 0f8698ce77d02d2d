// The realtime worker's work, apart from the worker itself: it reads the
// socket's events and hands the page at most one batch per frame.
import type { io as ioType, Socket } from 'socket.io-client';
import type { ErrorText, FromWorker, RealtimeItem, ToWorker } from './realtime_worker_protocol';

/** About one frame: the page gets no more than one batch in it. */
export const BATCH_MS = 16;

function cloneable(arg: unknown): unknown {
  return arg instanceof Error ? ({ errorMessage: arg.message } satisfies ErrorText) : arg;
}

export class RealtimeRelay {
  private _socket: Socket | undefined;
  private _epoch = 0;
  private _queue: RealtimeItem[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _latestOnly = new Set<string>();

  constructor(
    private readonly _post: (message: FromWorker) => void,
    private readonly _io: typeof ioType,
  ) {}

  handle(message: ToWorker): void {
    switch (message.kind) {
      case 'create': {
        const socket = this._io(message.uri, message.options);
        this._socket = socket;
        socket.onAny((event: string, ...args: unknown[]) => this._push(event, args));
        for (const reserved of ['connect', 'disconnect', 'connect_error']) socket.on(reserved, (...args: unknown[]) => this._push(reserved, args));
        break;
      }
      case 'latestOnly':
        this._latestOnly.add(message.event);
        break;
      case 'connect':
        this._epoch = message.epoch;
        this._socket?.connect();
        break;
      case 'disconnect':
        // Nothing of the closed connection is handed on.
        this._epoch = message.epoch;
        this._queue = [];
        this._socket?.disconnect();
        break;
      case 'emit':
        this._socket?.emit(message.event, ...message.args);
        break;
    }
  }

  private _push(event: string, args: unknown[]): void {
    if (this._latestOnly.has(event)) this._queue = this._queue.filter((item) => item.event !== event);
    const socket = this._socket;
    this._queue.push({ event, args: args.map(cloneable), connected: socket?.connected ?? false, active: socket?.active ?? false, epoch: this._epoch });
    this._timer ??= setTimeout(() => this._flush(), BATCH_MS);
  }

  private _flush(): void {
    this._timer = undefined;
    const items = this._queue;
    this._queue = [];
    if (items.length > 0) this._post({ kind: 'events', items });
  }
}
