// One line of the bet slip as the orders store keeps it. Every writer writes
// all 27 keys; the editing state is never stored.
import { Money } from '../money';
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
  readString,
  type JsonMap,
} from '../profile_models/json_reader';
import { drawLogoUrl, Market, Outcome, type LotteryItemModel } from './lottery_item_model';

/**
 * Missing and null both fail the typeof test, so this throws instead of returning undefined. A
 * JSON 5.0 parses to the number 5 and passes; 5.5 and "5" throw.
 */
function requireInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(`an order's "${key}" must be an integer`);
  return v;
}

/**
 * No coercion: 0, 1, "true" and null all throw, so a flag comes back only as a real boolean.
 */
function requireBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new JsonFormatError(`an order's "${key}" must be true or false`);
  return v;
}

/**
 * Takes fractions as well as integers, since the one field read with it, potentialReturn, is in
 * rand. NaN and the infinities have the type number too, so they need the isFinite test.
 */
function requireReal(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`an order's "${key}" must be a number`);
  return v;
}

/**
 * Reads a list of lines, each a list of integers, such as [[1,2],[3,4]]. One bad number throws and
 * fails the read. The map builds a new array for each line, so the result does not share its inner
 * arrays with the JSON it came from; OrderItem.copy relies on this for separate lines.
 */
function ballLines(json: JsonMap, key: string): number[][] {
  return listOf(json, key, (line) =>
    asList(line, `a line of "${key}"`).map((n) => {
      if (typeof n !== 'number' || !Number.isInteger(n)) throw new JsonFormatError(`"${key}" must hold integers`);
      return n;
    }),
  );
}

export interface PromotionDataFields {
  promoTitle?: string;
  discount?: Money;
  promoCode?: string;
  promoId?: string;
  promoSegment?: boolean;
  combinationsIds?: string[];
}

/**
 * Promotion attached to an order, stored inside the order's own map. Its fields stay optional
 * except combinationsIds, which is a list even when nothing was given.
 */
export class PromotionData {
  promoTitle?: string;
  /** In cents. */
  discount?: Money;
  promoCode?: string;
  promoId?: string;
  promoSegment?: boolean;
  combinationsIds: string[];

  constructor(fields: PromotionDataFields = {}) {
    this.promoTitle = fields.promoTitle;
    this.discount = fields.discount;
    this.promoCode = fields.promoCode;
    this.promoId = fields.promoId;
    this.promoSegment = fields.promoSegment;
    // An absent list becomes [], so toJson can spread it without a check. A list that is passed in
    // is kept by reference, not copied.
    this.combinationsIds = fields.combinationsIds ?? [];
  }

  static fromJson(value: unknown): PromotionData {
    const json = asMap(value, 'promotion');
    return new PromotionData({
      promoTitle: optString(json, 'promoTitle'),
      discount: optObject(json, 'discount', Money.fromJson),
      promoCode: optString(json, 'promoCode'),
      promoId: optString(json, 'promoId'),
      promoSegment: optBool(json, 'promoSegment'),
      combinationsIds: listOf(json, 'combinationsIds', (v) => readString(v, 'a combination id')),
    });
  }

  /**
   * Keeps all its keys in the map even when the fields are absent. The discount goes through
   * Money.toJson and not toWireJson, because Money.fromJson accepts only a plain number as the
   * value; a JsonReal there would make OrderItem.copy throw.
   */
  toJson(): JsonMap {
    return {
      promoTitle: orNull(this.promoTitle),
      discount: this.discount ? this.discount.toJson() : null,
      promoCode: orNull(this.promoCode),
      promoId: orNull(this.promoId),
      promoSegment: orNull(this.promoSegment),
      combinationsIds: [...this.combinationsIds],
    };
  }
}

/**
 * Only id and potentialReturn must be given. The OrderItem constructor fills in defaults for some
 * of the others and leaves the rest undefined.
 */
