import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { appConfig } from '../app_config';
import { log } from '../utils/logger';
import { readAuthToken } from '../utils/secure_storage_utils';
import type { SocketFactory } from './socket_factory';

/** Receives an event's data exactly as the server sent it; a returned promise is watched for failure. */
export type SocketListener = (data: unknown) => unknown;

export interface SubscriptionOptions {
  /** Each event replaces the one before (a balance): of a burst only the last need reach the listener. */
  latestOnly?: boolean;
}

/** A socket that can leave out the events of a burst that a later one replaces. */
interface LatestOnlySocket {
  latestOnly?(event: string): unknown;
}
/** Runs after each sign-in of the connection; subscribes its owner's topics. */
export type SocketConnectedCallback = () => unknown;
export type { SocketFactory };

export interface SocketClientOptions {
  /** The operator's origin with its scheme; defaults to the app's setting. */
  origin?: string;
  siteId?: string;
  operationId?: string;
  /** Where the stored access token comes from when none was handed over. */
  readToken?: () => Promise<string | undefined>;
  ioFactory?: SocketFactory;
  /** First delay before a reconnection, in milliseconds (socket.io's default 1000). */
  reconnectionDelay?: number;
}

export const regularDrawsTopic = 'lucky-numbers/draws?type=REGULAR';
export const instantDrawsTopic = 'lucky-numbers/draws?type=INSTANT';

const DEFAULT_RECONNECTION_DELAY_MS = 1000;
const RECONNECTION_RANDOMIZATION = 0.5;
const SERVER_DISCONNECT_REASON = 'io server disconnect';
/** Bad payloads closer together than this belong to one burst. */
const BAD_PAYLOAD_BURST_MS = 1000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's one realtime connection. `new SocketClient()` always gives the
 * process-wide instance; passing options makes a separate one (tests).
 */
export class SocketClient {
  private static _singleton: SocketClient | undefined;

  readonly socketPath = '/websockets/api/1.0/';
  readonly reconnectionDelayMax = 20000;
  readonly socketTransport = 'websocket';

  /** The token handed to the last `initSockets`; the stored one is used when unset. */
  authToken: string | undefined;

  private _socket: Socket | undefined;
  private _lottoEvents: string[] = [];
  private _connectedCallback: SocketConnectedCallback | undefined;
  private _handlersAttached = false;
  /** Topics to hold on every connection; renewed after each sign-in. */
  private readonly _topics = new Set<string>();
  /** Topics already sent on the current connection. */
  private readonly _sentTopics = new Set<string>();
  /** True once the current connection has sent its sign-in. */
  private _signedIn = false;
  /** Moves on every connect and disconnect, so a late sign-in of an old connection stops. */
  private _connectionGeneration = 0;
  private _serverDisconnects = 0;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Listeners asked for before the socket existed; attached when it is built. */
  private readonly _pendingListeners = new Map<string, SocketListener>();
  private readonly _latestOnlyEvents = new Set<string>();
  private readonly _connectedListeners = new Set<(reconnected: boolean) => void>();
  private _hadSignedIn = false;

  private readonly _origin: string;
  private readonly _siteId: string;
  private readonly _operationId: string;
  private readonly _readToken: () => Promise<string | undefined>;
  /**
   * Set when given; otherwise fetched at the first `initSockets` (after sign-in):
   * the realtime library in a worker of its own where the platform has workers.
   */
  private _ioFactory: SocketFactory | undefined;
  private _ioLoad: Promise<void> | undefined;
  /** True from `initSockets` until `disconnectSockets`: a socket still being fetched then starts. */
  private _wanted = false;
  private readonly _reconnectionDelay: number | undefined;

  constructor(options?: SocketClientOptions) {
    this._origin = options?.origin ?? appConfig.operatorOrigin;
    this._siteId = options?.siteId ?? appConfig.siteId;
    this._operationId = options?.operationId ?? appConfig.operationId;
    this._readToken = options?.readToken ?? readAuthToken;
    this._ioFactory = options?.ioFactory;
    this._reconnectionDelay = options?.reconnectionDelay;
    if (options === undefined) {
      if (SocketClient._singleton) return SocketClient._singleton;
      SocketClient._singleton = this;
    }
  }

  /** The Socket.IO socket; unset until the first `initSockets`. */
  get socket(): Socket | undefined {
    return this._socket;
  }

  /** Names of the draw-update events subscribed through `lottoSubscription`. */
  get lottoEvents(): readonly string[] {
    return this._lottoEvents;
  }

