// Lucky-numbers bet placement: the wagers POST checks and records each body,
// debits the balance, pushes it, and lists each element as an open wager of
// the bets history (world.wagers). Test switches choose the answer.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxCustomer } from '../fixtures/customers';
import { placementModes as modes, type PlacementMode } from '../fixtures/bet_slip';
import { wager, type WireWager } from '../fixtures/wagers';
import { bookOnce, isBooked } from './money_orders';
import { addToCash, apiPaths, refuse, routeRegistrar, signedInCustomer } from './shared';

type Json = Record<string, unknown>;

/**
 * Arrays are excluded because typeof reports them as "object" too.
 */
function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Checks the shape and returns the number as it came, without converting it. The unit depends on
 * the field: checkPlacementBody reads stake and promotionDiscount as cents, but possibleWin and
 * totalStake as rand. Zero and negative amounts pass, so a caller that needs more must test for
 * it, as the stake check does.
 */
function money(v: unknown, what: string): number {
  if (!isMap(v) || v.currency !== 'ZAR' || typeof v.value !== 'number' || !Number.isFinite(v.value)) refuse(400, `${what} must be a ZAR amount`);
  return v.value as number;
}

/**
 * The suffixes matter, because cents and rand stand side by side here. The raw element is kept so
 * that openWager can still read the promotion fields, which are not checked.
 */
interface CheckedElement {
  id: string;
  selection: Json;
  stakeCents: number;
  possibleWinRand: number;
  times: number;
  discountCents: number;
  element: Json;
}

/** The body as the operator would check it; a fault is refused with what is wrong. */
export function checkPlacementBody(body: unknown): { elements: CheckedElement[]; totalStakeRand: number } {
  // Elements are checked in order and the first fault ends the whole check, so a placement is
  // taken or refused as one. Nothing is booked or debited in here.
  if (!Array.isArray(body) || body.length === 0) refuse(400, 'The body must be a non-empty list of bets');
  let totalStakeRand: number | undefined;
  const ids = new Set<string>();
  const elements = body.map((e, i): CheckedElement => {
    if (!isMap(e)) refuse(400, `Bet ${i} must be an object`);
    // Ids must be unique within the body, since each one later becomes the key under which its
    // element is booked.
    if (typeof e.id !== 'string' || e.id === '' || ids.has(e.id)) refuse(400, `Bet ${i} needs an id of its own`);
    ids.add(e.id);
    const selection = e.selection;
    if (!isMap(selection) || typeof selection.drawId !== 'string' || typeof selection.marketType !== 'string') {
      refuse(400, `Bet ${e.id} has no draw or market`);
    }
    if (selection.id !== e.id) refuse(400, `Bet ${e.id}: the selection id differs`);
    const stakeCents = money(e.stake, `The stake of bet ${e.id}`);
    if (!(stakeCents > 0) || !Number.isInteger(stakeCents)) refuse(400, `The stake of bet ${e.id} must be whole cents`);
    const possibleWinRand = money(e.possibleWin, `The possible win of bet ${e.id}`);
    const total = money(e.totalStake, `The total stake of bet ${e.id}`);
    // Called for its check alone; the amount is not used afterwards.
    money(e.totalPossibleWin, `The total possible win of bet ${e.id}`);
    // totalStake is the sum for the whole slip, repeated on each element, so the values must agree
    // and must not be added up. Two bets on a slip of R29 both carry 29.
    if (totalStakeRand !== undefined && totalStakeRand !== total) refuse(400, 'Every bet must carry the same total stake');
    totalStakeRand = total;
    const subscription = e.subscription;
    const times = isMap(subscription) ? subscription.times : undefined;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10) refuse(400, `Bet ${e.id} must run for 1 to 10 draws`);
    const balls = selection.balls;
    const combinations = selection.combinations;
    if (!Array.isArray(balls) || !Array.isArray(combinations)) refuse(400, `Bet ${e.id} needs "balls" and "combinations" lists`);
    const discountCents = e.promotionDiscount === null || e.promotionDiscount === undefined ? 0 : money(e.promotionDiscount, `The discount of bet ${e.id}`);
    return { id: e.id, selection, stakeCents, possibleWinRand, times: times as number, discountCents, element: e };
  });
  // The list is known to be non-empty, so the total has been set by now; the 0 only satisfies the
  // type.
  return { elements, totalStakeRand: totalStakeRand ?? 0 };
}

/**
 * Writes the picked balls as history text. Normal balls 5 and 12 with bonus ball 3 give
 * "NORMAL:5~12::BONUS:3"; without a bonus the "::" part is left out. Combinations take precedence
 * over the plain balls list and are joined with "|". With neither, the outcome type stands in, or
 * an empty text.
 */
