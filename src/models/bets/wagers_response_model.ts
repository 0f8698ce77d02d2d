// One page of the customer's wagers and the records inside a wager. The
// `Selection` and `Ball` here are the bets history's own, apart from the
// lucky-numbers records of the same names.
import {
  JsonFormatError,
  asMap,
  listOf,
  optBool,
  optInt,
  optObject,
  optString,
  orNull,
  type JsonMap,
} from '../profile_models/json_reader';
import { Money } from '../money';
import { Odds } from '../lucky_numbers/lottery_item_model';

/**
 * The promotion a wager was bought under. The bets history only asks whether
 * there is one, so the record is kept as the server sent it.
 */
export type WagerPromotion = JsonMap;

/**
 * A missing or null amount gives undefined, but one that is present must be complete: `{ currency:
 * 'ZAR' }` without a value throws and takes the whole page with it.
 */
const money = (json: JsonMap, key: string) => optObject(json, key, Money.fromJson);
const odds = (json: JsonMap, key: string) => optObject(json, key, Odds.fromJson);
/**
 * Writes a nested record, or null when there is none, so the key survives `JSON.stringify`. It
 * accepts anything with a `toJson`, which is how amounts, odds and draw results share it.
 */
const written = (value: { toJson(): JsonMap } | undefined) => (value === undefined ? null : value.toJson());

/**
 * An order of 0 is a real value and is written back as 0, not as null.
 */
export class Participant {
  constructor(
    readonly order?: number,
    readonly name?: string,
  ) {}

  static fromJson(value: unknown): Participant {
    const json = asMap(value, 'Participant');
    return new Participant(optInt(json, 'order'), optString(json, 'name'));
  }

  toJson(): JsonMap {
    return { order: orNull(this.order), name: orNull(this.name) };
  }
}

export class Ball {
  constructor(
    readonly type?: string,
    readonly value?: number,
    readonly color?: string,
    readonly machineId?: number,
  ) {}

  static fromJson(value: unknown): Ball {
    const json = asMap(value, 'Ball');
    return new Ball(optString(json, 'type'), optInt(json, 'value'), optString(json, 'color'), optInt(json, 'machineId'));
  }

  /**
   * All four keys are written even when only some were read: `{ type: 'BONUS', value: 5 }` comes
   * back with `color` and `machineId` as null.
   */
  toJson(): JsonMap {
    return { type: orNull(this.type), value: orNull(this.value), color: orNull(this.color), machineId: orNull(this.machineId) };
  }
}

export class DrawResult {
  constructor(
    readonly drawId?: string,
    readonly drawNumber?: number,
    readonly drawDate?: number,
    readonly balls: Ball[] = [],
  ) {}

  static fromJson(value: unknown): DrawResult {
    const json = asMap(value, 'DrawResult');
    // `listOf` turns a missing `balls` into an empty list, so a draw result without balls still
    // reads, and `toJson` can map over them without a check.
    return new DrawResult(optString(json, 'drawId'), optInt(json, 'drawNumber'), optInt(json, 'drawDate'), listOf(json, 'balls', Ball.fromJson));
  }

  toJson(): JsonMap {
    return { drawId: orNull(this.drawId), drawNumber: orNull(this.drawNumber), drawDate: orNull(this.drawDate), balls: this.balls.map((b) => b.toJson()) };
  }
}

/**
 * Input for the `Selection` constructor. All fields may be left out, so the type checker won't
 * report one that `fromJson` forgets; it would just stay undefined.
 */
export interface SelectionFields {
  id?: string;
  eventId?: number;
  sport?: string;
  category?: string;
  tournament?: string;
  participants?: Participant[];
  description?: string;
  startsAt?: number;
  marketType?: string;
  marketParameter?: string;
  odds?: Odds;
  outcomeType?: string;
  outcomeDescription?: string;
  state?: string;
  drawNumber?: number;
  stake?: Money;
  win?: Money;
  sportId?: string;
  categoryId?: string;
  tournamentId?: string;
}

/** One leg of a wager. */
export class Selection implements Readonly<SelectionFields> {
  readonly id?: string;
  readonly eventId?: number;
  readonly sport?: string;
  readonly category?: string;
  readonly tournament?: string;
  /**
   * Always a list after construction, though the input may omit it. A selection without
   * participants holds `[]`.
   */
  readonly participants: Participant[];
  readonly description?: string;
  readonly startsAt?: number;
  readonly marketType?: string;
  readonly marketParameter?: string;
  readonly odds?: Odds;
  readonly outcomeType?: string;
  readonly outcomeDescription?: string;
  readonly state?: string;
  readonly drawNumber?: number;
  /**
   * The leg's own amounts, read separately from the `stake` and `win` of the wager that holds it.
   * Nothing here adds them up or compares them.
   */
  readonly stake?: Money;
  readonly win?: Money;
  readonly sportId?: string;
  readonly categoryId?: string;
  readonly tournamentId?: string;

