import { APIException } from '../../network/api_exceptions';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { providerPageAddress, SocialAuthFlow, type RedirectCheck, type SocialRedirects } from './social_redirect';
import type { AcceptedRedirect } from './social_sign_in_view_model';
import { currentCustomerId } from '../../utils/profile_data';
import { accessTokenOf, customerIdOf, storeSocialTokens } from './social_tokens';

const noTypeText = 'The redirect names no provider type.';
export const otherCustomerText = 'The account was linked for another customer. Please, sign in again.';

/** What a link reloads afterwards: the linked accounts shown on the profile. */
export interface LinkedAccountsSource {
  fetchUserSocialAccounts(): Promise<void>;
}

/** Linking a Google or Facebook account to the signed-in customer. */
export class SocialAccountLinkingViewModel extends ChangeNotifier {
  /** The provider page the linking web view loads. */
  socialProviderUrl = '';
  isAccountLinking = false;
  /** The providers list is being fetched for a tap. */
  isProviderLoading = false;

  private readonly flow: SocialAuthFlow;
  private _session = 0;

  constructor(
    private readonly apiService: ApiService,
    private readonly accounts: LinkedAccountsSource,
    private readonly redirects: SocialRedirects,
    private readonly operatorOrigin: string,
  ) {
    super();
    this.flow = new SocialAuthFlow(redirects.link, redirects.allowLoopbackPages);
  }

  get redirectAddress(): string {
    return this.redirects.link;
  }

  /**
   * Finds the provider's page and runs `onFound` once; a provider missing
   * from the list leaves the page empty (the web view then reports it).
   * One lookup at a time; a failure is passed on.
   */
  async setSocialProviderUrl(provider: string, onFound: () => void): Promise<void> {
    if (this.isProviderLoading) return;
    const session = this._session;
    this.isProviderLoading = true;
    this.notifyListeners();
    try {
      const providers = await this.apiService.fetchSocialProviders(this.redirects.link);
      if (session !== this._session) return;
      const matches = providers.filter((entry) => entry.provider === provider);
      if (matches.length > 0) {
        this.socialProviderUrl = matches[matches.length - 1].url ?? '';
        onFound();
      } else {
        log.info(`no linking page for ${provider}`);
      }
    } finally {
      if (session === this._session) {
        this.isProviderLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The address to load, with the flow's state; throws for a missing or unsafe address. */
  startLinkFlow(): string {
    this.flow.cancel();
    return this.flow.start(providerPageAddress(this.socialProviderUrl, this.operatorOrigin, this.redirects.allowLoopbackPages));
  }

  endLinkFlow(): void {
    this.flow.cancel();
  }

  checkRedirect(url: string): RedirectCheck {
    return this.flow.check(url);
  }

  /** Sends the code and provider of an accepted redirect. */
  async parseAccountLinkinResult(redirect: AcceptedRedirect, onSuccess: () => void, onError: (text: string) => void): Promise<void> {
    if (this.isAccountLinking) return;
    this.isAccountLinking = true;
    this.notifyListeners();
    if (redirect.type === undefined || redirect.type === '') {
      onError(noTypeText);
      this.isAccountLinking = false;
      this.notifyListeners();
      return;
    }
    await this.sendSocialProviderCode(onSuccess, onError, redirect.code, redirect.type);
  }

  async sendSocialProviderCode(onSuccess: () => void, onError: (text: string) => void, code: string, provider: string): Promise<void> {
    const session = this._session;
    const customerId = currentCustomerId;
    this.isAccountLinking = true;
    try {
      const answer = await this.apiService.linkSocial(code, provider, this.redirects.link);
      if (session !== this._session) return;
      const accessToken = accessTokenOf(answer.token);
      // The answer's tokens sign in whoever they name: they are kept only for the customer who asked.
      if (customerId === '' || (await customerIdOf(accessToken)) !== customerId || currentCustomerId !== customerId) {
        log.warning('Account link answered with tokens of another customer: not kept');
        throw new APIException(otherCustomerText);
      }
      await storeSocialTokens(answer.token!, accessToken);
      void this.accounts.fetchUserSocialAccounts();
      onSuccess();
    } catch (error) {
      if (session !== this._session) return;
      onError(errorText(error));
    } finally {
      if (session === this._session) {
        this.isAccountLinking = false;
        this.notifyListeners();
      }
    }
  }

  /** Sign-out: nothing of this customer's link stays, and a late answer is dropped. */
  clear(): void {
    this._session++;
    this.flow.cancel();
    this.socialProviderUrl = '';
    this.isAccountLinking = false;
    this.isProviderLoading = false;
    this.notifyListeners();
  }
}
