// The customer's bets history: wager and subscription pages with the
// operator's filters, one wager's details, and cancels. Wagers placed on the
// bet slip (world.wagers) are listed beside the fixture ones.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxWorld } from '../fixtures/index';
import { fixtureBetsCustomer, type BetsWorld, type WireWager } from '../fixtures/wagers';
import { bookOnce } from './money_orders';
import { addToCash, apiPaths, refuse, routeRegistrar, signedInCustomer } from './shared';

type Query = Record<string, string | string[] | undefined>;

/**
 * Turns a query value into an array: an absent key gives [], a single value gives one entry, a
 * repeated key gives its entries. Empty strings are dropped, so "?status=" filters nothing, just
 * like leaving the key out.
 */
const list = (value: string | string[] | undefined): string[] => (value === undefined ? [] : Array.isArray(value) ? value : [value]).filter((v) => v !== '');
/**
 * When a key is repeated, the last value counts: "page=1&page=2" is read as "2".
 */
const one = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[value.length - 1] : value);

/**
 * An absent or empty value takes the fallback, while a negative, fractional or non-numeric one is
 * refused with 400. A refusal is thrown, so callers can use the result without checking it.
 */
function integer(query: Query, key: string, fallback: number): number {
  const text = one(query[key]);
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) refuse(400, `"${key}" must be a whole number`);
  return n;
}

/** Wagers the bet slip recorded, in whichever form the world holds them. */
function placedWagers(world: SandboxWorld, customerId: string): WireWager[] {
  // The world is read through a cast because two shapes are accepted: one flat array whose entries
  // may name their owner, or a record from customer id to that customer's array. Anything else
  // counts as no placed wagers.
  const placed = (world as unknown as { wagers?: unknown }).wagers;
  if (Array.isArray(placed)) {
    return placed.filter((w): w is WireWager => {
      // An entry with no customerId passes for whichever customer is asking; one that names an
      // owner passes for that owner alone.
      const owner = (w as { customerId?: unknown }).customerId;
      return typeof w === 'object' && w !== null && (owner === undefined || owner === customerId);
    });
  }
  if (placed && typeof placed === 'object') {
    const mine = (placed as Record<string, unknown>)[customerId];
    if (Array.isArray(mine)) return mine as WireWager[];
  }
  return [];
}

/**
 * Joins the stored wagers with the placed ones; on an equal id the stored wager wins and the
 * placed one is left out. The array is new but the wagers in it are the world's own objects, which
 * is why the cancel route can change a wager found here and have later lists show it.
 */
function allWagers(world: SandboxWorld, customerId: string): WireWager[] {
  const bets = world.bets;
  // The empty list is written back to the world for a customer who has none yet.
  const own = (bets.wagers[customerId] ??= []);
  const seen = new Set(own.map((w) => w.id));
  const placed = placedWagers(world, customerId).filter((w) => !seen.has(w.id));
  return [...own, ...placed];
}

function inRange(createdAt: unknown, from: number | undefined, to: number | undefined): boolean {
  // A missing or non-numeric time counts as 0, so such an item drops out as soon as "from" is
  // above 0. Both bounds are inclusive.
  const at = typeof createdAt === 'number' ? createdAt : 0;
  return (from === undefined || at >= from) && (to === undefined || at <= to);
}

/**
 * Pages count from 0. With 65 items and a pageSize of 30, page 2 slices 60 to 90 and holds the
 * last 5, and totalPages is 3. A page past the end has no items but still carries the right
 * totals.
 */
function page<T extends { createdAt: number }>(items: T[], query: Query) {
  const pageIndex = integer(query, 'page', 0);
  // A pageSize of 0 passes integer(), so it is swapped for 30 here; otherwise totalPages would
  // divide by zero.
  const pageSize = integer(query, 'pageSize', 30) || 30;
  // Newest first. The copy matters because sort works in place and would reorder the caller's
  // array.
  const sorted = [...items].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
  return {
    items: sorted.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize),
    page: pageIndex,
    pageSize,
    totalPages: Math.ceil(sorted.length / pageSize),
    totalItems: sorted.length,
  };
}

