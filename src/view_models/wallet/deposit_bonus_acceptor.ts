// The acceptance of a bonus offer just before a deposit. The bonuses view
// model can take this role once it exists; until then the small acceptor
// below sends the request itself.
import { errorText } from '../../services/api/api_group';
import { BonusAcceptRefusal, type BonusesApi } from '../../services/api/bonuses_api';

export interface DepositBonusAcceptor {
  /** Resolves once the offer is accepted; rejects with the refusal's message as the error's text. */
  acceptBonus(offerId: string): Promise<void>;
}

/** A refused acceptance; `message` is what the customer is shown. */
export class BonusAcceptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BonusAcceptError';
  }
}

export class ApiDepositBonusAcceptor implements DepositBonusAcceptor {
  constructor(private readonly _api: Pick<BonusesApi, 'acceptBonus'>) {}

  async acceptBonus(offerId: string): Promise<void> {
    try {
      await this._api.acceptBonus(offerId);
    } catch (error) {
      const message = error instanceof BonusAcceptRefusal ? error.message : errorText(error);
      throw new BonusAcceptError(message || 'The bonus could not be accepted');
    }
  }
}
