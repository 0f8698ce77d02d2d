/*
 * Exercises `SocketClient` over real sockets. One group reaches the sandbox through a TCP proxy
 * that can cut connections, another talks to a bare Socket.IO server that records the events it
 * receives, and the last covers calls made before a socket exists. The sandbox, proxy and hub are
 * shared by the tests, while clients made along the way are collected and disconnected after each
 * one. Tests learn what the server holds from the number `hub.emit` returns, and wait by repeating
 * assertions.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, connect as tcpConnect, type AddressInfo, type Socket as TcpSocket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { createSandbox } from '../../sandbox/server';
import { signSandboxJwt } from '../../sandbox/jwt';
import type { RealtimeHub } from '../../sandbox/context';
import { instantDrawsTopic, loadRealtime, regularDrawsTopic, SocketClient } from './socket_client';
import { log } from '../utils/logger';

const REGULAR_EVENT = 'regular-draws-update';
const INSTANT_EVENT = 'instant-draws-update';

/** A TCP hop between client and server whose connections can be cut, as a lost network would. */
async function startProxy(targetPort: number) {
  // Holds both ends of each proxied connection until they close, so `dropAll` can cut them.
  const open = new Set<TcpSocket>();
  let connections = 0;
  const server = createTcpServer((downstream) => {
    connections++;
    const upstream = tcpConnect(targetPort, '127.0.0.1');
    // Both directions get the same wiring: bytes flow from a to b, and when a fails or closes, b
    // is destroyed too. Client and server thus both notice a cut. The error handler is also needed
    // because Node throws on a socket error nobody listens for.
    for (const [a, b] of [
      [downstream, upstream],
      [upstream, downstream],
    ]) {
      open.add(a);
      a.pipe(b);
      a.on('error', () => b.destroy());
      a.on('close', () => {
        open.delete(a);
        b.destroy();
      });
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // A getter reads the running total at each access; a plain property would stay at 0.
    get connections() {
      return connections;
    },
    dropAll() {
      // Only the open connections are cut. The proxy goes on listening, so a client can come back
      // through the same address.
      for (const socket of [...open]) socket.destroy();
    },
    // Node calls back only when the remaining connections have ended, so clients have to be
    // disconnected before this is awaited.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * Repeats the assertion every 10 ms until it passes, and fails with its last error after 5
 * seconds.
 */
const until = (assertion: () => void) => vi.waitFor(assertion, { timeout: 5000, interval: 10 });

let sandbox: Awaited<ReturnType<typeof createSandbox>>;
let proxy: Awaited<ReturnType<typeof startProxy>>;
let hub: RealtimeHub;
const clients: SocketClient[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
  hub = sandbox.ctx.realtime!;
  // The sandbox chose its own port, so it must be running before the proxy can be aimed at it.
  proxy = await startProxy(Number(new URL(sandbox.url).port));
});

afterEach(() => {
  // Clients go first, because one still in session would sign in again after a server-side
  // disconnect. `splice(0)` also empties the list for the next test.
  for (const client of clients.splice(0)) client.disconnectSockets();
  hub.disconnectAll();
});

afterAll(async () => {
  await proxy.close();
  await sandbox.app.close();
});

function makeClient(storedToken?: string, origin = proxy.url): SocketClient {
  // The short delay keeps reconnection tests quick. The default origin is read at call time, after
  // `beforeAll` has set the proxy.
  const client = new SocketClient({ origin, readToken: async () => storedToken, reconnectionDelay: 20 });
  clients.push(client);
  return client;
}

const tokenFor = (customerId: string) => signSandboxJwt({ customerId, kind: 'access' });

/** What the profile's connected callback does: three topics, each named like its event. */
function profileCallback(client: SocketClient, handled: Array<[string, unknown]>, signIns: { count: number }) {
  // Counts its own runs in a shared object, so a test can see each new sign-in. "inbox" comes
  // last, which is why tests wait for that topic before relying on the other two.
  return () => {
    signIns.count++;
    for (const topic of ['balance', 'profile', 'inbox']) {
      client.subscription(topic, (data) => handled.push([topic, data]), topic);
    }
  };
}

/** True once the server holds a signed-in subscription to `topic`; probes with an event nobody listens to. */
async function serverHolds(topic: string, customerId?: string) {
  // Exactly 1 is required, so a second subscribed socket would fail the check as surely as none.
  // Repeating the probe leaves the handled list alone.
  await until(() => expect(hub.emit('probe', null, { topic, customerId })).toBe(1));
}

/** Emits `event` on `topic`, then a sentinel behind it, so every delivery of `event` has arrived when it returns. */
async function deliver(handled: Array<[string, unknown]>, topic: string, payload: unknown, customerId = '1001') {
  // The random value keeps an earlier call's sentinel from satisfying this wait. Socket.IO keeps
  // message order within a connection, so duplicates of the payload would show up before the
  // sentinel. The client must therefore be subscribed to "inbox".
  const sentinel = { sentinel: Math.random() };
  expect(hub.emit(topic, payload, { topic, customerId })).toBe(1);
  expect(hub.emit('inbox', sentinel, { topic: 'inbox', customerId })).toBe(1);
  await until(() => expect(handled).toContainEqual(['inbox', sentinel]));
}

function count(handled: Array<[string, unknown]>, topic: string, payload: unknown): number {
  // Payloads arrive as new objects, so they are compared by their JSON text, in which key order
  // counts.
  return handled.filter(([t, data]) => t === topic && JSON.stringify(data) === JSON.stringify(payload)).length;
}

describe('SocketClient against the sandbox', () => {
  it('three profile loads keep one connection and one listener per event', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const handled: Array<[string, unknown]> = [];
    const signIns = { count: 0 };
    // The proxy's counter runs on across tests, so only the difference from this value is
    // meaningful.
    const before = proxy.connections;

    client.initSockets(profileCallback(client, handled, signIns), token);
    // The first connection must be signed in before the repeat calls, so that they meet a live
    // socket.
    await serverHolds('inbox', '1001');
    client.initSockets(profileCallback(client, handled, signIns));
    client.initSockets(profileCallback(client, handled, signIns));

    expect(proxy.connections - before).toBe(1);
    // If each load added its own listener there would be three here, and the balance below would
    // be handled three times.
    for (const event of ['balance', 'profile', 'inbox']) expect(client.socket!.listeners(event)).toHaveLength(1);
    await deliver(handled, 'balance', { amount: 125000 });
    expect(count(handled, 'balance', { amount: 125000 })).toBe(1);
  });

  it('after dropped connections it signs in again and renews every topic, each event still handled once', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const handled: Array<[string, unknown]> = [];
    const signIns = { count: 0 };
    client.initSockets(profileCallback(client, handled, signIns), token);
    await serverHolds('inbox', '1001');
    // The lobby's draws are not in the profile's callback: the client itself must renew them.
    client.lottoSubscription(INSTANT_EVENT, (data) => handled.push([INSTANT_EVENT, data]), instantDrawsTopic);
    await serverHolds(instantDrawsTopic);

    // The first connection made the count 1, so the two cuts must bring it to 2 and then 3. A
    // listener added per reconnection would show up as a growing number.
    for (const signIn of [2, 3]) {
      proxy.dropAll();
      await until(() => expect(signIns.count).toBe(signIn));
      // Both kinds of topic must be back before the next cut, otherwise a round could end with a
      // renewal still under way.
      await serverHolds('balance', '1001');
      await serverHolds(instantDrawsTopic);
    }

    for (const event of ['balance', 'profile', 'inbox', INSTANT_EVENT]) {
      expect(client.socket!.listeners(event)).toHaveLength(1);
    }
    await deliver(handled, 'balance', { amount: 100 });
    expect(count(handled, 'balance', { amount: 100 })).toBe(1);
    expect(hub.emit(INSTANT_EVENT, { drawId: 9 }, { topic: instantDrawsTopic })).toBe(1);
    await until(() => expect(count(handled, INSTANT_EVENT, { drawId: 9 })).toBe(1));
  });

  it('reconnects by itself after a server-side disconnect and renews its topics', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const handled: Array<[string, unknown]> = [];
    const signIns = { count: 0 };
    client.initSockets(profileCallback(client, handled, signIns), token);
    await serverHolds('balance', '1001');

    // The server ends the session here, whereas `dropAll` cuts the line beneath it.
    hub.disconnectAll();
    await until(() => expect(signIns.count).toBe(2));
    await serverHolds('balance', '1001');
    await deliver(handled, 'balance', { amount: 5 });
    expect(count(handled, 'balance', { amount: 5 })).toBe(1);
  });

  it.each([
    ['the stored token when none is handed over', undefined, '1001'],
    ['the handed-over token before the stored one', '1002', '1002'],
  ])('signs in with %s', async (_name, handedTo, signedInAs) => {
    // The stored token is for 1001 in both rows, so in the second row only the handed-over token
    // can lead to 1002.
    const stored = await tokenFor('1001');
    const client = makeClient(stored);
    const handled: Array<[string, unknown]> = [];
    client.initSockets(
      profileCallback(client, handled, { count: 0 }),
      handedTo === undefined ? undefined : await tokenFor(handedTo),
    );
    await serverHolds('balance', signedInAs);
    // An event addressed to the other customer must reach nobody, which rules out a sign-in under
    // the wrong token.
    expect(hub.emit('balance', {}, { topic: 'balance', customerId: signedInAs === '1001' ? '1002' : '1001' })).toBe(0);
  });

  it('switching draw types leaves one listener on the instant updates and none on the regular ones', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const draws: unknown[] = [];
    client.initSockets(() => {}, token);
    client.lottoSubscription(INSTANT_EVENT, (data) => draws.push(['old', data]), instantDrawsTopic);
    client.lottoSubscription(REGULAR_EVENT, (data) => draws.push(['old', data]), regularDrawsTopic);
    await serverHolds(regularDrawsTopic);

    client.dropLottoSubscriptions();
    client.lottoSubscription(INSTANT_EVENT, (data) => draws.push(['new', data]), instantDrawsTopic);

    expect(client.socket!.listeners(REGULAR_EVENT)).toHaveLength(0);
    expect(client.socket!.listeners(INSTANT_EVENT)).toHaveLength(1);
    // The unsubscribe takes time to reach the server, so the emit is repeated until it finds no
    // receiver. Earlier tries may still reach the client, but no listener is left to record them.
    await until(() => expect(hub.emit(REGULAR_EVENT, { drawId: 1 }, { topic: regularDrawsTopic })).toBe(0));
    await serverHolds(instantDrawsTopic);
    expect(hub.emit(INSTANT_EVENT, { drawId: 2 }, { topic: instantDrawsTopic })).toBe(1);
    // Comparing the whole list also proves that neither "old" handler ran.
    await until(() => expect(draws).toEqual([['new', { drawId: 2 }]]));
  });

  it('a payload its listener cannot read is dropped; later events still arrive', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const handled: Array<[string, unknown]> = [];
    client.initSockets(() => {
      // This listener throws at once on bad JSON, while the balance listener below is async and
      // rejects its promise. Both kinds of failure must leave the connection and later events
      // intact.
      client.subscription('profile', (data) => handled.push(['profile', JSON.parse(String(data))]), 'profile');
      client.subscription(
        'balance',
        async (data) => {
          if (typeof data !== 'object') throw new Error('not a balance');
          handled.push(['balance', data]);
        },
        'balance',
      );
      client.subscription('inbox', (data) => handled.push(['inbox', data]), 'inbox');
    }, token);
    await serverHolds('inbox', '1001');

    hub.emit('profile', '{not json', { topic: 'profile' });
    hub.emit('balance', 'garbage', { topic: 'balance' });
    await deliver(handled, 'profile', '{"firstName":"Thandi"}');
    await deliver(handled, 'balance', { amount: 1 });

    // The inbox entries are only the sentinels sent by `deliver`, so they are left out.
    expect(handled.filter(([topic]) => topic !== 'inbox')).toEqual([
      ['profile', { firstName: 'Thandi' }],
      ['balance', { amount: 1 }],
    ]);
    expect(client.socket!.connected).toBe(true);
  });

  it('a burst of unreadable payloads is reported once, and its count once the burst is over', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const handled: Array<[string, unknown]> = [];
    client.initSockets(() => {
      client.subscription(
        'balance',
        (data) => {
          if (typeof data !== 'object') throw new Error('not a balance');
          handled.push(['balance', data]);
        },
        'balance',
      );
      client.subscription('inbox', (data) => handled.push(['inbox', data]), 'inbox');
    }, token);
    await serverHolds('inbox', '1001');
    // The spy is set before the burst and still calls the real method.
    const warning = vi.spyOn(log, 'warning');

    for (let i = 0; i < 50; i++) hub.emit('balance', 'garbage', { topic: 'balance' });
    await deliver(handled, 'balance', { amount: 1 });
    // The sentinel has arrived, so the 50 bad payloads have been through the listener, yet only
    // the first has been reported.
    expect(warning).toHaveBeenCalledTimes(1);

    // The second warning comes only after the burst has gone quiet, so it has to be waited for.
    await until(() => expect(warning).toHaveBeenCalledTimes(2));
    expect(handled.filter(([topic]) => topic === 'balance')).toEqual([['balance', { amount: 1 }]]);
    warning.mockRestore();
  });

  it('disconnectSockets ends the session; the next initSockets signs in the next customer on the same socket', async () => {
    // There is no stored token, so each session's customer can come only from the token handed to
    // `initSockets`.
    const client = makeClient();
    const handled: Array<[string, unknown]> = [];
    client.initSockets(profileCallback(client, handled, { count: 0 }), await tokenFor('1001'));
    await serverHolds('balance', '1001');
    const socket = client.socket;

    client.disconnectSockets();
    expect(client.authToken).toBeUndefined();
    // Listeners go at once on the client, while the server's side ends a little later and is
    // polled below.
    expect(client.socket!.listeners('balance')).toHaveLength(0);
    await until(() => expect(hub.emit('probe', null, { topic: 'inbox' })).toBe(0));

    client.initSockets(profileCallback(client, handled, { count: 0 }), await tokenFor('1002'));
    await serverHolds('balance', '1002');
    // `toBe` compares identity: the second customer must get the very same socket object. Its old
    // session must be gone as well, so a balance for 1001 reaches nobody.
    expect(client.socket).toBe(socket);
    expect(hub.emit('balance', {}, { topic: 'balance', customerId: '1001' })).toBe(0);
  });
});

