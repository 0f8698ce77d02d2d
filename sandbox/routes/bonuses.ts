// The customer's bonus program offers (pages, one offer, rejection, and the
// acceptance that the deposits group hands on for offers of this list) and
// the promotions lobby with one promotion's bet templates; the tools that
// refuse the next acceptance, break a promotion or read the requests received.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { bonusesWorldOf, type BonusesWorld } from '../fixtures/bonuses';
import { promotionsWorldOf } from '../fixtures/promotions';
import { bookOnce } from './money_orders';
import { apiPaths, Refusal, refuse, refuseWithCode, signedInCustomer } from './shared';

type Json = Record<string, unknown>;

const activeBonusMessage = 'You already have an active bonus. Accept the new one to replace it';
const otherRefusalMessage = 'This bonus cannot be accepted at the moment';

function world(ctx: SandboxContext): BonusesWorld {
  return bonusesWorldOf(ctx.state.world);
}

/**
 * Turns a thrown Refusal into a reply with its status, code and message, and passes other errors
 * on. The "await" is needed: returning the bare promise would let its rejection slip past this
 * catch.
 */
async function answer(reply: FastifyReply, work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return reply.code(error.status).send({ code: error.code, message: error.message });
    throw error;
  }
}

/**
 * Digits alone are accepted, so "12" gives 12 while "-1" and "1.5" are refused. The result is a
 * number because offers are matched on id with ===.
 */
function offerId(req: FastifyRequest): number {
  const text = (req.params as { offerId?: string }).offerId ?? '';
  if (!/^\d+$/.test(text)) refuse(400, 'The offer id must be a whole number');
  return Number(text);
}

/**
 * Signs the customer in and returns the live list, so changes made to a found offer stay in the
 * world. A customer with no list gets an empty array that is not stored.
 */
async function offersOf(ctx: SandboxContext, req: FastifyRequest): Promise<Json[]> {
  const customer = await signedInCustomer(ctx, req);
  return world(ctx).offers[customer.customerId] ?? [];
}

/**
 * The acceptance of an offer of the bonuses list, or undefined when the id
 * is none of the customer's offers here (the deposits group answers it then).
 */
export async function acceptListedBonus(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply, id: number): Promise<Json | 'dropped' | undefined> {
  const offers = await offersOf(ctx, req);
  const offer = offers.find((o) => o.id === id);
  // Leaves before anything is recorded or used up: a refusal set by the test tool waits until an
  // offer of this list is accepted.
  if (!offer) return undefined;
  const w = world(ctx);
  w.requests.push(`PATCH ${id}/accept`);
  const refusal = w.refusal;
  // Cleared before it is acted on, so it hits a single attempt and the next one goes through.
  w.refusal = undefined;
  if (refusal === 'drop') {
    // Closes the connection without an answer, so the client sees a network failure. The offer is
    // untouched, and 'dropped' tells the caller that no reply may be sent any more.
    reply.raw.destroy();
    return 'dropped';
  }
  if (refusal === '12029') refuseWithCode(400, 12029, activeBonusMessage);
  if (refusal === 'other') refuseWithCode(400, 12030, otherRefusalMessage);
  // Accepted once; a repeat of the acceptance is answered as the first.
  const me = await signedInCustomer(ctx, req);
  // The status check belongs inside the booked work: once accepted, the offer is no longer ACTIVE,
  // and checking outside would refuse a repeat with 12031.
  const booked = await bookOnce(ctx, `bonus-accept:${me.customerId}`, String(id), () => {
    if (String(offer.status).toUpperCase() !== 'ACTIVE') refuseWithCode(400, 12031, 'This bonus offer cannot be accepted');
    offer.status = 'ACCEPTED';
    offer.acceptedAt = Date.now();
    // Progress is made up from the first rule alone, shown as completed at 100 percent; a program
    // without rules gets an empty progress list.
    const firstRule = ((offer.bonusProgram as Json | null)?.rules as Json[] | undefined)?.[0];
    offer.progress = firstRule ? [{ id: firstRule.id, percent: 100, status: 'COMPLETED' }] : [];
    // The answer is a shallow copy, so later changes to the offer's own fields do not alter it.
    return { status: 200, body: { ...offer } };
  });
  return booked.body as Json;
}

