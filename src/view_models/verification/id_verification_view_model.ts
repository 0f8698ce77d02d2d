import { errorBodyOf } from './error_body';
import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { setCurrentUserGovId } from '../../utils/profile_data';

export const wrongSaIdText = 'Wrong SA ID';
export const govIdAlreadySpecified = 'Government ID already specified';
export const duplicateIdCode = '13019';
export const selfExcludedCode = '13020';
/** The ID as the mask writes it: "###### #### ###". */
const maskedLength = 15;

/**
 * Whether 13 characters are a South African ID number: digits only, the last
 * one the Luhn check digit of the first 12. A letter never passes, even where
 * the check-digit sum alone would let it.
 */
export function isValidSaIdNumber(digits: string): boolean {
  if (!/^\d{13}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i++) {
    const d = digits.charCodeAt(i) - 48;
    if (i % 2 === 0) sum += d;
    else sum += d * 2 > 9 ? d * 2 - 9 : d * 2;
  }
  return (10 - (sum % 10)) % 10 === digits.charCodeAt(12) - 48;
}

export type ApiForIdVerification = Pick<ApiService, 'verifySouthAfricanId'>;
export type AnalyticsForVerification = Pick<AnalyticsService, 'logVerificationFailed'>;

/** The SA ID entry: the check digit on the device, then the number recorded on the account. */
export class IdVerificationViewModel extends ChangeNotifier {
  isButtonEnabled = false;
  error: string | undefined;
  /** The last number that passed the check, 13 digits. */
  governmentId = '';
  idVerificationResponse: NetworkResponse<string> = NetworkResponse.none();

  constructor(
    private readonly apiService: ApiForIdVerification,
    private readonly analyticsService: AnalyticsForVerification,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.idVerificationResponse.status === Status.loading;
  }

  /** The screen opens: no error, Enter off. */
  dropData(): void {
    this.error = undefined;
    this.isButtonEnabled = false;
  }

  /** Sign-out: nothing of this customer's number stays. */
  clear(): void {
    this.dropData();
    this.governmentId = '';
    this.idVerificationResponse = NetworkResponse.none();
  }

  /** The field's change handler, with the masked text. */
  idValidator(text: string): void {
    if (text.length !== maskedLength) {
      this.isButtonEnabled = false;
      this.error = undefined;
      this.notifyListeners();
      return;
    }
    setCurrentUserGovId(text);
    const digits = text.replace(/\s/g, '');
    if (isValidSaIdNumber(digits)) {
      this.governmentId = digits;
      this.isButtonEnabled = true;
      this.error = undefined;
    } else {
      this.error = wrongSaIdText;
      this.isButtonEnabled = false;
    }
    this.notifyListeners();
  }

  /**
   * Records `governmentId`. Exactly one of the callbacks runs, or none when
   * the request failed without an answer from the server.
   */
  async handleIDVerification(onSelfExcluded: () => void, onDuplicate: () => void, onSuccess: () => void): Promise<void> {
    if (this.isLoading || !this.isButtonEnabled) return;
    this.idVerificationResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    let next: (() => void) | undefined;
    try {
      const status = await this.apiService.verifySouthAfricanId(this.governmentId.replace(/\s/g, ''));
      this.idVerificationResponse = NetworkResponse.completed(status);
      if (status === '204') next = onSuccess;
    } catch (error) {
      this.idVerificationResponse = NetworkResponse.error(errorText(error));
      const body = errorBodyOf(error);
      if (body) next = this.refusal(body, onSelfExcluded, onDuplicate, onSuccess);
    }
    this.notifyListeners();
    next?.();
  }

  private refusal(
    body: Record<string, unknown>,
    onSelfExcluded: () => void,
    onDuplicate: () => void,
    onSuccess: () => void,
  ): () => void {
    const code = String(body.code);
    const message = typeof body.message === 'string' ? body.message : errorText(body);
    // The number is already this customer's own: go on as after a success.
    if (message === govIdAlreadySpecified) return onSuccess;
    this.error = message;
    this.isButtonEnabled = false;
    if (code === duplicateIdCode) {
      void this.analyticsService.logVerificationFailed('ID Verification error: ID already exists');
      return onDuplicate;
    }
    if (code === selfExcludedCode) {
      void this.analyticsService.logVerificationFailed('ID Verification error: Customer self excluded');
      return onSelfExcluded;
    }
    return () => undefined;
  }
}
