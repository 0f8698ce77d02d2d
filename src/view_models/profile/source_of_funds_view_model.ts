import { NetworkResponse, Status } from '../../network/network_response';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import type { ProfileViewModel } from '../profile_view_model';

/** The sources a customer may declare, in the order shown; sent as they stand. */
export const sourcesOfFunds = [
  'Salary',
  'Wages',
  'Self Employed',
  'Inheritance',
  'Savings',
  'Investment Income',
  'Rental Income',
  'Retirement Income',
  'Government Assistance',
] as const;

export const selectedSofColor = 0xfff47b20;
export const sofColor = 0xff577079;

/**
 * The source-of-funds form of the signed-in customer. The requirement itself
 * is the profile's; once this customer's declaration has gone through, the
 * form counts it as met until the profile hears the same from the server.
 */
export class SourceOfFundsViewModel extends ChangeNotifier {
  selectedSourceOfFunds: string | null = null;
  sourceOfFundsError: string | null = null;
  sourceOfFundsResponse: NetworkResponse<string> = NetworkResponse.none();
  private _declared = false;
  /** Moves at sign-out, so an answer for the last customer changes nothing. */
  private _session = 0;

  constructor(
    private readonly apiService: ApiService,
    private readonly profile: ProfileViewModel,
  ) {
    super();
    profile.onSignOut(() => this.dropData());
  }

  /** true, false or null, as the profile holds it, false once declared here. */
  get isSourceOfFundsRequired(): boolean | null {
    return this._declared ? false : this.profile.isSourceOfFundsRequired;
  }

  get isSOFLoading(): boolean {
    return this.sourceOfFundsResponse.status === Status.loading;
  }

  setSourceOfFunds(source: string): void {
    this.selectedSourceOfFunds = source;
    this.sourceOfFundsError = null;
    this.notifyListeners();
  }

  getSofColor(source: string): number {
    return source === this.selectedSourceOfFunds ? selectedSofColor : sofColor;
  }

  /** Sends the chosen source once; taps while it is on its way do nothing. */
  async sendSourceOfFunds(onSuccess: () => void): Promise<void> {
    const source = this.selectedSourceOfFunds;
    if (source === null || this.isSOFLoading) return;
    const session = this._session;
    this.sourceOfFundsError = null;
    this.sourceOfFundsResponse = NetworkResponse.loading('Fetching...');
    this.notifyListeners();
    try {
      const answer = await this.apiService.sendSourceOfFundsRequest(source);
      if (session !== this._session) return;
      this.sourceOfFundsResponse = NetworkResponse.completed(answer);
      this._declared = true;
      // The requirement is the profile's: every reader of it sees it met.
      this.profile.isSourceOfFundsRequired = false;
      this.profile.notifyListeners();
      this.notifyListeners();
      onSuccess();
    } catch (error) {
      if (session !== this._session) return;
      const text = errorText(error);
      this.sourceOfFundsResponse = NetworkResponse.error(text);
      log.severe(`sendSourceOfFunds error: ${text}`);
      this.sourceOfFundsError = text;
      this.notifyListeners();
    }
  }

  /** Sign-out: the next customer starts with an empty form. */
  dropData(): void {
    this._session++;
    this._declared = false;
    this.selectedSourceOfFunds = null;
    this.sourceOfFundsError = null;
    this.sourceOfFundsResponse = NetworkResponse.none();
  }
}

const forms = new WeakMap<ProfileViewModel, SourceOfFundsViewModel>();

/** The one form of an app's profile; it lives as long as the profile. */
export function sourceOfFundsViewModelOf(profile: ProfileViewModel): SourceOfFundsViewModel {
  let form = forms.get(profile);
  if (!form) {
    form = new SourceOfFundsViewModel(profile.apiService, profile);
    forms.set(profile, form);
  }
  return form;
}
