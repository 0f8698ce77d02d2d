// The statement's own amount: a real number of cents, required.
import { asMap, JsonFormatError, optString, orNull, type JsonMap } from '../profile_models/json_reader';

export class Amount {
  constructor(
    readonly currency: string | undefined,
    readonly value: number,
  ) {}

  static fromJson(value: unknown): Amount {
    const json = asMap(value, 'An amount');
    const v = json.value;
    // Unlike the integer cents of the deposit limits, a fraction such as 12.5 passes. A missing or
    // null value throws, and so does Infinity, which JSON.parse returns for an overflowing literal
    // such as 1e999.
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError('"value" of an amount must be a number');
    return new Amount(optString(json, 'currency'), v);
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: this.value };
  }
}
