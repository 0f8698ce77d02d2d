import { APIException } from '../../network/api_exceptions';
import type { AnalyticsService } from '../../services/analytics_service';
import { errorText } from '../../services/api/api_group';
import type { ApiService } from '../../services/api_service';
import type { DynamicLinksService } from '../../services/dynamic_links_service';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { log } from '../../utils/logger';
import { setCurrentCustomerId, setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { providerPageAddress, SocialAuthFlow, type RedirectCheck, type SocialRedirects } from './social_redirect';
import { accessTokenOf, customerIdOf, storeSocialTokens } from './social_tokens';

export const socialResultErrorPrefix = 'Social OAuth result error: ';
const noTypeText = 'The redirect names no provider type.';

export type AcceptedRedirect = Extract<RedirectCheck, { kind: 'accepted' }>;

/** What `onToken` throws when the customer's profile did not load with the new token. */
export function customerLoadFailure(message?: string): Error {
  return new APIException(message);
}

export interface SocialSignInCallbacks {
  /** Loads the customer with the new access token; a rejection fails the sign-in. */
  onToken: (accessToken: string) => Promise<void>;
  onError: (text: string) => void;
  onSuccess: (accessToken: string) => void;
}

/** The social sign-in of the sign-in screen: the providers' pages and the code exchange. */
export class SocialSignInViewModel extends ChangeNotifier {
  facebookUrl: string | undefined;
  googleUrl: string | undefined;
  signInBySocialUrl = '';
  isSocialLoading = false;

  private readonly flow: SocialAuthFlow;

  constructor(
    private readonly apiService: ApiService,
    private readonly analyticsService: AnalyticsService,
    private readonly dynamicLinksService: DynamicLinksService,
    private readonly redirects: SocialRedirects,
    private readonly operatorOrigin: string,
  ) {
    super();
    this.flow = new SocialAuthFlow(redirects.signIn, redirects.allowLoopbackPages);
  }

  get redirectAddress(): string {
    return this.redirects.signIn;
  }

  /** The two sign-in pages; a later entry of one provider wins. Failures are the caller's. */
  async fetchSocialProviders(): Promise<void> {
    const providers = await this.apiService.fetchSocialProviders(this.redirects.signIn);
    for (const entry of providers) {
      if (entry.provider === 'FACEBOOK') this.facebookUrl = entry.url;
      else if (entry.provider === 'GOOGLE') this.googleUrl = entry.url;
    }
  }

  setSignInBySocialUrl(provider: string): void {
    if (provider === 'FACEBOOK') this.signInBySocialUrl = this.facebookUrl ?? '';
    else if (provider === 'GOOGLE') this.signInBySocialUrl = this.googleUrl ?? '';
  }

  /**
   * Starts a flow on the chosen page and gives the address to load, with the
   * flow's state on it. Throws for a missing or unsafe address.
   */
  startSignInFlow(): string {
    this.flow.cancel();
    return this.flow.start(providerPageAddress(this.signInBySocialUrl, this.operatorOrigin, this.redirects.allowLoopbackPages));
  }

  /** The web view left the page: a redirect arriving later belongs to no flow. */
  endSignInFlow(): void {
    this.flow.cancel();
  }

  /** What a navigation of the web view means; an accepted redirect closes the flow. */
  checkRedirect(url: string): RedirectCheck {
    return this.flow.check(url);
  }

  /** Takes the code and type of an accepted redirect and exchanges them. */
  async parseOauthResult(callbacks: SocialSignInCallbacks, redirect: AcceptedRedirect): Promise<void> {
    if (this.isSocialLoading) return;
    this.isSocialLoading = true;
    this.notifyListeners();
    if (redirect.type === undefined || redirect.type === '') {
      await this.fail(callbacks, new APIException(noTypeText));
      this.finish();
      return;
    }
    await this.sendSocialProviderCode(redirect.code, callbacks, redirect.type);
  }

  async sendSocialProviderCode(code: string, callbacks: SocialSignInCallbacks, type: string): Promise<void> {
    this.isSocialLoading = true;
    try {
      const analyticsData = await this.dynamicLinksService.getAnalyticsData();
      const answer = await this.apiService.passWithSocial(code, analyticsData, type, this.redirects.signIn);
      const token = answer.token;
      const accessToken = accessTokenOf(token);
      const customerId = await customerIdOf(accessToken);
      await storeSocialTokens(token!, accessToken);
      setCurrentCustomerId(customerId);
      // The profile load fills the phone again.
      setCurrentUserPhoneDigits('');
      await callbacks.onToken(accessToken);
      if (answer.action === 'SIGN_IN') void this.analyticsService.logSocialLoginExistedCustomer();
      else void this.analyticsService.logRegistrationSuccess('social');
      callbacks.onSuccess(accessToken);
    } catch (error) {
      await this.fail(callbacks, error);
    }
    this.finish();
  }

  private async fail(callbacks: SocialSignInCallbacks, error: unknown): Promise<void> {
    const text = errorText(error);
    log.info(`social sign-in failed: ${text}`);
    void this.analyticsService.logRegistrationFailed(text, 'social');
    callbacks.onError(`${socialResultErrorPrefix}${text}`);
  }

  private finish(): void {
    this.isSocialLoading = false;
    this.notifyListeners();
  }
}
