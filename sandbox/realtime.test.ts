/*
 * Tests the realtime hub over real websocket connections to a local HTTP server. One server and
 * hub are shared by nearly all tests, and each test opens its own sockets, which are disconnected
 * after it. The usual path is connect, sign in with a token, subscribe to topics, then emit
 * through the hub. The number emit returns tells how many sockets were reached, so a zero proves
 * silence without waiting for a message that should not come.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import type { RealtimeHub, SandboxConfig } from './context';
import { attachRealtime, REALTIME_PATH } from './realtime';
import { signSandboxJwt } from './jwt';
import { sandboxConfig } from './server';
import { SandboxState } from './state';

type Answer = { ok: boolean; message?: string };

/**
 * The hub and the token helper share this secret, so a token signed with any other key must be
 * refused.
 */
const config: SandboxConfig = { ...sandboxConfig(), jwtSecret: 'realtime-test-secret' };
let server: HttpServer;
let hub: RealtimeHub;
let origin: string;
/**
 * Sockets opened by the running test, kept so that they are closed even when it fails halfway.
 */
const opened: Socket[] = [];

beforeAll(async () => {
  server = createServer();
  hub = attachRealtime(server, { state: new SandboxState(), config });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real one is read
  // from the server afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // splice empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of opened.splice(0)) socket.disconnect();
});

