// An amount as the server writes it. Its unit is set by each use: cents in
// wagers, bonuses, deposits and withdrawals; rand in a few place-bet fields.
import { asMap, JsonFormatError, optString, type JsonMap } from './profile_models/json_reader';

/** A number that must be written with a decimal point on the wire (500 as 500.0). */
export class JsonReal {
  constructor(readonly value: number) {}
}

function encodeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`cannot write ${n} as JSON`);
  return JSON.stringify(n);
}

/** JSON text of plain maps, lists and scalars, where `JsonReal` values keep their decimal point. */
export function encodeJsonWithReals(value: unknown): string {
  if (value instanceof JsonReal) {
    const text = encodeNumber(value.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return encodeNumber(value);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encodeJsonWithReals).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as JsonMap).map(([k, v]) => `${JSON.stringify(k)}:${encodeJsonWithReals(v)}`);
    return `{${entries.join(',')}}`;
  }
  throw new TypeError(`cannot write a ${typeof value} as JSON`);
}

/** A money value as whole cents over 100; cents amounts stay what they are. */
export function wireValue(value: number): number {
  if (!Number.isFinite(value)) return value;
  const cents = Math.round(value * 100);
  return (cents === 0 ? 0 : cents) / 100;
}

export class Money {
  constructor(
    readonly currency: string | undefined,
    readonly value: number,
  ) {}

  /** "value" must be a JSON number, integer or not; "currency" text or null. */
  static fromJson(value: unknown): Money {
    const json = asMap(value, 'Money');
    const amount = json.value;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      throw new JsonFormatError('"value" of an amount must be a number');
    }
    return new Money(optString(json, 'currency'), amount);
  }

  /** The map as stored and compared: the value as a plain number. */
  toJson(): JsonMap {
    return { currency: this.currency ?? null, value: this.value };
  }

  /**
   * The map for the wire writer: the value keeps its decimal point and is
   * written as whole cents over 100, so sums made in floating point (a rand
   * amount such as 0.1 + 0.2) carry no binary noise to the server.
   */
  toWireJson(): JsonMap {
    return { currency: this.currency ?? null, value: new JsonReal(wireValue(this.value)) };
  }

  toRawJson(): string {
    return encodeJsonWithReals(this.toWireJson());
  }
}
