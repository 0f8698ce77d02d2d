// The source-of-funds declaration of the profile, and the tools the profile
// and menu journeys use to set a customer up for it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxWorld } from '../fixtures/index';
import type { SandboxCustomer } from '../fixtures/customers';
import { profileJson } from './account';
import { Refusal, signedInCustomer } from './shared';

/** The sources the operator accepts, exactly as the app sends them. */
export const SANDBOX_SOURCES_OF_FUNDS = [
  'Salary',
  'Wages',
  'Self Employed',
  'Inheritance',
  'Savings',
  'Investment Income',
  'Rental Income',
  'Retirement Income',
  'Government Assistance',
] as const;

/** Declared sources by customer id, and a refusal a test asked for; both go with the world at a reset. */
interface MenuProfileWorld {
  declared: Map<string, string>;
  refuseNext?: { status: number; message: string };
}

const worlds = new WeakMap<SandboxWorld, MenuProfileWorld>();

function stateOf(ctx: SandboxContext): MenuProfileWorld {
  const world = ctx.state.world;
  let state = worlds.get(world);
  if (!state) {
    state = { declared: new Map() };
    worlds.set(world, state);
  }
  return state;
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status, message });
}

/** The signed-in customer, or the status of the refusal: this endpoint answers every 401 alike. */
async function signedIn(ctx: SandboxContext, req: FastifyRequest): Promise<SandboxCustomer | number> {
  try {
    return await signedInCustomer(ctx, req);
  } catch (error) {
    if (error instanceof Refusal) return error.status;
    throw error;
  }
}

export function registerMenuProfileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const customerPath = `/api/1.0/operations/${ctx.config.operationId}/sites/${ctx.config.siteId}/customers/:customerId`;

  app.patch(`${customerPath}/source-of-funds`, async (req, reply) => {
    ctx.state.world.account.received.push({ method: req.method, path: req.url.split('?')[0], query: {}, body: req.body ?? null });
    const customer = await signedIn(ctx, req);
    if (customer === 403) return refuse(reply, 403, 'Access is denied');
    if (typeof customer === 'number') return refuse(reply, 401, 'Full authentication is required to access this resource');
    const state = stateOf(ctx);
    if (state.refuseNext) {
      const { status, message } = state.refuseNext;
      state.refuseNext = undefined;
      return refuse(reply, status, message);
    }
    const body = req.body as Record<string, unknown> | undefined;
    const source = body?.source;
    if (typeof source !== 'string' || !(SANDBOX_SOURCES_OF_FUNDS as readonly string[]).includes(source)) {
      return refuse(reply, 400, 'Please choose one of the listed sources of funds');
    }
    customer.sourceOfFundsRequired = false;
    state.declared.set(customer.customerId, source);
    // The operator tells the app about the changed record on the profile channel.
    ctx.realtime?.emit('profile', (await profileJson(customer)).customer, { topic: 'profile', customerId: customer.customerId });
    return reply.code(204).send();
  });

  // Tools: ask a customer for a declaration, read what was declared, refuse the next one.
  app.post('/__sandbox/menu-profile/source-of-funds', async (req, reply) => {
    const { phone, required, refuseNext } = (req.body ?? {}) as { phone?: unknown; required?: unknown; refuseNext?: unknown };
    if (phone !== undefined) {
      const customer = ctx.state.world.account.customers.find((c) => c.phone === phone);
      if (!customer) return refuse(reply, 400, `No customer with the phone ${String(phone)}`);
      if (typeof required !== 'boolean') return refuse(reply, 400, '"required" must be true or false');
      customer.sourceOfFundsRequired = required;
    }
    if (refuseNext !== undefined) {
      if (typeof refuseNext !== 'string' || refuseNext === '') return refuse(reply, 400, '"refuseNext" must be a message');
      stateOf(ctx).refuseNext = { status: 400, message: refuseNext };
    }
    return { declared: Object.fromEntries(stateOf(ctx).declared) };
  });

  app.get('/__sandbox/menu-profile/source-of-funds', async () => ({
    declared: Object.fromEntries(stateOf(ctx).declared),
    requests: ctx.state.world.account.received.filter((r) => r.method === 'PATCH' && r.path.endsWith('/source-of-funds')).length,
  }));
}
