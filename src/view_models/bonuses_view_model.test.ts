/*
 * Checks BonusesViewModel and the bonus date texts against a scripted service, with no network or
 * screen. A test fills the fake's pages and prepared answers, drives the view model through its
 * public methods, then compares its state and often the recorded calls, so outcomes and the order
 * of requests are both pinned. Reloads and later pages start without being awaited, so a test
 * flushes them, polls for their effect, or looks at just the first calls. Dates are built from
 * local calendar parts, matching the local times in the expected texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { BonusesResponseModel, BonusProgramOffer } from '../models/bonuses/bonuses_response_model';
import { BonusAcceptRefusal } from '../services/api/bonuses_api';
import { UnconfirmedOrders } from '../database/unconfirmed_orders';
import { FetchDataException, OrderNotConfirmedException } from '../network/api_exceptions';
import { MemoryPreferencesPort } from '../platform/preferences/memory';
import { getDate, timeLeftText } from '../utils/bonus_texts';
import { acceptedOfferLink, BonusesViewModel, notAcceptedText, unconfirmedBonusText } from './bonuses_view_model';

type Json = Record<string, unknown>;

/**
 * The defaults 'X' and '' give a rule with neither its own text nor a built-in one, so a test
 * names just the parts it is about.
 */
const rule = (id: number, category: string, type = 'X', description = '', value?: string) => ({ id, category, type, description, value });
/**
 * The amount is in cents: 5000 appears as 50.00 in the rule texts. `extra` is spread last, so it
 * overrides the defaults.
 */
const program = (extra: Json = {}): Json => ({ name: 'Boost', description: 'd', amount: 5000, rules: [], ...extra });
/**
 * A `bonusProgram` in `extra` replaces the default program whole; the two are not merged.
 */
const offer = (id: number, status: string, extra: Json = {}) => BonusProgramOffer.fromJson({ id, status, bonusProgram: program(), ...extra });
/**
 * Pages count from 0, so with `totalPages` 3 the last page has n = 2.
 */
const page = (items: BonusProgramOffer[], n: number, totalPages: number) => new BonusesResponseModel(items, n, 10, totalPages, items.length);

