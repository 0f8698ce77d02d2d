/*
 * Signs in a customer who already has an account by exchanging the typed password for a token. The
 * password view model holds the field's text and error, while the profile view model runs the
 * request and supplies the loading state. A refusal is written back to the password view model and
 * so appears at the field, and success replaces the whole history with the main screen.
 */
import { useLayoutEffect } from 'react';
import { navigatorOf, useNavContext, useRouteArguments } from '../../toolkit/navigator';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { currentUserPhone } from '../../utils/profile_data';
import { FireBaseMessagingService } from '../../services/fire_base_messaging_service';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { PasswordVerificationViewModel } from '../../view_models/registration/password_verification_view_model';
import { PasswordField, SubmitButton } from './password_widgets';
import { RegistrationPage } from './registration_page';
import { bottomNavBarScreenRoute, loginScreenRoute, passRecoveryScreenRoute } from './routes';

/** "/pass_check_screen": a registered customer's password and the token grant. */
export function PasswordVerificationScreen() {
  const vm = useWatch(PasswordVerificationViewModel);
  const profile = useWatch(ProfileViewModel);
  const messaging = useRead(FireBaseMessagingService);
  const context = useNavContext();
  const argument = useRouteArguments<unknown>();
  // A missing or non-string argument becomes an empty name, which selects the greeting without a
  // name.
  const name = typeof argument === 'string' ? argument : '';
  // Each visit starts with an empty field: no password from an earlier visit can be sent unseen.
  useLayoutEffect(() => {
    vm.dropError();
    vm.clear();
  }, [vm]);

  // The password is read when the button is pressed and passed by value, so clearing the field on
  // success cannot change the request.
  const enter = () =>
    profile.tokenRequest(
      (text) => vm.setTokenGrantError(text),
      () => {
        vm.trackLoginExistedCustomerEvent();
        vm.clear();
        // Not awaited: the main screen opens without waiting for the messaging token to be bound.
        void messaging.bindFcmTokenRequest();
        // The predicate returns false for every route, so none is kept and Back cannot lead to the
        // password form again.
        void navigatorOf(context).pushNamedAndRemoveUntil(bottomNavBarScreenRoute, () => false);
      },
      vm.password,
    );

  // Both "Change phone" and "Click Here" push on top of this screen, so it stays in the history
  // beneath them.
  return (
    <RegistrationPage title="Sign in">
      <h2 className="zd-reg__greeting">{name === '' ? 'Welcome back !' : `Welcome back, ${name}!`}</h2>
      <p className="zd-reg__phone">{currentUserPhone}</p>
      <p className="zd-reg__line">
        Not you?{' '}
        <button type="button" className="zd-reg__link" onClick={() => void navigatorOf(context).pushNamed(loginScreenRoute)}>
          Change phone
        </button>
      </p>
      <div className="zd-reg__stack">
        <PasswordField vm={vm} labelText="Enter your password" autoComplete="current-password" autofocus />
        <SubmitButton label="Enter" isLoading={profile.isLoading} isEnabled={vm.isButtonEnabled} onPressed={enter} />
        <p className="zd-reg__line" style={{ textAlign: 'center' }}>
          Forgot password?{' '}
          <button type="button" className="zd-reg__link" onClick={() => void navigatorOf(context).pushNamed(passRecoveryScreenRoute)}>
            Click Here
          </button>
        </p>
      </div>
    </RegistrationPage>
  );
}
