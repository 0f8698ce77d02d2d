/*
 * Turns a customer record into the texts and visibility of two warnings, one regular and one for
 * withdrawals, and into an outcome for the caller. A blocking account status is handled first and
 * ends the run. Otherwise visibility is worked out from the deposit, phone and KYC flags, and the
 * KYC status then adjusts the texts and picks the outcome. The warning object is changed in place,
 * so the order of these steps decides which text remains.
 */
import type { Customer } from '../../models/profile_models/customer';
import type { VerificationWarning } from '../../models/profile_models/verification_warning';
import { underReviewText, warningColor, warningColors } from './warning_color';

export { warningColor, warningColors };

export const warningTexts = {
  duplicate: 'Account with this Gov. ID already exists.',
  selfExclusion: 'SA ID number is on the National Responsible Gambling Programme’s self exclusion list.',
  deceased: "We encountered an issue with your documents. Don't worry, our support team is here to help. Reach out for assistance.",
  phoneNotVerified: 'Your phone number is not verified.',
  underReview: underReviewText,
  contactSupport: 'Contact our support via livechat.',
  verifyAgain: 'Please verify once again.',
  notVerified: 'Your SA ID is not verified',
  liveChat: 'LiveChat',
  unknownReason: 'undefined',
} as const;

/**
 * `undefined` means that there is neither a success nor a failure to report, as while documents
 * are under review.
 */
export type VerificationOutcome = { kind: 'success' } | { kind: 'failure'; reason: string } | undefined;

/**
 * "Blurred photo." becomes "Blurred photo. Please verify once again."; an empty reason gives the
 * general text instead.
 */
export function getDocsReason(reason: string): string {
  return reason !== '' ? `${reason} ${warningTexts.verifyAgain}` : warningTexts.notVerified;
}

/**
 * Rebuilds the two warnings of `warning` in place from the customer record
 * and returns the verification outcome it found, if any. Fields a case does
 * not set keep what an earlier run gave them.
 */
export function updateWarnings(warning: VerificationWarning, customer: Customer | undefined): VerificationOutcome {
  const regular = warning.regularWarning;
  const withdrawal = warning.withdrawalWarning;
  if (!customer) {
    regular.isWarningVisible = false;
    return undefined;
  }
  // These statuses return before the KYC data is read and leave the withdrawal warning as it was.
  // Self-exclusion also hides the regular warning, so its text reaches the caller only through the
  // outcome.
  switch (customer.status) {
    case 'DUPLICATE_ID':
      regular.isWarningVisible = true;
      regular.warningText = warningTexts.duplicate;
      regular.warningButtonText = warningTexts.liveChat;
      return { kind: 'failure', reason: warningTexts.duplicate };
    case 'SELF_EXCLUSION':
      regular.isWarningVisible = false;
      return { kind: 'failure', reason: warningTexts.selfExclusion };
    case 'DECEASED':
      regular.isWarningVisible = true;
      regular.warningText = warningTexts.deceased;
      regular.warningButtonText = warningTexts.liveChat;
      return { kind: 'failure', reason: warningTexts.deceased };
  }
  const reason = customer.kyc?.reason ?? '';
  const docsReason = getDocsReason(reason);
  const phoneVerified = customer.contactDetails?.mobileNumberVerified === true;
  const bothForbidden = customer.kycForbidden && customer.ekycForbidden;

  // A customer not verified for deposits gets both warnings. One who is verified sees only the
  // withdrawal warning, because of the phone first, then because of KYC.
  regular.isWarningVisible = !customer.isVerifiedToDeposit;
  if (regular.isWarningVisible) {
    withdrawal.isWarningVisible = true;
    withdrawal.warningText = docsReason;
  } else if (phoneVerified) {
    withdrawal.isWarningVisible = !customer.kycVerified;
    withdrawal.warningText = docsReason;
  } else {
    withdrawal.isWarningVisible = true;
    withdrawal.warningText = warningTexts.phoneNotVerified;
  }

  const status = customer.kyc?.status;
  switch (status) {
    case undefined:
      regular.warningText = docsReason;
      return undefined;
    case 'VERIFIED':
    case 'CONFIRMED':
      // Hides the regular warning even if the deposit flag has just shown it. The withdrawal
      // warning stays as set above, for example for an unverified phone.
      regular.isWarningVisible = false;
      return { kind: 'success' };
    case 'IN_PROGRESS':
      regular.warningText = warningTexts.underReview;
      withdrawal.warningText = warningTexts.underReview;
      return undefined;
    case 'INVALID':
      if (bothForbidden) {
        regular.warningText = `${reason} ${warningTexts.contactSupport}`;
        regular.warningButtonText = warningTexts.liveChat;
      } else {
        regular.warningText = `${reason} ${warningTexts.verifyAgain}`;
      }
      // Reads the record again because `reason` has already been defaulted to an empty string,
      // which `??` would not replace.
      return { kind: 'failure', reason: customer.kyc?.reason ?? warningTexts.unknownReason };
    case 'UNDEF':
      if (!phoneVerified) {
        // Replaces the document text that the deposit branch sets without looking at the phone.
        withdrawal.warningText = warningTexts.phoneNotVerified;
      } else if (bothForbidden) {
        withdrawal.warningText = `${docsReason} ${warningTexts.contactSupport}`;
        withdrawal.warningButtonText = warningTexts.liveChat;
      }
      return undefined;
    // A status not listed here is treated like a missing one: the document text and no outcome.
    default:
      regular.warningText = docsReason;
      return undefined;
  }
}