describe('SocketClient on the wire', () => {
  let io: Server;
  let origin: string;
  // One entry per connection in order of arrival, so index 1 is the reconnection.
  const connections: Array<{ socket: ServerSocket; events: unknown[][] }> = [];

  beforeAll(async () => {
    const http = createHttpServer();
    // Path and transport must match the client's, or the handshake fails.
    io = new Server(http, { path: '/websockets/api/1.0/', transports: ['websocket'] });
    io.on('connection', (socket) => {
      const events: unknown[][] = [];
      connections.push({ socket, events });
      socket.onAny((event: string, ...args: unknown[]) => events.push([event, ...args]));
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing the Socket.IO server also closes the HTTP server it is attached to.
    await io.close();
  });

  it('connects with the query settings, signs in first, then sends each topic once per connection', async () => {
    const client = new SocketClient({
      origin,
      siteId: '1003000',
      operationId: '1000000',
      // This server does not check tokens. `initSockets` gets none below, so the recorded sign-in
      // must carry this value.
      readToken: async () => 'stored-token',
      reconnectionDelay: 20,
    });
    clients.push(client);
    const signIns = { count: 0 };
    client.initSockets(profileCallback(client, [], signIns));
    // Four events are the sign-in plus the three profile topics.
    await until(() => expect(connections[0]?.events).toHaveLength(4));
    expect(connections[0].socket.handshake.query).toMatchObject({ siteId: '1003000', operationId: '1000000' });

    // Socket.IO does not reconnect by itself after the server disconnects a socket, so the client
    // has to start the next connection.
    connections[0].socket.disconnect();
    // Asked for while the socket is away: it must wait for the next sign-in.
    client.lottoSubscription(INSTANT_EVENT, () => {}, instantDrawsTopic);
    await until(() => expect(signIns.count).toBe(2));
    // Sign-in, three profile topics and the waiting draw topic make five; a topic sent twice would
    // make more.
    await until(() => expect(connections[1]?.events).toHaveLength(5));

    client.disconnectSockets();
    // Four unsubscribes follow the five events, giving nine. They must reach the server before the
    // connection closes.
    await until(() => expect(connections[1].events).toHaveLength(9));
    // The full comparison fixes the order too: sign-in comes before any subscribe, and the draw
    // topic follows those from the callback.
    expect(connections.map((c) => c.events)).toEqual([
      [['sign-in', 'stored-token'], ['subscribe', 'balance'], ['subscribe', 'profile'], ['subscribe', 'inbox']],
      [
        ['sign-in', 'stored-token'],
        ['subscribe', 'balance'],
        ['subscribe', 'profile'],
        ['subscribe', 'inbox'],
        ['subscribe', instantDrawsTopic],
        ['unsubscribe', 'balance'],
        ['unsubscribe', 'profile'],
        ['unsubscribe', regularDrawsTopic],
        ['unsubscribe', instantDrawsTopic],
      ],
    ]);
  });
});

describe('SocketClient before any connection', () => {
  it('disconnectSockets and dropLottoSubscriptions do nothing and raise nothing', () => {
    const client = makeClient();
    expect(() => client.disconnectSockets()).not.toThrow();
    expect(() => client.dropLottoSubscriptions()).not.toThrow();
    expect(client.socket).toBeUndefined();
  });

  it.each([
    ['subscription', (client: SocketClient) => client.subscription('balance', () => {}, 'balance')],
    ['signIn', (client: SocketClient) => client.signIn()],
  ])('%s fails without a socket', async (_name, operation) => {
    // The async wrapper turns a direct throw into a rejection, so one assertion fits both
    // operations.
    await expect(async () => operation(makeClient())).rejects.toThrow('The realtime socket is not initialised');
  });

  it('keeps a draw subscription until the first sign-in, then sends it with one listener; a reconnection is reported', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const handled: Array<[string, unknown]> = [];
    const connections: boolean[] = [];
    client.addConnectedListener((reconnected) => connections.push(reconnected));
    client.lottoSubscription(INSTANT_EVENT, (data) => handled.push(['early', data]), instantDrawsTopic);
    // The second call for the same event replaces the first, so "early" must never appear in the
    // handled list.
    client.lottoSubscription(INSTANT_EVENT, (data) => handled.push([INSTANT_EVENT, data]), instantDrawsTopic);
    // The callback subscribes to nothing, so the draw topic can come only from what the client
    // remembered.
    client.initSockets(() => {}, token);
    await serverHolds(instantDrawsTopic);
    expect(client.socket!.listeners(INSTANT_EVENT)).toHaveLength(1);
    hub.emit(INSTANT_EVENT, { drawId: 'A' }, { topic: instantDrawsTopic });
    await until(() => expect(handled).toEqual([[INSTANT_EVENT, { drawId: 'A' }]]));

    proxy.dropAll();
    // Listeners get false for the first connection and true for the one after the cut.
    await until(() => expect(connections).toEqual([false, true]));
  });

  it('a draw subscription dropped before the socket exists is not sent', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    client.lottoSubscription(INSTANT_EVENT, () => {}, instantDrawsTopic);
    client.dropLottoSubscriptions();
    // The inbox subscription is a marker: once the server holds it, the sign-in has run and the
    // missing draw topic can be checked.
    client.initSockets(() => client.subscription('inbox', () => {}, 'inbox'), token);
    await serverHolds('inbox', '1001');
    expect(hub.emit('probe', null, { topic: instantDrawsTopic })).toBe(0);
    expect(client.socket!.listeners(INSTANT_EVENT)).toHaveLength(0);
  });

  it('a sign-out while the connection code is on its way leaves nothing connected; the next sign-in connects', async () => {
    const token = await tokenFor('1001');
    const client = makeClient(token);
    const before = proxy.connections;
    client.initSockets(() => client.subscription('inbox', () => {}, 'inbox'), token);
    // This runs in the same turn as `initSockets`, before any awaited import can finish.
    client.disconnectSockets();
    // The same code and library the client waits for; its own step after them runs in the same turn.
    await loadRealtime();
    await import('socket.io-client');
    // A timer fires after the pending promise steps, so the client's own continuation has had its
    // turn before the checks.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(client.socket).toBeUndefined();
    expect(proxy.connections).toBe(before);

    // The earlier sign-out cancels only the pending attempt; this call must open exactly one
    // connection.
    client.initSockets(() => client.subscription('inbox', () => {}, 'inbox'), token);
    await serverHolds('inbox', '1001');
    expect(proxy.connections - before).toBe(1);
  });

  it('is one instance per process when made without options', () => {
    // A constructor may return an existing object, which is how `new` can yield the same instance
    // twice.
    expect(new SocketClient()).toBe(new SocketClient());
  });
});
