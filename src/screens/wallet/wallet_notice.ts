import { argb } from '../../theme/colors';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import type { BankNotice } from '../../view_models/wallet/withdrawal_banks_view_model';

export const noticeGreen = argb(0xff60a120);
export const noticeRed = argb(0xffed2939);
/** An outcome to check, neither a success nor a failure. */
export const noticeOrange = argb(0xfff47b20);

/** The wallet's outcomes that outlive a sheet: a green or red snack bar. */
export const walletNotice: BankNotice = (kind, text) => {
  showSnackBar(snackBar(kind === 'success' ? noticeGreen : noticeRed, text));
};
