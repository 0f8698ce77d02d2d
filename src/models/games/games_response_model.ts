// The content service's game records: a game with its provider, icon and
// categories, a category's games answer with its groups and stake bands.
// Amounts here are rand, as the content service sends them.
import {
  asList,
  asMap,
  JsonFormatError,
  listOf,
  optBool,
  optInt,
  optObject,
  optString,
  orNull,
  type JsonMap,
} from '../profile_models/json_reader';

/** Any JSON number, held as a real. */
export function optNumber(json: JsonMap, key: string): number | undefined {
  // Absent and null give undefined, while 0 is kept as a real value. Text such as "5" fails
  // instead of being converted. The finite test also refuses Infinity, which JSON.parse yields for
  // a literal too large for a number, such as 1e999.
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonFormatError(`"${key}" must be a number`);
}

export class ProductProvider {
  constructor(
    readonly type?: string,
    readonly launchURL?: string,
    readonly style?: string,
    readonly operator?: string,
  ) {}

  /**
   * Each part is optional, so an empty object still gives a provider, with undefined values. A
   * list in its place is refused by asMap.
   */
  static fromJson(value: unknown): ProductProvider {
    const json = asMap(value, '"provider"');
    return new ProductProvider(optString(json, 'type'), optString(json, 'launchURL'), optString(json, 'style'), optString(json, 'operator'));
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), launchURL: orNull(this.launchURL), style: orNull(this.style), operator: orNull(this.operator) };
  }
}

export class GameIcon {
  constructor(readonly url?: string) {}

  static fromJson(value: unknown): GameIcon {
    return new GameIcon(optString(asMap(value, '"icon"'), 'url'));
  }

  toJson(): JsonMap {
    return { url: orNull(this.url) };
  }
}

export class Category {
  constructor(
    readonly type?: string,
    readonly slug?: string,
  ) {}

  static fromJson(value: unknown): Category {
    const json = asMap(value, 'category');
    return new Category(optString(json, 'type'), optString(json, 'slug'));
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), slug: orNull(this.slug) };
  }
}

/**
 * Serves both as the constructor's argument and as the set of replacements for copyWith, which is
 * why every field is optional, even the categories that a built Game always has.
 */
export interface GameFields {
  id?: number;
  gameId?: string;
  name?: string;
  originalGameId?: string;
  new?: boolean;
  minStake?: number;
  volatility?: number;
  format?: string;
  lines?: string;
  provider?: ProductProvider;
  product?: string;
  icon?: GameIcon;
  categories?: Category[];
}

/** One casino game. */
export class Game {
  readonly id?: number;
  readonly gameId?: string;
  readonly name?: string;
  readonly originalGameId?: string;
  readonly new?: boolean;
  readonly minStake?: number;
  readonly volatility?: number;
  readonly format?: string;
  readonly lines?: string;
  readonly provider?: ProductProvider;
  readonly product?: string;
  readonly icon?: GameIcon;
  readonly categories: Category[];

  /**
   * Absent categories become an empty list, so readers can iterate without a check; the other
   * values stay undefined. A new field must be assigned here too, or it is lost both when reading
   * and in copyWith.
   */
  constructor(fields: GameFields = {}) {
    this.id = fields.id;
    this.gameId = fields.gameId;
    this.name = fields.name;
    this.originalGameId = fields.originalGameId;
    this.new = fields.new;
    this.minStake = fields.minStake;
    this.volatility = fields.volatility;
    this.format = fields.format;
    this.lines = fields.lines;
    this.provider = fields.provider;
    this.product = fields.product;
    this.icon = fields.icon;
    this.categories = fields.categories ?? [];
  }

  /** A copy with some values replaced. */
  copyWith(fields: GameFields): Game {
    // Replacements are spread last so that they win. A key given explicitly as undefined also wins
    // and clears the value: copyWith({ minStake: undefined }) yields a game without a stake.
    // Categories that are not replaced are shared with the original.
    return new Game({ ...this.fields(), ...fields });
  }

  private fields(): GameFields {
    // The spread takes the instance's own properties, the ones assigned in the constructor.
    // Methods live on the prototype and are left behind, so the result is plain data for a new
    // Game.
    return { ...this };
  }

