/*
 * Pins the exact text of the two deposit bodies. They are compared as strings because parsing them
 * would hide what matters: 9007199254740993 would round to a neighbouring number, and 20000.0
 * would equal 20000.
 */
import { describe, expect, it } from 'vitest';
import { amountBody, pinBody } from './deposits_api';

describe('deposit bodies', () => {
  it.each([
    ['an OTT PIN', '1234 5678 9012', true, '{"pin":123456789012}'],
    ['a 16-digit PIN', '1234 5678 9012 3456', false, '{"pin":1234567890123456}'],
    ['a PIN above 2^53, exactly', '9007 1992 5474 0993', false, '{"pin":9007199254740993}'],
    ['a PIN with leading zeros', '0001 2345 6789 0123', false, '{"pin":1234567890123}'],
    ['a PIN of zeros', '0000 0000 0000 0000', false, '{"pin":0}'],
  ])('writes %s', (_name, pin, isOtt, body) => {
    expect(pinBody(pin, isOtt)).toBe(body);
  });

  // The digits are counted after blanks are removed. "1e15" is a number to JavaScript, yet the
  // digits-only pattern refuses it.
  it.each([
    ['12 digits for a 16-digit voucher', '1234 5678 9012', false],
    ['16 digits for an OTT voucher', '1234 5678 9012 3456', true],
    ['letters', '1234 5678 9012 345a', false],
    ['a number form', '1e15', false],
  ])('refuses %s', (_name, pin, isOtt) => {
    expect(() => pinBody(pin, isOtt)).toThrow();
  });

  // Zero and the fraction 12.5 both fail the check for a positive whole number of cents, so no
  // body is built.
  it('writes the amount as real cents with the return address', () => {
    expect(amountBody(20000, 'https://x/redirect/home')).toBe('{"amount":{"currency":"ZAR","value":20000.0},"redirectUrl":"https://x/redirect/home"}');
    expect(() => amountBody(0, 'https://x')).toThrow();
    expect(() => amountBody(12.5, 'https://x')).toThrow();
  });
});
