// Saved payment cards and card deposits: the list, a save, a removal, the
// lookup that says whether 3-D Secure is wanted, and the sale. Bodies that
// carry a number or a CVV are never logged (the client logs paths only, and
// the logger takes card numbers out of every line).
import { Money, encodeJsonWithReals } from '../../models/money';
import { CardLookupResponseModel } from '../../models/wallet/card_lookup_response_model';
import { CardModel, cardModelResponseFromJson } from '../../models/wallet/card_model';
import { DepositResultModel } from '../../models/wallet/deposit_result_model';
import { APIException } from '../../network/api_exceptions';
import { pathSegment } from '../../network/api_client';
import { redirectUrl } from './account_api';
import { ApiGroup, customerPath } from './api_group';
import { answerOfKind, depositResultKeys, withPlainRefusals } from './plain_refusal';

export const cardsUrl = () => `${customerPath('1.0')}/cards`;
export const cardDepositsUrl = () => `${customerPath('1.0')}/wallet/deposits/cards`;
/** One saved card, by its token: the removal's address. */
export const cardUrl = (clientToken: string) => `${cardsUrl()}/${pathSegment(clientToken)}`;
export const cardLookupUrl = () => `${cardDepositsUrl()}/lookup`;
/** The sale of one looked-up card payment, by its reference. */
export const cardSaleUrl = (reference: string) => `${cardDepositsUrl()}/${pathSegment(reference)}/authenticate-and-sale`;

/** The lookup body: {"amount": ZAR Money (a real value in cents), "card": the card's eight keys, "siteUrl"}. */
export function lookupBody(cents: number, card: CardModel, siteUrl: string): string {
  return encodeJsonWithReals({ amount: new Money('ZAR', cents).toWireJson(), card: card.toJson(), siteUrl });
}

export class CardsApi extends ApiGroup {
  cardsRequest(): Promise<CardModel[]> {
    return this._call('❌ ‼️ cards list error: ', async () => cardModelResponseFromJson(await this._apiClient.get(cardsUrl())));
  }

  /** The save never carries the CVV: it is sent only with the lookup that needs it. */
  addCardRequest(card: CardModel): Promise<CardModel> {
    return this._order('❌ ‼️ add card error: ', () =>
      withPlainRefusals(async () => CardModel.fromJson(await this._apiClient.post(cardsUrl(), card.withCvv(undefined).toRawJson(), { moneyOrder: { expectsBody: true } }))),
    );
  }

  removeCardRequest(clientToken: string): Promise<void> {
    return this._call('❌ ‼️ remove card error: ', () =>
      withPlainRefusals(async () => {
        if (clientToken === '') throw new APIException('This card cannot be removed.');
        await this._apiClient.delete(cardUrl(clientToken));
      }),
    );
  }

  /** `returnAddress` is where the issuer's page sends the customer back ("siteUrl"). */
  lookupCardRequest(cents: number, card: CardModel, returnAddress: string = redirectUrl): Promise<CardLookupResponseModel> {
    return this._order('❌ ‼️ lookup error: ', () =>
      withPlainRefusals(async () =>
        CardLookupResponseModel.fromJson(await this._apiClient.post(cardLookupUrl(), lookupBody(cents, card, returnAddress), { moneyOrder: { expectsBody: true } })),
      ),
    );
  }

  depositWithCardRequest(reference: string): Promise<DepositResultModel> {
    return this._order('❌ ‼️ authenticate-and-sale error: ', () =>
      withPlainRefusals(async () => {
        if (reference === '') throw new APIException('Something went wrong');
        return DepositResultModel.fromJson(answerOfKind(await this._apiClient.post(cardSaleUrl(reference), '', { moneyOrder: { expectsBody: true } }), depositResultKeys));
      }),
    );
  }
}
