// Bonus offer endpoints: pages of offers, one offer, acceptance and rejection.
import { BonusesResponseModel, BonusProgramOffer } from '../../models/bonuses/bonuses_response_model';
import { APIException, BadRequestException } from '../../network/api_exceptions';
import { pathSegment } from '../../network/api_client';
import { Promotion, PromotionsLobbyModel } from '../../models/promotions_lobby_model';
import { ApiGroup, contentPath, customerPath, promotionsPath } from './api_group';

export const bonusPageSize = 10;
export const bonusCategories = ['GENERAL', 'SEGMENT', 'SEGMENT_FREE_SPINS'] as const;

export const bonusProgramsOffersUrl = () => `${customerPath('1.0')}/bonus-programs-offers`;

/** An offer without an id has no address: nothing is sent for it. */
function offerPath(offerId: string): string {
  if (offerId === '') throw new APIException('The offer has no id.');
  return `${bonusProgramsOffersUrl()}/${pathSegment(offerId)}`;
}

/** A refused acceptance, with the operator's code and message. */
export class BonusAcceptRefusal extends APIException {
  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'BonusAcceptRefusal';
  }
}

export class BonusesApi extends ApiGroup {
  getPromotionsLobbyData(): Promise<PromotionsLobbyModel> {
    return this._call('❌ ‼️ get promotions lobby data error: ', async () =>
      PromotionsLobbyModel.fromJson(await this._apiClient.get(`${contentPath}promotions-lobby`, { isXAuthorization: true })),
    );
  }

  /** One promotion with its bet templates filled. */
  getWagersSelectionData(promotionId: string): Promise<Promotion> {
    return this._call('❌ ‼️ get wagers selection data error: ', async () =>
      Promotion.fromJson(await this._apiClient.get(`${promotionsPath()}/promotions/${pathSegment(promotionId)}?fill=true`)),
    );
  }

  getBonuses(page: string): Promise<BonusesResponseModel> {
    return this._call('get bonuses error: ', async () => {
      const query = new URLSearchParams({ page, pageSize: String(bonusPageSize), excludeTerms: 'true' });
      for (const category of bonusCategories) query.append('category', category);
      const path = `${customerPath('1.1')}/bonus-programs-offers?${query.toString()}`;
      return BonusesResponseModel.fromJson(await this._apiClient.get(path));
    });
  }

  getBonusDetails(offerId: string): Promise<BonusProgramOffer> {
    return this._call('get bonus details error: ', async () =>
      BonusProgramOffer.fromJson(await this._apiClient.get(`${bonusProgramsOffersUrl()}/${pathSegment(offerId)}`)),
    );
  }

  /** A money order (the refusal of an offer): the offer as the confirmed answer holds it. */
  cancelBonus(offerId: string): Promise<BonusProgramOffer> {
    return this._order('cancel bonus error: ', async () =>
      BonusProgramOffer.fromJson(
        await this._apiClient.patch(`${offerPath(offerId)}/reject`, undefined, { moneyOrder: { expectsBody: true } }),
      ),
    );
  }

  /** A money order, PATCH without a body; a refusal arrives as a `BonusAcceptRefusal`. */
  acceptBonus(offerId: string): Promise<BonusProgramOffer> {
    return this._order('accept bonus error: ', async () => {
      let answer: unknown;
      try {
        answer = await this._apiClient.patch(`${offerPath(offerId)}/accept`, undefined, { moneyOrder: { expectsBody: true } });
      } catch (error) {
        if (error instanceof BadRequestException) {
          const message = typeof error.body?.message === 'string' && error.body.message.trim() !== '' ? error.message : 'The bonus could not be accepted';
          throw new BonusAcceptRefusal(error.code, message);
        }
        throw error;
      }
      return BonusProgramOffer.fromJson(answer);
    });
  }
}
