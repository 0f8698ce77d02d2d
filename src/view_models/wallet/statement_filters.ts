// The statement's type filters, descriptions, icons and amount texts.
import { priceFormat } from '../../utils/formats';

/**
 * Serves as a row label and as the mark for "no type filter". Its row holds no types, so
 * typesOfFilter gives an empty list for it, and getDescription skips the row by comparing with
 * this constant. The view model starts with it and goes back to it when the filter is dropped or
 * the customer signs out.
 */
export const allFilter = 'All';

/** Label to the types it stands for, in the order of the filter sheet and of the description lookup. */
export const statementFilters: ReadonlyArray<readonly [string, readonly string[]]> = [
  [allFilter, []],
  ['Bet placed', ['CUSTOMER_PURCHASES_WAGER', 'BOOKMAKER_RETURNS_WAGER']],
  ['Bet won', ['SYSTEM_PAYOUTS_WAGER']],
  ['Bet cancelled', ['CUSTOMER_CANCELS_WAGER', 'BOOKMAKER_REFUNDS_WAGER']],
  ['Reversed for future bets', ['CUSTOMER_PURCHASES_SUBSCRIPTION']],
  ['Reversal', ['CUSTOMER_CANCELS_SUBSCRIPTION']],
  ['Funds added', ['CUSTOMER_DEPOSITS']],
  ['Admin fee', ['CUSTOMER_DEPOSITS_FEE']],
  ['Reserved for withdrawal', ['CUSTOMER_WITHDRAWALS_REQUEST']],
  ['Withdrawal fee reserved', ['CUSTOMER_WITHDRAWALS_REQUEST_FEE']],
  ['Withdrawal cancelled', ['CUSTOMER_WITHDRAWALS_REQUEST_REVERSAL']],
  ['Withdrawal reversed', ['OPERATOR_WITHDRAWALS_REQUEST_REVERSAL', 'BANK_WITHDRAWALS_REQUEST_REVERSAL', 'OPERATOR_WITHDRAWALS_REVERSAL']],
  [
    'Withdrawal fee reversed',
    ['CUSTOMER_WITHDRAWALS_REQUEST_FEE_REVERSAL', 'OPERATOR_WITHDRAWALS_REQUEST_FEE_REVERSAL', 'BANK_WITHDRAWALS_REQUEST_FEE_REVERSAL'],
  ],
  ['Withdrawal processed', ['CUSTOMER_WITHDRAWALS']],
  ['Withdrawal fee', ['CUSTOMER_WITHDRAWALS_FEE']],
  ['Bonus allocated', ['SYSTEM_ALLOCATES_BONUS']],
  ['Bonus rejected', ['CUSTOMER_REJECTS_BONUS']],
  ['Bonus failed', ['SYSTEM_REJECTS_BONUS']],
  ['Bonus converted into cash', ['SYSTEM_PAYOUTS_BONUS']],
  ['Freespins payout', ['SYSTEM_PAYOUTS_FREE_SPINS']],
  ['Promo win payout', ['SYSTEM_PAYOUTS_PROMO_WIN']],
  ['Bonus withdrawn', ['SYSTEM_WITHDRAWALS_BONUS']],
  ['Adjust', ['OPERATOR_ADJUSTS']],
  ['Promotion allocated', ['SYSTEM_ALLOCATES_PROMOTION']],
  ['Promotion reversal', ['SYSTEM_REJECTS_PROMOTION']],
  // Paired as the display-text table pairs them: locking is "locked".
  ['Deposit unlocked', ['SYSTEM_UNLOCKS_DEPOSIT']],
  ['Deposit locked', ['SYSTEM_LOCKS_DEPOSIT']],
];

/**
 * Labels must stay unique. With a repeated label the Map would keep the types of the last such
 * row, while the loop in getDescription goes through the array and meets the first one.
 */
const filterTypes = new Map(statementFilters);

/**
 * An unknown label gives the same empty list as "All", so a mistyped label shows the unfiltered
 * statement instead of failing. "Bet placed" gives two types, and the request then carries both.
 */
export function typesOfFilter(label: string): readonly string[] {
  return filterTypes.get(label) ?? [];
}

/**
 * Keyed by type and not by label, because types of one row may differ: under "Withdrawal reversed"
 * two types show lock_open.svg and OPERATOR_WITHDRAWALS_REVERSAL shows money_double.svg. A type
 * added to a filter row needs its own entry here, or it has no icon. The last three entries belong
 * to types that no filter row names.
 */
