import type { ReactNode } from 'react';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { useNavContext } from '../../toolkit/navigator_context';
import type { PhoneNumberVerificationViewModel } from '../../view_models/verification/phone_number_verification_view_model';
import { SmsCodeField } from '../recovery/recovery_widgets';
import { closeOwnRoute, GreenButton, showSuccessSnackBar, VerificationPage } from './verification_page';

export const phoneVerifiedText = 'Your phone is verified';

export interface PhoneOtpCodePageProps {
  vm: PhoneNumberVerificationViewModel;
  /** Sends a fresh code when the customer asks for one. */
  requestCode: () => Promise<void>;
  /** Checks the typed code and calls back once it is accepted. */
  checkCode: (onSuccess: () => void) => Promise<void>;
  /** The hint under the button. */
  children: ReactNode;
}

/** The code page of both phone checks: they differ only in their requests and the hint. */
export function PhoneOtpCodePage({ vm, requestCode, checkCode, children }: PhoneOtpCodePageProps) {
  const context = useNavContext();

  const resend = () => {
    vm.setTimeExpired(false);
    void requestCode();
  };

  const verify = () => {
    dismissKeyboardOnTap();
    return checkCode(() => {
      closeOwnRoute(context);
      showSuccessSnackBar(phoneVerifiedText);
    });
  };

  return (
    <VerificationPage title="Verify Your Phone Number">
      <div style={{ height: '16vh', flex: 'none' }} />
      <SmsCodeField vm={vm} onTimeExpired={() => vm.setTimeExpired(true)} onResend={resend} />
      <div style={{ height: 10, flex: 'none' }} />
      <GreenButton label="Verify" iconPath="assets/images/icons/check_icon.svg" isLoading={vm.isVerifying} isEnabled={vm.isButtonEnabled} onPressed={verify} />
      {children}
    </VerificationPage>
  );
}
