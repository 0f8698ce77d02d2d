// The card entry form's checks, as pure functions of the typed texts.
import { isAmericanExpressNumber } from './card_types';

export const numberMask16 = '0000 0000 0000 0000';
export const numberMask15 = '0000 0000 0000 000';

/** 15 digits with three blanks for American Express, else 16 with three. No check-digit test: the processor refuses a wrong number. */
export function isCardNumberValid(text: string): boolean {
  return text.length === (isAmericanExpressNumber(text) ? 18 : 19);
}

/** "MM/YY": valid until the last moment of that month, local time. */
export function isExpiryValid(text: string, now: Date): boolean {
  if (text === '') return false;
  const parts = text.split('/');
  if (parts.length < 2 || !/^\d{1,2}$/.test(parts[0]) || !/^\d{1,2}$/.test(parts[parts.length - 1])) return false;
  const month = Number.parseInt(parts[0], 10);
  const year = Number.parseInt(`20${parts[parts.length - 1]}`, 10);
  if (month < 1 || month > 12) return false;
  const end = new Date(year, month, 0, 23, 59, 59, 999);
  return end.getTime() >= now.getTime();
}

export function isCvvValid(cvv: string, cardNumber: string): boolean {
  return cvv.length === (isAmericanExpressNumber(cardNumber) ? 4 : 3);
}

/** A first digit above 1 is a month without its leading zero: "3" is "03". */
export function expiryPrefix(text: string): string {
  return /^[2-9]/.test(text) ? `0${text}` : text;
}
