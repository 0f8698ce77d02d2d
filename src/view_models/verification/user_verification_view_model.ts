/*
 * Loads the registered names for the current SA ID, lets the customer pick one and sends that pick
 * for verification. Both requests follow one pattern: set a loading response, notify, await the
 * service, store the result, notify again and then run one callback for the outcome. The options
 * request also carries a generation number, so an answer overtaken by a newer request or by
 * `clear` is dropped without a callback. Widgets read `names`, `error` and `isNameButtonEnabled`,
 * which follow from the stored responses and options.
 */
import type { NameOptionsResponseModel } from '../../models/profile_models/name_options_response_model';
import { errorBodyOf } from './error_body';
import { NetworkResponse, Status } from '../../network/network_response';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';

/**
 * Both the text shown while loading and the marker that `isNameButtonEnabled` tests, so the two
 * uses must keep sharing this constant.
 */
export const loadingName = 'Loading...';
export const deceasedCode = '2007';
/**
 * Kept as text because the code in an error body is converted with `String` before it is compared.
 */
const noNamesCodes = ['2008', '2000'];

export type ApiForNames = Pick<ApiService, 'nameOptionsRequest' | 'nameVerificationRequest'>;
export type AnalyticsForNames = Pick<AnalyticsService, 'logVerificationSuccess' | 'logVerificationFailed'>;

/** The registered names for the customer's SA ID and the customer's choice among them. */
export class UserVerificationViewModel extends ChangeNotifier {
  /**
   * `undefined` means not loaded and shows placeholders; three empty strings mean the lookup was
   * refused.
   */
  nameOptions: string[] | undefined;
  error: string | undefined;
  nameOptionsResponse: NetworkResponse<NameOptionsResponseModel> = NetworkResponse.none();
  nameVerificationResponse: NetworkResponse<string> = NetworkResponse.none();
  // Only the latest options request may write the names.
  private _generation = 0;

  constructor(
    private readonly apiService: ApiForNames,
    private readonly analyticsService: AnalyticsForNames,
  ) {
    super();
  }

  get names(): string[] {
    return this.nameOptions ?? [loadingName, loadingName, loadingName];
  }

  get isLoading(): boolean {
    return this.nameOptionsResponse.status === Status.loading || this.nameVerificationResponse.status === Status.loading;
  }

  /**
   * Blank entries are disabled as well, so the three blanks left by a refusal cannot be chosen.
   */
  isNameButtonEnabled(name: string): boolean {
    return !this.isLoading && name !== loadingName && name !== '';
  }

  /** Forgets the loaded names (before every options request, and at sign-out). */
  dropNames(): void {
    // Listeners are not notified here; the options request that follows does that.
    this.nameOptions = undefined;
  }

  /** Sign-out: nothing of this customer's names or messages stays. */
  clear(): void {
    // Makes an options request still under way outdated, so its answer cannot bring the names
    // back.
    this._generation++;
    this.nameOptions = undefined;
    this.error = undefined;
    this.nameOptionsResponse = NetworkResponse.none();
    this.nameVerificationResponse = NetworkResponse.none();
  }

  /**
   * The options for `currentUserGovId`; ends in one of the three outcomes, or
   * in none when the request failed without an answer from the server.
   */
  async userVerificationRequest(onDeceased: () => void, onNoNames: () => void, onNames: () => void): Promise<void> {
    // With two requests running, the first holds 1 and the second raises the field to 2; the first
    // answer then finds 1 against 2 and returns without touching state.
    const generation = ++this._generation;
    // A message of an earlier request never stands over fresh names.
    this.error = undefined;
    this.nameOptionsResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    let next: (() => void) | undefined;
    try {
      const answer = await this.apiService.nameOptionsRequest();
      if (generation !== this._generation) return;
      this.nameOptionsResponse = NetworkResponse.completed(answer);
      // An empty list also passes `every` and counts as no names. A list such as ['', 'Nomvula']
      // is kept whole, its blank included.
      if (answer.options.every((name) => name === '')) {
        next = onNoNames;
      } else {
        this.nameOptions = answer.options;
        next = onNames;
      }
    } catch (error) {
      if (generation !== this._generation) return;
      this.nameOptionsResponse = NetworkResponse.error(errorText(error));
      const body = errorBodyOf(error);
      // Without a body `next` stays undefined: listeners see the error response, but no callback
      // runs.
      if (body) {
        const code = String(body.code);
        if (code === deceasedCode) {
          // Not awaited, so the outcome does not wait for analytics.
          void this.analyticsService.logVerificationFailed('ID Verification error: Customer is deceased');
          next = onDeceased;
        } else if (noNamesCodes.includes(code)) {
          next = onNoNames;
        } else {
          // Blanks instead of `undefined` end the "Loading..." placeholders while the message is
          // shown.
          this.nameOptions = ['', '', ''];
          this.error = typeof body.message === 'string' ? body.message : errorText(body);
          next = onNames;
        }
      }
    }
    // Listeners see the final state before the callback runs. The callback stands outside the try,
    // so an exception from it is not taken for a failed request.
    this.notifyListeners();
    next?.();
  }

  /** Sends the chosen name; one at a time. */
  async nameVerificationRequest(name: string, onError: (text: string) => void, onSuccess: () => void): Promise<void> {
    // A second tap returns silently; neither of its callbacks is called.
    if (this.nameVerificationResponse.status === Status.loading) return;
    this.nameVerificationResponse = NetworkResponse.loading('Fetching result...');
    this.notifyListeners();
    let next: () => void;
    try {
      await this.apiService.nameVerificationRequest(name);
      void this.analyticsService.logVerificationSuccess();
      this.nameVerificationResponse = NetworkResponse.completed();
      next = onSuccess;
    } catch (error) {
      const text = errorText(error);
      this.nameVerificationResponse = NetworkResponse.error(text);
      void this.analyticsService.logVerificationFailed(`Name selected: ${text}`);
      // The prefix goes to the callback alone; the stored response keeps the bare text.
      next = () => onError(`Name verification error: ${text}`);
    }
    this.notifyListeners();
    next();
  }
}
