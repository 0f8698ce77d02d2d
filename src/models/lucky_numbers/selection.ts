// What one lucky-numbers bet is on, as the place-bet body and the promotions
// carry it. The bets history has its own records of the same names.
import { asList, asMap, listOf, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { Odds } from './lottery_item_model';

/**
 * Ball.type is a plain string, and Ball.fromJson does not check it against these two values, so a
 * read ball may hold another text or none.
 */
export const ballTypeNormal = 'NORMAL';
export const ballTypeBonus = 'BONUS';

export interface BallFields {
  type?: string;
  value?: number;
  color?: string;
  machineId?: number;
}

/**
 * One ball, used both in selections and in draw results. All four fields are optional.
 */
export class Ball implements BallFields {
  type?: string;
  value?: number;
  color?: string;
  machineId?: number;

  constructor(fields: BallFields = {}) {
    // Copies just the properties that were passed; a field left out stays undefined.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Ball {
    const json = asMap(value, 'ball');
    return new Ball({
      type: optString(json, 'type'),
      value: optInt(json, 'value'),
      color: optString(json, 'color'),
      machineId: optInt(json, 'machineId'),
    });
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), value: orNull(this.value), color: orNull(this.color), machineId: orNull(this.machineId) };
  }
}

/**
 * A group of balls with an optional id. The balls default to [], so toJson needs no check for
 * absence.
 */
export class Combination {
  constructor(
    readonly id: string | undefined,
    readonly balls: Ball[] = [],
  ) {}

  static fromJson(value: unknown): Combination {
    const json = asMap(value, 'combination');
    return new Combination(optString(json, 'id'), listOf(json, 'balls', Ball.fromJson));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), balls: this.balls.map((b) => b.toJson()) };
  }
}

export interface SelectionFields {
  id?: string;
  drawId?: string;
  drawNumber?: number;
  drawDate?: number;
  gameNumber?: number;
  drawName?: string;
  drawType?: string;
  marketType?: string;
  mainGridNumbers?: number;
  secondaryGridNumbers?: number;
  outcomeType?: string;
  odds?: Odds;
  balls?: Ball[];
  combinations?: Combination[];
  marketCategory?: string;
  country?: string;
  shortDrawName?: string;
  maxPayout?: number;
}

/**
 * Treats its two lists differently: balls may be absent, while combinations is a list at all
 * times. PlaceBetItemModel puts toJson's map into both its plain and its wire form.
 */
export class Selection implements SelectionFields {
  id?: string;
  drawId?: string;
  drawNumber?: number;
  drawDate?: number;
  gameNumber?: number;
  drawName?: string;
  drawType?: string;
  marketType?: string;
  mainGridNumbers?: number;
  secondaryGridNumbers?: number;
  outcomeType?: string;
  odds?: Odds;
  /** A missing "balls" stays absent. */
  balls?: Ball[];
  combinations: Combination[] = [];
  marketCategory?: string;
  country?: string;
  shortDrawName?: string;
  maxPayout?: number;

  constructor(fields: SelectionFields = {}) {
    Object.assign(this, fields);
    // The field's [] initialiser is not enough on its own: Object.assign would overwrite it with
    // undefined if the caller passed `combinations: undefined`. Setting it again here keeps the
    // field a list, which toJson depends on.
    this.combinations = fields.combinations ?? [];
  }

  static fromJson(value: unknown): Selection {
    const json = asMap(value, 'selection');
    // Read raw so that a missing or null "balls" can be told from an empty list. With [] the
    // selection gets [], and with null it gets undefined.
    const balls = json.balls;
    return new Selection({
      id: optString(json, 'id'),
      drawId: optString(json, 'drawId'),
      drawNumber: optInt(json, 'drawNumber'),
      drawDate: optInt(json, 'drawDate'),
      gameNumber: optInt(json, 'gameNumber'),
      drawName: optString(json, 'drawName'),
      drawType: optString(json, 'drawType'),
      marketType: optString(json, 'marketType'),
      mainGridNumbers: optInt(json, 'mainGridNumbers'),
      secondaryGridNumbers: optInt(json, 'secondaryGridNumbers'),
      outcomeType: optString(json, 'outcomeType'),
      odds: optObject(json, 'odds', Odds.fromJson),
      balls: balls === undefined || balls === null ? undefined : asList(balls, '"balls"').map(Ball.fromJson),
      combinations: listOf(json, 'combinations', Combination.fromJson),
      marketCategory: optString(json, 'marketCategory'),
      country: optString(json, 'country'),
      shortDrawName: optString(json, 'shortDrawName'),
      maxPayout: optInt(json, 'maxPayout'),
    });
  }

  /**
   * Mirrors fromJson's handling of balls: undefined is written as null, and an empty list, being
   * truthy, as []. combinations is written as a list in either case. Odds, balls and combinations
   * each write themselves through their own toJson, so a change to one of those maps also changes
   * the place-bet body.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      drawId: orNull(this.drawId),
      drawNumber: orNull(this.drawNumber),
      drawDate: orNull(this.drawDate),
      gameNumber: orNull(this.gameNumber),
      drawName: orNull(this.drawName),
      drawType: orNull(this.drawType),
      marketType: orNull(this.marketType),
      mainGridNumbers: orNull(this.mainGridNumbers),
      secondaryGridNumbers: orNull(this.secondaryGridNumbers),
      outcomeType: orNull(this.outcomeType),
      odds: this.odds ? this.odds.toJson() : null,
      balls: this.balls ? this.balls.map((b) => b.toJson()) : null,
      combinations: this.combinations.map((c) => c.toJson()),
      marketCategory: orNull(this.marketCategory),
      country: orNull(this.country),
      shortDrawName: orNull(this.shortDrawName),
      maxPayout: orNull(this.maxPayout),
    };
  }
}