  constructor(fields: SelectionFields = {}) {
    Object.assign(this, fields);
    // Replaces the undefined that `Object.assign` may just have copied, so it must stay the later
    // of the two. The given array is not copied, and the selection shares it with the caller.
    this.participants = fields.participants ?? [];
  }

  static fromJson(value: unknown): Selection {
    const json = asMap(value, 'Selection');
    // The keys read here match those written by `toJson`, so a field added to one belongs in the
    // other as well. A participant that is not an object throws from here up through the wager to
    // the page.
    return new Selection({
      id: optString(json, 'id'),
      eventId: optInt(json, 'eventId'),
      sport: optString(json, 'sport'),
      category: optString(json, 'category'),
      tournament: optString(json, 'tournament'),
      participants: listOf(json, 'participants', Participant.fromJson),
      description: optString(json, 'description'),
      startsAt: optInt(json, 'startsAt'),
      marketType: optString(json, 'marketType'),
      marketParameter: optString(json, 'marketParameter'),
      odds: odds(json, 'odds'),
      outcomeType: optString(json, 'outcomeType'),
      outcomeDescription: optString(json, 'outcomeDescription'),
      state: optString(json, 'state'),
      drawNumber: optInt(json, 'drawNumber'),
      stake: money(json, 'stake'),
      win: money(json, 'win'),
      sportId: optString(json, 'sportId'),
      categoryId: optString(json, 'categoryId'),
      tournamentId: optString(json, 'tournamentId'),
    });
  }

  /**
   * Nested records are turned into plain objects too, so the result holds no class instances.
   * Participants become a new list, empty when there are none, while absent odds and amounts
   * become null.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      eventId: orNull(this.eventId),
      sport: orNull(this.sport),
      category: orNull(this.category),
      tournament: orNull(this.tournament),
      participants: this.participants.map((p) => p.toJson()),
      description: orNull(this.description),
      startsAt: orNull(this.startsAt),
      marketType: orNull(this.marketType),
      marketParameter: orNull(this.marketParameter),
      odds: written(this.odds),
      outcomeType: orNull(this.outcomeType),
      outcomeDescription: orNull(this.outcomeDescription),
      state: orNull(this.state),
      drawNumber: orNull(this.drawNumber),
      stake: written(this.stake),
      win: written(this.win),
      sportId: orNull(this.sportId),
      categoryId: orNull(this.categoryId),
      tournamentId: orNull(this.tournamentId),
    };
  }
}

/**
 * What the `WagerItem` constructor takes. An empty object is valid and gives a wager with no
 * selections and everything else undefined.
 */
export interface WagerItemFields {
  id?: string;
  betSlipId?: string;
  /**
   * Must arrive as a whole number. The same digits sent as text are refused and fail the page.
   */
  createdAt?: number;
  type?: string;
  systemType?: string;
  wagerType?: string;
  state?: string;
  oddsFormat?: string;
  /**
   * A record with its own reader, unlike the `odds` of a subscription, which is a bare number.
   */
  totalOdds?: Odds;
  /**
   * Read as an integer, so a fraction such as 12.5 would fail the page and not be rounded.
   */
  bonusPercent?: number;
  stake?: Money;
  potentialWin?: Money;
  potentialBonus?: Money;
  potentialTotalWin?: Money;
  win?: Money;
  bonus?: Money;
  totalWin?: Money;
  selections?: Selection[];
  paid?: boolean;
  canBeCancelled?: boolean;
  actualState?: string;
  drawResult?: DrawResult;
  promotion?: WagerPromotion;
  br?: boolean;
}

/** One wager. */
export class WagerItem implements Readonly<WagerItemFields> {
  readonly id?: string;
  readonly betSlipId?: string;
  readonly createdAt?: number;
  readonly type?: string;
  readonly systemType?: string;
  readonly wagerType?: string;
  readonly state?: string;
  readonly oddsFormat?: string;
  readonly totalOdds?: Odds;
  readonly bonusPercent?: number;
  readonly stake?: Money;
  readonly potentialWin?: Money;
  readonly potentialBonus?: Money;
  readonly potentialTotalWin?: Money;
  readonly win?: Money;
  readonly bonus?: Money;
  readonly totalWin?: Money;
  /**
   * Never undefined, so code that shows a wager can loop over its legs directly.
   */
  readonly selections: Selection[];
  readonly paid?: boolean;
  readonly canBeCancelled?: boolean;
  readonly actualState?: string;
  readonly drawResult?: DrawResult;
  readonly promotion?: WagerPromotion;
  readonly br?: boolean;

  constructor(fields: WagerItemFields = {}) {
    // Copies references only: amounts, odds and the promotion record stay shared with the object
    // passed in.
    Object.assign(this, fields);
    // Comes second for a reason: `{ selections: undefined }` would otherwise overwrite the empty
    // list and break the `map` in `toJson`.
    this.selections = fields.selections ?? [];
  }

