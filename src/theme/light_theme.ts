import type { CSSProperties } from 'react';
import { argb, palette } from './colors';

export interface ThemeTextStyle {
  fontSize: number;
  fontWeight: 400 | 500 | 700;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

const text = palette.text;

/**
 * The app's one theme. The same values are published as CSS variables in
 * theme.css; components prefer the variables, code that computes styles
 * reads them here.
 */
export const lightTheme = {
  fontFamily: 'Roboto',
  colorScheme: {
    primary: argb(0xff94b0bf),
    onPrimary: palette.white,
    secondary: argb(0xff03dac6),
    onSecondary: palette.black,
    error: argb(0xffb00020),
    onError: palette.white,
    background: palette.white,
    onBackground: palette.black,
    surface: palette.white,
    onSurface: palette.black,
  },
  primaryColor: palette.white,
  scaffoldBackgroundColor: palette.white,
  hintColor: palette.hint,
  dividerColor: argb(0x8affffff),
  // Sizes and weights as set for the app; heights and spacing are the
  // typography defaults they are merged with.
  textTheme: {
    displayLarge: { fontSize: 72, fontWeight: 700, lineHeight: 64 / 57, letterSpacing: -0.25, color: text },
    headlineMedium: { fontSize: 22, fontWeight: 700, lineHeight: 36 / 28, letterSpacing: 0, color: text },
    headlineSmall: { fontSize: 20, fontWeight: 700, lineHeight: 32 / 24, letterSpacing: 0, color: text },
    titleLarge: { fontSize: 16, fontWeight: 700, lineHeight: 28 / 22, letterSpacing: 0, color: text },
    bodyLarge: { fontSize: 18, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0.5, color: text },
    bodyMedium: { fontSize: 16, fontWeight: 500, lineHeight: 20 / 14, letterSpacing: 0.25, color: text },
    bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 16 / 12, letterSpacing: 0.4, color: text },
  } satisfies Record<string, ThemeTextStyle>,
  tabBar: { indicatorColor: palette.orange, indicatorThickness: 3, indicatorTopRadius: 4, showDivider: false },
  appBar: { foregroundColor: palette.white, surfaceTintColor: palette.white },
  cardSurfaceTint: palette.white,
  popupMenuSurfaceTint: palette.white,
  listTileMinLeadingWidth: 40,
  floatingActionButtonForeground: palette.white,
  bottomAppBarColor: palette.lightPanel,
  textScale: { min: 0.3, max: 1.0 },
} as const;

export type TextThemeName = keyof typeof lightTheme.textTheme;

/** The device's text scale as the app uses it: never above 1.0 nor below 0.3. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(lightTheme.textScale.max, Math.max(lightTheme.textScale.min, scale));
}

/** A font size in logical pixels, scaled by the app's clamped text scale. */
export function scaledFontSize(px: number): string {
  return `calc(${px}px * var(--zd-text-scale, 1))`;
}

/** A text style of the theme as inline CSS, with optional overrides. */
export function themeTextStyle(name: TextThemeName, overrides: CSSProperties = {}): CSSProperties {
  const s = lightTheme.textTheme[name];
  return {
    fontFamily: 'var(--zd-font-family)',
    fontSize: scaledFontSize(s.fontSize),
    fontWeight: s.fontWeight,
    lineHeight: s.lineHeight,
    letterSpacing: `${s.letterSpacing}px`,
    color: s.color,
    ...overrides,
  };
}

const shadows = [
  'none',
  '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)',
  '0px 3px 1px -2px rgba(0,0,0,0.2), 0px 2px 2px 0px rgba(0,0,0,0.14), 0px 1px 5px 0px rgba(0,0,0,0.12)',
  '0px 3px 3px -2px rgba(0,0,0,0.2), 0px 3px 4px 0px rgba(0,0,0,0.14), 0px 1px 8px 0px rgba(0,0,0,0.12)',
  '0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)',
  '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 5px 8px 0px rgba(0,0,0,0.14), 0px 1px 14px 0px rgba(0,0,0,0.12)',
  '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)',
  '0px 4px 5px -2px rgba(0,0,0,0.2), 0px 7px 10px 1px rgba(0,0,0,0.14), 0px 2px 16px 1px rgba(0,0,0,0.12)',
  '0px 5px 5px -3px rgba(0,0,0,0.2), 0px 8px 10px 1px rgba(0,0,0,0.14), 0px 3px 14px 2px rgba(0,0,0,0.12)',
];

/** The black shadow of a surface raised by `elevation` logical pixels. */
export function elevationShadow(elevation: number): string {
  if (!(elevation > 0)) return 'none';
  return shadows[Math.min(shadows.length - 1, Math.round(elevation))] ?? 'none';
}
