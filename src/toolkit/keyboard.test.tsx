/*
 * Renders two fields and a paragraph under one pointer-down handler and checks which taps blur the
 * focused field.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { dismissKeyboardOnTap } from './keyboard';

/**
 * The handler sits on the wrapper, so taps on the fields and on the text both bubble up to it with
 * their own target.
 */
function Form() {
  return (
    <div data-testid="body" onPointerDown={dismissKeyboardOnTap}>
      <input aria-label="Phone" />
      <input aria-label="Code" />
      <p>Text</p>
    </div>
  );
}

describe('dismissKeyboardOnTap', () => {
  it('takes the focus off the field on a tap elsewhere', () => {
    render(<Form />);
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    phone.focus();
    fireEvent.pointerDown(screen.getByText('Text'));
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus alone on a tap on a field', () => {
    render(<Form />);
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    phone.focus();
    fireEvent.pointerDown(screen.getByRole('textbox', { name: 'Code' }));
    // The focus stays on Phone instead of moving to Code because `fireEvent` dispatches the event
    // without the browser's own focus change; the handler merely refrains from blurring.
    expect(document.activeElement).toBe(phone);
  });
});
