/*
 * Pins the texts, colours and icons shown for bets: states and amounts, titles, selection texts,
 * day and time labels, filter labels, result balls and subscription draws. Most groups are tables
 * whose rows give the inputs and the exact text expected. Amounts go in as cents and come out as
 * rand text. The date cases pass their own "now", so they do not depend on the day they run, but
 * they do need the time zone set at the top.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  betColors,
  betStateColor,
  dateFilterLabelOf,
  dateNowLabel,
  getBallTitle,
  getBetPlacedTimeLabel,
  getBetState,
  getBetStateSum,
  getDayLabel,
  getSelection,
  getSelectionSum,
  getWagerIcon,
  getWagerTitle,
  productIcons,
  subscriptionRows,
  wagerFilterTitle,
} from './bet_display_texts';

// Local dates are those of the operator's customers; set before any date is built.
const zone = process.env.TZ;
// This has to run at the top level: the describe bodies build dates while tests are being
// collected, which is before any beforeAll hook would run.
process.env.TZ = 'Africa/Johannesburg';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month Date expects, so at(2024, 3, 15)
 * is 15 March. The hour defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('wager states', () => {
  // The number columns are the settled and potential amounts in cents. A win reads the settled one
  // with a plus, so 125,000 becomes +R1,250.00; an open bet reads the potential one, so 4,550
  // becomes R45.50. A loss shows R0.00 even though both amounts are filled, and an unknown state
  // gives empty texts with the neutral colour.
  it.each([
    ['a win', 'WIN', 125_000, 0, 'WON', '+R1,250.00', betColors.won],
    ['a loss, whatever its amounts', 'LOSE', 5_000, 9_000, 'LOST', 'R0.00', betColors.lost],
    ['a refund', 'REFUND', 1_250, 0, 'CANCELLED', 'R12.50', betColors.neutral],
    ['a cancel', 'CANCEL', 500, 0, 'CANCELLED', 'R5.00', betColors.neutral],
    ['a void bet', 'VOID', 500, 0, 'CANCELLED', 'R5.00', betColors.neutral],
    ['a cancelled bet', 'CANCELLED', 700, 0, 'CANCELLED', 'R7.00', betColors.neutral],
    ['an open bet', 'IN_PROGRESS', 0, 4_550, 'POTENTIAL RETURN', 'R45.50', betColors.neutral],
    ['an open bet without potential amount', 'IN_PROGRESS', 0, undefined, 'POTENTIAL RETURN', 'R0.00', betColors.neutral],
    ['an unknown state', 'PENDING', 100, 100, '', '', betColors.neutral],
    ['no state', undefined, 100, 100, '', '', betColors.neutral],
  ])('%s', (_name, state, settled, potential, caption, amount, colour) => {
    expect(getBetState(state)).toBe(caption);
    expect(getBetStateSum(state, settled, potential)).toBe(amount);
    expect(betStateColor(state)).toBe(colour);
  });

  // All rows use the same 1,000 cents, so the differences come from the state alone. Unlike a
  // whole bet, an open selection reads "open" and shows no amount.
  it.each([
    ['won', 'WIN', 1_000, '+R10.00'],
    ['lost', 'LOSE', 1_000, 'R0.00'],
    ['refunded', 'REFUND', 1_000, 'R10.00'],
    ['in progress', 'IN_PROGRESS', 1_000, 'open'],
    ['unknown', 'X', 1_000, ''],
  ])('a selection %s reads its own amount text', (_name, state, cents, text) => {
    expect(getSelectionSum(state, cents)).toBe(text);
  });
});

describe('product icons', () => {
  // Several wager types share one icon, and an unknown or missing type gives an empty string.
  it.each([
    ['LOTTO_WAGER', productIcons.luckyNumbers],
    ['SPRIBE_WAGER', productIcons.slots],
    ['ENDO_SLOT_WAGER', productIcons.slots],
    ['EVOLUTION_WAGER', productIcons.casino],
    ['BETGAMES_WAGER', productIcons.betGames],
    ['LIVE_WAGER', productIcons.sports],
    ['POKER_WAGER', ''],
    [undefined, ''],
  ])('%s', (type, icon) => {
    expect(getWagerIcon(type)).toBe(icon);
  });
});

describe('titles', () => {
  // A description wins over the participants. Without one, the first and last names are joined, so
  // a middle participant is dropped, and a missing name leaves its side empty.
  it.each([
    ['the description', { description: 'Kaizer Chiefs to win', participants: [{ name: 'A' }] }, 'Kaizer Chiefs to win'],
    ['two participants', { participants: [{ name: 'Orlando Pirates' }, { name: 'Sundowns' }] }, 'Orlando Pirates vs. Sundowns'],
    ['first and last of three', { participants: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }, 'A vs. C'],
    ['one participant', { participants: [{ name: 'A' }] }, 'A'],
    ['no participant', { participants: [] }, ''],
    ['a nameless participant', { participants: [{}, { name: 'B' }] }, ' vs. B'],
  ])('%s', (_name, selection, title) => {
    expect(getWagerTitle(selection)).toBe(title);
  });
});

describe('selection texts', () => {
  // In the ball descriptions "~" parts the numbers, NORMAL: disappears and BONUS: turns into a
  // plus, so NORMAL:3~7~12~BONUS:5 reads 3, 7, 12, +5. The tab matters as well: under
  // Subscriptions the balls are rewritten even without a wager type.
  it.each([
    ['lucky-numbers balls are rewritten', 'ONE_NUMBER', 'NORMAL:3~7~12~BONUS:5', 'LOTTO_WAGER', 'Open', '3, 7, 12, +5'],
    ['a trailing separator is dropped', 'X', 'NORMAL:1~2::', 'LOTTO_WAGER', 'Settled', '1, 2'],
    ['a lucky-numbers outcome without description uses the market text', 'ONE_NUMBER', '', 'LOTTO_WAGER', 'Open', '1 ball'],
    ['an unknown lucky-numbers outcome without description is empty', 'NOPE', undefined, 'LOTTO_WAGER', 'Open', ''],
    ['a subscription is read as lucky numbers', 'NOPE', 'NORMAL:4~5', undefined, 'Subscriptions', '4, 5'],
    ['another product shows the market text', 'ONE_NUMBER', 'Home', 'WAGER', 'Open', '1 ball'],
    ['another product with an unknown outcome shows its description', 'HOME_WIN', 'Chiefs', 'WAGER', 'Settled', 'Chiefs'],
    ['another product with neither is empty', 'HOME_WIN', undefined, 'WAGER', 'Settled', ''],
  ])('%s', (_name, outcomeType, description, wagerType, tab, text) => {
    expect(getSelection(outcomeType, description, wagerType, tab)).toBe(text);
  });
});

describe('times and days', () => {
  const now = at(2024, 3, 15, 18, 30);

  // Hours carry no leading zero while minutes do, as in 9:05. The year-old row shares day and
  // month with now, so it fails if the year is left out of the comparison.
  it.each([
    ['today', at(2024, 3, 15, 9, 5), now, 'Today at 9:05', 'Today'],
    ['yesterday', at(2024, 3, 14, 23, 59), now, 'Yesterday at 23:59', 'Yesterday'],
    ['two days ago', at(2024, 3, 13, 7, 0), now, '13-03-2024 7:00', 'March 13, 2024'],
    ['the last day of last month, seen on the 1st', at(2024, 2, 29, 22, 15), at(2024, 3, 1, 8), '29-02-2024 22:15', 'February 29, 2024'],
    ['the same day a year ago', at(2023, 3, 15, 10, 0), now, '15-03-2023 10:00', 'March 15, 2023'],
  ])('%s', (_name, when, today, placed, day) => {
    expect(getBetPlacedTimeLabel(when.getTime(), today)).toBe(placed);
    expect(getDayLabel(when.getTime(), today)).toBe(day);
  });

  it('counts a missing time as the first of January 1970', () => {
    expect(getDayLabel(undefined, now)).toBe('January 1, 1970');
    // Time 0 is midnight UTC, and Johannesburg is two hours ahead, hence 2:00.
    expect(getBetPlacedTimeLabel(undefined, now)).toBe('01-01-1970 2:00');
  });

  it('writes today for the date sheet', () => {
    expect(dateNowLabel(at(2024, 3, 5))).toBe('Tue, Mar 5');
  });
});

describe('date filter labels', () => {
  const now = at(2024, 3, 15);
  // The filter days start at midnight while now is at noon, so "Today" has to come from comparing
  // calendar days, not instants.
  it.each([
    ['a range', at(2024, 3, 1, 0), at(2024, 3, 3, 0), now, '01.03.2024 - 03.03.2024'],
    ['one day', at(2024, 3, 3, 0), at(2024, 3, 3, 0), now, '03.03.2024'],
    ['today', at(2024, 3, 15, 0), at(2024, 3, 15, 0), now, 'Today'],
    ['yesterday', at(2024, 3, 14, 0), at(2024, 3, 14, 0), now, 'Yesterday'],
    ['yesterday seen on the 1st', at(2024, 2, 29, 0), at(2024, 2, 29, 0), at(2024, 3, 1), '29.02.2024'],
  ])('%s', (_name, from, to, today, label) => {
    expect(dateFilterLabelOf(from, to, today)).toBe(label);
  });

  it('has no label while a day is missing', () => {
    expect(dateFilterLabelOf(at(2024, 3, 1), undefined, now)).toBeUndefined();
  });
});

describe('filter titles', () => {
  // "All" is left out when the other filter says something, and is shown once when both are "All".
  it.each([
    ['All', 'All', 'All'],
    ['Single', 'All', 'Single'],
    ['All', 'Slots', 'Slots'],
    ['Multi', 'Sports', 'Multi, Sports'],
  ])('%s and %s read %s', (type, product, title) => {
    expect(wagerFilterTitle(type, product)).toBe(title);
  });
});

describe('result balls', () => {
  it('joins main and bonus balls into one line', () => {
    const balls = [{ type: 'NORMAL', value: 3 }, { type: 'NORMAL', value: 17 }, { type: 'BONUS', value: 5 }];
    // The pieces are joined with an empty string, so the separators come from getBallTitle itself;
    // the flag for the last ball keeps a comma off the end.
    expect(balls.map((b, i) => getBallTitle(b, i === balls.length - 1)).join('')).toBe('3, 17, +5');
  });
});

describe('subscription draws', () => {
  const stake = { value: 200 };
  // Rows already played number total minus remaining: 5 - 2 gives 3 Registered, and the other 2
  // follow the status. The amount is stake times number of bets, 200 cents x 3 = R6.00, and a
  // missing number of bets counts as one, giving R2.00.
  it.each([
    ['five draws, two to come', { total: 5, remaining: 2, status: 'IN_PROGRESS', numberOfBets: 3, stake }, 'R6.00', ['Registered', 'Registered', 'Registered', 'Pending', 'Pending']],
    ['cancelled with two left', { total: 5, remaining: 2, status: 'CANCEL', numberOfBets: 3, stake }, 'R6.00', ['Registered', 'Registered', 'Registered', 'Cancelled', 'Cancelled']],
    ['no stake shows no amount', { total: 2, remaining: 1, status: 'IN_PROGRESS', numberOfBets: 3 }, '', ['Registered', 'Pending']],
    ['without "remaining" a running one claims no draw', { total: 3, status: 'IN_PROGRESS', stake }, 'R2.00', ['Pending', 'Pending', 'Pending']],
    ['without "remaining" a completed one played them all', { total: 2, status: 'COMPLETE', stake }, 'R2.00', ['Registered', 'Registered']],
    ['no total, no rows', { status: 'IN_PROGRESS', stake }, undefined, []],
  ])('%s', (_name, subscription, amount, statuses) => {
    const rows = subscriptionRows(subscription);
    expect(rows.map((r) => r.status)).toEqual(statuses);
    // The Set folds equal amounts together, so this passes only when every row shows the same one.
    // The case without rows has no amount to compare and skips the check.
    if (amount !== undefined) expect(new Set(rows.map((r) => r.amount))).toEqual(new Set([amount]));
  });
});
