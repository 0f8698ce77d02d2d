// Launch answers: a provider token (or a finished launch address) and the
// live-games provider's configuration.
import { asMap, optBool, optInt, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/**
 * Keeps the answer as one read-only fields object. A key the provider left out stays undefined, so
 * a caller has to handle a missing id or entry.
 */
export class GenerateTokenResponseModel {
  constructor(
    readonly fields: { id?: string; ttl?: number; customerId?: string; siteId?: number; gameId?: string; entry?: string; active?: boolean } = {},
  ) {}

  get id(): string | undefined {
    return this.fields.id;
  }

  get entry(): string | undefined {
    return this.fields.entry;
  }

  /**
   * The fields are read one by one, so a key not named here is dropped and does not come back from
   * toJson.
   */
  static fromJson(value: unknown): GenerateTokenResponseModel {
    const json = asMap(value, 'token answer');
    return new GenerateTokenResponseModel({
      id: optString(json, 'id'),
      ttl: optInt(json, 'ttl'),
      customerId: optString(json, 'customerId'),
      siteId: optInt(json, 'siteId'),
      gameId: optString(json, 'gameId'),
      entry: optString(json, 'entry'),
      active: optBool(json, 'active'),
    });
  }

  /**
   * Writes all seven keys, with null for an absent value: a record holding only an id comes out as
   * that id and six nulls.
   */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      id: orNull(f.id),
      ttl: orNull(f.ttl),
      customerId: orNull(f.customerId),
      siteId: orNull(f.siteId),
      gameId: orNull(f.gameId),
      entry: orNull(f.entry),
      active: orNull(f.active),
    };
  }

  /** Never prints the token. */
  toString(): string {
    // The fixed name covers string conversion and template text only. JSON.stringify calls toJson
    // instead, and that result does carry id.
    return 'GenerateTokenResponseModel';
  }
}

/**
 * Works like the token answer above: optional values in one fields object, with getters for two of
 * them and the rest reached through fields.
 */
export class BetGamesConfigurationModel {
  constructor(
    readonly fields: { siteId?: number; launchUrl?: string; partnerId?: string; language?: string; timeZone?: string; isMobile?: boolean } = {},
  ) {}

  get launchUrl(): string | undefined {
    return this.fields.launchUrl;
  }

  get partnerId(): string | undefined {
    return this.fields.partnerId;
  }

  static fromJson(value: unknown): BetGamesConfigurationModel {
    const json = asMap(value, 'configuration');
    return new BetGamesConfigurationModel({
      siteId: optInt(json, 'siteId'),
      launchUrl: optString(json, 'launchUrl'),
      partnerId: optString(json, 'partnerId'),
      language: optString(json, 'language'),
      timeZone: optString(json, 'timeZone'),
      isMobile: optBool(json, 'isMobile'),
    });
  }

  /**
   * An absent value becomes null, so the six keys are present whatever was read.
   */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      siteId: orNull(f.siteId),
      launchUrl: orNull(f.launchUrl),
      partnerId: orNull(f.partnerId),
      language: orNull(f.language),
      timeZone: orNull(f.timeZone),
      isMobile: orNull(f.isMobile),
    };
  }
}
