// The operator's withdrawal endpoints: methods and statistics, instant-money
// and bank withdrawals, the request history with reject and resend, and the
// customer's bank accounts with the multipart proof upload. Under
// /__sandbox/wallet/, the request log and the switches tests set.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { emptyWallet, withdrawalRequest, type Json, type WalletCustomer, type WalletRequestLog } from '../fixtures/withdrawals';
import { bookOnce } from './money_orders';
import { apiPaths, bodyOf, Refusal, refuse, signedInCustomer } from './shared';

/** How long after a withdrawal's booking the same body is taken for the browser's repeat (it comes within milliseconds). */
const repeatWindowMs = 1_500;

/** The proof of account the operator accepts, at most. */
export const PROOF_MAX_BYTES = 10 * 1024 * 1024;

/**
 * What a handler returns becomes the answer. One that has sent the answer itself returns the
 * reply; one that refuses throws.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, wallet: WalletCustomer, customerId: string) => Promise<unknown>;

function world(ctx: SandboxContext) {
  return ctx.state.world.withdrawals;
}

/**
 * Creates an empty wallet on first use and stores it, so later requests of the customer change the
 * same object.
 */
function walletOf(ctx: SandboxContext, customerId: string): WalletCustomer {
  const customers = world(ctx).customers;
  let wallet = customers.get(customerId);
  if (!wallet) {
    wallet = emptyWallet();
    customers.set(customerId, wallet);
  }
  return wallet;
}

/**
 * An uploaded body is logged as null, because its bytes would swell the log. The extra fields are
 * spread last and therefore win over the ones built here.
 */
export function logRequest(ctx: SandboxContext, req: FastifyRequest, extra: Partial<WalletRequestLog> = {}): void {
  world(ctx).log.push({
    method: req.method,
    path: req.url.split('?')[0],
    query: { ...(req.query as Record<string, string | string[]>) },
    body: Buffer.isBuffer(req.body) ? null : (req.body ?? null),
    ...extra,
  });
}

/** A route of the signed-in customer's wallet: logged, refusals in the operator's shape. */
export function walletRoute(app: FastifyInstance, ctx: SandboxContext, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: Handler) {
  app.route({
    method,
    url,
    handler: async (req, reply) => {
      // Logged before the sign-in check, so calls without a valid sign-in appear in the log as
      // well.
      logRequest(ctx, req);
      try {
        const customer = await signedInCustomer(ctx, req);
        return await handler(req, reply, walletOf(ctx, customer.customerId), customer.customerId);
      } catch (error) {
        // Only refusals become an answer here. Any other error is passed on to Fastify, so a
        // mistake in a handler is not disguised as a refusal.
        if (error instanceof Refusal) return reply.code(error.status).send({ code: error.code, message: error.message });
        throw error;
      }
    },
  });
}

/**
 * Amounts are in cents, so 10000 stands for 100 rand. The text "10000", 0, negative values and 0.5
 * are all refused, while 10000.0 in JSON is the same number as 10000 and passes.
 */
function amountValue(body: Json): number {
  const amount = body.amount as Json | undefined;
  if (!amount || amount.currency !== 'ZAR' || typeof amount.value !== 'number' || !Number.isInteger(amount.value) || amount.value <= 0) {
    refuse(400, 'The amount must be a positive whole number of cents in ZAR');
  }
  return amount.value as number;
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body. */
export function multipartParts(body: Buffer, contentType: string): Part[] {
  // The boundary may stand in quotes or not; the first group holds the quoted form, the second the
  // plain one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) refuse(400, 'The multipart body has no boundary');
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(marker);
  // Each round handles the bytes between one marker and the next, then moves on to that next
  // marker.
  while (at >= 0) {
    const start = at + marker.length;
    // Two dashes right after a marker close the body, and whatever follows is ignored.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    // A last part with no marker after it was cut off, so it is dropped and not returned half
    // complete.
    if (next < 0) break;
    // Takes off the line break after the marker and the one before the next. With a 5-byte marker
    // at 0 and the next at 19, the chunk is bytes 7 up to but not including 17.
    const chunk = body.subarray(start + 2, next - 2);
    // The first blank line ends the part's headers. Later ones belong to the data, so binary
    // content stays whole. A chunk without one is skipped.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      // The word boundary before "name" keeps that pattern from matching inside "filename". A part
      // without a name gets an empty one, while a missing filename or content type stays
      // undefined.
      parts.push({
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        data: chunk.subarray(split + 4),
      });
    }
    at = next;
  }
  return parts;
}

