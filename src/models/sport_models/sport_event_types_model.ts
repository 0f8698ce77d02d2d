// The sports list: one tab per sport.
import { asMap, listOf, optInt, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/**
 * Keeps its values in one object and exposes them through getters. The empty default allows a
 * sport with all values undefined.
 */
export class SportEvent {
  constructor(
    readonly fields: { id?: string; name?: string; slug?: string; priority?: number; liveCount?: number; prematchCount?: number } = {},
  ) {}

  get id() {
    return this.fields.id;
  }
  get name() {
    return this.fields.name;
  }
  get slug() {
    return this.fields.slug;
  }
  get priority() {
    return this.fields.priority;
  }
  get liveCount() {
    return this.fields.liveCount;
  }
  get prematchCount() {
    return this.fields.prematchCount;
  }

  static fromJson(value: unknown): SportEvent {
    const json = asMap(value, 'sport');
    return new SportEvent({
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      slug: optString(json, 'slug'),
      priority: optInt(json, 'priority'),
      liveCount: optInt(json, 'liveCount'),
      prematchCount: optInt(json, 'prematchCount'),
    });
  }

  /**
   * Reads the fields directly and lists all six keys, so an absent count is not confused with a
   * count of 0.
   */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      id: orNull(f.id),
      name: orNull(f.name),
      slug: orNull(f.slug),
      priority: orNull(f.priority),
      liveCount: orNull(f.liveCount),
      prematchCount: orNull(f.prematchCount),
    };
  }
}

/**
 * Sports stay in the order received; priority is carried along but not used for sorting here.
 */
export class SportEventTypesModel {
  constructor(readonly sports: SportEvent[] = []) {}

  static fromJson(value: unknown): SportEventTypesModel {
    // The outer value must be a map holding the list, not a bare list. One malformed sport makes
    // the complete read throw, since no error is caught here.
    return new SportEventTypesModel(listOf(asMap(value, 'sports answer'), 'sports', SportEvent.fromJson));
  }

  toJson(): JsonMap {
    return { sports: this.sports.map((s) => s.toJson()) };
  }
}
