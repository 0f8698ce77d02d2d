// The wallet's money orders whose outcome is unknown, against the sandbox and
// its faults: what the customer is told, what is refreshed, the note kept
// across a reload, and the button that waits until the list has been seen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../../../sandbox/server';
import { tokensFor } from '../../../sandbox/routes/shared';
import { UnconfirmedOrders } from '../../database/unconfirmed_orders';
import { CardModel } from '../../models/wallet/card_model';
import { ApiClient } from '../../network/api_client';
import { Status } from '../../network/network_response';
import { MemoryPreferencesPort } from '../../platform/preferences/memory';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import type { AnalyticsService } from '../../services/analytics_service';
import { ApiService } from '../../services/api_service';
import { setCurrentCustomerId } from '../../utils/profile_data';
import { setSecureStoragePort, writeAuthToken } from '../../utils/secure_storage_utils';
import { BottomSheetContent, CardDepositViewModel, type CardsAnalyticsPort } from './card_deposit_view_model';
import { ApiDepositBonusAcceptor } from './deposit_bonus_acceptor';
import { DepositsViewModel, type DepositsAnalyticsPort } from './deposits_view_model';
import { StatementViewModel } from './statement_view_model';
import { depositNotConfirmedText, withdrawalNotConfirmedText } from './wallet_money_orders';
import { BankBottomSheetContent, WithdrawalBanksViewModel } from './withdrawal_banks_view_model';
import { WithdrawalDialogContentType, WithdrawalsViewModel } from './withdrawals_view_model';
import { MemoryImagePicker } from '../../platform/image_picker/memory';

/**
 * The type is taken from what `createSandbox` resolves to, so it follows that function without a
 * second declaration.
 */
type Sandbox = Awaited<ReturnType<typeof createSandbox>>;
const customerId = '100200301';
let sandbox: Sandbox;
let api: ApiService;
let prefs: MemoryPreferencesPort;
let notes: UnconfirmedOrders;
let events: string[];
let rechecks: number;

/**
 * Any property read gives a function that puts its own name into `events`, so a test can check
 * which calls were logged without a stub for each. The target object stays empty; the names exist
 * only through the trap. The resolved promise lets callers that wait for analytics go on.
 */
const analytics = new Proxy({} as Record<string, unknown>, {
  get: (_t, name: string) => (..._args: unknown[]) => {
    events.push(name);
    return Promise.resolve();
  },
});

/**
 * Arms one fault in the running sandbox and has to be awaited before the order is sent. The route
 * is a method and a path pattern, and the mode picks the way the answer goes wrong. The check on
 * `ok` makes a refused setup fail here, instead of letting the order run without its fault.
 */
