// Which identity-verification step comes next, decided from the customer's KYC
// settings (fetched afresh at every decision) and the customer record; and the
// texts of the documents result screen.
import type { Customer } from '../models/profile_models/customer';
import type { KycSettings } from '../models/profile_models/kyc_settings';
import { NetworkResponse } from '../network/network_response';
import { log } from '../utils/logger';
import { setCurrentUserGovId } from '../utils/profile_data';
import { errorText } from './api/api_group';
import type { ApiService } from './api_service';
import { unexpectedErrorText, verificationResultColors } from './verification_texts';

/** The verification steps; the values are the steps' names. */
export const VerificationRoute = {
  webViewDocsForm: 'webViewDocsForm',
  documentsBoarding: 'documentsBoarding',
  ekycSelectName: 'ekycSelectName',
  ekycBoarding: 'ekycBoarding',
  enterCustomerPhone: 'enterCustomerPhone',
  otpVerifyCustomerPhone: 'otpVerifyCustomerPhone',
  zendeskMessagingView: 'zendeskMessagingView',
  excludedSaIdView: 'excludedSaIdView',
} as const;

export type VerificationRoute = (typeof VerificationRoute)[keyof typeof VerificationRoute];

/** The steps in index order. */
export const verificationRoutes: readonly VerificationRoute[] = Object.values(VerificationRoute);

/**
 * Membership in the step list decides, and the match is exact: 'ekycBoarding' passes, while
 * 'EkycBoarding', null and numbers do not.
 */
export function isVerificationRoute(value: unknown): value is VerificationRoute {
  return typeof value === 'string' && (verificationRoutes as readonly string[]).includes(value);
}

/**
 * Gives the prefixed form, such as 'VerificationRoute.ekycBoarding'. isVerificationRoute rejects
 * that form, so pass it the bare step name.
 */
export function verificationRouteText(route: VerificationRoute): string {
  return `VerificationRoute.${route}`;
}

/**
 * The second argument depends on the route: the form's address for webViewDocsForm, the customer's
 * phone number for otpVerifyCustomerPhone. The other steps get none.
 */
export type OnNextStep = (route: VerificationRoute, url?: string) => void;
export type OnStepError = (text: string) => void;
export type DocumentsFormType = 'SA_FORM' | 'NOT_RESIDENT_FORM';

export { unexpectedErrorText, verificationResultColors };

export const verificationResultTexts = {
  verifiedTitle: 'Your documents have been verified successfully',
  goToDeposit: 'Go to deposit',
  waiting: 'Documents are being verified.\nPlease wait...',
  invalidTitle: "Your documents can't be verified.",
  duplicateReason: 'This applicant was already created for this client, duplicates are not allowed.',
  differsReason: 'The information differs from the one stated in the document.',
  liveChat: 'LiveChat',
  verifyOnceAgain: 'Verify once again',
  moreTimeTitle: 'Documents are being verified.',
  moreTime: 'We need more time to proceed with your documents. Usually it might take up to 15 minutes.\nPlease wait...',
} as const;

/**
 * Narrowed to the two requests used here, so an object with just these two methods is enough to
 * build the service.
 */
export type VerificationApi = Pick<ApiService, 'kycRequest' | 'documentsUploadFormUrl'>;

/** Each decision answers through at most one callback, once. */
function once(onNext: OnNextStep, onError?: OnStepError): { next: OnNextStep; error: OnStepError; answered: () => boolean } {
  // One flag covers both callbacks, so an error after a step is dropped as well as a second step.
  let done = false;
  return {
    next: (route, url) => {
      if (done) return;
      // Set before the callback runs: if onNext itself throws, the caller's catch block finds the
      // answer already spent and cannot send the customer to a second step.
      done = true;
      onNext(route, url);
    },
    error: (text) => {
      if (done) return;
      done = true;
      onError?.(text);
    },
    answered: () => done,
  };
}

function govIdOf(customer: Customer | null | undefined): string {
  return customer?.govId ?? '';
}

export class VerificationService {
  /**
   * Moves from none to loading, then to completed or error. Each new request starts again at
   * loading, so the settings of the previous one are not kept here meanwhile.
   */
  kycSettingsResponse: NetworkResponse<KycSettings> = NetworkResponse.none();

  verificationResultTitle: string | undefined;
  verificationResultTitleColor: number = verificationResultColors.green;
  verificationResultText: string | undefined;
  verificationResultButtonText: string | undefined;
  timerIsVisible = true;
  isTimeOut = false;
  /**
   * Set while the result screen waits for a verdict: the record held at
   * opening reads as "IN_PROGRESS" without being changed, until another
   * record (a "profile" event) replaces it.
   */
  isAwaitingVerdict = false;
  /**
   * Kept for comparison by identity only; its fields are not read through this reference.
   */
  private _customerAtOpening: Customer | null | undefined;
  // Decisions asked while the settings are loading share that request.
  private _settingsInFlight: Promise<KycSettings | undefined> | null = null;

  constructor(private readonly apiService: VerificationApi) {}

