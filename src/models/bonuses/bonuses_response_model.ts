// The customer's bonus program offers: a page of offers, an offer with its
// program, rules, settings and progress. Program amounts are whole cents.
import { timeFormat } from '../../utils/formats';
import { Game, optNumber } from '../games/games_response_model';
import { Money } from '../money';
import {
  asMap,
  JsonFormatError,
  listOf,
  optBool,
  optInt,
  optObject,
  optString,
  orNull,
  readString,
  type JsonMap,
} from '../profile_models/json_reader';

/**
 * An absent key and an explicit null fail alike, with the key named in the error. Empty text is
 * accepted: a rule whose description is '' still parses.
 */
function requiredString(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonFormatError(`"${key}" is required`);
  return readString(v, `"${key}"`);
}

/**
 * Presence is tested first because listOf alone accepts an absent key. An empty list passes; only
 * undefined and null are refused here, and the entries are then read by listOf.
 */
function requiredList<T>(json: JsonMap, key: string, read: (value: unknown) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonFormatError(`"${key}" is required`);
  return listOf(json, key, read);
}

const toJsonList = <T extends { toJson(): JsonMap }>(list: readonly T[]) => list.map((e) => e.toJson());

export enum BonusProgressStatus {
  completed = 'completed',
  failed = 'failed',
  notCompleted = 'notCompleted',
}

/** A two-way table between wire texts and enumeration values. */
export class EnumValues<T> {
  constructor(readonly map: Readonly<Record<string, T>>) {}

  /**
   * The map is built anew on every access. If two wire texts shared one value, the later entry
   * would win and the earlier text could no longer be written back, so the values need to stay
   * distinct.
   */
  get reverse(): Map<T, string> {
    return new Map(Object.entries(this.map).map(([k, v]) => [v, k]));
  }
}

/**
 * The keys are the wire texts and are matched exactly, case included. Progress reads any text that
 * is not a key here as no status, so a new status needs an entry here as well as in the
 * enumeration.
 */
export const statusValues = new EnumValues<BonusProgressStatus>({
  COMPLETED: BonusProgressStatus.completed,
  FAILED: BonusProgressStatus.failed,
  NOT_COMPLETED: BonusProgressStatus.notCompleted,
});

export class ApiNetworkImage {
  constructor(
    readonly url?: string,
    readonly width?: number,
    readonly height?: number,
  ) {}

  /**
   * Like the other static readers, this one is handed over as a bare function, here to optObject.
   * It has to build through the class name, because "this" would not be the class when it is
   * called that way.
   */
  static fromJson(value: unknown): ApiNetworkImage {
    const json = asMap(value, 'image');
    return new ApiNetworkImage(optString(json, 'url'), optInt(json, 'width'), optInt(json, 'height'));
  }

  /**
   * Null stands for an absent value because JSON.stringify would drop a key whose value is
   * undefined. The optional readers take null as absent, so the record survives a round trip.
   */
  toJson(): JsonMap {
    return { url: orNull(this.url), width: orNull(this.width), height: orNull(this.height) };
  }
}

export class AllocatedAmount {
  constructor(
    readonly currency?: string,
    readonly value?: number,
  ) {}

  /**
   * Currency and value are read independently, so either can be present without the other.
   */
  static fromJson(value: unknown): AllocatedAmount {
    const json = asMap(value, 'allocatedAmount');
    return new AllocatedAmount(optString(json, 'currency'), optInt(json, 'value'));
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: orNull(this.value) };
  }
}

/**
 * The description comes first in the constructor because a required parameter cannot follow
 * optional ones; it is also the one key a rule must have. BonusProgramOffer.readyForBet relies on
 * two of the others: it picks the rule by category 'DEPOSIT' and finds its progress by id.
 */
export class Rule {
  constructor(
    readonly description: string,
    readonly id?: number,
    readonly category?: string,
    readonly type?: string,
    readonly value?: string,
    readonly order?: number,
  ) {}

  static fromJson(value: unknown): Rule {
    const json = asMap(value, 'rule');
    return new Rule(
      requiredString(json, 'description'),
      optInt(json, 'id'),
      optString(json, 'category'),
      optString(json, 'type'),
      optString(json, 'value'),
      optInt(json, 'order'),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      category: orNull(this.category),
      type: orNull(this.type),
      value: orNull(this.value),
      description: this.description,
      order: orNull(this.order),
    };
  }
}

