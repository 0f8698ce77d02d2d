/**
 * Holds the starting state of two separate warnings, both hidden and both carrying the same
 * default text and button label.
 */
export const defaultWarningText = 'You have some verification issue';
export const defaultWarningButtonText = 'Verify';

class Warning {
  isWarningVisible = false;
  warningText = defaultWarningText;
  warningButtonText = defaultWarningButtonText;
}

export class RegularWarning extends Warning {}
export class WithdrawalWarning extends Warning {}

/** The regular and the withdrawal warning of the signed-in customer. */
export class VerificationWarning {
  /**
   * readonly fixes the object, not its fields, so visibility and texts can still change in place.
   */
  readonly regularWarning = new RegularWarning();
  readonly withdrawalWarning = new WithdrawalWarning();
}
