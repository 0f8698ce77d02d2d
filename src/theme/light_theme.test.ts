/*
 * Table tests for two pure theme helpers: the text scale clamp, with values outside and on its
 * bounds, and the conversion of ARGB numbers to CSS hex.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './colors';
import { clampTextScale } from './light_theme';

describe('clampTextScale', () => {
  it.each([
    { device: 1.3, used: 1.0 },
    { device: 0.2, used: 0.3 },
    { device: 0.7, used: 0.7 },
    { device: 1.0, used: 1.0 },
    { device: 0.3, used: 0.3 },
    { device: Number.NaN, used: 1.0 },
  ])('a device scale of $device is used as $used', ({ device, used }) => {
    // NaN needs its own case because `Math.min` and `Math.max` would pass it through.
    expect(clampTextScale(device)).toBe(used);
  });
});

describe('argb', () => {
  it.each([
    { value: 0xff577079, css: '#577079' },
    { value: 0x6960a120, css: '#60a12069' },
    { value: 0x00000000, css: '#00000000' },
    { value: 0x8affffff, css: '#ffffff8a' },
  ])('0x$value.toString(16) is $css', ({ value, css }) => {
    // In 0x6960a120 the alpha byte 0x69 moves to the end, giving #60a12069; an alpha of 0xff is
    // dropped.
    expect(argb(value)).toBe(css);
  });
});
