// A lucky-numbers draw and the records inside it, read strictly: a value of
// the wrong type fails the whole answer, so no half-read draw reaches a screen.
import { appConfig } from '../../app_config';
import {
  asList,
  asMap,
  JsonFormatError,
  optBool,
  optInt,
  optString,
  orNull,
  type JsonMap,
} from '../profile_models/json_reader';

/**
 * Folds null and a missing key into undefined, so the readers below test for one absent value.
 * False, 0 and an empty text pass through unchanged.
 */
function present(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

function optReal(json: JsonMap, key: string): number | undefined {
  const v = present(json, key);
  // The finite test matters for parsed JSON too: 1e999 parses to Infinity and is refused here. A
  // numeric text such as "2" is refused as well, not converted.
  if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new JsonFormatError(`"${key}" must be a number`);
}

/** A missing list stays absent; it does not become an empty one. */
function optList<T>(json: JsonMap, key: string, read: (value: unknown) => T): T[] | undefined {
  // Returning early keeps "not sent" apart from "sent but empty": an empty list goes on and comes
  // back as an empty array.
  const v = present(json, key);
  if (v === undefined) return undefined;
  return asList(v, `"${key}"`).map(read);
}

/**
 * Null counts as missing, so an outcome with "odds": null fails with the message: an outcome
 * without "odds".
 */
function required(json: JsonMap, key: string, what: string): unknown {
  const v = present(json, key);
  if (v === undefined) throw new JsonFormatError(`${what} without "${key}"`);
  return v;
}

/**
 * Copies a map of ball to count, checking every entry. One bad count fails the draw instead of
 * being skipped.
 */
function countMap(json: JsonMap, key: string): Record<string, number> | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  const map = asMap(v, `"${key}"`);
  const out: Record<string, number> = {};
  for (const [ball, count] of Object.entries(map)) {
    // A count of 3 passes, while 1.5, "3" and null do not. The sign is not checked, so a negative
    // integer would be kept.
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new JsonFormatError(`"${key}" count of ball ${ball} must be an integer`);
    }
    out[ball] = count;
  }
  return out;
}

export interface OddsFields {
  amr?: number;
  dec?: number;
  fra?: string;
  fractional?: string;
  american?: number;
  decimal?: number;
}

/**
 * Holds the keys exactly as they arrived. The filling between short and long keys happens only in
 * toJson, so code reading a field directly has to try both, as decimalOdds does.
 */
export class Odds implements OddsFields {
  amr?: number;
  dec?: number;
  fra?: string;
  fractional?: string;
  american?: number;
  decimal?: number;

  constructor(fields: OddsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Odds {
    const json = asMap(value, 'odds');
    return new Odds({
      amr: optInt(json, 'amr'),
      dec: optReal(json, 'dec'),
      fra: optString(json, 'fra'),
      fractional: optString(json, 'fractional'),
      american: optInt(json, 'american'),
      decimal: optReal(json, 'decimal'),
    });
  }

  /** Each notation's short and long keys fill in for each other. */
  toJson(): JsonMap {
    // Filling uses ??, so only an absent value is replaced and a 0 is kept. With dec 1.85 alone,
    // dec and decimal both come out as 1.85; if both were sent and differ, each keeps its own
    // value.
    return {
      amr: orNull(this.amr ?? this.american),
      dec: orNull(this.dec ?? this.decimal),
      fra: orNull(this.fra ?? this.fractional),
      fractional: orNull(this.fractional ?? this.fra),
      american: orNull(this.american ?? this.amr),
      decimal: orNull(this.decimal ?? this.dec),
    };
  }
}

export interface OutcomeFields {
  outcomeType?: string;
  outcomeTypeName?: string;
  minMainGridValue?: number;
  maxMainGridValue?: number;
  minSecondaryGridNumbers?: number;
  maxSecondaryGridNumbers?: number;
  odds?: Odds;
}

/**
 * Odds may be absent by type, for outcomes built in code, but fromJson insists on them.
 */
export class Outcome implements OutcomeFields {
  outcomeType?: string;
  outcomeTypeName?: string;
  minMainGridValue?: number;
  maxMainGridValue?: number;
  minSecondaryGridNumbers?: number;
  maxSecondaryGridNumbers?: number;
  odds?: Odds;

