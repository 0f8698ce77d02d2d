// The card deposit state against the real sandbox card processor over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../../sandbox/server';
import { tokensFor } from '../../../sandbox/routes/shared';
import type { CardsWorld } from '../../../sandbox/fixtures/cards';
import { CardLookupResponseModel } from '../../models/wallet/card_lookup_response_model';
import { CardModel } from '../../models/wallet/card_model';
import { ApiClient } from '../../network/api_client';
import { Status } from '../../network/network_response';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { ApiService } from '../../services/api_service';
import { lookupBody } from '../../services/api/cards_api';
import { setCurrentCustomerId } from '../../utils/profile_data';
import { setSecureStoragePort, writeAuthToken } from '../../utils/secure_storage_utils';
import { recordingDepositAnalytics, type RecordedEvent } from '../../test_support/deposits_test_support';
import { BottomSheetContent, CardDepositViewModel, type CardsAnalyticsPort } from './card_deposit_view_model';

/**
 * Must name a customer of the sandbox's default world: the token, the request paths and the saved
 * cards are all looked up by it.
 */
const customerId = '100200301';
let sandbox: Awaited<ReturnType<typeof createSandbox>>;
let vm: CardDepositViewModel;
let events: RecordedEvent[];
let returnAddress: string;
/**
 * A function rather than a constant, so that no test holds on to a world from before the reset in
 * `beforeEach`.
 */
const world = (): CardsWorld => sandbox.ctx.state.world.cards;
const kyc = 'VERIFIED';
/**
 * A bonus acceptance that succeeds at once, for tests that are not about the offer.
 */
const noBonus = () => Promise.resolve();
const done = () => undefined;

/** The requests the processor received, without the customer path. */
const received = () => world().requests.map((r) => `${r.method} ${r.path.replace(/^.*\/customers\/[^/]+\//, '')}${r.cvv ? ' +cvv' : ''}`);

/** Until every request the deposit started has been answered: the saved list, the save, the lookup and the sale. */
async function settle(): Promise<void> {
  // A payment call may resolve while follow-up requests are still running, so tests wait here
  // before they read the final state or the request list. The check is repeated until it passes or
  // ten seconds are over.
  await vi.waitFor(
    () => {
      // Read anew on every attempt, because a response is replaced when its status changes.
      const running = { cards: vm.cardsResponse, save: vm.addCardResponse, lookup: vm.lookupResponse, sale: vm.depositResponse };
      // Compares the names of the running requests with an empty list, so a timeout says which
      // request was still loading.
      expect(Object.entries(running).filter(([, r]) => r.status === Status.loading).map(([name]) => name)).toEqual([]);
    },
    { timeout: 10_000 },
  );
}

/**
 * Types a whole card into the form in one change, with a valid CVV and expiry unless the test
 * gives others.
 */
function newCard(number: string, cvv = '123', expiry = '12/39'): void {
  // Puts a space after each group of four digits that is followed by another digit:
  // "4111111111111111" becomes "4111 1111 1111 1111", with no space at the end.
  vm.onCreditCardModelChange({ cardNumber: number.replace(/(\d{4})(?=\d)/g, '$1 '), expiryDate: expiry, holderName: 'Thandiwe Mokoena', cvv, cvvFocused: false });
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests take the real address from `sandbox.url`.
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.app.close());

// The order matters: the world is reset before the customer is read from it, and the new storage
// is in place before the token is written, or the token would land in the previous storage.
beforeEach(async () => {
  sandbox.ctx.state.reset('default');
  setSecureStoragePort(new MemorySecureStorage());
  const customer = sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId)!;
  await writeAuthToken((await tokensFor(customer)).access_token);
  setCurrentCustomerId(customerId);
  // A new array has to exist before the recorder is made, because the recorder writes into the
  // array it is given.
  events = [];
  const analytics = recordingDepositAnalytics<CardsAnalyticsPort>(events);
  returnAddress = `${sandbox.url}/redirect/home`;
  // Built anew for every test, so no form text, selection or open sheet carries over.
  vm = new CardDepositViewModel(new ApiService(new ApiClient({ origin: sandbox.url })), analytics, {
    returnAddress,
    operatorOrigin: sandbox.url,
    allowLoopbackPages: true,
    customerId: () => customerId,
    holderName: () => 'Thandiwe Mokoena',
  });
});