/**
 * An entry points at a rule through id alone; it holds no reference to the Rule object. An absent
 * id stays undefined, which matters to the comparison in readyForBet.
 */
export class Progress {
  constructor(
    readonly id?: number,
    readonly percent?: number,
    readonly status?: BonusProgressStatus,
  ) {}

  static fromJson(value: unknown): Progress {
    const json = asMap(value, 'progress');
    const text = optString(json, 'status');
    // The own-key test is needed because the table is a plain object: a text such as "toString"
    // would otherwise find an inherited function and pass it on as a status. "COMPLETED" gives
    // completed, "PENDING" gives undefined.
    const status = text !== undefined && Object.prototype.hasOwnProperty.call(statusValues.map, text) ? statusValues.map[text] : undefined;
    return new Progress(optInt(json, 'id'), optInt(json, 'percent'), status);
  }

  toJson(): JsonMap {
    // An unrecognised text is not kept when reading, so "PENDING" comes out as null here, while a
    // known status gets its original wire text back.
    return { id: orNull(this.id), percent: orNull(this.percent), status: this.status === undefined ? null : (statusValues.reverse.get(this.status) ?? null) };
  }
}

export class PurchaseSetting {
  constructor(
    readonly wagerType?: string,
    readonly wageredPercent?: number,
    readonly minTotalOdds?: number,
    readonly sameEventAllowed?: boolean,
  ) {}

  static fromJson(value: unknown): PurchaseSetting {
    const json = asMap(value, 'purchase setting');
    // The odds go through optNumber because they can carry a fraction: 1.5 is kept as 1.5, and a
    // whole 2 stays 2.
    return new PurchaseSetting(optString(json, 'wagerType'), optInt(json, 'wageredPercent'), optNumber(json, 'minTotalOdds'), optBool(json, 'sameEventAllowed'));
  }

  toJson(): JsonMap {
    return {
      wagerType: orNull(this.wagerType),
      wageredPercent: orNull(this.wageredPercent),
      minTotalOdds: orNull(this.minTotalOdds),
      sameEventAllowed: orNull(this.sameEventAllowed),
    };
  }
}

export class AccountsSetting {
  constructor(
    readonly id?: number,
    readonly partyType?: string,
    readonly accountCode?: string,
    readonly purpose?: string,
  ) {}

  static fromJson(value: unknown): AccountsSetting {
    const json = asMap(value, 'accounts setting');
    return new AccountsSetting(optInt(json, 'id'), optString(json, 'partyType'), optString(json, 'accountCode'), optString(json, 'purpose'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), partyType: orNull(this.partyType), accountCode: orNull(this.accountCode), purpose: orNull(this.purpose) };
  }
}

