/*
 * Joins the shared code entry page to the phone verification view model's calls for changing a
 * number. The page gets one function to request a code and one to check it, and this screen adds
 * the line that shows the number and offers to resend or edit.
 */
import { useLayoutEffect } from 'react';
import { useNavContext } from '../../toolkit/navigator_context';
import { useWatch } from '../../toolkit/provider_context';
import { currentUserPhone } from '../../utils/profile_data';
import { PhoneNumberVerificationViewModel } from '../../view_models/verification/phone_number_verification_view_model';
import { RefreshIcon, refreshIconColor } from '../recovery/recovery_widgets';
import { PhoneOtpCodePage } from './phone_otp_code_page';
import { closeOwnRoute } from './verification_page';

export { phoneVerifiedText } from './phone_otp_code_page';

/**
 * "/change_phone_otp_verification_screen": the SMS code for the new number.
 * The phone entry screen has just sent it, so opening asks for no second one.
 */
export function ChangePhoneOtpVerificationScreen() {
  // Watching the view model redraws the screen on its changes, which keeps the refresh icon's
  // colour in step with whether the code is empty.
  const vm = useWatch(PhoneNumberVerificationViewModel);
  const context = useNavContext();

  // A layout effect runs before the browser paints and before passive effects of the same commit,
  // so the view model knows early that a code is already on its way.
  useLayoutEffect(() => vm.openedAfterCodeSent(), [vm]);

  return (
    <PhoneOtpCodePage
      vm={vm}
      requestCode={() => vm.changePhoneOtpCodeRequest()}
      checkCode={(onSuccess) => vm.handleChangePhoneSMSCodeVerification(onSuccess)}
    >
      <p className="zd-verif__line" style={{ marginTop: 16 }}>
        No SMS? Check your number is {currentUserPhone} and press <RefreshIcon color={refreshIconColor(vm.isCodeEmpty)} /> to resend or{' '}
        <button type="button" className="zd-verif__link" onClick={() => closeOwnRoute(context)}>
          edit the number
        </button>
      </p>
    </PhoneOtpCodePage>
  );
}
