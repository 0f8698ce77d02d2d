/*
 * Exercises the withdrawals view model and its wallet models against a sandbox server whose state
 * the tests can both set and inspect. Some cases need no server: they put statistics straight into
 * the model and check texts, limits and labels. The others sign in a registered customer, run a
 * real request through the services, and then compare the model's state with the calls the sandbox
 * logged and the analytics events. Work that the model starts without returning a promise is
 * awaited by polling the history response, because the history reload is the last step of a
 * withdrawal.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawalMethod } from '../../models/wallet/withdrawal_method';
import { WithdrawalsRequestsModel } from '../../models/wallet/withdrawals_requests_model';
import { WithdrawalsStatisticsModel } from '../../models/wallet/withdrawals_statistics_model';
import { Status } from '../../network/network_response';
import { sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';
import { registeredWallet, signInRegistered, walletCalls } from '../../test_support/wallet_test_support';
import { requestedTimeLabel, requestSubmitted, WithdrawalDialogContentType, WithdrawalsViewModel } from './withdrawals_view_model';
import { withdrawalNotConfirmedText } from './wallet_money_orders';

let sandbox: Sandbox;
/**
 * Tests compare the complete list of analytics events, so they rely on getting services that hold
 * no events from an earlier test.
 */
let s: Services;
sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);

/**
 * Goes through fromJson, so the statistics in the tests pass the same parsing as a server answer.
 */
const stats = (json: Record<string, unknown>) => WithdrawalsStatisticsModel.fromJson(json);
/**
 * Amounts are in cents: zar(5_050) is shown as R50.50.
 */
const zar = (value: number) => ({ currency: 'ZAR', value });
/**
 * Pairs each event name with its error text or, for events without one, its amount, so one
 * comparison covers both kinds.
 */
const events = () => s.product.events.map((e) => [e.name, e.properties.error_message ?? e.properties.amount]);

function offline(vm: WithdrawalsViewModel): WithdrawalsViewModel {
  // Statistics as the instant-money method sends them; nothing here reaches the server.
  vm.selectedMethodType = 'STANDARD_BANK_INSTANT_MONEY';
  // R1,000 available and a R50 minimum, wide enough that the available amount does not interfere
  // with the balance and rounding cases below.
  vm.atmStatistics = stats({ availableAmount: zar(100_000), withdrawalLimit: { minAmount: zar(5_000) } });
  return vm;
}

describe('methodLockReason', () => {
  // A requirement missing from the JSON counts as required: `locked` alone asks for both phone and
  // documents, and a row has to say false to remove one. With both removed, only the voucher row
  // here has a reason to show.
  it.each([
    ['no "locked" key', {}, ''],
    ['phone and documents', { locked: true }, 'Options will unblock automatically after you verify your phone number and your documents'],
    ['the phone only', { locked: true, documentsRequired: false }, 'Options will unblock automatically after you verify your phone number'],
    ['the documents only', { locked: true, phoneRequired: false }, 'Options will unblock automatically after you verify your documents'],
    [
      'neither, for a voucher',
      { withdrawalType: 'ONE_VOUCHER', locked: true, phoneRequired: false, documentsRequired: false },
      'The option will unlock automatically after you finalise at least one EFT transaction.',
    ],
    ['neither, for the bank method', { withdrawalType: 'EFT_REQUEST', locked: true, phoneRequired: false, documentsRequired: false }, ''],
  ])('%s', (_name, json, reason) => {
    expect(WithdrawalMethod.fromJson(json).methodLockReason).toBe(reason);
  });

  it('titles unknown and absent types by their text or "The new method"', () => {
    expect([WithdrawalMethod.fromJson({ withdrawalType: 'CRYPTO' }).methodTitle, WithdrawalMethod.fromJson({}).methodTitle]).toEqual([
      'CRYPTO',
      'The new method',
    ]);
    // A wrongly typed value is an error and is not read as true or false. The methods test further
    // down relies on this to make a load fail.
    expect(() => WithdrawalMethod.fromJson({ locked: 'no' })).toThrow();
  });
});

