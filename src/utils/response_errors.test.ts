/*
 * Checks the message table and the two functions that turn server refusals into customer text. The
 * table is probed by size and by sample rows, then single codes are looked up with and without
 * placeholder values, and last whole refusal bodies go through placementRefusalText, which uses
 * the same lookup for its second line. Changing a message in the table can therefore fail cases in
 * all three groups.
 */
import { describe, expect, it } from 'vitest';
import { placementRefusalText, responseErrors, responseErrorText } from './response_errors';

describe('responseErrors', () => {
  it('holds 98 codes', () => {
    // A repeated code would make the Map smaller than the list of pairs, so this number also
    // catches duplicates. Adding or removing a code means changing it here.
    expect(responseErrors.size).toBe(98);
  });

  it.each([
    ['NOT_ENOUGH_MONEY', 'Insufficient funds. Make deposit'],
    ['OTP_EXPIRED', 'OTP has expired'],
    ['CAN_NOT_VERIFY_EKYC', 'We couldn\u2019t verify your account. Please try again'],
    ['PASSWORDS_DONT_MATCH', 'Entered passwords don\u2019t match'],
    ['CAN_NOT_ACCEPT_BONUS_PROGRAM_OFFER', "Unfortunately, we couldn't process your new bonus acceptance request. Please try again later"],
    ['MIN_AMOUNT_NOT_REACHED', 'Minimum deposit amount is {{minAmount}}'],
    ['CANNOT_USE_YOUR_OWN_NUMBER', 'Cannot use your own number!'],
  ])('%s', (code, message) => {
    expect(responseErrors.get(code)).toBe(message);
  });

  it('is case-sensitive', () => {
    expect(responseErrors.has('not_enough_money')).toBe(false);
  });
});

describe('responseErrorText', () => {
  it.each([
    ['a known code', 'VOUCHER_SPOILT', undefined, 'Voucher is spoilt'],
    ['an unknown code shows itself', 'NEW_REASON', undefined, 'NEW_REASON'],
    ['a placeholder filled', 'YOU_SHOULD_SIGN_IN', { name: 'Slots' }, 'You should sign-in before you can use Slots'],
    ['a placeholder without a value is left out', 'MIN_AMOUNT_NOT_REACHED', undefined, 'Minimum deposit amount is'],
  ])('%s', (_name, code, values, expected) => {
    expect(responseErrorText(code, values)).toBe(expected);
  });
});

describe('placementRefusalText', () => {
  // The second detail carries a code in each body built here, so a result without the draw message
  // shows that only the first detail is read.
  const refusal = (error?: unknown, withMessage = true) => ({
    code: 400,
    ...(withMessage ? { message: 'Bet refused' } : {}),
    data: { details: [{ wagerId: 'w1', selectionId: 's1', error }, { wagerId: 'w2', error: 'DRAW_HAS_BEEN_STARTED' }] },
  });

  it.each([
    ['the first detail adds its message', refusal('NOT_ENOUGH_MONEY'), 'Bet refused\nInsufficient funds. Make deposit'],
    ['an unknown code adds itself', refusal('BRAND_NEW_CODE'), 'Bet refused\nBRAND_NEW_CODE'],
    ['a placeholder without a value shows no braces', refusal('MIN_AMOUNT_NOT_REACHED'), 'Bet refused\nMinimum deposit amount is'],
    ['a first detail without a code adds nothing', refusal(undefined), 'Bet refused'],
    ['no message gives "Unknown error"', refusal('EXCEEDED_MAX_STAKE', false), 'Unknown error\nExceeded max stake'],
    ['no details', { message: 'Bet refused', data: { details: [] } }, 'Bet refused'],
    ['no data', { message: 'Bet refused' }, 'Bet refused'],
    ['the body as JSON text', JSON.stringify(refusal('DRAW_HAS_BEEN_CANCELLED')), 'Bet refused\nDraw has cancelled'],
    ['plain text is the message', 'Service unavailable', 'Service unavailable'],
    ['nothing at all', null, 'Unknown error'],
  ])('%s', (_name, body, expected) => {
    expect(placementRefusalText(body)).toBe(expected);
  });
});
