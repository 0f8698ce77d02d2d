/*
 * Tests the statement from its pure helpers up to a StatementViewModel that talks to a sandbox
 * server. The first two groups call the day, description, icon and amount functions directly with
 * fixed input. The last group signs a customer in, drives a view model through paging, filters and
 * sign-out, and compares its state with the queries the sandbox logged. Those query lists are
 * compared whole, so a test relies on the log holding its own requests only.
 */
import { describe, expect, it } from 'vitest';
import { TransactionItem, TransactionsResponseModel } from '../../models/wallet/transactions_response_model';
import { Status } from '../../network/network_response';
import { sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';
import { getDescription } from './statement_description';
import { cardAmount, getFormattedPrice, getIcon, getTransactionDescription, statementFilters } from './statement_filters';
import { dayGroups, dayKey, dayLabel, StatementViewModel } from './statement_view_model';
import { registeredWallet, signInRegistered } from '../../test_support/wallet_test_support';

/**
 * Filled in by the sandboxPerFile callbacks, so both variables can be read inside a test but not
 * in an it.each table, which is evaluated while the tests are being collected.
 */
let sandbox: Sandbox;
let s: Services;
sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);

/**
 * Months count from 1 here, unlike in the Date constructor: at(2024, 3, 1) is 1 March, 09:05 local
 * time. Local time matters because the labels and groups go by the local calendar day.
 */
const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min).getTime();
const item = (fields: Record<string, unknown>) => TransactionItem.fromJson(fields);
/**
 * Requests to other paths, such as those of signing in, are filtered out, which leaves the
 * statement queries in the order they were made.
 */
const queries = () =>
  sandbox.ctx.state.world.withdrawals.log.filter((r) => r.path.endsWith('/transactions')).map((r) => r.query);

describe('day labels', () => {
  // Noon on 1 March of a leap year, so "yesterday" is 29 February and the step back has to cross a
  // month end.
  const now = at(2024, 3, 1, 12);
  it.each([
    ['today', at(2024, 3, 1, 8, 7), false, 'Today'],
    ['today with its time', at(2024, 3, 1, 8, 7), true, 'Today 08:07'],
    ['the last day of last month is yesterday', at(2024, 2, 29, 23, 30), true, 'Yesterday 23:30'],
    ['an earlier day', at(2024, 2, 3), false, 'February 3, 2024'],
    ['an earlier day with its time', at(2024, 2, 3), true, '3-2-2024 09:05'],
  ])('%s', (_name, time, withTime, label) => {
    expect(dayLabel(time, withTime, now)).toBe(label);
  });

  it('groups neighbours of one day only, keeping the server order', () => {
    const label = (t: number) => dayLabel(t, false, now);
    const items = [at(2024, 3, 1), at(2024, 2, 20), at(2024, 3, 1), at(2024, 3, 1, 1)].map((createdAt) => item({ createdAt }));
    // The first and third items share a day but 20 February lies between them, so they stay apart;
    // the last two are neighbours on 1 March and share a group.
    expect(dayGroups(items, label).map((g) => g.length)).toEqual([1, 1, 2]);
    // An item without createdAt is grouped as time 0, so it still gets a group instead of being
    // lost.
    expect(dayGroups([item({})], label).map((g) => g.length)).toEqual([1]);
  });
});

