/*
 * Takes a new phone number and, when the view model reports success, swaps itself for the screen
 * that asks for the SMS code. The phone field hook keeps the text, the login view model supplies
 * the error, loading and button state, and the button ties both to navigation. Because the route
 * is replaced, going back from the code screen does not return to this field.
 */
import { usePhoneField } from '../registration/use_phone_field';
import { verificationScreenRoutes } from '../../services/verification_navigator';
import { palette } from '../../theme/colors';
import { useNavContext } from '../../toolkit/navigator_context';
import { useWatch } from '../../toolkit/provider_context';
import { phoneMaskFormatter } from '../../utils/masks';
import { LoginViewModel } from '../../view_models/registration/login_view_model';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { CallIcon } from '../../widgets/material_icons';
import { GreenButton, replaceOwnRoute, VerificationPage } from './verification_page';

/** "/phone_number_verification_screen": a new number for a customer who has none, then its SMS code. */
export function PhoneVerificationScreen() {
  const vm = useWatch(LoginViewModel);
  const context = useNavContext();
  const [text, onChanged] = usePhoneField(vm);

  // The success callback may run long after the tap, so it goes through replaceOwnRoute, which
  // checks that this screen is still on top.
  const enter = () => vm.handleChangePhone(() => replaceOwnRoute(context, verificationScreenRoutes.changePhoneOtpVerification));

  // Two signals drive the field. The error text and isValid both follow vm.error, while
  // isValidNumber picks just the colour: with no error and isValidNumber false, the field counts
  // as valid but keeps the hint colour instead of green.
  return (
    <VerificationPage title="Phone verification" withLogo>
      <div style={{ height: '16vh', flex: 'none' }} />
      <div className="zd-verif__stack">
        <InputTextFieldWidget
          value={text}
          onChanged={onChanged}
          labelText="Enter your phone"
          keyboardType="phone"
          maskFormatter={phoneMaskFormatter}
          textOnTap="27 "
          prefixText="+"
          errorText={vm.error}
          isValid={vm.error === undefined}
          validColor={vm.isValidNumber ? palette.green : palette.hint}
          autoComplete="tel"
        />
        <GreenButton
          label="Enter phone number"
          icon={<CallIcon color="#ffffff" />}
          isLoading={vm.isLoading}
          isEnabled={vm.isButtonEnabled}
          onPressed={enter}
        />
      </div>
    </VerificationPage>
  );
}
