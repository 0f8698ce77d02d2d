import type { AnalyticsService } from '../../services/analytics_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { eyeColors, passwordToSend } from './password_text';

/** The password field of the password screen. */
export class PasswordVerificationViewModel extends ChangeNotifier {
  isButtonEnabled = false;
  isObscured = true;
  error: string | undefined;
  password = '';

  constructor(private readonly analyticsService: AnalyticsService) {
    super();
  }

  /** A text of spaces alone sends nothing, so it does not enable "Enter". */
  passwordValidator(text: string): void {
    this.password = text;
    this.setIsButtonEnabled(passwordToSend(text) !== '');
    this.error = undefined;
    this.notifyListeners();
  }

  toggleObscuredText(): void {
    this.isObscured = !this.isObscured;
    this.notifyListeners();
  }

  getIconColor(): number {
    if (this.isButtonEnabled) return eyeColors.enabled;
    return this.error === undefined ? eyeColors.idle : eyeColors.error;
  }

  setIsButtonEnabled(enabled: boolean): void {
    this.isButtonEnabled = enabled;
    this.notifyListeners();
  }

  dropError(): void {
    this.error = undefined;
  }

  /** A token-grant failure, shown under the field. */
  setError(text: string | undefined): void {
    this.error = text;
    this.notifyListeners();
  }

  /** A refused token grant: reported, and its text shown under the field. */
  setTokenGrantError(text: string): void {
    void this.analyticsService.logLoginPasswordFailed();
    this.setError(text);
  }

  trackLoginExistedCustomerEvent(): void {
    void this.analyticsService.logLoginExistedCustomer();
  }

  /**
   * The field starts empty on every visit and after sign-out: no password
   * typed earlier stays behind a hidden field.
   */
  clear(): void {
    this.password = '';
    this.isButtonEnabled = false;
    this.error = undefined;
    this.notifyListeners();
  }
}
