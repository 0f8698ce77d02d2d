// What SocketClient shares with its connection code (socket_connection.ts),
// which comes on demand.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/** Makes the socket.io connection: the library's own, or the worker's stand-in. */
export type SocketFactory = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** Receives an event's data exactly as the server sent it; a returned promise is watched for failure. */
export type SocketListener = (data: unknown) => unknown;

/** Runs after each sign-in of the connection; subscribes its owner's topics. */
export type SocketConnectedCallback = () => unknown;

export const regularDrawsTopic = 'lucky-numbers/draws?type=REGULAR';
export const instantDrawsTopic = 'lucky-numbers/draws?type=INSTANT';

/**
 * What a session asked for, kept by SocketClient from the first call on and
 * carried out by the connection once it exists.
 */
export interface RealtimeSession {
  /** The token handed to the last `initSockets`; the stored one is used when unset. */
  authToken: string | undefined;
  lottoEvents: string[];
  connectedCallback: SocketConnectedCallback | undefined;
  /** Topics to hold on every connection; renewed after each sign-in. */
  readonly topics: Set<string>;
  /** Listeners asked for before the socket existed; attached when it is built. */
  readonly pendingListeners: Map<string, SocketListener>;
  readonly latestOnlyEvents: Set<string>;
  readonly connectedListeners: Set<(reconnected: boolean) => void>;
}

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

/** The client's fixed settings of the connection. */
export interface SocketSettings {
  readonly socketPath: string;
  readonly socketTransport: string;
  readonly reconnectionDelayMax: number;
}