describe('records', () => {
  // The answer deliberately contains a holder, a month and a CVV, to show that reading a saved
  // card ignores them.
  it('a saved card is read without holder, expiry or a CVV sent back, and written with all eight keys in order', () => {
    const card = CardModel.fromJson({ cardNumber: '4111 11** **** 1111', type: 'visa', clientToken: 't1', cardHolder: 'X', expiryMonth: '12', cvvNumber: '999' });
    expect([card.cardHolder, card.expiryMonth, card.expiryYear, card.cvvNumber]).toEqual(['', '', '', undefined]);
    expect(Object.keys(card.toJson())).toEqual(['cardHolder', 'expiryMonth', 'expiryYear', 'clientToken', 'cardNumber', 'type', 'paymentGatewayId', 'cvvNumber']);
    // An absent value is written as null and its key stays in the body.
    expect(card.toJson().paymentGatewayId).toBeNull();
  });

  it.each([
    ['a card without "cardNumber"', () => CardModel.fromJson({ type: 'visa' })],
    ['a lookup without "card"', () => CardLookupResponseModel.fromJson({ amount: { currency: 'ZAR', value: 100 } })],
  ])('%s fails', (_name, read) => {
    // `read` is passed uncalled; `toThrow` calls it and catches the exception.
    expect(read).toThrow();
  });

  it('the lookup body: ZAR money with a real value, the whole card, the return address', () => {
    const card = new CardModel('T M', '12', '39', undefined, '4111111111111111', undefined, undefined, '123');
    // Compared as text, not as parsed JSON, because parsing would hide both the key order and the
    // difference between 10000.0 and 10000.
    expect(lookupBody(10000, card, 'https://a.example/redirect/home')).toBe(
      '{"amount":{"currency":"ZAR","value":10000.0},"card":{"cardHolder":"T M","expiryMonth":"12","expiryYear":"39","clientToken":null,' +
        '"cardNumber":"4111111111111111","type":null,"paymentGatewayId":null,"cvvNumber":"123"},"siteUrl":"https://a.example/redirect/home"}',
    );
  });
});

describe('saved cards', () => {
  it('an empty list selects the new card and calls onEmpty; a failed load keeps the list', async () => {
    await vm.fetchCards();
    expect(vm.cards.map((c) => vm.getCardTitle(c.cardNumber))).toEqual(['XXXX XXXX XXXX 1111', 'XXXX XXXX XXXX 0005', 'XXXX XXXX XXXX 4444']);
    // Selects the existing-card form first, so that the later switch to the new card can only come
    // from the empty answer.
    vm.setContentType(BottomSheetContent.existingCard);
    world().saved = {};
    const onEmpty = vi.fn();
    await vm.fetchCards(onEmpty);
    expect([vm.cards.length, vm.contentType, onEmpty.mock.calls.length]).toEqual([0, BottomSheetContent.newCard, 1]);

    // Puts one card back, so the failed load below has a list to keep.
    world().saved = { [customerId]: [{ number: '4111111111111111', cardNumber: '4111 11** **** 1111', type: 'visa', clientToken: 't', paymentGatewayId: 'p' }] };
    await vm.fetchCards();
    // The customer's record no longer carries the ID in the request, so the next load is refused;
    // the one card loaded before must remain.
    sandbox.ctx.state.world.account.customers[0].customerId = 'gone';
    await vm.fetchCards();
    expect([vm.cardsResponse.status, vm.cards.length]).toEqual([Status.error, 1]);
  });

  it('an answer entry without "cardNumber" fails the load and keeps the list', async () => {
    await vm.fetchCards();
    // The three valid cards are still in the answer, yet one bad entry fails the load as a whole.
    // The cast gets the incomplete record past the type check.
    world().saved[customerId].push({ type: 'visa' } as never);
    await vm.fetchCards();
    expect([vm.cardsResponse.status, vm.cards.length]).toEqual([Status.error, 3]);
  });

  // Both spellings give the same title: one has its four groups already, the other has 14
  // characters and contributes its last four.
  it.each([
    ['19 characters', '4111 11** **** 1111', 'XXXX XXXX XXXX 1111'],
    ['15 characters or fewer: the last four', '4111******1111', 'XXXX XXXX XXXX 1111'],
  ])('title of %s', (_name, number, title) => {
    expect(vm.getCardTitle(number)).toBe(title);
  });
});

