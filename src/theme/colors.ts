/**
 * Colours are written as 32-bit ARGB numbers (0xAARRGGBB) across the app;
 * CSS wants #RRGGBBAA, which keeps the alpha byte exact.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `#${hex(r)}${hex(g)}${hex(b)}` : `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/** The colours that recur across screens. */
export const palette = {
  text: argb(0xff577079),
  hint: argb(0xff94b0bf),
  green: argb(0xff60a120),
  greenDisabled: argb(0x6960a120),
  orange: argb(0xfff47b20),
  lightPanel: argb(0xfff7fafb),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  errorText: argb(0xffe8001d),
  errorBorder: argb(0xffff5c5c),
  /** Material red 500. */
  red: argb(0xfff44336),
  darkGrey: argb(0xff424242),
} as const;
