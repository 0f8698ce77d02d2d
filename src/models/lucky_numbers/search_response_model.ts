// One hit of the product search. Only draw hits are read here; other products
// ("game", "slot") are kept as raw JSON so another reader can add to the hit
// without a malformed one failing the lucky-numbers search.
import { asList, asMap, optBool, optInt, optString, type JsonMap } from '../profile_models/json_reader';
import { Market } from './lottery_item_model';

export class SearchedDraw {
  constructor(
    readonly fields: {
      mainGridTotal?: number;
      secondaryGridTotal?: number;
      mainBallsCount?: number;
      secondaryBallsCount?: number;
      secondaryUnique?: boolean;
      drawId?: string;
      drawName?: string;
      shortDrawName?: string;
      drawNumber?: number;
      drawDate?: number;
      country?: string;
      type?: string;
      active?: boolean;
      topMarkets?: (Market | undefined)[];
    } = {},
  ) {}

  get drawId(): string | undefined {
    return this.fields.drawId;
  }

  get country(): string | undefined {
    return this.fields.country;
  }

  static fromJson(value: unknown): SearchedDraw {
    const json = asMap(value, '"draw"');
    const top = json.topMarkets;
    return new SearchedDraw({
      mainGridTotal: optInt(json, 'mainGridTotal'),
      secondaryGridTotal: optInt(json, 'secondaryGridTotal'),
      mainBallsCount: optInt(json, 'mainBallsCount'),
      secondaryBallsCount: optInt(json, 'secondaryBallsCount'),
      secondaryUnique: optBool(json, 'secondaryUnique'),
      drawId: optString(json, 'drawId'),
      drawName: optString(json, 'drawName'),
      shortDrawName: optString(json, 'shortDrawName'),
      drawNumber: optInt(json, 'drawNumber'),
      drawDate: optInt(json, 'drawDate'),
      country: optString(json, 'country'),
      type: optString(json, 'type'),
      active: optBool(json, 'active'),
      topMarkets:
        top === null || top === undefined
          ? undefined
          : asList(top, '"topMarkets"').map((m) => (m === null ? undefined : Market.fromJson(m))),
    });
  }
}

export class SearchResponseModel {
  constructor(
    readonly name?: string,
    readonly draw?: SearchedDraw,
    readonly product?: string,
    /** The hit as received, for readers of the other products. */
    readonly raw: JsonMap = {},
  ) {}

  /** The "Nothing was found" row: a hit with only a name. */
  static named(name: string): SearchResponseModel {
    return new SearchResponseModel(name);
  }

  static fromJson(value: unknown): SearchResponseModel {
    const json = asMap(value, 'search hit');
    const draw = json.draw;
    return new SearchResponseModel(
      optString(json, 'name'),
      draw === null || draw === undefined ? undefined : SearchedDraw.fromJson(draw),
      optString(json, 'product'),
      json,
    );
  }
}

/** Reads the hits; "game" and "slot" are not looked at, so a malformed one never fails the list. */
export function searchResponseListFromJson(value: unknown): SearchResponseModel[] {
  return asList(value, 'search hits').map((hit) => SearchResponseModel.fromJson(hit));
}