describe('checks before anything is sent', () => {
  // The amount comes before the CVV: with both empty, the amount's message is expected. Three
  // digits are too few for American Express, though the Visa rows use them as a valid CVV.
  it.each([
    ['an empty amount before an empty CVV', 'visa', '', '', 'existingCardAmountError', 'Enter amount'],
    ['an empty CVV', 'visa', '50', '', 'existingCardCvvError', 'Enter CVV'],
    ['three CVV digits of American Express', 'american-express', '50', '123', 'existingCardCvvError', 'Enter valid CVV'],
    ['letters in the amount', 'visa', '5a', '123', 'existingCardAmountError', 'incorrect symbols'],
    ['amount zero', 'visa', '0', '123', 'existingCardAmountError', 'invalid amount'],
  ] as const)('saved card: %s', async (_name, type, amount, cvv, key, text) => {
    // The card is set directly instead of being fetched, so the request list is empty unless the
    // payment itself sends something.
    vm.selectedCard = new CardModel('', '', '', 't', '4111 11** **** 1111', type, undefined, undefined);
    vm.setExistingCardAmount(amount);
    vm.setExistingCardCvv(cvv);
    await vm.doAddFunds(kyc, noBonus, null, false, done);
    expect(vm[key]).toBe(text);
    expect(world().requests).toEqual([]);
  });

  // Amounts are whole rand, so "10.5" is refused for its point and not for its value.
  it.each([
    ['empty', '', 'Enter amount'],
    ['zero', '0', 'invalid amount'],
    ['not whole', '10.5', 'incorrect symbols'],
  ])('new card amount %s', async (_name, amount, text) => {
    newCard('4111111111111111');
    vm.setAmount(amount);
    await vm.payWithNewCard(kyc, noBonus, null, false, done);
    expect(vm.amountError).toBe(text);
    expect(world().requests).toEqual([]);
  });

  // The minimum is in cents and the typed amount in rand: R50 is 5000 and reaches the minimum
  // exactly, R49 is 4900 and does not. A null minimum accepts any valid amount, while an offer
  // that cannot be requested is not accepted at all.
  it.each([
    ['min 5000, R50', '50', 5000, true, 1],
    ['min 5000, R49', '49', 5000, true, 0],
    ['no minimum', '1', null, true, 1],
    ['no running offer', '50', 0, false, 0],
  ])('bonus acceptance: %s', async (_name, amount, min, canRequest, calls) => {
    const accept = vi.fn(() => Promise.resolve());
    newCard('4111111111111111');
    vm.setAmount(amount);
    // Turns saving off, so the payment goes straight to the lookup.
    vm.toggleSaveCard(false);
    await vm.payWithNewCard(kyc, accept, min, canRequest, done);
    expect(accept).toHaveBeenCalledTimes(calls);
  });
});

describe('setErrorMessage', () => {
  // The first matching word decides: a text with "card" marks number and holder even if it also
  // names the date and the CVV.
  it.each([
    ['"card"', 'Invalid card date CVV', ['numberError', 'holderError']],
    ['"date" without "card"', 'Invalid expiry date CVV', ['expiryError']],
    ['"CVV" alone', 'Invalid CVV', ['cvvError']],
    ['none of them', 'Server busy', []],
  ] as const)('%s', (_name, text, fields) => {
    // An old amount error is set first, to show that a new message clears it.
    vm.amountError = 'old';
    vm.setErrorMessage(text);
    const all = ['numberError', 'expiryError', 'holderError', 'cvvError', 'amountError'] as const;
    // The filter keeps the order of `all`, so the expected fields must be listed in that order
    // too.
    expect(all.filter((f) => vm[f] !== null)).toEqual(fields);
    expect(vm.errorMessage).toBe(text);
  });
});