describe('method subtitles and fee lines', () => {
  const vm = () => new WithdrawalsViewModel(s.api, s.analytics);
  const fee = (leftFree: number | undefined, totalFree: number | undefined) =>
    stats({ leftFree, withdrawalLimit: { feeAmount: zar(1_000), totalFree } });

  // The fee is 1,000 cents. Two left show the count, none left shows R10.00, and three left show
  // R0.00 instead of a count.
  it.each([
    ['two free left', 2, 2, '2 free withdrawal available'],
    ['none left', 0, 2, 'R10.00 transaction fee will be debited from your player’s account.'],
    ['three left', 3, 2, 'R0.00 transaction fee will be debited from your player’s account.'],
  ])('bank row, %s', (_name, leftFree, totalFree, subtitle) => {
    const model = vm();
    model.bankStatistics = fee(leftFree, totalFree);
    expect(model.getSubtitlesForMethodButton('EFT_REQUEST')).toBe(subtitle);
  });

  it('the ATM row has a subtitle only with a fee object, R0.00 when it has no value', () => {
    const model = vm();
    // With no statistics loaded there is no subtitle at all, which differs from a fee object
    // without a value, shown as R0.00.
    expect(model.getSubtitlesForMethodButton('STANDARD_BANK_INSTANT_MONEY')).toBeNull();
    model.atmStatistics = stats({ withdrawalLimit: { feeAmount: { currency: 'ZAR' } } });
    expect(model.getSubtitlesForMethodButton('STANDARD_BANK_INSTANT_MONEY')).toBe('R0.00 transaction fee will be debited from your player’s account.');
    model.atmStatistics = stats({ withdrawalLimit: {} });
    expect(model.getSubtitlesForMethodButton('STANDARD_BANK_INSTANT_MONEY')).toBeNull();
  });

  // Absent counts are not the same as zeros: 0 of 0 gives the 'fee' line, while undefined gives
  // 'free'. Three left gives no line.
  it.each([
    ['one free of two', 1, 2, 'free', 'You have 1 free withdrawal available until the end of the week (SAST), then you will be charged a R10.00 fee.'],
    ['none left of two', 0, 2, 'free', 'You have no free withdrawals available. Wait until Monday (SAST) to request free withdrawal or pay withdrawal fee of R10.00 to proceed now.'],
    ['no free ones at all', 0, 0, 'fee', undefined],
    ['absent counts', undefined, undefined, 'free', undefined],
    ['three or more left', 3, 2, 'none', undefined],
  ])('fee line: %s', (_name, leftFree, totalFree, kind, explanation) => {
    const model = fee(leftFree, totalFree);
    expect(model.feeLineKind).toBe(kind);
    // Rows without an explanation check the kind of line alone.
    if (explanation) expect(model.freeWithdrawalExplanation).toBe(explanation);
  });

  it('shows the exact minimum in the assistive text', () => {
    const model = vm();
    model.selectedMethodType = 'ONE_VOUCHER';
    // The minimum keeps its cents: 5,050 must read R50.50 and not be rounded to whole rand.
    model.voucherStatistics = stats({ withdrawalLimit: { minAmount: zar(5_050) } });
    expect(model.assistiveText).toBe('Amount (Min R50.50)');
  });
});

