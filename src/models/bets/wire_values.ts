// Interim readers for the amount and price records the bets history shares
// with lucky numbers; they give way to the shared records once those land.
import { asMap, optInt, optString, type JsonMap } from '../profile_models/json_reader';
import { JsonFormatError } from '../profile_models/json_reader';

/**
 * Missing and null both give undefined, while any other value that isn't a number throws with the
 * key's name in the message. Whole and fractional numbers pass alike.
 */
function optReal(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new JsonFormatError(`"${key}" must be a number`);
  return v;
}

export class Money {
  constructor(
    readonly currency: string | undefined,
    readonly value: number,
  ) {}

  static fromJson(value: unknown): Money {
    const json = asMap(value, 'Money');
    const amount = json.value;
    // The value is required, though the currency is not: a missing, null or text value throws, and
    // no amount of 0 is made up for it. Fractions are let through.
    if (typeof amount !== 'number') throw new JsonFormatError('"value" of an amount must be a number');
    return new Money(optString(json, 'currency'), amount);
  }

  toJson(): JsonMap {
    return { currency: this.currency ?? null, value: this.value };
  }
}

export class Odds {
  constructor(
    readonly amr?: number,
    readonly dec?: number,
    readonly fra?: string,
    readonly fractional?: string,
    readonly american?: number,
    readonly decimal?: number,
  ) {}

  /**
   * Keeps each spelling exactly as it was sent. Filling one from the other is left to `toJson`.
   */
  static fromJson(value: unknown): Odds {
    const json = asMap(value, 'Odds');
    return new Odds(optInt(json, 'amr'), optReal(json, 'dec'), optString(json, 'fra'), optString(json, 'fractional'), optInt(json, 'american'), optReal(json, 'decimal'));
  }

  /**
   * Each price has a short and a long key, and either stands in for the other. Odds read from `{
   * dec: 2.5 }` are written with both `dec` and `decimal` as 2.5 and the other four keys as null.
   * When both were sent, each keeps its own value.
   */
  toJson(): JsonMap {
    return {
      amr: this.amr ?? this.american ?? null,
      dec: this.dec ?? this.decimal ?? null,
      fra: this.fra ?? this.fractional ?? null,
      fractional: this.fractional ?? this.fra ?? null,
      american: this.american ?? this.amr ?? null,
      decimal: this.decimal ?? this.dec ?? null,
    };
  }
}
