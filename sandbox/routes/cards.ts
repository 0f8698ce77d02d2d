// The card processor as the operator fronts it: saved cards, the lookup that
// asks for 3-D Secure or not, the issuer's authentication page and its answer
// to the TermUrl, and the sale that credits the balance. Test numbers decide
// the outcome; every number must pass the check-digit test.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxCustomer } from '../fixtures/customers';
import type { CardsWorld, SavedCard } from '../fixtures/cards';
import { apiPaths, Refusal, refuse, requestOrigin, signedInCustomer } from './shared';

const acsPath = '/sandbox-pages/acs';
/**
 * This set changes just the eciFlag of the lookup, '05' instead of '07'. Other valid numbers
 * outside the special cases also pay without authentication.
 */
const frictionless = new Set(['4111111111111111', '5555555555554444']);
/**
 * The lookup answers these with authRequired, and their sale is refused until the TermUrl has
 * received a "Y".
 */
const withAuth = new Set(['4000000000000002', '378282246310005']);
/**
 * Refused in the lookup itself, before a transaction exists, so there is no pid to sell on.
 */
const declinedAtLookup = '4000000000000069';
/**
 * Passes the lookup like an ordinary card and is refused at the sale.
 */
const declinedAtSale = '4000000000000119';
/**
 * The lookup says that authentication is required but gives a null acsUrl, which lets a client's
 * handling of a missing page be tried.
 */
const authWithoutPage = '4000000000003063';

/**
 * Takes 12 to 19 digits and no separators. Going from the right, every second digit is doubled.
 * For 4111111111111111 the undoubled digits add up to 8, seven doubled ones to 14 and the doubled
 * 4 to 8; the total of 30 divides by 10, so the number is valid.
 */
