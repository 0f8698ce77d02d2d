/*
 * Picks a verification warning's colour by exact comparison with one known sentence, so a text
 * that differs by even a space gets the problem colour.
 */
import type { VerificationWarning } from '../../models/profile_models/verification_warning';

export const underReviewText = 'Documents are being verified. Usually it might take up to 15 minutes.';

export const warningColors = { underReview: 0xfff47b20, problem: 0xffed2939 } as const;

/** Orange while documents are under review, red otherwise. */
export function warningColor(warning: VerificationWarning, isWithdrawal: boolean): number {
  // Only the chosen warning's text counts; the other one is ignored.
  const text = isWithdrawal ? warning.withdrawalWarning.warningText : warning.regularWarning.warningText;
  return text === underReviewText ? warningColors.underReview : warningColors.problem;
}
