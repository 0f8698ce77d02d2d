// The eight page transitions of a push. Each is a set of CSS keyframes
// (navigator.css) played forwards on push and backwards on pop, so a pop is
// exactly the push reversed, easing included.

export class PageTransitionAnimation {
  static readonly cupertino = new PageTransitionAnimation(0, 'cupertino');
  static readonly slideRight = new PageTransitionAnimation(1, 'slideRight');
  static readonly scale = new PageTransitionAnimation(2, 'scale');
  static readonly rotation = new PageTransitionAnimation(3, 'rotation');
  static readonly sizeUp = new PageTransitionAnimation(4, 'sizeUp');
  static readonly fade = new PageTransitionAnimation(5, 'fade');
  static readonly scaleRotate = new PageTransitionAnimation(6, 'scaleRotate');
  static readonly slideUp = new PageTransitionAnimation(7, 'slideUp');

  static readonly values: readonly PageTransitionAnimation[] = [
    PageTransitionAnimation.cupertino,
    PageTransitionAnimation.slideRight,
    PageTransitionAnimation.scale,
    PageTransitionAnimation.rotation,
    PageTransitionAnimation.sizeUp,
    PageTransitionAnimation.fade,
    PageTransitionAnimation.scaleRotate,
    PageTransitionAnimation.slideUp,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `PageTransitionAnimation.${this.name}`;
  }
}

/** Standard easing of the material toolkit. */
export const standardEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The iOS-style page slide: fast start, long soft landing. */
export const cupertinoEasing = 'cubic-bezier(0.18, 1, 0.04, 1)';

/** Push (and pop) length of the standard sliding page route. */
export const cupertinoTransitionMs = 300;
/** Push (and pop) length of the built page routes. */
export const builtPageTransitionMs = 300;

export interface TransitionPart {
  /** Keyframes name in navigator.css. */
  readonly keyframes: string;
  readonly easing: string;
}

export interface PageTransitionSpec {
  readonly durationMs: number;
  readonly parts: readonly TransitionPart[];
}

const linear = 'linear';

const specs: Record<string, PageTransitionSpec> = {
  cupertino: { durationMs: cupertinoTransitionMs, parts: [{ keyframes: 'zn-page-slide-from-right', easing: cupertinoEasing }] },
  slideRight: { durationMs: builtPageTransitionMs, parts: [{ keyframes: 'zn-page-slide-from-left', easing: linear }] },
  scale: { durationMs: builtPageTransitionMs, parts: [{ keyframes: 'zn-page-scale', easing: standardEasing }] },
  rotation: { durationMs: builtPageTransitionMs, parts: [{ keyframes: 'zn-page-rotate', easing: linear }] },
  sizeUp: { durationMs: builtPageTransitionMs, parts: [{ keyframes: 'zn-page-size-up', easing: linear }] },
  fade: { durationMs: builtPageTransitionMs, parts: [{ keyframes: 'zn-page-fade', easing: linear }] },
  // Separate `scale` and `rotate` properties let each part keep its own curve.
  scaleRotate: {
    durationMs: builtPageTransitionMs,
    parts: [
      { keyframes: 'zn-page-scale', easing: standardEasing },
      { keyframes: 'zn-page-rotate', easing: linear },
    ],
  },
  slideUp: { durationMs: builtPageTransitionMs, parts: [{ keyframes: 'zn-page-slide-from-below', easing: linear }] },
};

export function pageTransitionSpec(animation: PageTransitionAnimation): PageTransitionSpec {
  return specs[animation.name];
}

/**
 * The CSS `animation` value for a page that is being pushed (`push`) or
 * popped (`pop`): the same keyframes, reversed on pop.
 */
export function pageTransitionCss(animation: PageTransitionAnimation, direction: 'push' | 'pop'): string {
  const transition = pageTransitionSpec(animation);
  const playDirection = direction === 'push' ? 'normal' : 'reverse';
  return transition.parts.map((p) => `${p.keyframes} ${transition.durationMs}ms ${p.easing} both ${playDirection}`).join(', ');
}
