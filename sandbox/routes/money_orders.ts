// Money orders as a sound operator books them, and the faults a real network
// and real servers add: each order is booked once by its own key (a repeat is
// answered as the first), and a fault set by a test shapes the answer of the
// next matching requests after (or instead of) the booking.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { booksByDefault, moneyFaultModes, STALL_MS, type BookedAnswer, type MoneyFault, type MoneyFaultMode } from '../money_order_desk';

export { moneyFaultModes, STALL_MS, type BookedAnswer, type MoneyFaultMode };

/**
 * "<METHOD> <path>": the path matches from its start up to a segment's end;
 * "*" stands for one segment or part of one, "**" for anything. METHOD may be "*".
 */
export function faultRoute(route: string): { method: string; pattern: RegExp } | undefined {
  const match = /^\s*([A-Za-z*]+)\s+(\S+)\s*$/.exec(route);
  if (!match) return undefined;
  const source = match[2]
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return { method: match[1].toUpperCase(), pattern: new RegExp(`^${source}(?:/|$)`) };
}

const htmlPage = '<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body><h1>Welcome</h1><p>Accept the terms to go online.</p></body></html>';
// A gateway's or framework's error, without the operator's code.
const serverError = JSON.stringify({ statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' });
const malformed = '{"id": "';

const faultOf = new WeakMap<FastifyRequest, MoneyFault>();

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    timer.unref?.();
  });

/** The answer of a fault that takes the place of the operator's (status, type, payload). */
function faultAnswer(mode: MoneyFaultMode, payload: unknown): { status: number; type?: string; payload: unknown } | undefined {
  switch (mode) {
    case '202':
      return { status: 202, payload };
    case 'empty-200':
      return { status: 200, type: 'application/json', payload: '' };
    case 'html-200':
      return { status: 200, type: 'text/html; charset=utf-8', payload: htmlPage };
    case 'malformed':
      return { status: 200, type: 'application/json', payload: malformed };
    case '500':
      return { status: 500, type: 'application/json', payload: serverError };
    default:
      return undefined;
  }
}

function destroy(req: FastifyRequest): void {
  req.raw.socket.destroy();
}

/** Installs the faults over every operator route; registered before the routes. */
export function registerMoneyOrderTools(app: FastifyInstance, ctx: SandboxContext): void {
  const desk = () => ctx.state.money;

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__sandbox/')) return;
    const fault = desk().take(req.method, path);
    if (!fault) return;
    if (fault.book) {
      faultOf.set(req, fault);
      return;
    }
    // Answered before the operator sees it: nothing is booked.
    if (fault.mode === 'stall') {
      await sleep(STALL_MS);
      reply.hijack();
      destroy(req);
      return;
    }
    if (fault.mode === 'drop-after-booking') {
      reply.hijack();
      destroy(req);
      return;
    }
    const answer = faultAnswer(fault.mode, '')!;
    reply.code(answer.status);
    if (answer.type) reply.type(answer.type);
    return reply.send(answer.payload);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = faultOf.get(req);
    if (!fault) return payload;
    faultOf.delete(req);
    if (fault.mode === 'drop-after-booking' || fault.mode === 'stall') {
      if (fault.mode === 'stall') await sleep(STALL_MS);
      destroy(req);
      return payload;
    }
    const answer = faultAnswer(fault.mode, payload)!;
    reply.code(answer.status);
    if (answer.type) reply.type(answer.type);
    return answer.payload;
  });

  app.post('/__sandbox/money-fault', async (req, reply) => {
    const body = (req.body ?? {}) as { route?: unknown; mode?: unknown; times?: unknown; book?: unknown };
    const route = typeof body.route === 'string' ? faultRoute(body.route) : undefined;
    if (!route) return reply.code(400).send({ code: 400, message: 'route is "<METHOD> <path>", the path may hold * and **' });
    if (!moneyFaultModes.includes(body.mode as MoneyFaultMode)) {
      return reply.code(400).send({ code: 400, message: `mode is one of ${moneyFaultModes.join(', ')}` });
    }
    const mode = body.mode as MoneyFaultMode;
    const times = body.times === undefined ? 1 : Number(body.times);
    if (!Number.isInteger(times) || times < 1) return reply.code(400).send({ code: 400, message: 'times is a whole number from 1' });
    const book = typeof body.book === 'boolean' ? body.book : booksByDefault[mode];
    desk().faults.push({ ...route, route: body.route as string, mode, book, times });
    return { route: body.route, mode, book, times };
  });

  app.get('/__sandbox/money-faults', async () => desk().faults.map(({ route, mode, book, times }) => ({ route, mode, book, times })));

  app.get('/__sandbox/money-bookings', async (req) => {
    const scope = (req.query as Record<string, string>).scope ?? '';
    return [...desk().bookings.values()]
      .filter((b) => b.scope.startsWith(scope))
      .map(({ scope: s, key, repeats }) => ({ scope: s, key, repeats }));
  });
}

/**
 * Books an order once under its own key within a scope ("bet:<customer>",
 * "voucher", "card-sale"...): the first send runs `book`, every later send of
 * the same key gets the first answer and books nothing. A refusal thrown by
 * `book` books nothing, so the order can be sent again.
 */
export async function bookOnce(
  ctx: SandboxContext,
  scope: string,
  key: string,
  book: () => BookedAnswer | Promise<BookedAnswer>,
): Promise<BookedAnswer & { repeat: boolean }> {
  const bookings = ctx.state.money.bookings;
  const id = `${scope}\u0000${key}`;
  const known = bookings.get(id);
  if (known) {
    known.repeats += 1;
    return { ...(await known.answer), repeat: true };
  }
  const answer = Promise.resolve().then(book);
  bookings.set(id, { scope, key, answer, repeats: 0 });
  try {
    return { ...(await answer), repeat: false };
  } catch (error) {
    if (bookings.get(id)?.answer === answer) bookings.delete(id);
    throw error;
  }
}

/** `bookOnce`, answered: the one call of a route handler. */
export async function answerOnce(
  ctx: SandboxContext,
  reply: FastifyReply,
  scope: string,
  key: string,
  book: () => BookedAnswer | Promise<BookedAnswer>,
): Promise<FastifyReply> {
  const { status, body } = await bookOnce(ctx, scope, key, book);
  return reply.code(status).send(body);
}

/** Whether the order under the key is booked. */
export function isBooked(ctx: SandboxContext, scope: string, key: string): boolean {
  return ctx.state.money.bookings.has(`${scope}\u0000${key}`);
}