describe('doWithdraw checks', () => {
  // The last column tells whether the refusal is sent to analytics: input that is empty or
  // unreadable is not, while a readable amount that breaks a rule is.
  it.each([
    ['empty', '', 'Please, enter amount', false],
    ['letters', '1O0', 'Incorrect symbols', false],
    ['cents beyond exact integers', '90071992547410', 'Incorrect symbols', false],
    ['below the minimum', '49', 'Min amount is R50.00', true],
    ['over the balance', '110', 'Insufficient funds available to withdraw.\nYour balance is R100.00', true],
    ['not a multiple of ten', '55', 'Amount must be the round number.\nExamples: R100, R120, R250 etc.', true],
    ['below the minimum and over the balance', '40', 'Min amount is R50.00', true],
  ])('%s', (_name, typed, error, reported) => {
    const vm = offline(new WithdrawalsViewModel(s.api, s.analytics));
    vm.setAmount(typed, 5_000);
    vm.doWithdraw(10_000);
    expect(vm.amountError).toBe(error);
    expect(s.product.events.length).toBe(reported ? 1 : 0);
    // The response is still untouched, which shows that a failed check stops before any request
    // starts.
    expect(vm.withdrawalResponse.status).toBe(Status.none);
  });

  it('reports the minimum in whole rand but shows it exactly', () => {
    const vm = offline(new WithdrawalsViewModel(s.api, s.analytics));
    // R50 is 5,000 cents, 50 cents short of the minimum. The customer sees R50.50, while the event
    // carries the whole-rand 50.
    vm.setAmount('50', 5_050);
    vm.doWithdraw(10_000);
    expect(vm.amountError).toBe('Min amount is R50.50');
    expect(events()).toEqual([['event_withdrawal_request_error', 'Withdrawal less than min amount. Min amount is 50']]);
  });

  // An available amount of 0 must act as a real limit and not as a missing one. The second row
  // compares 5,000 available with the 10,000 cents asked for.
  it.each([
    ['an available amount of 0 is no room left', 0, 'Withdrawal limit exceeded'],
    ['an available amount below the amount', 5_000, 'Withdrawal limit exceeded'],
  ])('%s', (_name, available, error) => {
    const vm = offline(new WithdrawalsViewModel(s.api, s.analytics));
    vm.atmStatistics = stats({ availableAmount: zar(available) });
    vm.setAmount('100', null);
    // The balance of R1,000 is far above the R100 typed, so the refusal can come from the
    // available amount alone.
    vm.doWithdraw(100_000);
    expect(vm.amountError).toBe(error);
  });
});

describe('the instant-money request', () => {
  it('sends the amount in cents once, shows the result and reloads the history', async () => {
    await signInRegistered(s);
    const vm = offline(new WithdrawalsViewModel(s.api, s.analytics));
    vm.setAmount('100', 5_000);
    vm.doWithdraw(10_000);
    // The second call arrives while the first is still loading and must be swallowed; the single
    // POST in the log below proves it.
    vm.doWithdraw(10_000);
    expect(vm.withdrawalResponse.status).toBe(Status.loading);
    // doWithdraw returns no promise to wait on. The history reload follows the answer, so its
    // completion means that the whole chain has run.
    await expect.poll(() => vm.historyResponse.status).toBe(Status.completed);
    const posts = sandbox.ctx.state.world.withdrawals.log.filter((r) => r.method === 'POST');
    // The typed 100 leaves as 10,000 cents, and comparing the whole list also fails on a second
    // request.
    expect(posts.map((r) => r.body)).toEqual([{ amount: { currency: 'ZAR', value: 10_000 } }]);
    expect([vm.contentType, vm.resultMessage, vm.amount]).toEqual([WithdrawalDialogContentType.operationResult, requestSubmitted, '']);
    expect(vm.withdrawalRequests[0].statusTitle).toBe('Pending');
    expect(events()).toEqual([['event_withdrawal_request', '100']]);
    expect(vm.resultOkReturnsToForm).toBe(false);
  });

  it('a refusal shows the server text, keeps the amount and OK returns to the form', async () => {
    await signInRegistered(s);
    // Makes the sandbox turn the withdrawal down with this text, which has to reach the customer
    // unchanged.
    sandbox.ctx.state.world.withdrawals.switches.refuseWithdrawal = 'Instant money is not available right now';
    const vm = offline(new WithdrawalsViewModel(s.api, s.analytics));
    vm.setAmount('100', 5_000);
    vm.doWithdraw(10_000);
    await expect.poll(() => vm.historyResponse.status).toBe(Status.completed);
    // Unlike after a success, the amount stays and OK leads back to the form, so the customer can
    // try again without typing it anew.
    expect([vm.resultMessage, vm.amount, vm.resultOkReturnsToForm]).toEqual(['Instant money is not available right now', '100', true]);
    expect(vm.resultColor).toBe(0xffff5c5c);
  });
});