async function fault(route: string, mode: string): Promise<void> {
  const r = await fetch(`${sandbox.url}/__sandbox/money-fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route, mode }) });
  expect(r.ok).toBe(true);
}

/** The store as a new launch reads it from the same preferences. */
async function relaunched(): Promise<UnconfirmedOrders> {
  // Only `prefs` is shared with `notes`, so this store can show just what was really written
  // there, not what the first store still holds in memory.
  const again = new UnconfirmedOrders(prefs, { customerId: () => customerId });
  await again.loaded;
  return again;
}

/**
 * Looks the customer up in the current world at each call, so a "before" value has to be taken
 * after the last reset. A customer without a cash entry counts as 0.
 */
const cash = () => sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId)!.balance.CASH?.[0]?.value ?? 0;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The address is then read from `sandbox.url`.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.app.close());
beforeEach(async () => {
  // The order matters: the world is reset before the customer is looked up in it, and the fresh
  // storage is in place before the token is written to it. New preferences and a new store for
  // each test keep one test's notes from locking the next one's button.
  sandbox.ctx.state.reset('wallet');
  setSecureStoragePort(new MemorySecureStorage());
  const customer = sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId)!;
  await writeAuthToken((await tokensFor(customer)).access_token);
  setCurrentCustomerId(customerId);
  api = new ApiService(new ApiClient({ origin: sandbox.url }));
  prefs = new MemoryPreferencesPort();
  notes = new UnconfirmedOrders(prefs, { customerId: () => customerId });
  events = [];
  rechecks = 0;
});

describe('an instant-money withdrawal without a confirmed outcome', () => {
  // The default store is read at each call, so it is the one `beforeEach` has just made. A test
  // passes another store to play a reload. `recheck` only counts here; it refreshes nothing.
  function withdrawals(store = notes): WithdrawalsViewModel {
    const vm = new WithdrawalsViewModel(api, analytics as unknown as AnalyticsService, Date.now, { notes: store, recheck: () => rechecks++ });
    vm.selectedMethodType = 'STANDARD_BANK_INSTANT_MONEY';
    return vm;
  }

  // The last column is how many requests the sandbox really booked. Only the empty 200 books none,
  // yet the customer is told the same in all four cases, because the answer alone cannot tell them
  // apart.
  it.each([
    ['a 202', '202', 1],
    ['an empty 200', 'empty-200', 0],
    ['a 500 without the operator\'s error', '500', 1],
    ['a dropped connection', 'drop-after-booking', 1],
  ])('%s: no failure, no form to send it again; the list and the balance are refreshed', async (_name, mode, booked) => {
    const vm = withdrawals();
    await vm.fetchHistory();
    // The list has to be loaded before this count. Nothing below calls `fetchHistory` again, so a
    // list that is one longer shows that `doWithdrawRequest` reloaded it by itself.
    const before = vm.withdrawalRequests.length;
    await fault('POST **/wallet/withdrawals/standard-bank-instant-money', mode);
    vm.setAmount('100', 5_000);
    await vm.doWithdrawRequest();
    // The result's OK does not lead back to the form and the amount is emptied, so one more tap
    // cannot repeat an order that may already be booked.
    expect([vm.contentType, vm.resultMessage, vm.resultOkReturnsToForm, vm.amount]).toEqual([WithdrawalDialogContentType.operationResult, withdrawalNotConfirmedText, false, '']);
    expect(vm.resultColor).toBe(0xfff47b20);
    expect(events).not.toContain('logWithdrawalRequestError');
    expect(rechecks).toBe(1);
    expect(vm.withdrawalRequests.length - before).toBe(booked);
    // The list came back, but until it is shown nothing is sent again.
    expect(vm.isSubmitLocked).toBe(true);
    expect((await relaunched()).pending('withdrawal')).toHaveLength(1);
    // Showing the list is what releases the lock. The view model is free at once, while the
    // removal from the preferences is not awaited, which is why the stored note is polled for
    // below.
    vm.historyShown();
    expect([vm.isSubmitLocked, vm.unconfirmedWithdrawalText]).toEqual([false, null]);
    await expect.poll(async () => (await relaunched()).pending('withdrawal').length).toBe(0);
  });

  it('after a reload the note is shown again and waits for a list asked for after it', async () => {
    await fault('POST **/wallet/withdrawals/standard-bank-instant-money', '202');
    const first = withdrawals();
    first.setAmount('100', 5_000);
    await first.doWithdrawRequest();

    // Nothing but the stored note links this model to the first one. A note read back is a new
    // object that is not marked as being sent, so it counts as unconfirmed from the start.
    const vm = withdrawals(await relaunched());
    expect([vm.hasUnconfirmedWithdrawal, vm.unconfirmedWithdrawalText]).toEqual([true, withdrawalNotConfirmedText]);
    vm.setAmount('50', 5_000);
    await vm.doWithdrawRequest();
    // `none` shows that the locked send never began: the 50 left no response of any kind, not even
    // an error.
    expect(vm.withdrawalResponse.status).toBe(Status.none);
    await vm.fetchHistory();
    vm.historyShown();
    expect(vm.isSubmitLocked).toBe(false);
  });

  it('a reject answered by a 500 is not called a failure: the refreshed list shows whether it went through', async () => {
    const vm = withdrawals();
    await vm.fetchHistory();
    const pending = vm.withdrawalRequests.find((r) => r.status === 'WAITING_FOR_APPROVE')!;
    await fault('PUT **/wallet/withdrawals/requests/*/reject', '500');
    vm.rejectAction(pending);
    // The call gives back the text to show. With a 500 it is the "not confirmed" text, although
    // the sandbox did carry out the reject, as the status below proves.
    expect(await vm.rejectWithdrawal(pending)).toBe(withdrawalNotConfirmedText);
    expect(rechecks).toBe(1);
    // The request is looked up again by its id, because the reject reloads the list and `pending`
    // is the entry found before that.
    expect(vm.withdrawalRequests.find((r) => r.id === pending.id)?.status).toBe('REJECTED_BY_CUSTOMER');
    expect(events).not.toContain('logWithdrawalCancelled');
  });

  it('a confirmed and a refused withdrawal leave no note', async () => {
    const vm = withdrawals();
    vm.setAmount('100', 5_000);
    await vm.doWithdrawRequest();
    expect(vm.resultMessage).toBe('Withdrawal request submitted');
    // A refusal is a known outcome. So the form comes back with its "50" still in it, and the note
    // made before the send is taken away, just as after a success.
    sandbox.ctx.state.world.withdrawals.switches.refuseWithdrawal = 'Withdrawals are paused';
    vm.setAmount('50', 5_000);
    await vm.doWithdrawRequest();
    expect([vm.resultMessage, vm.resultOkReturnsToForm, vm.amount]).toEqual(['Withdrawals are paused', true, '50']);
    expect(notes.pending('withdrawal')).toEqual([]);
    await expect.poll(async () => (await relaunched()).pending('withdrawal').length).toBe(0);
  });
});

describe('a bank withdrawal without a confirmed outcome', () => {
  it('goes to the requests list, not back to the form; the next waits for the list', async () => {
    const wallet = sandbox.ctx.state.world.withdrawals.customers.get(customerId)!;
    wallet.accounts = [{ id: 'bank-a', name: 'ABSA', accountNumber: '4071', status: 'VERIFIED' }];
    const vm = new WithdrawalBanksViewModel(api, analytics as unknown as AnalyticsService, new MemoryImagePicker(), () => undefined, 1024, { notes, recheck: () => rechecks++ });
    await vm.fetchBanks();
    vm.selectedBank = vm.bankAccounts[0];
    // With null as the minimum the model falls back on its own default, which 100 satisfies.
    vm.setAmount('100', null);
    await fault('POST **/wallet/withdrawals/send-to-my-bank', 'drop-after-booking');
    let reloaded = 0;
    await vm.doWithdrawRequest(() => reloaded++);
    expect([vm.contentType, vm.withdrawalNotConfirmed, vm.withdrawalResponse.message, vm.amount]).toEqual([BankBottomSheetContent.result, true, withdrawalNotConfirmedText, '']);
    // The requests list and the balance are each asked for once, but asking is not enough: the
    // lock holds until the list has been shown.
    expect([reloaded, rechecks, vm.isSubmitLocked]).toEqual([1, 1, true]);
    expect(events).not.toContain('logWithdrawalRequestError');
  });
});

describe('a voucher deposit without a confirmed outcome', () => {
  function deposits(): DepositsViewModel {
    return new DepositsViewModel(api, analytics as unknown as DepositsAnalyticsPort, {
      acceptor: new ApiDepositBonusAcceptor(api),
      returnAddress: `${sandbox.url}/redirect/home`,
      notes,
      recheck: () => rechecks++,
    });
  }

  // The last column is what the sandbox really credited: nothing behind the HTML page, 5,000 in
  // the other two cases. The screen has to read the same whether or not the money arrived.
  it.each([
    ["a portal's HTML 200", 'html-200', 0],
    ['a malformed 200', 'malformed', 5_000],
    ['a dropped connection', 'drop-after-booking', 5_000],
  ])('%s: no "Congratulations!" and no failure under the field; the statement tells', async (_name, mode, credited) => {
    sandbox.ctx.state.reset('deposits');
    const before = cash();
    const vm = deposits();
    vm.setInputMode('ONE_VOUCHER');
    vm.inputValidation('1234 5678 9012 3456');
    await fault('POST **/wallet/deposits/1-voucher/transactions', mode);
    await vm.addFunds(async () => undefined, 'VERIFIED', 'ONE_VOUCHER');
    expect([vm.showResult, vm.resultMessage, vm.depositSucceeded, vm.depositNotConfirmed, vm.inputError]).toEqual([true, depositNotConfirmedText, false, true, null]);
    // The whole record is compared, so neither a success nor a failure may be logged for an order
    // whose outcome is unknown.
    expect(events).toEqual([]);
    expect(rechecks).toBe(1);
    expect(cash() - before).toBe(credited);
    // Back on the form, nothing is sent until the refreshed statement was shown.
    vm.leaveResult();
    // The voucher is entered again so that the note alone holds the button back. After `listShown`
    // it is enabled with no further input.
    vm.inputValidation('1234 5678 9012 3456');
    expect([vm.isActionEnabled, vm.unconfirmedDepositText]).toEqual([false, depositNotConfirmedText]);
    // This model shares only the `notes` store with the deposit model. Showing the refreshed
    // statement clears the note there, and the deposit form is free without being called.
    const statement = new StatementViewModel(api, Date.now, notes);
    await statement.refresh();
    statement.listShown();
    expect([vm.isActionEnabled, vm.unconfirmedDepositText]).toEqual([true, null]);
  });
});

describe('a saved-card sale without a confirmed outcome', () => {
  it('says to check the statement, offers no "Try again" and keeps the next payment waiting', async () => {
    sandbox.ctx.state.reset('deposits');
    const vm = new CardDepositViewModel(api, analytics as unknown as CardsAnalyticsPort, {
      returnAddress: `${sandbox.url}/redirect/home`,
      operatorOrigin: sandbox.url,
      allowLoopbackPages: true,
      customerId: () => customerId,
      holderName: () => 'Thandiwe Mokoena',
      notes,
      recheck: () => rechecks++,
    });
    vm.selectedCard = CardModel.fromJson({ cardNumber: '4111 11** **** 1111', type: 'visa', clientToken: 'ctok-visa-1111' });
    await fault('POST **/wallet/deposits/cards/*/authenticate-and-sale', 'html-200');
    vm.setExistingCardAmount('80');
    vm.setExistingCardCvv('321');
    await vm.doAddFunds('VERIFIED', async () => undefined, null, false, () => undefined);
    // The lookup starts the sale by itself.
    await expect.poll(() => vm.depositResponse.status).toBe(Status.error);
    expect([vm.contentType, vm.saleNotConfirmed, vm.depositResponse.message, vm.doShowResultExtraInfo]).toEqual([BottomSheetContent.result, true, depositNotConfirmedText, false]);
    expect(events).toEqual([]);
    expect(rechecks).toBe(1);
    expect(vm.isPayLocked).toBe(true);
  });
});
