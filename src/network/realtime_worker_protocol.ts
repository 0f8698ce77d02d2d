// What the page and the realtime worker say to each other.
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

export type ToWorker =
  | { kind: 'create'; uri: string; options: Partial<ManagerOptions & SocketOptions> }
  /** Of a burst of this event only the last is handed on. */
  | { kind: 'latestOnly'; event: string }
  | { kind: 'connect'; epoch: number }
  | { kind: 'disconnect'; epoch: number }
  | { kind: 'emit'; event: string; args: unknown[] };

/** One event of the socket, with the socket's state right after it. */
export interface RealtimeItem {
  event: string;
  args: unknown[];
  connected: boolean;
  active: boolean;
  /** The page's last connect or disconnect the worker had seen. */
  epoch: number;
}

export type FromWorker = { kind: 'ready' } | { kind: 'events'; items: RealtimeItem[] };

/** An Error does not cross to the page everywhere; its message does. */
export interface ErrorText {
  readonly errorMessage: string;
}
