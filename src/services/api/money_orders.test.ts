// Every money order has exactly three outcomes: confirmed, refused, not
// confirmed. One table of operations against one table of answers; an
// operation of another endpoint group joins by adding its row to `operations`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../network/api_client';
import { APIException, OrderNotConfirmedException, refusedText } from '../../network/api_exceptions';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { setCurrentCustomerId } from '../../utils/profile_data';
import { setSecureStoragePort } from '../../utils/secure_storage_utils';
import { ApiService } from '../api_service';
import './feature_api_groups';
import { CardModel } from '../../models/wallet/card_model';
import { genericRefusalText } from './plain_refusal';
import { unexpectedError } from './withdrawals_api';

/**
 * The same value is the client's time-out and the distance the fake clock moves in `outcomeOf`, so
 * an unanswered request is aborted within the case and no real time is spent.
 */
const TIMEOUT_MS = 30_000;

/**
 * One row of the operations table. `send` makes the call; the other fields say which request must
 * be seen and how the shared answers are to be judged for it.
 */
export interface MoneyOperation {
  name: string;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The end of the path the order goes to. */
  pathEnd: string;
  /** true: only an answer with a body confirms; false: 201/204 without one do too. */
  expectsBody: boolean;
  /** A body that reads as the operation's answer. */
  answer: string;
  /** The text of a refusal whose body has no message. */
  noMessageText: string;
  /**
   * Called with a new ApiService for each case. Resolving counts as confirmed whatever the value
   * is; a rejection is sorted by its error class.
   */
  send: (api: ApiService) => Promise<unknown>;
}

export const operations: MoneyOperation[] = [
  {
    name: 'bet placement',
    method: 'POST',
    pathEnd: '/customers/100200301/lucky-numbers/wagers',
    expectsBody: false,
    answer: '{"wagers":[{"id":"17","wagerId":"LN-1"}]}',
    noMessageText: refusedText(400),
    send: (api) => api.registerWager('[{"id":"17"}]'),
  },
  {
    name: 'bet cancellation',
    method: 'PATCH',
    pathEnd: '/customers/100200301/wagers/W%2F1/cancel',
    expectsBody: false,
    answer: '{"items":[],"page":0}',
    noMessageText: refusedText(400),
    // The slash in the id is deliberate test data: 'W/1' has to appear in the path as 'W%2F1'.
    // Left unencoded it would add a path segment and `pathEnd` would no longer match.
    send: (api) => api.cancelWager('W/1'),
  },
  {
    name: 'subscription cancellation',
    method: 'PATCH',
    pathEnd: '/customers/100200301/subscriptions/S1/cancel',
    expectsBody: false,
    answer: '{"items":[]}',
    noMessageText: refusedText(400),
    send: (api) => api.cancelSubscription('S1'),
  },
  {
    name: 'bonus acceptance',
    method: 'PATCH',
    pathEnd: '/customers/100200301/bonus-programs-offers/41/accept',
    expectsBody: true,
    answer: '{"id":41,"status":"ACTIVE"}',
    noMessageText: 'The bonus could not be accepted',
    send: (api) => api.acceptBonus('41'),
  },
  {
    name: 'bonus refusal',
    method: 'PATCH',
    pathEnd: '/customers/100200301/bonus-programs-offers/41/reject',
    expectsBody: true,
    answer: '{"id":41,"status":"REJECTED"}',
    noMessageText: refusedText(400),
    send: (api) => api.cancelBonus('41'),
  },
];

// The wallet's money orders: deposits, card steps and withdrawals.
const card = new CardModel('T Mokoena', '12', '39', undefined, '4111111111111111', undefined, undefined, '123');
/**
 * The id is the one `beforeEach` sets. Whatever stands before "/customers" is left out, so these
 * rows don't check the version part of the path.
 */
