// The operator's realtime channel: socket.io on the API's own port.
// Wire protocol (what the app speaks): the client sends "sign-in" with its
// access token, then "subscribe" / "unsubscribe" with a topic text; the server
// pushes events to the sockets subscribed to their topic. The app awaits no
// acknowledgement; one is returned only when the sender asks for it.
import type { Server as HttpServer } from 'node:http';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import type { RealtimeHub, SandboxContext } from './context';
import { verifySandboxJwt } from './jwt';

export const REALTIME_PATH = '/websockets/api/1.0/';
const MAX_TOPIC_LENGTH = 256;

type Ack = (answer: { ok: boolean; message?: string }) => void;

interface SocketData {
  customerId?: string;
}

function roomOf(topic: string): string {
  return `topic:${topic}`;
}

function ackOf(args: unknown[]): Ack | undefined {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Ack) : undefined;
}

function topicOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_TOPIC_LENGTH ? value : undefined;
}

function customerIdOf(payload: Record<string, unknown>): string | undefined {
  // A refresh token (or any other kind the account routes grant) is no realtime sign-in.
  if (payload.kind !== undefined && payload.kind !== 'access') return undefined;
  const id = payload.customerId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

export function attachRealtime(server: HttpServer, ctx: SandboxContext): RealtimeHub {
  const io = new Server(server, {
    path: REALTIME_PATH,
    transports: ['websocket'],
    serveClient: false,
  });

  io.use((socket, next) => {
    const { siteId, operationId } = socket.handshake.query;
    if (siteId !== ctx.config.siteId || operationId !== ctx.config.operationId) {
      next(new Error('Unknown site or operation'));
      return;
    }
    next();
  });

  io.on('connection', (socket: Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>) => {
    // Sign-in is verified asynchronously; a chain keeps every later event
    // behind it, so a "subscribe" sent right after "sign-in" is not refused.
    let chain: Promise<void> = Promise.resolve();
    const inOrder = (work: () => Promise<void> | void) => {
      chain = chain.then(work).catch((error: unknown) => {
        console.warn('[realtime] event failed:', error instanceof Error ? error.message : error);
      });
    };
    const signOut = () => {
      delete socket.data.customerId;
      for (const room of socket.rooms) if (room.startsWith('topic:')) void socket.leave(room);
    };

    socket.on('sign-in', (token: unknown, ...rest: unknown[]) => {
      const ack = ackOf(rest);
      inOrder(async () => {
        if (typeof token !== 'string' || token === '') {
          signOut();
          ack?.({ ok: false, message: 'A token is required' });
          return;
        }
        let customerId: string | undefined;
        try {
          customerId = customerIdOf(await verifySandboxJwt(token, ctx.config.jwtSecret));
        } catch {
          customerId = undefined;
        }
        if (customerId === undefined) {
          signOut();
          ack?.({ ok: false, message: 'Invalid token' });
          return;
        }
        // Another customer on the same socket starts with no topics.
        if (socket.data.customerId !== undefined && socket.data.customerId !== customerId) signOut();
        socket.data.customerId = customerId;
        ack?.({ ok: true });
      });
    });

    socket.on('subscribe', (value: unknown, ...rest: unknown[]) => {
      const ack = ackOf(rest);
      inOrder(async () => {
        if (socket.data.customerId === undefined) {
          ack?.({ ok: false, message: 'Sign in first' });
          return;
        }
        const topic = topicOf(value);
        if (topic === undefined) {
          ack?.({ ok: false, message: 'Invalid topic' });
          return;
        }
        await socket.join(roomOf(topic));
        ack?.({ ok: true });
      });
    });

    socket.on('unsubscribe', (value: unknown, ...rest: unknown[]) => {
      const ack = ackOf(rest);
      inOrder(async () => {
        const topic = topicOf(value);
        if (topic === undefined) {
          ack?.({ ok: false, message: 'Invalid topic' });
          return;
        }
        await socket.leave(roomOf(topic));
        ack?.({ ok: true });
      });
    });
  });

  // Upgraded connections keep an http server's close() waiting for ever, so
  // closing the sandbox drops the realtime clients first.
  const closeHttp = server.close.bind(server);
  server.close = ((callback?: (error?: Error) => void) => {
    io.engine.close();
    return closeHttp(callback);
  }) as HttpServer['close'];

  return {
    emit(event, payload, { topic, customerId }) {
      const members = io.sockets.adapter.rooms.get(roomOf(topic));
      if (!members) return 0;
      const wanted = customerId === undefined ? undefined : String(customerId);
      let sent = 0;
      for (const id of members) {
        const socket = io.sockets.sockets.get(id);
        const signedInAs = (socket?.data as SocketData | undefined)?.customerId;
        if (!socket || signedInAs === undefined) continue;
        if (wanted !== undefined && signedInAs !== wanted) continue;
        socket.emit(event, payload);
        sent++;
      }
      return sent;
    },
    disconnectAll() {
      io.disconnectSockets(true);
    },
  };
}
