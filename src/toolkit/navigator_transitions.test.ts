/*
 * Pins the order and printed names of the transition values, and the exact CSS animation string
 * each one yields for push and pop. The expected strings are rebuilt from a table of keyframes and
 * easings, so a changed keyframe, easing or duration has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { PageTransitionAnimation, pageTransitionCss } from './navigator_transitions';

describe('PageTransitionAnimation', () => {
  it('has the eight values in order, printed with the type name', () => {
    expect(PageTransitionAnimation.values.map((v) => `${v.index} ${v}`)).toEqual([
      '0 PageTransitionAnimation.cupertino',
      '1 PageTransitionAnimation.slideRight',
      '2 PageTransitionAnimation.scale',
      '3 PageTransitionAnimation.rotation',
      '4 PageTransitionAnimation.sizeUp',
      '5 PageTransitionAnimation.fade',
      '6 PageTransitionAnimation.scaleRotate',
      '7 PageTransitionAnimation.slideUp',
    ]);
  });

  const material = 'cubic-bezier(0.4, 0, 0.2, 1)';
  it.each([
    ['cupertino', [['zn-page-slide-from-right', 'cubic-bezier(0.18, 1, 0.04, 1)']]],
    ['slideRight', [['zn-page-slide-from-left', 'linear']]],
    ['scale', [['zn-page-scale', material]]],
    ['rotation', [['zn-page-rotate', 'linear']]],
    ['sizeUp', [['zn-page-size-up', 'linear']]],
    ['fade', [['zn-page-fade', 'linear']]],
    ['scaleRotate', [['zn-page-scale', material], ['zn-page-rotate', 'linear']]],
    ['slideUp', [['zn-page-slide-from-below', 'linear']]],
  ])('%s plays its keyframes forwards on push and backwards on pop', (name, parts) => {
    const animation = PageTransitionAnimation.values.find((v) => v.name === name)!;
    // For scaleRotate the two parts join with a comma into one value: zn-page-scale for 300ms on
    // the material curve, then zn-page-rotate for 300ms linear, both with the same direction.
    const css = (direction: string) => parts.map(([keyframes, easing]) => `${keyframes} 300ms ${easing} both ${direction}`).join(', ');
    expect(pageTransitionCss(animation, 'push')).toBe(css('normal'));
    expect(pageTransitionCss(animation, 'pop')).toBe(css('reverse'));
  });
});
