// Card numbers out of texts that leave the app's memory: a server text that
// echoes a number must not carry it into a log line or an analytics event.

/** A run of 13 to 19 digits, blanks allowed between them, not part of a longer run. */
const cardNumberRun = /(?<!\d)\d(?:[ ]?\d){12,18}(?![ ]?\d)/g;

export function redactCardNumbers(text: string): string {
  return text.replace(cardNumberRun, '[card]');
}
