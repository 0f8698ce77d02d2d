import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/** Makes the socket.io connection: the library's own, or the worker's stand-in. */
export type SocketFactory = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;