  constructor(fields: OutcomeFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Outcome {
    const json = asMap(value, 'outcome');
    return new Outcome({
      outcomeType: optString(json, 'outcomeType'),
      outcomeTypeName: optString(json, 'outcomeTypeName'),
      minMainGridValue: optInt(json, 'minMainGridValue'),
      maxMainGridValue: optInt(json, 'maxMainGridValue'),
      minSecondaryGridNumbers: optInt(json, 'minSecondaryGridNumbers'),
      maxSecondaryGridNumbers: optInt(json, 'maxSecondaryGridNumbers'),
      odds: Odds.fromJson(required(json, 'odds', 'an outcome')),
    });
  }

  /**
   * An outcome built without odds writes null there, and fromJson would then refuse that JSON.
   */
  toJson(): JsonMap {
    return {
      outcomeType: orNull(this.outcomeType),
      outcomeTypeName: orNull(this.outcomeTypeName),
      minMainGridValue: orNull(this.minMainGridValue),
      maxMainGridValue: orNull(this.maxMainGridValue),
      minSecondaryGridNumbers: orNull(this.minSecondaryGridNumbers),
      maxSecondaryGridNumbers: orNull(this.maxSecondaryGridNumbers),
      odds: this.odds ? this.odds.toJson() : null,
    };
  }
}

export interface MarketFields {
  marketType?: string;
  category?: string;
  mainGridNumbers?: number;
  secondaryGridNumbers?: number;
  /**
   * An undefined entry stands for a null in the received list, so code walking the outcomes has to
   * expect gaps.
   */
  outcomes?: (Outcome | undefined)[];
  active?: boolean;
}

export class Market implements MarketFields {
  marketType?: string;
  category?: string;
  mainGridNumbers?: number;
  secondaryGridNumbers?: number;
  outcomes?: (Outcome | undefined)[];
  active?: boolean;

  constructor(fields: MarketFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * The outcomes list must be present, though it may be empty. A null inside it becomes undefined
   * instead of being removed, which keeps the other outcomes at their received positions.
   */
  static fromJson(value: unknown): Market {
    const json = asMap(value, 'market');
    return new Market({
      marketType: optString(json, 'marketType'),
      category: optString(json, 'category'),
      mainGridNumbers: optInt(json, 'mainGridNumbers'),
      secondaryGridNumbers: optInt(json, 'secondaryGridNumbers'),
      outcomes: asList(required(json, 'outcomes', 'a market'), '"outcomes"').map((o) =>
        o === null ? undefined : Outcome.fromJson(o),
      ),
      active: optBool(json, 'active'),
    });
  }

  /**
   * Gaps are written back as null in the same places, so the list keeps its length and order
   * through a round trip.
   */
  toJson(): JsonMap {
    return {
      marketType: orNull(this.marketType),
      category: orNull(this.category),
      mainGridNumbers: orNull(this.mainGridNumbers),
      secondaryGridNumbers: orNull(this.secondaryGridNumbers),
      outcomes: this.outcomes ? this.outcomes.map((o) => (o ? o.toJson() : null)) : null,
      active: orNull(this.active),
    };
  }
}

/** The decimal price an outcome is shown and computed with. */
export function decimalOdds(outcome: Outcome | undefined): number | undefined {
  // The long key wins when both are present: decimal 2.1 with dec 2 gives 2.1. The result is
  // undefined when the outcome, its odds or both keys are missing, so callers need a case for no
  // price.
  return outcome?.odds?.decimal ?? outcome?.odds?.dec;
}

/** Played by choosing an outcome, not by picking balls. */
export function isOutcomeOnlyMarket(market: Market): boolean {
  // An absent count is taken as 0, and both counts must be below 1. Main 0 with bonus 1 gives
  // false, because one ball still has to be picked.
  return (market.mainGridNumbers ?? 0) < 1 && (market.secondaryGridNumbers ?? 0) < 1;
}

export interface BallsFrequencyFields {
  drawId?: string;
  regular?: Record<string, number>;
  bonus?: Record<string, number>;
}

/**
 * Counts are keyed by the ball's number as text. Either map may be absent by itself, which differs
 * from an empty map.
 */
export class BallsFrequency implements BallsFrequencyFields {
  drawId?: string;
  regular?: Record<string, number>;
  bonus?: Record<string, number>;

