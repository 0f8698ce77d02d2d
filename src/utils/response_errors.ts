// Customer-facing messages for the server's refusal codes.

import { fillPlaceholders, type PlaceholderValues } from './formats';

/**
 * Each pair is a code and its message, and the Map below is built from them in one go. A Map keeps
 * the last pair for a repeated key, so a second row with the same code would silently replace the
 * first message. Two messages hold placeholders, {{minAmount}} and {{name}}; these names must
 * match the keys that callers pass in their values, as { name: 'Slots' } does for
 * YOU_SHOULD_SIGN_IN.
 */
const entries: ReadonlyArray<readonly [string, string]> = [
  ['OTP_EXPIRED', 'OTP has expired'],
  ['CAN_NOT_CANCEL_WAGER', 'Can not cancel wager. Please try again'],
  ['ACCOUNT_HAS_BEEN_BLOCKED', 'Account has been blocked'],
  ['EMPTY_EMAIL', 'Enter your email address'],
  ['INVALID_EMAIL', 'Enter valid email address'],
  ['EMAIL_ALREADY_EXISTS', 'Email address already exists'],
  ['CAN_NOT_PLAY_GAME', 'Sorry, but this game is not available at this moment. Please try again'],
  ['NOT_ENOUGH_MONEY', 'Insufficient funds. Make deposit'],
  ['WALLET_NOT_ACTIVE', 'Your account is inactive'],
  ['PROMOTION_NOT_AVAILABLE_AT_THIS_MOMENT', 'You have exceeded the daily limit for this promotion'],
  ['PROMOTION_NOT_AVAILABLE_ANY_MORE', 'This promotion is not available'],
  ['PROMOTION_HAS_CONCURRENT_BONUS_OFFER', 'This promotion is not currently available as you already have an active bonus.'],
  ['DRAW_HAS_BEEN_STARTED', 'Draw has started'],
  ['DRAW_HAS_BEEN_CANCELLED', 'Draw has cancelled'],
  ['EXCEEDED_MAX_STAKE', 'Exceeded max stake'],
  ['EXCEEDED_MAX_PAYOUT', 'Exceeded max payout'],
  ['CAN_NOT_REGISTER_WAGER', 'Cannot register wager at this moment. Please try again'],
  ['WALLET_ACCOUNT_IS_NOT_ACTIVE', 'Account is not active'],
  ['CAN_NOT_VERIFY_EKYC', 'We couldn’t verify your account. Please try again'],
  ['CAN_NOT_CREATE_NEW_USER', 'Cannot create a new profile'],
  ['CAN_NOT_VERIFY_GOVERNMENT_ID_THIS_MOMENT', 'Cannot verify SA ID at this moment'],
  ['EMPTY_SA_ID', 'Enter SA ID'],
  ['INVALID_SA_ID', 'Enter your valid SA ID'],
  ['EMPTY_PHONE_NUMBER', 'Enter phone number'],
  ['INVALID_PHONE_NUMBER', 'Enter valid phone number'],
  ['INVALID_PASSWORD', 'Enter valid password'],
  ['CAN_NOT_CHANGE_PASSWORD_AT_THIS_MOMENT', 'Cannot change password at this moment'],
  ['EMPTY_PIN', 'Enter voucher PIN'],
  ['INVALID_PIN', 'Enter correct voucher PIN'],
  ['CAN_NOT_USE_KAZANG_AT_THIS_MOMENT', 'Cannot use Kazang at this moment'],
  ['CAN_NOT_USE_BLU_VOUCHER_AT_THIS_MOMENT', 'Cannot use Blu Voucher at this moment'],
  ['CAN_NOT_USE_OTT_VOUCHER_AT_THIS_MOMENT', 'Cannot use OTT Voucher at this moment'],
  ['CAN_NOT_USE_ACOIN_VOUCHER_AT_THIS_MOMENT', 'Cannot use ACoin at this moment'],
  ['CAN_NOT_USE_ONE_VOUCHER_AT_THIS_MOMENT', 'Cannot use 1Voucher at this moment'],
  ['CAN_NOT_USE_OZOW_AT_THIS_MOMENT', 'Cannot use OZOW at this moment'],
  ['CAN_NOT_USE_SNAP_SCAN_AT_THIS_MOMENT', 'Cannot use SnapScan at this moment'],
  ['CAN_NOT_USE_CARDS_AT_THIS_MOMENT', 'Cannot use card at this moment'],
  ['CAN_NOT_USE_ZAPPER_AT_THIS_MOMENT', 'Cannot use Zapper at this moment'],
  ['CAN_NOT_USE_CREDIT_TOKEN_THIS_MOMENT', 'Cannot use credit token at this moment'],
  ['CAN_NOT_USE_APPLE_PAY_AT_THIS_MOMENT', 'Cannot use Apple Pay at this moment'],
  ['EMPTY_AMOUNT', 'Enter amount'],
  ['MIN_AMOUNT_NOT_REACHED', 'Minimum deposit amount is {{minAmount}}'],
  ['INVALID_EXPIRY_DATE', 'The expiry date is invalid'],
  ['EMPTY_CARDHOLDER', 'Enter cardholder name'],
  ['EMPTY_CARD_NUMBER', 'Enter card number'],
  ['INVALID_CARD_NUMBER', 'Enter valid card number'],
  ['EMPTY_EXPIRY_MONTH', 'Enter expiry month'],
  ['EMPTY_EXPIRY_YEAR', 'Enter expiry year'],
  ['EMPTY_CVV_NUMBER', 'Enter CVV'],
  ['INVALID_CVV_NUMBER', 'Enter valid CVV'],
  ['CAN_NOT_WITHDRAW_MONEY_FROM_THE_CARD', 'We have encountered a problem processing your card. Please try again'],
  ['VOUCHER_NOT_FOUND', 'Voucher not found'],
  ['VOUCHER_ALREADY_USED', 'Voucher already used'],
  ['VOUCHER_SPOILT', 'Voucher is spoilt'],
  ['VOUCHER_HOLD', 'Voucher is hold'],
  ['VOUCHER_ALREADY_EXPIRED', 'Voucher already expired'],
  ['CARD_NOT_ALLOWED', 'Not allowed card'],
  ['OZOW_TRANSACTION_CANCELLED', 'Ozow transaction was cancelled'],
  ['OZOW_TRANSACTION_ERROR', 'Unable to process your transaction. Please try again'],
  ['OZOW_TRANSACTION_ABANDONED', 'Your transaction was not completed. Please try again and finalise the payment'],
  ['OZOW_TRANSACTION_PENDING', 'Unable to complete the payment. Please contact customer support to verify the transaction'],
  ['CAN_NOT_VERIFY_OTP_AT_THIS_MOMENT', 'Cannot verify OTP at this moment'],
  ['CAN_NOT_SIGN_IN_AT_THIS_MOMENT', 'Cannot Sign In at this moment'],
  ['CAN_NOT_SOCIAL_ACCOUNT_AT_THIS_MOMENT', 'Cannot add social account at this moment'],
  ['EMPTY_PASSWORD', 'Enter password'],
  ['CAN_NOT_SEND_OTP', 'Cannot send OTP'],
  ['EMPTY_OTP', 'Enter OTP'],
  ['INVALID_OTP', 'Enter valid OTP'],
  ['AMOUNT_ROUND_NUMBERS', 'Amount must be the round numbers, i.e. 100, 120, 250 etc'],
  ['CAN_NOT_LOAD_ALLOWED_DEPOSITS', 'Cannot load allowed deposits list'],
  ['CAN_NOT_LOAD_CARD', 'Cannot load the card'],
  ['CAN_NOT_CARDS', 'Cannot load cards'],
  ['EMPTY_TOKEN', 'Enter valid credit token'],
  ['INVALID_TOKEN', 'Enter valid credit token'],
  ['CAN_NOT_LOAD_CREDIT_TOKEN', 'The credit token cannot be used'],
  ['CAN_NOT_BANKS', 'Cannot load banks'],
  ['CAN_NOT_LOAD_STATEMENTS', 'Cannot load statement'],
  ['CAN_NOT_DELETE_BANK', 'Cannot delete the bank'],
  ['INVALID_FORM', 'Your request cannot be submitted. Please fill out the form'],
  ['CAN_NOT_CREATE_BANKS', 'Cannot create a bank'],
  ['ENTER_AMOUNT_MESSAGE', 'Enter the amount'],
  ['CAN_NOT_LOAD_BANK', 'Cannot load bank details'],
  ['UPLOAD_FILE', 'Please, upload file'],
  ['ENTER_PHONE', 'Phone number cannot be empty'],
  ['TOKEN_ERROR', 'The token can not be generated'],
  ['CURRENT_PASSWORD_EMPTY', 'Current password cannot be empty'],
  ['NEW_PASSWORD_EMPTY', 'New password cannot be empty'],
  ['CONFIRM_PASSWORD_EMPTY', 'Confirmation password cannot be empty'],
  ['PASSWORDS_DONT_MATCH', 'Entered passwords don’t match'],
  ['CAN_NOT_LOAD_BONUS_PROGRAMS_OFFERS', 'Unfortunately, we cannot load the list of bonus offers at the moment. Please try again later'],
  ['CAN_NOT_LOAD_BONUS_PROGRAM_OFFER', 'Unfortunately, we cannot load the bonus offer at the moment. Please try again later'],
  ['CAN_NOT_ACCEPT_BONUS_PROGRAM_OFFER', "Unfortunately, we couldn't process your new bonus acceptance request. Please try again later"],
  ['CAN_NOT_REJECT_BONUS_PROGRAM_OFFER', "Unfortunately, we couldn't process your bonus acceptance request. Please try again later"],
  ['ACCEPT_TERMS_AND_CONDITIONS', "Please read and accept T&C's of the bonus"],
  ['YOU_SHOULD_SIGN_IN', 'You should sign-in before you can use {{name}}'],
  ['CAN_NOT_USE_PRODUCT_AT_THIS_MOMENT', 'Cannot use this product at this moment. Please try again'],
  ['CONFIGURATION_ERROR_FOR_CONTACTS', 'Configuration Error For Contacts'],
  ['CANNOT_USE_YOUR_OWN_NUMBER', 'Cannot use your own number!'],
];

