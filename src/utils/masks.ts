// Input masks of the sign-in and verification fields. "#" takes one digit;
// every other mask character is written as it stands, but only once a digit
// follows it. Each formatter is a pure function of the field's text, so one
// field never sees digits typed into another.

const digit = /[0-9]/;

export class MaskFormatter {
  readonly mask: string;
  /** Digits the mask holds. */
  readonly maxDigits: number;

  constructor(mask: string) {
    this.mask = mask;
    this.maxDigits = [...mask].filter((c) => c === '#').length;
  }

  /** The digits of the text that fit the mask, without any mask character. */
  readonly unmask = (text: string): string => {
    let digits = '';
    for (const c of text) {
      if (digit.test(c)) digits += c;
      if (digits.length === this.maxDigits) break;
    }
    return digits;
  };

  /**
   * The text with the mask applied as if it had been typed into an empty
   * field. Bound, so it can be handed to a field as its mask formatter.
   */
  readonly format = (text: string): string => {
    const digits = this.unmask(text);
    let out = '';
    let used = 0;
    for (const c of this.mask) {
      if (used === digits.length) break;
      if (c === '#') out += digits[used++];
      else out += c;
    }
    return out;
  };

  /** Every "#" of the mask is filled. */
  readonly isComplete = (text: string): boolean => this.unmask(text).length === this.maxDigits;
}

/** "## ## ### ######": 13 digits, 16 characters. */
export const phoneMaskFormatter = new MaskFormatter('## ## ### ######');

/** "# # # #": 4 digits, 7 characters. */
export const smsCodeMaskFormatter = new MaskFormatter('# # # #');

/** "###### #### ###": 13 digits, 15 characters. */
export const saIDMaskFormatter = new MaskFormatter('###### #### ###');