  constructor(fields: BallsFrequencyFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BallsFrequency {
    const json = asMap(value, 'ballsFrequency');
    return new BallsFrequency({
      drawId: optString(json, 'drawId'),
      regular: countMap(json, 'regular'),
      bonus: countMap(json, 'bonus'),
    });
  }

  /**
   * Spreads each map into a new object, so changing the written JSON leaves this record's counts
   * alone.
   */
  toJson(): JsonMap {
    return {
      drawId: orNull(this.drawId),
      regular: this.regular ? { ...this.regular } : null,
      bonus: this.bonus ? { ...this.bonus } : null,
    };
  }
}

export interface LotteryItemFields {
  drawId?: string;
  drawName?: string;
  shortDrawName?: string;
  drawNumber?: number;
  /**
   * Milliseconds since the epoch, as getDrawTimeExpire subtracts it from Date.now() and divides by
   * 1000.
   */
  drawDate?: number;
  country?: string;
  gameNumber?: number;
  type?: string;
  mainGridTotal?: number;
  secondaryGridTotal?: number;
  mainBallsCount?: number;
  secondaryBallsCount?: number;
  secondaryUnique?: boolean;
  active?: boolean;
  markets?: (Market | undefined)[];
  machines?: unknown[];
  ballsFrequency?: BallsFrequency;
  maxPayout?: number;
  /**
   * Full draws in their own right, each able to hold a similar list again, so reading and writing
   * both recurse.
   */
  similar?: LotteryItemModel[];
  topMarkets?: (Market | undefined)[];
}

/**
 * One class serves for reading, for writing and for the lobby's mark. What arrives and leaves is
 * described by LotteryItemFields; isClosed sits outside it, so the readers never set it and toJson
 * leaves it out.
 */
export class LotteryItemModel implements LotteryItemFields {
  drawId?: string;
  drawName?: string;
  shortDrawName?: string;
  drawNumber?: number;
  drawDate?: number;
  country?: string;
  gameNumber?: number;
  type?: string;
  mainGridTotal?: number;
  secondaryGridTotal?: number;
  mainBallsCount?: number;
  secondaryBallsCount?: number;
  secondaryUnique?: boolean;
  active?: boolean;
  markets?: (Market | undefined)[];
  machines?: unknown[];
  ballsFrequency?: BallsFrequency;
  maxPayout?: number;
  similar?: LotteryItemModel[];
  topMarkets?: (Market | undefined)[];
  /** Set only by the lobby: closed at its last sort. Never on the wire. */
  isClosed = false;

  /**
   * Runs after isClosed got its default. Object.assign copies every own property it is handed, so
   * spreading another draw into the argument would bring that draw's isClosed along. Lists and
   * nested records are shared, not cloned.
   */
  constructor(fields: LotteryItemFields = {}) {
    Object.assign(this, fields);
  }

  /** The draw held before any answer: everything absent but "active". */
  static empty(): LotteryItemModel {
    return new LotteryItemModel({ active: true });
  }

  /**
   * Reads the nested records through their own fromJson and catches nothing, so an error at any
   * depth ends the reading of the whole draw. Keys not named here are dropped.
   */
  static fromJson(value: unknown): LotteryItemModel {
    const json = asMap(value, 'draw');
    // Shared by markets and topMarkets: a null entry stays as an undefined gap, while any other
    // entry must read as a market.
    const markets = (v: unknown) => (v === null ? undefined : Market.fromJson(v));
    // Fetched first because BallsFrequency.fromJson expects a map; a null or missing record has to
    // be turned into undefined before that call.
    const ballsFrequency = present(json, 'ballsFrequency');
    return new LotteryItemModel({
      drawId: optString(json, 'drawId'),
      drawName: optString(json, 'drawName'),
      shortDrawName: optString(json, 'shortDrawName'),
      drawNumber: optInt(json, 'drawNumber'),
      drawDate: optInt(json, 'drawDate'),
      country: optString(json, 'country'),
      gameNumber: optInt(json, 'gameNumber'),
      type: optString(json, 'type'),
      mainGridTotal: optInt(json, 'mainGridTotal'),
      secondaryGridTotal: optInt(json, 'secondaryGridTotal'),
      mainBallsCount: optInt(json, 'mainBallsCount'),
      secondaryBallsCount: optInt(json, 'secondaryBallsCount'),
      secondaryUnique: optBool(json, 'secondaryUnique'),
      active: optBool(json, 'active'),
      markets: optList(json, 'markets', markets),
      machines: optList(json, 'machines', (v) => v),
      ballsFrequency: ballsFrequency === undefined ? undefined : BallsFrequency.fromJson(ballsFrequency),
      maxPayout: optInt(json, 'maxPayout'),
      similar: optList(json, 'similar', (v) => LotteryItemModel.fromJson(v)),
      topMarkets: optList(json, 'topMarkets', markets),
    });
  }