describe('the methods', () => {
  it('a wrongly typed key fails the load and keeps the methods shown before', async () => {
    await signInRegistered(s);
    const vm = new WithdrawalsViewModel(s.api, s.analytics);
    await vm.fetchMethods();
    expect(vm.withdrawalMethods).toHaveLength(6);
    // Replaces the customer's methods on the server after a good load, so the second fetch fails
    // in parsing and not in transport.
    registeredWallet(sandbox).methods = [{ withdrawalType: 'EFT_REQUEST', locked: 'no' }];
    await vm.fetchMethods();
    // The error is visible in the response, while the six methods of the first load are still
    // there.
    expect([vm.methodsResponse.status, vm.withdrawalMethods.length]).toEqual([Status.error, 6]);
  });

  it('each method keeps its own statistics whatever order the answers come in', async () => {
    await signInRegistered(s);
    const vm = new WithdrawalsViewModel(s.api, s.analytics);
    // The three loads run at once, and the expected values are listed in another order than the
    // requests, so statistics stored under the wrong method would show up.
    await Promise.all(['1-voucher', 'send-to-my-bank', 'standard-bank-instant-money'].map((p) => vm.fetchStatistics(p)));
    expect([vm.bankStatistics?.leftFree, vm.atmStatistics?.leftFree, vm.voucherStatistics?.leftFree]).toEqual([2, 0, 3]);
  });
});

describe('the history', () => {
  it('loads every status with its action; cancel sends one reject and the card turns "Cancelled"', async () => {
    await signInRegistered(s);
    const vm = new WithdrawalsViewModel(s.api, s.analytics);
    await vm.fetchHistory();
    // Fixes the link between status and action: pending can be cancelled, processed can be
    // requested again, rejected has information, and the remaining ones offer nothing, including
    // an unknown status.
    expect(vm.withdrawalRequests.map((r) => [r.statusTitle, r.actionMode])).toEqual([
      ['Pending', 'reject'],
      ['Processed', 'request'],
      ['Rejected', 'info'],
      ['Approved', 'none'],
      ['Cancelled', 'none'],
      ['Unknown', 'none'],
      ['Approved', 'none'],
      ['Rejected', 'info'],
      ['Cancelled', 'none'],
      ['Processed', 'request'],
    ]);
    // The row with the unknown status still gets an icon.
    expect(vm.withdrawalRequests[5].statusIcon).toBe('assets/images/icons/statements_icons/money_double.svg');
    const pending = vm.withdrawalRequests[0];
    vm.rejectAction(pending);
    // Backing out of the confirmation restores the cancel action and sends nothing; the one PUT
    // counted below belongs to the calls after it.
    vm.undoAction(pending);
    expect(pending.actionMode).toBe('reject');
    vm.rejectAction(pending);
    const first = vm.rejectWithdrawal(pending);
    // Two cancels of the same request at once. Both end without an error text, and a single PUT
    // may reach the server.
    const second = vm.rejectWithdrawal(pending);
    expect(await Promise.all([first, second])).toEqual([undefined, undefined]);
    expect(walletCalls(sandbox).filter((c) => c.startsWith('PUT'))).toEqual(['PUT /wallet/withdrawals/requests/501/reject']);
    expect([vm.withdrawalRequests[0].statusTitle, vm.withdrawalRequests[0].actionMode]).toEqual(['Cancelled', 'none']);
    expect(s.product.events.map((e) => [e.name, e.properties.amount])).toEqual([['event_withdrawal_request_cancelled', '123']]);
  });

  it('a failed cancel hands back its text and restores the cancel button', async () => {
    await signInRegistered(s);
    const vm = new WithdrawalsViewModel(s.api, s.analytics);
    await vm.fetchHistory();
    // Changes the status on the server behind the loaded list. The model still believes the
    // request is pending, so the refusal comes from the server.
    registeredWallet(sandbox).requests[0].status = 'APPROVED_BY_SYSTEM';
    const pending = vm.withdrawalRequests[0];
    expect(await vm.rejectWithdrawal(pending)).toBe('Only a pending request can be cancelled');
    // The action must come back, or the card would be left without its button after the failure.
    expect(pending.actionMode).toBe('reject');
  });

  it.each([
    ['201', '201', requestSubmitted],
    ['a refusal', '400', 'Too many attempts'],
    ['a dropped connection', 'drop', withdrawalNotConfirmedText],
  ] as const)('resend answered with %s', async (_name, mode, message) => {
    await signInRegistered(s);
    sandbox.ctx.state.world.withdrawals.switches.resend = mode;
    const vm = new WithdrawalsViewModel(s.api, s.analytics);
    await vm.fetchHistory();
    // Row 1 is the processed request, the one whose action in the table above is 'request'.
    await vm.resendWithdrawal(vm.withdrawalRequests[1], 'pin');
    expect([vm.contentType, vm.resultMessage, vm.resultOkReturnsToForm]).toEqual([WithdrawalDialogContentType.operationResult, message, false]);
    expect(walletCalls(sandbox).filter((c) => c.startsWith('PUT'))).toEqual(['PUT /wallet/withdrawals/requests/502/standard-bank-instant-money/resend/pin']);
    // One load before the resend and one after it. The reload happens for all three outcomes,
    // including the dropped connection, where the list is the way to see what became of the
    // request.
    expect(walletCalls(sandbox).filter((c) => c === 'GET /wallet/withdrawals/requests')).toHaveLength(2);
  });

  it('builds the resend path of encoded segments, and none without an id', () => {
    const vm = new WithdrawalsViewModel(s.api, s.analytics);
    const hostile = WithdrawalsRequestsModel.fromJson({ id: 42, withdrawalType: 'X/../../banks?y' });
    // Slashes and the question mark in the type are encoded, so it stays a single path segment.
    // The letters are lowered before the encoding, since %2F keeps its capital.
    expect(vm.apiPathForAction(hostile, 'pin')).toBe('42/x%2F..%2F..%2Fbanks%3Fy/resend/pin');
    expect(vm.apiPathForAction(WithdrawalsRequestsModel.fromJson({ id: 42, withdrawalType: 'STANDARD_BANK_INSTANT_MONEY' }), 'pin')).toBe(
      '42/standard-bank-instant-money/resend/pin',
    );
    // Without an id there is no request to address, so no path is built.
    expect(vm.apiPathForAction(WithdrawalsRequestsModel.fromJson({}), 'pin')).toBeUndefined();
  });

  it('an overtaken history load is dropped, and sign-out forgets everything', async () => {
    await signInRegistered(s);
    const vm = new WithdrawalsViewModel(s.api, s.analytics);
    // Deliberately not awaited: clear() has to run while the answer is still on its way.
    const older = vm.fetchHistory();
    vm.clear();
    await older;
    // The late answer changed nothing: the list is empty and the status is back to none, not
    // completed.
    expect([vm.withdrawalRequests, vm.historyResponse.status]).toEqual([[], Status.none]);
  });
});

