/*
 * Renders a text input with its label, outline, prefix, suffix and message line, and keeps its
 * text in the form the formatters give. An edit is read from the DOM with its caret, formatted,
 * widened if it only removed mask characters, and then committed. Committing writes the input,
 * stores the text unless an owner holds it, and reports a real change. The caret is also left in a
 * ref, which a layout effect applies after the next render. Colours and spacing reach the
 * stylesheet as custom properties.
 */
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { palette } from '../theme/colors';
import { lightTheme } from '../theme/light_theme';
import { applyInputFormatters, mapCaret, widenLiteralDeletion, type FormatterLike } from './input_formatters';
import './input_text_field_widget.css';

export type { FormatterLike, TextFormatter } from './input_formatters';

export type KeyboardType = 'text' | 'number' | 'phone';

/**
 * One number sets all four sides; in the object form a side left out is 0.
 */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface InputTextFieldWidgetProps {
  /** The text, when the owner keeps it; the field keeps its own otherwise. */
  value?: string;
  /** The first text of a field that keeps its own; later changes are ignored. */
  initialText?: string;
  /** Run with the new text on every change. */
  onChanged?: (text: string) => void;
  labelText?: string;
  /**
   * With a label, the hint waits for the focus; without one it can show at once.
   */
  hintText?: string;
  assistiveText?: string;
  /**
   * An empty string counts as no error. A real one replaces the assistive text and fixes the
   * outline radius at 4.
   */
  errorText?: string;
  isValid?: boolean;
  validColor?: string;
  textColor?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  letterSpacing?: number;
  radius?: number;
  contentPadding?: Insets;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  /**
   * Chooses the on-screen keyboard only; it filters nothing, so a digits field also needs
   * `isDigitsOnly`.
   */
  keyboardType: KeyboardType;
  isDigitsOnly?: boolean;
  inputFormatter?: FormatterLike;
  maskFormatter?: FormatterLike;
  /**
   * Counts the formatted text by code points, mask spaces included: '12 34' is 5. Zero or less
   * means no limit.
   */
  maxLength?: number;
  obscureText?: boolean;
  autofocus?: boolean;
  /** Put in when the empty field is tapped (e.g. a country code). */
  textOnTap?: string;
  /**
   * Wins over `prefixText` when both are given; `prefixStyle` applies to the text form only.
   */
  prefix?: ReactNode;
  prefixText?: string;
  prefixStyle?: CSSProperties;
  suffixIcon?: ReactNode;
  selectionColor?: string;
  /** Accepted for parity; browsers draw their own selection handles. */
  selectionHandleColor?: string;
  /**
   * When absent, an obscured field asks for the current password and others turn completion off.
   */
  autoComplete?: string;
}

/**
 * These set the keyboard while the input's type stays text or password, because a number input
 * does not support the selection calls the caret handling needs.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
};

function insets(value: Insets) {
  if (typeof value === 'number') return { top: value, right: value, bottom: value, left: value };
  return { top: value.top ?? 0, right: value.right ?? 0, bottom: value.bottom ?? 0, left: value.left ?? 0 };
}

/**
 * The app's text field. Each edit goes through the formatters; the caret is
 * kept behind the same characters when a mask moves spaces around.
 */
