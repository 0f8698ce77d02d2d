import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';

/** "# # # #": four digits and the mask's three spaces. */
export const completeSmsCodeLength = 7;

/** The recovery of a forgotten password by an SMS code to the phone of the sign-in screen. */
export class PasswordRecoveryViewModel extends ChangeNotifier {
  isButtonEnabled = false;
  isTimeExpired = false;
  isCodeEmpty = true;
  error: string | undefined;
  /** The last complete code typed, with the mask's spaces. */
  smsCode = '';
  verifyResponse: NetworkResponse<string> = NetworkResponse.none();

  constructor(
    private readonly apiService: ApiService,
    private readonly analyticsService: AnalyticsService,
  ) {
    super();
  }

  get isVerifying(): boolean {
    return this.verifyResponse.status === Status.loading;
  }

  /**
   * The screen opens with an empty field and no error, so nothing typed on an
   * earlier visit can be sent unseen. A countdown that ran out stays run out
   * until a resend: the resend control shows, as it did when the screen closed.
   */
  openScreen(): void {
    this.isButtonEnabled = false;
    this.isCodeEmpty = true;
    this.error = undefined;
    this.smsCode = '';
    this.verifyResponse = NetworkResponse.none();
    this.notifyListeners();
  }

  /** Sends a recovery code to `currentUserPhoneDigits`. */
  async otpCodeRequest(): Promise<void> {
    void this.analyticsService.logLoginPasswordRecovery();
    try {
      await this.apiService.forgotPass();
    } catch (error) {
      this.error = errorText(error);
      this.isButtonEnabled = false;
    }
    this.notifyListeners();
  }

  smsCodeValidator(text: string): void {
    this.isCodeEmpty = text === '';
    this.notifyListeners();
    if (text.length === completeSmsCodeLength) {
      this.setSMSCode(text);
      this.isButtonEnabled = true;
    } else {
      this.isButtonEnabled = false;
    }
    this.notifyListeners();
    this.error = undefined;
    this.notifyListeners();
  }

  setSMSCode(text: string): void {
    this.smsCode = text;
    this.notifyListeners();
  }

  /** Checks the code (its four digits); "204" confirms it. One check at a time. */
  async handleSMSCodeVerification(onVerified: () => void): Promise<void> {
    if (this.isVerifying || !this.isButtonEnabled) return;
    this.verifyResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    try {
      const answer = await this.apiService.forgotPassCheckOtp(this.smsCode.replace(/\s/g, ''));
      this.verifyResponse = NetworkResponse.completed(answer);
      if (answer === '204') onVerified();
    } catch (error) {
      const text = errorText(error);
      this.verifyResponse = NetworkResponse.error(text);
      this.error = text;
      this.notifyListeners();
      this.isButtonEnabled = false;
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  setTimeExpired(): void {
    this.isTimeExpired = true;
    this.notifyListeners();
  }

  /** A resend: the countdown starts again and a new code is sent. */
  resendCode(): Promise<void> {
    this.isTimeExpired = false;
    this.notifyListeners();
    return this.otpCodeRequest();
  }

  dropError(): void {
    this.error = undefined;
  }
}