  /**
   * No key is required, so an empty object is a valid game. A value of the wrong type throws
   * instead of being read as absent, and keys not named here are dropped.
   */
  static fromJson(value: unknown): Game {
    const json = asMap(value, 'game');
    return new Game({
      id: optInt(json, 'id'),
      gameId: optString(json, 'gameId'),
      name: optString(json, 'name'),
      originalGameId: optString(json, 'originalGameId'),
      new: optBool(json, 'new'),
      minStake: optNumber(json, 'minStake'),
      volatility: optInt(json, 'volatility'),
      format: optString(json, 'format'),
      lines: optString(json, 'lines'),
      provider: optObject(json, 'provider', ProductProvider.fromJson),
      product: optString(json, 'product'),
      icon: optObject(json, 'icon', GameIcon.fromJson),
      categories: listOf(json, 'categories', Category.fromJson),
    });
  }

  /**
   * Must name the same keys as fromJson. Absent values are written as null, and absent categories
   * as an empty list.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      gameId: orNull(this.gameId),
      name: orNull(this.name),
      originalGameId: orNull(this.originalGameId),
      new: orNull(this.new),
      minStake: orNull(this.minStake),
      volatility: orNull(this.volatility),
      format: orNull(this.format),
      lines: orNull(this.lines),
      provider: this.provider?.toJson() ?? null,
      product: orNull(this.product),
      icon: this.icon?.toJson() ?? null,
      categories: this.categories.map((c) => c.toJson()),
    };
  }
}

/**
 * Either bound can be missing and stays undefined, so code comparing a stake with the band has to
 * handle an open side.
 */
export class GameStake {
  constructor(
    readonly min?: number,
    readonly max?: number,
  ) {}

  static fromJson(value: unknown): GameStake {
    const json = asMap(value, 'stake band');
    return new GameStake(optInt(json, 'min'), optInt(json, 'max'));
  }

  toJson(): JsonMap {
    return { min: orNull(this.min), max: orNull(this.max) };
  }
}

export class GamesGroup {
  constructor(
    readonly name: string | undefined,
    readonly type: string | undefined,
    /** The group's own games, then the games dealt to it. */
    readonly games: Game[] = [],
  ) {}

  /**
   * Only the games the answer lists for the group are read here; any others have to be added
   * afterwards. The readonly mark protects the field, not the contents of the array.
   */
  static fromJson(value: unknown): GamesGroup {
    const json = asMap(value, 'group');
    return new GamesGroup(optString(json, 'name'), optString(json, 'type'), listOf(json, 'games', Game.fromJson));
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), type: orNull(this.type), games: this.games.map((g) => g.toJson()) };
  }
}

/** One item of a category's games answer. */
export class GamesResponseModel {
  constructor(
    readonly name: string | undefined,
    readonly type: string | undefined,
    readonly slug: string | undefined,
    readonly stakes: GameStake[],
    readonly games: Game[],
    readonly groups: GamesGroup[],
  ) {}

  /**
   * The lists may be absent from the answer and are then empty, while the constructor itself
   * demands all of them. Games directly on the item and games inside its groups are read
   * separately; nothing is merged or checked for duplicates.
   */
  static fromJson(value: unknown): GamesResponseModel {
    const json = asMap(value, 'games item');
    return new GamesResponseModel(
      optString(json, 'name'),
      optString(json, 'type'),
      optString(json, 'slug'),
      listOf(json, 'stakes', GameStake.fromJson),
      listOf(json, 'games', Game.fromJson),
      listOf(json, 'groups', GamesGroup.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      type: orNull(this.type),
      slug: orNull(this.slug),
      stakes: this.stakes.map((s) => s.toJson()),
      games: this.games.map((g) => g.toJson()),
      groups: this.groups.map((g) => g.toJson()),
    };
  }
}

/**
 * Throws when the answer is not a list or when any nested game is malformed, so the caller gets
 * either the complete answer or an error.
 */
export function gamesResponseFromJson(value: unknown): GamesResponseModel[] {
  return asList(value, 'games answer').map(GamesResponseModel.fromJson);
}

/**
 * The entries are bare games, not items with groups and stakes, so they go directly to
 * Game.fromJson. Order and repeated games are kept as received.
 */
export function recentlyPlayedModelResponseFromJson(value: unknown): Game[] {
  return asList(value, 'recently played answer').map(Game.fromJson);
}
