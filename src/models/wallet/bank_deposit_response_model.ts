// The payee, the customer's reference and the operator's accounts, answered
// for bank deposits, EFT and ATM alike.
import { asMap, JsonFormatError, listOf, optBool, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/** The one currency the answer may carry; anything else makes it unreadable. */
export const Currency = { ZAR: 'ZAR' } as const;
/**
 * Shares its name with the constant above, so Currency.ZAR works as a value and Currency as a
 * type; adding a currency to the object widens the type by itself.
 */
export type Currency = (typeof Currency)[keyof typeof Currency];

/**
 * Looser and stricter than the wallet's Amount at once: the value may be absent, but the currency
 * must be ZAR.
 */
export class BankApprovedAmount {
  constructor(
    readonly currency: Currency,
    /** Integer cents. */
    readonly value: number | undefined,
  ) {}

  static fromJson(value: unknown): BankApprovedAmount {
    const json = asMap(value, 'A bank limit');
    // A missing or null currency fails here as well, since neither equals "ZAR".
    if (json.currency !== Currency.ZAR) throw new JsonFormatError('"currency" of a bank limit must be "ZAR"');
    const v = json.value;
    // Lets an absent value through but refuses 12.5 or "100", so a value that is present is whole
    // cents.
    if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isInteger(v))) {
      throw new JsonFormatError('"value" of a bank limit must be an integer number of cents');
    }
    // Turns null into undefined while keeping 0, which "||" would have lost.
    return new BankApprovedAmount(Currency.ZAR, v ?? undefined);
  }

  toJson(): JsonMap {
    return { currency: this.currency, value: orNull(this.value) };
  }
}

/**
 * An absent limit is passed over, but one that is present and malformed throws and takes the whole
 * bank answer with it.
 */
const amount = (json: JsonMap, key: string) => optObject(json, key, BankApprovedAmount.fromJson);

export class DepositLimit {
  constructor(
    readonly approvedAmount?: BankApprovedAmount,
    readonly feeAmount?: BankApprovedAmount,
    readonly minAmountWithoutFee?: BankApprovedAmount,
  ) {}

  static fromJson(value: unknown): DepositLimit {
    const json = asMap(value, 'A deposit limit');
    // The three arguments share one type, so the compiler would not notice two of them swapped;
    // keep them in constructor order.
    return new DepositLimit(amount(json, 'approvedAmount'), amount(json, 'feeAmount'), amount(json, 'minAmountWithoutFee'));
  }

  toJson(): JsonMap {
    return {
      approvedAmount: this.approvedAmount?.toJson() ?? null,
      feeAmount: this.feeAmount?.toJson() ?? null,
      minAmountWithoutFee: this.minAmountWithoutFee?.toJson() ?? null,
    };
  }
}

/**
 * Wire data is readonly, while the two flags are mutable screen state. They start false on each
 * parse and are left out of toJson, so reading the answer again closes whatever was open.
 */
export class Bank {
  /** The customer opened the row's account details. */
  detailsShown = false;
  /** The maintenance message is shown in place of the row. */
  messageShown = false;

  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly message?: string,
    readonly branch?: string,
    readonly accountNumber?: string,
    readonly locked?: boolean,
    readonly depositLimit?: DepositLimit,
  ) {}

  static fromJson(value: unknown): Bank {
    const json = asMap(value, 'A bank');
    // Five texts in a row are matched by position only, so a new field must be placed alike here
    // and in the constructor.
    return new Bank(
      optString(json, 'id'),
      optString(json, 'name'),
      optString(json, 'message'),
      optString(json, 'branch'),
      optString(json, 'accountNumber'),
      optBool(json, 'locked'),
      optObject(json, 'depositLimit', DepositLimit.fromJson),
    );
  }

  /** Absent counts as locked. */
  get isLocked(): boolean {
    // An explicit false stays false; only a missing flag becomes true. toJson still writes the raw
    // field, so absent goes out as null, not true.
    return this.locked ?? true;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      message: orNull(this.message),
      branch: orNull(this.branch),
      accountNumber: orNull(this.accountNumber),
      locked: orNull(this.locked),
      depositLimit: this.depositLimit?.toJson() ?? null,
    };
  }
}

export class BankDepositResponseModel {
  constructor(
    readonly payTo: string | undefined,
    readonly reference: string | undefined,
    readonly banks: readonly Bank[],
  ) {}

  static fromJson(value: unknown): BankDepositResponseModel {
    const json = asMap(value, 'The bank details');
    // Payee and reference may be absent, and missing banks give an empty list.
    return new BankDepositResponseModel(optString(json, 'payTo'), optString(json, 'reference'), listOf(json, 'banks', Bank.fromJson));
  }

  toJson(): JsonMap {
    return { payTo: orNull(this.payTo), reference: orNull(this.reference), banks: this.banks.map((b) => b.toJson()) };
  }
}
