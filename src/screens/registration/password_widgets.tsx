import type { ReactNode } from 'react';
import { argb } from '../../theme/colors';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { VisibilityIcon, VisibilityOffIcon } from '../../widgets/material_icons';

const green = argb(0xff60a120);
const grey = argb(0xff94b0bf);

/** The show-or-hide eye of a password field. */
export function HidePasswordIcon({ isObscured, color, onToggle }: { isObscured: boolean; color: number; onToggle: () => void }) {
  return (
    <button type="button" className="zd-reg__eye" aria-label={isObscured ? 'Show password' : 'Hide password'} aria-pressed={!isObscured} onClick={onToggle}>
      {isObscured ? <VisibilityOffIcon size={21} color={argb(color)} /> : <VisibilityIcon size={21} color={argb(color)} />}
    </button>
  );
}

/** A full-width green submit: "Processing..." with a spinner while its request runs. */
export function SubmitButton({
  label,
  isLoading,
  isEnabled,
  onPressed,
  icon,
}: {
  label: string;
  isLoading: boolean;
  isEnabled: boolean;
  onPressed: () => void | Promise<unknown>;
  /** Drawn before the label while idle; the check icon when absent. */
  icon?: ReactNode;
}) {
  return (
    <TextButtonWithIcon
      text={isLoading ? 'Processing...' : label}
      textColor="#ffffff"
      fontWeight={500}
      backgroundColor={green}
      height={50}
      isEnabled={isEnabled && !isLoading}
      isBusy={isLoading}
      leading={isLoading ? <ProgressIndicatorWidget size={20} /> : icon}
      iconPath={isLoading || icon ? undefined : 'assets/images/icons/check_icon.svg'}
      iconColor="#ffffff"
      onPressed={onPressed}
    />
  );
}

/** What a password field reads from its view model and reports to it. */
export interface PasswordFieldModel {
  readonly password: string;
  readonly isObscured: boolean;
  readonly error: string | undefined;
  readonly isButtonEnabled: boolean;
  passwordValidator(text: string): void;
  getIconColor(): number;
  toggleObscuredText(): void;
}

/** A password field with its eye: green once the password may be sent. */
export function PasswordField({
  vm,
  labelText,
  autoComplete,
  autofocus,
}: {
  vm: PasswordFieldModel;
  labelText: string;
  autoComplete: 'new-password' | 'current-password';
  autofocus?: boolean;
}) {
  return (
    <InputTextFieldWidget
      value={vm.password}
      onChanged={(text) => vm.passwordValidator(text)}
      labelText={labelText}
      keyboardType="text"
      autofocus={autofocus}
      letterSpacing={6}
      obscureText={vm.isObscured}
      errorText={vm.error}
      validColor={vm.isButtonEnabled ? green : grey}
      isValid={vm.error === undefined}
      suffixIcon={<HidePasswordIcon isObscured={vm.isObscured} color={vm.getIconColor()} onToggle={() => vm.toggleObscuredText()} />}
      autoComplete={autoComplete}
    />
  );
}
