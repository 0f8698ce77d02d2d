// What the verification screens use of `ProfileViewModel`: its thin
// operations over its own `VerificationService`, with the held customer.
import {
  unexpectedErrorText,
  verificationResultColors,
  type DocumentsFormType,
  type OnNextStep,
  type OnStepError,
} from '../../services/verification_service';
import { log } from '../../utils/logger';
import type { ProfileViewModel } from '../profile_view_model';

/**
 * The four step methods report through callbacks and their return value is typed `unknown`, so a
 * caller must not rely on it. The readonly fields are read from the object itself, so a caller
 * should keep the object and read them again after an update.
 */
export interface ProfileVerification {
  getOnlyEkycStep(onNext: OnNextStep): unknown;
  getNextVerificationStep(onNext: OnNextStep, onError: OnStepError): unknown;
  getNextWithdrawalVerificationStep(onNext: OnNextStep, onError: OnStepError): unknown;
  /**
   * Unlike the other step methods, this one takes `onError` before `onNext`; swapping them would
   * report a failure as a next step.
   */
  getOnlyDocumentsFormStep(onError: OnStepError, onNext: OnNextStep, formType: DocumentsFormType): unknown;
  initVerificationResultInfo(): void;
  setVerificationResultInfo(): void;
  setTimeIsOut(): void;
  readonly verificationResultTitle: string | undefined;
  readonly verificationResultTitleColor: number;
  readonly verificationResultText: string | undefined;
  readonly verificationResultButtonText: string | undefined;
  readonly timerIsVisible: boolean;
}

/**
 * The names that are looked up at run time. A method added to the interface must be added here
 * too, or the guard will accept a profile without it. The five display values are not checked.
 */
const operations = [
  'getOnlyEkycStep',
  'getNextVerificationStep',
  'getNextWithdrawalVerificationStep',
  'getOnlyDocumentsFormStep',
  'initVerificationResultInfo',
  'setVerificationResultInfo',
  'setTimeIsOut',
] as const;

/**
 * One absent operation is enough to refuse the whole profile. Inherited methods count, because the
 * lookup is an ordinary property read.
 */
function offersVerification(profile: object): profile is ProfileVerification {
  return operations.every((name) => typeof (profile as Record<string, unknown>)[name] === 'function');
}

/** Without the profile's operations every step request fails visibly instead of hanging. */
const unavailable: ProfileVerification = {
  getOnlyEkycStep: () => undefined,
  getNextVerificationStep: (_onNext, onError) => onError(unexpectedErrorText),
  getNextWithdrawalVerificationStep: (_onNext, onError) => onError(unexpectedErrorText),
  // One parameter is enough here because `onError` comes first in this operation.
  getOnlyDocumentsFormStep: (onError) => onError(unexpectedErrorText),
  initVerificationResultInfo: () => undefined,
  setVerificationResultInfo: () => undefined,
  setTimeIsOut: () => undefined,
  verificationResultTitle: undefined,
  verificationResultTitleColor: verificationResultColors.text,
  verificationResultText: undefined,
  verificationResultButtonText: undefined,
  timerIsVisible: false,
};

/**
 * Module-wide, so the log gets one line however often a profile is refused.
 */
let reported = false;

/**
 * Returns the same object under a narrower type, so its state stays live; otherwise the shared
 * fallback.
 */
export function profileVerificationOf(profile: ProfileViewModel): ProfileVerification {
  if (offersVerification(profile)) return profile;
  if (!reported) {
    reported = true;
    log.severe('ProfileViewModel offers no verification operations');
  }
  return unavailable;
}
