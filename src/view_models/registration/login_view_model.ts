import type { LoginResponseModel } from '../../models/login_models/login_response_model';
import { FetchDataException, unreadableAnswerText } from '../../network/api_exceptions';
import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { setCurrentUserPhone, setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { getFlag } from './flags';

export const blockedText = 'Account has been blocked';
export const restoreText = 'Number is need to be restored';

type PhoneParser = typeof import('libphonenumber-js/mobile').parsePhoneNumberWithError;

// The numbering metadata is a large part of the app's code: it is fetched after
// the first screen has painted (idle time, or the phone field's first focus).
let phoneParser: PhoneParser | undefined;
let phoneParserLoad: Promise<PhoneParser> | undefined;

/** Starts fetching the numbering metadata, once; a failed fetch (offline) is tried again on the next call. */
export function loadPhoneParser(): Promise<PhoneParser> {
  phoneParserLoad ??= import('libphonenumber-js/mobile').then(
    (module) => (phoneParser = module.parsePhoneNumberWithError),
    (error: unknown) => {
      phoneParserLoad = undefined;
      throw error;
    },
  );
  return phoneParserLoad;
}

/**
 * National lengths of a subscriber's mobile number in countries whose
 * numbering data also calls short service numbers mobile ("82 123" in South
 * Africa): a number of another length cannot sign up there.
 */
const mobileNationalLengths: Readonly<Record<string, number>> = { ZA: 9 };

/** A valid mobile number of its country, at its country's full length. */
export function isMobileNumber(parsed: { country?: string; nationalNumber: string; isValid(): boolean; getType(): string | undefined }): boolean {
  if (!parsed.isValid() || parsed.getType() !== 'MOBILE') return false;
  const length = parsed.country === undefined ? undefined : mobileNationalLengths[parsed.country];
  return length === undefined || parsed.nationalNumber.length === length;
}

/** A flag the decision reads must be in the answer. */
function required(value: boolean | undefined): boolean {
  if (value === undefined) {
    log.severe('Account check answer without a flag it must hold');
    throw new FetchDataException(unreadableAnswerText);
  }
  return value;
}

/** The phone entry and account check of the sign-in screen. */
export class LoginViewModel extends ChangeNotifier {
  phoneNumber = '';
  flag = '';
  isValidNumber = false;
  isButtonEnabled = false;
  error: string | undefined;
  loginResponse: NetworkResponse<LoginResponseModel> = NetworkResponse.none();
  changePhoneResponse: NetworkResponse<string> = NetworkResponse.none();
  private lastValidatedText = '';

  constructor(
    private readonly apiService: ApiService,
    private readonly analyticsService: AnalyticsService,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.loginResponse.status === Status.loading || this.changePhoneResponse.status === Status.loading;
  }

  /**
   * Runs on every change of the field. A text that does not parse as a number
   * disables "Enter" and is still stored, so the check can only ever send the
   * number on screen.
   */
  validator(text: string): void {
    this.lastValidatedText = text;
    this.setError(undefined);
    if (text.length <= 1) {
      this.setFlag('empty');
      this.rejectNumber(text);
      return;
    }
    if (!phoneParser) {
      // Until the parser is there the number cannot be sent; check it then,
      // unless the customer has typed on.
      this.rejectNumber(text);
      loadPhoneParser().then(
        () => {
          if (this.lastValidatedText === text) this.validator(text);
        },
        (error: unknown) => log.warning('📮📮📮 phone numbering data not loaded', error),
      );
      return;
    }
    try {
      const parsed = phoneParser(`+${text}`);
      this.setFlag(parsed.country ?? '');
      this.isValidNumber = isMobileNumber(parsed);
      this.setIsButtonEnabled(this.isValidNumber);
      this.setPhoneNumber(`+${text}`);
    } catch (error) {
      log.info(`📮📮📮 ${errorText(error)}`);
      this.rejectNumber(text);
    }
  }

  private rejectNumber(text: string): void {
    this.isValidNumber = false;
    this.setIsButtonEnabled(false);
    this.setPhoneNumber(text === '' ? '' : `+${text}`);
  }

  getFlag(code: string): string {
    return getFlag(code);
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
    setCurrentUserPhone(text);
    setCurrentUserPhoneDigits(text.replaceAll(' ', ''));
    this.notifyListeners();
  }

  setFlag(code: string): void {
    this.flag = code;
    this.notifyListeners();
  }

  setError(text: string | undefined): void {
    this.error = text;
    this.notifyListeners();
  }

  setIsButtonEnabled(enabled: boolean): void {
    this.isButtonEnabled = enabled;
    this.notifyListeners();
  }

  /** The account check; one at a time, and only for a number that may be sent. */
  async handleLogIn(onRegistered: (name: string | undefined) => void, onNew: () => void): Promise<void> {
    if (this.isLoading || !this.isButtonEnabled) return;
    this.loginResponse = NetworkResponse.loading('Fetching SignUp result...');
    this.notifyListeners();
    try {
      const answer = await this.apiService.passWithPhone(this.phoneNumber.replaceAll(' ', ''));
      this.loginResponse = NetworkResponse.completed(answer);
      if (required(answer.isLocked)) {
        this.refuse(blockedText);
      } else if (required(answer.isRegistered)) {
        onRegistered(answer.name);
      } else if (required(answer.isRestore)) {
        this.refuse(restoreText);
      } else {
        onNew();
      }
    } catch (error) {
      const text = errorText(error);
      this.loginResponse = NetworkResponse.error(text);
      void this.analyticsService.logLoginPhoneFailed(text);
      this.setError(text);
      this.setIsButtonEnabled(false);
    }
    this.notifyListeners();
  }

  private refuse(text: string): void {
    this.setError(text);
    void this.analyticsService.logLoginPhoneFailed(text);
  }

  /** Asks for a change-phone SMS code to the entered number. */
  async handleChangePhone(onSent: () => void): Promise<void> {
    if (this.isLoading) return;
    this.changePhoneResponse = NetworkResponse.loading('Processing...');
    this.notifyListeners();
    try {
      const answer = await this.apiService.changePhoneGetOtp(this.phoneNumber.replaceAll(' ', ''));
      this.changePhoneResponse = NetworkResponse.completed(answer);
      onSent();
    } catch (error) {
      const text = errorText(error);
      this.changePhoneResponse = NetworkResponse.error(text);
      this.setError(text);
      this.setIsButtonEnabled(false);
    }
    this.notifyListeners();
  }
}