const wallet = '/customers/100200301/wallet';
const depositResult = '{"amount":{"currency":"ZAR","value":5000},"status":"SUCCESS","first":false}';
// This has to run before `cases` is built further down, because `flatMap` reads the array once; a
// row pushed after that would get no case from the main table.
operations.push(
  {
    name: 'voucher deposit',
    method: 'POST',
    pathEnd: `${wallet}/deposits/1-voucher/transactions`,
    expectsBody: true,
    answer: depositResult,
    noMessageText: genericRefusalText,
    send: (api) => api.depositRequest('1.0', '1-voucher', '1234 5678 9012 3456', undefined),
  },
  {
    name: 'amount deposit',
    method: 'POST',
    pathEnd: `${wallet}/deposits/ozow/transactions`,
    expectsBody: true,
    answer: '{"url":"https://pay.test/form","reference":"ZD-OB-1"}',
    noMessageText: genericRefusalText,
    send: (api) => api.depositRequest('1.1', 'ozow', undefined, 10_000, { returnAddress: 'https://app.test/redirect/home' }),
  },
  {
    name: 'card save',
    method: 'POST',
    pathEnd: '/customers/100200301/cards',
    expectsBody: true,
    answer: '{"cardNumber":"4111 11** **** 1111","clientToken":"ctok-1","type":"visa"}',
    noMessageText: genericRefusalText,
    send: (api) => api.addCardRequest(card),
  },
  {
    name: 'card lookup',
    method: 'POST',
    pathEnd: `${wallet}/deposits/cards/lookup`,
    expectsBody: true,
    answer: '{"card":{"cardNumber":"4111 11** **** 1111"},"tdsLookup":{"authRequired":false},"transactionDetails":{"pid":"pid1"}}',
    noMessageText: genericRefusalText,
    send: (api) => api.lookupCardRequest(10_000, card, 'https://app.test/redirect/home'),
  },
  {
    name: 'card sale',
    method: 'POST',
    pathEnd: `${wallet}/deposits/cards/pid1/authenticate-and-sale`,
    expectsBody: true,
    answer: depositResult,
    noMessageText: genericRefusalText,
    // The id is fixed here and not taken from the lookup row: every case sends one order of its
    // own and depends on no other case.
    send: (api) => api.depositWithCardRequest('pid1'),
  },
  {
    name: 'instant-money withdrawal',
    method: 'POST',
    pathEnd: `${wallet}/withdrawals/standard-bank-instant-money`,
    expectsBody: false,
    answer: '{"amount":{"currency":"ZAR","value":10000},"isAutoApprove":false,"token":"wd-1"}',
    noMessageText: genericRefusalText,
    // The amount is in cents, so 10_000 goes out as {"currency":"ZAR","value":10000}, which is 100
    // rand.
    send: (api) => api.atmWithdrawalRequest(10_000),
  },
  {
    name: 'bank withdrawal',
    method: 'POST',
    pathEnd: `${wallet}/withdrawals/send-to-my-bank`,
    expectsBody: false,
    answer: '{"amount":{"currency":"ZAR","value":10000},"token":"wd-2"}',
    noMessageText: genericRefusalText,
    send: (api) => api.bankWithdrawalRequest('fnb-1', 10_000),
  },
  {
    name: 'withdrawal reject',
    method: 'PUT',
    pathEnd: `${wallet}/withdrawals/requests/501/reject`,
    expectsBody: true,
    answer: '{"id":501,"status":"REJECTED_BY_CUSTOMER"}',
    noMessageText: genericRefusalText,
    send: (api) => api.cancelWithdrawal('501'),
  },
  {
    name: 'withdrawal resend',
    method: 'PUT',
    pathEnd: `${wallet}/withdrawals/requests/501/standard-bank-instant-money/resend/pin`,
    expectsBody: false,
    answer: '{}',
    noMessageText: unexpectedError,
    // The argument is everything after "requests/". Its slashes must stay separators, since the
    // method joins it to the address without encoding it.
    send: (api) => api.resendRequestWithdrawal('501/standard-bank-instant-money/resend/pin'),
  },
);

/**
 * A refusal carries its text, so comparing outcomes checks the words the customer reads as well as
 * the kind of outcome.
 */
type Outcome = 'confirmed' | 'not confirmed' | { refused: string };
/**
 * The operation lets a row answer in that operation's own shape; the signal lets a row stay silent
 * until the client gives up.
 */
type Reply = (op: MoneyOperation, signal: AbortSignal) => Promise<Response>;

/**
 * Returns a function, so each request gets a new Response, whose body can be read only once. A 204
 * needs a null body: the Response constructor throws when a 204 is given even an empty string.
 */
const json = (status: number, body: string) => async () => new Response(status === 204 ? null : body, { status, headers: { 'content-type': 'application/json' } });
const typed = (status: number, type: string, body: string) => async () => new Response(body, { status, headers: { 'content-type': type } });
/**
 * Served twice below, once as text/html and once under a JSON type, so neither the 200 status nor
 * the content type is enough to confirm an order.
 */
const portal = '<!DOCTYPE html><html><body><h1>Welcome to the network</h1></body></html>';

interface AnswerRow {
  name: string;
  reply: Reply;
  /**
   * A function of the operation, because bare 201/204 answers depend on `expectsBody` and refusals
   * without a readable message depend on `noMessageText`.
   */
  outcome: (op: MoneyOperation) => Outcome;
}

/**
 * A refusal is expected only where the operator's own JSON error can be recognised: a 500 with
 * code and message is refused, while a 500 with a message alone is not confirmed. An empty 200
 * confirms nothing, even for operations that accept a bare 201 or 204.
 */