describe('descriptions, icons and amounts', () => {
  it.each([
    ['a processed withdrawal', 'CUSTOMER_WITHDRAWALS', 'Withdrawal processed', 'cashout_arrow.svg'],
    ['a withdrawal request', 'CUSTOMER_WITHDRAWALS_REQUEST', 'Reserved for withdrawal', 'lock_icon.svg'],
    ['a second type of a row', 'BOOKMAKER_RETURNS_WAGER', 'Bet placed', 'statement_minus_icon.svg'],
    ['a locked deposit', 'SYSTEM_LOCKS_DEPOSIT', 'Deposit locked', 'lock_icon.svg'],
    ['an unlocked deposit', 'SYSTEM_UNLOCKS_DEPOSIT', 'Deposit unlocked', 'lock_open.svg'],
    ['a type of no row takes its display text', 'SYSTEM_REVERSAL', 'Reversal', 'money_double.svg'],
    ['a type nobody knows', 'SOMETHING_NEW', 'SOMETHING_NEW', ''],
  ])('%s', (_name, type, description, icon) => {
    expect(getDescription(item({ businessTransactionType: type }))).toBe(description);
    // A type without an icon must give a bare empty text, not the folder path with nothing after
    // it.
    expect(getIcon(type)).toBe(icon === '' ? '' : `assets/images/icons/statements_icons/${icon}`);
  });

  it('names a promotion allocation by its description', () => {
    expect(getDescription(item({ businessTransactionType: 'SYSTEM_ALLOCATES_PROMOTION', businessTransactionDescription: 'Lotto Friday' }))).toBe(
      'Promotion Lotto Friday allocated',
    );
  });

  it.each([
    ['negative', -5_000, '-R50.00', 'negative'],
    ['positive', 5_000, 'R50.00', 'positive'],
    ['zero', 0, 'R0.00', 'zero'],
    ['absent', undefined, 'R0.00', 'zero'],
  ])('a %s card amount', (_name, cents, text, tone) => {
    expect(cardAmount(cents)).toEqual({ text, tone });
  });

  it.each([
    [-123_456, '-R1,234.56'],
    [undefined, 'R0.00'],
    [5, 'R0.05'],
  ])('ledger amount %s reads %s', (cents, text) => {
    expect(getFormattedPrice(cents)).toBe(text);
  });

  it.each([
    ['BONUS', true, undefined, 'Amount (bonus)'],
    ['BONUS', true, 'Welcome Bonus', 'Amount (Welcome Bonus)'],
    ['BONUS', false, 'Welcome Bonus', 'Bonus balance'],
    ['SUBSCRIPTIONS_CASH', false, undefined, 'Future bets balance'],
    ['LOYALTY', false, undefined, 'Balance'],
    ['CASH', true, undefined, 'Amount'],
  ])('ledger caption of %s (amount: %s, program %s)', (kind, isAmount, program, caption) => {
    expect(getTransactionDescription(kind, isAmount, program)).toBe(caption);
  });

  it('a ledger amount without a numeric value fails the page', () => {
    // Parsing throws for the whole page. Otherwise the row would pass as an absent amount and read
    // "R0.00".
    expect(() => TransactionsResponseModel.fromJson({ items: [{ amount: { currency: 'ZAR' } }] })).toThrow();
    // Twenty-seven rows, "All" included; this number has to change together with the table.
    expect(statementFilters).toHaveLength(27);
  });
});

