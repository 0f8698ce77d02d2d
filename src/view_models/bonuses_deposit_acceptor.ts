// The deposit flows accept their chosen bonus through the one bonuses view
// model, so the offer on display and the offers list follow the acceptance.
import { BonusAcceptError, type DepositBonusAcceptor } from './wallet/deposit_bonus_acceptor';
import type { BonusesViewModel } from './bonuses_view_model';

export function bonusesDepositAcceptor(bonuses: () => BonusesViewModel): DepositBonusAcceptor {
  return {
    async acceptBonus(offerId: string): Promise<void> {
      const outcome = await bonuses().acceptBonus(offerId, () => {});
      if (!outcome.ok) throw new BonusAcceptError(outcome.message || 'The bonus could not be accepted');
    },
  };
}