export function registerBonusesRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { customer } = apiPaths(ctx);

  app.get(`${customer('1.1')}/bonus-programs-offers`, async (req, reply) =>
    answer(reply, async () => {
      const offers = await offersOf(ctx, req);
      const q = req.query as Record<string, unknown>;
      const page = Number(q.page);
      const pageSize = Number(q.pageSize);
      // Both values are required: a missing one becomes NaN and is refused. Pages count from 0,
      // and a pageSize of 0 is refused because it could not divide the total.
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(pageSize) || pageSize < 1) refuse(400, 'page and pageSize must be whole numbers');
      world(ctx).requests.push(`GET page ${page}`);
      // concat evens out the forms a query value can take: absent gives [], "A" gives ["A"], and a
      // repeated key's array is spread into its entries.
      const categories = ([] as unknown[]).concat(q.category ?? []).map(String);
      const listed = offers.filter((o) => {
        const category = (o.bonusProgram as Json | null)?.category;
        // An offer without a category is listed whatever was asked for, and a request naming no
        // category lists everything.
        return category === undefined || categories.length === 0 || categories.includes(String(category));
      });
      // The list asks without terms; the one-offer answer carries them.
      const items = listed.slice(page * pageSize, (page + 1) * pageSize).map((o) => {
        const p = o.bonusProgram as Json | null;
        // Builds new objects, because setting terms to null on the stored offer would also remove
        // them from the one-offer answer.
        return q.excludeTerms === 'true' && p ? { ...o, bonusProgram: { ...p, terms: null } } : o;
      });
      // Totals count the filtered offers, not the slice: 25 offers at 10 a page give 3 pages.
      return { items, page, pageSize, totalPages: Math.ceil(listed.length / pageSize), totalItems: listed.length };
    }),
  );

  app.get(`${customer('1.0')}/bonus-programs-offers/:offerId`, async (req, reply) =>
    answer(reply, async () => {
      const id = offerId(req);
      const found = (await offersOf(ctx, req)).find((o) => o.id === id);
      // Recorded before the 404, so requests for unknown offers show up in the test log; a
      // malformed id is refused earlier and does not.
      world(ctx).requests.push(`GET ${id}`);
      if (!found) refuse(404, 'Bonus offer not found');
      return found;
    }),
  );

  app.patch(`${customer('1.0')}/bonus-programs-offers/:offerId/reject`, async (req, reply) =>
    answer(reply, async () => {
      const id = offerId(req);
      const found = (await offersOf(ctx, req)).find((o) => o.id === id);
      world(ctx).requests.push(`PATCH ${id}/reject`);
      if (!found) refuse(404, 'Bonus offer not found');
      const me = await signedInCustomer(ctx, req);
      // A repeated rejection is answered from the booking, so rejectedAt keeps the time of the
      // first.
      const booked = await bookOnce(ctx, `bonus-reject:${me.customerId}`, String(id), () => {
        found.status = 'REJECTED';
        found.rejectedAt = Date.now();
        return { status: 200, body: { ...found } };
      });
      return booked.body;
    }),
  );

  app.post('/__sandbox/bonus-refusal', async (req, reply) => {
    const code = (req.query as { code?: string }).code;
    // Unknown codes are turned away here, so acceptListedBonus has just these three to handle.
    // Setting a code replaces one that is still waiting.
    if (code !== '12029' && code !== 'other' && code !== 'drop') return reply.code(400).send({ message: 'code must be 12029, other or drop' });
    world(ctx).refusal = code;
    return { refusal: code };
  });

  app.get('/__sandbox/bonuses/requests', async () => world(ctx).requests);
}

/** The promotions lobby (token under X-Authorization), one promotion with its templates, and the outage tool. */
export function registerPromotionsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const w = () => promotionsWorldOf(ctx.state.world);

  app.get('/cms/api/promotions-lobby', async (req, reply) => {
    w().requests.push('GET lobby');
    // Recorded first, then the header is tested for its form: "Bearer " followed by at least one
    // character. This handler is not wrapped in answer(), so it writes its 401 itself.
    if (!/^Bearer .+/.test(String(req.headers['x-authorization'] ?? ''))) return reply.code(401).send({ code: 401, message: 'Full authentication is required to access this resource' });
    return w().lobby;
  });

  app.get('/scp/api/1.0/customers/:customerId/promotions/:promotionId', async (req, reply) =>
    answer(reply, async () => {
      await signedInCustomer(ctx, req);
      const { promotionId } = req.params as { promotionId: string };
      w().requests.push(`GET promotion ${promotionId}`);
      // The outage lasts for one request. The flag has to be cleared before refuse throws, or the
      // retry would fail as well.
      if (w().outage) {
        w().outage = false;
        refuse(500, 'Promotions are unavailable at the moment');
      }
      const found = w().promotions[promotionId];
      if (!found) refuse(404, 'Promotion not found');
      return found;
    }),
  );

  app.post('/__sandbox/promotion-outage', async () => {
    w().outage = true;
    return { outage: true };
  });

  app.get('/__sandbox/promotions/requests', async () => w().requests);

  // Label and color go into the markup as they are, so callers must pass text that is valid inside
  // SVG; the two below pass constants.
  const art = (label: string, color: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200" viewBox="0 0 400 200"><rect width="400" height="200" fill="${color}"/><circle cx="330" cy="100" r="60" fill="#ffffff" opacity="0.25"/><text x="330" y="108" fill="#fff" font-family="Arial" font-size="22" text-anchor="middle">${label}</text></svg>`;
  app.get('/assets/images/promotions/ad.svg', async (_req, reply) => reply.type('image/svg+xml').send(art('PLAY', '#2b6cb0')));
  app.get('/assets/images/promotions/lotto.svg', async (_req, reply) => reply.type('image/svg+xml').send(art('LOTTO', '#60a120')));
}
