// A text mask: "0" a digit, "A" a letter, "@" a letter or digit, "*" any
// character; every other mask character is fixed and written by the mask.
export const maskTranslator: Readonly<Record<string, RegExp>> = {
  A: /[A-Za-z]/,
  '0': /[0-9]/,
  '@': /[A-Za-z0-9]/,
  '*': /./,
};

/** Walks the mask and the value together; characters that fit no slot are dropped, input past the mask is cut. */
export function applyMask(mask: string, value: string): string {
  let result = '';
  let m = 0;
  let v = 0;
  while (m < mask.length && v < value.length) {
    const maskChar = mask[m];
    const valueChar = value[v];
    if (maskChar === valueChar) {
      result += valueChar;
      m++;
      v++;
    } else if (maskChar in maskTranslator) {
      if (maskTranslator[maskChar].test(valueChar)) {
        result += valueChar;
        m++;
      }
      v++;
    } else {
      result += maskChar;
      m++;
    }
  }
  return result;
}

/**
 * The mask as a formatter of `InputTextFieldWidget`, which runs it on every
 * edit and keeps the caret behind the same digits (at the end when typing
 * at the end). An empty text stays empty.
 */
export function maskFormatterOf(mask: string): { format: (text: string) => string } {
  return { format: (text: string) => (text === '' ? '' : applyMask(mask, text)) };
}
