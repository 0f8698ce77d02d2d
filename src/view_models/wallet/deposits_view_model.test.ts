/*
 * Drives the deposits view model along the customer's path: load the grid, open a method's sheet,
 * type, add funds, and return from the payment page. A test first changes `h.world()` to shape the
 * server's answers, then reads the outcome from the view model, the recorded requests and the
 * analytics events. A sheet is opened before anything is typed, and an amount deposit also needs
 * its limits fetched first, or it is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { DepositMethod } from '../../models/wallet/deposit_methods_models';
import { depositsSandbox, settle } from '../../test_support/deposits_test_support';
import { InputMode } from './deposit_tables';

/**
 * One harness serves all the tests. They compare complete lists of events and requests, so they
 * hold only when each test starts with empty records and a new state.
 */
const h = depositsSandbox();
/**
 * For deposits where no offer should be accepted. It rejects instead of resolving, so a stray call
 * cannot pass for an accepted offer; the promise is made on the call, which leaves no unhandled
 * rejection when nobody calls it.
 */
const noAcceptance = () => Promise.reject(new Error('no acceptance expected'));
/**
 * Requests are told apart by HTTP method alone: POST counts as a deposit and PATCH as a bonus
 * acceptance. Another recorded request with either method would change the counts below.
 */
const depositPosts = () => h.world().requests.filter((r) => r.method === 'POST');
const accepts = () => h.world().requests.filter((r) => r.method === 'PATCH');

/**
 * The tap itself is not awaited, so `settle` gives the loads it starts time to finish. The bonus
 * tests pass true to have the method's offers loaded as well.
 */
async function openSheet(type: string, bonus = false): Promise<void> {
  h.vm.depositItemAction(() => undefined, bonus, type, () => undefined);
  await settle();
}

/**
 * Takes the text as the field shows it, spaces included; validation has run by the time this
 * returns.
 */
async function typeText(text: string): Promise<void> {
  h.vm.inputValidation(text);
}

describe('the methods grid', () => {
  it('shows allowed methods in the settings order, the rest by code, labelled by the settings', async () => {
    await h.vm.fetchDepositMethodsSettings();
    await settle();
    // `ACOIN` has the lowest code of the eleven, so it can stand last only because the ten others
    // have a place in the settings.
    expect(h.vm.depositMethods.map((m) => m.type)).toEqual([
      'ONE_VOUCHER',
      'OZOW',
      'OTT_VOUCHER',
      'CREDIT_OR_DEBIT_CARD',
      'EFT',
      'ATM',
      'BANK_DEPOSIT',
      'ONE_VOUCHER_DIRECT',
      'BLU_VOUCHER',
      'KAZANG',
      'ACOIN',
    ]);
    const voucher = h.vm.depositMethods[0];
    expect([voucher.label, voucher.bonus]).toEqual(['Instant', true]);
    expect(h.vm.depositMethods.find((m) => m.type === 'ACOIN')).toMatchObject({ label: undefined, bonus: undefined });
    // The settings merge passes on just a label and a bonus flag, so the lock remains as the
    // customer's list gave it.
    expect(h.vm.depositMethods.find((m) => m.type === 'ACOIN')?.isLocked).toBe(true);
  });

  it('falls back to codes in code-unit order when the settings carry no types', async () => {
    h.world().dropSettingsTypes = true;
    // The server order here, OZOW, ATM, EFT, is also their relative order in the built-in
    // settings. The expected ATM, EFT, OZOW therefore proves that neither of those orders was
    // used.
    h.world().methods = [new DepositMethod('OZOW', false), new DepositMethod('ATM', false), new DepositMethod('EFT', false)].map((m) => m.toJson());
    await h.vm.fetchDepositMethodsSettings();
    await settle();
    expect(h.vm.depositMethods.map((m) => m.type)).toEqual(['ATM', 'EFT', 'OZOW']);
  });

  it('keeps the grid when a later load fails, and shows the skeleton only while empty and loading', async () => {
    expect(h.vm.doShowSkeleton).toBe(false);
    // Left unawaited so that the loading state can be seen; the skeleton has to be on as soon as
    // the call returns its promise.
    const first = h.vm.fetchDepositMethodsSettings();
    expect(h.vm.doShowSkeleton).toBe(true);
    await first;
    await settle();
    const shown = h.vm.depositMethods.length;
    // Both sources fail at once: the settings request is refused and the methods are no longer a
    // list. The grid must survive either, while the error still shows in `settingsResponse`.
    h.world().failSettings = true;
    h.world().methods = 'broken' as never;
    await h.vm.fetchDepositMethodsSettings();
    await settle();
    expect(h.vm.depositMethods).toHaveLength(shown);
    expect(h.vm.settingsResponse.status).toBe('error');
  });
});

