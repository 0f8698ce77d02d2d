/*
 * Asks for a phone number and sends the customer on according to the account check. The typed text
 * lives in the phone field hook, which passes each edit to the login view model; the view model in
 * turn supplies the flag, the error and whether the button is enabled. Pressing "Enter" lets the
 * view model pick the next route through one of two callbacks. The social buttons below offer a
 * separate way in that does not use the phone number.
 */
import { useEffect } from 'react';
import { markFirstScreenShown } from '../../app_shell/idle_prefetch';
import { usePhoneField } from './use_phone_field';
import { argb } from '../../theme/colors';
import { navigatorOf, useNavContext } from '../../toolkit/navigator';
import { useWatch } from '../../toolkit/provider_context';
import { phoneMaskFormatter } from '../../utils/masks';
import { siteUrl } from '../../utils/utils';
import { LoginViewModel, loadPhoneParser } from '../../view_models/registration/login_view_model';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { SubmitButton } from './password_widgets';
import { PhoneIcon } from '../../widgets/material_icons';
import { RegistrationPage } from './registration_page';
import { createPasswordScreenRoute, legalScreenRoute, passCheckScreenRoute } from './routes';
import { SocialButtonsWidget } from '../social/social_buttons_widget';

const green = argb(0xff60a120);
const grey = argb(0xff94b0bf);
/** The logo at its own size (160) and its padding. */
const logoWidth = 176;

/** "/login_screen": the phone number, its flag and the account check. */
export function LoginScreen() {
  const vm = useWatch(LoginViewModel);
  const context = useNavContext();
  // The hook keeps the digits without "+", because the field's prefix already draws the flag and a
  // "+" before them.
  const [text, onChanged] = usePhoneField(vm);
  // The empty dependency list ties this to the mounting of the screen, so later renders, such as
  // those caused by typing, do not repeat it.
  useEffect(markFirstScreenShown, []);

  // The first callback receives a name, which the password screen uses in its greeting. The second
  // passes "create", which the next screen reads as its mode and hands to verifyPassRequest.
  const enter = () =>
    vm.handleLogIn(
      (name) => void navigatorOf(context).pushNamed(passCheckScreenRoute, { arguments: name }),
      () => void navigatorOf(context).pushNamed(createPasswordScreenRoute, { arguments: 'create' }),
    );

  const terms = () => void navigatorOf(context).pushNamed(legalScreenRoute, { arguments: `${siteUrl}/terms` });

  // The wrapper with "display: contents" makes no box of its own, so the field is laid out as a
  // direct child of the stack while the wrapper still notices focus. A failed load of the
  // numbering data is swallowed there, since focusing the field must not raise an unhandled
  // rejection. The colour and the validity of the field are separate: without an error, a number
  // not yet valid is grey but not marked wrong.
  return (
    <RegistrationPage
      title="Sign In / Sign Up"
      leading={<AppBarIconWidget />}
      leadingWidth={logoWidth}
      footer={
        <button type="button" className="zd-reg__link zd-reg__link--footer" onClick={terms}>
          Terms and conditions
        </button>
      }
    >
      <div className="zd-reg__gap" />
      <div className="zd-reg__stack">
        {/* The first focus fetches the numbering data, unless idle time already has. */}
        <div style={{ display: 'contents' }} onFocusCapture={() => void loadPhoneParser().catch(() => undefined)}>
          <InputTextFieldWidget
            value={text}
            onChanged={onChanged}
            labelText="Enter your phone"
            keyboardType="phone"
            maskFormatter={phoneMaskFormatter}
            fontSize={18}
            prefix={<span className="zd-reg__flag">{`${vm.getFlag(vm.flag)} +`}</span>}
            errorText={vm.error}
            validColor={vm.isValidNumber ? green : grey}
            isValid={vm.error === undefined}
            autoComplete="tel"
          />
        </div>
        <SubmitButton
          label="Enter"
          icon={<PhoneIcon size={24} color="#ffffff" />}
          isLoading={vm.isLoading}
          isEnabled={vm.isButtonEnabled}
          onPressed={enter}
        />
        <SocialButtonsWidget />
        <p className="zd-reg__note">If you already registered with Zindara login with your phone number and link your social accounts.</p>
      </div>
    </RegistrationPage>
  );
}
