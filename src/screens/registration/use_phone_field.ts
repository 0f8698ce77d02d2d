import { useState } from 'react';
import type { LoginViewModel } from '../../view_models/registration/login_view_model';

/**
 * The phone field's digits ("+" stands before the field) and its change
 * handler, which runs the number check on every edit. It starts from the
 * number entered earlier in this run (or restored by sign-out).
 */
export function usePhoneField(vm: LoginViewModel): [string, (next: string) => void] {
  const [text, setText] = useState(() => vm.phoneNumber.replaceAll('+', ''));
  const onChanged = (next: string) => {
    setText(next);
    vm.validator(next);
  };
  return [text, onChanged];
}