describe('a new card deposit', () => {
  it('saved first without its CVV, looked up with it, then sold; the CVV does not stay', async () => {
    newCard('4111111111111111', '321');
    vm.setAmount('100');
    await vm.payWithNewCard(kyc, noBonus, null, false, done);
    await settle();
    // The saved list is asked for again beside the lookup, so those two may reach the server in either order.
    const sent = received();
    expect(sent).toHaveLength(4);
    // The helper would add "+cvv" if the save had carried the CVV, so the bare text proves that it
    // did not.
    expect(sent[0]).toBe('POST cards');
    expect(sent).toContain('GET cards');
    const lookup = sent.indexOf('POST wallet/deposits/cards/lookup +cvv');
    // The transaction reference differs from run to run, so the sale is found by pattern.
    const sale = sent.findIndex((r) => /^POST wallet\/deposits\/cards\/pid\d+\/authenticate-and-sale$/.test(r));
    expect(lookup).toBeGreaterThan(0);
    expect(sale).toBeGreaterThan(lookup);
    expect([vm.contentType, vm.doShowResultExtraInfo, vm.resultAmountValue]).toEqual([BottomSheetContent.result, true, 'R100.00']);
    expect(events.map((e) => [e.name, e.args[0]])).toEqual([['event_deposit_ok', 100]]);
    // After a paid deposit both the form and the selected card must be without the CVV.
    expect([vm.newCardNumber, vm.newCardCvv, vm.selectedCard?.cvvNumber]).toEqual(['', '', undefined]);
  });

  // Each entry is reduced to the last segment of its path, so the transaction reference inside the
  // sale's path does not matter.
  it('without saving only the lookup and the sale are sent', async () => {
    newCard('5555555555554444');
    vm.setAmount('20');
    vm.toggleSaveCard(false);
    await vm.payWithNewCard(kyc, noBonus, null, false, done);
    await settle();
    expect(received().map((r) => r.split(' ')[1].split('/').pop())).toEqual(['lookup', 'authenticate-and-sale']);
  });

  // The save succeeds and the lookup is refused, so the card is already stored when the customer
  // tries again. The form keeps its number and amount for that second try.
  it('a lookup refused after a save keeps the form; the second try looks up the saved card, no second save', async () => {
    newCard('4000000000000069');
    vm.setAmount('30');
    await vm.payWithNewCard(kyc, noBonus, null, false, done);
    await settle();
    expect(vm.lookupResponse.status).toBe(Status.error);
    expect([vm.newCardNumber, vm.newCardAmount, vm.numberError]).toEqual(['4000 0000 0000 0069', '30', 'Your card was declined by the issuer']);
    expect(events.map((e) => [e.name, e.args[0], e.args[2]])).toEqual([['event_deposit_failed', 30, 'Card error. Your card was declined by the issuer']]);
    await vm.payWithNewCard(kyc, noBonus, null, false, done);
    await settle();
    // Only POST requests are compared, because the reload of the saved list may arrive at
    // different points. One save and two lookups, both with the CVV, are expected.
    expect(received().filter((r) => r.startsWith('POST'))).toEqual(['POST cards', 'POST wallet/deposits/cards/lookup +cvv', 'POST wallet/deposits/cards/lookup +cvv']);
  });

  // Here the lookup passes and the sale fails, so the sheet moves on to the result, whereas a
  // refused lookup stays on the form.
  it('a sale refused turns to the result with its text and reports the lookup amount', async () => {
    newCard('4000000000000119');
    vm.setAmount('40');
    vm.toggleSaveCard(false);
    await vm.payWithNewCard(kyc, noBonus, null, false, done);
    await settle();
    expect([vm.contentType, vm.depositResponse.message, vm.doShowResultExtraInfo]).toEqual([BottomSheetContent.result, 'Insufficient funds', false]);
    expect(events.map((e) => [e.name, e.args[0]])).toEqual([['event_deposit_failed', 40]]);
  });

  it('a second tap while the deposit runs sends nothing more', async () => {
    newCard('4111111111111111');
    vm.setAmount('10');
    vm.toggleSaveCard(false);
    const first = vm.payWithNewCard(kyc, noBonus, null, false, done);
    // Started before the first call is awaited, so it meets a deposit that is still running.
    const second = vm.payWithNewCard(kyc, noBonus, null, false, done);
    await Promise.all([first, second]);
    // The same with an offer whose acceptance runs first.
    await settle();
    vm.setAmount('10');
    newCard('5555555555554444');
    // With an offer, the acceptance is awaited before the lookup, so the guard against a second
    // tap must already hold during that wait.
    await Promise.all([vm.payWithNewCard(kyc, noBonus, null, true, done), vm.payWithNewCard(kyc, noBonus, null, true, done)]);
    await settle();
    // Two pairs of taps must give two lookups, one for each pair.
    expect(received().filter((r) => r.includes('lookup'))).toHaveLength(2);
  });
});

