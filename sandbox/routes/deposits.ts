// Wallet deposits as the operator, its content server and its online-bank
// provider answer them: settings, methods, limits, bonus offers and their
// acceptance, voucher and online-bank transactions, the provider's payment
// page and its return to the app, bank/ATM/EFT details and the voucher
// partners' logos. Card deposits add their routes beside these.
import { createHash } from 'node:crypto';
import { acceptListedBonus } from './bonuses';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxCustomer } from '../fixtures/customers';
import type { DepositsWorld, WireBankDetails } from '../fixtures/deposits';
import { apiPaths, Refusal, refuse, refuseWithCode, signedInCustomer } from './shared';

const payPagePath = '/sandbox-pages/online-bank/pay';
const outcomePath = '/sandbox-pages/online-bank/outcome';
const cancelledPath = '/sandbox-pages/online-bank/cancelled';
/** The six words the provider may send back, the last one in the wrong case on purpose. */
export const outcomeWords = ['Complete', 'Cancelled', 'Error', 'Abandoned', 'Pending', 'complete'] as const;

/**
 * In cents: each voucher, whatever its kind, is worth R50.00.
 */
const VOUCHER_CENTS = 5_000;
/** How long after a voucher's booking its repeat is taken for the browser's own (it comes within milliseconds). */
const repeatWindowMs = 1_500;
/**
 * Maps a voucher method's path to the exact length of its PIN. Being listed here is also what
 * sends a transaction down the voucher branch.
 */
const voucherPaths: Record<string, 12 | 16> = { '1-voucher': 16, 'ott-voucher': 12, 'blu-voucher': 16, kazang: 16, acoin: 16 };
/**
 * Methods where the customer chooses the amount and pays on the provider's page.
 */
const amountPaths = new Set(['ozow', 'ozow-capitec-pay']);

/**
 * Inserts title and body as markup, so values from a request have to be escaped beforehand.
 */
const html = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  '<style>body{font-family:sans-serif;margin:16px;color:#1c2b33}a{display:block;margin:10px 0;padding:10px;border:1px solid #94b0bf;border-radius:4px;color:#1c2b33;text-decoration:none}</style>' +
  `</head><body>${body}</body></html>`;

/**
 * The ampersand must be replaced first, or the entities written by the later steps would be
 * escaped again.
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A 1x1 grey PNG. */
const logoPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mM8c+bMfwAIJgOSl0B5VQAAAABJRU5ErkJggg==', 'base64');

/**
 * The absolute links given to the app are built from the host the request was sent to, so they
 * lead back the way the client came; the loopback address stands in when there is no Host header.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Raises TOTAL_CASH and CASH and leaves DEPOSITS_CASH alone, so that entry does not show a voucher
 * deposit; isFirst therefore looks at a second list as well.
 */
function credit(ctx: SandboxContext, c: SandboxCustomer, cents: number): void {
  for (const kind of ['TOTAL_CASH', 'CASH'] as const) {
    const entries = c.balance[kind] ?? [];
    if (entries.length === 0) entries.push({ currency: 'ZAR', value: 0 });
    entries[0].value += cents;
    c.balance[kind] = entries;
  }
  ctx.realtime?.emit('balance', c.balance, { topic: 'balance', customerId: c.customerId });
}

/**
 * First means that DEPOSITS_CASH stands at zero and the customer is not in world.deposited. The
 * voucher route must ask before it adds the customer to that list.
 */
function isFirst(world: DepositsWorld, c: SandboxCustomer): boolean {
  const booked = c.balance.DEPOSITS_CASH?.[0]?.value ?? 0;
  return booked === 0 && !world.deposited.includes(c.customerId);
}

/**
 * The routes signal a refusal by throwing; this is where it becomes a reply. "await" keeps a
 * rejected promise inside the try.
 */
async function answerRefusal(reply: FastifyReply, work: () => Promise<unknown>): Promise<unknown> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) return reply.code(error.status).send({ code: error.code, message: error.message });
    throw error;
  }
}

/** The PIN exactly as written in the body, never through a JavaScript number. */
function pinOf(raw: string): string {
  // The body must hold the pin alone, as bare digits; a quoted PIN or an extra key is refused.
  // Parsed as JSON, 9007199254740993 would come back as 9007199254740992, and a PIN with a leading
  // zero would not parse at all.
  const match = /^\s*\{\s*"pin"\s*:\s*(\d+)\s*\}\s*$/.exec(raw);
  if (!match) refuse(400, 'The voucher PIN must be sent as {"pin": <digits>}');
  return match[1];
}