export function registerWithdrawalRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { customer } = apiPaths(ctx);
  const c10 = customer('1.0');
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: Handler) => walletRoute(app, ctx, method, url, handler);
  // When each withdrawal was last booked, by customer, type and body. It lives as long as these
  // routes and not in ctx.state.
  const recentWithdrawals = new Map<string, number>();

  route('GET', `${customer('1.1')}/wallet/withdrawals`, async (_req, _reply, wallet) => {
    // Stays in force until the switch is emptied, unlike the withdrawal and upload refusals, which
    // are used up by one request.
    const refusal = world(ctx).switches.refuseMethods;
    if (refusal) refuse(503, refusal);
    return { methods: wallet.methods };
  });

  route('GET', `${c10}/wallet/withdrawals/:method/statistics`, async (req, _reply, wallet) => {
    const { method } = req.params as { method: string };
    const stats = wallet.statistics[method];
    if (!stats) refuse(404, `No withdrawal method "${method}"`);
    return stats;
  });

  // Fixes the type and the bank first and returns the function that books, so both withdrawal
  // routes share the same steps.
  const withdraw = (type: string, bankId?: string) => (amount: number, wallet: WalletCustomer, customerId: string) => {
    const switches = world(ctx).switches;
    if (switches.refuseWithdrawal) {
      const message = switches.refuseWithdrawal;
      // Cleared before the refusal is thrown, so it hits exactly one attempt and the next one goes
      // through.
      switches.refuseWithdrawal = undefined;
      refuse(400, message);
    }
    // One counter serves all customers, so request ids do not collide between wallets. The same
    // number appears in the token: id 7 gives "wd-7".
    const id = world(ctx).nextRequestId++;
    // Put at the front, so the history lists the newest request first.
    wallet.requests.unshift(
      withdrawalRequest(id, { withdrawalType: type, amount, feeAmount: 0, fromPartyId: `cash-${customerId}`, toPartyId: bankId ?? 'withdrawals' }),
    );
    return { amount: { currency: 'ZAR', value: amount }, feeAmount: { currency: 'ZAR', value: 0 }, isAutoApprove: false, isProcessed: false, token: `wd-${id}` };
  };

  /**
   * A withdrawal carries no order id: the same body from the same customer
   * right after its booking is the browser's own repeat of a lost answer,
   * answered as the first; later it is a new request.
   */
  const withdrawOnce = async (customerId: string, type: string, body: unknown, book: () => unknown) => {
    const scope = `withdrawal:${customerId}`;
    // The body's text is part of the key, so another amount is another request. The same fields in
    // a different order also make a different key.
    const key = `${type} ${JSON.stringify(body)}`;
    const seenAt = recentWithdrawals.get(`${scope} ${key}`);
    // Forgets the old booking once the window has passed; otherwise the same amount would keep
    // getting its first answer. After 1,500 ms it is still a repeat, after 1,501 ms a new request.
    // The key must be built exactly as the bookings are stored, or the delete finds nothing.
    if (seenAt !== undefined && Date.now() - seenAt > repeatWindowMs) ctx.state.money.bookings.delete(`${scope}\u0000${key}`);
    const answer = await bookOnce(ctx, scope, key, () => {
      const booked = { status: 200, body: book() };
      // Written only after the booking succeeded. A refusal thrown by book() skips this line and
      // leaves no time behind.
      recentWithdrawals.set(`${scope} ${key}`, Date.now());
      return booked;
    });
    return answer.body;
  };

  route('POST', `${c10}/wallet/withdrawals/standard-bank-instant-money`, async (req, _reply, wallet, customerId) => {
    const body = bodyOf(req);
    // The amount is checked inside the booking function, so an invalid one is refused before
    // anything is added to the wallet.
    return withdrawOnce(customerId, 'STANDARD_BANK_INSTANT_MONEY', body, () => withdraw('STANDARD_BANK_INSTANT_MONEY')(amountValue(body), wallet, customerId));
  });

  route('POST', `${c10}/wallet/withdrawals/send-to-my-bank`, async (req, _reply, wallet, customerId) => {
    const body = bodyOf(req);
    const bankId = body.bankId;
    // Checked outside withdrawOnce, so it holds for a repeat as well: if the account has been
    // deleted in between, the repeat is refused.
    if (typeof bankId !== 'string' || !wallet.accounts.some((a) => a.id === bankId)) refuse(400, 'Unknown bank account');
    return withdrawOnce(customerId, 'EFT_REQUEST', body, () => withdraw('EFT_REQUEST', bankId)(amountValue(body), wallet, customerId));
  });

  route('GET', `${c10}/wallet/withdrawals/requests`, async (_req, _reply, wallet) => wallet.requests);

  route('PUT', `${c10}/wallet/withdrawals/requests/:id/reject`, async (req, _reply, wallet) => {
    const { id } = req.params as { id: string };
    // Compared as text, because the id from the path is a string.
    const request = wallet.requests.find((r) => String(r.id) === id);
    if (!request) refuse(404, 'No such withdrawal request');
    // A reject is booked once; a repeat of the customer's own reject is answered as the first was.
    if (request.status === 'REJECTED_BY_CUSTOMER' && request.rejectedBy === 'customer') return request;
    if (request.status !== 'WAITING_FOR_APPROVE') refuse(400, 'Only a pending request can be cancelled');
    // Changes the stored request itself, so the history shows the reject too. A repeat returns the
    // same object with the first rejectedAt.
    request.status = 'REJECTED_BY_CUSTOMER';
    request.rejectedBy = 'customer';
    request.rejectedAt = Date.now();
    return request;
  });

  route('PUT', `${c10}/wallet/withdrawals/requests/:id/:type/resend/:kind`, async (req, reply, wallet) => {
    const { id, kind } = req.params as { id: string; kind: string };
    if (!wallet.requests.some((r) => String(r.id) === id)) refuse(404, 'No such withdrawal request');
    if (kind !== 'pin' && kind !== 'voucher') refuse(400, 'Only the PIN or the voucher can be resent');
    const mode = world(ctx).switches.resend;
    if (mode === 'drop') {
      // Closes the connection without a response, so the client sees a network failure and not a
      // status. Returning the reply tells Fastify that the handler has dealt with the request
      // itself.
      req.raw.socket.destroy();
      return reply;
    }
    // Sent directly and not through refuse, because this error has a different shape from the
    // usual code and message.
    if (mode === '400') return reply.code(400).send({ name: 'BadRequest', message: 'Too many attempts', status: 400, errors: [], stack: '' });
    return reply.code(201).send();
  });

  // Bank accounts.
  route('GET', `${c10}/banks`, async (_req, _reply, wallet) => wallet.accounts);

  route('POST', `${c10}/banks`, async (req, _reply, wallet, customerId) => {
    const body = bodyOf(req);
    const { name, branchCode, accountNumber } = body;
    // Name and branch code must belong to the same listed bank; two valid values from different
    // banks are refused.
    if (typeof name !== 'string' || typeof branchCode !== 'string' || !wallet.availableBanks.some((b) => b.name === name && b.branchCode === branchCode)) {
      refuse(400, 'Please choose one of the listed banks');
    }
    // Kept as text, so leading zeros survive. A JSON number is refused even when its digits would
    // fit.
    if (typeof accountNumber !== 'string' || !/^\d{1,20}$/.test(accountNumber)) refuse(400, 'The account number must be up to 20 digits');
    // A new account starts unverified; the proof upload below changes that.
    const account = {
      id: `bank-${world(ctx).nextAccountId++}`,
      customerId,
      name,
      branchCode,
      accountNumber,
      status: 'NOT_VERIFIED',
    };
    wallet.accounts.push(account);
    return account;
  });

  // Gives the address without an id its own refusal instead of the general answer for an unknown
  // route.
  route('DELETE', `${c10}/banks/`, async () => refuse(400, 'The bank account id is missing'));

  route('DELETE', `${c10}/banks/:id`, async (req, _reply, wallet) => {
    const { id } = req.params as { id: string };
    const at = wallet.accounts.findIndex((a) => a.id === id);
    if (at < 0) refuse(404, 'No such bank account');
    wallet.accounts.splice(at, 1);
    return wallet.accounts;
  });

  route('GET', `${c10}/wallet/withdrawals/send-to-my-bank/banks`, async (_req, _reply, wallet) => wallet.availableBanks);
  route('GET', `${c10}/wallet/withdrawals/send-to-my-bank/mode`, async (_req, _reply, wallet) => ({ mode: wallet.mode }));

  // The proof upload takes a multipart body a little over the limit, so the limit is answered as a refusal.
  app.register(async (scope) => {
    // Registered inside this scope, so the rest of the app does not parse multipart bodies this
    // way. The extra mebibyte lets a slightly oversized file reach the size check in the handler;
    // a larger body is stopped by Fastify itself.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: PROOF_MAX_BYTES + 1024 * 1024 }, (_req, body, done) =>
      done(null, body),
    );
    scope.route({
      method: 'PUT',
      url: `${c10}/banks/:id`,
      // Does not go through walletRoute because the log entry must describe the parts, known only
      // after parsing. It therefore repeats the sign-in and the refusal handling, and a call that
      // fails the sign-in is not logged here.
      handler: async (req, reply) => {
        try {
          const customer = await signedInCustomer(ctx, req);
          const wallet = walletOf(ctx, customer.customerId);
          const contentType = String(req.headers['content-type'] ?? '');
          if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) {
            logRequest(ctx, req);
            refuse(400, 'The proof must be sent as multipart/form-data');
          }
          const parts = multipartParts(req.body, contentType);
          // Logged before the form is checked, so refused uploads can be inspected too. Only the
          // size of each part is kept, not its bytes.
          logRequest(ctx, req, { parts: parts.map((p) => ({ name: p.name, filename: p.filename, size: p.data.length, contentType: p.contentType })) });
          const proof = parts.find((p) => p.name === 'proofFile');
          if (!proof || parts.length !== 1) refuse(400, 'The form must hold exactly one file field "proofFile"');
          if (!proof.filename) refuse(400, 'The proof has no file name');
          // Measures the file alone, without the multipart framing: 10,485,760 bytes still pass,
          // one more is refused.
          if (proof.data.length > PROOF_MAX_BYTES) refuse(413, 'The proof is larger than 10 MB');
          const switches = world(ctx).switches;
          // Comes after the checks on the form, so a malformed upload does not use up the prepared
          // refusal.
          if (switches.refuseUpload) {
            const message = switches.refuseUpload;
            switches.refuseUpload = undefined;
            refuse(400, message);
          }
          const { id } = req.params as { id: string };
          const account = wallet.accounts.find((a) => a.id === id);
          if (!account) refuse(404, 'No such bank account');
          account.status = 'VERIFIED';
          // The file name is encoded so that it stays a single path segment: "my id.pdf" becomes
          // "my%20id.pdf".
          account.proofLink = `https://files.zindara.example/proofs/${id}/${encodeURIComponent(proof.filename)}`;
          account.proofLinkUploadedAt = Date.now();
          return account;
        } catch (error) {
          if (error instanceof Refusal) return reply.code(error.status).send({ code: error.code, message: error.message });
          throw error;
        }
      },
    });
  });

  // Tools: the request log, switches, and accounts set up for a journey.
  app.get('/__sandbox/wallet/requests', async () => world(ctx).log);

  app.post('/__sandbox/wallet/switches', async (req) => {
    const body = (req.body ?? {}) as Json;
    const switches = world(ctx).switches;
    // Only known values are taken over. An unknown value or a missing field leaves the switch as
    // it is, so one call can change one switch alone.
    if (body.resend === '201' || body.resend === '400' || body.resend === 'drop') switches.resend = body.resend;
    // An empty text takes a prepared refusal back, since the handlers test for a non-empty
    // message.
    if (typeof body.refuseWithdrawal === 'string') switches.refuseWithdrawal = body.refuseWithdrawal;
    if (typeof body.refuseUpload === 'string') switches.refuseUpload = body.refuseUpload;
    if (typeof body.refuseMethods === 'string') switches.refuseMethods = body.refuseMethods || undefined;
    if (typeof body.statementDelayMs === 'number') switches.statementDelayMs = body.statementDelayMs;
    return switches;
  });

  app.post('/__sandbox/wallet/accounts', async (req, reply) => {
    const { customerId = '100200301', accounts } = (req.body ?? {}) as { customerId?: string; accounts?: Json[] };
    if (!Array.isArray(accounts)) return reply.code(400).send({ code: 400, message: '"accounts" must be a list' });
    // Replaces the whole list. The given fields are spread last, so an account may bring its own
    // status or customerId in place of the defaults.
    walletOf(ctx, customerId).accounts = accounts.map((a) => ({ customerId, status: 'NOT_VERIFIED', ...a }));
    return walletOf(ctx, customerId).accounts;
  });
}