/** Error code to message; lookups are exact and case-sensitive. */
export const responseErrors: ReadonlyMap<string, string> = new Map(entries);

/**
 * The message for an error code with its placeholders filled (or left out
 * when no value is at hand); the code itself when the table lacks it.
 */
export function responseErrorText(code: string, values?: PlaceholderValues): string {
  // A Map finds only the keys put into it, so a code that happens to equal an object member's
  // name, such as "constructor", still counts as unknown.
  const message = responseErrors.get(code);
  // An unknown code goes back untouched and skips the placeholder step: NEW_REASON is shown as
  // NEW_REASON, so a code the server adds later still gives the customer something to quote.
  return message === undefined ? code : fillPlaceholders(message, values);
}

/**
 * Narrows an untyped value to a plain keyed object, or gives undefined, so the callers can chain
 * with ?. through a body of any shape without throwing. The field values stay unknown and need
 * their own type checks.
 */
function asRecord(value: unknown): Record<string, unknown> | undefined {
  // typeof is "object" for null and for arrays too, so both are ruled out by hand. Without the
  // null test, reading a field of the result would throw.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * Sorts a refusal body into one of two forms: a record when it is an object or the JSON text of
 * one, or trimmed text for other strings. The two are not set together. A null, a number or an
 * array gives neither, which later leads to "Unknown error".
 */
function parseBody(body: unknown): { record?: Record<string, unknown>; text?: string } {
  if (typeof body !== 'string') return { record: asRecord(body) };
  // JSON.parse throws on ordinary text such as "Service unavailable", and that is an expected case
  // here, so the catch swallows the error and lets the text be used as it is.
  try {
    const record = asRecord(JSON.parse(body));
    // Text can be valid JSON and still be no object, such as 404 or "[1]". Then record is
    // undefined and control falls through to the plain text return, so the customer sees that
    // text.
    if (record) return { record };
  } catch {
    // Not JSON: the text is the server's message itself.
  }
  return { text: body.trim() };
}

/**
 * The text shown when a bet placement is refused: the server's message (or
 * "Unknown error"), then a line break and the message for the error code of
 * the first refused order when there is one. Takes the refusal body as an
 * object or as its JSON text.
 */
export function placementRefusalText(body: unknown): string {
  const { record, text } = parseBody(body);
  // The field is still unknown here: it may be absent, or hold something other than a string, so
  // the type is tested before use.
  const message = record?.message;
  // The order of choice is the record's message, then the plain text, then "Unknown error". A
  // message of spaces only counts as missing, but one that is used keeps its own spacing, since
  // trim serves just the test. An empty body string ends as "Unknown error" too.
  let result =
    typeof message === 'string' && message.trim() !== '' ? message : text !== undefined && text !== '' ? text : 'Unknown error';
  // With data missing, null or not an object, asRecord gives undefined and the ?. carries it on,
  // so the message stands alone.
  const details = asRecord(record?.data)?.details;
  if (Array.isArray(details) && details.length > 0) {
    // Only the first entry is looked at. If it has no error code, nothing is added, even when a
    // later entry has one.
    const code = asRecord(details[0])?.error;
    // No placeholder values are at hand here, so they are left out. With message "Bet refused" and
    // code NOT_ENOUGH_MONEY the result is "Bet refused", a line break, then "Insufficient funds.
    // Make deposit".
    if (typeof code === 'string' && code !== '') result += `\n${responseErrorText(code)}`;
  }
  return result;
}
