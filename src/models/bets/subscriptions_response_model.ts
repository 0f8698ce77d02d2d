// One page of the customer's lucky-numbers subscriptions: a bet repeated over
// several draws. `Event` and `Stake` here are the bets history's own.
import { JsonFormatError, asMap, listOf, optBool, optInt, optObject, optString, orNull, readString, type JsonMap } from '../profile_models/json_reader';
import { readPageNumbers, type PageNumbers } from './wagers_response_model';

export class Event {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly country?: string,
    readonly type?: string,
  ) {}

  /**
   * Refers to the class by name and not through `this`, which lets `optObject` be handed
   * `Event.fromJson` as a bare function. The other readers here keep to the same rule.
   */
  static fromJson(value: unknown): Event {
    const json = asMap(value, 'Event');
    return new Event(optString(json, 'id'), optString(json, 'name'), optString(json, 'country'), optString(json, 'type'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), country: orNull(this.country), type: orNull(this.type) };
  }
}

/** The stake of one bet in one draw, in cents. */
export class Stake {
  constructor(
    readonly currency?: string,
    readonly value?: number,
  ) {}

  static fromJson(value: unknown): Stake {
    const json = asMap(value, 'Stake');
    // Both parts are optional, so a stake can exist without a value, and code that shows the
    // amount has to allow for undefined.
    return new Stake(optString(json, 'currency'), optInt(json, 'value'));
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: orNull(this.value) };
  }
}

/**
 * Reads an optional number that may have a fraction, which `optInt` would refuse. Missing and null
 * both give undefined, 5 and 5.5 pass through, and the text "5" throws, as nothing is converted.
 */
function optReal(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new JsonFormatError(`"${key}" must be a number`);
  return v;
}

/**
 * The constructor's input, with every field optional. Since a forgotten field is still valid to
 * the type checker, a new one has to be added by hand here, in the class, in `fromJson` and in
 * `toJson`.
 */
export interface SubscriptionItemFields {
  id?: string;
  createdAt?: number;
  event?: Event;
  marketType?: string;
  outcomeType?: string;
  outcomeDescription?: string;
  numberOfBets?: number;
  total?: number;
  remaining?: number;
  status?: string;
  wagers?: string[];
  stake?: Stake;
  odds?: number;
  changes?: boolean;
}

export class SubscriptionItem implements Readonly<SubscriptionItemFields> {
  readonly id?: string;
  readonly createdAt?: number;
  readonly event?: Event;
  readonly marketType?: string;
  readonly outcomeType?: string;
  readonly outcomeDescription?: string;
  readonly numberOfBets?: number;
  readonly total?: number;
  readonly remaining?: number;
  readonly status?: string;
  /**
   * Not optional, unlike its counterpart in the fields interface: the constructor fills in an
   * empty list, so readers can loop without a check.
   */
  readonly wagers: string[];
  readonly stake?: Stake;
  readonly odds?: number;
  readonly changes?: boolean;

  constructor(fields: SubscriptionItemFields = {}) {
    Object.assign(this, fields);
    // Has to come after `Object.assign`, which also copies an explicit undefined. With `{ wagers:
    // undefined }` the assign leaves undefined and this line then sets `[]`; in the other order
    // the undefined would win. A list that was passed in is kept as the same array.
    this.wagers = fields.wagers ?? [];
  }

  static fromJson(value: unknown): SubscriptionItem {
    const json = asMap(value, 'SubscriptionItem');
    // Any reader that throws here ends the whole record, and through the page's list the whole
    // page; there is no partly read subscription.
    return new SubscriptionItem({
      id: optString(json, 'id'),
      createdAt: optInt(json, 'createdAt'),
      event: optObject(json, 'event', Event.fromJson),
      marketType: optString(json, 'marketType'),
      outcomeType: optString(json, 'outcomeType'),
      outcomeDescription: optString(json, 'outcomeDescription'),
      numberOfBets: optInt(json, 'numberOfBets'),
      total: optInt(json, 'total'),
      remaining: optInt(json, 'remaining'),
      status: optString(json, 'status'),
      wagers: listOf(json, 'wagers', (v) => readString(v, 'a subscription wager')),
      stake: optObject(json, 'stake', Stake.fromJson),
      odds: optReal(json, 'odds'),
      changes: optBool(json, 'changes'),
    });
  }

  /**
   * Absent values are written as null so that their keys stay in the output, since
   * `JSON.stringify` drops undefined ones. The wagers are copied, so a change to the result's list
   * doesn't reach this item.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      event: this.event === undefined ? null : this.event.toJson(),
      marketType: orNull(this.marketType),
      outcomeType: orNull(this.outcomeType),
      outcomeDescription: orNull(this.outcomeDescription),
      numberOfBets: orNull(this.numberOfBets),
      total: orNull(this.total),
      remaining: orNull(this.remaining),
      status: orNull(this.status),
      wagers: [...this.wagers],
      stake: this.stake === undefined ? null : this.stake.toJson(),
      odds: orNull(this.odds),
      changes: orNull(this.changes),
    };
  }
}

export class SubscriptionsResponseModel implements PageNumbers {
  /**
   * The four numbers are positional and of one type, so swapping two of them would still compile.
   * The order is page, page size, total pages, total items.
   */
  constructor(
    readonly items: SubscriptionItem[] = [],
    readonly page?: number,
    readonly pageSize?: number,
    readonly totalPages?: number,
    readonly totalItems?: number,
  ) {}

  static fromJson(value: unknown): SubscriptionsResponseModel {
    const json = asMap(value, 'Subscriptions page');
    // Runs before the items are read, so a bad paging number fails the page before any
    // subscription is built.
    const n = readPageNumbers(json);
    return new SubscriptionsResponseModel(listOf(json, 'items', SubscriptionItem.fromJson), n.page, n.pageSize, n.totalPages, n.totalItems);
  }

  toJson(): JsonMap {
    return { items: this.items.map((s) => s.toJson()), page: orNull(this.page), pageSize: orNull(this.pageSize), totalPages: orNull(this.totalPages), totalItems: orNull(this.totalItems) };
  }
}
