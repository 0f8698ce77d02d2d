/*
 * Draws the verification warning and, on its button, asks the profile for the next step. The press
 * runs a decision through runNextStepDecision, which passes a step to the navigation service or an
 * error text to a snack bar. The busy flag lives in the profile: it turns the button into a
 * spinner and blocks further presses, so each way a decision can end has to clear it.
 */
import { argb } from '../theme/colors';
import { useNavContext } from '../toolkit/navigator_context';
import { useProviderContainer, useSelect } from '../toolkit/provider_context';
import { scaffoldMessengerKey, snackBar } from '../toolkit/snack_bar';
import { log } from '../utils/logger';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { ProgressIndicatorWidget } from '../widgets/progress_indicator_widget';
import { TextButtonWithIcon } from '../widgets/text_button_with_icon';
import { navigationServiceOf, type VerificationRoute } from '../services/navigation_service';
import { ReportGmailerrorredIcon } from './icons';
import './common.css';

/**
 * Also works as a marker: the strip leaves out its button when the warning text equals this one
 * exactly.
 */
export const underReviewText = 'Documents are being verified. Usually it might take up to 15 minutes.';
/** Material red 500: the error notice of the strip. */
const errorNoticeColor = '#F44336';

type OnStep = (step: VerificationRoute, address?: string) => void;
type OnError = (text: string) => void;
/**
 * A next-step decision. One that will call neither callback says so by
 * returning false, or by settling its promise without having called one.
 */
export type NextStepDecision = (onStep: OnStep, onError: OnError) => unknown;

/**
 * Both are optional, so the button also copes with a profile that lacks the decision: the run then
 * logs and clears the flag.
 */
interface NextStepDecisions {
  getNextVerificationStep?: NextStepDecision;
  getNextWithdrawalVerificationStep?: NextStepDecision;
}

/** Runs a decision and clears the busy flag in every outcome, also when the decision does not run. */
export function runNextStepDecision(
  decision: NextStepDecision | undefined,
  onStep: OnStep,
  onError: OnError,
  setBusy: (busy: boolean) => void,
): void {
  // Set by the first answer or by an end without one. Later answers are dropped, so one press
  // cannot navigate twice or show an error after a step.
  let answered = false;
  const done = () => {
    answered = true;
    setBusy(false);
  };
  // Comes before the decision is called, because a decision may answer synchronously; set
  // afterwards, it would undo the clearing.
  setBusy(true);
  if (!decision) {
    log.info('No verification step decision available');
    done();
    return;
  }
  let result: unknown;
  try {
    result = decision(
      (step, address) => {
        if (answered) return;
        // Marked before the callback runs, so an answer given from within it is ignored too. The
        // `finally` clears the flag even if the navigation throws.
        answered = true;
        try {
          onStep(step, address);
        } finally {
          setBusy(false);
        }
      },
      (text) => {
        if (answered) return;
        answered = true;
        try {
          onError(text);
        } finally {
          setBusy(false);
        }
      },
    );
  } catch (error) {
    // Reached by a decision that throws, or by a callback's own error passing through it. In the
    // second case the flag is already cleared and `done` merely clears it again.
    log.severe('Verification step decision failed', error);
    done();
    return;
  }
  // Only a literal false means that no answer will come. A plain undefined leaves the flag set,
  // since a callback may still be called later.
  if (result === false) {
    if (!answered) done();
    return;
  }
  // Accepts anything with a `then`; Promise.resolve turns it into a real promise, so both handlers
  // run after this function has returned.
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    Promise.resolve(result).then(
      () => {
        // A decision that answered before settling has cleared the flag already; `done` is for one
        // that ended silently.
        if (!answered) done();
      },
      (error: unknown) => {
        log.severe('Verification step decision failed', error);
        if (!answered) done();
      },
    );
  }
}

/** The verification warning strip with the button to the next step. */
export function VerifyHeader({ isWithdrawal }: { isWithdrawal: boolean }) {
  const providers = useProviderContainer();
  const profile = providers.read(ProfileViewModel);
  const context = useNavContext();
  // Keeps the text and the button label on the same warning, so the two cannot come from different
  // modes.
  const warningOf = (vm: ProfileViewModel) => (isWithdrawal ? vm.verificationWarning.withdrawalWarning : vm.verificationWarning.regularWarning);
  const warningText = useSelect(ProfileViewModel, (vm) => warningOf(vm).warningText);
  const warningButtonText = useSelect(ProfileViewModel, (vm) => warningOf(vm).warningButtonText);
  const color = argb(useSelect(ProfileViewModel, (vm) => vm.warningColor(isWithdrawal)));
  const processing = useSelect(ProfileViewModel, (vm) => vm.isDocumentsFormProcessing);

  // The guard asks the profile itself and not `processing`, which holds the value of the last
  // render and could be out of date at a quick second tap.
  const onPressed = () => {
    // One request at a time: the spinner stands for the running one.
    if (profile.isDocumentsFormProcessing) return;
    const decisions = profile as ProfileViewModel & NextStepDecisions;
    // Taken off the profile as a bare function, which loses its `this`; the `bind` below restores
    // it, and `?.` passes undefined on when there is none.
    const decision = isWithdrawal ? decisions.getNextWithdrawalVerificationStep : decisions.getNextVerificationStep;
    runNextStepDecision(
      decision?.bind(profile),
      (step, address = '') => void navigationServiceOf(providers).verificationNavigate(step, context, address),
      (text) => scaffoldMessengerKey.currentState?.showSnackBar(snackBar(errorNoticeColor, text)),
      (busy) => profile.setDocumentsFormProcessing(busy),
    );
  };

  return (
    <div className="zd-verify" role="alert">
      <span className="zd-verify__icon">
        <ReportGmailerrorredIcon size={35} color={color} />
      </span>
      <span className="zd-verify__text" style={{ color }}>
        {warningText}
      </span>
      {warningText !== underReviewText && (
        <span className="zd-verify__button">
          <TextButtonWithIcon
            backgroundColor="#60A120"
            textColor="#FFFFFF"
            width={100}
            height={40}
            radius={4}
            text={processing ? undefined : warningButtonText}
            leading={processing ? <ProgressIndicatorWidget size={24} /> : undefined}
            ariaLabel={processing ? warningButtonText : undefined}
            onPressed={onPressed}
          />
        </span>
      )}
    </div>
  );
}
