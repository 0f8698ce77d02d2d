import { describe, expect, it } from 'vitest';
import { fillPlaceholders, priceFormat, timeFormat } from './formats';

describe('priceFormat', () => {
  it.each([
    ['zero', 0, '0.00'],
    ['grouping and padding', 1234.5, '1,234.50'],
    ['below one', 0.07, '0.07'],
    ['millions, extra decimals cut', 1234567.891, '1,234,567.89'],
    ['minus five', -5, '-5.00'],
    ['negative with grouping', -1234.5, '-1,234.50'],
    ['rounds half up as written', 1.005, '1.01'],
    ['rounds half up, not binary', 2.675, '2.68'],
    ['rounds down below half', 0.994, '0.99'],
    ['rounds up into a new group', 999999.995, '1,000,000.00'],
    ['negative half rounds away from zero', -0.125, '-0.13'],
    ['tiny negative shows no minus', -0.001, '0.00'],
    ['negative zero', -0, '0.00'],
    ['beyond safe integers', 2 ** 53 + 2, '9,007,199,254,740,994.00'],
    ['beyond plain notation', 1e21, '1,000,000,000,000,000,000,000.00'],
    ['not a number', Number.NaN, 'NaN'],
  ])('%s: %s gives %s', (_name, value, expected) => {
    expect(priceFormat.format(value)).toBe(expected);
  });

  it.each([
    ['zero', 0, '0.00'],
    ['rand and cents', 123450, '1,234.50'],
    ['cents only', 7, '0.07'],
    ['negative', -500, '-5.00'],
    ['large', 123456789012, '1,234,567,890.12'],
  ])('formatCents %s: %s gives %s', (_name, cents, expected) => {
    expect(priceFormat.formatCents(cents)).toBe(expected);
  });
});

describe('timeFormat', () => {
  it.each([
    ['zero', 0, '00'],
    ['one digit', 7, '07'],
    ['five', 5, '05'],
    ['two digits', 12, '12'],
    ['three digits, no grouping', 1234, '1234'],
    ['real rounds', 5.6, '06'],
  ])('%s: %s gives %s', (_name, value, expected) => {
    expect(timeFormat.format(value)).toBe(expected);
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['filled with a number', 'Draw No.: {{number}}', { number: 1234 }, 'Draw No.: 1234'],
    ['filled with text', 'Minimum deposit amount is {{minAmount}}', { minAmount: 'R10.00' }, 'Minimum deposit amount is R10.00'],
    ['unfilled at the end', 'Draw No.: {{number}}', {}, 'Draw No.:'],
    ['unfilled between words', 'use {{name}} now', {}, 'use now'],
    ['unfilled before punctuation', 'sign in to {{name}}.', {}, 'sign in to.'],
    ['unfilled at the start', '{{name}} is ready', {}, 'is ready'],
    ['null counts as unfilled', 'use {{name}}', { name: null }, 'use'],
    ['inner spaces in the braces', 'Draw {{ number }}', { number: 7 }, 'Draw 7'],
    ['object keys are not values', 'Draw {{constructor}}', {}, 'Draw'],
    ['text without placeholders unchanged', ' ', {}, ' '],
    ['two placeholders', '{{a}} and {{b}}', { a: 1, b: 2 }, '1 and 2'],
  ])('%s', (_name, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});
