// Pieces of the SMS-code screens: the code field with its countdown or
// resend button, and the resend icon. Drawn as SVG elements, never markup text.
import { useState } from 'react';
import { palette } from '../../theme/colors';
import { smsCodeMaskFormatter } from '../../utils/masks';
import { InputTextFieldWidget } from '../../widgets/input_text_field_widget';
import { OtpTimerWidget } from '../../widgets/otp_timer_widget';
import './recovery.css';

export function RefreshIcon({ size = 21, color }: { size?: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: 'none', display: 'inline-block', verticalAlign: 'middle' }}>
      <path
        fill={color}
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** Dark while the field is empty, grey once something is typed. */
export function refreshIconColor(isCodeEmpty: boolean): string {
  return isCodeEmpty ? palette.text : palette.hint;
}

export function RefreshIconButton({ isCodeEmpty, onPressed }: { isCodeEmpty: boolean; onPressed: () => void }) {
  return (
    <button type="button" className="zd-otp__refresh" aria-label="Resend the code" onClick={onPressed}>
      <RefreshIcon color={refreshIconColor(isCodeEmpty)} />
    </button>
  );
}

export interface CodeInputTextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  error: string | undefined;
  isButtonEnabled: boolean;
  isTimeExpired: boolean;
  isCodeEmpty: boolean;
  onTimeExpired: () => void;
  onResend: () => void;
}

/** "Enter code from SMS": four digits through the "# # # #" mask, the countdown, then the resend icon. */
export function CodeInputTextField({
  value,
  onChanged,
  error,
  isButtonEnabled,
  isTimeExpired,
  isCodeEmpty,
  onTimeExpired,
  onResend,
}: CodeInputTextFieldProps) {
  return (
    <InputTextFieldWidget
      value={value}
      onChanged={onChanged}
      labelText="Enter code from SMS"
      assistiveText="Enter the 4-digit code"
      keyboardType="phone"
      maskFormatter={smsCodeMaskFormatter}
      errorText={error}
      validColor={isButtonEnabled ? palette.green : palette.hint}
      autoComplete="one-time-code"
      suffixIcon={
        isTimeExpired ? <RefreshIconButton isCodeEmpty={isCodeEmpty} onPressed={onResend} /> : <OtpTimerWidget seconds={59} onEnd={onTimeExpired} />
      }
    />
  );
}

/** What a code field reads from its view model and reports to it. */
export interface SmsCodeModel {
  readonly error: string | undefined;
  readonly isButtonEnabled: boolean;
  readonly isTimeExpired: boolean;
  readonly isCodeEmpty: boolean;
  smsCodeValidator(text: string): void;
}

/** The code field holding what is typed; every change goes to the view model's check. */
export function SmsCodeField({ vm, onTimeExpired, onResend }: { vm: SmsCodeModel; onTimeExpired: () => void; onResend: () => void }) {
  const [code, setCode] = useState('');
  const onChanged = (text: string) => {
    setCode(text);
    vm.smsCodeValidator(text);
  };
  return (
    <CodeInputTextField
      value={code}
      onChanged={onChanged}
      error={vm.error}
      isButtonEnabled={vm.isButtonEnabled}
      isTimeExpired={vm.isTimeExpired}
      isCodeEmpty={vm.isCodeEmpty}
      onTimeExpired={onTimeExpired}
      onResend={onResend}
    />
  );
}