  /** The customer's KYC settings, or undefined when the request failed. */
  getKycSettings(): Promise<KycSettings | undefined> {
    // Joins the request already running, so decisions asked at the same time get the same settings
    // and cause one call.
    if (this._settingsInFlight) return this._settingsInFlight;
    this.kycSettingsResponse = NetworkResponse.loading();
    // Both outcomes are turned into a value, so a failed request reaches the callers as undefined
    // and not as a rejection. The error text stays in kycSettingsResponse.
    const request = this.apiService.kycRequest().then(
      (settings) => {
        this.kycSettingsResponse = NetworkResponse.completed(settings);
        return settings;
      },
      (error: unknown) => {
        this.kycSettingsResponse = NetworkResponse.error(errorText(error));
        return undefined;
      },
    );
    // Once the request settles, the shared promise is dropped, which makes the next decision fetch
    // again. The identity check keeps a request from clearing any promise but its own.
    const shared = request.finally(() => {
      if (this._settingsInFlight === shared) this._settingsInFlight = null;
    });
    this._settingsInFlight = shared;
    return shared;
  }

  /** The general decision. */
  async getNextVerificationStep(customer: Customer | null | undefined, onNext: OnNextStep, onError: OnStepError): Promise<void> {
    const answer = once(onNext, onError);
    try {
      const settings = await this.getKycSettings();
      if (!settings) {
        answer.error(unexpectedErrorText);
        return;
      }
      // The electronic check takes precedence: when it is allowed, the documents flags matter only
      // inside getKycOptionsStep, for a customer without an ID number.
      if (settings.isEkycAllowed) {
        if (settings.isIdAllowed) answer.next(VerificationRoute.ekycBoarding);
        else this.getKycOptionsStep(customer, settings, answer.next);
        return;
      }
      // Both document kinds lead to the boarding step; a single kind skips it and opens its form
      // directly. With neither allowed, the messaging view is what remains.
      if (settings.isDocumentsAllowed && settings.isNRDocumentsAllowed) answer.next(VerificationRoute.documentsBoarding);
      else if (settings.isDocumentsAllowed) await this.getDocumentsFormUrlStep('SA_FORM', answer.next, answer.error);
      else if (settings.isNRDocumentsAllowed) await this.getDocumentsFormUrlStep('NOT_RESIDENT_FORM', answer.next, answer.error);
      else answer.next(VerificationRoute.zendeskMessagingView);
    } catch (error) {
      // Also reached when a callback throws. In that case the answer has been used and the
      // fallback below does nothing; otherwise the customer ends at the messaging view.
      log.severe(`getNextVerificationStep error: ${errorText(error)}`);
      answer.next(VerificationRoute.zendeskMessagingView);
    }
  }

  /** The electronic check is allowed, SA ID entry is not. */
  getKycOptionsStep(customer: Customer | null | undefined, settings: KycSettings, onNext: OnNextStep): void {
    const govId = govIdOf(customer);
    // Without an ID number on record the name selection step cannot be offered. Documents boarding
    // then needs both kinds allowed; with just one of them the customer goes to the messaging
    // view.
    if (govId === '') {
      onNext(
        settings.isDocumentsAllowed && settings.isNRDocumentsAllowed
          ? VerificationRoute.documentsBoarding
          : VerificationRoute.zendeskMessagingView,
      );
      return;
    }
    // Stored before the step is announced, so the number is already in place when onNext opens the
    // next screen.
    setCurrentUserGovId(govId);
    onNext(VerificationRoute.ekycSelectName);
  }

  /** The decision restricted to the electronic check; silent when the settings cannot be read. */
  async getOnlyEkycStep(customer: Customer | null | undefined, onNext: OnNextStep): Promise<void> {
    // No error callback is given, so failures end without an answer and the caller must not wait
    // for one.
    const answer = once(onNext);
    try {
      const settings = await this.getKycSettings();
      if (!settings) return;
      if (!settings.isEkycAllowed) answer.next(VerificationRoute.zendeskMessagingView);
      else if (!settings.isIdAllowed) this.getKycOptionsStep(customer, settings, answer.next);
      else answer.next(VerificationRoute.ekycBoarding);
    } catch (error) {
      log.severe(`getOnlyEkycStep error: ${errorText(error)}`);
    }
  }

  /** Before a withdrawal a verified customer also needs a verified phone. */
  async getNextWithdrawalVerificationStep(customer: Customer | null | undefined, onNext: OnNextStep, onError: OnStepError): Promise<void> {
    // A missing record is an error here, whereas the general decision accepts one and treats its
    // ID number as empty.
    if (!customer) {
      onError(unexpectedErrorText);
      return;
    }
    const verified = customer.kycVerified || customer.ekycVerified;
    // Comparing with true makes missing contact details count as an unverified phone. A verified
    // customer with no number is asked to enter one; with a number on record, that number goes
    // along to the code step.
    if (verified && customer.contactDetails?.mobileNumberVerified !== true) {
      const phone = customer.contactDetails?.mobileNumber ?? '';
      if (phone === '') onNext(VerificationRoute.enterCustomerPhone);
      else onNext(VerificationRoute.otpVerifyCustomerPhone, phone);
      return;
    }
    // Reached by customers who are not verified yet, and also by verified ones whose phone is
    // verified.
    await this.getNextVerificationStep(customer, onNext, onError);
  }

