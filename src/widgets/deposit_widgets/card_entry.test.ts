/*
 * Checks brand detection, masking and the card form's validity rules, mostly from tables whose
 * first column is the test's title. The functions depend only on their arguments, so nothing is
 * mocked: the expiry check takes the current time as a parameter, and fixed dates are passed in.
 */
import { describe, expect, it } from 'vitest';
import { isCardNumberValid, isCvvValid, isExpiryValid } from './card_entry';
import { CardType, detectCCType } from './card_types';
import { applyMask } from './masked_text_controller';

// Several rows sit on either side of a boundary: '4011 7' is still Visa, and one more digit makes
// it Elo. The numbers contain blanks because the form groups digits that way.
describe('detectCCType', () => {
  it.each([
    ['empty', '', CardType.otherBrand],
    ['visa from its first digit', '4', CardType.visa],
    ['4011 7 is still visa', '4011 7', CardType.visa],
    ['4011 78 is elo, the later brand', '4011 78', CardType.elo],
    ['5 alone is no brand', '5', CardType.otherBrand],
    ['51 is mastercard', '51', CardType.mastercard],
    ['2720 is mastercard', '2720', CardType.mastercard],
    ['2721 is no brand', '2721', CardType.otherBrand],
    ['6011 is discover', '6011', CardType.discover],
    ['65 is discover', '65', CardType.discover],
    ['6062 82 is hipercard', '6062 82', CardType.hipercard],
    ['37 is american express', '37', CardType.americanExpress],
    ['56 is maestro', '56', CardType.maestro],
    ['a trailing blank after a deleted digit is ignored', '4011 ', CardType.visa],
  ])('%s', (_name, number, brand) => {
    expect(detectCCType(number)).toBe(brand);
  });
});

// '0' takes a digit, 'A' a letter, and other mask characters are inserted once a later character
// needs them: '12345' becomes '1234 5', while '12ab34' ends as '1234' with no blank added.
describe('applyMask', () => {
  const number = '0000 0000 0000 0000';
  it.each([
    ['a blank after the fourth digit', number, '12345', '1234 5'],
    ['letters dropped from digit places', number, '12ab34', '1234'],
    ['input past the mask cut off', number, '12345678901234567890', '1234 5678 9012 3456'],
    ['a trailing blank the value supplies stays', number, '1234 ', '1234 '],
    ['the expiry slash', '00/00', '1225', '12/25'],
    ['"A" takes letters only', 'AA-00', 'x1y22', 'xy-22'],
  ])('%s', (_name, mask, value, masked) => {
    expect(applyMask(mask, value)).toBe(masked);
  });
});

describe('card entry checks', () => {
  // 15 March 2031, mid-month, local time.
  const now = new Date(2031, 2, 15, 12, 0, 0);

  it.each([
    ['this month', '03/31', true],
    ['last month', '02/31', false],
    ['next year', '01/32', true],
    ['month 00', '00/31', false],
    ['month 13', '13/31', false],
    ['empty', '', false],
    ['half typed', '03', false],
  ])('expiry %s', (_name, text, valid) => {
    expect(isExpiryValid(text, now)).toBe(valid);
  });

  // Date months count from zero, so 2 is March and 3 is April. The last millisecond of March
  // passes and the next one fails.
  it('an expiry of this month holds until the month ends', () => {
    expect(isExpiryValid('03/31', new Date(2031, 2, 31, 23, 59, 59, 999))).toBe(true);
    expect(isExpiryValid('03/31', new Date(2031, 3, 1, 0, 0, 0, 0))).toBe(false);
  });

  // Length alone decides, blanks included: 18 characters for American Express, 19 otherwise.
  it.each([
    ['16 digits in groups', '4111 1111 1111 1111', true],
    ['15 digits of a non-Amex number', '4111 1111 1111 111', false],
    ['15-digit American Express', '3782 8224 6310 005', true],
    ['16-digit American Express', '3782 8224 6310 0055', false],
  ])('number: %s', (_name, text, valid) => {
    expect(isCardNumberValid(text)).toBe(valid);
  });

  // A card number's first digits are enough here, as they settle the brand and so the CVV length.
  it.each([
    ['three digits', '123', '4111', true],
    ['four digits for a non-Amex card', '1234', '4111', false],
    ['four digits for American Express', '1234', '3782', true],
    ['three digits for American Express', '123', '3782', false],
  ])('CVV: %s', (_name, cvv, number, valid) => {
    expect(isCvvValid(cvv, number)).toBe(valid);
  });
});
