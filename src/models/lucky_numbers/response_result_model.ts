// The body of a refused bet placement.
import { asMap, decodeObject, listOf, optInt, optObject, optString, type JsonMap } from '../profile_models/json_reader';

/**
 * One refused element of the placement, held in Data.details.
 */
export class Detail {
  constructor(
    /** Any JSON value; the server means the text id of a refused element. */
    readonly wagerId: unknown,
    readonly selectionId: string | undefined,
    readonly error: string | undefined,
  ) {}

  static fromJson(value: unknown): Detail {
    const json = asMap(value, 'detail');
    // wagerId is taken as received, with no type check, so a text and a number both pass through
    // unchanged. A missing one becomes null.
    return new Detail(json.wagerId ?? null, optString(json, 'selectionId'), optString(json, 'error'));
  }

  toJson(): JsonMap {
    return { wagerId: this.wagerId ?? null, selectionId: this.selectionId ?? null, error: this.error ?? null };
  }
}

export class Data {
  constructor(readonly details: Detail[] | undefined) {}

  static fromJson(value: unknown): Data {
    const json = asMap(value, 'data');
    // Keeps a missing list apart from an empty one: absent or null "details" gives undefined,
    // while [] stays [].
    return new Data(json.details === undefined || json.details === null ? undefined : listOf(json, 'details', Detail.fromJson));
  }

  toJson(): JsonMap {
    // An empty array is truthy, so it is written as [] and only an absent list as null, matching
    // what fromJson reads.
    return { details: this.details ? this.details.map((d) => d.toJson()) : null };
  }
}

/**
 * Top of the refusal: it holds Data, which holds the Detail list. Its three fields are optional,
 * so callers must handle each being undefined.
 */
export class ResponseResultModel {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(value: unknown): ResponseResultModel {
    const json = asMap(value, 'refusal');
    return new ResponseResultModel(optInt(json, 'code'), optString(json, 'message'), optObject(json, 'data', Data.fromJson));
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, message: this.message ?? null, data: this.data ? this.data.toJson() : null };
  }
}

/** Decodes the text, which must hold one JSON object. */
export function responseResultModelFromJson(text: string): ResponseResultModel {
  return ResponseResultModel.fromJson(decodeObject(text, 'refusal'));
}
