import { NetworkResponse, Status } from '../../network/network_response';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { currentUserPhoneDigits } from '../../utils/profile_data';

/** Four digits with the mask's spaces: "# # # #". */
const completeCodeLength = 7;

export type ApiForPhoneCodes = Pick<ApiService, 'verifyPhoneGetOtp' | 'verifyPhoneCheckOtp' | 'changePhoneGetOtp' | 'changePhoneCheckOtp'>;

/** The SMS codes that verify the number on record or a new number. */
export class PhoneNumberVerificationViewModel extends ChangeNotifier {
  isButtonEnabled = false;
  isTimeExpired = false;
  isCodeEmpty = true;
  error: string | undefined;
  /** The last complete code as typed, with the mask's spaces. */
  smsCode = '';
  sendCodeResponse: NetworkResponse<string> = NetworkResponse.none();
  verifyResponse: NetworkResponse<string> = NetworkResponse.none();

  constructor(private readonly apiService: ApiForPhoneCodes) {
    super();
  }

  get isVerifying(): boolean {
    return this.verifyResponse.status === Status.loading;
  }

  /** A code to the number on record. */
  otpCodeRequest(): Promise<void> {
    return this.sendCode(() => this.apiService.verifyPhoneGetOtp());
  }

  /** A code to `currentUserPhoneDigits` as the customer's new number. */
  changePhoneOtpCodeRequest(): Promise<void> {
    return this.sendCode(() => this.apiService.changePhoneGetOtp(currentUserPhoneDigits));
  }

  private async sendCode(send: () => Promise<string>): Promise<void> {
    if (this.sendCodeResponse.status === Status.loading) return;
    this.sendCodeResponse = NetworkResponse.loading('Fetching result');
    try {
      this.sendCodeResponse = NetworkResponse.completed(await send());
    } catch (error) {
      const text = errorText(error);
      this.sendCodeResponse = NetworkResponse.error(text);
      this.error = text;
      this.isButtonEnabled = false;
    }
    this.notifyListeners();
  }

  /** The code field's change handler. */
  smsCodeValidator(text: string): void {
    this.isCodeEmpty = text === '';
    if (text.length === completeCodeLength) {
      this.smsCode = text;
      this.isButtonEnabled = true;
    } else {
      this.isButtonEnabled = false;
    }
    this.error = undefined;
    this.notifyListeners();
  }

  setTimeExpired(expired: boolean): void {
    this.isTimeExpired = expired;
    this.notifyListeners();
  }

  /** Opening a code screen clears the last message without an announcement. */
  dropError(): void {
    this.error = undefined;
  }

  /**
   * The change-phone code screen opens right after the phone entry screen
   * sent the code: no message, and a fresh countdown for that code.
   */
  openedAfterCodeSent(): void {
    this.dropTypedCode();
    this.error = undefined;
    this.isTimeExpired = false;
  }

  /**
   * A code screen opens with an empty field, so "Verify" starts disabled
   * whatever was typed on an earlier visit; the countdown's state stays.
   */
  dropTypedCode(): void {
    this.smsCode = '';
    this.isCodeEmpty = true;
    this.isButtonEnabled = false;
  }

  /** Sign-out: no code or message of this customer stays. */
  clear(): void {
    this.isButtonEnabled = false;
    this.isTimeExpired = false;
    this.isCodeEmpty = true;
    this.error = undefined;
    this.smsCode = '';
    this.sendCodeResponse = NetworkResponse.none();
    this.verifyResponse = NetworkResponse.none();
  }

  /** Checks `smsCode` for the number on record. */
  handleSMSCodeVerification(onSuccess: () => void): Promise<void> {
    return this.check((code) => this.apiService.verifyPhoneCheckOtp(code), onSuccess);
  }

  /** Checks `smsCode` for the new number. */
  handleChangePhoneSMSCodeVerification(onSuccess: () => void): Promise<void> {
    return this.check((code) => this.apiService.changePhoneCheckOtp(code), onSuccess);
  }

  private async check(send: (code: string) => Promise<string>, onSuccess: () => void): Promise<void> {
    if (this.isVerifying || !this.isButtonEnabled) return;
    this.verifyResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    let verified = false;
    try {
      const answer = await send(this.smsCode.replace(/\s/g, ''));
      this.verifyResponse = NetworkResponse.completed(answer);
      verified = answer === '204';
    } catch (error) {
      const text = errorText(error);
      this.verifyResponse = NetworkResponse.error(text);
      this.error = text;
      this.isButtonEnabled = false;
    }
    this.notifyListeners();
    if (verified) onSuccess();
  }
}
