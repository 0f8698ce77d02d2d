/*
 * Drives the text field as a customer would and checks the kept text, the caret, the reported
 * changes and the colours. The formatter tests use a small owner component that holds the text and
 * feeds it back, so they cover the controlled path. Other tests render the field directly, where
 * it keeps its own text. Single change events stand for a paste, while simulated typing and clicks
 * are used where the caret or the order of events matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { phoneMaskFormatter } from '../utils/masks';
import { InputTextFieldWidget, type InputTextFieldWidgetProps } from './input_text_field_widget';

/**
 * Feeds the reported text back as `value`, which makes the field controlled. Without the state
 * update a typed character would not stay.
 */
function Owned(props: Omit<InputTextFieldWidgetProps, 'value' | 'keyboardType'> & { start?: string }) {
  const [text, setText] = useState(props.start ?? '');
  return (
    <InputTextFieldWidget
      {...props}
      keyboardType="phone"
      value={text}
      onChanged={(t) => {
        setText(t);
        props.onChanged?.(t);
      }}
    />
  );
}

/**
 * A password input has no textbox role, so this lookup does not find an obscured field; that test
 * queries the container instead.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * The colours and the radius are custom properties on the root element, not on the input.
 */
const outline = (el: HTMLElement) => el.closest('.zd-field') as HTMLElement;

describe('InputTextFieldWidget formatters', () => {
  it('applies digits only, the extra formatter, the mask, then the length limit', async () => {
    const order: string[] = [];
    // Logs its input, then drops one leading zero, which gives the mask a text that differs from
    // the digits-only result and so proves the order.
    const extra = (t: string) => (order.push(`extra:${t}`), t.replace(/^0/, ''));
    const mask = (t: string) => (order.push(`mask:${t}`), phoneMaskFormatter.format(t));
    const onChanged = vi.fn();
    render(<Owned labelText="Enter your phone" isDigitsOnly inputFormatter={extra} maskFormatter={mask} maxLength={7} onChanged={onChanged} />);

    // The whole text arrives in one edit from an empty field, so the limit cuts the result instead
    // of refusing the edit. The 7 characters kept include the mask's spaces.
    fireEvent.change(field(), { target: { value: '0a82-12345' } });

    // Digits only ran first (the extra formatter never saw "a" or "-"), the
    // mask saw the extra formatter's output, and the limit cut the masked text.
    expect(order).toEqual(['extra:08212345', 'mask:8212345']);
    expect(field().value).toBe('82 12 3');
    expect(onChanged).toHaveBeenCalledWith('82 12 3');
  });

  it('masks as the customer types and backspace over a space removes a digit', async () => {
    const user = userEvent.setup();
    render(<Owned labelText="Enter your phone" maskFormatter={phoneMaskFormatter} />);
    await user.type(field(), '27821234567');
    expect(field().value).toBe('27 82 123 4567');
    // Eleven digits less five leaves six: no backspace may be used up on a mask space.
    await user.type(field(), '{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(field().value).toBe('27 82 12');
    // The caret right after a mask space: backspace takes the digit before it.
    await user.type(field(), '{Backspace}', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    // Removing the space gives '2782 12', which the mask would turn back into the old text. The
    // edit is widened to take the 7 as well, giving '282 12' and then '28 21 2'.
    expect(field().value).toBe('28 21 2');
    // One digit stood before the widened deletion, so the caret sits behind the first digit.
    expect(field().selectionStart).toBe(1);
  });

  it('accepts any length when no limit is given', async () => {
    render(<Owned />);
    fireEvent.change(field(), { target: { value: 'x'.repeat(120) } });
    expect(field().value).toHaveLength(120);
  });

  it('ignores a refused character and reports no change', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Owned isDigitsOnly start="12" onChanged={onChanged} />);
    // The typed '12a' is formatted back to '12'. This equals the current text, so the owner hears
    // nothing.
    await user.type(field(), 'a');
    expect(field().value).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('InputTextFieldWidget', () => {
  it('fills an empty field with textOnTap, and leaves a filled one alone', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Owned textOnTap="+27 " onChanged={onChanged} />);
    await user.click(field());
    expect(field().value).toBe('+27 ');
    expect(field().selectionStart).toBe(4);
    await user.type(field(), '8');
    await user.click(field());
    expect(field().value).toBe('+27 8');
    // Two entries prove that the second click, on a filled field, did not report or insert
    // anything.
    expect(onChanged.mock.calls).toEqual([['+27 '], ['+27 8']]);
  });

  it('keeps its own text from initialText when no owner holds it', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<InputTextFieldWidget keyboardType="text" initialText="ab" />);
    await user.type(field(), 'c');
    // The first text only seeds the state at mount, so a new one must not overwrite what the
    // customer typed.
    rerender(<InputTextFieldWidget keyboardType="text" initialText="zz" />);
    expect(field().value).toBe('abc');
  });

  // In the invalid row the field has no focus, so its label takes the plain surface colour. The
  // error row also shows the error text taking the place of the assistive text.
  it.each([
    { name: 'valid', props: { isValid: true, validColor: '#60a120' }, border: '#60a120', label: '#60a120', below: 'rgb(96, 161, 32)' },
    { name: 'invalid', props: { isValid: false }, border: '#f44336', label: '#000000', below: 'rgb(148, 176, 191)' },
    { name: 'with an error', props: { isValid: false, errorText: 'Invalid phone number' }, border: '#ff5c5c', label: '#b00020', below: 'rgb(232, 0, 29)' },
  ])('colours the $name state', ({ props, border, label, below }) => {
    render(<InputTextFieldWidget keyboardType="text" labelText="Enter your phone" assistiveText="Enter the 4-digit code" {...props} />);
    const root = outline(field());
    expect(root.style.getPropertyValue('--zd-field-border')).toBe(border);
    expect(root.style.getPropertyValue('--zd-field-label')).toBe(label);
    const belowText = props.errorText ?? 'Enter the 4-digit code';
    // The DOM gives a colour property back as rgb, while a custom property keeps the text it was
    // set to; hence hex above and rgb here.
    expect(screen.getByText(belowText).style.color).toBe(below);
  });

  it('uses radius 4 for the error border whatever the radius', () => {
    render(<InputTextFieldWidget keyboardType="text" radius={30} errorText="Wrong code" />);
    expect(outline(field()).style.getPropertyValue('--zd-field-radius')).toBe('4px');
  });

  it('hides an obscured text and keeps it out of the keyboard dictionary', () => {
    const { container } = render(<InputTextFieldWidget keyboardType="text" labelText="Enter your password" obscureText />);
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    expect(input.getAttribute('spellcheck')).toBe('false');
    expect(input.getAttribute('autocorrect')).toBe('off');
    // Finding the input by its label shows that the label's target and the input's id agree.
    expect(screen.getByLabelText('Enter your password')).toBe(input);
  });

  // The `as const` keeps each value a literal type; a plain string would not fit the
  // `keyboardType` prop.
  it.each([
    { keyboardType: 'number' as const, mode: 'numeric' },
    { keyboardType: 'phone' as const, mode: 'tel' },
    { keyboardType: 'text' as const, mode: 'text' },
  ])('opens the $keyboardType keyboard', ({ keyboardType, mode }) => {
    render(<InputTextFieldWidget keyboardType={keyboardType} />);
    expect(field().inputMode).toBe(mode);
  });
});
