/*
 * Checks over real HTTP that an order is booked once per key and that a fault set beforehand
 * changes the answer to the next matching request. A small order route counts how often its
 * booking callback runs, which lets the tests tell a faulty answer from a missing booking. The
 * server is shared by the tests, so the counter and the sandbox state are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { sandboxConfig } from '../server';
import { SandboxState } from '../state';
import { registerDevRoutes } from './dev';
import { answerOnce, faultRoute } from './money_orders';

let sandbox: { app: FastifyInstance; ctx: SandboxContext; url: string };
let bookings = 0;

beforeAll(async () => {
  const app = Fastify();
  const ctx: SandboxContext = { state: new SandboxState(), config: sandboxConfig() };
  // Must come before the order route, because Fastify applies hooks to routes registered after
  // them.
  registerDevRoutes(app, ctx);
  // A stand-in order route: books by the body's key.
  app.post('/test-orders', async (req, reply) =>
    answerOnce(ctx, reply, 'test', String((req.body as { key: string }).key), () => {
      // The count goes into the answer, so a repeat that booked again would show 2 instead of 1.
      bookings += 1;
      return { status: 200, body: { booked: bookings } };
    }),
  );
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  sandbox = { app, ctx, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
});
afterAll(async () => {
  await sandbox.app.close();
});
beforeEach(async () => {
  bookings = 0;
  await fetch(`${sandbox.url}/__sandbox/reset?preset=default`, { method: 'POST' });
});

const order = (key: string) =>
  fetch(`${sandbox.url}/test-orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key }) });
const fault = (body: object) =>
  fetch(`${sandbox.url}/__sandbox/money-fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('money faults', () => {
  it.each([
    ['POST /test-orders', '/test-orders', true],
    ['POST /test-orders', '/test-orders/1', true],
    ['POST /test', '/test-orders', false],
    ['* **/orders', '/test/1/orders', true],
    ['PATCH /a/*/cancel', '/a/W1/cancel', true],
    ['PATCH /a/*/cancel', '/a/W1/x/cancel', false],
  ])('route %s matches %s: %s', (route, path, matches) => {
    // A pattern must end at a slash or at the end of the path, so `/test` does not match
    // `/test-orders`.
    expect(faultRoute(route)!.pattern.test(path)).toBe(matches);
  });

  it('books an order once and answers a repeat as the first', async () => {
    expect(await (await order('K1')).json()).toEqual({ booked: 1 });
    expect(await (await order('K1')).json()).toEqual({ booked: 1 });
    expect(await (await (await fetch(`${sandbox.url}/__sandbox/money-bookings?scope=test`)).json())).toEqual([{ scope: 'test', key: 'K1', repeats: 1 }]);
  });

  it.each([
    ['drop-after-booking', 'dropped', 1],
    ['202', 202, 1],
    ['malformed', 200, 1],
    ['500', 500, 1],
    ['empty-200', 200, 0],
    ['html-200', 200, 0],
  ] as const)('%s answers %s and books %i', async (mode, status, booked) => {
    expect((await fault({ route: 'POST /test-orders', mode })).status).toBe(200);
    // A destroyed connection makes fetch reject, which is mapped to a value the table can compare.
    const answer = await order('K2').then(
      (r) => r.status,
      () => 'dropped' as const,
    );
    expect(answer).toBe(status);
    expect(bookings).toBe(booked);
    // Only once: the next send gets the plain answer.
    expect((await order('K2')).status).toBe(200);
    // Holds for both kinds of fault: a booked order is answered from the stored booking, an
    // unbooked one is booked now.
    expect(bookings).toBe(1);
  });

  it('refuses an unknown mode and a reset ends every fault', async () => {
    expect((await fault({ route: 'POST /test-orders', mode: 'sometimes' })).status).toBe(400);
    // Three uses, so the fault would still hit the next order if the reset had left it in place.
    await fault({ route: 'POST /test-orders', mode: '500', times: 3 });
    await fetch(`${sandbox.url}/__sandbox/reset?preset=default`, { method: 'POST' });
    expect((await order('K3')).status).toBe(200);
  });
});