function ballsText(selection: Json): string {
  const line = (balls: unknown) => {
    const list = Array.isArray(balls) ? (balls as Json[]) : [];
    const of = (type: string) => list.filter((b) => b.type === type).map((b) => String(b.value)).join('~');
    const bonus = of('BONUS');
    return bonus === '' ? `NORMAL:${of('NORMAL')}` : `NORMAL:${of('NORMAL')}::BONUS:${bonus}`;
  };
  const combinations = selection.combinations as Json[];
  if (combinations.length > 0) return combinations.map((c) => line(c.balls)).join('|');
  const balls = selection.balls as unknown[];
  return balls.length > 0 ? line(balls) : String(selection.outcomeType ?? '');
}

/** One element as the bets history lists it: an open wager in cents. */
function openWager(e: CheckedElement, at: number, index: number): WireWager {
  // For a stake of 500 cents, three combinations, two draws and a discount of 100, the wager's
  // stake is 500 * 3 * 2 - 100 = 2900 cents. An empty combinations list counts as one bet. A
  // possible win of R12.50 becomes 1250 cents, times two draws is 2500; rounding removes the float
  // error of the conversion.
  const odds = isMap(e.selection.odds) && typeof e.selection.odds.decimal === 'number' ? e.selection.odds.decimal : undefined;
  const placed = wager({
    id: `LN-${at}-${index + 1}`,
    createdAt: at,
    wagerType: 'LOTTO_WAGER',
    state: 'IN_PROGRESS',
    // A promotion bet is one bet per combination; the body carries no other count.
    stake: e.stakeCents * Math.max(1, (e.selection.combinations as unknown[]).length) * e.times - e.discountCents,
    potentialTotalWin: Math.round(e.possibleWinRand * 100) * e.times,
    legs: [
      {
        description: typeof e.selection.drawName === 'string' ? e.selection.drawName : undefined,
        marketType: e.selection.marketType as string,
        outcomeType: typeof e.selection.outcomeType === 'string' ? e.selection.outcomeType : (e.selection.marketType as string),
        outcomeDescription: ballsText(e.selection),
        dec: odds,
        tournament: e.selection.drawId as string,
        stake: e.stakeCents,
      },
    ],
    canBeCancelled: true,
    promotion: e.element.promotionId ? { id: e.element.promotionId, name: e.element.promotionName ?? null } : undefined,
  });
  // Ties the history entry back to the slip element it came from, as the wager has an id of its
  // own.
  return { ...placed, betSlipElementId: e.id };
}

