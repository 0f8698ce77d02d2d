// The sandbox books each money order once and answers its repeat as the
// first: the repeat a browser sends by itself after a lost answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../server';
import { tokensFor } from './shared';

type Sandbox = Awaited<ReturnType<typeof createSandbox>>;
/**
 * Filled by beforeAll, while the token is made anew before each test. Code that uses them must
 * therefore run inside hooks or tests.
 */
let sandbox: Sandbox;
let token = '';
const customerId = '100200301';
/**
 * A function because the address is known only once the sandbox has started.
 */
const base = () => `${sandbox.url}/api/1.0/operations/${sandbox.ctx.config.operationId}/sites/${sandbox.ctx.config.siteId}/customers/${customerId}`;

/**
 * The JSON content type is sent whenever a body is given, and an empty text counts as one. An
 * empty answer becomes null, since JSON.parse would throw on it.
 */
async function call(method: string, path: string, body?: string, version = '1.0'): Promise<{ status: number; body: unknown }> {
  const url = `${base().replace('/api/1.0/', `/api/${version}/`)}${path}`;
  const r = await fetch(url, { method, body, headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) } });
  const text = await r.text();
  return { status: r.status, body: text === '' ? null : JSON.parse(text) };
}

/**
 * Read straight from the state, so looking at the balance makes no request. A customer without a
 * cash entry counts as 0.
 */
const cash = () => sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId)!.balance.CASH?.[0]?.value ?? 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.app.close());
beforeEach(async () => {
  // The reset comes first, so the token is made from the customer in the state the test will use,
  // and bookings of an earlier test do not answer for this one.
  sandbox.ctx.state.reset('deposits');
  token = (await tokensFor(sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId)!)).access_token;
});

describe('a repeated money order', () => {
  it('a voucher PIN is credited once; its repeat gets the first answer, a later use is refused', async () => {
    const before = cash();
    const first = await call('POST', '/wallet/deposits/1-voucher/transactions', '{"pin":1234567890123456}');
    const repeat = await call('POST', '/wallet/deposits/1-voucher/transactions', '{"pin":1234567890123456}');
    expect(first.status).toBe(200);
    expect(repeat).toEqual(first);
    // The balance is compared after both calls: a second credit would make the difference 10,000.
    expect(cash() - before).toBe(5_000);
    // Moves the booking a minute into the past instead of waiting, so the next use of the PIN no
    // longer counts as a repeat.
    sandbox.ctx.state.world.deposits.bookedPins['1234567890123456'].at -= 60_000;
    expect(await call('POST', '/wallet/deposits/1-voucher/transactions', '{"pin":1234567890123456}')).toEqual({ status: 400, body: { code: 400, message: 'Voucher already redeemed' } });
  });

  it('a card is saved once', async () => {
    const card = JSON.stringify({ cardHolder: 'T M', expiryMonth: '12', expiryYear: '39', clientToken: null, cardNumber: '4000000000000002', type: null, paymentGatewayId: null, cvvNumber: null });
    const first = await call('POST', '/cards', card);
    const repeat = await call('POST', '/cards', card);
    expect(repeat).toEqual(first);
    // Matches on the last four digits, so the customer must have no other card ending in 0002 for
    // this to hold.
    expect(((await call('GET', '/cards')).body as { cardNumber: string }[]).filter((c) => c.cardNumber.endsWith('0002'))).toHaveLength(1);
  });

  it('a card sale runs once on its lookup', async () => {
    const lookup = await call(
      'POST',
      '/wallet/deposits/cards/lookup',
      JSON.stringify({ amount: { currency: 'ZAR', value: 10000.0 }, card: { clientToken: 'ctok-visa-1111', cardNumber: '4111 11** **** 1111', cvvNumber: '123' }, siteUrl: 'https://x/redirect/home' }),
    );
    // Both sales name the same lookup, which is what marks the second as a repeat of the first.
    const pid = (lookup.body as { transactionDetails: { pid: string } }).transactionDetails.pid;
    const before = cash();
    const first = await call('POST', `/wallet/deposits/cards/${pid}/authenticate-and-sale`, '');
    const repeat = await call('POST', `/wallet/deposits/cards/${pid}/authenticate-and-sale`, '');
    expect(first.status).toBe(200);
    expect(repeat).toEqual(first);
    expect(cash() - before).toBe(10_000);
  });

  it('an instant-money withdrawal repeated at once is booked once; the same amount later is a new request', async () => {
    // Counts the stored requests directly, so a repeat that was answered alike but booked twice
    // would still show.
    const requests = () => sandbox.ctx.state.world.withdrawals.customers.get(customerId)!.requests.length;
    const before = requests();
    const body = '{"amount":{"currency":"ZAR","value":10000}}';
    const first = await call('POST', '/wallet/withdrawals/standard-bank-instant-money', body);
    const repeat = await call('POST', '/wallet/withdrawals/standard-bank-instant-money', body);
    expect(first.status).toBe(200);
    expect(repeat).toEqual(first);
    expect(requests() - before).toBe(1);
    // Only Date is replaced. Real timers must keep running, because fetch and the server work in
    // this same process; for the same reason the sandbox sees the changed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // A minute is well beyond the 1,500 ms within which the same body is taken for a repeat.
      vi.setSystemTime(Date.now() + 60_000);
      await call('POST', '/wallet/withdrawals/standard-bank-instant-money', body);
    } finally {
      // In a finally block, so a failing call cannot leave the false clock to the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(requests() - before).toBe(2);
  });

  it('a withdrawal reject is booked once and its repeat answered alike', async () => {
    const first = await call('PUT', '/wallet/withdrawals/requests/501/reject');
    const repeat = await call('PUT', '/wallet/withdrawals/requests/501/reject');
    expect(first.status).toBe(200);
    // The body includes rejectedAt, so booking the reject again at a later time would make the
    // answers differ.
    expect(repeat).toEqual(first);
  });
});
