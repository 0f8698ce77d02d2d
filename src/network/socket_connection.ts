// The realtime connection itself: sign-in, topics, reconnection. Nothing
// before sign-in runs it: fetched while the sign-in screen is open, or at the
// first initSockets; SocketClient keeps what is asked for before it is here.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { appConfig } from '../app_config';
import { log } from '../utils/logger';
import { readAuthToken } from '../utils/secure_storage_utils';
import {
  instantDrawsTopic,
  regularDrawsTopic,
  type RealtimeSession,
  type SocketClientOptions,
  type SocketFactory,
  type SocketListener,
  type SocketSettings,
} from './socket_factory';

export { loadSocketFactory } from './worker_socket';

/** A socket that can leave out the events of a burst that a later one replaces. */
interface LatestOnlySocket {
  latestOnly?(event: string): unknown;
}

const DEFAULT_RECONNECTION_DELAY_MS = 1000;
const RECONNECTION_RANDOMIZATION = 0.5;
const SERVER_DISCONNECT_REASON = 'io server disconnect';
/** Bad payloads closer together than this belong to one burst. */
const BAD_PAYLOAD_BURST_MS = 1000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one socket of a SocketClient, from its first start on; kept across sign-outs. */
export class SocketConnection {
  readonly socket: Socket;

  private _handlersAttached = false;
  /** Topics already sent on the current connection. */
  private readonly _sentTopics = new Set<string>();
  /** True once the current connection has sent its sign-in. */
  private _signedIn = false;
  /** Moves on every connect and disconnect, so a late sign-in of an old connection stops. */
  private _connectionGeneration = 0;
  private _serverDisconnects = 0;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private _hadSignedIn = false;
  private readonly _reconnectionDelay: number | undefined;
  private readonly _reconnectionDelayMax: number;
  private readonly _readToken: () => Promise<string | undefined>;

  constructor(
    private readonly _session: RealtimeSession,
    settings: SocketSettings,
    clientOptions: SocketClientOptions | undefined,
    factory: SocketFactory,
  ) {
    this._reconnectionDelay = clientOptions?.reconnectionDelay;
    this._reconnectionDelayMax = settings.reconnectionDelayMax;
    this._readToken = clientOptions?.readToken ?? readAuthToken;
    const options: Partial<ManagerOptions & SocketOptions> = {
      path: settings.socketPath,
      query: { siteId: clientOptions?.siteId ?? appConfig.siteId, operationId: clientOptions?.operationId ?? appConfig.operationId },
      transports: [settings.socketTransport],
      autoConnect: false,
      reconnectionDelayMax: settings.reconnectionDelayMax,
    };
    if (this._reconnectionDelay !== undefined) options.reconnectionDelay = this._reconnectionDelay;
    this.socket = factory(clientOptions?.origin ?? appConfig.operatorOrigin, options);
  }

  /** Attaches what was asked for so far and connects a stopped socket. */
  start(): void {
    const socket = this.socket;
    for (const event of this._session.latestOnlyEvents) (socket as LatestOnlySocket).latestOnly?.(event);
    for (const [event, listener] of this._session.pendingListeners) {
      socket.off(event);
      socket.on(event, this._guarded(event, listener));
    }
    this._session.pendingListeners.clear();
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

  latestOnly(event: string): void {
    (this.socket as LatestOnlySocket).latestOnly?.(event);
  }

  /** Sends "sign-in" with the handed-over token, or the stored one. */
  async signIn(): Promise<void> {
    const socket = this.socket;
    const token = this._session.authToken || (await this._readToken());
    if (!token) {
      log.warning('📮📮📮 no access token to sign in with');
      return;
    }
    // While disconnected nothing is sent: the next connection signs in by itself.
    if (socket.connected) socket.emit('sign-in', token);
  }

  /** Makes `listener` the one listener of `event` and subscribes `topic`. */
  subscribe(event: string, listener: SocketListener, topic: string): void {
    const socket = this.socket;
    socket.off(event);
    socket.on(event, this._guarded(event, listener));
    this._session.topics.add(topic);
    if (this._signedIn && socket.connected) this._sendSubscribe(socket, topic);
  }

  dropLottoSubscriptions(): void {
    const events = this._session.lottoEvents;
    try {
      for (const topic of [regularDrawsTopic, instantDrawsTopic]) this._sendUnsubscribe(this.socket, topic);
      for (const event of events) this.socket.off(event);
    } catch (error) {
      log.info(`📮📮📮 failed to off event: ${events.join(', ')}. Reason: ${describe(error)}`);
    }
  }

  /** Closes the connection and forgets the session; never fails. */
  disconnect(): void {
    const socket = this.socket;
    const session = this._session;
    try {
      for (const topic of ['balance', 'profile', regularDrawsTopic, instantDrawsTopic]) {
        this._sendUnsubscribe(socket, topic);
      }
    } catch (error) {
      log.info('📮📮📮 close failed', error);
    }
    session.authToken = undefined;
    session.lottoEvents = [];
    session.pendingListeners.clear();
    this._hadSignedIn = false;
    session.connectedCallback = undefined;
    session.topics.clear();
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

  private readonly _onConnect = (): void => {
    void this._afterConnect();
  };

  private async _afterConnect(): Promise<void> {
    const socket = this.socket;
    const session = this._session;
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
    for (const topic of session.topics) this._sendSubscribe(socket, topic);
    const reconnected = this._hadSignedIn;
    this._hadSignedIn = true;
    for (const listener of [...session.connectedListeners]) {
      try {
        listener(reconnected);
      } catch (error) {
        log.warning('📮📮📮 connected listener failed', error);
      }
    }
    const callback = session.connectedCallback;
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
    const max = this._reconnectionDelayMax;
    const base = this._reconnectionDelay ?? DEFAULT_RECONNECTION_DELAY_MS;
    const raw = Math.min(base * 2 ** this._serverDisconnects, max);
    const jitter = 1 + RECONNECTION_RANDOMIZATION * (Math.random() * 2 - 1);
    const delay = Math.min(raw * jitter, max);
    this._serverDisconnects++;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      const socket = this.socket;
      if (this._handlersAttached && !socket.active) socket.connect();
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
    this._session.topics.delete(topic);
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
