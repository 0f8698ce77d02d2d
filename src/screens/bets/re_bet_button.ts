import { showError } from '../../popup/show_error';
import { palette } from '../../theme/colors';
import { useRead } from '../../toolkit/provider_context';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import type { BetsViewModel } from '../../view_models/bets/bets_view_model';
import { DrawBallsSelectionViewModel } from '../../view_models/lucky_numbers/draw_balls_selection_view_model';

export const reBetConfirmText = 'Please confirm the new bet in the Bet Slip';

/** "Rebet": the slip check, fresh stakes, then the order; every failure shows its text. */
export function useReBetButton(vm: BetsViewModel): { busy: boolean; onTap: () => void } {
  const ballSelection = useRead(DrawBallsSelectionViewModel);
  const onTap = () =>
    void vm.checkAndSetReBetInProcess(showError, async () => {
      // A failed settings request keeps the stakes loaded before.
      await ballSelection.requestDrawSettings();
      await vm.reBetWager(() => showSnackBar(snackBar(palette.green, reBetConfirmText, { durationSeconds: 3 })), showError);
    });
  return { busy: vm.isReBetting, onTap };
}