describe('pages and filters', () => {
  it('pages by thirty until a short page, each page once', async () => {
    await signInRegistered(s);
    const vm = new StatementViewModel(s.api);
    await vm.refresh();
    // Grouping between pages fills the cache, so the later call extends the earlier groups.
    // Without these calls the comparison below would only test grouping from scratch.
    vm.getHeaders();
    vm.fetchMoreData();
    // The first call has already set the status to loading before it waits, so this second one
    // returns at once and page 1 is asked for a single time.
    vm.fetchMoreData();
    await expect.poll(() => vm.transactions.length).toBe(60);
    vm.getHeaders();
    vm.fetchMoreData();
    // 30 + 30 + 10: the last page is shorter than the page size, and that is what ends the paging.
    await expect.poll(() => vm.transactions.length).toBe(70);
    // Grouped page by page, the days come out as grouping the whole list at once.
    expect(vm.getHeaders().map((g) => g.length)).toEqual(dayGroups(vm.transactions, dayKey).map((g) => g.length));
    expect(vm.hasMorePages).toBe(false);
    vm.fetchMoreData();
    expect(queries().map((q) => q.page)).toEqual(['0', '1', '2']);
    expect(new Set(vm.transactions.map((t) => t.id)).size).toBe(70);
  });

  it('a page of exactly thirty keeps paging on; the empty next one ends it', async () => {
    await signInRegistered(s);
    // Leaves exactly 30 movements. A full page cannot tell whether more follow, so one further
    // request has to come back empty.
    registeredWallet(sandbox).transactions.splice(30);
    const vm = new StatementViewModel(s.api);
    await vm.refresh();
    expect(vm.hasMorePages).toBe(true);
    await vm.fetchTransactionsData();
    expect([vm.transactions.length, vm.hasMorePages]).toEqual([30, false]);
  });

  it('sends one type parameter per type of the row, none for "All", and the day range', async () => {
    await signInRegistered(s);
    const vm = new StatementViewModel(s.api, () => at(2024, 3, 2, 12));
    await vm.setFilter('Bet placed');
    await vm.setFilter('Bet won');
    await vm.dropFilter();
    // The 15:00 is cut back to midnight, and the end of the range is that midnight plus 86,399,999
    // ms, the last millisecond of the same day.
    await vm.setDateFilter([new Date(2024, 2, 2, 15)]);
    // Each change asks for page 0 again. The date query has no type because dropFilter ran before
    // it.
    expect(queries()).toEqual([
      { type: ['CUSTOMER_PURCHASES_WAGER', 'BOOKMAKER_RETURNS_WAGER'], page: '0', pageSize: '30' },
      { type: 'SYSTEM_PAYOUTS_WAGER', page: '0', pageSize: '30' },
      { page: '0', pageSize: '30' },
      { page: '0', pageSize: '30', from: String(at(2024, 3, 2, 0, 0)), to: String(at(2024, 3, 2, 0, 0) + 86_399_999) },
    ]);
    expect(vm.dateFilterLabel).toBe('Today');
  });

  it.each([
    ['one earlier day', [new Date(2024, 1, 2)], '02.02.2024'],
    ['today', [new Date(2024, 2, 2)], 'Today'],
    ['yesterday across a month end', [new Date(2024, 1, 29)], 'Yesterday'],
    ['a range', [new Date(2024, 1, 20), new Date(2024, 1, 25)], '20.02.2024 - 25.02.2024'],
  ])('date label: %s', async (_name, dates, label) => {
    await signInRegistered(s);
    // 29 February is only "yesterday" when seen from 1 March, so that case gets its own clock; the
    // others are seen from 2 March.
    const now = dates[0].getMonth() === 1 && dates[0].getDate() === 29 ? at(2024, 3, 1, 12) : at(2024, 3, 2, 12);
    const vm = new StatementViewModel(s.api, () => now);
    await vm.setDateFilter(dates);
    expect(vm.dateFilterLabel).toBe(label);
  });

  it('drops the answer of a page that a filter change overtook', async () => {
    await signInRegistered(s);
    // The first page's answer is held back until the filtered one has been taken.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Inherits from the real service, so only getTransactions is replaced and the shared object
    // stays as it was.
    const api = Object.create(s.api) as typeof s.api;
    let asked = 0;
    // Both requests go out at once; only the first answer waits for the held promise. The counter
    // moves in the same synchronous step as the call, so the order of calls decides which one is
    // held.
    api.getTransactions = async (query) => (await Promise.all([s.api.getTransactions(query), asked++ === 0 ? held : undefined]))[0];
    const vm = new StatementViewModel(api);
    // Not awaited yet: it cannot finish before release(), so waiting here would hang the test.
    const all = vm.refresh();
    await vm.setFilter('Bet won');
    expect(vm.transactions).toHaveLength(2);
    release();
    // The late answer belongs to an older generation than the one setFilter started, so it returns
    // without touching the list.
    await all;
    // Shows that the unfiltered request really was sent, so its answer was dropped and not merely
    // never asked for.
    expect(queries().map((q) => q.type)).toEqual([undefined, 'SYSTEM_PAYOUTS_WAGER']);
    expect(vm.transactions.every((t) => t.businessTransactionType === 'SYSTEM_PAYOUTS_WAGER')).toBe(true);
    expect(vm.transactions).toHaveLength(2);
  });

  it('a refresh keeps the list until page 0 answers; a failed first page is an error, not an empty statement', async () => {
    await signInRegistered(s);
    const vm = new StatementViewModel(s.api);
    await vm.refresh();
    const shown = vm.transactions;
    const again = vm.refresh();
    // Compared by identity: a refresh must leave the very same array in place while it loads, or
    // the screen would blink empty.
    expect(vm.transactions).toBe(shown);
    await again;
    expect(vm.transactions).toHaveLength(30);

    sandbox.ctx.state.world.withdrawals.customers.clear();
    await vm.setFilter('Bet won');
    expect(vm.firstPageError).toBeUndefined();
    const broken = new StatementViewModel(s.api);
    // The value "x" is not a number, so parsing fails and the request ends in an error, not in an
    // empty page.
    sandbox.ctx.state.world.withdrawals.customers.set('100200301', { ...registeredWallet(sandbox), transactions: [{ amount: { value: 'x' } }] });
    await broken.refresh();
    // The empty-list flag is true after a failure too, as it only rules out loading, a filled list
    // and a chosen date. firstPageError is what tells a failure from an empty statement.
    expect([broken.transactionsResponse.status, broken.doShowDateInfoForEmptyList]).toEqual([Status.error, true]);
    expect(broken.firstPageError).toEqual(expect.stringMatching(/.+/));
  });

  it('sign-out forgets the list and the filters', async () => {
    await signInRegistered(s);
    const vm = new StatementViewModel(s.api);
    await vm.setFilter('Bet won');
    await vm.setDateFilter([new Date()]);
    vm.clear();
    // Read straight after clear(), which resets everything synchronously and sends no request.
    expect([vm.transactions, vm.selectedFilter, vm.dateFrom, vm.dateFilterLabel]).toEqual([[], 'All', null, null]);
  });
});
