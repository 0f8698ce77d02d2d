/*
 * Checks the exact text that amounts take on the wire and the input Money.fromJson accepts. The
 * table drives toRawJson, which rounds to whole cents and then encodes with a decimal point. The
 * later cases cover reading and the encoder itself.
 */
import { describe, expect, it } from 'vitest';
import { encodeJsonWithReals, JsonReal, Money } from './money';

describe('Money', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004; times 100 it rounds to 30, and over 100
  // gives 0.3. A value of 0.004 rounds to 0 cents and is written 0.0.
  it.each([
    ['whole cents keep a decimal point', 500, '{"currency":"ZAR","value":500.0}'],
    ['rand with a fraction', 12.5, '{"currency":"ZAR","value":12.5}'],
    ['zero', 0, '{"currency":"ZAR","value":0.0}'],
    ['a negative amount', -3, '{"currency":"ZAR","value":-3.0}'],
    ['0.1 + 0.2 rand', 0.1 + 0.2, '{"currency":"ZAR","value":0.3}'],
    ['5.30 rand made of a sum', 1.1 + 4.2, '{"currency":"ZAR","value":5.3}'],
    ['a possible win of 3 x 1.1 rand', 3 * 1.1, '{"currency":"ZAR","value":3.3}'],
    ['cents from rand times 100', 19.99 * 100, '{"currency":"ZAR","value":1999.0}'],
    ['a fraction below a cent', 0.004, '{"currency":"ZAR","value":0.0}'],
    ['a large amount', 123456789.1 + 0.2, '{"currency":"ZAR","value":123456789.3}'],
  ])('writes %s', (_name, value, text) => {
    expect(new Money('ZAR', value).toRawJson()).toBe(text);
  });

  it('reads integer and real values and refuses a value that is no number', () => {
    expect(Money.fromJson({ currency: 'ZAR', value: 500 }).value).toBe(500);
    expect(Money.fromJson({ currency: null, value: 1.25 })).toEqual(new Money(undefined, 1.25));
    expect(() => Money.fromJson({ currency: 'ZAR', value: '500' })).toThrow();
    expect(() => Money.fromJson({ currency: 'ZAR' })).toThrow();
    expect(() => Money.fromJson({ currency: 5, value: 1 })).toThrow();
  });

  it('escapes texts like JSON and writes nothing it cannot', () => {
    expect(encodeJsonWithReals({ a: 'x"\n', b: [new JsonReal(1), null, true] })).toBe('{"a":"x\\"\\n","b":[1.0,null,true]}');
    // Plain JSON.stringify would turn NaN into null without an error.
    expect(() => encodeJsonWithReals({ a: new JsonReal(Number.NaN) })).toThrow();
  });
});
