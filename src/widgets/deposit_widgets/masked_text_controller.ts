// A text mask: "0" a digit, "A" a letter, "@" a letter or digit, "*" any
// character; every other mask character is fixed and written by the mask.
import { useCallback, useRef, useState } from 'react';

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

/** A formatter for `InputTextFieldWidget` that applies the mask of the moment. */
export function maskFormatterOf(mask: string): { format: (text: string) => string } {
  return { format: (text: string) => (text === '' ? '' : applyMask(mask, text)) };
}

/**
 * A masked text held in React state. The mask may change at any time; the new
 * one governs the next change, and the text already shown is not re-masked.
 */
export function useMaskedTextController(initialMask: string, initialText = '') {
  const mask = useRef(initialMask);
  const [text, setText] = useState(() => (initialText === '' ? '' : applyMask(initialMask, initialText)));
  const updateText = useCallback((next: string) => {
    const masked = next === '' ? '' : applyMask(mask.current, next);
    setText(masked);
    return masked;
  }, []);
  const setMask = useCallback((next: string) => {
    mask.current = next;
  }, []);
  return { text, updateText, setMask, mask };
}
