// Draw results: the latest result of each draw, and one draw's pages.
import { asList, asMap, listOf, optBool, optInt, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { Ball } from './selection';

export interface ResultFields {
  drawId?: string;
  drawNumber?: number;
  drawDate?: number;
  balls?: Ball[];
  status?: string;
  drawName?: string;
  shortDrawName?: string;
  country?: string;
  type?: string;
}

/**
 * One draw's result. Everything except balls may be undefined; balls is a list even when the input
 * had none.
 */
export class Result {
  drawId?: string;
  drawNumber?: number;
  drawDate?: number;
  balls: Ball[];
  status?: string;
  drawName?: string;
  shortDrawName?: string;
  country?: string;
  type?: string;

  constructor(fields: ResultFields = {}) {
    Object.assign(this, fields);
    // Must follow Object.assign, which copies an explicit `balls: undefined` as it is. This line
    // then puts [] in its place, so toJson can map over balls without a check.
    this.balls = fields.balls ?? [];
  }

  static fromJson(value: unknown): Result {
    const json = asMap(value, 'result');
    return new Result({
      drawId: optString(json, 'drawId'),
      drawNumber: optInt(json, 'drawNumber'),
      drawDate: optInt(json, 'drawDate'),
      balls: listOf(json, 'balls', Ball.fromJson),
      status: optString(json, 'status'),
      drawName: optString(json, 'drawName'),
      shortDrawName: optString(json, 'shortDrawName'),
      country: optString(json, 'country'),
      type: optString(json, 'type'),
    });
  }

  toJson(): JsonMap {
    return {
      drawId: orNull(this.drawId),
      drawNumber: orNull(this.drawNumber),
      drawDate: orNull(this.drawDate),
      balls: this.balls.map((b) => b.toJson()),
      status: orNull(this.status),
      drawName: orNull(this.drawName),
      shortDrawName: orNull(this.shortDrawName),
      country: orNull(this.country),
      type: orNull(this.type),
    };
  }
}

export function resultsListFromJson(value: unknown): Result[] {
  // fromJson can be passed unbound because it names Result instead of using `this`, and it ignores
  // the index that map adds as a second argument. An error in one entry ends the map, so the list
  // is read whole or not at all.
  return asList(value, 'results').map(Result.fromJson);
}

/**
 * One page of results, with a text and a flag for each direction. The flags may be undefined,
 * which is not the same as false.
 */
export class ResultsResponseModel {
  constructor(
    readonly results: Result[] = [],
    readonly previous?: string,
    readonly hasPrevious?: boolean,
    readonly next?: string,
    readonly hasNext?: boolean,
  ) {}

  static fromJson(value: unknown): ResultsResponseModel {
    const json = asMap(value, 'results page');
    // The arguments go by position. previous and next are both texts and the two flags both
    // booleans, so swapping a pair would still compile; keep this order in step with the
    // constructor.
    return new ResultsResponseModel(
      listOf(json, 'results', Result.fromJson),
      optString(json, 'previous'),
      optBool(json, 'hasPrevious'),
      optString(json, 'next'),
      optBool(json, 'hasNext'),
    );
  }

  toJson(): JsonMap {
    return {
      results: this.results.map((r) => r.toJson()),
      previous: orNull(this.previous),
      hasPrevious: orNull(this.hasPrevious),
      next: orNull(this.next),
      hasNext: orNull(this.hasNext),
    };
  }
}
