import { useLayoutEffect, useState } from 'react';
import { useNavContext } from '../../toolkit/navigator_context';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { useWatch } from '../../toolkit/provider_context';
import { currentUserPhone } from '../../utils/profile_data';
import { PhoneNumberVerificationViewModel } from '../../view_models/verification/phone_number_verification_view_model';
import { CodeInputTextField, RefreshIcon, refreshIconColor } from '../recovery/recovery_widgets';
import { closeOwnRoute, GreenButton, showSuccessSnackBar, VerificationPage } from './verification_page';

export const phoneVerifiedText = 'Your phone is verified';

/**
 * "/change_phone_otp_verification_screen": the SMS code for the new number.
 * The phone entry screen has just sent it, so opening asks for no second one.
 */
export function ChangePhoneOtpVerificationScreen() {
  const vm = useWatch(PhoneNumberVerificationViewModel);
  const context = useNavContext();
  const [code, setCode] = useState('');

  useLayoutEffect(() => vm.openedAfterCodeSent(), [vm]);

  const onChanged = (next: string) => {
    setCode(next);
    vm.smsCodeValidator(next);
  };

  const resend = () => {
    vm.setTimeExpired(false);
    void vm.changePhoneOtpCodeRequest();
  };

  const verify = () => {
    dismissKeyboardOnTap();
    return vm.handleChangePhoneSMSCodeVerification(() => {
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
      <GreenButton
        label="Verify"
        iconPath="assets/images/icons/check_icon.svg"
        isLoading={vm.isVerifying}
        isEnabled={vm.isButtonEnabled}
        onPressed={verify}
      />
      <p className="zd-verif__line" style={{ marginTop: 16 }}>
        No SMS? Check your number is {currentUserPhone} and press <RefreshIcon color={refreshIconColor(vm.isCodeEmpty)} /> to resend or{' '}
        <button type="button" className="zd-verif__link" onClick={() => closeOwnRoute(context)}>
          edit the number
        </button>
      </p>
    </VerificationPage>
  );
}
