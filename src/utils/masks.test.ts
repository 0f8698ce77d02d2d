import { describe, expect, it } from 'vitest';
import { type MaskFormatter, phoneMaskFormatter, saIDMaskFormatter, smsCodeMaskFormatter } from './masks';

/** Plays keys into a field whose every edit goes through the mask; "⌫" deletes the last character. */
function play(formatter: MaskFormatter, keys: string): string {
  let text = '';
  for (const key of keys) text = formatter.format(key === '⌫' ? text.slice(0, -1) : text + key);
  return text;
}

const masks = { phone: phoneMaskFormatter, sms: smsCodeMaskFormatter, saId: saIDMaskFormatter };

describe('mask formatters', () => {
  it.each([
    ['phone: digits typed one by one', 'phone', '27821234567', '27 82 123 4567'],
    ['phone: sixteen digits keep thirteen', 'phone', '2782123456789012', '27 82 123 456789'],
    ['phone: a space shows only once a digit follows', 'phone', '27', '27'],
    ['phone: letters are dropped', 'phone', '2a7b8', '27 8'],
    ['phone: backspace removes the trailing space too', 'phone', '278⌫', '27'],
    ['phone: backspace to empty', 'phone', '27⌫⌫⌫', ''],
    ['sms: two digits', 'sms', '12', '1 2'],
    ['sms: four digits fill seven characters', 'sms', '1234', '1 2 3 4'],
    ['sms: a fifth digit is dropped', 'sms', '12345', '1 2 3 4'],
    ['sms: non-digits only', 'sms', 'abc', ''],
    ['saId: thirteen digits', 'saId', '8001015009087', '800101 5009 087'],
    ['saId: over-long', 'saId', '80010150090871234', '800101 5009 087'],
  ] as const)('%s', (_name, mask, keys, expected) => {
    expect(play(masks[mask], keys)).toBe(expected);
  });

  it.each([
    ['phone: pasted with plus and spaces', 'phone', '+27 82 123 4567', '27 82 123 4567'],
    ['phone: pasted over-long', 'phone', '27821234567890123', '27 82 123 456789'],
    ['phone: pasted with dashes', 'phone', '27-82-123-4567', '27 82 123 4567'],
    ['sms: pasted with spaces', 'sms', ' 1 2 3 4 ', '1 2 3 4'],
    ['saId: pasted digits', 'saId', '8001015009087', '800101 5009 087'],
    ['phone: a digit typed mid-field shifts the rest', 'phone', '297 82', '29 78 2'],
    ['phone: a digit deleted mid-field closes the gap', 'phone', '27 2 1', '27 21'],
    ['phone: a deleted space comes back', 'phone', '2782', '27 82'],
    ['empty', 'phone', '', ''],
  ] as const)('format %s', (_name, mask, text, expected) => {
    expect(masks[mask].format(text)).toBe(expected);
  });

  it.each([
    ['full phone', 'phone', '27 82 123 4567', '27821234567', false],
    ['full sms code', 'sms', '1 2 3 4', '1234', true],
    ['partial sms code', 'sms', '1 2 3', '123', false],
    ['full SA ID', 'saId', '800101 5009 087', '8001015009087', true],
  ] as const)('unmask and isComplete: %s', (_name, mask, text, digits, complete) => {
    expect(masks[mask].unmask(text)).toBe(digits);
    expect(masks[mask].isComplete(text)).toBe(complete);
  });

  it('keeps no digits between fields', () => {
    play(phoneMaskFormatter, '27821234567');
    expect(play(phoneMaskFormatter, '1')).toBe('1');
    expect(phoneMaskFormatter.format('99')).toBe('99');
  });

  it('works detached, as a plain text formatter', () => {
    const format: (text: string) => string = smsCodeMaskFormatter.format;
    expect(format('42')).toBe('4 2');
  });
});
