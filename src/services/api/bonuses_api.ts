// Bonus offer endpoints used so far: the acceptance of an offer before a deposit.
import { APIException, BadRequestException, isJsonObject } from '../../network/api_exceptions';
import { pathSegment } from '../../network/api_client';
import { ApiGroup, customerPath } from './api_group';

export const bonusProgramsOffersUrl = () => `${customerPath('1.0')}/bonus-programs-offers`;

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
  /** PATCH without a body; a refusal arrives as a `BonusAcceptRefusal`. */
  acceptBonus(offerId: string): Promise<unknown> {
    return this._call('accept bonus error: ', async () => {
      try {
        return await this._apiClient.patch(`${bonusProgramsOffersUrl()}/${pathSegment(offerId)}/accept`, undefined, { returnMapForError: true });
      } catch (error) {
        if (isJsonObject(error)) {
          const code = error.code;
          const message = typeof error.message === 'string' ? error.message : 'The bonus could not be accepted';
          throw new BonusAcceptRefusal(code === undefined || code === null ? undefined : String(code), message);
        }
        if (error instanceof BadRequestException) throw new BonusAcceptRefusal(undefined, error.message);
        throw error;
      }
    });
  }
}
