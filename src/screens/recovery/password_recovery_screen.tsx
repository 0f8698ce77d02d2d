/*
 * Requests a one-time code when the screen opens, passes typed text to the view model for
 * checking, and moves on to creating a password once the code is verified. The view model holds
 * the code's state, and the screen redraws from it. When the countdown ends, a hint appears that
 * offers resending or going back to edit the number.
 */
import { useEffect, useRef } from 'react';
import { navigatorOf, useNavContext } from '../../toolkit/navigator';
import { useWatch } from '../../toolkit/provider_context';
import { currentUserPhone } from '../../utils/profile_data';
import { PasswordRecoveryViewModel } from '../../view_models/registration/password_recovery_view_model';
import { SubmitButton } from '../registration/password_widgets';
import { RegistrationPage } from '../registration/registration_page';
import { createPasswordScreenRoute, loginScreenRoute } from '../registration/routes';
import { RefreshIcon, refreshIconColor, SmsCodeField } from './recovery_widgets';

function blurFocus(): void {
  // The active element can be null or something other than an HTML element, hence the test before
  // blurring.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** "/pass_recovery_screen": a code sent to the phone of the sign-in screen, typed and checked. */
export function PasswordRecoveryScreen() {
  const vm = useWatch(PasswordRecoveryViewModel);
  const context = useNavContext();
  // One code per opening, also where effects run twice in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The request is not awaited, so dropError clears what stood at opening without waiting for
    // the reply.
    vm.openScreen();
    void vm.otpCodeRequest();
    vm.dropError();
  }, [vm]);

  const verify = () => {
    blurFocus();
    // Navigation is passed as a callback, leaving the view model to decide when to run it. The
    // 'restore' argument travels with the route, and the result is returned to the submit button.
    return vm.handleSMSCodeVerification(
      () => void navigatorOf(context).pushNamed(createPasswordScreenRoute, { arguments: 'restore' }),
    );
  };

  return (
    <RegistrationPage title="Forgot Password">
      <div className="zd-otp__gap" />
      <div className="zd-reg__stack">
        <SmsCodeField vm={vm} onTimeExpired={() => vm.setTimeExpired()} onResend={() => void vm.resendCode()} />
        <SubmitButton label="Verify" isLoading={vm.isVerifying} isEnabled={vm.isButtonEnabled} onPressed={verify} />
        {vm.isTimeExpired ? (
          <div>
            <p className="zd-otp__title">Didn&apos;t receive a code?</p>
            <p className="zd-otp__text">
              {`Check your number is ${currentUserPhone} and tap `}
              <RefreshIcon color={refreshIconColor(vm.isCodeEmpty)} />
              {' to resend or '}
              <button type="button" className="zd-otp__link" onClick={() => void navigatorOf(context).pushNamed(loginScreenRoute)}>
                edit the number
              </button>
            </p>
          </div>
        ) : null}
      </div>
    </RegistrationPage>
  );
}
