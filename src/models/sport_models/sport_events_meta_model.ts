// The events answer of the sports lobby: the page's sports with their events
// ("fullSports"), and the same page by tournament ("shortSports"), held only.
import { asMap, JsonFormatError, listOf, optBool, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/** A JSON number of any kind (odds are reals). */
function optNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  // Null and a missing key both count as no value, so neither fails the answer; 0 passes through
  // as a real number.
  if (v === undefined || v === null) return undefined;
  // The finite check matters because JSON.parse turns an oversized literal such as 1e999 into
  // Infinity, which then falls through to the throw. A numeric text such as "2.1" ends there too,
  // since nothing is converted.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonFormatError(`"${key}" must be a number`);
}

/** A value held as it comes; absent reads as undefined, written back as null. */
function anyValue(json: JsonMap, key: string): unknown {
  const v = json[key];
  // Only null is folded into undefined; 0, false and "" stay as they are. An object or array is
  // handed on by reference, without a copy.
  return v === null ? undefined : v;
}

/**
 * Nested counterpart of orNull for records that may be absent. Writing null keeps the key in the
 * output, whereas JSON.stringify would drop a key whose value is undefined.
 */
const write = <T extends { toJson(): JsonMap }>(value: T | undefined) => (value === undefined ? null : value.toJson());

/**
 * A market's qualifier whose value has no fixed shape: a number, a text or a nested object all
 * survive the round trip, so code reading it must check the type first.
 */
export class Specifier {
  name?: string;
  value?: unknown;
  type?: string;

  static fromJson(raw: unknown): Specifier {
    const json = asMap(raw, 'specifier');
    return Object.assign(new Specifier(), { name: optString(json, 'name'), value: anyValue(json, 'value'), type: optString(json, 'type') });
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), value: orNull(this.value), type: orNull(this.type) };
  }
}

export class SportOutcome {
  id?: string;
  name?: string;
  active?: boolean;
  /**
   * Read with optNumber rather than optInt, because a price such as 2.35 is not whole.
   */
  odds?: number;
  /** Toggled by a chip tap; nothing else reads it. */
  isSelected?: boolean;

  /**
   * Handed to listOf as a bare function, so it must not rely on "this"; it names its class
   * outright, as the other readers here do.
   */
  static fromJson(raw: unknown): SportOutcome {
    const json = asMap(raw, 'outcome');
    // Assigning onto a new instance gives the result its toJson method, which the parsed object
    // lacks. Only the keys listed here are taken over, so an unknown key in the answer is lost on
    // writing back.
    return Object.assign(new SportOutcome(), {
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      active: optBool(json, 'active'),
      odds: optNumber(json, 'odds'),
      isSelected: optBool(json, 'isSelected'),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), active: orNull(this.active), odds: orNull(this.odds), isSelected: orNull(this.isSelected) };
  }
}

export class SportMarket {
  id?: string;
  name?: string;
  /**
   * Starts as an empty list, so toJson can map over it without a check even on a market built by
   * hand.
   */
  specifiers: Specifier[] = [];
  marketUniqId?: string;
  mainParam?: string;
  status?: string;
  outcomes: SportOutcome[] = [];
  /**
   * Free-form: kept and written back without looking inside, so a list mixing texts and objects is
   * accepted.
   */
  groups?: unknown;
  priority?: number;

