// The online-bank payment transaction the server opens, and its outcome words.
import { asMap, JsonFormatError, optBool, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';

export class OriginalAmount {
  constructor(
    readonly currency: string | undefined,
    /** Integer cents. */
    readonly value: number | undefined,
  ) {}

  static fromJson(value: unknown): OriginalAmount {
    const json = asMap(value, 'The original amount');
    const v = json.value;
    // Null and undefined skip the number test and are stored as undefined, so an OriginalAmount
    // can exist without a value. 1050 passes; 10.5 and "1050" throw.
    if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isInteger(v))) {
      throw new JsonFormatError('"value" of the original amount must be an integer number of cents');
    }
    return new OriginalAmount(optString(json, 'currency'), v ?? undefined);
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: orNull(this.value) };
  }
}

/**
 * Drives both the TextKey type and the loop in fromJson. A name added here is parsed and copied
 * onto the model at once, but the class field and the toJson entry must be added by hand; as the
 * fields are optional, the compiler does not report their absence.
 */
const textKeys = [
  'customerId',
  'url',
  'siteCode',
  'countryCode',
  'currencyCode',
  'amount',
  'reference',
  'siteUrl',
  'cancelUrl',
  'errorUrl',
  'successUrl',
  'notifyUrl',
  'hashCheck',
  'customer',
  'selectedBankId',
  'tokenNotificationUrl',
  'tokenDeletedNotificationUrl',
  'tokenProfileId',
  'token',
] as const;

/**
 * Indexing the tuple type by number gives the union of its literals. Without "as const" above,
 * this would widen to plain string and the key checks would be gone.
 */
type TextKey = (typeof textKeys)[number];

/**
 * The text keys come from the Record; the body adds the keys that need an integer, boolean or
 * object reader. Fields are writable here so that fromJson can fill them step by step, and
 * readonly on the model.
 */
export interface TransactionFields extends Partial<Record<TextKey, string>> {
  operationId?: number;
  siteId?: number;
  originalAmount?: OriginalAmount;
  isTest?: boolean;
  isCapitecPay?: boolean;
  isPin?: boolean;
}

/** Every key is optional; the hash is the server's and is passed on untouched. */
export class TransactionModel implements TransactionFields {
  readonly operationId?: number;
  readonly siteId?: number;
  readonly customerId?: string;
  readonly url?: string;
  readonly siteCode?: string;
  readonly countryCode?: string;
  readonly currencyCode?: string;
  /**
   * A text, unlike originalAmount, whose value is an integer number of cents. Neither is derived
   * from the other or compared with it.
   */
  readonly amount?: string;
  readonly originalAmount?: OriginalAmount;
  readonly reference?: string;
  readonly siteUrl?: string;
  readonly cancelUrl?: string;
  readonly errorUrl?: string;
  readonly successUrl?: string;
  readonly notifyUrl?: string;
  readonly isTest?: boolean;
  readonly hashCheck?: string;
  readonly customer?: string;
  readonly selectedBankId?: string;
  readonly isCapitecPay?: boolean;
  readonly isPin?: boolean;
  readonly tokenNotificationUrl?: string;
  readonly tokenDeletedNotificationUrl?: string;
  readonly tokenProfileId?: string;
  readonly token?: string;

  constructor(fields: TransactionFields = {}) {
    // Has to run in the constructor body: field initialisers run before it, so declared fields
    // that start as undefined cannot overwrite the copied values. The copy is shallow, so
    // originalAmount is the same object as in the argument.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TransactionModel {
    const json = asMap(value, 'The payment transaction');
    const fields: TransactionFields = {
      operationId: optInt(json, 'operationId'),
      siteId: optInt(json, 'siteId'),
      originalAmount: optObject(json, 'originalAmount', OriginalAmount.fromJson),
      isTest: optBool(json, 'isTest'),
      isCapitecPay: optBool(json, 'isCapitecPay'),
      isPin: optBool(json, 'isPin'),
    };
    // Completes the object begun above, and must do so before the model is built, because the
    // constructor copies the fields as they are at that moment.
    for (const key of textKeys) fields[key] = optString(json, key);
    return new TransactionModel(fields);
  }

  toJson(): JsonMap {
    // Written out key by key, not looped over textKeys, which fixes the output order and mixes the
    // text keys with the others. A key left out here is parsed but lost on the way out.
    return {
      operationId: orNull(this.operationId),
      siteId: orNull(this.siteId),
      customerId: orNull(this.customerId),
      url: orNull(this.url),
      siteCode: orNull(this.siteCode),
      countryCode: orNull(this.countryCode),
      currencyCode: orNull(this.currencyCode),
      amount: orNull(this.amount),
      originalAmount: this.originalAmount?.toJson() ?? null,
      reference: orNull(this.reference),
      siteUrl: orNull(this.siteUrl),
      cancelUrl: orNull(this.cancelUrl),
      errorUrl: orNull(this.errorUrl),
      successUrl: orNull(this.successUrl),
      notifyUrl: orNull(this.notifyUrl),
      isTest: orNull(this.isTest),
      hashCheck: orNull(this.hashCheck),
      customer: orNull(this.customer),
      selectedBankId: orNull(this.selectedBankId),
      isCapitecPay: orNull(this.isCapitecPay),
      isPin: orNull(this.isPin),
      tokenNotificationUrl: orNull(this.tokenNotificationUrl),
      tokenDeletedNotificationUrl: orNull(this.tokenDeletedNotificationUrl),
      tokenProfileId: orNull(this.tokenProfileId),
      token: orNull(this.token),
    };
  }
}

/**
 * Each value equals its key, so the words can be used as constants or written as plain literals.
 * "as const" keeps them as literal types, on which the union below depends.
 */
export const OzowTransactionStatus = {
  complete: 'complete',
  cancelled: 'cancelled',
  error: 'error',
  abandoned: 'abandoned',
  pending: 'pending',
  unknown: 'unknown',
} as const;

/**
 * Shares its name with the constant: in a type position it means the union of the six words, in an
 * expression the object. DepositResultModel.status is a plain string, so it must be narrowed
 * before it fits this type.
 */
export type OzowTransactionStatus = (typeof OzowTransactionStatus)[keyof typeof OzowTransactionStatus];