  /** Starts the connection, or reuses the one socket; a connected socket only takes the new token and callback. */
  initSockets(connectedCallback: SocketConnectedCallback, token?: string): void {
    this.authToken = token;
    this._connectedCallback = connectedCallback;
    this._wanted = true;
    if (!this._socket) {
      const factory = this._ioFactory;
      if (!factory) {
        this._loadIo();
        return;
      }
      this._socket = this._buildSocket(factory);
    }
    this._start(this._socket);
  }

  /** Fetches the realtime library once; the socket starts with the latest token and callback. */
  private _loadIo(): void {
    this._ioLoad ??= import('./worker_socket').then((module) => module.loadSocketFactory()).then(
      (factory) => {
        this._ioFactory = factory;
        if (!this._wanted || this._socket) return;
        const socket = this._buildSocket(factory);
        this._socket = socket;
        this._start(socket);
      },
      (error: unknown) => {
        // Offline at sign-in: the next initSockets tries again.
        this._ioLoad = undefined;
        log.warning(`📮📮📮 realtime library not loaded: ${describe(error)}`);
      },
    );
  }

  private _start(socket: Socket): void {
    for (const event of this._latestOnlyEvents) (socket as LatestOnlySocket).latestOnly?.(event);
    for (const [event, listener] of this._pendingListeners) {
      socket.off(event);
      socket.on(event, this._guarded(event, listener));
    }
    this._pendingListeners.clear();
    if (!this._handlersAttached) {
      socket.on('connect', this._onConnect);
      socket.on('disconnect', this._onDisconnect);
      socket.on('connect_error', this._onConnectError);
      this._handlersAttached = true;
    }
    // `active` stays true while socket.io retries by itself; only a stopped socket is started here.
    if (!socket.active) {
      this._cancelReconnect();
      socket.connect();
    }
  }

  /** Sends "sign-in" with the handed-over token, or the stored one. */
  async signIn(): Promise<void> {
    const socket = this._requireSocket();
    const token = this.authToken || (await this._readToken());
    if (!token) {
      log.warning('📮📮📮 no access token to sign in with');
      return;
    }
    // While disconnected nothing is sent: the next connection signs in by itself.
    if (socket.connected) socket.emit('sign-in', token);
  }

  /** Subscribes `topic` and makes `listener` the one listener of `event`. */
  subscription(event: string, listener: SocketListener, topic: string, options: SubscriptionOptions = {}): void {
    if (options.latestOnly && !this._latestOnlyEvents.has(event)) {
      this._latestOnlyEvents.add(event);
      (this._socket as LatestOnlySocket | undefined)?.latestOnly?.(event);
    }
    if (!this._socket && this._wanted) {
      this._pendingListeners.set(event, listener);
      this._topics.add(topic);
      return;
    }
    const socket = this._requireSocket();
    socket.off(event);
    socket.on(event, this._guarded(event, listener));
    this._topics.add(topic);
    if (this._signedIn && socket.connected) this._sendSubscribe(socket, topic);
  }

  lottoSubscription(event: string, listener: SocketListener, topic: string): void {
    if (!this._lottoEvents.includes(event)) this._lottoEvents.push(event);
    if (!this._socket) {
      // The lobby may open before the connection is made: kept, and sent after the first sign-in.
      this._pendingListeners.set(event, listener);
      this._topics.add(topic);
      return;
    }
    this.subscription(event, listener, topic);
  }

  dropLottoSubscriptions(): void {
    if (this._lottoEvents.length === 0) return;
    if (!this._socket) {
      for (const event of this._lottoEvents) this._pendingListeners.delete(event);
      this._topics.delete(regularDrawsTopic);
      this._topics.delete(instantDrawsTopic);
      return;
    }
    try {
      const socket = this._requireSocket();
      for (const topic of [regularDrawsTopic, instantDrawsTopic]) this._sendUnsubscribe(socket, topic);
      for (const event of this._lottoEvents) socket.off(event);
    } catch (error) {
      log.info(`📮📮📮 failed to off event: ${this._lottoEvents.join(', ')}. Reason: ${describe(error)}`);
    }
  }

  /** Runs after every sign-in of a connection, with whether an earlier one had signed in. */
  addConnectedListener(listener: (reconnected: boolean) => void): () => void {
    this._connectedListeners.add(listener);
    return () => this._connectedListeners.delete(listener);
  }

  /** Closes the connection at sign-out; never fails. */
  disconnectSockets(): void {
    // A socket still on its way is then not started.
    this._wanted = false;
    const socket = this._socket;
    if (!socket) return;
    try {
      for (const topic of ['balance', 'profile', regularDrawsTopic, instantDrawsTopic]) {
        this._sendUnsubscribe(socket, topic);
      }
    } catch (error) {
      log.info('📮📮📮 close failed', error);
    }
    this.authToken = undefined;
    this._lottoEvents = [];
    this._pendingListeners.clear();
    this._hadSignedIn = false;
    this._connectedCallback = undefined;
    this._topics.clear();
    this._sentTopics.clear();
    this._signedIn = false;
    this._connectionGeneration++;
    this._serverDisconnects = 0;
    this._cancelReconnect();
    this._handlersAttached = false;
    try {
      socket.removeAllListeners();
      socket.disconnect();
    } catch (error) {
      log.info('📮📮📮 close failed', error);
    }
  }

