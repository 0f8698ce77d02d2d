// The card entry form: number, expiry, CVV and holder, with masks, a focus
// chain and checks the caller runs through `formKey` before a payment.
import { useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { CreditCardModel } from '../../view_models/wallet/card_deposit_view_model';
import { InputTextFieldWidget } from '../input_text_field_widget';
import { expiryPrefix, isCardNumberValid, isCvvValid, isExpiryValid, numberMask15, numberMask16 } from './card_entry';
import { isAmericanExpressNumber } from './card_types';
import { applyMask } from './masked_text_controller';

/**
 * Holds the card entry in a ref, `model`, with a copy in state for drawing. An edit goes through
 * `report`, which changes the ref, redraws and hands the caller a fresh copy. The caller starts
 * the checks: rendering puts a `validate` into its ref, and running that fills the texts under the
 * fields. Enter walks the focus from number to expiry, CVV and holder, then drops it. The four
 * value props are read at mount only, so later changes to them do not reach the fields.
 */
export interface CreditCardFormHandle {
  /** Runs all four checks; shows their texts and says whether all passed. */
  validate(): boolean;
}

export interface CardFieldDecoration {
  labelText: string;
  hintText?: string;
  errorText?: string | null;
}

export interface CreditCardFormProps {
  cardNumber: string;
  expiryDate: string;
  holderName: string;
  cvv: string;
  formKey: RefObject<CreditCardFormHandle | null>;
  numberDecoration: CardFieldDecoration;
  expiryDecoration: CardFieldDecoration;
  cvvDecoration: CardFieldDecoration;
  holderDecoration: CardFieldDecoration;
  numberMessage: string;
  dateMessage: string;
  cvvMessage: string;
  /** Shown under an empty holder when the form is checked. */
  holderMessage?: string;
  /**
   * Gets a copy of the model, so changing it does not touch the form. Besides typing, it is called
   * when the CVV gains or loses focus, with `cvvFocused` switched, and on Enter in the holder
   * field.
   */
  onCreditCardModelChange: (model: CreditCardModel) => void;
  themeColor?: string;
  /** The clock of the expiry check. */
  now?: () => Date;
}

type Field = 'number' | 'expiry' | 'cvv' | 'holder';
const fieldText = '#577079';
/**
 * The mask is picked again on each call from the text itself, so the grouping can switch between
 * the 15 and 16 digit masks while the number is typed. Empty text skips the mask and stays empty.
 */
const numberFormatter = { format: (t: string) => (t === '' ? '' : applyMask(isAmericanExpressNumber(t) ? numberMask15 : numberMask16, t)) };
/**
 * `expiryPrefix` sees the text before the mask does, so the mask is laid over its result and not
 * over what was typed.
 */
const expiryFormatter = { format: (t: string) => (t === '' ? '' : applyMask('00/00', expiryPrefix(t))) };

export function CreditCardForm(props: CreditCardFormProps) {
  const { onCreditCardModelChange, now = () => new Date() } = props;
  // A number or expiry handed in takes the same masks as typed text, so `validate` meets one
  // format in both cases.
  const model = useRef<CreditCardModel>({
    cardNumber: props.cardNumber === '' ? '' : numberFormatter.format(props.cardNumber),
    expiryDate: props.expiryDate === '' ? '' : expiryFormatter.format(props.expiryDate),
    holderName: props.holderName,
    cvv: props.cvv,
    cvvFocused: false,
  });
  const [values, setValues] = useState(() => ({ ...model.current }));
  const [messages, setMessages] = useState<Partial<Record<Field, string>>>({});
  const refs = { number: useRef<HTMLDivElement>(null), expiry: useRef<HTMLDivElement>(null), cvv: useRef<HTMLDivElement>(null), holder: useRef<HTMLDivElement>(null) };

  // The ref changes before React redraws, so `validate` and `cvvFormatter` read the new value at
  // once, and two patches in one event do not overwrite each other.
  const report = (patch: Partial<CreditCardModel>, field?: Field) => {
    Object.assign(model.current, patch);
    setValues({ ...model.current });
    // Editing a field drops only its own text; the others stay until the next check. Returning the
    // same `m` when there is nothing to clear leaves that state unchanged.
    if (field) setMessages((m) => (m[field] === undefined ? m : { ...m, [field]: undefined }));
    onCreditCardModelChange({ ...model.current });
  };

  // Built inside the component because the length follows the card number: four digits for
  // American Express, three otherwise. It reads the ref, so it uses the latest number.
  const cvvFormatter = { format: (t: string) => (t === '' ? '' : applyMask(isAmericanExpressNumber(model.current.cardNumber) ? '0000' : '000', t)) };

  // Set again on each render, so `validate` uses the current message props and clock, while the
  // values come from the ref.
  props.formKey.current = {
    validate() {
      const m = model.current;
      // `undefined` means passed, and only that: a failed field whose message is an empty string
      // still makes the result false. Replacing the whole record also removes texts from an
      // earlier check.
      const next: Partial<Record<Field, string>> = {
        number: isCardNumberValid(m.cardNumber) ? undefined : props.numberMessage,
        expiry: isExpiryValid(m.expiryDate, now()) ? undefined : props.dateMessage,
        cvv: isCvvValid(m.cvv, m.cardNumber) ? undefined : props.cvvMessage,
        holder: m.holderName.trim() !== '' ? undefined : (props.holderMessage ?? 'Input a valid name'),
      };
      setMessages(next);
      return Object.values(next).every((v) => v === undefined);
    },
  };

  const focusNext = (e: KeyboardEvent, next: Field | null) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (next === null) {
      // After the last field the focus is dropped, and the empty patch then sends the caller the
      // model once more.
      (document.activeElement as HTMLElement | null)?.blur?.();
      report({});
      return;
    }
    // The refs sit on the wrapping divs, because the input is rendered inside
    // `InputTextFieldWidget`; hence the lookup.
    refs[next].current?.querySelector('input')?.focus();
  };

  // The form's own text wins over the caller's. Once an edit clears it, the decoration's
  // `errorText` shows again.
  const errorOf = (field: Field, decoration: CardFieldDecoration) => messages[field] ?? decoration.errorText ?? undefined;

  return (
    <div className="zd-card-form" style={{ ['--zd-card-theme' as string]: props.themeColor ?? '#FFFFFF' }}>
      <div ref={refs.number} onKeyDown={(e) => focusNext(e, 'expiry')} className="zd-card-form__row">
        <InputTextFieldWidget
          value={values.cardNumber}
          onChanged={(t) => report({ cardNumber: t }, 'number')}
          labelText={props.numberDecoration.labelText}
          hintText={props.numberDecoration.hintText}
          errorText={errorOf('number', props.numberDecoration)}
          keyboardType="number"
          isDigitsOnly
          maskFormatter={numberFormatter}
          textColor={fieldText}
          autoComplete="cc-number"
        />
      </div>
      <div className="zd-card-form__pair">
        <div ref={refs.expiry} onKeyDown={(e) => focusNext(e, 'cvv')}>
          <InputTextFieldWidget
            value={values.expiryDate}
            onChanged={(t) => report({ expiryDate: t }, 'expiry')}
            labelText={props.expiryDecoration.labelText}
            hintText={props.expiryDecoration.hintText}
            errorText={errorOf('expiry', props.expiryDecoration)}
            keyboardType="number"
            isDigitsOnly
            maskFormatter={expiryFormatter}
            textColor={fieldText}
            autoComplete="cc-exp"
          />
        </div>
        <div
          ref={refs.cvv}
          onKeyDown={(e) => focusNext(e, 'holder')}
          onFocus={() => report({ cvvFocused: true })}
          onBlur={() => report({ cvvFocused: false })}
        >
          <InputTextFieldWidget
            value={values.cvv}
            onChanged={(t) => report({ cvv: t }, 'cvv')}
            labelText={props.cvvDecoration.labelText}
            hintText={props.cvvDecoration.hintText}
            errorText={errorOf('cvv', props.cvvDecoration)}
            keyboardType="number"
            isDigitsOnly
            maskFormatter={cvvFormatter}
            obscureText
            textColor={fieldText}
            autoComplete="cc-csc"
          />
        </div>
      </div>
      <div ref={refs.holder} onKeyDown={(e) => focusNext(e, null)} className="zd-card-form__row">
        <InputTextFieldWidget
          value={values.holderName}
          onChanged={(t) => report({ holderName: t }, 'holder')}
          labelText={props.holderDecoration.labelText}
          hintText={props.holderDecoration.hintText}
          errorText={errorOf('holder', props.holderDecoration)}
          keyboardType="text"
          textColor={fieldText}
          autoComplete="cc-name"
        />
      </div>
    </div>
  );
}
