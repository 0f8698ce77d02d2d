/*
 * Checks how the session values behave when they are set, when profile text is missing and at
 * sign-out. The values are module-level state shared by every test here, so a sign-in followed by
 * a sign-out runs before each one to clear what the last left. Reading through the `session`
 * namespace sees the live bindings, so an expectation after a setter gets the new value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as session from './profile_data';

function signIn(): void {
  session.setCurrentCustomerId('1000231');
  session.setCurrentUserPhone('+27 82 123 4567');
  session.setCurrentUserPhoneDigits('+27821234567');
  session.setCurrentUserFirstName('Thandiwe');
  session.setCurrentUserLastName('Nkosi');
  session.setCurrentUserGovId('800101 5009 087');
  session.setSignedInThisLaunch(true);
}

describe('session values', () => {
  beforeEach(() => {
    signIn();
    // This is not a blank start: the phone digits stay as "27 82 123 4567" and
    // `signedInThisLaunch` stays true.
    session.dropSessionValues();
  });

  it('joins the names with one space', () => {
    signIn();
    expect(session.userFirstAndLastName).toBe('Thandiwe Nkosi');
    session.setCurrentUserFirstName('');
    session.setCurrentUserLastName('');
    // The space belongs to the template, so two empty names still leave it.
    expect(session.userFirstAndLastName).toBe(' ');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a %s profile text becomes ""', (_name, missing) => {
    signIn();
    session.setCurrentUserPhoneDigits(missing);
    session.setCurrentUserFirstName(missing);
    expect(session.currentUserPhoneDigits).toBe('');
    expect(session.currentUserFirstName).toBe('');
    expect(session.userFirstAndLastName).toBe(' Nkosi');
  });

  it('sign-out empties every value but keeps the phone digits masked', () => {
    signIn();
    session.dropSessionValues();
    // "+27821234567" loses its "+", then the mask groups the digits 2-2-3-4.
    expect({
      currentCustomerId: session.currentCustomerId,
      currentUserPhoneDigits: session.currentUserPhoneDigits,
      currentUserPhone: session.currentUserPhone,
      currentUserFirstName: session.currentUserFirstName,
      currentUserLastName: session.currentUserLastName,
      currentUserGovId: session.currentUserGovId,
      userFirstAndLastName: session.userFirstAndLastName,
      signedInThisLaunch: session.signedInThisLaunch,
    }).toEqual({
      currentCustomerId: '',
      currentUserPhoneDigits: '27 82 123 4567',
      currentUserPhone: '',
      currentUserFirstName: '',
      currentUserLastName: '',
      currentUserGovId: '',
      userFirstAndLastName: ' ',
      signedInThisLaunch: true,
    });
  });

  // Spaces are stripped before masking, so a second sign-out changes nothing. The foreign number
  // has fifteen digits, 447911123456789, and the mask drops the final 89.
  it.each([
    ['no phone', '', ''],
    ['a phone already masked', '27 82 123 4567', '27 82 123 4567'],
    ['a long foreign number keeps thirteen digits', '+44 7911 123456789', '44 79 111 234567'],
  ])('sign-out with %s', (_name, digits, expected) => {
    session.setCurrentUserPhoneDigits(digits);
    session.dropSessionValues();
    expect(session.currentUserPhoneDigits).toBe(expected);
  });

  it("the next customer's id replaces the first one's", () => {
    session.setCurrentCustomerId('2000457');
    expect(session.currentCustomerId).toBe('2000457');
  });
});