describe('requestedTimeLabel', () => {
  // Takes the month as 1 to 12 and shifts it for Date, which counts from 0. Times are local, as
  // the labels are.
  const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min).getTime();
  // Works out the expected label from the machine's own time zone, so the row without a time
  // passes wherever the tests run.
  const epochLabel = () => {
    const d = new Date(0);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${d.getHours()}:${two(d.getMinutes())}`;
  };
  // Days are compared by calendar and not by 24 hours: 23:59 is 'Yesterday' at 9:05 the next
  // morning, about nine hours later. The first of March looks back to 29 February, as 2024 is a
  // leap year. Hours are not padded.
  it.each([
    ['today', at(2024, 3, 5), at(2024, 3, 5, 18), 'Today at 9:05'],
    ['yesterday', at(2024, 3, 4, 23, 59), at(2024, 3, 5), 'Yesterday at 23:59'],
    ['the last day of last month, on the first', at(2024, 2, 29, 21, 0), at(2024, 3, 1, 8), 'Yesterday at 21:00'],
    ['two days back', at(2024, 3, 3), at(2024, 3, 5), '03-03-2024 9:05'],
    // The epoch in the machine's own zone: 31-12-1969 west of Greenwich.
    ['no time', undefined, at(2024, 3, 5), epochLabel()],
  ])('%s', (_name, createdAt, now, label) => {
    expect(requestedTimeLabel(createdAt, now)).toBe(label);
  });
});