export interface OrderItemFields {
  id: number;
  drawId?: string;
  drawNumber?: string;
  gameNumber?: string;
  drawName?: string;
  shortDrawName?: string;
  maxPayout?: number;
  type?: string;
  title?: string;
  country?: string;
  logo?: string;
  date?: number;
  market?: Market;
  selectedMarketType?: string;
  selectedBalls?: number[][];
  selectedBonusBalls?: number[][];
  selectedOutcome?: Outcome;
  /** Cents, for one single bet in one draw. */
  stake?: number;
  isStakeError?: boolean;
  /**
   * Leaving this key out and passing undefined give different results; the constructor tells the
   * two apart.
   */
  draws?: number;
  isOddsChangeAccepted?: boolean;
  numberOfBets?: number;
  /** Rand, for one draw. */
  potentialReturn: number;
  maxNumber?: number;
  bonusMaxNumber?: number;
  isBonusBallUnique?: boolean;
  promotion?: PromotionData;
}

/** What an order takes from its draw; the group heading on the slip is the draw's short name. */
export type DrawOrderFields = Pick<
  OrderItemFields,
  'drawId' | 'drawNumber' | 'gameNumber' | 'drawName' | 'shortDrawName' | 'maxPayout' | 'type' | 'title' | 'country' | 'logo' | 'date'
>;

/**
 * Gives only the draw's share of an order; the caller still has to add id and potentialReturn to
 * build an OrderItem. The draw and game numbers turn into text because the order stores them that
 * way: 1234 becomes "1234". The undefined checks come first because String(undefined) would give
 * the text "undefined". The short name fills both shortDrawName and title.
 */
export function drawOrderFields(draw: LotteryItemModel): DrawOrderFields {
  return {
    drawId: draw.drawId,
    drawNumber: draw.drawNumber === undefined ? undefined : String(draw.drawNumber),
    gameNumber: draw.gameNumber === undefined ? undefined : String(draw.gameNumber),
    drawName: draw.drawName,
    shortDrawName: draw.shortDrawName,
    maxPayout: draw.maxPayout,
    type: draw.type,
    title: draw.shortDrawName,
    country: draw.country,
    logo: drawLogoUrl(draw),
    date: draw.drawDate,
  };
}

/**
 * A mutable order that goes to and from the store through toJson and fromJson. A new stored field
 * has to be added in the fields interface, the constructor, fromJson and toJson alike; if either
 * JSON method lacks it, copy() silently loses its value.
 */
export class OrderItem {
  id: number;
  drawId?: string;
  drawNumber?: string;
  gameNumber?: string;
  drawName?: string;
  shortDrawName?: string;
  maxPayout?: number;
  type?: string;
  title?: string;
  country?: string;
  logo?: string;
  date?: number;
  market?: Market;
  selectedMarketType?: string;
  selectedBalls: number[][];
  selectedBonusBalls: number[][];
  selectedOutcome?: Outcome;
  stake?: number;
  isStakeError: boolean;
  draws?: number;
  isOddsChangeAccepted: boolean;
  numberOfBets?: number;
  potentialReturn: number;
  maxNumber: number;
  bonusMaxNumber: number;
  isBonusBallUnique: boolean;
  promotion?: PromotionData;

  // Editing state: never stored, off whenever an order is built or read.
  isEditing = false;
  editedLine?: number;
  editedBall?: number;
  editedBonusBall?: number;

  /**
   * Arrays and nested objects are taken by reference, so changing this order's lines also changes
   * the caller's arrays. Use copy() where the two must be separate.
   */
  constructor(f: OrderItemFields) {
    this.id = f.id;
    this.drawId = f.drawId;
    this.drawNumber = f.drawNumber;
    this.gameNumber = f.gameNumber;
    this.drawName = f.drawName;
    this.shortDrawName = f.shortDrawName;
    this.maxPayout = f.maxPayout;
    this.type = f.type;
    this.title = f.title;
    this.country = f.country;
    this.logo = f.logo;
    this.date = f.date;
    this.market = f.market;
    this.selectedMarketType = f.selectedMarketType;
    this.selectedBalls = f.selectedBalls ?? [];
    this.selectedBonusBalls = f.selectedBonusBalls ?? [];
    this.selectedOutcome = f.selectedOutcome;
    this.stake = f.stake;
    this.isStakeError = f.isStakeError ?? false;
    // An omitted key means one draw, but a key present with undefined stays undefined. fromJson
    // passes the key each time, so an order with no draw count keeps none through a store round
    // trip; with `?? 1` it would come back as 1.
    this.draws = 'draws' in f ? f.draws : 1;
    // `??` replaces only null and undefined, so an explicit false survives. With `||` a refused
    // odds change would turn back into true. The same holds for isBonusBallUnique below.
    this.isOddsChangeAccepted = f.isOddsChangeAccepted ?? true;
    this.numberOfBets = f.numberOfBets;
    this.potentialReturn = f.potentialReturn;
    // This default and the next serve orders built in code. Stored orders must carry both values,
    // as fromJson reads them with requireInt.
    this.maxNumber = f.maxNumber ?? 10;
    this.bonusMaxNumber = f.bonusMaxNumber ?? 10;
    this.isBonusBallUnique = f.isBonusBallUnique ?? true;
    this.promotion = f.promotion;
  }

