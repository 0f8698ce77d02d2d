/*
 * Holds the state of the new-password field and sends the password, either to sign up or to finish
 * a recovery. Typing goes through passwordValidator, which decides whether the button is enabled,
 * and verifyPassRequest acts only if it is. The response drives `isLoading`, which in turn blocks
 * a second request. A failure stores its text and disables the button until the text is validated
 * again.
 */
import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import type { DynamicLinksService } from '../../services/dynamic_links_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { eyeColors, minimumPasswordLength, passwordToSend } from './password_text';

export type CreatePasswordMode = 'create' | 'restore';

/** The new password of a sign-up ("create") or of a recovery ("restore"). */
export class CreatePasswordViewModel extends ChangeNotifier {
  isButtonEnabled = false;
  isObscured = true;
  error: string | undefined;
  password = '';
  passResponse: NetworkResponse<string> = NetworkResponse.none();

  constructor(
    private readonly apiService: ApiService,
    private readonly analyticsService: AnalyticsService,
    private readonly dynamicLinksService: DynamicLinksService,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.passResponse.status === Status.loading;
  }

  /** The length is that of the password as sent, so spaces never make one. */
  passwordValidator(text: string): void {
    this.setIsButtonEnabled(passwordToSend(text).length >= minimumPasswordLength);
    // The text is kept as typed; verifyPassRequest converts it again with passwordToSend, so the
    // length check and the request use the same form.
    this.password = text;
    this.setError(undefined);
  }

  toggleObscuredText(): void {
    this.setObscured(!this.isObscured);
  }

  setObscured(obscured: boolean): void {
    this.isObscured = obscured;
    this.notifyListeners();
  }

  setIsButtonEnabled(enabled: boolean): void {
    this.isButtonEnabled = enabled;
    this.notifyListeners();
  }

  setError(text: string | undefined): void {
    this.error = text;
    this.notifyListeners();
  }

  dropError(): void {
    this.error = undefined;
  }

  getIconColor(): number {
    // An enabled button wins over an error, so the error colour needs both a disabled button and
    // an error text.
    if (this.isButtonEnabled) return eyeColors.enabled;
    return this.error === undefined ? eyeColors.idle : eyeColors.error;
  }

  /** Signs up or sets the new password; one request at a time. */
  async verifyPassRequest(mode: string | undefined, onDone: (password: string) => void): Promise<void> {
    // The loading status is set before the first await, so a second tap during the request returns
    // here.
    if (this.isLoading || !this.isButtonEnabled) return;
    this.passResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    const password = passwordToSend(this.password);
    try {
      // Any mode other than "create", undefined included, takes the recovery path. The campaign
      // data is fetched before signUp is called, and if that fetch fails, the catch block handles
      // it as a failed sign-up.
      const answer =
        mode === 'create'
          ? await this.apiService.signUp(password, await this.dynamicLinksService.getAnalyticsData())
          : await this.apiService.forgotPassSetNewPass(password);
      this.passResponse = NetworkResponse.completed(answer);
      // Another answer still completes the response but does not call `onDone`, and no error text
      // is set.
      if (answer === '201') {
        if (mode === 'create') {
          // Awaited so that the registration event is finished before the login event starts.
          await this.analyticsService.logRegistrationSuccess('phone');
          void this.analyticsService.logLoginNewCustomer();
        } else {
          void this.analyticsService.logLoginExistedCustomer();
        }
        onDone(password);
      }
    } catch (error) {
      const text = errorText(error);
      this.passResponse = NetworkResponse.error(text);
      this.setError(text);
      if (mode === 'create') void this.analyticsService.logRegistrationFailed(text, 'phone');
      // The same password cannot be sent again straight away; the next call of passwordValidator
      // enables the button if the length is sufficient.
      this.setIsButtonEnabled(false);
    }
    this.notifyListeners();
  }

  /** The field starts empty on every visit and after sign-out. */
  clear(): void {
    // Resetting the response along with the text also ends the loading state, so the next visit
    // does not start blocked.
    this.password = '';
    this.isButtonEnabled = false;
    this.error = undefined;
    this.passResponse = NetworkResponse.none();
    this.notifyListeners();
  }
}