const answers: AnswerRow[] = [
  { name: '200 with the answer', reply: async (op) => json(200, op.answer)(), outcome: () => 'confirmed' },
  { name: '201 with the answer', reply: async (op) => json(201, op.answer)(), outcome: () => 'confirmed' },
  { name: '201 without a body', reply: json(201, ''), outcome: (op) => (op.expectsBody ? 'not confirmed' : 'confirmed') },
  { name: '204 without a body', reply: json(204, ''), outcome: (op) => (op.expectsBody ? 'not confirmed' : 'confirmed') },
  { name: '202 with the answer', reply: async (op) => json(202, op.answer)(), outcome: () => 'not confirmed' },
  { name: 'empty 200', reply: json(200, ''), outcome: () => 'not confirmed' },
  { name: "a portal's HTML 200", reply: typed(200, 'text/html', portal), outcome: () => 'not confirmed' },
  { name: 'HTML 200 under a JSON type', reply: json(200, portal), outcome: () => 'not confirmed' },
  { name: 'malformed JSON 200', reply: json(200, '{"id": "'), outcome: () => 'not confirmed' },
  { name: "500 with the operator's error", reply: json(500, '{"code":5003,"message":"Betting is closed"}'), outcome: () => ({ refused: 'Betting is closed' }) },
  { name: "500 with a gateway's JSON", reply: json(500, '{"message":"Internal server error"}'), outcome: () => 'not confirmed' },
  { name: '502 HTML', reply: typed(502, 'text/html', '<html><body>Bad gateway</body></html>'), outcome: () => 'not confirmed' },
  { name: '400 with code and message', reply: json(400, '{"code":12029,"message":"A bonus is running"}'), outcome: () => ({ refused: 'A bonus is running' }) },
  { name: '400 with a numeric code only', reply: json(400, '{"code":12029}'), outcome: (op) => ({ refused: op.noMessageText }) },
  { name: '400 with a numeric message', reply: json(400, '{"code":400,"message":12029}'), outcome: (op) => ({ refused: op.noMessageText }) },
  { name: '404 HTML', reply: typed(404, 'text/html', '<html>Not here</html>'), outcome: () => 'not confirmed' },
  {
    name: 'network error',
    // `fetch` rejects with a TypeError when the network fails. The order may have reached the
    // server by then, so the outcome is "not confirmed" and not a refusal.
    reply: async () => {
      throw new TypeError('Failed to fetch');
    },
    outcome: () => 'not confirmed',
  },
  {
    name: 'time-out',
    // Nothing but the client's abort settles this promise, and it rejects with an AbortError as a
    // real `fetch` does. A client that never aborted would leave the case hanging.
    reply: (_op, signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    outcome: () => 'not confirmed',
  },
];

/**
 * Pairs each operation with each answer: 14 operations and 18 answers give 252 cases. The two
 * names come first because the test title's %s marks take the arguments in order.
 */
const cases = operations.flatMap((op) => answers.map((row) => [op.name, row.name, op, row] as const));

/**
 * The requests of the current case, filled by the fake `fetch` in `outcomeOf` and emptied before
 * each test; without that the "sent once" check would count earlier cases.
 */
let sent: { method: string; url: URL }[];

beforeEach(() => {
  // Only these two timers are faked; the date and the other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setSecureStoragePort(new MemorySecureStorage());
  // The customer id is module state that ends up in the order's path, so it must be set before an
  // operation is sent.
  setCurrentCustomerId('100200301');
  sent = [];
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentCustomerId('');
});

/**
 * Sends one order against one prepared answer and turns the way the promise settles into an
 * Outcome.
 */
async function outcomeOf(op: MoneyOperation, row: AnswerRow): Promise<Outcome> {
  const fetchImpl = (async (input: string | URL | Request, init?: RequestInit) => {
    // Recorded before the reply is made, so requests that fail or time out are counted too.
    sent.push({ method: init?.method ?? 'GET', url: new URL(String(input)) });
    return row.reply(op, init!.signal!);
  }) as typeof fetch;
  const api = new ApiService(new ApiClient({ origin: 'https://operator.test', fetchImpl, timeoutMs: TIMEOUT_MS }));
  // Both handlers are attached before the clock moves. A rejection during the advance would
  // otherwise be reported as unhandled; here the error becomes a plain value to inspect
  // afterwards.
  const settled = op.send(api).then(
    () => 'confirmed' as const,
    (error: unknown) => error,
  );
  // Moves the full time-out for every row, not just the silent one, so a repeat scheduled within
  // those 30 seconds would also show up in `sent`.
  await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
  const result = await settled;
  if (result === 'confirmed') return result;
  // Tested before APIException, so an error that belongs to both classes counts as not confirmed.
  if (result instanceof OrderNotConfirmedException) return 'not confirmed';
  if (result instanceof APIException) return { refused: result.toString() };
  // Any other error fails the case instead of passing for one of the three outcomes.
  throw result;
}

describe('money orders', () => {
  it.each(cases)('%s answered by %s', async (_op, _row, op, row) => {
    expect(await outcomeOf(op, row)).toEqual(row.outcome(op));
    // Sent once, to its own address, and never again by itself.
    expect(sent.map((s) => s.method)).toEqual([op.method]);
    expect(sent[0].url.pathname.endsWith(op.pathEnd)).toBe(true);
  });

  it.each(operations.filter((op) => op.expectsBody).map((op) => [op.name, op] as const))(
    '%s: a JSON answer of another shape is not confirmed',
    async (_name, op) => {
      // The body is valid JSON, so parsing alone can't turn it down. For the withdrawal reject
      // even the key check passes, as "id" is present; there the model has to fail on the text
      // "forty-one".
      expect(await outcomeOf(op, { name: 'wrong shape', reply: json(200, '{"id":"forty-one"}'), outcome: () => 'not confirmed' })).toBe('not confirmed');
    },
  );
});
