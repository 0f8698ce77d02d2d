/*
 * Asks for an SMS code as soon as it mounts, and gives the shared code page the two requests of
 * this check: sending a code and checking the typed one. The view model holds the state, and
 * watching it brings up the resend hint after the code page reports that the time has run out.
 */
import { useLayoutEffect } from 'react';
import { useWatch } from '../../toolkit/provider_context';
import { currentUserPhone } from '../../utils/profile_data';
import { PhoneNumberVerificationViewModel } from '../../view_models/verification/phone_number_verification_view_model';
import { RefreshIcon, refreshIconColor } from '../recovery/recovery_widgets';
import { PhoneOtpCodePage } from './phone_otp_code_page';

/** "/phone_otp_verification_screen": the SMS code that verifies the number on record. */
export function PhoneOtpVerificationScreen() {
  const vm = useWatch(PhoneNumberVerificationViewModel);

  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the clearing of an earlier visit's code
    // starts ahead of the first frame.
    vm.dropTypedCode();
    void vm.otpCodeRequest();
    // Runs once the request has been started, without waiting for its answer.
    vm.dropError();
  }, [vm]);

  return (
    <PhoneOtpCodePage vm={vm} requestCode={() => vm.otpCodeRequest()} checkCode={(onSuccess) => vm.handleSMSCodeVerification(onSuccess)}>
      {vm.isTimeExpired && (
        <div className="zd-verif__stack" style={{ marginTop: 16, gap: 8 }}>
          <p className="zd-verif__line zd-verif__center">Didn&apos;t receive a code?</p>
          <p className="zd-verif__line zd-verif__center">
            Check your number is {currentUserPhone} and tap <RefreshIcon color={refreshIconColor(vm.isCodeEmpty)} /> to resend.
          </p>
        </div>
      )}
    </PhoneOtpCodePage>
  );
}