  /** The documents form of one kind, when the settings allow it. */
  async getOnlyDocumentsFormStep(formType: DocumentsFormType, onNext: OnNextStep, onError: OnStepError): Promise<void> {
    const answer = once(onNext, onError);
    try {
      const settings = await this.getKycSettings();
      if (!settings) {
        answer.error(unexpectedErrorText);
        return;
      }
      // Each form is tied to its own flag: SA_FORM with only isNRDocumentsAllowed set leads to the
      // messaging view, not to the other form.
      if ((formType === 'SA_FORM' && settings.isDocumentsAllowed) || (formType === 'NOT_RESIDENT_FORM' && settings.isNRDocumentsAllowed)) {
        await this.getDocumentsFormUrlStep(formType, answer.next, answer.error);
      } else {
        answer.next(VerificationRoute.zendeskMessagingView);
      }
    } catch (error) {
      log.severe(`getOnlyDocumentsFormStep error: ${errorText(error)}`);
      // Unlike the general decision, an unexpected failure here is reported as an error and does
      // not open the messaging view.
      answer.error(unexpectedErrorText);
    }
  }

  async getDocumentsFormUrlStep(formType: DocumentsFormType, onNext: OnNextStep, onError: OnStepError): Promise<void> {
    let url: string;
    try {
      url = await this.apiService.documentsUploadFormUrl(formType);
    } catch (error) {
      // Passes on the text of the request's own error, not the general one used when the settings
      // fail.
      onError(errorText(error));
      return;
    }
    // Called outside the try block, so an exception thrown by onNext is not mistaken for a failed
    // address request.
    onNext(VerificationRoute.webViewDocsForm, url);
  }

  // Documents result texts

  /** The result screen opens: wait for the verdict with the countdown shown. */
  initVerificationResultInfo(customer: Customer | null | undefined): void {
    // Gives the screen texts even when there is no customer, since setVerificationResultInfo
    // returns at once in that case.
    this._setMoreTimeTexts();
    this.timerIsVisible = true;
    this.isTimeOut = false;
    this.isAwaitingVerdict = true;
    // Must be set before the call below; otherwise the opening record would look like a new one
    // and end the wait immediately.
    this._customerAtOpening = customer;
    this.setVerificationResultInfo(customer);
  }

  /**
   * Derives the texts from the record and the wait flags, and can be called again for every new
   * record. Without a customer the current texts stay.
   */
  setVerificationResultInfo(customer: Customer | null | undefined): void {
    if (!customer) return;
    // Identity decides, not content: a new object with equal fields ends the wait, while changing
    // the held object in place does not. If the screen opened without a customer, the first record
    // to arrive ends it.
    if (this.isAwaitingVerdict && customer !== this._customerAtOpening) {
      this.isAwaitingVerdict = false;
      this._customerAtOpening = undefined;
    }
    // Only a customer with a document check waits for its verdict; one without has nothing to wait for.
    const status = this.isAwaitingVerdict && customer.kyc ? 'IN_PROGRESS' : customer.kyc?.status;
    const t = verificationResultTexts;
    if (status === 'VERIFIED' || status === 'CONFIRMED') {
      this.verificationResultTitle = t.verifiedTitle;
      this.verificationResultTitleColor = verificationResultColors.green;
      this.verificationResultText = undefined;
      this.verificationResultButtonText = t.goToDeposit;
    } else if (status === 'IN_PROGRESS' && !this.isTimeOut) {
      this.verificationResultTitle = undefined;
      this.verificationResultText = t.waiting;
      this.verificationResultButtonText = undefined;
    } else if (status === 'INVALID') {
      // Only when both checks are forbidden does the button offer live chat; if either remains
      // open, the customer may verify again. A reason on the record takes the place of the
      // standard text but does not affect the button.
      const bothForbidden = customer.kycForbidden && customer.ekycForbidden;
      this.verificationResultTitle = t.invalidTitle;
      this.verificationResultTitleColor = verificationResultColors.red;
      this.verificationResultText = customer.kyc?.reason ?? (bothForbidden ? t.duplicateReason : t.differsReason);
      this.verificationResultButtonText = bothForbidden ? t.liveChat : t.verifyOnceAgain;
    } else {
      // Takes the remaining cases: no document check, an unlisted status, or IN_PROGRESS after the
      // countdown has ended.
      this._setMoreTimeTexts();
    }
  }

  /** The countdown ended. */
  setTimeIsOut(customer: Customer | null | undefined): void {
    // Set before the texts are derived, so a record still in progress moves from the waiting text
    // to the longer notice. The wait itself goes on, and a later record can still bring its
    // verdict.
    this.isTimeOut = true;
    this.timerIsVisible = false;
    this.setVerificationResultInfo(customer);
  }

  private _setMoreTimeTexts(): void {
    this.verificationResultTitle = verificationResultTexts.moreTimeTitle;
    this.verificationResultTitleColor = verificationResultColors.text;
    this.verificationResultText = verificationResultTexts.moreTime;
    this.verificationResultButtonText = undefined;
  }
}
