import { useLayoutEffect, useState } from 'react';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { useNavContext } from '../../toolkit/navigator_context';
import { useWatch } from '../../toolkit/provider_context';
import { currentUserPhone } from '../../utils/profile_data';
import { PhoneNumberVerificationViewModel } from '../../view_models/verification/phone_number_verification_view_model';
import { CodeInputTextField, RefreshIcon, refreshIconColor } from '../recovery/recovery_widgets';
import { phoneVerifiedText } from './change_phone_otp_verification_screen';
import { closeOwnRoute, GreenButton, showSuccessSnackBar, VerificationPage } from './verification_page';

/** "/phone_otp_verification_screen": the SMS code that verifies the number on record. */
export function PhoneOtpVerificationScreen() {
  const vm = useWatch(PhoneNumberVerificationViewModel);
  const context = useNavContext();
  const [code, setCode] = useState('');

  useLayoutEffect(() => {
    void vm.otpCodeRequest();
    vm.dropError();
  }, [vm]);

  const onChanged = (next: string) => {
    setCode(next);
    vm.smsCodeValidator(next);
  };

  const resend = () => {
    vm.setTimeExpired(false);
    void vm.otpCodeRequest();
  };

  const verify = () => {
    dismissKeyboardOnTap();
    return vm.handleSMSCodeVerification(() => {
      closeOwnRoute(context);
      showSuccessSnackBar(phoneVerifiedText);
    });
  };

  return (
    <VerificationPage title="Verify Your Phone Number">
      <div style={{ height: '16vh', flex: 'none' }} />
      <CodeInputTextField
        value={code}
        onChanged={onChanged}
        error={vm.error}
        isButtonEnabled={vm.isButtonEnabled}
        isTimeExpired={vm.isTimeExpired}
        isCodeEmpty={vm.isCodeEmpty}
        onTimeExpired={() => vm.setTimeExpired(true)}
        onResend={resend}
      />
      <div style={{ height: 10, flex: 'none' }} />
      <GreenButton label="Verify" iconPath="assets/images/icons/check_icon.svg" isLoading={vm.isVerifying} isEnabled={vm.isButtonEnabled} onPressed={verify} />
      {vm.isTimeExpired && (
        <div className="zd-verif__stack" style={{ marginTop: 16, gap: 8 }}>
          <p className="zd-verif__line zd-verif__center">Didn&apos;t receive a code?</p>
          <p className="zd-verif__line zd-verif__center">
            Check your number is {currentUserPhone} and tap <RefreshIcon color={refreshIconColor(vm.isCodeEmpty)} /> to resend.
          </p>
        </div>
      )}
    </VerificationPage>
  );
}
