import { palette } from '../theme/colors';
import { showSnackBar, snackBar } from '../toolkit/snack_bar';

/** A red snack bar with the text, for the default 5 seconds. */
export function showError(text: string): void {
  showSnackBar(snackBar(palette.red, text));
}