afterAll(async () => {
  hub.disconnectAll();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Without an argument the query is a valid one. Reconnection is off, so a refused or dropped
 * socket stays that way and cannot blur a later check.
 */
function open(query: Record<string, string> = { siteId: config.siteId, operationId: config.operationId }): Socket {
  const socket = connect(origin, { path: REALTIME_PATH, query, transports: ['websocket'], reconnection: false });
  opened.push(socket);
  return socket;
}

/**
 * Resolves once the handshake is accepted and rejects with the server's error when it is refused.
 * An empty object is passed on as it is; only a missing query gets the valid default.
 */
async function connected(query?: Record<string, string>): Promise<Socket> {
  const socket = open(query);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Resolves with the server's acknowledgement. It has no time-out of its own, so an event that is
 * never answered ends in the test's time-out.
 */
function ask(socket: Socket, event: string, data: unknown): Promise<Answer> {
  return socket.emitWithAck(event, data) as Promise<Answer>;
}

/**
 * The customer id may be text or a number. Without expiresIn the token gets the signer's default
 * lifetime of one hour.
 */
const token = (customerId: unknown, expiresIn?: number, secret = config.jwtSecret) =>
  signSandboxJwt({ customerId } as Record<string, unknown>, expiresIn, secret);

/**
 * Topics are subscribed one after another, each acknowledged, so an emit right after this call
 * already counts the socket.
 */
async function signedIn(customerId: string, topics: string[]): Promise<Socket> {
  const socket = await connected();
  expect(await ask(socket, 'sign-in', await token(customerId))).toEqual({ ok: true });
  for (const topic of topics) expect(await ask(socket, 'subscribe', topic)).toEqual({ ok: true });
  return socket;
}

/**
 * The returned array goes on filling as messages arrive. Call this before the emit, since earlier
 * messages are not replayed.
 */
function received(socket: Socket, event: string): unknown[] {
  const payloads: unknown[] = [];
  socket.on(event, (payload: unknown) => payloads.push(payload));
  return payloads;
}

describe('realtime handshake', () => {
  it.each([
    ['another site', { siteId: '1', operationId: config.operationId }],
    ['another operation', { siteId: config.siteId, operationId: '2' }],
    ['no query', {}],
  ])('refuses %s', async (_name, query) => {
    await expect(connected(query)).rejects.toThrow('Unknown site or operation');
  });
});

describe('realtime sign-in', () => {
  // The tokens are made by functions, so that each is signed when its test runs.
  it.each([
    ['no token', async () => undefined],
    ['an empty token', async () => ''],
    ['text that is no token', async () => 'not-a-jwt'],
    ['an expired token', () => token('1001', -60)],
    ['a token signed with another key', () => token('1001', 60, 'someone-else')],
    ['a token without a customer', () => signSandboxJwt({ sub: 'x' }, 60, config.jwtSecret)],
    ['a refresh token', () => signSandboxJwt({ customerId: '1001', kind: 'refresh' }, 60, config.jwtSecret)],
  ])('refuses %s, and then every subscription', async (_name, makeToken) => {
    const socket = await connected();
    // The connection stays open after a refused sign-in, which lets the next line ask for a
    // subscription on the same socket.
    expect((await ask(socket, 'sign-in', await makeToken())).ok).toBe(false);
    expect(await ask(socket, 'subscribe', 'balance')).toEqual({ ok: false, message: 'Sign in first' });
    expect(hub.emit('balance', {}, { topic: 'balance' })).toBe(0);
  });

  it('refuses "subscribe" before "sign-in"', async () => {
    const socket = await connected();
    expect(await ask(socket, 'subscribe', 'balance')).toEqual({ ok: false, message: 'Sign in first' });
    expect(hub.emit('balance', {}, { topic: 'balance' })).toBe(0);
  });

  it('takes a "subscribe" sent right behind "sign-in" without waiting, as the app does', async () => {
    const socket = await connected();
    const balances = received(socket, 'balance');
    // Neither event waits for an answer, so the subscription may arrive while the token is still
    // being checked.
    socket.emit('sign-in', await token(1001));
    socket.emit('subscribe', 'balance');
    // Repeats the emit until the subscription has taken effect. Attempts before that reach 0
    // sockets and deliver nothing, which is why exactly one message is expected below.
    await vi.waitFor(() => expect(hub.emit('balance', { amount: 1250 }, { topic: 'balance', customerId: 1001 })).toBe(1));
    await vi.waitFor(() => expect(balances).toEqual([{ amount: 1250 }]));
  });

  it('a second customer on the same socket starts with no topics', async () => {
    const socket = await signedIn('1001', ['balance']);
    // The new sign-in has to drop the first customer's topics, or the second would receive
    // messages without having subscribed.
    expect(await ask(socket, 'sign-in', await token('1002'))).toEqual({ ok: true });
    expect(hub.emit('balance', {}, { topic: 'balance' })).toBe(0);
  });
});

describe('realtime emit', () => {
  it('reaches the subscribed sockets, only the given customer when one is named', async () => {
    const first = await signedIn('1001', ['balance', 'lucky-numbers/draws?type=INSTANT']);
    const second = await signedIn('1002', ['balance']);
    const firstBalances = received(first, 'balance');
    const secondBalances = received(second, 'balance');
    const draws = received(first, 'instant-draws-update');

    // Both sockets hold the topic, but only one belongs to customer 1001, so the count is 1;
    // without a customer the next emit reaches both.
    expect(hub.emit('balance', { amount: 1 }, { topic: 'balance', customerId: '1001' })).toBe(1);
    expect(hub.emit('balance', { amount: 2 }, { topic: 'balance' })).toBe(2);
    expect(hub.emit('instant-draws-update', { drawId: 7 }, { topic: 'lucky-numbers/draws?type=INSTANT' })).toBe(1);
    expect(hub.emit('inbox', {}, { topic: 'inbox' })).toBe(0);

    // Messages to one socket arrive in the order they were sent. Once the draw is in, both
    // balances sent before it are too, so firstBalances can be checked without waiting.
    await vi.waitFor(() => expect(draws).toEqual([{ drawId: 7 }]));
    await vi.waitFor(() => expect(secondBalances).toEqual([{ amount: 2 }]));
    expect(firstBalances).toEqual([{ amount: 1 }, { amount: 2 }]);
  });

  it('stops after "unsubscribe"', async () => {
    const socket = await signedIn('1001', ['profile']);
    expect(await ask(socket, 'unsubscribe', 'profile')).toEqual({ ok: true });
    expect(hub.emit('profile', {}, { topic: 'profile' })).toBe(0);
  });

  it.each([
    ['no text', 42],
    ['empty text', ''],
    ['an overlong topic', 'x'.repeat(300)],
  ])('refuses a subscription to %s', async (_name, topic) => {
    const socket = await signedIn('1001', []);
    // The customer is signed in, so the refusal is due to the topic itself.
    expect(await ask(socket, 'subscribe', topic)).toEqual({ ok: false, message: 'Invalid topic' });
  });
});

describe('realtime disconnectAll', () => {
  it('drops every socket as a server-side disconnect', async () => {
    const sockets = [await signedIn('1001', ['balance']), await signedIn('1002', ['balance'])];
    // The listeners are attached before disconnectAll, because a disconnect that came earlier
    // would not be seen.
    const reasons = sockets.map(
      (socket) => new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason))),
    );
    hub.disconnectAll();
    // The client gives this reason when the server ends the connection on purpose; a broken
    // transport is reported differently.
    expect(await Promise.all(reasons)).toEqual(['io server disconnect', 'io server disconnect']);
    expect(hub.emit('balance', {}, { topic: 'balance' })).toBe(0);
  });
});

describe('realtime on close', () => {
  it('closing the http server ends its realtime connections instead of waiting on them', async () => {
    // Uses a server of its own, as closing the shared one would break the other tests.
    const own = createServer();
    attachRealtime(own, { state: new SandboxState(), config });
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const socket = connect(`http://127.0.0.1:${(own.address() as AddressInfo).port}`, {
      path: REALTIME_PATH,
      query: { siteId: config.siteId, operationId: config.operationId },
      transports: ['websocket'],
      reconnection: false,
    });
    opened.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // Listening starts before the close, so the disconnect cannot slip by.
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));

    // The callback of close runs only when the server's connections have ended, so a websocket
    // left open would keep this waiting until the test timed out.
    await new Promise((resolve) => own.close(resolve));
    await dropped;
    expect(socket.connected).toBe(false);
  });
});