  /**
   * Writes a fixed set of twenty keys in a fixed order, with null wherever the draw has no value.
   */
  toJson(): JsonMap {
    // Keeps two kinds of absence apart: a list that is missing becomes null, while a gap inside a
    // list becomes a null entry at its place.
    const marketList = (list: (Market | undefined)[] | undefined) =>
      list ? list.map((m) => (m ? m.toJson() : null)) : null;
    return {
      drawId: orNull(this.drawId),
      drawName: orNull(this.drawName),
      shortDrawName: orNull(this.shortDrawName),
      drawNumber: orNull(this.drawNumber),
      drawDate: orNull(this.drawDate),
      country: orNull(this.country),
      gameNumber: orNull(this.gameNumber),
      type: orNull(this.type),
      mainGridTotal: orNull(this.mainGridTotal),
      secondaryGridTotal: orNull(this.secondaryGridTotal),
      mainBallsCount: orNull(this.mainBallsCount),
      secondaryBallsCount: orNull(this.secondaryBallsCount),
      secondaryUnique: orNull(this.secondaryUnique),
      active: orNull(this.active),
      markets: marketList(this.markets),
      machines: this.machines ? [...this.machines] : null,
      ballsFrequency: this.ballsFrequency ? this.ballsFrequency.toJson() : null,
      maxPayout: orNull(this.maxPayout),
      similar: this.similar ? this.similar.map((d) => d.toJson()) : null,
      topMarkets: marketList(this.topMarkets),
    };
  }
}

/**
 * One unreadable draw fails the entire list, since map lets the error through and no partial
 * result is returned.
 */
export function lotteryListFromJson(value: unknown): LotteryItemModel[] {
  return asList(value, 'draws').map((d) => LotteryItemModel.fromJson(d));
}

/** Pictures live on the operator's web origin. */
export const drawImageUrl = () => `${appConfig.operatorOrigin}/assets/common/lucky-numbers/draws-png/`;
/**
 * A function rather than a constant, like the one above, so the origin is read from the
 * configuration at each call and not once at import.
 */
export const flagImageUrl = () => `${appConfig.operatorOrigin}/assets/common/lucky-numbers/flags-png/`;

/** The draw's logo; the id goes in as one encoded segment. */
export function drawLogoUrl(draw: { drawId?: string }): string {
  // Lower-casing comes before encoding, so the hex digits of the escapes stay upper case: "../x?y"
  // becomes "..%2Fx%3Fy". The id's blanks are encoded, not turned into underscores as in flagUrl.
  return `${drawImageUrl()}${encodeURIComponent((draw.drawId ?? '').toLowerCase())}.png`;
}

/** A country's flag, or undefined without a country. */
export function flagUrl(country: string | undefined): string | undefined {
  // Only undefined means no country here; an empty text would still produce an address.
  if (country === undefined) return undefined;
  // Each blank becomes one underscore, so "South  Africa" with two blanks gives "south__africa".
  // This has to happen before encoding, which would turn the blanks into %20 and leave nothing to
  // replace.
  return `${flagImageUrl()}${encodeURIComponent(country.toLowerCase().replace(/ /g, '_'))}.png`;
}

/**
 * Whole seconds until the drawing, cut toward zero; a draw without a time
 * counts as 0 (closed).
 */
export function getDrawTimeExpire(draw: { drawDate?: number }, now: number = Date.now()): number {
  // Only an absent time takes this path; a drawDate of 0 is a real time and gives a large negative
  // result.
  if (draw.drawDate === undefined) return 0;
  // 1500 ms ahead gives 1, 999 ms ahead gives 0 and 1500 ms past gives -1. The last second before
  // the drawing thus already counts as 0, so a test for an open draw needs a result above 0.
  return Math.trunc((draw.drawDate - now) / 1000);
}
