// Number formats of the app. Intl's en-ZA currency style gives "R 1 234,50";
// the app shows "R" followed by "1,234.50", so the patterns are built here.

export interface NumberFormat {
  /** The number as text by the format's pattern. */
  format(value: number): string;
}

export interface PriceFormat extends NumberFormat {
  /** An amount in integer cents as text by the same pattern: 123450 gives "1,234.50". */
  formatCents(cents: number): string;
}

/**
 * The magnitude scaled by 10^decimals and rounded half away from zero on the
 * number's shortest decimal form, so 1.005 rounds to 1.01 as it reads, not
 * to 1.00 as its binary value would.
 */
function scaledMagnitude(abs: number, decimals: number): bigint {
  const factor = 10n ** BigInt(decimals);
  if (abs >= 1e21) return BigInt(abs) * factor;
  if (abs < 1e-6) return 0n;
  const [whole, fraction = ''] = String(abs).split('.');
  let scaled = BigInt(whole + fraction.slice(0, decimals).padEnd(decimals, '0'));
  if (fraction.length > decimals && fraction.charCodeAt(decimals) >= 0x35 /* "5" */) scaled += 1n;
  return scaled;
}

function nonFinite(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  return value > 0 ? '∞' : '-∞';
}

interface Pattern {
  minIntegerDigits: number;
  decimals: number;
  grouping: boolean;
}

function layOut(negative: boolean, scaled: bigint, pattern: Pattern): string {
  const factor = 10n ** BigInt(pattern.decimals);
  let integer = (scaled / factor).toString().padStart(pattern.minIntegerDigits, '0');
  if (pattern.grouping) integer = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = pattern.decimals > 0 ? `.${(scaled % factor).toString().padStart(pattern.decimals, '0')}` : '';
  // A value that rounds to zero shows no minus sign.
  const sign = negative && scaled !== 0n ? '-' : '';
  return sign + integer + fraction;
}

function patternFormat(pattern: Pattern): NumberFormat {
  return {
    format(value: number): string {
      if (!Number.isFinite(value)) return nonFinite(value);
      return layOut(value < 0, scaledMagnitude(Math.abs(value), pattern.decimals), pattern);
    },
  };
}

const pricePattern: Pattern = { minIntegerDigits: 1, decimals: 2, grouping: true };

/** "#,##0.00": 1234.5 gives "1,234.50", -5 gives "-5.00". Shown after "R". */
export const priceFormat: PriceFormat = {
  ...patternFormat(pricePattern),
  formatCents(cents: number): string {
    if (!Number.isFinite(cents)) return nonFinite(cents);
    return layOut(cents < 0, scaledMagnitude(Math.abs(cents), 0), pricePattern);
  },
};

/** "00": 5 gives "05", 123 gives "123". */
export const timeFormat: NumberFormat = patternFormat({ minIntegerDigits: 2, decimals: 0, grouping: false });

export type PlaceholderValues = Readonly<Record<string, string | number | null | undefined>>;

const placeholder = /(\s*)\{\{\s*([A-Za-z0-9_]+)\s*\}\}(\s*)/g;

/**
 * Fills "{{name}}" placeholders from values. A placeholder without a value
 * is left out together with the space that would dangle, so no customer
 * ever sees the braces: "Draw No.: {{number}}" gives "Draw No.:".
 */
export function fillPlaceholders(text: string, values: PlaceholderValues = {}): string {
  return text.replace(placeholder, (match: string, before: string, name: string, after: string, offset: number) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value !== null && value !== undefined) return `${before}${value}${after}`;
    const next = text.charAt(offset + match.length);
    // One space stays between two words; none at either end or before punctuation.
    const between = offset > 0 && next !== '' && !/[.,;:!?)\]]/.test(next);
    return between && (before !== '' || after !== '') ? ' ' : '';
  });
}