describe('3-D Secure', () => {
  // Pays with a card for which the sandbox asks for authentication, and leaves the view model at
  // the issuer's page with no sale sent.
  async function askForAuth(number = '4000000000000002'): Promise<void> {
    newCard(number);
    vm.setAmount('50');
    vm.toggleSaveCard(false);
    await vm.payWithNewCard(kyc, noBonus, null, false, done);
  }

  /** What the issuer's page does: post the answer to the TermUrl, then follow its redirect. */
  async function issuerAnswers(pares: 'Y' | 'N'): Promise<string> {
    const form = vm.generateCardWebForm();
    const fields = new Map(form.fields);
    // The redirect is not followed, so its target can be read from the `location` header and
    // handed to `parseResult`, as the web view would do.
    const answer = await fetch(fields.get('TermUrl')!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ PaRes: pares, MD: fields.get('MD')! }).toString(),
      redirect: 'manual',
    });
    return answer.headers.get('location') ?? '';
  }

  it('the form carries PaReq, TermUrl and MD intact, with quotes and angle brackets', async () => {
    await askForAuth();
    expect(vm.contentType).toBe(BottomSheetContent.webView);
    const form = vm.generateCardWebForm();
    const pid = vm.lookupResult?.transactionDetails?.pid ?? '';
    expect(form.action).toBe(`${sandbox.url}/sandbox-pages/acs`);
    // The values are expected raw, with quote, angle brackets and ampersand unescaped; escaping is
    // left to whoever renders the form.
    expect(form.fields).toEqual([
      ['PaReq', `PaReq-"<${pid}>&`],
      ['TermUrl', `${sandbox.url}/scp/api/customers/${customerId}/wallet/deposits/cards/${pid}/authenticate`],
      ['MD', `md-${pid}`],
    ]);
  });

  it('an authenticated return pays once; a failed one is refused by the sale', async () => {
    await askForAuth();
    const back = await issuerAnswers('Y');
    expect(vm.parseResult(back, kyc, done)).toBe(true);
    // The same address a second time is ignored, which keeps a repeated navigation from paying
    // twice.
    expect(vm.parseResult(back, kyc, done)).toBe(false);
    await settle();
    expect([vm.depositResponse.status, vm.resultAmountValue]).toEqual([Status.completed, 'R50.00']);

    await askForAuth();
    // A failed authentication is still sent on to the sale, and the refusal comes from the server.
    // That is why two sales are counted below.
    vm.parseResult(await issuerAnswers('N'), kyc, done);
    await settle();
    expect(vm.depositResponse.message).toBe('3-D Secure authentication failed');
    expect(received().filter((r) => r.endsWith('authenticate-and-sale'))).toHaveLength(2);
  });

  // The sheet stays on the new-card form, and asking for the issuer form throws because there is
  // no page to post to.
  it('a lookup asking for 3-D Secure without the issuer page fails with nothing posted', async () => {
    await askForAuth('4000000000003063');
    expect([vm.contentType, vm.lookupResponse.message, vm.errorMessage]).toEqual([BottomSheetContent.newCard, 'Something went wrong', 'Something went wrong']);
    // No field names the failure, so the new-card sheet says it under the form.
    expect(vm.newCardErrorText).toBe('Something went wrong');
    expect(() => vm.generateCardWebForm()).toThrow();
  });

  // The first three rows change the address and keep a plausible reference; the others keep the
  // address and spoil the reference. "..%2Fadmin" decodes to "../admin", which would alter the
  // path of the sale request.
  it.each([
    ['another host', (r: string) => r.replace('127.0.0.1', 'localhost'), 'abc'],
    ['a look-alike host', (r: string) => r.replace('127.0.0.1', '127.0.0.1.example.com'), 'abc'],
    ['a longer path', (r: string) => `${r}/more`, 'abc'],
    ['a dot-segment reference', (r: string) => r, '..%2Fadmin'],
    ['an encoded slash', (r: string) => r, 'ab%2Fcd'],
    ['an empty reference', (r: string) => r, ''],
    ['a 200-character reference', (r: string) => r, 'a'.repeat(200)],
  ])('a return with %s changes nothing', async (_name, address, reference) => {
    await askForAuth();
    expect(vm.parseResult(`${address(returnAddress)}?status=AUTHENTICATED&reference=${reference}`, kyc, done)).toBe(false);
    // The web view stays open, so a genuine return can still arrive.
    expect(vm.contentType).toBe(BottomSheetContent.webView);
  });

  it('a return naming the reference first pays too', async () => {
    world().referenceFirst = true;
    await askForAuth();
    const back = await issuerAnswers('Y');
    // Confirms that the sandbox really swapped the two parameters; otherwise the check below would
    // prove nothing new.
    expect(new URL(back).search.startsWith('?reference=')).toBe(true);
    expect(vm.parseResult(back, kyc, done)).toBe(true);
  });

  it('after the page was closed a late return does nothing', async () => {
    await askForAuth();
    const back = await issuerAnswers('Y');
    // The same kind of return is accepted in the tests above, so closing the sheet is the one
    // thing that makes it void here.
    vm.sheetClosed();
    expect(vm.parseResult(back, kyc, done)).toBe(false);
  });
});