  /**
   * Stricter than the constructor: id, potentialReturn, maxNumber, bonusMaxNumber and the three
   * flags must be present with the right type, or the read throws. Their constructor defaults
   * therefore never apply to a stored order. toJson writes all of these, so an order with valid
   * values reads back.
   */
  static fromJson(value: unknown): OrderItem {
    const json = asMap(value, 'order');
    return new OrderItem({
      id: requireInt(json, 'id'),
      drawId: optString(json, 'drawId'),
      drawNumber: optString(json, 'drawNumber'),
      gameNumber: optString(json, 'gameNumber'),
      drawName: optString(json, 'drawName'),
      shortDrawName: optString(json, 'shortDrawName'),
      maxPayout: optInt(json, 'maxPayout'),
      type: optString(json, 'type'),
      title: optString(json, 'title'),
      country: optString(json, 'country'),
      logo: optString(json, 'logo'),
      date: optInt(json, 'date'),
      market: optObject(json, 'market', Market.fromJson),
      selectedMarketType: optString(json, 'selectedMarketType'),
      selectedBalls: ballLines(json, 'selectedBalls'),
      selectedBonusBalls: ballLines(json, 'selectedBonusBalls'),
      selectedOutcome: optObject(json, 'selectedOutcome', Outcome.fromJson),
      stake: optInt(json, 'stake'),
      isStakeError: requireBool(json, 'isStakeError'),
      draws: optInt(json, 'draws'),
      isOddsChangeAccepted: requireBool(json, 'isOddsChangeAccepted'),
      numberOfBets: optInt(json, 'numberOfBets'),
      potentialReturn: requireReal(json, 'potentialReturn'),
      maxNumber: requireInt(json, 'maxNumber'),
      bonusMaxNumber: requireInt(json, 'bonusMaxNumber'),
      isBonusBallUnique: requireBool(json, 'isBonusBallUnique'),
      promotion: optObject(json, 'promotion', PromotionData.fromJson),
    });
  }

  /**
   * Copies the ball lines one by one, so later edits to the order do not reach a map already
   * handed out. isEditing and the edited positions are left out on purpose of the stored form,
   * which is also what makes copy() reset them.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      drawId: orNull(this.drawId),
      drawNumber: orNull(this.drawNumber),
      gameNumber: orNull(this.gameNumber),
      drawName: orNull(this.drawName),
      shortDrawName: orNull(this.shortDrawName),
      maxPayout: orNull(this.maxPayout),
      type: orNull(this.type),
      title: orNull(this.title),
      country: orNull(this.country),
      logo: orNull(this.logo),
      date: orNull(this.date),
      market: this.market ? this.market.toJson() : null,
      selectedMarketType: orNull(this.selectedMarketType),
      selectedBalls: this.selectedBalls.map((line) => [...line]),
      selectedBonusBalls: this.selectedBonusBalls.map((line) => [...line]),
      selectedOutcome: this.selectedOutcome ? this.selectedOutcome.toJson() : null,
      stake: orNull(this.stake),
      isStakeError: this.isStakeError,
      draws: orNull(this.draws),
      isOddsChangeAccepted: this.isOddsChangeAccepted,
      numberOfBets: orNull(this.numberOfBets),
      potentialReturn: this.potentialReturn,
      maxNumber: this.maxNumber,
      bonusMaxNumber: this.bonusMaxNumber,
      isBonusBallUnique: this.isBonusBallUnique,
      promotion: this.promotion ? this.promotion.toJson() : null,
    };
  }

  /** A fresh copy with the editing state off, as a store delivery would give it. */
  copy(): OrderItem {
    // Passing through the map repeats fromJson's checks, so a NaN potentialReturn or a fractional
    // maxNumber throws here. The ball lines and the promotion come out as new objects.
    return OrderItem.fromJson(this.toJson());
  }
}
