/*
 * Checks that an amount keeps its currency and whole cents through a read and a write, and that a
 * fractional, textual or missing value is refused.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from './amount';
import { JsonFormatError } from '../profile_models/json_reader';

describe('Amount', () => {
  it('reads and writes currency and integer cents', () => {
    // 12550 cents stand for 125.50 in ZAR.
    const amount = Amount.fromJson({ currency: 'ZAR', value: 12550 });
    expect(amount.value).toBe(12550);
    expect(amount.toJson()).toEqual({ currency: 'ZAR', value: 12550 });
  });

  it.each([
    ['a fraction of a cent', { currency: 'ZAR', value: 12.5 }],
    ['a text value', { currency: 'ZAR', value: '100' }],
    ['no value', { currency: 'ZAR' }],
    ['a list instead of an object', [100]],
  ])('refuses %s', (_name, json) => {
    expect(() => Amount.fromJson(json)).toThrow(JsonFormatError);
  });
});
