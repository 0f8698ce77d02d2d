import { asMap, decodeObject, listOf, optInt, optString, orNull, type JsonMap } from './json_reader';

/** One amount of a balance kind, in cents. */
export class Bonus {
  currency?: string;
  value?: number;

  constructor(init: { currency?: string; value?: number } = {}) {
    this.currency = init.currency;
    this.value = init.value;
  }

  static fromJson(json: unknown): Bonus {
    const m = asMap(json, 'balance entry');
    return new Bonus({ currency: optString(m, 'currency'), value: optInt(m, 'value') });
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: orNull(this.value) };
  }
}

export const balanceKinds = [
  'DEPOSITS_CASH',
  'DEPOSITS_CASH_LIMIT',
  'SUBSCRIPTIONS_CASH',
  'CASH',
  'CASH_LIMIT',
  'BONUS',
  'TOTAL_CASH',
] as const;

export type BalanceKind = (typeof balanceKinds)[number];

/** The customer's balances, one list per kind; an absent kind is an empty list. */
export class Balance {
  readonly entries: Record<BalanceKind, Bonus[]>;

  constructor(entries: Partial<Record<BalanceKind, Bonus[]>> = {}) {
    this.entries = Object.fromEntries(balanceKinds.map((k) => [k, entries[k] ?? []])) as Record<BalanceKind, Bonus[]>;
  }

  static fromJson(json: unknown): Balance {
    const m = asMap(json, 'balance');
    return new Balance(Object.fromEntries(balanceKinds.map((k) => [k, listOf(m, k, Bonus.fromJson)])));
  }

  static fromRawJson(text: string): Balance {
    return Balance.fromJson(decodeObject(text, 'balance'));
  }

  toJson(): JsonMap {
    return Object.fromEntries(balanceKinds.map((k) => [k, this.entries[k].map((b) => b.toJson())]));
  }

  /** Cents of the first entry of a kind; 0 when the kind has no entry or no value. */
  firstValueCents(kind: BalanceKind): number {
    return this.entries[kind][0]?.value ?? 0;
  }
}
