import { loadDrawSettings } from '../../view_models/lucky_numbers/draw_settings';
import { showError } from '../../popup/show_error';
import { palette } from '../../theme/colors';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import type { BetsViewModel } from '../../view_models/bets/bets_view_model';

export const reBetConfirmText = 'Please confirm the new bet in the Bet Slip';

/** "Rebet": the slip check, fresh stakes, then the order; every failure shows its text. */
export function useReBetButton(vm: BetsViewModel): { busy: boolean; onTap: () => void } {
  const onTap = () =>
    void vm.checkAndSetReBetInProcess(showError, async () => {
      await loadDrawSettings(vm.apiService);
      await vm.reBetWager(() => showSnackBar(snackBar(palette.green, reBetConfirmText, { durationSeconds: 3 })), showError);
    });
  return { busy: vm.isReBetting, onTap };
}
