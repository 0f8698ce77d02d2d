/*
 * Drives the card form as a user would, by typing and pressing Enter, and renders the card picture
 * from fixed props. The form tests mount through one helper that hands back the fields, the
 * reported models and the form's handle. Validation is started through that handle, not by typing,
 * and the form's clock is passed in so that expiry results do not depend on the day of the run.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CreditCardModel } from '../../view_models/wallet/card_deposit_view_model';
import { CreditCardForm, type CreditCardFormHandle } from './credit_card_form';
import { CreditCardWidget } from './credit_card_widget';

/**
 * Starts with a holder name and the other fields empty. `reports` collects every model the form
 * sends, so its last entry is the latest state. The default date makes '02/31' an expired card.
 */
function renderForm(now = new Date(2031, 2, 15)) {
  // The cast gives `current` a writable type, as the form is what fills it in.
  const formKey = createRef<CreditCardFormHandle>() as { current: CreditCardFormHandle | null };
  const reports: CreditCardModel[] = [];
  render(
    <CreditCardForm
      cardNumber=""
      expiryDate=""
      holderName="Thandiwe Mokoena"
      cvv=""
      formKey={formKey}
      numberDecoration={{ labelText: 'Number' }}
      expiryDecoration={{ labelText: 'Expired Date' }}
      cvvDecoration={{ labelText: 'CVV' }}
      holderDecoration={{ labelText: 'Card Holder' }}
      numberMessage="Please input a valid number"
      dateMessage="Input a valid date"
      cvvMessage="Input a valid CVV"
      onCreditCardModelChange={(m) => reports.push(m)}
      now={() => now}
    />,
  );
  // Looks the input up anew on each call. The exact match ties each label to one field.
  const field = (name: string) => screen.getByLabelText(name, { exact: true }) as HTMLInputElement;
  return { formKey, reports, field };
}

describe('CreditCardForm', () => {
  // Typed key by key, so the mask works on partial text: in '325' the '3' becomes '03' and '25'
  // follows the slash. '13' is left as typed although there is no such month, because refusing it
  // is the validator's job.
  it.each([
    ['digits grouped, letters dropped', 'Number', '4111abc11111111111119', '4111 1111 1111 1111'],
    ['American Express takes 15 digits', 'Number', '3782822463100055', '3782 8224 6310 005'],
    ['a month digit above 1 gets its zero', 'Expired Date', '325', '03/25'],
    ['1 then 3 stays 13', 'Expired Date', '13', '13'],
    ['three CVV digits for a number not typed yet', 'CVV', '12345', '123'],
  ])('%s', async (_name, label, typed, shown) => {
    const { field } = renderForm();
    await userEvent.type(field(label), typed);
    expect(field(label).value).toBe(shown);
  });

  // The number has to be typed first, since its brand sets the CVV's limit: four digits here, so
  // the fifth is cut, against three while the number is empty.
  it('an American Express number lets the CVV take four digits', async () => {
    const { field } = renderForm();
    await userEvent.type(field('Number'), '378282246310005');
    await userEvent.type(field('CVV'), '12345');
    expect(field('CVV').value).toBe('1234');
    expect(field('CVV').type).toBe('password');
  });

  // Enter moves the focus on to the next field. `cvvFocused` is read from the latest report, once
  // on entering the CVV and once on leaving it.
  it('Enter walks number, expiry, CVV, holder; the CVV focus is reported', async () => {
    const { field, reports } = renderForm();
    await userEvent.click(field('Number'));
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(field('Expired Date'));
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(field('CVV'));
    expect(reports.at(-1)?.cvvFocused).toBe(true);
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(field('Card Holder'));
    expect(reports.at(-1)?.cvvFocused).toBe(false);
  });

  // Each field fails for its own reason: 12 digits are too few, February 2031 is before the
  // injected March date, the CVV is not typed at all, and the prefilled name is cleared. The query
  // before validate() shows that typing alone raises no message.
  it('checks only when asked, and shows each failing field its text', async () => {
    const { field, formKey } = renderForm();
    await userEvent.type(field('Number'), '411111111111');
    await userEvent.type(field('Expired Date'), '0231');
    await userEvent.clear(field('Card Holder'));
    expect(screen.queryByText('Please input a valid number')).toBeNull();
    // Starts as true, so the false expected below can only come from validate().
    let valid = true;
    // The handle is called outside any React event, so act is needed to apply the state changes
    // before the checks.
    act(() => {
      valid = formKey.current!.validate();
    });
    expect(valid).toBe(false);
    for (const text of ['Please input a valid number', 'Input a valid date', 'Input a valid CVV', 'Input a valid name']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });
});

describe('CreditCardWidget', () => {
  // An empty number shows the full X pattern, while a partial one is shown as it stands. The CVV
  // placeholder follows the brand: four X for American Express, otherwise three.
  it.each([
    ['an empty card', '', '', 'XXX', null],
    ['a Visa number', '4111 1111', '4111 1111', 'XXX', 'Visa'],
    ['an American Express number', '3782', '3782', 'XXXX', 'American Express'],
  ])('%s', (_name, number, shownNumber, cvvPlaceholder, brand) => {
    const onBrandChange = vi.fn();
    const { container } = render(<CreditCardWidget cardNumber={number} expiryDate="" holderName="" cvv="" showBack={false} onBrandChange={onBrandChange} />);
    expect(container.querySelector('.zd-credit-card__number')?.textContent).toBe(shownNumber === '' ? 'XXXX XXXX XXXX XXXX' : shownNumber);
    expect(container.querySelector('.zd-credit-card__cvv')?.textContent).toBe(cvvPlaceholder);
    expect(screen.queryAllByAltText(brand ?? 'none')).toHaveLength(brand ? 2 : 0);
  });

  // Both faces stay mounted, and aria-hidden moves to the one turned away. Using rerender keeps
  // the same instance, so this tests a turn and not a fresh mount.
  it('shows the CVV as stars and turns to the back while asked', () => {
    const { container, rerender } = render(<CreditCardWidget cardNumber="4111" expiryDate="" holderName="" cvv="12" showBack={false} />);
    expect(container.querySelector('.zd-credit-card__back')?.getAttribute('aria-hidden')).toBe('true');
    rerender(<CreditCardWidget cardNumber="4111" expiryDate="" holderName="" cvv="12" showBack />);
    // One star for each digit given, not padded to the full length: '12' gives two.
    expect(container.querySelector('.zd-credit-card__cvv')?.textContent).toBe('**');
    expect(container.querySelector('.zd-credit-card__back')?.getAttribute('aria-hidden')).toBeNull();
    expect(container.querySelector('.zd-credit-card__front')?.getAttribute('aria-hidden')).toBe('true');
  });
});
