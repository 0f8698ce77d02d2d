// A payment card as the card requests carry it: the body of a save, the
// "card" of a lookup and an entry of the saved-cards list. Every value is text.
import { asList, asMap, JsonFormatError, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { encodeJsonWithReals } from '../money';

export class CardModel {
  constructor(
    readonly cardHolder: string,
    readonly expiryMonth: string,
    readonly expiryYear: string,
    readonly clientToken: string | undefined,
    readonly cardNumber: string,
    readonly type: string | undefined,
    readonly paymentGatewayId: string | undefined,
    /** Typed for one payment only; a received one is dropped. */
    readonly cvvNumber: string | undefined,
  ) {}

  /** Holder and expiry are not read (they stay ""); a "cvvNumber" sent back is never kept. */
  static fromJson(value: unknown): CardModel {
    const json = asMap(value, 'A card');
    const cardNumber = optString(json, 'cardNumber');
    if (cardNumber === undefined) throw new JsonFormatError('"cardNumber" of a card is missing');
    return new CardModel('', '', '', optString(json, 'clientToken'), cardNumber, optString(json, 'type'), optString(json, 'paymentGatewayId'), undefined);
  }

  withCvv(cvv: string | undefined): CardModel {
    return new CardModel(this.cardHolder, this.expiryMonth, this.expiryYear, this.clientToken, this.cardNumber, this.type, this.paymentGatewayId, cvv);
  }

  /** All eight keys in their wire order, a missing value as null. */
  toJson(): JsonMap {
    return {
      cardHolder: this.cardHolder,
      expiryMonth: this.expiryMonth,
      expiryYear: this.expiryYear,
      clientToken: orNull(this.clientToken),
      cardNumber: this.cardNumber,
      type: orNull(this.type),
      paymentGatewayId: orNull(this.paymentGatewayId),
      cvvNumber: orNull(this.cvvNumber),
    };
  }

  toRawJson(): string {
    return encodeJsonWithReals(this.toJson());
  }
}

export function cardModelResponseFromJson(value: unknown): CardModel[] {
  return asList(value, 'The saved cards').map(CardModel.fromJson);
}
