import type { Socket } from 'socket.io-client';
import { log } from '../utils/logger';
import type { SocketConnection } from './socket_connection';
import {
  instantDrawsTopic,
  regularDrawsTopic,
  type RealtimeSession,
  type SocketClientOptions,
  type SocketConnectedCallback,
  type SocketFactory,
  type SocketListener,
} from './socket_factory';
import { loadOnce } from '../utils/load_once';

export { instantDrawsTopic, regularDrawsTopic };
export type { SocketClientOptions, SocketConnectedCallback, SocketFactory, SocketListener };

export interface SubscriptionOptions {
  /** Each event replaces the one before (a balance): of a burst only the last need reach the listener. */
  latestOnly?: boolean;
}

type RealtimeCode = typeof import('./socket_connection');

/** The connection's code with the realtime library's loader: nothing before sign-in needs them. */
export const loadRealtime: () => Promise<RealtimeCode> = loadOnce(() => import('./socket_connection'));

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's one realtime connection. `new SocketClient()` always gives the
 * process-wide instance; passing options makes a separate one (tests).
 * What is asked for before the connection's code has arrived is kept and
 * carried out, in order, once it has.
 */
export class SocketClient {
  private static _singleton: SocketClient | undefined;

  readonly socketPath = '/websockets/api/1.0/';
  readonly reconnectionDelayMax = 20000;
  readonly socketTransport = 'websocket';

  private readonly _session: RealtimeSession = {
    authToken: undefined,
    lottoEvents: [],
    connectedCallback: undefined,
    topics: new Set(),
    pendingListeners: new Map(),
    latestOnlyEvents: new Set(),
    connectedListeners: new Set(),
  };
  private readonly _options: SocketClientOptions | undefined;
  private _connection: SocketConnection | undefined;
  /**
   * The connection's code and socket factory (the given one, or the realtime
   * library in a worker of its own where the platform has workers), fetched
   * at the first `initSockets` (after sign-in).
   */
  private _ready: { code: RealtimeCode; factory: SocketFactory } | undefined;
  private _ioLoad: Promise<void> | undefined;
  /** True from `initSockets` until `disconnectSockets`: a socket still being fetched then starts. */
  private _wanted = false;

  constructor(options?: SocketClientOptions) {
    this._options = options;
    if (options === undefined) {
      if (SocketClient._singleton) return SocketClient._singleton;
      SocketClient._singleton = this;
    }
  }

  /** The token handed to the last `initSockets`; the stored one is used when unset. */
  get authToken(): string | undefined {
    return this._session.authToken;
  }

  set authToken(token: string | undefined) {
    this._session.authToken = token;
  }

  /** The Socket.IO socket; unset until the first `initSockets`. */
  get socket(): Socket | undefined {
    return this._connection?.socket;
  }

  /** Names of the draw-update events subscribed through `lottoSubscription`. */
  get lottoEvents(): readonly string[] {
    return this._session.lottoEvents;
  }

  /** Starts the connection, or reuses the one socket; a connected socket only takes the new token and callback. */
  initSockets(connectedCallback: SocketConnectedCallback, token?: string): void {
    this._session.authToken = token;
    this._session.connectedCallback = connectedCallback;
    this._wanted = true;
    if (!this._connection) {
      if (!this._ready) {
        this._loadIo();
        return;
      }
      this._connection = this._connect(this._ready);
    }
    this._connection.start();
  }

  private _connect({ code, factory }: { code: RealtimeCode; factory: SocketFactory }): SocketConnection {
    return new code.SocketConnection(this._session, this, this._options, factory);
  }

  /** Fetches the connection's code and the realtime library once; the socket starts with the latest token and callback. */
  private _loadIo(): void {
    this._ioLoad ??= loadRealtime()
      .then(async (code) => ({ code, factory: this._options?.ioFactory ?? (await code.loadSocketFactory()) }))
      .then(
        (ready) => {
          this._ready = ready;
          if (!this._wanted || this._connection) return;
          const connection = this._connect(ready);
          this._connection = connection;
          connection.start();
        },
        (error: unknown) => {
          // Offline at sign-in: the next initSockets tries again.
          this._ioLoad = undefined;
          log.warning(`📮📮📮 realtime library not loaded: ${describe(error)}`);
        },
      );
  }

  /** Sends "sign-in" with the handed-over token, or the stored one. */
  async signIn(): Promise<void> {
    await this._requireConnection().signIn();
  }

  /** Subscribes `topic` and makes `listener` the one listener of `event`. */
  subscription(event: string, listener: SocketListener, topic: string, options: SubscriptionOptions = {}): void {
    const session = this._session;
    if (options.latestOnly && !session.latestOnlyEvents.has(event)) {
      session.latestOnlyEvents.add(event);
      this._connection?.latestOnly(event);
    }
    if (!this._connection && this._wanted) {
      session.pendingListeners.set(event, listener);
      session.topics.add(topic);
      return;
    }
    this._requireConnection().subscribe(event, listener, topic);
  }

  lottoSubscription(event: string, listener: SocketListener, topic: string): void {
    const session = this._session;
    if (!session.lottoEvents.includes(event)) session.lottoEvents.push(event);
    if (!this._connection) {
      // The lobby may open before the connection is made: kept, and sent after the first sign-in.
      session.pendingListeners.set(event, listener);
      session.topics.add(topic);
      return;
    }
    this.subscription(event, listener, topic);
  }

  dropLottoSubscriptions(): void {
    const session = this._session;
    if (session.lottoEvents.length === 0) return;
    if (!this._connection) {
      for (const event of session.lottoEvents) session.pendingListeners.delete(event);
      session.topics.delete(regularDrawsTopic);
      session.topics.delete(instantDrawsTopic);
      return;
    }
    this._connection.dropLottoSubscriptions();
  }

  /** Runs after every sign-in of a connection, with whether an earlier one had signed in. */
  addConnectedListener(listener: (reconnected: boolean) => void): () => void {
    this._session.connectedListeners.add(listener);
    return () => this._session.connectedListeners.delete(listener);
  }

  /** Closes the connection at sign-out; never fails. */
  disconnectSockets(): void {
    // A socket still on its way is then not started.
    this._wanted = false;
    this._connection?.disconnect();
  }

  private _requireConnection(): SocketConnection {
    if (!this._connection) throw new Error('The realtime socket is not initialised');
    return this._connection;
  }
}