export class PlaceForOfferingSetting {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(value: unknown): PlaceForOfferingSetting {
    const json = asMap(value, 'place for offering');
    return new PlaceForOfferingSetting(optInt(json, 'id'), optString(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

export class Content {
  constructor(
    readonly type?: string,
    readonly content?: string,
  ) {}

  static fromJson(value: unknown): Content {
    const json = asMap(value, 'content');
    return new Content(optString(json, 'type'), optString(json, 'content'));
  }

  toJson(): JsonMap {
    return { type: orNull(this.type), content: orNull(this.content) };
  }
}

export interface BonusProgramFields {
  id?: string;
  name: string;
  description: string;
  operation?: number;
  partyType?: string;
  category?: string;
  startedAt?: number;
  /**
   * Epoch milliseconds. This is the end an offer falls back on when its own expiryDate is absent
   * or 0.
   */
  endedAt?: number;
  createdAt?: number;
  updatedAt?: number;
  /**
   * A bare number whose currency sits in the separate field below, unlike the amount of an offer,
   * which is a Money.
   */
  amount?: number;
  currency?: string;
  duration?: number;
  rules?: Rule[];
  purchaseSettings?: PurchaseSetting[];
  placeForOfferingSettings?: PlaceForOfferingSetting[];
  percent?: number;
  terms?: string;
  maxAmount?: number;
  accountsSettings?: AccountsSetting[];
  image?: ApiNetworkImage;
  content?: Content[];
  hasTerms?: boolean;
  freeSpinsProvider?: string;
  freeSpinsNumber?: number;
  freeSpinsWagerMultiplierRequirement?: number;
  freeSpinsMaxConversionToRealMultiplier?: number;
  games?: Game[];
}

/**
 * The shape of the fields once a program is built: list fields lose their optional mark and their
 * undefined, so code can iterate f.rules or f.games without a check.
 */
type Filled<T> = { readonly [K in keyof T]-?: undefined extends T[K] ? (NonNullable<T[K]> extends unknown[] ? NonNullable<T[K]> : T[K]) : T[K] };

export class BonusProgram {
  readonly f: Filled<BonusProgramFields>;

  constructor(fields: BonusProgramFields) {
    // The spread has to come before the defaults. fromJson passes its keys even when the value is
    // undefined, and a later spread would put such an undefined back over the empty list. The copy
    // is shallow, so a list passed in is shared with the caller, not cloned.
    this.f = {
      ...fields,
      rules: fields.rules ?? [],
      purchaseSettings: fields.purchaseSettings ?? [],
      placeForOfferingSettings: fields.placeForOfferingSettings ?? [],
      accountsSettings: fields.accountsSettings ?? [],
      content: fields.content ?? [],
      games: fields.games ?? [],
    } as Filled<BonusProgramFields>;
  }

  get name(): string {
    return this.f.name;
  }

  get rules(): Rule[] {
    return this.f.rules;
  }

  get games(): Game[] {
    return this.f.games;
  }

  /**
   * Only name and description are required. A malformed nested record, such as a rule without a
   * description, throws out of this call, so a partly read program is never returned. Keys that
   * are not named here are dropped.
   */
  static fromJson(value: unknown): BonusProgram {
    const json = asMap(value, 'bonusProgram');
    return new BonusProgram({
      id: optString(json, 'id'),
      name: requiredString(json, 'name'),
      description: requiredString(json, 'description'),
      operation: optInt(json, 'operation'),
      partyType: optString(json, 'partyType'),
      category: optString(json, 'category'),
      startedAt: optInt(json, 'startedAt'),
      endedAt: optInt(json, 'endedAt'),
      createdAt: optInt(json, 'createdAt'),
      updatedAt: optInt(json, 'updatedAt'),
      amount: optInt(json, 'amount'),
      currency: optString(json, 'currency'),
      duration: optInt(json, 'duration'),
      rules: listOf(json, 'rules', Rule.fromJson),
      purchaseSettings: listOf(json, 'purchaseSettings', PurchaseSetting.fromJson),
      placeForOfferingSettings: listOf(json, 'placeForOfferingSettings', PlaceForOfferingSetting.fromJson),
      percent: optInt(json, 'percent'),
      terms: optString(json, 'terms'),
      maxAmount: optInt(json, 'maxAmount'),
      accountsSettings: listOf(json, 'accountsSettings', AccountsSetting.fromJson),
      image: optObject(json, 'image', ApiNetworkImage.fromJson),
      content: listOf(json, 'content', Content.fromJson),
      hasTerms: optBool(json, 'hasTerms'),
      freeSpinsProvider: optString(json, 'freeSpinsProvider'),
      freeSpinsNumber: optInt(json, 'freeSpinsNumber'),
      freeSpinsWagerMultiplierRequirement: optInt(json, 'freeSpinsWagerMultiplierRequirement'),
      freeSpinsMaxConversionToRealMultiplier: optInt(json, 'freeSpinsMaxConversionToRealMultiplier'),
      games: listOf(json, 'games', Game.fromJson),
    });
  }

  /**
   * The keys must match those in fromJson, or a value is lost on a round trip. A list that was
   * absent on input is written as an empty list, since the constructor has already filled it in;
   * the progress of an offer is treated differently.
   */
  toJson(): JsonMap {
    const f = this.f;
    return {
      id: orNull(f.id),
      name: f.name,
      description: f.description,
      operation: orNull(f.operation),
      partyType: orNull(f.partyType),
      category: orNull(f.category),
      startedAt: orNull(f.startedAt),
      endedAt: orNull(f.endedAt),
      createdAt: orNull(f.createdAt),
      updatedAt: orNull(f.updatedAt),
      amount: orNull(f.amount),
      currency: orNull(f.currency),
      duration: orNull(f.duration),
      rules: toJsonList(f.rules),
      purchaseSettings: toJsonList(f.purchaseSettings),
      placeForOfferingSettings: toJsonList(f.placeForOfferingSettings),
      percent: orNull(f.percent),
      terms: orNull(f.terms),
      maxAmount: orNull(f.maxAmount),
      accountsSettings: toJsonList(f.accountsSettings),
      image: f.image?.toJson() ?? null,
      content: toJsonList(f.content),
      hasTerms: orNull(f.hasTerms),
      freeSpinsProvider: orNull(f.freeSpinsProvider),
      freeSpinsNumber: orNull(f.freeSpinsNumber),
      freeSpinsWagerMultiplierRequirement: orNull(f.freeSpinsWagerMultiplierRequirement),
      freeSpinsMaxConversionToRealMultiplier: orNull(f.freeSpinsMaxConversionToRealMultiplier),
      games: toJsonList(f.games),
    };
  }
}

export interface BonusProgramOfferFields {
  id?: number;
  /**
   * Kept as the text received. Unlike the status of a Progress entry, it is not matched against a
   * table, so an unfamiliar value is preserved and written back unchanged.
   */
  status: string;
  createdAt?: number;
  acceptedAt?: number;
  completedAt?: number;
  /**
   * Epoch milliseconds. A value of 0 counts as not set when the time left is worked out.
   */
  expiryDate?: number;
  ledgerAccountId?: string;
  bonusProgram?: BonusProgram;
  /** Absent stays absent. */
  progress?: Progress[];
  partyId?: string;
  allocatedAmount?: AllocatedAmount;
  failedAt?: number;
  rejectedAt?: number;
  amount?: Money;
}

/** Seconds from `now` until `time` (epoch ms), whole division toward zero; negative once passed. */
export function getDrawTimeExpire(time: number, now: number = Date.now()): number {
  // A time 90,999 ms ahead gives 90, and one 10,000 ms in the past gives -10. Any fraction of a
  // millisecond in now is cut off before the subtraction.
  return Math.trunc((time - Math.trunc(now)) / 1000);
}

export class BonusProgramOffer {
  readonly f: Readonly<BonusProgramOfferFields>;

  constructor(fields: BonusProgramOfferFields) {
    // The copy keeps the offer unaffected when the caller later reassigns a key on its own object.
    // It is shallow, so the progress list and the nested records are still shared.
    this.f = { ...fields };
  }

  /** The offer the bonuses screens use before any offer is chosen. */
  static placeholder(): BonusProgramOffer {
    // Having neither an expiry nor a program, this offer reports "expired" as its time left, and
    // its empty progress list makes readyForBet false. Each call returns a new object.
    return new BonusProgramOffer({ status: 'No status', progress: [] });
  }

  get id(): number | undefined {
    return this.f.id;
  }

  get status(): string {
    return this.f.status;
  }

  get bonusProgram(): BonusProgram | undefined {
    return this.f.bonusProgram;
  }

  get progress(): Progress[] | undefined {
    return this.f.progress;
  }

  /** The deposit condition of the offer is fulfilled. */
  get readyForBet(): boolean {
    // Only the first rule with this category counts; further deposit rules in the same program
    // have no influence on the result.
    const rule = this.f.bonusProgram?.rules.find((r) => r.category === 'DEPOSIT');
    const progress = this.f.progress;
    if (progress === undefined) return false;
    // With a deposit rule of id 7, the first entry with id 7 decides, and only a completed status
    // gives true. When the program or the rule is missing, rule?.id is undefined, so an entry
    // without an id is the one that matches.
    const entry = progress.find((p) => p.id === rule?.id);
    return entry?.status === BonusProgressStatus.completed;
  }

  getDrawTimeExpire(time: number, now?: number): number {
    // The bare name refers to the module function, not to this method, so there is no recursion.
    // Leaving out now passes undefined on, which makes the function's default, the current time,
    // apply.
    return getDrawTimeExpire(time, now);
  }

  /** Time left until the offer ends, as the lobby carousel shows it. */
  expirationTimeAt(now: number): string {
    const expiry = this.f.expiryDate;
    // The offer's own expiry takes precedence; the program's end is used only when that expiry is
    // absent or 0. If neither gives a usable time, the next line answers "expired".
    const end = expiry === undefined || expiry === 0 ? this.f.bonusProgram?.f.endedAt : expiry;
    if (end === undefined || end === 0) return 'expired';
    const seconds = getDrawTimeExpire(end, now);
    // An end already passed is over, not "less a minute".
    if (seconds < 0) return 'expired';
    // Units are tried from the largest down and cut, not rounded. 25 hours are 90,000 seconds and
    // give "1 day"; 23 hours 59 minutes are 86,340 seconds, so days is 0 and the answer is "23
    // hours".
    const days = Math.trunc(seconds / 86400);
    if (days >= 1) return `${days} ${days === 1 ? 'day' : 'days'}`;
    const hours = Math.trunc(seconds / 3600);
    if (hours >= 1) return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
    // Fewer than 3600 seconds remain at this point, so minutes lies between 0 and 59. 59 seconds
    // give 0 and the text for under a minute; 90 seconds give 1, formatted as "01". The trailing
    // space belongs to the returned text.
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 1) return 'less a minute';
    return `${timeFormat.format(minutes)} minutes `;
  }

  get expirationTime(): string {
    // The clock is read on every access, so two reads can differ. Where several values must agree
    // on one moment, call expirationTimeAt with a shared now.
    return this.expirationTimeAt(Date.now());
  }

  static fromJson(value: unknown): BonusProgramOffer {
    const json = asMap(value, 'bonus offer');
    // Looked at before listOf gets involved, because listOf would turn an absent list into an
    // empty one. Callers can thus tell "no progress sent" from "progress sent but empty", and
    // toJson keeps the difference.
    const progress = json.progress;
    return new BonusProgramOffer({
      id: optInt(json, 'id'),
      status: requiredString(json, 'status'),
      createdAt: optInt(json, 'createdAt'),
      acceptedAt: optInt(json, 'acceptedAt'),
      completedAt: optInt(json, 'completedAt'),
      expiryDate: optInt(json, 'expiryDate'),
      ledgerAccountId: optString(json, 'ledgerAccountId'),
      bonusProgram: optObject(json, 'bonusProgram', BonusProgram.fromJson),
      progress: progress === undefined || progress === null ? undefined : listOf(json, 'progress', Progress.fromJson),
      partyId: optString(json, 'partyId'),
      allocatedAmount: optObject(json, 'allocatedAmount', AllocatedAmount.fromJson),
      failedAt: optInt(json, 'failedAt'),
      rejectedAt: optInt(json, 'rejectedAt'),
      amount: optObject(json, 'amount', Money.fromJson),
    });
  }

  toJson(): JsonMap {
    const f = this.f;
    return {
      id: orNull(f.id),
      status: f.status,
      createdAt: orNull(f.createdAt),
      acceptedAt: orNull(f.acceptedAt),
      completedAt: orNull(f.completedAt),
      expiryDate: orNull(f.expiryDate),
      ledgerAccountId: orNull(f.ledgerAccountId),
      bonusProgram: f.bonusProgram?.toJson() ?? null,
      // An absent list is written as null, so reading it back keeps it absent.
      progress: f.progress === undefined ? null : toJsonList(f.progress),
      partyId: orNull(f.partyId),
      allocatedAmount: f.allocatedAmount?.toJson() ?? null,
      failedAt: orNull(f.failedAt),
      rejectedAt: orNull(f.rejectedAt),
      amount: f.amount?.toJson() ?? null,
    };
  }
}

/**
 * The items are the only required part of a page; the paging numbers are passed on as received and
 * are not checked against the length of items.
 */
export class BonusesResponseModel {
  constructor(
    readonly items: BonusProgramOffer[],
    readonly page?: number,
    readonly pageSize?: number,
    readonly totalPages?: number,
    readonly totalItems?: number,
  ) {}

  /**
   * An error in one offer, such as a missing status, fails the whole page; the bad entry is not
   * skipped.
   */
  static fromJson(value: unknown): BonusesResponseModel {
    const json = asMap(value, 'bonus offers page');
    return new BonusesResponseModel(
      requiredList(json, 'items', BonusProgramOffer.fromJson),
      optInt(json, 'page'),
      optInt(json, 'pageSize'),
      optInt(json, 'totalPages'),
      optInt(json, 'totalItems'),
    );
  }

  toJson(): JsonMap {
    return {
      items: toJsonList(this.items),
      page: orNull(this.page),
      pageSize: orNull(this.pageSize),
      totalPages: orNull(this.totalPages),
      totalItems: orNull(this.totalItems),
    };
  }
}