  /**
   * Specifiers and outcomes are parsed on the way, and nothing here catches an error: one outcome
   * with odds "2.1" makes the market, and with it the whole answer, unreadable.
   */
  static fromJson(raw: unknown): SportMarket {
    const json = asMap(raw, 'market');
    return Object.assign(new SportMarket(), {
      id: optString(json, 'id'),
      name: optString(json, 'name'),
      specifiers: listOf(json, 'specifiers', Specifier.fromJson),
      marketUniqId: optString(json, 'marketUniqId'),
      mainParam: optString(json, 'mainParam'),
      status: optString(json, 'status'),
      outcomes: listOf(json, 'outcomes', SportOutcome.fromJson),
      groups: anyValue(json, 'groups'),
      priority: optInt(json, 'priority'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      specifiers: this.specifiers.map((s) => s.toJson()),
      marketUniqId: orNull(this.marketUniqId),
      mainParam: orNull(this.mainParam),
      status: orNull(this.status),
      outcomes: this.outcomes.map((o) => o.toJson()),
      groups: orNull(this.groups),
      priority: orNull(this.priority),
    };
  }
}

/** The id-and-name record of a home team, an away team or a season. */
export class AwayTeam {
  id?: string;
  name?: string;

  static fromJson(raw: unknown): AwayTeam {
    // The same label is passed for home team, away team and season, as all three are read through
    // this method.
    const json = asMap(raw, 'competitor');
    return Object.assign(new AwayTeam(), { id: optString(json, 'id'), name: optString(json, 'name') });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

export class MatchProperties {
  matchstatusid?: string;
  status?: string;

  static fromJson(raw: unknown): MatchProperties {
    const json = asMap(raw, 'matchProperties');
    return Object.assign(new MatchProperties(), { matchstatusid: optString(json, 'matchstatusid'), status: optString(json, 'status') });
  }

  toJson(): JsonMap {
    return { matchstatusid: orNull(this.matchstatusid), status: orNull(this.status) };
  }
}

/**
 * Refers to FullSport, which in turn lists FullEvents. The class is declared further down, which
 * works because its name is only looked up when fromJson runs, after the module has loaded.
 */
export class FullEvent {
  id?: string;
  status?: string;
  live?: boolean;
  scheduleTime?: number;
  /**
   * Sport, category and tournament reuse the sport record, so each carries its own events list;
   * when the answer leaves that list out, it is written back as [] rather than omitted.
   */
  sport?: FullSport;
  category?: FullSport;
  tournament?: FullSport;
  homeTeam?: AwayTeam;
  awayTeam?: AwayTeam;
  slug?: string;
  tracker?: boolean;
  homeRC?: number;
  awayRC?: number;
  outcomesCount?: number;
  matchProperties?: MatchProperties;
  /**
   * Entries are not checked or converted, so one list may hold an object next to a text. toJson
   * returns this very array, so changing the output's list changes the event too.
   */
  periodScores: unknown[] = [];
  markets: SportMarket[] = [];
  season?: AwayTeam;

  static fromJson(raw: unknown): FullEvent {
    const json = asMap(raw, 'event');
    return Object.assign(new FullEvent(), {
      id: optString(json, 'id'),
      status: optString(json, 'status'),
      live: optBool(json, 'live'),
      scheduleTime: optInt(json, 'scheduleTime'),
      sport: optObject(json, 'sport', FullSport.fromJson),
      category: optObject(json, 'category', FullSport.fromJson),
      tournament: optObject(json, 'tournament', FullSport.fromJson),
      homeTeam: optObject(json, 'homeTeam', AwayTeam.fromJson),
      awayTeam: optObject(json, 'awayTeam', AwayTeam.fromJson),
      slug: optString(json, 'slug'),
      tracker: optBool(json, 'tracker'),
      homeRC: optInt(json, 'homeRC'),
      awayRC: optInt(json, 'awayRC'),
      outcomesCount: optInt(json, 'outcomesCount'),
      matchProperties: optObject(json, 'matchProperties', MatchProperties.fromJson),
      periodScores: listOf(json, 'periodScores', (v) => v),
      markets: listOf(json, 'markets', SportMarket.fromJson),
      season: optObject(json, 'season', AwayTeam.fromJson),
    });
  }

  /**
   * Writes each field under its own key even when unset: plain values through orNull, single
   * records through write, markets through their own toJson.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      status: orNull(this.status),
      live: orNull(this.live),
      scheduleTime: orNull(this.scheduleTime),
      sport: write(this.sport),
      category: write(this.category),
      tournament: write(this.tournament),
      homeTeam: write(this.homeTeam),
      awayTeam: write(this.awayTeam),
      slug: orNull(this.slug),
      tracker: orNull(this.tracker),
      homeRC: orNull(this.homeRC),
      awayRC: orNull(this.awayRC),
      outcomesCount: orNull(this.outcomesCount),
      matchProperties: write(this.matchProperties),
      periodScores: this.periodScores,
      markets: this.markets.map((m) => m.toJson()),
      season: write(this.season),
    };
  }
}

/** A sport with its events; also an event's sport, category and tournament. */
export class FullSport {
  id?: string;
  slug?: string;
  priority?: number;
  /**
   * Events may hold sports that hold events again, so reading goes as deep as the JSON nests.
   */
  events: FullEvent[] = [];
  name?: string;
  originalSportId?: string;

  static fromJson(raw: unknown): FullSport {
    const json = asMap(raw, 'sport');
    return Object.assign(new FullSport(), {
      id: optString(json, 'id'),
      slug: optString(json, 'slug'),
      priority: optInt(json, 'priority'),
      events: listOf(json, 'events', FullEvent.fromJson),
      name: optString(json, 'name'),
      originalSportId: optString(json, 'originalSportId'),
    });
  }

  /**
   * Descends through events and their sport, category and tournament with no guard against cycles.
   * An event must therefore not be given the very FullSport that lists it, or the calls would
   * never end; parsed JSON cannot form such a loop.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      slug: orNull(this.slug),
      priority: orNull(this.priority),
      events: this.events.map((e) => e.toJson()),
      name: orNull(this.name),
      originalSportId: orNull(this.originalSportId),
    };
  }
}

/** An event of the short form. */
export class Event {
  id?: string;
  scheduleTime?: number;
  teamName?: string;
  /**
   * A plain flag here, unlike the season of FullEvent, which is an id-and-name record.
   */
  season?: boolean;

  static fromJson(raw: unknown): Event {
    const json = asMap(raw, 'short event');
    return Object.assign(new Event(), {
      id: optString(json, 'id'),
      scheduleTime: optInt(json, 'scheduleTime'),
      teamName: optString(json, 'teamName'),
      season: optBool(json, 'season'),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), scheduleTime: orNull(this.scheduleTime), teamName: orNull(this.teamName), season: orNull(this.season) };
  }
}

/**
 * Middle level of the short form: a ShortSport lists tournaments, and each tournament lists its
 * short events.
 */
export class Tournament {
  id?: string;
  priority?: number;
  slug?: string;
  name?: string;
  events: Event[] = [];

  static fromJson(raw: unknown): Tournament {
    const json = asMap(raw, 'tournament');
    return Object.assign(new Tournament(), {
      id: optString(json, 'id'),
      priority: optInt(json, 'priority'),
      slug: optString(json, 'slug'),
      name: optString(json, 'name'),
      events: listOf(json, 'events', Event.fromJson),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), priority: orNull(this.priority), slug: orNull(this.slug), name: orNull(this.name), events: this.events.map((e) => e.toJson()) };
  }
}

/**
 * Has no name field, unlike FullSport, so a "name" sent with a short sport is dropped on reading.
 */
export class ShortSport {
  id?: string;
  slug?: string;
  priority?: number;
  tournaments: Tournament[] = [];

  static fromJson(raw: unknown): ShortSport {
    const json = asMap(raw, 'short sport');
    return Object.assign(new ShortSport(), {
      id: optString(json, 'id'),
      slug: optString(json, 'slug'),
      priority: optInt(json, 'priority'),
      tournaments: listOf(json, 'tournaments', Tournament.fromJson),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), slug: orNull(this.slug), priority: orNull(this.priority), tournaments: this.tournaments.map((t) => t.toJson()) };
  }
}

/**
 * Root of the answer. The two lists are parsed separately and share no objects, so a change to an
 * event in one does not show in the other.
 */
export class SportEventsMetaModel {
  fullSports: FullSport[] = [];
  shortSports: ShortSport[] = [];

  /**
   * Either list may be missing and then reads as empty, but the answer itself must be an object: a
   * bare [] is refused.
   */
  static fromJson(raw: unknown): SportEventsMetaModel {
    const json = asMap(raw, 'events answer');
    return Object.assign(new SportEventsMetaModel(), {
      fullSports: listOf(json, 'fullSports', FullSport.fromJson),
      shortSports: listOf(json, 'shortSports', ShortSport.fromJson),
    });
  }

  toJson(): JsonMap {
    return { fullSports: this.fullSports.map((s) => s.toJson()), shortSports: this.shortSports.map((s) => s.toJson()) };
  }
}