describe('voucher deposits', () => {
  it('sends the 16 digits exactly, shows the credited amount and reports the deposit', async () => {
    await openSheet('ONE_VOUCHER');
    await typeText('9007 1992 5474 0993');
    expect(h.vm.isActionEnabled).toBe(true);
    await h.vm.addFunds(noAcceptance, 'VERIFIED', 'ONE_VOUCHER');
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The raw
    // body is compared because parsing it would round the digits and hide such a loss.
    expect(depositPosts().map((r) => r.raw)).toEqual(['{"pin":9007199254740993}']);
    expect(h.vm.showResult).toBe(true);
    expect([h.vm.resultMessage, h.vm.resultAmountValue, h.vm.depositSucceeded]).toEqual(['Congratulations!', 'R50.00', true]);
    expect(h.events).toEqual([{ name: 'event_deposit_ok', args: [50, 'ONE_VOUCHER', 'VERIFIED'] }]);
  });

  it('reports a first deposit only as the first', async () => {
    // Without earlier cash deposits the next one counts as the first, and its event replaces the
    // ordinary success event instead of joining it.
    h.sandbox.ctx.state.world.account.customers.find((c) => c.customerId === '100200301')!.balance.DEPOSITS_CASH = [];
    await openSheet('ONE_VOUCHER');
    await typeText('1234 5678 9012 3456');
    await h.vm.addFunds(noAcceptance, 'VERIFIED', 'ONE_VOUCHER');
    expect(h.events.map((e) => e.name)).toEqual(['event_first_deposit_ok']);
  });

  it('enables an OTT voucher at 12 digits and sends them as one integer', async () => {
    await openSheet('OTT_VOUCHER');
    // The mask cuts 16 digits down to 12 for this voucher. The two inputs that follow sit on
    // either side of the limit: 11 digits keep the button off, 12 turn it on.
    expect(h.vm.voucherMaskFormatter.format('1234567890123456')).toBe('1234 5678 9012');
    await typeText('1234 5678 901');
    expect(h.vm.isActionEnabled).toBe(false);
    await typeText('1234 5678 9012');
    expect(h.vm.isActionEnabled).toBe(true);
    await h.vm.addFunds(noAcceptance, 'unknown', 'OTT_VOUCHER');
    expect(depositPosts()).toMatchObject([{ path: expect.stringMatching(/^\/api\/1\.1\/.*\/ott-voucher\/transactions$/), raw: '{"pin":123456789012}' }]);
  });

  it('shows a refusal under the field, reports it and sends once for a double tap', async () => {
    h.world().redeemed.push('1234567890123456');
    await openSheet('ONE_VOUCHER');
    await typeText('1234 5678 9012 3456');
    // The second call starts before the first has had an answer, so the guard against double
    // sending must be set before the first wait. One POST and one failure event prove it.
    await Promise.all([h.vm.addFunds(noAcceptance, 'VERIFIED', 'ONE_VOUCHER'), h.vm.addFunds(noAcceptance, 'VERIFIED', 'ONE_VOUCHER')]);
    expect(depositPosts()).toHaveLength(1);
    expect(h.vm.inputError).toBe('Voucher already redeemed');
    expect(h.vm.isActionEnabled).toBe(false);
    expect(h.vm.showResult).toBe(false);
    expect(h.events).toEqual([{ name: 'event_deposit_failed', args: [0, 'ONE_VOUCHER', 'Voucher already redeemed', 'VERIFIED'] }]);
  });

  it('reloads the settings and methods 2 seconds after a deposit', async () => {
    await openSheet('ONE_VOUCHER');
    await typeText('1234 5678 9012 3456');
    // Faked before `addFunds`, because the reload timer is set during the deposit and a timer
    // already set on the real clock would not follow `advanceTimersByTime`. Only the two timeout
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await h.vm.addFunds(noAcceptance, 'VERIFIED', 'ONE_VOUCHER');
      const load = vi.spyOn(h.vm, 'fetchDepositMethodsSettings');
      // Stops one millisecond short of the 2 seconds, so a reload that comes too early fails as
      // surely as one that never comes.
      vi.advanceTimersByTime(1999);
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(load).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe('amount deposits', () => {
  it('pre-fills the default amount and hints the minimum', async () => {
    await openSheet('OZOW');
    const setText = vi.fn();
    await h.vm.fetchLimitsRequest('OZOW', setText);
    // The default reaches the screen by two ways that must agree: the callback fills the text
    // field, and `inputText` holds what will be sent.
    expect(setText).toHaveBeenCalledWith('100');
    expect([h.vm.inputText, h.vm.amountHint, h.vm.inputMode]).toEqual(['100', 'Amount (Min R50.00)', InputMode.amount]);
  });

  it('pre-fills 200 and accepts any amount from 1 up without limits', async () => {
    // An empty object is an answer that sets no limits. That differs from no answer at all, which
    // blocks the deposit with "no min amount data".
    h.world().limits = {};
    await openSheet('OZOW');
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    expect([h.vm.inputText, h.vm.amountHint]).toEqual(['200', null]);
  });

  // The cases also fix which message wins. `12.5` is under the minimum too, but its form is
  // reported first; `0` is called invalid before it is measured against R50.00; ten digits fail on
  // form although they make a whole number.
  it.each([
    ['an empty field', '', 'Empty field'],
    ['a fraction of a rand', '12.5', 'incorrect symbols'],
    ['a negative amount', '-5', 'incorrect symbols'],
    ['ten digits', '1234567890', 'incorrect symbols'],
    ['zero', '0', 'invalid amount'],
    ['less than the minimum', '49', 'Minimum deposit amount is R50.00'],
  ])('refuses %s without a request', async (_name, text, error) => {
    await openSheet('OZOW');
    // Comes before typing because it pre-fills 100, which would overwrite the case's text, and
    // because 49 can be compared with a minimum only once the limits are there.
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    await typeText(text);
    await h.vm.addFunds(noAcceptance, 'VERIFIED', 'OZOW');
    expect(h.vm.inputError).toBe(error);
    expect(depositPosts()).toEqual([]);
  });

  it('refuses an amount while no limits arrived', async () => {
    await openSheet('OZOW');
    await typeText('100');
    await h.vm.addFunds(noAcceptance, 'VERIFIED', 'OZOW');
    expect(h.vm.inputError).toBe('no min amount data');
  });

  it('opens the payment page with the transaction and sends the amount in cents with the return address', async () => {
    await openSheet('OZOW');
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    await h.vm.addFunds(noAcceptance, 'VERIFIED', 'OZOW');
    // The pre-filled 100 rand becomes 100 × 100 = 10000 cents in the request; the bank form
    // further down carries it in rand again, as 100.00.
    expect(JSON.parse(depositPosts()[0].raw)).toEqual({ amount: { currency: 'ZAR', value: 10000 }, redirectUrl: h.returnAddress });
    // Parsing turns 10000.0 into 10000, so the decimal form of the value can be checked only in
    // the raw text.
    expect(depositPosts()[0].raw).toContain('"value":10000.0');
    expect(h.vm.showPaymentPage).toBe(true);
    const form = h.vm.generateWebForm();
    expect(form.action).toBe(`${h.sandbox.url}/sandbox-pages/online-bank/pay`);
    expect(form.fields.find(([name]) => name === 'Amount')?.[1]).toBe('100.00');
  });
});

describe('the online-bank return', () => {
  // The JSON is encoded so that its quotes and braces survive in the query. The extra parameter
  // behind it checks that reading `result` stops at the next `&`.
  const returnWith = (result: unknown, extra = '&status=x') => `${h.returnAddress}?result=${encodeURIComponent(JSON.stringify(result))}${extra}`;

  // Brings the view model to the open payment page with the pre-filled amount, the point from
  // which a return address is read.
  async function paid(): Promise<void> {
    await openSheet('OZOW');
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    await h.vm.addFunds(noAcceptance, 'VERIFIED', 'OZOW');
  }

  // The words match by exact case, so `complete` is unknown while `Complete` succeeds. An
  // undefined status disappears in `JSON.stringify`, which makes the last case a result without
  // the key. Unknown words still end the payment page and show a result.
  it.each([
    ['Complete', 'complete', 'Congratulations!'],
    ['Cancelled', 'cancelled', 'Ozow transaction was cancelled'],
    ['Error', 'error', 'Unable to process your transaction. Please try again'],
    ['Abandoned', 'abandoned', 'Your transaction was not completed. Please try again and finalise the payment'],
    ['Pending', 'pending', 'Unable to complete the payment. Please contact customer support to verify the transaction'],
    ['complete', 'unknown', 'Something went wrong'],
    [undefined, 'unknown', 'Something went wrong'],
  ])('reads the word %s', async (word, status, message) => {
    await paid();
    expect(h.vm.parseResult('VERIFIED', 'OZOW', returnWith({ status: word, amount: { currency: 'ZAR', value: 10000 } }))).toBe(true);
    expect([h.vm.transactionStatus, h.vm.resultMessage, h.vm.showResult]).toEqual([status, message, true]);
  });

  it('reports a cancelled payment without an amount as failed with 0, once', async () => {
    await paid();
    const address = returnWith({ status: 'Cancelled' });
    h.vm.parseResult('VERIFIED', 'OZOW', address);
    // The same address read again must not add a second event. With no amount in the result, the
    // event carries 0.
    h.vm.parseResult('VERIFIED', 'OZOW', address);
    expect(h.vm.depositSucceeded).toBe(false);
    expect(h.events).toEqual([{ name: 'event_deposit_failed', args: [0, 'OZOW', 'Ozow transaction was cancelled', 'VERIFIED'] }]);
  });

  it('leaves other pages and unreadable returns to the payment page', async () => {
    await paid();
    // False means the address is not the return address and the page goes on. A return address
    // with an unreadable result throws instead, and neither case may show a result or report an
    // event.
    expect(h.vm.parseResult('VERIFIED', 'OZOW', `${h.sandbox.url}/sandbox-pages/online-bank/pay`)).toBe(false);
    expect(() => h.vm.parseResult('VERIFIED', 'OZOW', `${h.returnAddress}?result=not-json`)).toThrow();
    expect(h.vm.showResult).toBe(false);
    expect(h.events).toEqual([]);
  });
});

describe('bonus offers', () => {
  it('chooses the running offer wherever the list puts it, and locks the choice', async () => {
    await openSheet('KAZANG', true);
    expect(h.vm.depositBonusOffers?.map((o) => o.id)).toEqual([721, 722]);
    // The selection is an index into the offers, so 1 means offer 722, the running one. Taking the
    // first entry by default would have chosen 721.
    expect([h.vm.selectedAvailableBonus, h.vm.existAcceptedBonus, h.vm.canRequestBonus]).toEqual([1, true, true]);
  });

  it('chooses nothing without a running offer, and shows no panel for an empty or failed answer', async () => {
    await openSheet('ONE_VOUCHER', true);
    // Two offers with none running leave the choice empty, but the panel stays. Null offers mean
    // no panel, for an empty answer and a refused request alike.
    expect([h.vm.depositBonusOffers?.length, h.vm.selectedBonus]).toEqual([2, null]);
    await openSheet('CREDIT_OR_DEBIT_CARD', true);
    expect(h.vm.depositBonusOffers).toBeNull();
    h.world().offers.OZOW = 'refuse';
    await openSheet('OZOW', true);
    expect([h.vm.depositBonusOffers, h.vm.canRequestBonus]).toEqual([null, false]);
  });

  it('drops the offers of an earlier tap', async () => {
    // The two taps follow each other without a wait, so both loads are under way together. Each
    // method has two offers, which is why the ids are compared and not the number.
    h.vm.depositItemAction(() => undefined, true, 'ONE_VOUCHER', () => undefined);
    h.vm.depositItemAction(() => undefined, true, 'KAZANG', () => undefined);
    await settle();
    expect(h.vm.depositBonusOffers?.map((o) => o.id)).toEqual([721, 722]);
  });

  it('words the helper text with the chosen offer', async () => {
    await openSheet('OZOW', true);
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    h.vm.setSelectedAvailableBonus(0);
    // The first sentence is the method's own minimum, the second the chosen offer's; they are both
    // R50.00 here but come from different answers.
    expect(h.vm.completeAssistiveText).toBe('Amount (Min R50.00). Minimum amount for getting the bonus is R50.00');
  });

  it('accepts a newly chosen offer before an amount deposit that reaches its minimum', async () => {
    await openSheet('OZOW', true);
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    h.vm.setSelectedAvailableBonus(0);
    // The pre-filled 100 reaches the offer's R50.00, so the acceptance goes out, and it must come
    // first: the deposit may follow only once the offer is taken.
    await h.vm.addFunds(() => h.vm.acceptSelectedOffer('OZOW'), 'VERIFIED', 'OZOW');
    expect(h.world().requests.map((r) => r.method)).toEqual(['PATCH', 'POST']);
    expect(h.world().requests[0].path).toMatch(/\/bonus-programs-offers\/711\/accept$/);
  });

  it('sends no amount deposit when a newly chosen offer is refused, and says why', async () => {
    await openSheet('OZOW', true);
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    h.vm.setSelectedAvailableBonus(1);
    const refused = vi.fn();
    await h.vm.addFunds(() => h.vm.acceptSelectedOffer('OZOW'), 'VERIFIED', 'OZOW', { onAcceptRefused: refused });
    expect(refused).toHaveBeenCalledWith('You already have an active bonus. Cancel it to take this one');
    expect(depositPosts()).toEqual([]);
    // A refusal leaves the sheet ready for another try: the amount is kept, loading has ended and
    // no payment page opens.
    expect([h.vm.inputText, h.vm.isDepositLoading, h.vm.showPaymentPage]).toEqual(['100', false, false]);
  });

  it.each([
    ['no offer chosen', null, 100, []],
    ['an amount under the offer minimum', 0, 49, []],
  ])('starts no acceptance for an amount deposit with %s', async (_name, index, _rand, expected) => {
    // Without this the method's own R50.00 minimum would stop the 49 rand before the offer's
    // minimum is looked at, and the single deposit expected below would not be sent.
    h.world().limits = {};
    await openSheet('OZOW', true);
    await h.vm.fetchLimitsRequest('OZOW', () => undefined);
    h.vm.setSelectedAvailableBonus(index);
    await typeText(String(_rand));
    await h.vm.addFunds(() => h.vm.acceptSelectedOffer('OZOW'), 'VERIFIED', 'OZOW');
    expect(accepts()).toEqual(expected);
    expect(depositPosts()).toHaveLength(1);
  });

  it('re-accepts the running offer before a voucher deposit, and deposits even when that is refused', async () => {
    await openSheet('KAZANG', true);
    const refused = vi.fn();
    await typeText('1234 5678 9012 3456');
    // The running offer was chosen when the sheet opened, so no selection is made here. Unlike an
    // amount deposit, a voucher deposit goes ahead after the refusal, which is only passed to the
    // callback.
    await h.vm.addFunds(() => h.vm.acceptSelectedOffer('KAZANG'), 'VERIFIED', 'KAZANG', { onAcceptRefused: refused });
    expect(h.world().requests.map((r) => r.method)).toEqual(['PATCH', 'POST']);
    expect(refused).toHaveBeenCalledWith('This bonus is already running');
    expect(h.vm.showResult).toBe(true);
  });

  it('starts no acceptance for a voucher deposit with an offer that is not running', async () => {
    await openSheet('ONE_VOUCHER', true);
    // This offer is chosen but not running. A voucher deposit re-accepts a running offer only,
    // whereas an amount deposit accepts a newly chosen one.
    h.vm.setSelectedAvailableBonus(0);
    await typeText('1234 5678 9012 3456');
    await h.vm.addFunds(() => h.vm.acceptSelectedOffer('ONE_VOUCHER'), 'VERIFIED', 'ONE_VOUCHER');
    expect(accepts()).toEqual([]);
  });
});

describe('bank, ATM and EFT details', () => {
  it('loads the method of the tap; a failed reload shows its error, not the earlier answer', async () => {
    await openSheet('EFT');
    expect(h.vm.bankState('EFT').data?.reference).toBe('EFT100200301');
    // Set after a successful load, so that an earlier answer exists which the failed reload could
    // wrongly leave on show.
    h.world().failDetails = true;
    await h.vm.fetchEftData();
    expect(h.vm.bankState('EFT').response).toMatchObject({ status: 'error', message: 'Bank details are unavailable right now' });
  });

  it('words the fee terms and the minimum only when both are known', async () => {
    await openSheet('BANK_DEPOSIT');
    // Picks the first and the fifth bank. The first has a R5.00 fee and a R100.00 limit, so both
    // texts appear; the other gives empty strings instead of a sentence with a gap.
    const [absa, , , , standard] = h.vm.bankData!.banks;
    expect(h.vm.getBankTermsText(absa)).toBe('I agree to a R5.00 service fee if I deposit less than R100.00');
    expect([h.vm.getBankMinAmount(absa), h.vm.getBankTermsText(standard), h.vm.getBankMinAmount(standard)]).toEqual(['R100.00', '', '']);
  });

  it('refuses an answer in another currency', async () => {
    // Must be in place before the sheet opens, since the tap starts the load. One amount in USD is
    // enough to turn the whole answer into an error, and no part of it is kept.
    h.world().atm = { payTo: 'x', reference: 'y', banks: [{ id: 'absa', locked: false, depositLimit: { feeAmount: { currency: 'USD', value: 1 } } }] };
    await openSheet('ATM');
    expect(h.vm.atmResponse.status).toBe('error');
    expect(h.vm.atmData).toBeNull();
  });
});

describe('sign-out', () => {
  it('leaves nothing of the customer for the next one', async () => {
    await h.vm.fetchDepositMethodsSettings();
    await settle();
    // The grid and the ATM details are loaded first so that `clear` has something of the
    // customer's to remove.
    await openSheet('ATM');
    h.vm.clear();
    expect([h.vm.depositMethods, h.vm.atmData, h.vm.transaction.reference, h.vm.minimumAmount]).toEqual([[], null, undefined, null]);
  });

  it('drops an answer that arrives after sign-out', async () => {
    const load = h.vm.fetchDepositMethodsSettings();
    // Signs out while the load is still waiting. Emptying the state is not enough here: the late
    // answer must be recognised as belonging to the earlier customer and thrown away, or it would
    // fill the grid again.
    h.vm.clear();
    await load;
    await settle();
    expect(h.vm.depositMethods).toEqual([]);
  });
});