  private _buildSocket(factory: SocketFactory): Socket {
    const options: Partial<ManagerOptions & SocketOptions> = {
      path: this.socketPath,
      query: { siteId: this._siteId, operationId: this._operationId },
      transports: [this.socketTransport],
      autoConnect: false,
      reconnectionDelayMax: this.reconnectionDelayMax,
    };
    if (this._reconnectionDelay !== undefined) options.reconnectionDelay = this._reconnectionDelay;
    return factory(this._origin, options);
  }

  private _requireSocket(): Socket {
    if (!this._socket) throw new Error('The realtime socket is not initialised');
    return this._socket;
  }

  private readonly _onConnect = (): void => {
    void this._afterConnect();
  };

  private async _afterConnect(): Promise<void> {
    const socket = this._requireSocket();
    const generation = ++this._connectionGeneration;
    this._serverDisconnects = 0;
    try {
      await this.signIn();
    } catch (error) {
      log.warning('📮📮📮 sign-in failed', error);
    }
    if (generation !== this._connectionGeneration || !socket.connected) return;
    this._signedIn = true;
    // Topics of every user (the lobby's draws too) come back after a reconnection.
    for (const topic of this._topics) this._sendSubscribe(socket, topic);
    const reconnected = this._hadSignedIn;
    this._hadSignedIn = true;
    for (const listener of [...this._connectedListeners]) {
      try {
        listener(reconnected);
      } catch (error) {
        log.warning('📮📮📮 connected listener failed', error);
      }
    }
    const callback = this._connectedCallback;
    if (!callback) return;
    try {
      await callback();
    } catch (error) {
      log.warning('📮📮📮 connected callback failed', error);
    }
  }

  private readonly _onDisconnect = (reason: Socket.DisconnectReason): void => {
    log.info('📮📮📮 disconnect');
    this._signedIn = false;
    this._sentTopics.clear();
    this._connectionGeneration++;
    // socket.io retries every other loss by itself, but not a disconnect the server asked for.
    if (reason === SERVER_DISCONNECT_REASON) this._scheduleReconnect();
  };

  private readonly _onConnectError = (error: Error): void => {
    log.info(`📮📮📮 connect error: ${error.message}`);
  };

  private _scheduleReconnect(): void {
    this._cancelReconnect();
    const base = this._reconnectionDelay ?? DEFAULT_RECONNECTION_DELAY_MS;
    const raw = Math.min(base * 2 ** this._serverDisconnects, this.reconnectionDelayMax);
    const jitter = 1 + RECONNECTION_RANDOMIZATION * (Math.random() * 2 - 1);
    const delay = Math.min(raw * jitter, this.reconnectionDelayMax);
    this._serverDisconnects++;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      const socket = this._socket;
      if (socket && this._handlersAttached && !socket.active) socket.connect();
    }, delay);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer === undefined) return;
    clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  private _sendSubscribe(socket: Socket, topic: string): void {
    if (this._sentTopics.has(topic)) return;
    this._sentTopics.add(topic);
    socket.emit('subscribe', topic);
  }

  private _sendUnsubscribe(socket: Socket, topic: string): void {
    this._topics.delete(topic);
    this._sentTopics.delete(topic);
    // socket.io would buffer it and send it before the next sign-in; a new connection holds no topics anyway.
    if (socket.connected) socket.emit('unsubscribe', topic);
  }

  /**
   * A listener that fails on a payload it cannot read loses that event, never
   * the connection. A burst of bad payloads is logged once, with a count of
   * the rest once the burst is over.
   */
  private _guarded(event: string, listener: SocketListener): (data: unknown) => void {
    let suppressed = 0;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const report = (error: unknown) => {
      if (quiet === undefined) log.warning(`📮📮📮 "${event}" event ignored: ${describe(error)}`, error);
      else suppressed++;
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = undefined;
        if (suppressed > 0) log.warning(`📮📮📮 ${suppressed} more "${event}" events ignored`);
        suppressed = 0;
      }, BAD_PAYLOAD_BURST_MS);
    };
    return (data: unknown) => {
      try {
        const result = listener(data);
        if (result instanceof Promise) result.catch(report);
      } catch (error) {
        report(error);
      }
    };
  }
}