  /**
   * Reads from the outside in: the wager hands each selection to `Selection.fromJson`, which hands
   * on its participants. No level catches an error, so one bad leg rejects the wager.
   */
  static fromJson(value: unknown): WagerItem {
    const json = asMap(value, 'WagerItem');
    // The promotion is checked to be an object and then spread into a new one. Only its top level
    // is copied, so objects nested inside it are still those of the input.
    return new WagerItem({
      id: optString(json, 'id'),
      betSlipId: optString(json, 'betSlipId'),
      createdAt: optInt(json, 'createdAt'),
      type: optString(json, 'type'),
      systemType: optString(json, 'systemType'),
      wagerType: optString(json, 'wagerType'),
      state: optString(json, 'state'),
      oddsFormat: optString(json, 'oddsFormat'),
      totalOdds: odds(json, 'totalOdds'),
      bonusPercent: optInt(json, 'bonusPercent'),
      stake: money(json, 'stake'),
      potentialWin: money(json, 'potentialWin'),
      potentialBonus: money(json, 'potentialBonus'),
      potentialTotalWin: money(json, 'potentialTotalWin'),
      win: money(json, 'win'),
      bonus: money(json, 'bonus'),
      totalWin: money(json, 'totalWin'),
      selections: listOf(json, 'selections', Selection.fromJson),
      paid: optBool(json, 'paid'),
      canBeCancelled: optBool(json, 'canBeCancelled'),
      actualState: optString(json, 'actualState'),
      drawResult: optObject(json, 'drawResult', DrawResult.fromJson),
      promotion: optObject(json, 'promotion', (v) => ({ ...asMap(v, '"promotion"') })),
      br: optBool(json, 'br'),
    });
  }

  /** A promotion wager: tinted card and the promotion icon. */
  get hasPromotion(): boolean {
    // Tests for presence, not content: an empty promotion record still counts. It relies on the
    // reader turning a null promotion into undefined, because null itself would pass this
    // comparison.
    return this.promotion !== undefined;
  }

  /**
   * Key order is part of the contract, as a test compares the full list, so a new key has to be
   * placed in both. The promotion is copied one level deep, which keeps changes to the result's
   * top level away from this wager.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      betSlipId: orNull(this.betSlipId),
      createdAt: orNull(this.createdAt),
      type: orNull(this.type),
      systemType: orNull(this.systemType),
      wagerType: orNull(this.wagerType),
      state: orNull(this.state),
      oddsFormat: orNull(this.oddsFormat),
      totalOdds: written(this.totalOdds),
      bonusPercent: orNull(this.bonusPercent),
      stake: written(this.stake),
      potentialWin: written(this.potentialWin),
      potentialBonus: written(this.potentialBonus),
      potentialTotalWin: written(this.potentialTotalWin),
      win: written(this.win),
      bonus: written(this.bonus),
      totalWin: written(this.totalWin),
      selections: this.selections.map((s) => s.toJson()),
      paid: orNull(this.paid),
      canBeCancelled: orNull(this.canBeCancelled),
      actualState: orNull(this.actualState),
      drawResult: written(this.drawResult),
      promotion: this.promotion === undefined ? null : { ...this.promotion },
      br: orNull(this.br),
    };
  }
}

/** The paging numbers every page of the bets history carries. */
export interface PageNumbers {
  /**
   * Any of these may be undefined when the server leaves it out, so paging code can't assume a
   * total is known.
   */
  readonly page?: number;
  readonly pageSize?: number;
  readonly totalPages?: number;
  readonly totalItems?: number;
}

/**
 * Shared by the wagers and the subscriptions page, which keeps their paging rules the same. A
 * missing number stays undefined and is not set to 0 or 1, while a value such as 1.5 throws.
 */
export function readPageNumbers(json: JsonMap): PageNumbers {
  return { page: optInt(json, 'page'), pageSize: optInt(json, 'pageSize'), totalPages: optInt(json, 'totalPages'), totalItems: optInt(json, 'totalItems') };
}

export class WagersResponseModel implements PageNumbers {
  /**
   * Arguments go by position, and `fromJson` passes the numbers one by one. A changed order here
   * must be repeated there, since the compiler can't tell one number from another.
   */
  constructor(
    readonly items: WagerItem[] = [],
    readonly page?: number,
    readonly pageSize?: number,
    readonly totalPages?: number,
    readonly totalItems?: number,
  ) {}

  /**
   * Either returns a complete page or throws. A caller never gets a page from which unreadable
   * wagers were silently left out.
   */
  static fromJson(value: unknown): WagersResponseModel {
    const json = asMap(value, 'Wagers page');
    const n = readPageNumbers(json);
    return new WagersResponseModel(listOf(json, 'items', WagerItem.fromJson), n.page, n.pageSize, n.totalPages, n.totalItems);
  }

  /**
   * Turns the page and all its wagers into plain objects, with null for any paging number that is
   * absent.
   */
  toJson(): JsonMap {
    return { items: this.items.map((w) => w.toJson()), page: orNull(this.page), pageSize: orNull(this.pageSize), totalPages: orNull(this.totalPages), totalItems: orNull(this.totalItems) };
  }
}

/**
 * Lets code that reads wagers recognise a format failure with `instanceof` without importing the
 * JSON reader itself.
 */
export { JsonFormatError };
