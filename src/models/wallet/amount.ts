// The wallet's money value on the wire: integer cents with a currency code.
// Deposit results and the withdrawal statistics and results all carry it.
import { asMap, JsonFormatError, optString, orNull, type JsonMap } from '../profile_models/json_reader';

export class Amount {
  constructor(
    readonly currency: string | undefined,
    /** Integer cents. */
    readonly value: number,
  ) {}

  /** A "value" that is missing or not an integer fails the whole record. */
  static fromJson(value: unknown): Amount {
    const json = asMap(value, 'An amount');
    const v = json.value;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new JsonFormatError('"value" of an amount must be an integer number of cents');
    }
    return new Amount(optString(json, 'currency'), v);
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: this.value };
  }
}
