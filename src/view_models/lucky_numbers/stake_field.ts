// What the slip's stake field holds while the customer types: whole rand,
// a decimal separator ending the whole part, and a "1" put back for a 0 that
// the next digit replaces.

export interface StakeFieldText {
  text: string;
  /** The field holds the "1" put back for a 0: the next digit takes its place. */
  replaceNext: boolean;
}

export const maxStakeDigits = 9;

/** The whole-rand part of the field's text: the digits before the first separator. */
export function wholeRandDigits(text: string): string {
  return text.split(/[.,]/)[0].replace(/\D/g, '');
}

/**
 * The field after an edit that made it read `typed`, or null when the edit is
 * refused (more whole-rand digits than a stake may have) and the field keeps
 * what it held.
 */
export function typeStakeField(previous: StakeFieldText, typed: string): StakeFieldText | null {
  // Digits and one separator; whatever else was typed is dropped.
  let separator = false;
  let text = '';
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') text += ch;
    else if ((ch === '.' || ch === ',') && !separator) {
      separator = true;
      text += ch;
    }
  }
  if (previous.replaceNext && previous.text === '1') {
    const cut = text.search(/[.,]/);
    const whole = cut < 0 ? text : text.slice(0, cut);
    if (/^\d\d$/.test(whole) && whole.includes('1')) {
      // Drop the "1" that was there, keep the digit just typed.
      const kept = whole[0] === '1' ? whole[1] : whole[0];
      text = kept + (cut < 0 ? '' : text.slice(cut));
    }
  }
  if (wholeRandDigits(text).length > maxStakeDigits) return null;
  return { text, replaceNext: false };
}