describe('removal', () => {
  it('two ticked cards: removal and reload each in turn; a card without a token is skipped; the last removal calls onEmpty', async () => {
    await vm.fetchCards();
    vm.toggleEditMode(true);
    // Relies on the order of the default saved cards: Visa, American Express, then one without a
    // client token.
    const [visa, amex, noToken] = vm.cards;
    vm.addCardToSelection(amex);
    vm.addCardToSelection(noToken);
    vm.addCardToSelection(visa);
    const onEmpty = vi.fn();
    // The button's action is a function or null, and awaiting it covers the whole run of removals
    // and reloads.
    await vm.deleteButtonAction(onEmpty)?.();
    // `slice(1)` drops the initial load. The removals follow the order of ticking, not of the
    // list, and the card without a token causes no request.
    expect(received().slice(1)).toEqual(['DELETE cards/ctok-amex-0005', 'GET cards', 'DELETE cards/ctok-visa-1111', 'GET cards']);
    expect([vm.isEditMode, vm.selectedCards.length, vm.cards.length, onEmpty.mock.calls.length]).toEqual([false, 0, 1, 0]);

    // The remaining card gets a token in the sandbox and is fetched again, because the view
    // model's copy still has none and would be skipped.
    world().saved[customerId][0].clientToken = 'ctok-last';
    await vm.fetchCards();
    vm.toggleEditMode(true);
    vm.addCardToSelection(vm.cards[0]);
    await vm.deleteButtonAction(onEmpty)?.();
    // Counts over both rounds: the first left one card and made no call, so the single call comes
    // from removing the last one.
    expect(onEmpty).toHaveBeenCalledTimes(1);
  });

  // Null, rather than a function that does nothing, lets the button be shown as disabled.
  it('in edit mode with nothing ticked the delete button has no action', async () => {
    await vm.fetchCards();
    vm.toggleEditMode(true);
    expect(vm.deleteButtonAction(done)).toBeNull();
  });
});

// Fills both the saved list and the form first, so that every value checked afterwards had
// something to lose or a default to return to.
it('sign-out leaves nothing of the customer', async () => {
  await vm.fetchCards();
  newCard('4111111111111111', '999');
  vm.setAmount('10');
  vm.clear();
  expect([vm.cards.length, vm.newCardNumber, vm.newCardCvv, vm.newCardHolder, vm.contentType, vm.cardsResponse.status]).toEqual([0, '', '', '', BottomSheetContent.newCard, Status.none]);
});