function cashOf(customer: SandboxCustomer): number {
  // In cents, like the amount it is compared with. A customer without a CASH entry has 0.
  return customer.balance.CASH?.[0]?.value ?? 0;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerBetSlipRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { customer } = apiPaths(ctx);
  const route = routeRegistrar(app, () => ctx.state.world.account.received);
  // Read through a function because a reset swaps the world, and with it the mode and the
  // placements list.
  const slip = () => ctx.state.world.betSlip;

  route('POST', `${customer('1.1')}/lucky-numbers/wagers`, async (req, reply) => {
    const me = await signedInCustomer(ctx, req);
    const world = ctx.state.world;
    // The mode is taken before the wait, so switching it during the delay affects later requests
    // only.
    const { mode, delayMs } = slip();
    const record = { customerId: me.customerId, body: req.body ?? null, status: 0 as number | 'dropped', at: Date.now() };
    // Recorded before the delay and before any check, so tests also see waiting and refused
    // placements. The later writes to record.status change this same object in the list; 0 means
    // no answer has been settled yet.
    slip().placements.push(record);
    if (delayMs > 0) await sleep(delayMs);
    // A reset while this answer waited starts a new world; the old bet goes nowhere.
    if (ctx.state.world !== world) return reply.code(409).send({ code: 409, message: 'The sandbox was reset' });

    const refusal = (status: number, body: unknown) => {
      record.status = status;
      return reply.code(status).send(body);
    };
    // Read from the raw body with care, because the forced refusals below answer before the body
    // has been checked.
    const firstId = Array.isArray(req.body) && isMap(req.body[0]) ? req.body[0].id : null;
    // The forced refusals return here, so they neither book nor debit anything. The remaining
    // modes fall through to the real placement and differ only in how it is answered at the end.
    switch (mode) {
      case 'refuse-detail':
        return refusal(400, { code: 400, message: 'Wager registration failed', data: { details: [{ wagerId: firstId, selectionId: firstId, error: 'CAN_NOT_REGISTER_WAGER' }] } });
      case 'refuse-unknown-code':
        return refusal(400, { code: 400, message: 'Wager registration failed', data: { details: [{ wagerId: firstId, selectionId: firstId, error: 'DRAW_MACHINE_OFFLINE' }] } });
      case 'refuse-no-message':
        return refusal(400, { code: 400, data: { details: [{ wagerId: firstId, selectionId: null, error: null }] } });
      case 'refuse-no-data':
        return refusal(400, { code: 400, message: 'Betting is paused for maintenance' });
      case 'not-json':
        record.status = 502;
        return reply.code(502).type('text/html').send('<html><body>Bad gateway</body></html>');
      default:
        break;
    }

    let checked: ReturnType<typeof checkPlacementBody>;
    try {
      checked = checkPlacementBody(req.body);
    } catch (error) {
      // The error is thrown on so that the caller still gets the refusal; this block only notes
      // the status in the record.
      record.status = 400;
      throw error;
    }
    // Each element id is booked once per customer; a repeat of a booked one is answered as the first.
    const scope = `bet:${me.customerId}`;
    const fresh = checked.elements.filter((e) => !isBooked(ctx, scope, e.id));
    // With no repeats, the charge is the slip total less all discounts: R29 and a discount of 100
    // give 2900 - 100 = 2800 cents. If some elements are already booked, the slip total would
    // charge them twice, so the fresh ones are added up by the same formula openWager uses.
    const cents =
      fresh.length === checked.elements.length
        ? Math.round(checked.totalStakeRand * 100) - checked.elements.reduce((s, e) => s + e.discountCents, 0)
        : fresh.reduce((s, e) => s + e.stakeCents * Math.max(1, (e.selection.combinations as unknown[]).length) * e.times - e.discountCents, 0);
    // A slip made up of repeats skips the check, as it costs nothing now; its retry must succeed
    // even when the first placement emptied the balance.
    if (fresh.length > 0 && cents > cashOf(me)) {
      return refusal(400, { code: 400, message: 'Wager registration failed', data: { details: fresh.map((e) => ({ wagerId: e.id, selectionId: e.id, error: 'NOT_ENOUGH_MONEY' })) } });
    }
    // There is no await between the isBooked filter and this debit, so no other request can run in
    // between and spend the same cash. Keep it that way when adding steps.
    if (fresh.length > 0) addToCash(me, -cents);
    const at = Date.now();
    const own = (world.wagers[me.customerId] ??= []);
    const booked = checked.elements.map((e, i) =>
      bookOnce(ctx, scope, e.id, () => {
        // The index is the position in the whole slip, not among the fresh elements. All share one
        // timestamp, so the index keeps their wager ids apart: "LN-<at>-1", "LN-<at>-2".
        const placed = openWager(e, at, i);
        own.push(placed);
        return { status: 200, body: { id: e.id, wagerId: placed.id } };
      }),
    );
    const answers = await Promise.all(booked);
    // Sent after the debit, so it carries the new balance, and before the reply. The hub delivers
    // it only to sockets signed in as this customer and subscribed to "balance".
    if (fresh.length > 0) ctx.realtime?.emit('balance', me.balance, { topic: 'balance', customerId: me.customerId });

    if (mode === 'accept-then-drop') {
      // The bet is booked and paid by now, but the client sees a broken connection. This lets a
      // test resend the same ids and get the first result without a second charge. hijack() tells
      // Fastify that no reply will follow from this handler.
      record.status = 'dropped';
      reply.hijack();
      req.raw.socket.destroy();
      return undefined;
    }
    if (mode === 'created') {
      record.status = 201;
      return reply.code(201).send();
    }
    record.status = 200;
    // Answers keep the order of the request, with repeats and fresh elements alike.
    return reply.code(200).send({ wagers: answers.map((a) => a.body) });
  });

  // Test tools: choose how placements are answered, and read what was sent.
  app.post('/__sandbox/lucky-numbers/placement-mode', async (req, reply) => {
    const body = (req.body ?? {}) as { mode?: string; delayMs?: number };
    if (body.mode !== undefined) {
      // An unknown mode returns before delayMs is looked at, so a refused call changes nothing.
      if (!modes.includes(body.mode as PlacementMode)) return reply.code(400).send({ code: 400, message: `mode is one of ${modes.join(', ')}` });
      slip().mode = body.mode as PlacementMode;
    }
    // Negative values become 0, and so does anything that is not a number: "abc" gives NaN, which
    // falls back to 0, while "250" is read as 250.
    if (body.delayMs !== undefined) slip().delayMs = Math.max(0, Number(body.delayMs) || 0);
    return { mode: slip().mode, delayMs: slip().delayMs };
  });

  app.get('/__sandbox/lucky-numbers/placements', async () => slip().placements);
}
