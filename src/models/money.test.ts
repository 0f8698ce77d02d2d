import { describe, expect, it } from 'vitest';
import { encodeJsonWithReals, JsonReal, Money } from './money';

describe('Money', () => {
  it.each([
    ['whole cents keep a decimal point', 500, '{"currency":"ZAR","value":500.0}'],
    ['rand with a fraction', 12.5, '{"currency":"ZAR","value":12.5}'],
    ['zero', 0, '{"currency":"ZAR","value":0.0}'],
    ['a negative amount', -3, '{"currency":"ZAR","value":-3.0}'],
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
    expect(() => encodeJsonWithReals({ a: new JsonReal(Number.NaN) })).toThrow();
  });
});
