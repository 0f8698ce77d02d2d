/** A formatter is a pure function from the typed text to the text kept. */
export type TextFormatter = (text: string) => string;

/** A formatter, or an object that carries one as `format` (the app's masks). */
export type FormatterLike = TextFormatter | { format: TextFormatter };

export interface FormatterChain {
  isDigitsOnly?: boolean;
  inputFormatter?: FormatterLike;
  maskFormatter?: FormatterLike;
  maxLength?: number;
}

function run(formatter: FormatterLike, text: string): string {
  return typeof formatter === 'function' ? formatter(text) : formatter.format(text);
}

const length = (text: string) => Array.from(text).length;

/**
 * The text a field keeps after an edit, through its formatters in a fixed
 * order: digits only, the extra formatter, the mask, then the length limit.
 * At the limit, an edit that would overflow keeps the previous text rather
 * than cutting characters off the end.
 */
export function applyInputFormatters(text: string, previous: string, chain: FormatterChain): string {
  let next = text;
  if (chain.isDigitsOnly) next = next.replace(/[^0-9]/g, '');
  if (chain.inputFormatter) next = run(chain.inputFormatter, next);
  if (chain.maskFormatter) next = run(chain.maskFormatter, next);
  const max = chain.maxLength;
  if (max !== undefined && max > 0 && length(next) > max) {
    if (length(previous) === max) return previous;
    next = Array.from(next).slice(0, max).join('');
  }
  return next;
}

const significant = /[\p{L}\p{N}]/u;

/**
 * Where the caret goes after formatting: behind the same number of letters
 * and digits as before, so mask spaces that come and go do not move it.
 */
export function mapCaret(raw: string, caret: number, formatted: string): number {
  if (caret >= raw.length) return formatted.length;
  let count = 0;
  for (let i = 0; i < caret; i++) if (significant.test(raw[i])) count++;
  if (count === 0) return Math.min(caret, formatted.length);
  let seen = 0;
  for (let i = 0; i < formatted.length; i++) {
    if (significant.test(formatted[i]) && ++seen === count) return i + 1;
  }
  return formatted.length;
}

/**
 * An edit that removed only mask characters (backspace over a space) would be
 * put back by the mask and leave the customer stuck; it takes the letter or
 * digit beside them too. Returns the widened edit with its caret, or
 * undefined when the edit removed something of substance.
 */
export function widenLiteralDeletion(
  previous: string,
  raw: string,
  forward: boolean,
): { text: string; caret: number } | undefined {
  if (raw.length >= previous.length) return undefined;
  let start = 0;
  while (start < raw.length && previous[start] === raw[start]) start++;
  const end = start + (previous.length - raw.length);
  if (previous.slice(end) !== raw.slice(start)) return undefined;
  const removed = previous.slice(start, end);
  if ([...removed].some((c) => significant.test(c))) return undefined;
  if (forward) {
    for (let i = end; i < previous.length; i++) {
      if (significant.test(previous[i])) return { text: previous.slice(0, start) + previous.slice(i + 1), caret: start };
    }
  } else {
    for (let i = start - 1; i >= 0; i--) {
      if (significant.test(previous[i])) return { text: previous.slice(0, i) + previous.slice(end), caret: i };
    }
  }
  return undefined;
}
