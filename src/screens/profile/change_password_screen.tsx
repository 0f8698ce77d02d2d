/*
 * Draws the change-password form: three fields over one view model, which holds the texts, the
 * errors and whether Confirm is enabled. The screen watches that view model and passes it down, so
 * the fields keep no values here and send each edit to a validation method. Confirm gives
 * changePass two callbacks. A refusal shows its text and leaves the form open; a success shows a
 * notice and, after a delay, empties the form and closes the screen.
 */
import { useLayoutEffect, useRef } from 'react';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { argb, palette } from '../../theme/colors';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import { useNavContext } from '../../toolkit/navigator';
import type { NavContext } from '../../toolkit/navigator_core';
import { useWatch } from '../../toolkit/provider_context';
import { showSnackBar, snackBar, type SnackBarController } from '../../toolkit/snack_bar';
import { ChangePasswordViewModel } from '../../view_models/profile/change_password_view_model';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { HidePasswordIcon, SubmitButton } from '../registration/password_widgets';
import './change_password_screen.css';

/**
 * The leading ff is the alpha byte, so the colour is opaque.
 */
const red = argb(0xffed2939);
/** The success notice stays this long; then the form is emptied and the screen closes. */
const successMs = 2000;

/**
 * The active element can be null or something other than an HTML element, so it is checked before
 * blur(). On a touch device, losing focus also lets the on-screen keyboard close.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * This runs after a delay, when the screen may already be closed or covered. An inactive route is
 * left alone and the top one is popped. A covered one is removed by reference, because pop() would
 * close the route above it instead.
 */
function closeScreen(context: NavContext): void {
  const route = context.route;
  if (!route?.isActive) return;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

/**
 * An error of null means no message. isValid is separate and only picks the green or the hint
 * colour, so a field can be not yet valid without showing an error.
 */
interface PasswordFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  isObscured: boolean;
  onToggle: () => void;
  error: string | null;
  isValid: boolean;
  iconColor: number;
  autoComplete: string;
}

function PasswordField({ label, value, onChanged, isObscured, onToggle, error, isValid, iconColor, autoComplete }: PasswordFieldProps) {
  return (
    <InputTextFieldWidget
      value={value}
      onChanged={onChanged}
      labelText={label}
      keyboardType="text"
      obscureText={isObscured}
      errorText={error ?? undefined}
      validColor={isValid ? palette.green : palette.hint}
      suffixIcon={<HidePasswordIcon isObscured={isObscured} color={iconColor} onToggle={onToggle} />}
      autoComplete={autoComplete}
    />
  );
}

/**
 * "current-password" lets a password manager offer the saved password here.
 */
export function CurrentPasswordTextFieldWidget({ vm }: { vm: ChangePasswordViewModel }) {
  return (
    <PasswordField
      label="Enter your current password"
      value={vm.currentPass}
      onChanged={(text) => vm.currentPassValidation(text)}
      isObscured={vm.isCurrentPassObscured}
      onToggle={() => vm.toggleCurrentPasswordObscuring()}
      error={vm.currentPassError}
      isValid={vm.isCurrentPassValid}
      iconColor={vm.getConfirmPassIconColor()}
      autoComplete="current-password"
    />
  );
}

/**
 * "new-password", used here and on the repeated field, tells the browser not to fill in the saved
 * password and lets it suggest a new one.
 */
export function NewPasswordTextFieldWidget({ vm }: { vm: ChangePasswordViewModel }) {
  return (
    <PasswordField
      label="Enter your new password"
      value={vm.newPass}
      onChanged={(text) => vm.newPassValidation(text)}
      isObscured={vm.isNewPassObscured}
      onToggle={() => vm.toggleNewPasswordObscuring()}
      error={vm.newPassError}
      isValid={vm.isNewPassValid}
      iconColor={vm.getNewPassIconColor()}
      autoComplete="new-password"
    />
  );
}

/**
 * The repeated entry has its own error, validity and obscuring flag, so revealing one field leaves
 * the others hidden.
 */
export function ConfirmPasswordTextFieldWidget({ vm }: { vm: ChangePasswordViewModel }) {
  return (
    <PasswordField
      label="Enter your new password again"
      value={vm.confirmPass}
      onChanged={(text) => vm.confirmPassValidation(text)}
      isObscured={vm.isConfirmPassObscured}
      onToggle={() => vm.toggleConfirmPasswordObscuring()}
      error={vm.confirmPassError}
      isValid={vm.isConfirmPassValid}
      iconColor={vm.getCurrentPassIconColor()}
      autoComplete="new-password"
    />
  );
}

/** "/change_password_screen": the current password, the new one twice, and Confirm. */
export function ChangePasswordScreen() {
  // Watching the whole view model redraws the form on each of its notifications, which is how
  // errors, the loading state and the enabled Confirm get here.
  const vm = useWatch(ChangePasswordViewModel);
  const context = useNavContext();
  // The refusal on show, so a success right after it replaces it at once.
  const refusal = useRef<SnackBarController | null>(null);
  // Each opening starts with empty fields and a disabled Confirm.
  useLayoutEffect(() => vm.openScreen(), [vm]);

  const confirm = () =>
    vm.changePass(
      (text) => {
        blurFocus();
        // Takes down the previous refusal first, so repeated failed attempts show one message at a
        // time. On the first attempt the ref is null and nothing happens.
        refusal.current?.remove();
        refusal.current = showSnackBar(snackBar(red, text));
      },
      () => {
        blurFocus();
        refusal.current?.remove();
        refusal.current = null;
        // The duration is derived from successMs (2000 / 1000 = 2 seconds), so the notice and the
        // closing below stay in step if the constant changes.
        showSnackBar(snackBar(palette.green, 'Password changed', { durationSeconds: successMs / 1000 }));
        setTimeout(() => {
          // The values are dropped before and regardless of closeScreen, which may find the route
          // already gone; the typed passwords are cleared in that case too.
          vm.dropPassValues();
          closeScreen(context);
        }, successMs);
      },
    );

  return (
    <div className="zd-change-pass">
      <DefaultAppBarWidget title="Change password" showDepositButton={false} />
      <div className="zd-change-pass__body" onPointerDown={(event) => dismissKeyboardOnTap(event)}>
        <CurrentPasswordTextFieldWidget vm={vm} />
        <NewPasswordTextFieldWidget vm={vm} />
        <ConfirmPasswordTextFieldWidget vm={vm} />
        <SubmitButton label="Confirm" isLoading={vm.isPassLoading} isEnabled={vm.isConfirmEnabled} onPressed={confirm} />
      </div>
    </div>
  );
}
