// The signed-in customer's session values, process-wide and never stored, so
// a new process knows no customer until the sign-in is renewed. Read them as
// live bindings; only the account flows write them, through the setters.

import { phoneMaskFormatter } from './masks';

/** The access token's "customerId" claim; every customer path carries it. */
export let currentCustomerId = '';
/** "+" and the phone digits, no spaces. */
export let currentUserPhoneDigits = '';
/** The phone number as entered, with the mask's spaces. */
export let currentUserPhone = '';
export let currentUserFirstName = '';
export let currentUserLastName = '';
/** The SA ID number. */
export let currentUserGovId = '';
/** The social sign-in buttons have appeared in this run. */
export let signedInThisLaunch = false;
/** First name, one space, last name. */
export let userFirstAndLastName = ' ';

// A value the profile lacks becomes "", never "null" or "undefined".
type ProfileText = string | null | undefined;
const text = (value: ProfileText): string => value ?? '';

function updateFullName(): void {
  userFirstAndLastName = `${currentUserFirstName} ${currentUserLastName}`;
}

export function setCurrentCustomerId(value: ProfileText): void {
  currentCustomerId = text(value);
}

export function setCurrentUserPhoneDigits(value: ProfileText): void {
  currentUserPhoneDigits = text(value);
}

export function setCurrentUserPhone(value: ProfileText): void {
  currentUserPhone = text(value);
}

export function setCurrentUserFirstName(value: ProfileText): void {
  currentUserFirstName = text(value);
  updateFullName();
}

export function setCurrentUserLastName(value: ProfileText): void {
  currentUserLastName = text(value);
  updateFullName();
}

export function setCurrentUserGovId(value: ProfileText): void {
  currentUserGovId = text(value);
}

export function setSignedInThisLaunch(value: boolean): void {
  signedInThisLaunch = value;
}

/**
 * Sign-out: every value back to "", except that the phone digits are kept in
 * the phone mask's form so the sign-in screen can show the number again.
 * `signedInThisLaunch` keeps its value for the rest of the process.
 */
export function dropSessionValues(): void {
  currentUserPhoneDigits = phoneMaskFormatter.format(currentUserPhoneDigits.replace(/[+ ]/g, ''));
  currentUserGovId = '';
  currentCustomerId = '';
  currentUserLastName = '';
  currentUserFirstName = '';
  currentUserPhone = '';
  updateFullName();
}
