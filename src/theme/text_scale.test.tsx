/*
 * Checks that the clamped scale is written as a string to `--zd-text-scale`, on the root passed in
 * or on the document element by default.
 */
import { describe, expect, it } from 'vitest';
import { applyTextScale } from './text_scale';

describe('applyTextScale', () => {
  it.each([
    { device: 1.3, css: '1' },
    { device: 0.2, css: '0.3' },
    { device: 0.7, css: '0.7' },
  ])('publishes a device scale of $device as $css', ({ device, css }) => {
    const root = document.createElement('div');
    applyTextScale(device, root);
    expect(root.style.getPropertyValue('--zd-text-scale')).toBe(css);
  });

  it('falls back to 1 when the page cannot tell the reader’s text size', () => {
    // Both defaults apply: the scale is measured from a probe element, and a font size that does
    // not parse to a positive number counts as 1.
    applyTextScale();
    expect(document.documentElement.style.getPropertyValue('--zd-text-scale')).toBe('1');
  });
});