export function InputTextFieldWidget({
  value,
  initialText,
  onChanged,
  labelText,
  hintText,
  assistiveText,
  errorText,
  isValid = true,
  validColor = palette.hint,
  textColor = palette.text,
  fontSize = 18,
  fontWeight = 400,
  letterSpacing = 0.6,
  radius = 4,
  contentPadding = 15,
  textAlign = 'start',
  keyboardType,
  isDigitsOnly = false,
  inputFormatter,
  maskFormatter,
  maxLength,
  obscureText = false,
  autofocus = false,
  textOnTap,
  prefix,
  prefixText,
  prefixStyle,
  suffixIcon,
  selectionColor = palette.hint,
  autoComplete,
}: InputTextFieldWidgetProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [ownText, setOwnText] = useState(initialText ?? '');
  const [focused, setFocused] = useState(false);
  // A ref, so that noting the caret causes no render of its own.
  const pendingCaret = useRef<number | null>(null);
  // An empty string from the owner still counts as owned text, since only a missing value falls
  // back to the field's own.
  const text = value ?? ownText;

  // Has no dependency list because any render may follow a commit. It runs before the browser
  // paints, so a caret moved by a new value is put back without a visible jump.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === null || !input) return;
    // Cleared once used, so a later render for another reason does not move the caret again.
    pendingCaret.current = null;
    if (document.activeElement === input) input.setSelectionRange(caret, caret);
  });

  const commit = (next: string, caret: number) => {
    const input = inputRef.current;
    // Written straight to the DOM because a refused edit may cause no render, and because the
    // caret below must be set against the final text.
    if (input && input.value !== next) input.value = next;
    pendingCaret.current = caret;
    if (input && document.activeElement === input) input.setSelectionRange(caret, caret);
    if (value === undefined) setOwnText(next);
    // Compares with the text of the current render, so an edit that formatting undid is not
    // reported.
    if (next !== text) onChanged?.(next);
  };

  // Formats an edit and finds its caret. For a refused 'a' typed after '12', the raw text has 3
  // characters and the kept one 2, so the caret goes from 3 back to 2.
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    let raw = event.currentTarget.value;
    let caret = event.currentTarget.selectionEnd ?? raw.length;
    const chain = { isDigitsOnly, inputFormatter, maskFormatter, maxLength };
    let next = applyInputFormatters(raw, text, chain);
    // An unchanged result means either a refused character or a deleted mask character that the
    // mask put back. Only the second is widened: with a mask in pairs, '12 34' losing its space
    // becomes '134' with the caret at 1, then '13 4'.
    if (next === text) {
      const inputType = (event.nativeEvent as InputEvent).inputType;
      // The input type tells the Delete key from backspace; anything else is treated as a backward
      // deletion.
      const widened = widenLiteralDeletion(text, raw, inputType === 'deleteContentForward');
      if (widened) {
        raw = widened.text;
        caret = widened.caret;
        next = applyInputFormatters(raw, text, chain);
      }
    }
    // A refused edit puts the caret back where the typing started.
    commit(next, next === text ? Math.max(0, Math.min(next.length, caret - (raw.length - next.length))) : mapCaret(raw, caret, next));
  };

  const handleTap = () => {
    // Goes in without passing through the formatters, so a trailing space such as the one in '+27
    // ' is kept.
    if (textOnTap !== undefined && text === '') commit(textOnTap, textOnTap.length);
  };

  const pad = insets(contentPadding);
  const hasError = errorText !== undefined && errorText !== '';
  const floating = labelText !== undefined && (focused || text !== '');
  const border = hasError ? palette.errorBorder : isValid ? validColor : palette.red;
  // Validity is checked before the error here, unlike for the border: an error text with `isValid`
  // left true changes the border but not the label.
  const labelColor = isValid
    ? validColor
    : hasError
      ? lightTheme.colorScheme.error
      : focused
        ? lightTheme.colorScheme.primary
        : lightTheme.colorScheme.onSurface;
  const showHint = hintText !== undefined && (labelText === undefined || focused);
  const below = hasError ? errorText : assistiveText;
  const belowColor = hasError ? palette.errorText : isValid ? palette.green : palette.hint;
  // Left out when there is no message, so the input never refers to an element that is not
  // rendered.
  const belowId = below ? `${id}-below` : undefined;

  // The cast is needed because React's style type does not list custom properties.
  const vars = {
    '--zd-field-fs': `${fontSize}px`,
    '--zd-field-pad-top': `${pad.top}px`,
    '--zd-field-pad-right': `${pad.right}px`,
    '--zd-field-pad-bottom': `${pad.bottom}px`,
    '--zd-field-pad-left': `${pad.left}px`,
    '--zd-field-border': border,
    '--zd-field-radius': `${hasError ? 4 : radius}px`,
    '--zd-field-label': labelColor,
    '--zd-field-selection': selectionColor,
  } as CSSProperties;

  const prefixNode = prefix ?? (prefixText !== undefined ? <span style={prefixStyle}>{prefixText}</span> : null);

  return (
    <div
      className="zd-field"
      style={vars}
      data-floating={floating || undefined}
      data-error={hasError || undefined}
      data-invalid={!isValid || undefined}
    >
      <div
        className="zd-field__control"
        onMouseDown={(e) => {
          // A tap on the padding still lands in the input.
          if (e.target === e.currentTarget) {
            // Stops the browser's own mouse-down handling, which would take the focus away from
            // the input again.
            e.preventDefault();
            inputRef.current?.focus();
          }
        }}
      >
        {prefixNode ? (
          <span className="zd-field__prefix" data-hidden={(labelText !== undefined && !floating) || undefined}>
            {prefixNode}
          </span>
        ) : null}
        <input
          ref={inputRef}
          id={id}
          className="zd-field__input"
          type={obscureText ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          value={text}
          placeholder={showHint ? hintText : undefined}
          autoFocus={autofocus}
          autoComplete={autoComplete ?? (obscureText ? 'current-password' : 'off')}
          autoCorrect={obscureText ? 'off' : undefined}
          autoCapitalize={obscureText ? 'off' : undefined}
          spellCheck={obscureText ? false : undefined}
          aria-invalid={hasError || undefined}
          aria-describedby={belowId}
          style={{ color: textColor, caretColor: textColor, fontWeight, letterSpacing: `${letterSpacing}px`, textAlign }}
          onChange={handleChange}
          onClick={handleTap}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {suffixIcon ? <span className="zd-field__suffix">{suffixIcon}</span> : null}
        <fieldset className="zd-field__outline" aria-hidden="true">
          <legend className="zd-field__notch">{labelText ? <span>{labelText}</span> : null}</legend>
        </fieldset>
        {labelText !== undefined ? (
          <label className="zd-field__label" htmlFor={id}>
            {labelText}
          </label>
        ) : null}
      </div>
      {below ? (
        <div className="zd-field__below" id={belowId} role={hasError ? 'alert' : undefined} style={{ color: belowColor }}>
          {below}
        </div>
      ) : null}
    </div>
  );
}