/** A fake service: answers by page, records every call in order. */
function fakeApi(pages: Record<string, BonusesResponseModel | Error> = {}) {
  // One array is shared by the fake and the test. Tests empty it through `length = 0`, because a
  // new array would no longer receive the fake's entries.
  const calls: string[] = [];
  const api = {
    acceptAnswers: [] as (BonusProgramOffer | Error)[],
    rejectAnswer: undefined as BonusProgramOffer | Error | undefined,
    async getBonuses(p: string) {
      // Recorded before the answer is chosen, so a request that fails is counted too.
      calls.push(`page ${p}`);
      // An unlisted page comes back empty with a total of 1, which ends the chain after that
      // single request.
      const a = pages[p] ?? page([], Number(p), 1);
      if (a instanceof Error) throw a;
      return a;
    },
    async getBonusDetails(id: string) {
      calls.push(`details ${id}`);
      return offer(Number(id), 'ACTIVE');
    },
    async acceptBonus(id: string) {
      calls.push(`accept ${id}`);
      // Prepared answers are used up in order; once the queue is empty an acceptance succeeds with
      // an ACCEPTED offer.
      const a = api.acceptAnswers.shift() ?? offer(Number(id), 'ACCEPTED');
      if (a instanceof Error) throw a;
      return a;
    },
    async cancelBonus(id: string) {
      calls.push(`reject ${id}`);
      // Unlike the acceptance queue this is one standing answer, given to each rejection until a
      // test changes it.
      const a = api.rejectAnswer ?? offer(Number(id), 'REJECTED');
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return { api, calls };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so page loads nobody awaits are
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading every page of offers', () => {
  it('asks pages 0, 1 and 2 once each and fills the categories, statuses in any case', async () => {
    const { api, calls } = fakeApi({
      '0': page([offer(1, 'ACTIVE'), offer(2, 'rejected')], 0, 3),
      '1': page([offer(3, 'FAILED'), offer(4, 'EXPIRED')], 1, 3),
      '2': page([offer(5, 'accepted')], 2, 3),
    });
    const vm = new BonusesViewModel(api);
    const first = vm.fetchBonusesData();
    // Already true here, since the flag is set synchronously before the request is awaited.
    expect(vm.isFirstLoading).toBe(true);
    await first;
    // Awaiting the first load covers page 0; pages 1 and 2 run on their own and need this flush.
    await settle();
    expect(calls).toEqual(['page 0', 'page 1', 'page 2']);
    expect(vm.isLoadingNextPage).toBe(false);
    expect(vm.filteredOffers.map((o) => o.id)).toEqual([1]);
    vm.selectCategory('Failed');
    // 'rejected' in lower case and 'FAILED' both land here, while the EXPIRED offer 4 belongs to
    // no category.
    expect(vm.filteredOffers.map((o) => o.id)).toEqual([2, 3]);
    vm.selectCategory('Active');
    expect(vm.filteredOffers.map((o) => o.id)).toEqual([5]);
  });

  it('a reload replaces offers in place and drops those no longer listed', async () => {
    const pages: Record<string, BonusesResponseModel> = { '0': page([offer(1, 'ACTIVE'), offer(2, 'ACTIVE')], 0, 1) };
    const { api } = fakeApi(pages);
    const vm = new BonusesViewModel(api);
    await vm.fetchBonusesData();
    // The second answer lists offer 2 alone: its new status overwrites the old entry, and offer 1
    // goes because the finished chain did not list it.
    pages['0'] = page([offer(2, 'ACCEPTED')], 0, 1);
    await vm.fetchBonusesData();
    expect(vm.allOffers.map((o) => [o.id, o.status])).toEqual([[2, 'ACCEPTED']]);
  });

  it('a failed page keeps the offers and clears both loading flags', async () => {
    const pages: Record<string, BonusesResponseModel | Error> = { '0': page([offer(1, 'ACTIVE')], 0, 1) };
    const { api } = fakeApi(pages);
    const vm = new BonusesViewModel(api);
    await vm.fetchBonusesData();
    pages['0'] = new FetchDataException('No Internet connection');
    await vm.fetchBonusesData();
    expect(vm.allOffers).toHaveLength(1);
    // The list already holds an offer, so this reload raised `isLoadingNextPage`, not
    // `isFirstLoading`; the error path has to lower both.
    expect(vm.offersRequest.status).toBe('error');
    expect([vm.isFirstLoading, vm.isLoadingNextPage]).toEqual([false, false]);
  });

  it('sign-out drops an answer still on its way and every customer value', async () => {
    let release: (p: BonusesResponseModel) => void = () => {};
    const { api } = fakeApi();
    // Holds the answer back until `release` is called, so sign-out can happen while the request is
    // under way.
    api.getBonuses = () => new Promise((r) => (release = r));
    const vm = new BonusesViewModel(api);
    vm.selectedOffer = offer(9, 'ACTIVE');
    const load = vm.fetchBonusesData();
    // Sign-out moves the session and chain counters on, so the page released next no longer
    // matches and is ignored.
    vm.dropBonusesData();
    release(page([offer(1, 'ACTIVE')], 0, 1));
    await load;
    expect(vm.allOffers).toEqual([]);
    expect(vm.selectedOffer.status).toBe('No status');
    expect(vm.selectedCategory).toBe('Offers');
  });
});

describe('acceptance', () => {
  it('success shows the answered offer under "Active" and reloads the offers', async () => {
    const { api, calls } = fakeApi();
    const vm = new BonusesViewModel(api);
    vm.toggleAcceptTerms(true);
    let accepted = 0;
    const outcome = await vm.acceptBonus(7, () => accepted++);
    expect(outcome.ok).toBe(true);
    expect([vm.selectedOffer.status, vm.selectedCategory, vm.isTermsAccepted, accepted]).toEqual(['ACCEPTED', 'Active', false, 1]);
    // The reload is not awaited by `acceptBonus`, yet 'page 0' is recorded already because the
    // request goes out synchronously before the outcome is returned.
    expect(calls).toEqual(['accept 7', 'page 0']);
  });

  it.each([
    ['code 12029 raises the prompt', new BonusAcceptRefusal('12029', 'Running bonus'), true, 'Running bonus'],
    ['another code does not', new BonusAcceptRefusal('12030', 'Not now'), false, 'Not now'],
    ['a lost connection hands its text on', new FetchDataException('No Internet connection'), false, 'Error During Communication: No Internet connection'],
  ])('a refusal: %s', async (_name, error, prompt, shown) => {
    const { api } = fakeApi();
    api.acceptAnswers.push(error);
    const vm = new BonusesViewModel(api);
    const errors: string[] = [];
    const outcome = await vm.acceptBonus(7, () => {}, { onError: (t) => errors.push(t) });
    expect(vm.showChangeActiveBonus).toBe(prompt);
    expect(outcome.ok).toBe(false);
    expect(errors).toHaveLength(1);
    // The prefix is cut from the expected text, so the check rests on the message itself and not
    // on how the exception introduces it.
    expect(errors[0]).toContain(shown.replace('Error During Communication: ', ''));
    expect(vm.isRequesting).toBe(false);
    // The label returns to the choice text after any answer, not just after the one that raises
    // the prompt.
    expect(vm.changeBonusButtonText).toBe('I want to accept the new bonus');
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
  ])('an offer with %s sends nothing and says it could not be accepted', async (_name, id) => {
    const { api, calls } = fakeApi();
    const vm = new BonusesViewModel(api);
    const errors: string[] = [];
    const outcome = await vm.acceptBonus(id, () => {}, { onError: (t) => errors.push(t) });
    // The check comes before any request or flag, so even the reload that normally follows an
    // acceptance is absent.
    expect([outcome.ok, calls, errors]).toEqual([false, [], [notAcceptedText]]);
  });

  it('without a readable answer: no failure, the notice and no second acceptance until the refreshed offers show it', async () => {
    // The server did take the acceptance although its answer was lost; the reload is what reveals
    // that.
    const { api, calls } = fakeApi({ '0': page([offer(7, 'accepted')], 0, 1) });
    api.acceptAnswers.push(new OrderNotConfirmedException('no answer'));
    const notes = new UnconfirmedOrders(new MemoryPreferencesPort(), { customerId: () => 'C1' });
    const vm = new BonusesViewModel(api, { unconfirmedOrders: notes });
    vm.selectedOffer = offer(7, 'ACTIVE');
    vm.toggleAcceptTerms(true);
    const errors: string[] = [];
    const outcome = await vm.acceptBonus(7, () => {}, { onError: (t) => errors.push(t) });
    // The outcome is not ok, but `notConfirmed` tells callers apart from a refusal, and `onError`
    // stays silent because the notice on the offer speaks instead.
    expect(outcome).toEqual({ ok: false, message: unconfirmedBonusText, notConfirmed: true });
    expect(errors).toEqual([]);
    // The reload it started shows the offer as the server holds it, and the note goes.
    await vi.waitFor(() => expect(vm.selectedOffer.status).toBe('accepted'));
    expect([vm.unconfirmedBonusNotice, vm.selectedCategory, notes.pending('bonus').length]).toEqual([null, 'Active', 0]);
    // One entry proves that the view model did not repeat the acceptance by itself after the lost
    // answer.
    expect(calls.filter((c) => c.startsWith('accept'))).toEqual(['accept 7']);
  });

  it('while an acceptance is unconfirmed the offer cannot be accepted again', async () => {
    const { api, calls } = fakeApi();
    const notes = new UnconfirmedOrders(new MemoryPreferencesPort(), { customerId: () => 'C1' });
    // The note holds the id as the text '7' while the offer has the number 7; the view model
    // compares both as text.
    await notes.add('bonus', { offerId: '7' });
    const vm = new BonusesViewModel(api, { unconfirmedOrders: notes });
    vm.selectedOffer = offer(7, 'ACTIVE');
    vm.toggleAcceptTerms(true);
    // The terms are ticked, so the button is disabled by the pending note alone.
    expect([vm.unconfirmedBonusNotice, vm.isMainActionButtonEnabled]).toEqual([unconfirmedBonusText, false]);
    expect((await vm.acceptBonus(7, () => {})).ok).toBe(false);
    expect(calls).toEqual([]);
  });

  it('replacing rejects each running bonus in turn, then accepts the new offer once', async () => {
    const { api, calls } = fakeApi({ '0': page([offer(1, 'ACCEPTED'), offer(2, 'accepted'), offer(3, 'ACTIVE')], 0, 1) });
    const vm = new BonusesViewModel(api);
    await vm.fetchBonusesData();
    vm.selectedOffer = vm.allOffers[2];
    // Drops the 'page 0' of the setup, leaving the calls of the replacement itself.
    calls.length = 0;
    await vm.acceptNewBonusDecision(true, () => {}, () => {});
    // Cut to three because the acceptance is followed by another 'page 0'.
    expect(calls.slice(0, 3)).toEqual(['reject 1', 'reject 2', 'accept 3']);
  });

  it('a rejection without a readable answer says so and accepts nothing', async () => {
    const { api, calls } = fakeApi({ '0': page([offer(1, 'ACCEPTED'), offer(3, 'ACTIVE')], 0, 1) });
    api.rejectAnswer = new OrderNotConfirmedException('no answer');
    const vm = new BonusesViewModel(api);
    await vm.fetchBonusesData();
    vm.selectedOffer = vm.allOffers[1];
    calls.length = 0;
    const errors: string[] = [];
    await vm.acceptNewBonusDecision(true, (t) => errors.push(t), () => {});
    expect(calls[0]).toBe('reject 1');
    // The call list is not compared whole, as an unconfirmed rejection also reloads the offers.
    expect(calls).not.toContain('accept 3');
    expect(errors).toEqual([unconfirmedBonusText]);
  });

  it('a failed rejection stops with its message and accepts nothing', async () => {
    const { api, calls } = fakeApi({ '0': page([offer(1, 'ACCEPTED'), offer(3, 'ACTIVE')], 0, 1) });
    api.rejectAnswer = new BonusAcceptRefusal(undefined, 'Cannot cancel');
    const vm = new BonusesViewModel(api);
    await vm.fetchBonusesData();
    vm.selectedOffer = vm.allOffers[1];
    calls.length = 0;
    const errors: string[] = [];
    await vm.acceptNewBonusDecision(true, (t) => errors.push(t), () => {});
    // A plain failure starts no reload, so the single rejection is the complete list.
    expect(calls).toEqual(['reject 1']);
    expect(errors[0]).toContain('Cannot cancel');
    expect(vm.isRequesting).toBe(false);
  });
});

describe('the main button', () => {
  // Rule 2 is the deposit. With `done(1)` it is still open and the button asks for a deposit; with
  // `done(1, 2)` the button moves on to playing.
  const deposit = { rules: [rule(1, 'RECEIVE'), rule(2, 'DEPOSIT'), rule(3, 'COMPLETE')] };
  const done = (...ids: number[]) => ids.map((id) => ({ id, percent: 100, status: 'COMPLETED' }));
  it.each([
    ['an open offer', offer(1, 'ACTIVE'), 'Accept', undefined],
    ['accepted, deposit not done', offer(1, 'ACCEPTED', { bonusProgram: program(deposit), progress: done(1) }), 'Deposit now!', '/wallet/deposits'],
    ['accepted free spins, deposit done', offer(1, 'ACCEPTED', { bonusProgram: program({ ...deposit, category: 'SEGMENT_FREE_SPINS' }), progress: done(1, 2) }), 'Play!', '/open_game'],
    ['accepted, no deposit rule, no settings', offer(1, 'ACCEPTED', { progress: done(1, 2) }), 'Bet now!', '/lucky-numbers'],
    ['accepted, sports wagers', offer(1, 'ACCEPTED', { bonusProgram: program({ purchaseSettings: [{ wagerType: 'BETTING_WAGER' }] }), progress: [] }), 'Bet now!', '/sport'],
    ['accepted, an unknown wager type', offer(1, 'ACCEPTED', { bonusProgram: program({ purchaseSettings: [{ wagerType: 'NEW_WAGER' }] }) }), 'Bet now!', undefined],
    ['completed', offer(1, 'COMPLETED'), '', undefined],
  ])('%s', (_name, o, text, link) => {
    const vm = new BonusesViewModel(fakeApi().api);
    expect(vm.getButtonText(o)).toBe(text);
    // The link is meant for accepted offers and the function does not look at the status itself,
    // so the other rows skip it.
    if (o.status === 'ACCEPTED') expect(acceptedOfferLink(o)).toBe(link);
  });

  it('"Accept" waits for the tick', () => {
    const vm = new BonusesViewModel(fakeApi().api);
    vm.selectedOffer = offer(1, 'ACTIVE');
    expect(vm.isMainActionButtonEnabled).toBe(false);
    vm.toggleAcceptTerms(true);
    expect(vm.isMainActionButtonEnabled).toBe(true);
  });
});

describe('rule steps and texts', () => {
  it('numbers only the steps without status and shows the built-in texts', () => {
    const vm = new BonusesViewModel(fakeApi().api);
    const o = offer(1, 'ACTIVE', {
      bonusProgram: program({ rules: [rule(1, 'RECEIVE', 'ACCEPT_BONUS_PROGRAM_OFFER'), rule(2, 'COMPLETE', 'FIRST_LOST_WAGER'), rule(3, 'COMPLETE', 'X', 'Own text'), rule(4, 'DEPOSIT')] }),
      progress: [{ id: 1, status: 'COMPLETED' }],
    });
    const rows = vm.bonusProgramOffer(o);
    // Rule 1 is completed and shows an icon without using up a number, so the next two steps are 1
    // and 2. The DEPOSIT rule gives no row.
    expect(rows.map((r) => [r.iconAsset !== '' ? 'icon' : r.stepNumber, r.ruleText])).toEqual([
      ['icon', 'Accept the Bonus offer.'],
      [1, 'A maximum of 50.00 will be returned to you, should your bet lose.'],
      [2, 'Own text'],
    ]);
  });

  it('fills the assign dates from the selected offer, and empties them without "createdAt"', () => {
    const now = new Date(2024, 2, 10, 12, 0).getTime();
    const vm = new BonusesViewModel(fakeApi().api, { now: () => now });
    // Months count from 0 here, so 2 is March. The value '48' is in hours: 10 March 9:05 plus 48
    // hours is 12 March 9:05.
    vm.selectedOffer = offer(1, 'ACTIVE', { createdAt: new Date(2024, 2, 10, 9, 5).getTime(), bonusProgram: program({ rules: [rule(9, 'X', 'SINCE_ASSIGN', '', '48')] }) });
    expect(vm.stringWithAssignDates('$assign_date$ / $assign_date_plus_since_assign$')).toBe('Today at 9:05 / 12.03.2024 9:05');
    vm.selectedOffer = offer(1, 'ACTIVE');
    // The placeholder goes but the text around it stays, including the trailing space.
    expect(vm.stringWithAssignDates('from $assign_date$')).toBe('from ');
  });
});

describe('date texts', () => {
  // Takes calendar months from 1 to 12, so a row's numbers read like its expected text.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  it.each([
    ['earlier today', at(2024, 3, 10, 14, 5), at(2024, 3, 10, 18), 'Today at 14:05'],
    ['yesterday', at(2024, 3, 9, 9, 30), at(2024, 3, 10, 12), 'Yesterday at 9:30'],
    ['yesterday across a month end', at(2024, 2, 29, 23, 0), at(2024, 3, 1, 8), 'Yesterday at 23:00'],
    ['older', at(2024, 2, 3, 18, 0), at(2024, 3, 10), '03.02.2024 18:00'],
  ])('getDate: %s', (_name, time, now, text) => {
    expect(getDate(time, now)).toBe(text);
  });

  it.each([
    ['49 hours', 49 * 3600, '2 days'],
    ['25 hours', 25 * 3600, '1 day'],
    ['one hour', 3600, '1 hour'],
    ['90 seconds', 90, '01 minutes '],
    ['59 seconds', 59, 'less a minute'],
    ['passed', -5, 'Expired'],
  ])('time left: %s', (_name, seconds, text) => {
    // The rows give seconds while both timestamps are milliseconds. 49 hours is cut down to 2
    // days, and a time in the past returns the third argument.
    expect(timeLeftText(1_000_000_000 + seconds * 1000, 1_000_000_000, 'Expired')).toBe(text);
  });
});
