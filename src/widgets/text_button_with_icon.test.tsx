/*
 * Checks how the button looks and when it accepts taps, using simulated user input and the inline
 * styles of the rendered elements. The busy state is reached in both possible ways: through the
 * isBusy prop, and through a promise returned by onPressed. The remaining cases cover colours,
 * borders, the default label style and the icon.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextButtonWithIcon } from './text_button_with_icon';

const green = '#60a120';

describe('TextButtonWithIcon', () => {
  it('while busy shows the spinner, is disabled and ignores taps', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<TextButtonWithIcon text="Processing..." backgroundColor={green} textColor="#ffffff" isBusy onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: /Processing/ });
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // This is the default disabledColor, not a faded backgroundColor. The channels equal the green
    // above, since hex 60, a1 and 20 are 96, 161 and 32.
    expect(button.style.backgroundColor).toBe('rgba(96, 161, 32, 0.41)');
    await user.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap and is busy until it settles', async () => {
    const user = userEvent.setup();
    // The promise executor runs synchronously inside onPressed, so after the first tap finish
    // holds the resolver of the pending request.
    let finish = () => {};
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<TextButtonWithIcon text="Place Bet" backgroundColor={green} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Place Bet' });

    // The second click arrives while the promise is pending, so it must be stopped by the pending
    // ref or the disabled attribute.
    await user.dblClick(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    finish();
    // The button is released in a promise callback and then re-rendered, so the check has to poll
    // instead of reading once.
    await vi.waitFor(() => expect(button).toHaveProperty('disabled', false));
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // With no border width the border takes the background colour when enabled and is transparent
  // when disabled; with a width it keeps borderColor, green by default. The last case shows that a
  // button without onPressed is disabled even though isEnabled defaults to true.
  it.each([
    { name: 'enabled, no border', props: { isEnabled: true, onPressed: () => {} }, background: 'rgb(255, 255, 255)', border: 'rgb(255, 255, 255)', disabled: false },
    { name: 'disabled, no border', props: { isEnabled: false, onPressed: () => {} }, background: 'rgba(96, 161, 32, 0.41)', border: 'transparent', disabled: true },
    { name: 'disabled, outlined', props: { isEnabled: false, borderWidth: 1, onPressed: () => {} }, background: 'rgba(96, 161, 32, 0.41)', border: 'rgb(96, 161, 32)', disabled: true },
    { name: 'without an action', props: {}, background: 'rgba(96, 161, 32, 0.41)', border: 'transparent', disabled: true },
  ])('$name', ({ props, background, border, disabled }) => {
    render(<TextButtonWithIcon text="Skip" backgroundColor="#ffffff" {...props} />);
    const button = screen.getByRole('button', { name: 'Skip' });
    expect(button.style.backgroundColor).toBe(background);
    expect(button.style.borderColor).toBe(border);
    expect(button).toHaveProperty('disabled', disabled);
  });

  it('draws the label in green at 16 by default, an empty icon path draws no icon', () => {
    const { container } = render(<TextButtonWithIcon text="All" iconPath="" backgroundColor="#ffffff" />);
    const label = screen.getByText('All');
    expect(label.style.color).toBe('rgb(96, 161, 32)');
    // The size stays a calc expression, so the text scale variable can change it at run time;
    // while that is unset, the fallback 1 gives 16px.
    expect(label.style.fontSize).toBe('calc(16px * var(--zd-text-scale, 1))');
    expect(container.querySelector('.zd-picture')).toBeNull();
  });

  it('tints its icon with the icon colour', () => {
    const { container } = render(
      <TextButtonWithIcon text="Enter" iconPath="assets/images/zindara_logo.svg" iconColor="#ffffff" backgroundColor={green} />,
    );
    // A tinted picture is a span with a background colour and a mask, not an img, so the tint and
    // the address are read from its style.
    const icon = container.querySelector('.zd-picture') as HTMLElement;
    expect(icon.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(icon.style.getPropertyValue('--zd-picture-url')).toMatch(/^url\(".+"\)$/);
  });
});
