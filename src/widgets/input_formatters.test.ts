/*
 * Runs the three pure text helpers over tables of cases: formatting an edit, placing the caret
 * afterwards, and widening a deletion that hit only mask characters. The mask used here strips
 * whitespace and puts a space after two characters when more follow, so the expected texts can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFormatters, mapCaret, widenLiteralDeletion } from './input_formatters';

// A stand-in mask: groups of two digits.
const pairs = (t: string) => t.replace(/\s/g, '').replace(/(.{2})(?=.)/g, '$1 ');

describe('applyInputFormatters', () => {
  // The two overflow cases differ only in the previous text. From an empty field '123456' masks to
  // '12 34 56' and is cut to 5 characters. From '12 34', already 5 long, '12 345' masks to '12 34
  // 5' and the old text is kept.
  it.each([
    { name: 'digits only drops the rest', text: '0a8-2', previous: '', chain: { isDigitsOnly: true }, out: '082' },
    { name: 'digits only runs before the extra formatter', text: '1x2', previous: '', chain: { isDigitsOnly: true, inputFormatter: (t: string) => `<${t}>` }, out: '<12>' },
    { name: 'the extra formatter runs before the mask', text: '12345', previous: '', chain: { inputFormatter: (t: string) => t.slice(1), maskFormatter: pairs }, out: '23 45' },
    { name: 'the limit counts the masked text', text: '123456', previous: '', chain: { isDigitsOnly: true, maskFormatter: pairs, maxLength: 5 }, out: '12 34' },
    { name: 'at the limit an overflowing edit keeps the old text', text: '12 345', previous: '12 34', chain: { maskFormatter: pairs, maxLength: 5 }, out: '12 34' },
    { name: 'no limit when absent', text: 'x'.repeat(300), previous: '', chain: {}, out: 'x'.repeat(300) },
    { name: 'a mask object is used through its format', text: '1234', previous: '', chain: { maskFormatter: { format: pairs } }, out: '12 34' },
    { name: 'a rejected character changes nothing', text: '12a', previous: '12', chain: { isDigitsOnly: true }, out: '12' },
  ])('$name', ({ text, previous, chain, out }) => {
    expect(applyInputFormatters(text, previous, chain)).toBe(out);
  });
});

describe('mapCaret', () => {
  // In the middle case three digits stand before caret 3 of '1293 4'. The third digit of '12 93 4'
  // is the 9 at index 3, so the caret goes to 4.
  it.each([
    { name: 'typing at the end stays at the end', raw: '1234', caret: 4, formatted: '12 34', out: 5 },
    { name: 'an edit in the middle keeps its place', raw: '1293 4', caret: 3, formatted: '12 93 4', out: 4 },
    { name: 'deleting before a mask space', raw: '12 4', caret: 2, formatted: '12 4', out: 2 },
    { name: 'a leading sign', raw: '+27', caret: 1, formatted: '+27', out: 1 },
  ])('$name', ({ raw, caret, formatted, out }) => {
    expect(mapCaret(raw, caret, formatted)).toBe(out);
  });
});

describe('widenLiteralDeletion', () => {
  // Both deletions drop the space at index 2: backspace then also takes the 2 at index 1, delete
  // the 3 at index 3.
  it.each([
    { name: 'backspace over a space takes the digit before it', previous: '12 34', raw: '1234', forward: false, out: { text: '134', caret: 1 } },
    { name: 'delete over a space takes the digit after it', previous: '12 34', raw: '1234', forward: true, out: { text: '124', caret: 2 } },
    { name: 'removing a digit is left alone', previous: '12 34', raw: '12 4', forward: false, out: undefined },
    { name: 'typing is left alone', previous: '12', raw: '123', forward: false, out: undefined },
  ])('$name', ({ previous, raw, forward, out }) => {
    expect(widenLiteralDeletion(previous, raw, forward)).toEqual(out);
  });
});
