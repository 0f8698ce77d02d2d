// What the sandbox's endpoint groups share: the operator's paths, refusals in
// its error shape, the request log, body reading, tokens and the signed-in customer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { SandboxContext } from '../context';
import type { ReceivedRequest, SandboxCustomer } from '../fixtures/customers';
import { signSandboxJwt, verifySandboxJwt } from '../jwt';

const ACCESS_LIFETIME_SECONDS = 60 * 60;
const REFRESH_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
export const MIN_PASSWORD_LENGTH = 4;

export type Body = Record<string, unknown>;

/** Moves the customer's cash and total cash by `cents` (negative for a stake taken). */
export function addToCash(customer: SandboxCustomer, cents: number): void {
  for (const kind of ['CASH', 'TOTAL_CASH'] as const) {
    const entries = customer.balance[kind];
    if (entries && entries[0]) entries[0] = { ...entries[0], value: (entries[0].value ?? 0) + cents };
  }
}

/** The origin a request came to, as its Host header names it. */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * The same server under the other loopback name (127.0.0.1 and localhost),
 * so a page of the sandbox's outside sites is another origin than the app.
 */
export function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

/** A refusal answered as the operator does: the status, and `{ code, message }` with the operator's code. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: number = status,
  ) {
    super(message);
  }
}

export function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

/** A refusal whose body code is not the status, as the verification endpoints send. */
export function refuseWithCode(status: number, code: number, message: string): never {
  throw new Refusal(status, message, code);
}

export function bodyOf(req: FastifyRequest): Body {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) refuse(400, 'The request body must be a JSON object');
  return body as Body;
}

export function isSouthAfricanMobile(phone: string): boolean {
  const parsed = parsePhoneNumberFromString(phone);
  // The numbering data also calls short service numbers ("82 123") mobile; a subscriber's has nine digits.
  return parsed?.country === 'ZA' && parsed.isValid() && parsed.getType() === 'MOBILE' && parsed.nationalNumber.length === 9;
}

/** The static prefixes of the configured operation and site, so groups register beside each other without clashing. */
export function apiPaths(ctx: SandboxContext) {
  const site = (version: string) => `/api/${version}/operations/${ctx.config.operationId}/sites/${ctx.config.siteId}`;
  const customer = (version: string) => `${site(version)}/customers/:customerId`;
  return { site, customer };
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH';

/** Registers routes that log each request to `received` and answer a thrown refusal in the operator's shape. */
export function routeRegistrar(app: FastifyInstance, received: () => ReceivedRequest[]) {
  return (method: RouteMethod, url: string, handler: Handler) =>
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        received().push({
          method: req.method,
          path: req.url.split('?')[0],
          query: { ...(req.query as Record<string, string>) },
          body: req.body ?? null,
        });
        try {
          return await handler(req, reply);
        } catch (error) {
          if (error instanceof Refusal) return reply.code(error.status).send({ code: error.code, message: error.message });
          throw error;
        }
      },
    });
}

export async function tokensFor(customer: SandboxCustomer) {
  return {
    access_token: await signSandboxJwt({ customerId: customer.customerId, kind: 'access' }, ACCESS_LIFETIME_SECONDS),
    refresh_token: await signSandboxJwt({ customerId: customer.customerId, kind: 'refresh' }, REFRESH_LIFETIME_SECONDS),
    expires_at: Math.floor(Date.now() / 1000) + ACCESS_LIFETIME_SECONDS,
    token_type: 'bearer',
  };
}

/** The customer of the bearer token; a path naming another customer is refused. */
export async function signedInCustomer(ctx: SandboxContext, req: FastifyRequest): Promise<SandboxCustomer> {
  const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  if (!token) refuse(401, 'Full authentication is required to access this resource');
  let payload: Record<string, unknown>;
  try {
    payload = await verifySandboxJwt(token, ctx.config.jwtSecret);
  } catch {
    return refuse(401, 'The access token is invalid or has expired');
  }
  if (payload.kind !== 'access' || typeof payload.customerId !== 'string') refuse(401, 'The access token is invalid or has expired');
  const { customerId } = req.params as { customerId?: string };
  if (customerId !== undefined && customerId !== payload.customerId) refuse(403, 'Access is denied');
  const customer = ctx.state.world.account.customers.find((c) => c.customerId === payload.customerId);
  if (!customer) refuse(401, 'The access token is invalid or has expired');
  return customer;
}
