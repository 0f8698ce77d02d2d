// The operator's lucky-numbers settings: stake options, the default stake and
// the combination limit of one ball selection.
import { asMap, JsonFormatError, optBool, optInt, optString, type JsonMap } from '../profile_models/json_reader';

/**
 * "stakes" arrives as a comma text ("100,200") or as a JSON list; each piece,
 * trimmed, must be a whole number above 0, else the whole answer is unreadable.
 */
export function readStakes(value: unknown): number[] {
  // Both input forms are first brought to a list of texts, so a single check below covers them.
  let pieces: string[];
  // An empty text splits into one empty piece and is refused below, while an empty JSON list
  // yields no pieces and returns an empty array.
  if (typeof value === 'string') pieces = value.split(',');
  else if (Array.isArray(value)) pieces = value.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v) : ''));
  else throw new JsonFormatError('"stakes" must be a text of whole numbers');
  return pieces.map((piece) => {
    const text = piece.trim();
    // Digits only: this refuses a sign, a fraction such as "1.5" and an empty piece, which is also
    // what a list item of another type was turned into.
    if (!/^\d+$/.test(text)) throw new JsonFormatError(`"stakes" holds "${text}", not a whole number`);
    const cents = Number(text);
    // "0" passes the digit test and stops here, as does "9007199254740993", which a number cannot
    // hold exactly.
    if (!(cents > 0) || !Number.isSafeInteger(cents)) throw new JsonFormatError(`"stakes" holds ${text}`);
    return cents;
  });
}

/**
 * An absent time stays undefined, but a text that Date cannot parse fails the whole answer, so
 * toISOString never meets an invalid date that came from here.
 */
function optTime(json: JsonMap, key: string): Date | undefined {
  const text = optString(json, key);
  if (text === undefined) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new JsonFormatError(`"${key}" is not a time`);
  return date;
}

export interface DrawOptionsDataFields {
  id?: number;
  stakes: number[];
  combinations?: number;
  subscription?: number;
  defaultStake?: number;
  useLastStakeAsDefault?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

export class Data implements DrawOptionsDataFields {
  id?: number;
  stakes: number[] = [];
  combinations?: number;
  subscription?: number;
  defaultStake?: number;
  useLastStakeAsDefault?: boolean;
  createdAt?: Date;
  updatedAt?: Date;

  /**
   * Runs after the field initialisers, so the given stakes replace the empty default. The array is
   * taken over by reference, not copied.
   */
  constructor(fields: DrawOptionsDataFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Data {
    const json = asMap(value, '"data"');
    return new Data({
      id: optInt(json, 'id'),
      stakes: readStakes(json.stakes),
      combinations: optInt(json, 'combinations'),
      subscription: optInt(json, 'subscription'),
      defaultStake: optInt(json, 'defaultStake'),
      useLastStakeAsDefault: optBool(json, 'useLastStakeAsDefault'),
      createdAt: optTime(json, 'createdAt'),
      updatedAt: optTime(json, 'updatedAt'),
    });
  }

  /**
   * Absent values are left out here rather than written as null, and times come out in UTC with
   * milliseconds.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.id !== undefined) out.id = this.id;
    out.stakes = [...this.stakes];
    if (this.combinations !== undefined) out.combinations = this.combinations;
    if (this.subscription !== undefined) out.subscription = this.subscription;
    if (this.defaultStake !== undefined) out.defaultStake = this.defaultStake;
    if (this.useLastStakeAsDefault !== undefined) out.useLastStakeAsDefault = this.useLastStakeAsDefault;
    if (this.createdAt !== undefined) out.createdAt = this.createdAt.toISOString();
    if (this.updatedAt !== undefined) out.updatedAt = this.updatedAt.toISOString();
    return out;
  }
}

/**
 * These are the stakes fallback offers; readonly holds at compile time only, hence the copy made
 * there.
 */
export const builtInStakes: readonly number[] = [100, 200, 300, 400, 500, 1000];
export const defaultCombinationsLimit = 100;

export class DrawOptionsModel {
  constructor(
    readonly data?: Data,
    readonly meta?: unknown,
  ) {}

  static fromJson(value: unknown): DrawOptionsModel {
    const json = asMap(value, 'settings');
    // Only null and a missing key count as no data. Any other value goes to Data.fromJson, so an
    // unreadable record fails instead of passing as empty.
    const data = json.data === null || json.data === undefined ? undefined : Data.fromJson(json.data);
    return new DrawOptionsModel(data, json.meta ?? undefined);
  }

  /** What the ball selection uses when the settings cannot be loaded. */
  static fallback(): DrawOptionsModel {
    // Copies the shared list, so a change to one fallback's stakes does not reach the next. No
    // default stake is set.
    return new DrawOptionsModel(new Data({ stakes: [...builtInStakes], combinations: defaultCombinationsLimit }));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.data) out.data = this.data.toJson();
    if (this.meta !== undefined) out.meta = this.meta;
    return out;
  }
}