export function registerDepositsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { customer } = apiPaths(ctx);
  const world = () => ctx.state.world.deposits;
  // Keeps the raw body text and the time of arrival, so a test can see exactly what was sent and
  // how far apart repeats were.
  const record = (req: FastifyRequest, raw: string) => world().requests.push({ method: req.method, path: req.url.split('?')[0], raw, at: Date.now() });

  app.get('/cms/api/setting-deposits', async (req, reply) =>
    answerRefusal(reply, async () => {
      if (!/^Bearer .+/.test(String(req.headers['x-authorization'] ?? ''))) refuse(401, 'Full authentication is required to access this resource');
      const w = world();
      if (w.failSettings) refuse(500, 'Content server unavailable');
      // With the switch on, the settings arrive with nothing but their id, in an otherwise normal
      // 200 answer.
      const data = w.dropSettingsTypes ? { id: w.settings.id } : w.settings;
      return { data, meta: { id: 1 } };
    }),
  );

  app.get(`${customer('1.1')}/wallet/deposits`, async (req, reply) =>
    answerRefusal(reply, async () => {
      await signedInCustomer(ctx, req);
      return { methods: world().methods };
    }),
  );

  app.get(`${customer('1.0')}/wallet/deposits/:apiPath/limits`, async (req, reply) =>
    answerRefusal(reply, async () => {
      await signedInCustomer(ctx, req);
      const { apiPath } = req.params as { apiPath: string };
      // A path without limits answers an empty object, not a 404.
      return world().limits[apiPath] ?? {};
    }),
  );

  app.get(`${customer('1.0')}/wallet/deposits/bonus-programs-offers`, async (req, reply) =>
    answerRefusal(reply, async () => {
      await signedInCustomer(ctx, req);
      const type = (req.query as { type?: string }).type ?? '';
      // A type's entry is either a list of offers or the word 'refuse', which makes the request
      // fail with a 500. An unknown type gives an empty list.
      const offers = world().offers[type] ?? [];
      if (offers === 'refuse') refuse(500, 'Bonus offers are unavailable');
      return offers;
    }),
  );

  app.patch(`${customer('1.0')}/bonus-programs-offers/:offerId/accept`, async (req, reply) =>
    answerRefusal(reply, async () => {
      await signedInCustomer(ctx, req);
      record(req, typeof req.body === 'string' ? req.body : '');
      // A non-numeric id becomes NaN, which equals no offer's id, so the searches below find
      // nothing.
      const id = Number((req.params as { offerId: string }).offerId);
      // Offers of the bonuses list are accepted there.
      const listed = await acceptListedBonus(ctx, req, reply, id);
      // The socket is already destroyed; returning the reply object tells Fastify not to send a
      // body of its own.
      if (listed === 'dropped') return reply;
      if (listed !== undefined) return listed;
      // Not cleared after use, unlike the bonus list's refusal: the offer is refused on each
      // attempt until the entry is removed.
      const refusal = world().acceptRefusals[id];
      if (refusal) refuseWithCode(400, refusal.code, refusal.message);
      // The request does not say which type the offer belongs to, so the lists are searched in
      // turn and the first match is accepted. Types set to 'refuse' have no list to search.
      for (const offers of Object.values(world().offers)) {
        if (offers === 'refuse') continue;
        const offer = offers.find((o) => o.id === id);
        if (offer) {
          offer.status = 'ACCEPTED';
          return offer;
        }
      }
      return refuse(404, 'Bonus offer not found');
    }),
  );

  // The deposit bodies are read as the raw text, so a PIN above 2^53 is seen exactly as sent.
  void app.register(async (raw) => {
    raw.removeContentTypeParser('application/json');
    raw.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)));
    raw.post(`${customer(':version')}/wallet/deposits/:apiPath/transactions`, async (req, reply) =>
      answerRefusal(reply, async () => {
        const text = typeof req.body === 'string' ? req.body : '';
        // Recorded ahead of the sign-in, so transactions that are refused appear in the log as
        // well.
        record(req, text);
        const c = await signedInCustomer(ctx, req);
        const { apiPath, version } = req.params as { apiPath: string; version: string };
        const w = world();
        // undefined means that the path is not a voucher method, and the request goes on to the
        // amount branch.
        const digits = voucherPaths[apiPath];
        if (digits !== undefined) {
          const pin = pinOf(text);
          if (pin.length !== digits) refuse(400, 'Invalid voucher PIN');
          // A PIN is booked once. The same customer's repeat right after the
          // booking (the browser's own, after a lost answer) gets the first answer.
          const booked = w.bookedPins[pin];
          // Booked at 10,000 ms, a repeat at 11,500 still gets the first answer, while one at
          // 11,501 falls through to the refusal below. A different customer gets that refusal at
          // once.
          if (booked && booked.customerId === c.customerId && Date.now() - booked.at <= repeatWindowMs) return booked.answer;
          if (w.redeemed.includes(pin)) refuse(400, 'Voucher already redeemed');
          // There is no await between the check above and this push, so two requests with one PIN
          // cannot both pass.
          w.redeemed.push(pin);
          // Read before the next line adds the customer, otherwise it would come out false for
          // everyone.
          const first = isFirst(w, c);
          w.deposited.push(c.customerId);
          credit(ctx, c, VOUCHER_CENTS);
          const answer = { amount: { currency: 'ZAR', value: VOUCHER_CENTS }, status: 'SUCCESS', first };
          // The whole answer is kept, so a repeat reports the same "first" as the original.
          w.bookedPins[pin] = { customerId: c.customerId, at: Date.now(), answer };
          return answer;
        }
        // The amount methods exist under version 1.1 only, while the voucher branch above does not
        // look at the version.
        if (!amountPaths.has(apiPath) || version !== '1.1') refuse(404, `Unknown deposit method: ${apiPath}`);
        let body: { amount?: { currency?: string; value?: number }; redirectUrl?: string };
        try {
          body = JSON.parse(text) as typeof body;
        } catch {
          return refuse(400, 'The request body must be JSON');
        }
        const cents = body.amount?.value;
        // Whole cents in ZAR are required; a number sent as text is refused.
        if (typeof cents !== 'number' || !Number.isInteger(cents) || body.amount?.currency !== 'ZAR') refuse(400, 'Invalid amount');
        // Without a configured limit the minimum is 0, which still refuses negative amounts.
        const min = w.limits[apiPath]?.minAmount?.value ?? 0;
        if (cents < min) refuse(400, 'Amount is below the minimum deposit');
        if (typeof body.redirectUrl !== 'string' || body.redirectUrl === '') refuse(400, 'redirectUrl is required');
        const origin = originOf(req);
        // A running number padded to six digits: 42 gives "ZD-OB-000042".
        const reference = `ZD-OB-${String(w.nextReference++).padStart(6, '0')}`;
        const cancelUrl = `${origin}${cancelledPath}`;
        // Only the intent is stored. Nothing is credited until the outcome page is opened with
        // "Complete".
        w.transactions[reference] = { customerId: c.customerId, cents, returnAddress: body.redirectUrl, cancelUrl, settled: false };
        const capitec = apiPath === 'ozow-capitec-pay';
        // Cents become a decimal text: 12345 gives "123.45". These five fields are what hashCheck
        // digests, as JSON in this key order, so adding or reordering fields changes the hash.
        const fields = { siteCode: 'ZIN-SBX-001', countryCode: 'ZA', currencyCode: 'ZAR', amount: (cents / 100).toFixed(2), reference };
        // successUrl and errorUrl are the same address, so the app has to tell the outcomes apart
        // by the query added on return. cancelUrl leads to a page of the sandbox instead.
        return {
          operationId: Number(ctx.config.operationId),
          siteId: Number(ctx.config.siteId),
          customerId: c.customerId,
          url: `${origin}${payPagePath}`,
          ...fields,
          originalAmount: { currency: 'ZAR', value: cents },
          siteUrl: origin,
          cancelUrl,
          errorUrl: body.redirectUrl,
          successUrl: body.redirectUrl,
          notifyUrl: `${origin}/sandbox-pages/online-bank/notify`,
          isTest: true,
          hashCheck: createHash('sha512').update(JSON.stringify(fields)).digest('hex'),
          customer: c.customerId,
          selectedBankId: capitec ? 'capitec-pay' : null,
          isCapitecPay: capitec,
          isPin: false,
          tokenNotificationUrl: `${origin}/sandbox-pages/online-bank/token`,
          tokenDeletedNotificationUrl: `${origin}/sandbox-pages/online-bank/token-deleted`,
          tokenProfileId: null,
          token: null,
        };
      }),
    );
  });

  // The provider's page: the form lands here, and each link plays one outcome.
  const payPage = async (req: FastifyRequest, reply: FastifyReply) => {
    const posted = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
    // The posted form names the payment; a plain GET can name it with "ref" instead. An unknown
    // reference ends in the 404 page.
    const reference = posted.get('TransactionReference') ?? (req.query as { ref?: string }).ref ?? '';
    const tx = world().transactions[reference];
    if (!tx) return reply.code(404).type('text/html').send(html('Payment', '<h1>Unknown payment</h1>'));
    // URLSearchParams encodes the values, and escapeHtml then turns the "&" between them into
    // "&amp;" for the attribute.
    const links = outcomeWords
      .map((word) => `<a href="${escapeHtml(`${outcomePath}?${new URLSearchParams({ ref: reference, word }).toString()}`)}">Pay: ${escapeHtml(word)}</a>`)
      .join('');
    return reply
      .type('text/html')
      .send(
        html(
          'Online bank payment',
          `<h1>Online bank payment</h1><p>Amount R${escapeHtml(posted.get('Amount') ?? (tx.cents / 100).toFixed(2))}</p>` +
            '<img src="/sandbox-pages/online-bank/missing-logo.png" alt="Bank logo" width="40" height="40">' +
            `${links}<a href="${escapeHtml(tx.cancelUrl)}">Cancel payment</a>`,
        ),
      );
  };
  app.post(payPagePath, payPage);
  app.get(payPagePath, payPage);
  // Answers 404 by design: the payment page shows this image, so the app meets a page with a
  // broken picture.
  app.get('/sandbox-pages/online-bank/missing-logo.png', async (_req, reply) => reply.code(404).send());

  app.get(outcomePath, async (req, reply) => {
    const { ref = '', word = '' } = req.query as { ref?: string; word?: string };
    const tx = world().transactions[ref];
    if (!tx) return reply.code(404).type('text/html').send(html('Payment', '<h1>Unknown payment</h1>'));
    // Only the exact word "Complete" pays; the lower-case "complete" is sent back to the app but
    // credits nothing. The settled flag keeps a reload of the page from paying twice.
    if (word === 'Complete' && !tx.settled) {
      tx.settled = true;
      // The customer comes from the stored transaction, as this page is opened by a plain link.
      const c = ctx.state.world.account.customers.find((x) => x.customerId === tx.customerId);
      if (c) credit(ctx, c, tx.cents);
    }
    // A cancelled payment carries no amount; the other words do, whether or not money was
    // credited.
    const result = word === 'Cancelled' ? { status: word, first: false } : { amount: { currency: 'ZAR', value: tx.cents }, status: word, first: false };
    // "result" first, as the provider writes it.
    const query = new URLSearchParams({ result: JSON.stringify(result), status: word });
    // The "?" is added here, so the redirectUrl given at the start must not have a query already.
    return reply.redirect(`${tx.returnAddress}?${query.toString()}`);
  });

  app.get(cancelledPath, async (_req, reply) => reply.type('text/html').send(html('Payment cancelled', '<h1>Payment cancelled</h1>')));
  app.get('/redirect/home', async (_req, reply) => reply.type('text/html').send(html('Zindara', '<p>Returning to Zindara…</p>')));

  app.get('/assets/images/one-voucher/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Partners 1 to 11 exist and share one picture; 0, 12 and "01" give a 404.
    if (!/^one-voucher-partner-(?:[1-9]|1[01])\.png$/.test(file)) return reply.code(404).send();
    return reply.type('image/png').send(logoPng);
  });

  // Builds one handler for the three details routes. pick runs at request time, so details changed
  // by the test tool show at once.
  const details = (pick: (w: DepositsWorld) => WireBankDetails) => async (req: FastifyRequest, reply: FastifyReply) =>
    answerRefusal(reply, async () => {
      await signedInCustomer(ctx, req);
      if (world().failDetails) refuse(503, 'Bank details are unavailable right now');
      return pick(world());
    });
  app.get(`${customer('1.0')}/wallet/deposits/banks`, details((w) => w.bank));
  app.get(`${customer('1.0')}/wallet/deposits/atm`, details((w) => w.atm));
  app.get(`${customer('1.0')}/wallet/deposits/eft`, details((w) => w.eft));

  // Test tools: what the app sent, and switches for the journeys.
  app.get('/__sandbox/deposits/requests', async () => world().requests);
  app.post('/__sandbox/deposits', async (req) => {
    const patch = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Partial<DepositsWorld>;
    // A shallow merge: a field that is sent replaces the old one whole, so sending limits for one
    // method drops those of the others. A body that is not an object changes nothing.
    Object.assign(world(), patch);
    return { ok: true };
  });
}