export function luhnValid(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the doubled value: 7 becomes 14, and both 14
      // - 9 and 1 + 4 give 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Decides by the leading digits alone. The patterns do not overlap, so their order is free; a
 * number matching none of them is 'other'.
 */
function brandOf(number: string): string {
  if (/^3[47]/.test(number)) return 'american-express';
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'master-card';
  return 'other';
}

/**
 * Keeps the first six and last four digits, then puts a space after each group of four:
 * 4111111111111111 becomes "4111 11** **** 1111". The lookahead avoids a space at the end. The
 * number needs at least 10 digits, or repeat() would throw; callers run luhnValid first, which
 * demands 12.
 */
function masked(number: string): string {
  const hidden = number.slice(0, 6) + '*'.repeat(number.length - 10) + number.slice(-4);
  return hidden.replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * The ampersand goes first; replaced later, it would escape the entities made by the other steps a
 * second time.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Accepts a body that is already parsed or still text. Arrays, null and plain values are refused
 * just like broken JSON, so callers can read properties without further checks.
 */
function parseJson(raw: unknown): Record<string, unknown> {
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) return raw as Record<string, unknown>;
  try {
    const value: unknown = JSON.parse(String(raw ?? ''));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  return refuse(400, 'The request body must be a JSON object');
}

/**
 * Reports whether a quoted cvvNumber was sent, even an empty one. A parsed body is turned back
 * into text so that one pattern serves both forms, and the request log keeps this yes or no
 * instead of the digits.
 */
function hasCvv(raw: unknown): boolean {
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
  return /"cvvNumber"\s*:\s*"[^"]*"/.test(text);
}

/**
 * A body that is not text gives an empty form, so the fields read as missing instead of causing an
 * error.
 */
function formOf(raw: unknown): URLSearchParams {
  return new URLSearchParams(typeof raw === 'string' ? raw : '');
}

/**
 * Refusals thrown anywhere in the work become JSON replies here; other errors carry on. Without
 * the inner "await" a rejected promise would bypass the catch.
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
 * Adds the cents to all three cash entries and returns whether this was the first deposit, judged
 * by DEPOSITS_CASH standing at 0.
 */
function credit(ctx: SandboxContext, c: SandboxCustomer, cents: number): boolean {
  // Has to be read before the loop, which raises DEPOSITS_CASH itself.
  const first = (c.balance.DEPOSITS_CASH?.[0]?.value ?? 0) === 0;
  for (const kind of ['TOTAL_CASH', 'CASH', 'DEPOSITS_CASH'] as const) {
    const entries = c.balance[kind] ?? [];
    // A missing or empty list gets a zero entry first, so a customer without that balance can be
    // credited too.
    if (entries.length === 0) entries.push({ currency: 'ZAR', value: 0 });
    entries[0].value += cents;
    c.balance[kind] = entries;
  }
  ctx.realtime?.emit('balance', c.balance, { topic: 'balance', customerId: c.customerId });
  return first;
}

/**
 * Title and body are inserted as markup, so callers must escape whatever came from a request.
 */
const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  '<style>body{font-family:sans-serif;margin:16px;color:#1c2b33}button{display:block;width:100%;margin:10px 0;padding:12px;font-size:16px;border:1px solid #94b0bf;border-radius:4px;background:#fff}</style>' +
  `</head><body>${body}</body></html>`;

export function registerCardsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { customer } = apiPaths(ctx);
  const world = (): CardsWorld => ctx.state.world.cards;
  const record = (req: FastifyRequest) => world().requests.push({ method: req.method, path: req.url.split('?')[0], cvv: hasCvv(req.body) });
  // The list is created in the world on first use, so pushes and splices on the result last beyond
  // the request.
  const savedOf = (c: SandboxCustomer): SavedCard[] => (world().saved[c.customerId] ??= []);
  // One counter serves both card tokens and pids, so a number given to one is not given to the
  // other.
  const nextId = () => String(world().nextId++);

  app.get(`${customer('1.0')}/cards`, async (req, reply) =>
    answer(reply, async () => {
      const c = await signedInCustomer(ctx, req);
      record(req);
      // The stored entry also holds the full number; picking the fields by name keeps it out of
      // the answer.
      return savedOf(c).map(({ cardNumber, type, clientToken, paymentGatewayId }) => ({ cardNumber, type, clientToken: clientToken ?? null, paymentGatewayId }));
    }),
  );

  app.post(`${customer('1.0')}/cards`, async (req, reply) =>
    answer(reply, async () => {
      const c = await signedInCustomer(ctx, req);
      record(req);
      const body = parseJson(req.body);
      const number = String(body.cardNumber ?? '');
      if (!luhnValid(number)) refuse(400, 'Invalid card number');
      // Month and year must each be two digits: "07" passes, "7" and "13" do not.
      if (!/^(0[1-9]|1[0-2])$/.test(String(body.expiryMonth ?? '')) || !/^\d{2}$/.test(String(body.expiryYear ?? ''))) refuse(400, 'Invalid expiry date');
      // A card is saved once: a repeat of the save (the browser's own, or a second tap) answers the card already kept.
      let saved = savedOf(c).find((card) => card.number === number);
      if (!saved) {
        // The token is made on the first save, and a repeat returns that same token.
        saved = { number, cardNumber: masked(number), type: brandOf(number), clientToken: `ctok-${nextId()}`, paymentGatewayId: 'pg-1' };
        savedOf(c).push(saved);
      }
      // cardHolder is echoed from this request and is not stored with the card.
      return { cardHolder: body.cardHolder ?? null, cardNumber: saved.cardNumber, type: saved.type, clientToken: saved.clientToken, paymentGatewayId: saved.paymentGatewayId };
    }),
  );

  // Covers a delete whose token is empty, so that it is recorded and answered with a clear 400.
  app.delete(`${customer('1.0')}/cards/`, async (req, reply) =>
    answer(reply, async () => {
      await signedInCustomer(ctx, req);
      record(req);
      return refuse(400, 'A card token is required');
    }),
  );

  app.delete(`${customer('1.0')}/cards/:clientToken`, async (req, reply) =>
    answer(reply, async () => {
      const c = await signedInCustomer(ctx, req);
      record(req);
      const token = (req.params as { clientToken: string }).clientToken;
      const cards = savedOf(c);
      const index = cards.findIndex((card) => card.clientToken === token);
      // Tested before the index, so that an empty token is a 400 and not a 404.
      if (token === '') refuse(400, 'A card token is required');
      if (index < 0) refuse(404, 'Card not found');
      cards.splice(index, 1);
      return reply.code(204).send();
    }),
  );

  app.post(`${customer('1.0')}/wallet/deposits/cards/lookup`, async (req, reply) =>
    answer(reply, async () => {
      const c = await signedInCustomer(ctx, req);
      record(req);
      const body = parseJson(req.body);
      const card = (body.card ?? {}) as Record<string, unknown>;
      const amount = (body.amount ?? {}) as Record<string, unknown>;
      // The amount is in cents. A missing value becomes NaN and is refused together with zero and
      // negative amounts.
      const cents = Number(amount.value);
      if (!Number.isFinite(cents) || cents <= 0) refuse(400, 'invalid amount');
      const token = typeof card.clientToken === 'string' ? card.clientToken : '';
      // A token takes precedence over a typed number. An unknown token gives undefined and a 404
      // below; a missing number gives '' and fails the check-digit test with a 400.
      const number = token !== '' ? savedOf(c).find((s) => s.clientToken === token)?.number : String(card.cardNumber ?? '');
      if (number === undefined) refuse(404, 'Card not found');
      if (!luhnValid(number)) refuse(400, 'Invalid card number');
      const cvv = typeof card.cvvNumber === 'string' ? card.cvvNumber : '';
      if (!/^\d{3,4}$/.test(cvv)) refuse(400, 'Invalid CVV');
      if (number === declinedAtLookup) refuse(402, 'Your card was declined by the issuer');
      const pid = `pid${nextId()}`;
      const siteUrl = String(body.siteUrl ?? '');
      const needsAuth = withAuth.has(number) || number === authWithoutPage;
      // The state governs what may follow: 'auth' waits for the TermUrl, which makes it 'ready' or
      // 'failed'; 'ready' may be sold once and becomes 'sold'.
      world().transactions.push({ pid, customerId: c.customerId, number, cents, siteUrl, state: needsAuth ? 'auth' : 'ready' });
      const acsUrl = number === authWithoutPage ? null : `${requestOrigin(req)}${acsPath}`;
      // The payload contains quotes, angle brackets and an ampersand, so a client has to escape it
      // when writing it into a form. The transactionIndex is the value the TermUrl later expects
      // back as MD.
      return {
        siteId: Number(ctx.config.siteId),
        operationId: Number(ctx.config.operationId),
        customerId: c.customerId,
        card: { cardNumber: masked(number), type: brandOf(number), clientToken: token || null },
        amount: { currency: 'ZAR', value: cents },
        tdsLookup: needsAuth
          ? { code: '0', message: 'Authentication required', authRequired: true, eciFlag: '07', acsUrl, payload: `PaReq-"<${pid}>&` }
          : { code: '0', message: 'Not enrolled', authRequired: false, eciFlag: frictionless.has(number) ? '05' : '07' },
        transactionDetails: { paymentGatewayId: 'pg-1', merchantReference: `m-${pid}`, orderNumber: `o-${pid}`, pid, transactionIndex: `md-${pid}` },
        siteUrl,
      };
    }),
  );

  // The issuer's page: posted PaReq, TermUrl and MD; two buttons post the answer to the TermUrl.
  const acsPage = async (req: FastifyRequest, reply: FastifyReply) => {
    const form = formOf(req.body);
    const termUrl = form.get('TermUrl') ?? '';
    const md = form.get('MD') ?? '';
    const paReq = form.get('PaReq') ?? '';
    // termUrl and md come from the posted form and are escaped; pares and label are constants of
    // the calls below.
    const post = (pares: string, label: string) =>
      `<form method="post" action="${escapeHtml(termUrl)}"><input type="hidden" name="PaRes" value="${pares}"><input type="hidden" name="MD" value="${escapeHtml(md)}"><button type="submit">${label}</button></form>`;
    // The three fields only have to be present. A plain GET has no form body, so it shows the
    // error heading.
    const valid = termUrl !== '' && md !== '' && paReq !== '';
    return reply
      .type('text/html')
      .send(page('Card authentication', valid ? `<h1>Card authentication</h1><p>Confirm this payment with your bank.</p>${post('Y', 'Authenticate')}${post('N', 'Fail')}` : '<h1>Bad authentication request</h1>'));
  };
  app.post(acsPath, acsPage);
  app.get(acsPath, acsPage);

  // The TermUrl: the issuer's answer, then a redirect to the app's return address with the reference.
  app.post('/scp/api/customers/:customerId/wallet/deposits/cards/:pid/authenticate', async (req, reply) => {
    const { customerId, pid } = req.params as { customerId: string; pid: string };
    const form = formOf(req.body);
    const t = world().transactions.find((x) => x.pid === pid && x.customerId === customerId);
    // The state must still be 'auth', so posting the same answer twice gives a 400 the second time
    // and cannot turn a failure into a success.
    if (!t || t.state !== 'auth' || form.get('MD') !== `md-${pid}`) return reply.code(400).type('text/html').send(page('Error', '<h1>Unknown transaction</h1>'));
    // Anything other than "Y", a missing PaRes included, counts as failed.
    const ok = form.get('PaRes') === 'Y';
    t.state = ok ? 'ready' : 'failed';
    const status = ok ? 'AUTHENTICATED' : 'FAILED';
    // Both orders of the parameters can be produced, so an app that depends on their position is
    // found out.
    const query = world().referenceFirst ? `reference=${encodeURIComponent(pid)}&status=${status}` : `status=${status}&reference=${encodeURIComponent(pid)}`;
    // The "?" is added here, so the siteUrl given to the lookup must not have a query of its own.
    // The 302 turns the bank page's POST into a GET of the app's address.
    return reply.redirect(`${t.siteUrl}?${query}`, 302);
  });

  app.post(`${customer('1.0')}/wallet/deposits/cards/:reference/authenticate-and-sale`, async (req, reply) =>
    answer(reply, async () => {
      const c = await signedInCustomer(ctx, req);
      record(req);
      const reference = (req.params as { reference: string }).reference;
      const t = world().transactions.find((x) => x.pid === reference && x.customerId === c.customerId);
      if (!t) refuse(404, 'Transaction not found');
      // The order of these checks matters: states that cannot be paid are refused first, then a
      // finished sale is answered again before any money moves.
      if (t.state === 'failed') refuse(402, '3-D Secure authentication failed');
      if (t.state === 'auth') refuse(400, 'The payment was not authenticated');
      // A sale runs once on its lookup; a repeat is answered as the first was.
      if (t.state === 'sold') return t.sale ?? refuse(409, 'The payment was already made');
      // The state stays 'ready', so another attempt gets the same refusal.
      if (t.number === declinedAtSale) refuse(402, 'Insufficient funds');
      // Set before the credit, with no await since the transaction was found, so two sales
      // arriving together cannot both add the money.
      t.state = 'sold';
      const first = credit(ctx, c, t.cents);
      t.sale = { amount: { currency: 'ZAR', value: t.cents }, status: 'SUCCESS', first };
      return t.sale;
    }),
  );

  app.get('/__sandbox/cards/requests', async () => world().requests);
  app.post('/__sandbox/cards', async (req) => {
    const body = parseJson(req.body);
    // A field left out keeps its setting; any value other than true switches it off.
    if (body.referenceFirst !== undefined) world().referenceFirst = body.referenceFirst === true;
    if (body.removeSaved === true) world().saved = {};
    return { ok: true };
  });
}
