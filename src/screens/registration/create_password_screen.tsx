/*
 * Shows the form for a new password and, once that password is accepted, signs the customer in
 * with it. One press of the button passes through two view models in turn: the password view model
 * handles the password, and its callback starts the token request on the profile view model. A
 * granted token opens the main screen with no history behind it, while a refused one shows a snack
 * bar and leads to the sign-in screen.
 */
import { useLayoutEffect } from 'react';
import { argb } from '../../theme/colors';
import { navigatorOf, useNavContext, useRouteArguments } from '../../toolkit/navigator';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { showSnackBar, snackBar } from '../../toolkit/snack_bar';
import { FireBaseMessagingService } from '../../services/fire_base_messaging_service';
import { currentUserPhone } from '../../utils/profile_data';
import { siteUrl } from '../../utils/utils';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { CreatePasswordViewModel } from '../../view_models/registration/create_password_view_model';
import { PasswordField, SubmitButton } from './password_widgets';
import { FitWidthText, RegistrationPage } from './registration_page';
import { bottomNavBarScreenRoute, legalScreenRoute, loginScreenRoute } from './routes';

const red = argb(0xffed2939);

/** "/create_password_screen": the password of a sign-up ("create") or of a recovery ("restore"). */
export function CreatePasswordScreen() {
  const vm = useWatch(CreatePasswordViewModel);
  const profile = useWatch(ProfileViewModel);
  const messaging = useRead(FireBaseMessagingService);
  const context = useNavContext();
  const argument = useRouteArguments<unknown>();
  // An argument that is not a string becomes undefined and reaches verifyPassRequest as such; this
  // screen sets no default mode.
  const mode = typeof argument === 'string' ? argument : undefined;
  // A layout effect runs before the browser paints, so a password or error left in the view model
  // does not flash up first.
  useLayoutEffect(() => {
    vm.dropError();
    vm.clear();
  }, [vm]);

  const signIn = (password: string) =>
    profile.tokenRequest(
      (text) => {
        showSnackBar(snackBar(red, text));
        void navigatorOf(context).pushReplacementNamed(loginScreenRoute);
      },
      () => {
        vm.clear();
        void messaging.bindFcmTokenRequest();
        void navigatorOf(context).pushNamedAndRemoveUntil(bottomNavBarScreenRoute, () => false);
      },
      password,
    );

  // The sign-up and the token grant after it are one submission: "Create" stays disabled through both.
  const create = async () => {
    // Stays undefined unless verifyPassRequest calls back with a password, and awaiting undefined
    // below simply ends the submission.
    let granted: Promise<void> | undefined;
    await vm.verifyPassRequest(mode, (password) => {
      granted = signIn(password);
    });
    // The callback returns nothing to verifyPassRequest, so the token request has to be awaited
    // here for the press handler to settle after it.
    await granted;
  };

  // The two requests set flags on different view models, so either one must keep the button in its
  // "Processing..." state.
  const busy = vm.isLoading || profile.isLoading;
  const terms = () => void navigatorOf(context).pushNamed(legalScreenRoute, { arguments: `${siteUrl}/terms` });

  return (
    <RegistrationPage title="Create Password">
      <p className="zd-reg__phone zd-reg__phone--large">{currentUserPhone}</p>
      <div className="zd-reg__stack">
        <PasswordField vm={vm} labelText="Enter your new password" autoComplete="new-password" />
        <SubmitButton label="Create" isLoading={busy} isEnabled={vm.isButtonEnabled} onPressed={create} />
        <FitWidthText className="zd-reg__agreement">
          By clicking Create, I agree to the{' '}
          <button type="button" className="zd-reg__link" onClick={terms}>
            Terms and conditions
          </button>
        </FitWidthText>
      </div>
    </RegistrationPage>
  );
}