/**
 * A bound that was not sent stays undefined instead of becoming 0, and inRange then leaves that
 * side open.
 */
function range(query: Query): { from?: number; to?: number } {
  const from = one(query.from);
  const to = one(query.to);
  return { from: from === undefined ? undefined : integer(query, 'from', 0), to: to === undefined ? undefined : integer(query, 'to', 0) };
}

/**
 * A countdown shared by the wager and subscription lists: with failNextLists at 2, the next two
 * signed-in list requests, of either kind, answer 500 and the third works again.
 */
function failIfAsked(bets: BetsWorld): void {
  if (bets.failNextLists > 0) {
    bets.failNextLists--;
    refuse(500, 'Internal server error');
  }
}

export function registerBetsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { customer } = apiPaths(ctx);
  // Read through a function so that each request sees the world as it is now; a captured object
  // would go stale if the world were replaced.
  const bets = () => ctx.state.world.bets;
  const route = routeRegistrar(app, () => ctx.state.world.account.received);
  // Called ahead of the sign-in in these routes, so refused requests are logged too. The path is
  // kept without its query string, which is stored separately as a copy.
  const logged = (req: FastifyRequest) =>
    bets().received.push({ method: req.method, path: req.url.split('?')[0], query: { ...(req.query as Record<string, string | string[]>) } });

  route('GET', `${customer('1.0')}/wagers`, async (req) => {
    logged(req);
    const me = await signedInCustomer(ctx, req);
    failIfAsked(bets());
    const query = req.query as Query;
    const statuses = list(query.status);
    const productsAsked = list(query.product);
    const type = one(query.type) ?? '';
    const { from, to } = range(query);
    // The filters are joined with "and", while several values of one filter mean "any of these". A
    // filter that was not sent lets everything through. wagerType is compared as text because
    // query values arrive as text.
    const items = allWagers(ctx.state.world, me.customerId).filter(
      (w) =>
        (statuses.length === 0 || statuses.includes(w.state)) &&
        (productsAsked.length === 0 || productsAsked.includes(String(w.wagerType))) &&
        (type === '' || w.type === type) &&
        inRange(w.createdAt, from, to),
    );
    return page(items, query);
  });

  route('GET', `${customer('1.0')}/wagers/:wagerId`, async (req) => {
    logged(req);
    const me = await signedInCustomer(ctx, req);
    const { wagerId } = req.params as { wagerId: string };
    // Tested before the lookup, so a listed id answers 500 whether or not the customer has such a
    // wager.
    if (bets().failingDetails.includes(wagerId)) refuse(500, 'Internal server error');
    const found = allWagers(ctx.state.world, me.customerId).find((w) => w.id === wagerId);
    if (!found) refuse(404, 'Wager not found');
    return found;
  });

  route('PATCH', `${customer('1.0')}/wagers/:wagerId/cancel`, async (req) => {
    logged(req);
    const me = await signedInCustomer(ctx, req);
    const { wagerId } = req.params as { wagerId: string };
    const found = allWagers(ctx.state.world, me.customerId).find((w) => w.id === wagerId);
    if (!found) refuse(404, 'Wager not found');
    // Cancelled and refunded once; a repeat of the cancel is answered as the first.
    const booked = await bookOnce(ctx, `wager-cancel:${me.customerId}`, wagerId, () => {
      // The state checks sit inside the booked work on purpose. After the first cancel the wager
      // is in state CANCEL, and a check outside would turn a repeat into a 400 instead of the
      // first answer.
      const refusal = bets().refusedCancels[wagerId];
      if (refusal !== undefined) refuse(400, refusal);
      if (found.canBeCancelled !== true || found.state !== 'IN_PROGRESS') refuse(400, 'The wager can no longer be cancelled');
      // Changes the stored wager in place. Both win fields take the stake, which matches the
      // amount refunded below.
      Object.assign(found, { state: 'CANCEL', actualState: 'CANCEL', canBeCancelled: false, totalWin: found.stake, win: found.stake });
      // A stake without a numeric value refunds 0.
      const stake = (found.stake as { value?: unknown } | null | undefined)?.value;
      // A cancelled wager's stake goes back to the cash balance.
      addToCash(me, typeof stake === 'number' ? stake : 0);
      ctx.realtime?.emit('balance', me.balance, { topic: 'balance', customerId: me.customerId });
      return { status: 200, body: { items: [{ ...found }], page: 0, pageSize: 30, totalPages: 1, totalItems: 1 } };
    });
    return booked.body;
  });

  route('GET', `${customer('1.0')}/subscriptions`, async (req) => {
    logged(req);
    const me = await signedInCustomer(ctx, req);
    failIfAsked(bets());
    const query = req.query as Query;
    const statuses = list(query.status);
    const { from, to } = range(query);
    // A customer without subscriptions gets an empty page; unlike allWagers, no empty list is
    // stored.
    const items = (bets().subscriptions[me.customerId] ?? []).filter(
      (s) => (statuses.length === 0 || statuses.includes(s.status)) && inRange(s.createdAt, from, to),
    );
    return page(items, query);
  });

  route('PATCH', `${customer('1.0')}/subscriptions/:subscriptionId/cancel`, async (req) => {
    logged(req);
    const me = await signedInCustomer(ctx, req);
    const { subscriptionId } = req.params as { subscriptionId: string };
    const found = (bets().subscriptions[me.customerId] ?? []).find((s) => s.id === subscriptionId);
    if (!found) refuse(404, 'Subscription not found');
    const booked = await bookOnce(ctx, `subscription-cancel:${me.customerId}`, subscriptionId, () => {
      // Same pattern as the wager cancel, with the state check inside the booked work, but no
      // balance changes here.
      if (found.status !== 'IN_PROGRESS') refuse(400, 'The subscription is not running');
      found.status = 'CANCEL';
      return { status: 200, body: { items: [{ ...found }], page: 0, pageSize: 30, totalPages: 1, totalItems: 1 } };
    });
    return booked.body;
  });

  // Test tools: add a wager now, fail the next list pages, read what the app asked.
  app.post('/__sandbox/bets/wagers', async (req) => {
    const body = (req.body ?? {}) as Partial<WireWager> & { customerId?: string };
    const customerId = body.customerId ?? fixtureBetsCustomer;
    const own = (bets().wagers[customerId] ??= []);
    // Without an id in the body, the number follows the list's length: four stored wagers give
    // "WN5".
    const id = typeof body.id === 'string' ? body.id : `WN${own.length + 1}`;
    // Later spreads win: the body overrides the template, and id and createdAt come last so that
    // the template's own are not reused. With no time in the body the wager is dated now.
    const added = { ...template(own), ...body, id, createdAt: typeof body.createdAt === 'number' ? body.createdAt : Date.now() } as WireWager;
    // customerId just picks the list to add to and is not kept on the wager.
    delete (added as { customerId?: string }).customerId;
    own.push(added);
    return added;
  });

  app.post('/__sandbox/bets/fail-lists', async (req) => {
    const { count } = (req.body ?? {}) as { count?: number };
    // A body without a numeric count fails one list; a count of 0 switches the failures off.
    bets().failNextLists = typeof count === 'number' ? count : 1;
    return { failNextLists: bets().failNextLists };
  });

  app.get('/__sandbox/bets/requests', async () => bets().received);
}

/** The newest open wager, as a base for one added by a test. */
function template(own: WireWager[]): Partial<WireWager> {
  // filter returns a new array, so this sort leaves the stored order alone.
  const open = own.filter((w) => w.state === 'IN_PROGRESS').sort((a, b) => b.createdAt - a.createdAt)[0];
  // A deep clone, so that changing the new wager's nested data, such as its selections, does not
  // alter the wager it was based on.
  return open ? structuredClone(open) : { state: 'IN_PROGRESS', wagerType: 'LOTTO_WAGER', type: 'SINGLE', selections: [] };
}

