// The answer of a card lookup: the card, the amount, and whether and where
// the issuer wants 3-D Secure.
import { asMap, JsonFormatError, optBool, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { Amount } from './amount';
import { CardModel } from './card_model';

/**
 * What the lookup says about 3-D Secure. Each field is optional, so authRequired can be undefined,
 * and callers have to tell that apart from an explicit false.
 */
export class TdsLookup {
  constructor(
    readonly code?: string,
    readonly message?: string,
    readonly authRequired?: boolean,
    readonly eciFlag?: string,
    readonly acsUrl?: string,
    readonly payload?: string,
  ) {}

  static fromJson(value: unknown): TdsLookup {
    const json = asMap(value, '"tdsLookup"');
    // Arguments go in by position, and five of the six are texts, so a swap such as acsUrl with
    // payload would compile unnoticed.
    return new TdsLookup(
      optString(json, 'code'),
      optString(json, 'message'),
      optBool(json, 'authRequired'),
      optString(json, 'eciFlag'),
      optString(json, 'acsUrl'),
      optString(json, 'payload'),
    );
  }

  toJson(): JsonMap {
    return {
      code: orNull(this.code),
      message: orNull(this.message),
      authRequired: orNull(this.authRequired),
      eciFlag: orNull(this.eciFlag),
      acsUrl: orNull(this.acsUrl),
      payload: orNull(this.payload),
    };
  }
}

/**
 * Identifiers of the payment under way, each of them text and each possibly absent, so a caller
 * must check pid and transactionIndex before using them.
 */
export class TransactionDetails {
  constructor(
    readonly paymentGatewayId?: string,
    readonly merchantReference?: string,
    readonly orderNumber?: string,
    /** The card transaction's id: the sale reference without 3-D Secure, and part of the TermUrl. */
    readonly pid?: string,
    /** Posted to the issuer as "MD". */
    readonly transactionIndex?: string,
  ) {}

  static fromJson(value: unknown): TransactionDetails {
    const json = asMap(value, '"transactionDetails"');
    return new TransactionDetails(
      optString(json, 'paymentGatewayId'),
      optString(json, 'merchantReference'),
      optString(json, 'orderNumber'),
      optString(json, 'pid'),
      optString(json, 'transactionIndex'),
    );
  }

  toJson(): JsonMap {
    return {
      paymentGatewayId: orNull(this.paymentGatewayId),
      merchantReference: orNull(this.merchantReference),
      orderNumber: orNull(this.orderNumber),
      pid: orNull(this.pid),
      transactionIndex: orNull(this.transactionIndex),
    };
  }
}

/**
 * Only the card is certain to be there. It comes first in the constructor because a required
 * parameter may not follow optional ones; on the wire it sits after customerId.
 */
export class CardLookupResponseModel {
  constructor(
    readonly card: CardModel,
    readonly siteId?: number,
    readonly operationId?: number,
    readonly customerId?: string,
    readonly amount?: Amount,
    readonly tdsLookup?: TdsLookup,
    readonly transactionDetails?: TransactionDetails,
    readonly siteUrl?: string,
  ) {}

  /** An answer without "card" fails the lookup. */
  static fromJson(value: unknown): CardLookupResponseModel {
    // The nested readers keep their own rules, and their errors pass straight through: a card
    // without "cardNumber", or an amount of 12.5, fails the lookup although "amount" itself may be
    // left out.
    const json = asMap(value, 'The card lookup');
    const card = optObject(json, 'card', CardModel.fromJson);
    // optObject accepts an absent record, so the requirement has to be enforced separately here.
    if (!card) throw new JsonFormatError('"card" of the card lookup is missing');
    return new CardLookupResponseModel(
      card,
      optInt(json, 'siteId'),
      optInt(json, 'operationId'),
      optString(json, 'customerId'),
      optObject(json, 'amount', Amount.fromJson),
      optObject(json, 'tdsLookup', TdsLookup.fromJson),
      optObject(json, 'transactionDetails', TransactionDetails.fromJson),
      optString(json, 'siteUrl'),
    );
  }

  /**
   * Does not reproduce the received card in full: CardModel.fromJson leaves holder and expiry as
   * "" and drops the cvvNumber, so these go out as "" and null.
   */
  toJson(): JsonMap {
    return {
      siteId: orNull(this.siteId),
      operationId: orNull(this.operationId),
      customerId: orNull(this.customerId),
      card: this.card.toJson(),
      amount: this.amount?.toJson() ?? null,
      tdsLookup: this.tdsLookup?.toJson() ?? null,
      transactionDetails: this.transactionDetails?.toJson() ?? null,
      siteUrl: orNull(this.siteUrl),
    };
  }
}
