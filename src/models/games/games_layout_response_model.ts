// A lobby layout: its bonus offers item and its categories item.
import { BonusProgramOffer } from '../bonuses/bonuses_response_model';
import { asList, asMap, listOf, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/**
 * The values sit in one object, so callers name what they set instead of counting positions.
 * Without an argument the banner has no values at all. visibleFor is only carried along; nothing
 * here filters by it.
 */
export class Banner {
  constructor(readonly fields: { desktop?: string; mobile?: string; link?: string; alt?: string; title?: string; visibleFor?: string } = {}) {}

  static fromJson(value: unknown): Banner {
    const json = asMap(value, 'banner');
    return new Banner({
      desktop: optString(json, 'desktop'),
      mobile: optString(json, 'mobile'),
      link: optString(json, 'link'),
      alt: optString(json, 'alt'),
      title: optString(json, 'title'),
      visibleFor: optString(json, 'visibleFor'),
    });
  }

  toJson(): JsonMap {
    const f = this.fields;
    return {
      desktop: orNull(f.desktop),
      mobile: orNull(f.mobile),
      link: orNull(f.link),
      alt: orNull(f.alt),
      title: orNull(f.title),
      visibleFor: orNull(f.visibleFor),
    };
  }
}

export class Link {
  constructor(
    readonly title?: string,
    readonly url?: string,
  ) {}

  static fromJson(value: unknown): Link {
    const json = asMap(value, '"link"');
    return new Link(optString(json, 'title'), optString(json, 'url'));
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), url: orNull(this.url) };
  }
}

export class Group {
  constructor(readonly type?: string) {}

  /**
   * The type is kept as plain text, so a group of an unfamiliar type is read and written back like
   * any other.
   */
  static fromJson(value: unknown): Group {
    return new Group(optString(asMap(value, 'group'), 'type'));
  }

  toJson(): JsonMap {
    return { type: orNull(this.type) };
  }
}

export class GamesCategory {
  constructor(
    readonly name?: string,
    readonly type?: string,
    readonly slug?: string,
    /** Carried as received. */
    readonly games: unknown[] = [],
    readonly groups: Group[] = [],
  ) {}

  /**
   * The identity reader leaves the entries of games unparsed, so a malformed game inside a
   * category does not fail the layout. Code that needs Game objects has to parse the entries
   * itself. The groups, by contrast, are read as records.
   */
  static fromJson(value: unknown): GamesCategory {
    const json = asMap(value, 'category');
    return new GamesCategory(
      optString(json, 'name'),
      optString(json, 'type'),
      optString(json, 'slug'),
      listOf(json, 'games', (g) => g),
      listOf(json, 'groups', Group.fromJson),
    );
  }

  /**
   * The games array is copied so that changes to the output list do not reach the category, but
   * its entries are the same objects.
   */
  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      type: orNull(this.type),
      slug: orNull(this.slug),
      games: [...this.games],
      groups: this.groups.map((g) => g.toJson()),
    };
  }
}

/**
 * One class serves differing kinds of layout item. The type is not checked against the content: a
 * 'BONUSES_ITEM' with offers simply has an empty categories list, and a 'GAMES_CATEGORIES_ITEM'
 * without offers an empty bonuses list.
 */
export class GamesLayoutResponseModel {
  constructor(
    readonly type?: string,
    readonly banners: Banner[] = [],
    readonly title?: string,
    readonly breakpoint?: number,
    readonly bonuses: BonusProgramOffer[] = [],
    readonly link?: Link,
    readonly categories: GamesCategory[] = [],
  ) {}

  /**
   * Offers are parsed in full here, so one without a status makes the item throw, and the layout
   * with it.
   */
  static fromJson(value: unknown): GamesLayoutResponseModel {
    const json = asMap(value, 'layout item');
    return new GamesLayoutResponseModel(
      optString(json, 'type'),
      listOf(json, 'banners', Banner.fromJson),
      optString(json, 'title'),
      optInt(json, 'breakpoint'),
      listOf(json, 'bonuses', BonusProgramOffer.fromJson),
      optObject(json, 'link', Link.fromJson),
      listOf(json, 'categories', GamesCategory.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      type: orNull(this.type),
      banners: this.banners.map((b) => b.toJson()),
      title: orNull(this.title),
      breakpoint: orNull(this.breakpoint),
      bonuses: this.bonuses.map((b) => b.toJson()),
      link: this.link?.toJson() ?? null,
      categories: this.categories.map((c) => c.toJson()),
    };
  }
}

/**
 * The answer must be a list, and its order is kept. The reader is passed straight to map, which
 * also supplies an index, so GamesLayoutResponseModel.fromJson must not gain a second parameter
 * without a wrapper here.
 */
export function gamesLayoutResponseFromJson(value: unknown): GamesLayoutResponseModel[] {
  return asList(value, 'layout answer').map(GamesLayoutResponseModel.fromJson);
}