const iconFiles: Readonly<Record<string, string>> = {
  CUSTOMER_PURCHASES_WAGER: 'statement_minus_icon.svg',
  BOOKMAKER_RETURNS_WAGER: 'statement_minus_icon.svg',
  SYSTEM_PAYOUTS_WAGER: 'statement_plus_icon.svg',
  CUSTOMER_CANCELS_WAGER: 'statement_plus_icon.svg',
  BOOKMAKER_REFUNDS_WAGER: 'statement_plus_icon.svg',
  CUSTOMER_PURCHASES_SUBSCRIPTION: 'statement_minus_icon.svg',
  CUSTOMER_CANCELS_SUBSCRIPTION: 'statement_plus_icon.svg',
  CUSTOMER_DEPOSITS: 'coin_plus.svg',
  CUSTOMER_DEPOSITS_FEE: 'cashout_percent.svg',
  CUSTOMER_WITHDRAWALS_REQUEST: 'lock_icon.svg',
  CUSTOMER_WITHDRAWALS_REQUEST_FEE: 'lock_percent.svg',
  CUSTOMER_WITHDRAWALS_REQUEST_REVERSAL: 'lock_open.svg',
  OPERATOR_WITHDRAWALS_REQUEST_REVERSAL: 'lock_open.svg',
  BANK_WITHDRAWALS_REQUEST_REVERSAL: 'lock_open.svg',
  OPERATOR_WITHDRAWALS_REVERSAL: 'money_double.svg',
  CUSTOMER_WITHDRAWALS_REQUEST_FEE_REVERSAL: 'lock_open_percent.svg',
  OPERATOR_WITHDRAWALS_REQUEST_FEE_REVERSAL: 'lock_open_percent.svg',
  BANK_WITHDRAWALS_REQUEST_FEE_REVERSAL: 'lock_open_percent.svg',
  CUSTOMER_WITHDRAWALS: 'cashout_arrow.svg',
  CUSTOMER_WITHDRAWALS_FEE: 'cashout_percent.svg',
  SYSTEM_ALLOCATES_BONUS: 'gift_plus.svg',
  CUSTOMER_REJECTS_BONUS: 'gift_delete.svg',
  SYSTEM_REJECTS_BONUS: 'gift_delete.svg',
  SYSTEM_PAYOUTS_BONUS: 'gift_money.svg',
  SYSTEM_PAYOUTS_FREE_SPINS: 'gift_money.svg',
  SYSTEM_PAYOUTS_PROMO_WIN: 'gift_money.svg',
  SYSTEM_WITHDRAWALS_BONUS: 'gift_cancel.svg',
  OPERATOR_ADJUSTS: 'coin_plus.svg',
  SYSTEM_ALLOCATES_PROMOTION: 'gift_plus.svg',
  SYSTEM_REJECTS_PROMOTION: 'gift_delete.svg',
  // The closed lock for locking, the open one for unlocking.
  SYSTEM_LOCKS_DEPOSIT: 'lock_icon.svg',
  SYSTEM_UNLOCKS_DEPOSIT: 'lock_open.svg',
  CUSTOMER_WITHDRAWAL: 'cashout_arrow.svg',
  SYSTEM_REVERSAL: 'money_double.svg',
  OPERATOR_REVERSAL: 'money_double.svg',
};

/** The icon of a type, or "" for none. */
export function getIcon(type: string | undefined): string {
  // Only own keys count. A plain lookup of a type called "constructor" would find the member
  // inherited from Object.prototype and write it into the path.
  if (type === undefined || !Object.prototype.hasOwnProperty.call(iconFiles, type)) return '';
  return `assets/images/icons/statements_icons/${iconFiles[type]}`;
}

/** A ledger amount: "R" or "-R" and the rand value; absent counts as 0. */
export function getFormattedPrice(cents: number | null | undefined): string {
  const value = cents ?? 0;
  // The sign is taken off before formatting so that the minus stands in front of the "R": -123456
  // is formatted as 123456 and reads "-R1,234.56". Zero takes the second branch and has no sign.
  return value < 0 ? `-R${priceFormat.formatCents(-value)}` : `R${priceFormat.formatCents(value)}`;
}

/** The card amount's text and tone: positive green, negative red, zero or absent grey "R0.00". */
export function cardAmount(cents: number | null | undefined): { text: string; tone: 'positive' | 'negative' | 'zero' } {
  // Null and undefined become 0 here, so they pass both comparisons below and end in the grey
  // "R0.00".
  const value = cents ?? 0;
  if (value > 0) return { text: `R${priceFormat.formatCents(value)}`, tone: 'positive' };
  // Negated for the same reason as in getFormattedPrice: -5000 gives "-R50.00", with the minus
  // before the currency sign.
  if (value < 0) return { text: `-R${priceFormat.formatCents(-value)}`, tone: 'negative' };
  return { text: 'R0.00', tone: 'zero' };
}

/**
 * Captions for balance rows only; getTransactionDescription never reads them for an amount. A kind
 * without an entry is captioned plain "Balance".
 */
const balanceCaptions: Readonly<Record<string, string>> = {
  CASH: 'Cash balance',
  DEPOSITS_CASH: 'Deposits balance',
  SUBSCRIPTIONS_CASH: 'Future bets balance',
  BONUS: 'Bonus balance',
  ACCUMULATED_WITHDRAWAL_REQUEST: 'Accumulated withdrawal request balance',
  ACCUMULATED_WITHDRAWAL_FEE: 'Accumulated withdrawal fee balance',
};

/**
 * The amount question is settled first, so a kind's balance caption cannot end up on an amount
 * row. BONUS as an amount reads "Amount (Welcome Bonus)", or "Amount (bonus)" without a programme
 * name; BONUS as a balance reads "Bonus balance" and ignores the programme.
 */
export function getTransactionDescription(kind: string | undefined, isAmount: boolean, bonusProgramName: string | undefined): string {
  if (isAmount) return kind === 'BONUS' ? `Amount (${bonusProgramName ?? 'bonus'})` : 'Amount';
  // The own-key check keeps inherited names such as "toString" from being returned in place of a
  // caption.
  return kind !== undefined && Object.prototype.hasOwnProperty.call(balanceCaptions, kind) ? balanceCaptions[kind] : 'Balance';
}
