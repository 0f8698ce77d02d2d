import { useLayoutEffect } from 'react';
import { argb } from '../../theme/colors';
import { navigatorOf, useNavContext, useRouteArguments } from '../../toolkit/navigator';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { currentUserPhone } from '../../utils/profile_data';
import { FireBaseMessagingService } from '../../services/fire_base_messaging_service';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { PasswordVerificationViewModel } from '../../view_models/registration/password_verification_view_model';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { HidePasswordIcon, SubmitButton } from './password_widgets';
import { RegistrationPage } from './registration_page';
import { bottomNavBarScreenRoute, loginScreenRoute, passRecoveryScreenRoute } from './routes';

const green = argb(0xff60a120);
const grey = argb(0xff94b0bf);

/** "/pass_check_screen": a registered customer's password and the token grant. */
export function PasswordVerificationScreen() {
  const vm = useWatch(PasswordVerificationViewModel);
  const profile = useWatch(ProfileViewModel);
  const messaging = useRead(FireBaseMessagingService);
  const context = useNavContext();
  const argument = useRouteArguments<unknown>();
  const name = typeof argument === 'string' ? argument : '';
  // Each visit starts with an empty field: no password from an earlier visit can be sent unseen.
  useLayoutEffect(() => {
    vm.dropError();
    vm.clear();
  }, [vm]);

  const enter = () =>
    profile.tokenRequest(
      (text) => vm.setTokenGrantError(text),
      () => {
        vm.trackLoginExistedCustomerEvent();
        vm.clear();
        void messaging.bindFcmTokenRequest();
        void navigatorOf(context).pushNamedAndRemoveUntil(bottomNavBarScreenRoute, () => false);
      },
      vm.password,
    );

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
        <InputTextFieldWidget
          value={vm.password}
          onChanged={(text) => vm.passwordValidator(text)}
          labelText="Enter your password"
          keyboardType="text"
          autofocus
          letterSpacing={6}
          obscureText={vm.isObscured}
          errorText={vm.error}
          validColor={vm.isButtonEnabled ? green : grey}
          isValid={vm.error === undefined}
          suffixIcon={<HidePasswordIcon isObscured={vm.isObscured} color={vm.getIconColor()} onToggle={() => vm.toggleObscuredText()} />}
          autoComplete="current-password"
        />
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
