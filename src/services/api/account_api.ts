// Account endpoints: token grant, sign-up, password recovery, social sign-in
// and linking, profile, inbox, notification settings, change of password,
// source of funds, phone verification and change, identity verification and
// the push-token binding. The start-up needs only the refresh grant and the
// sign-in screen's providers; the other requests come with
// `loadAccountRequests` at their first use (prefetched on the sign-in screen).
import type { ApiClient } from '../../network/api_client';
import { withQuery } from '../../network/api_client';
import type { GoogleAnalyticsData } from '../../models/login_models/google_analytics_data';
import { socialProvidersFromJson, type SocialProvidersModel } from '../../models/login_models/social_models';
import { GrantType, TokenRequestModel, tokenRequestModelToJson } from '../../models/login_models/token_request_model';
import { TokenResponseModel } from '../../models/login_models/token_response_model';
import { currentUserPhoneDigits } from '../../utils/profile_data';
import { log } from '../../utils/logger';
import { ApiGroup } from './api_group';
import type { AccountRequests } from './account_requests';
import { socialsUrl, tokenRequestUrl } from './account_paths';

export {
  depositRedirectUrl,
  depositUrl,
  profileLinkRedirectUrl,
  redirectUrl,
  socialAuthRedirectUrl,
  socialsUrl,
  tokenRequestUrl,
} from './account_paths';
import { loadOnce } from '../../utils/load_once';

type RequestsCode = typeof import('./account_requests');

/** The account requests' code. */
export const loadAccountRequests: () => Promise<RequestsCode> = loadOnce(() => import('./account_requests'));

/** Runs a request once its code is here; a failed fetch of the code fails the request. */
function later<T>(client: ApiClient, run: (requests: AccountRequests) => Promise<T>): Promise<T> {
  return loadAccountRequests().then(
    (code) => run(new code.AccountRequests(client)),
    (error: unknown) => {
      log.severe('account requests code not loaded', error);
      throw error;
    },
  );
}

export class AccountApi extends ApiGroup {
  /** Password grant for `currentUserPhoneDigits`. */
  tokenRequest(password: string) {
    return later(this._apiClient, (r) => r.tokenRequest(password));
  }

  /** Start-up with a stored sign-in: no code to fetch before the grant is asked. */
  tokenRefresh(refreshToken: string): Promise<TokenResponseModel> {
    return this._call('tokenRefreshRequest error result: ', async () => {
      const body = new TokenRequestModel(currentUserPhoneDigits, undefined, GrantType.refresh_token, refreshToken);
      return TokenResponseModel.fromJson(await this._apiClient.post(tokenRequestUrl(), tokenRequestModelToJson(body)));
    });
  }

  /** Whether the phone belongs to an account. */
  passWithPhone(phone: string) {
    return later(this._apiClient, (r) => r.passWithPhone(phone));
  }

  /** "201" when the account was made. */
  signUp(password: string, analyticsData: GoogleAnalyticsData) {
    return later(this._apiClient, (r) => r.signUp(password, analyticsData));
  }

  forgotPass() {
    return later(this._apiClient, (r) => r.forgotPass());
  }

  /** "204" when the code is right. */
  forgotPassCheckOtp(code: string) {
    return later(this._apiClient, (r) => r.forgotPassCheckOtp(code));
  }

  /** "201" when the new password was set. */
  forgotPassSetNewPass(newPassword: string) {
    return later(this._apiClient, (r) => r.forgotPassSetNewPass(newPassword));
  }

  /** The sign-in screen's buttons ask for these as it opens. */
  fetchSocialProviders(redirectAddress: string): Promise<SocialProvidersModel[]> {
    return this._call(undefined, async () =>
      socialProvidersFromJson(await this._apiClient.get(withQuery(socialsUrl(), { url: redirectAddress }))),
    );
  }

  /** `redirectAddress`: the address the provider sent the customer back to (the app scheme's in the shell). */
  passWithSocial(code: string, analyticsData: GoogleAnalyticsData, provider: string, redirectAddress?: string) {
    return later(this._apiClient, (r) => r.passWithSocial(code, analyticsData, provider, redirectAddress));
  }

  linkSocial(code: string, provider: string, redirectAddress?: string) {
    return later(this._apiClient, (r) => r.linkSocial(code, provider, redirectAddress));
  }

  fetchSocialAccounts() {
    return later(this._apiClient, (r) => r.fetchSocialAccounts());
  }

  fetchProfileData() {
    return later(this._apiClient, (r) => r.fetchProfileData());
  }

  getMessages() {
    return later(this._apiClient, (r) => r.getMessages());
  }

  notificationMethodsRequest() {
    return later(this._apiClient, (r) => r.notificationMethodsRequest());
  }

  switchNotificationMethodRequest(method: string, enabled: boolean) {
    return later(this._apiClient, (r) => r.switchNotificationMethodRequest(method, enabled));
  }

  /** "204" when the password was changed. */
  changePassRequest(currentPassword: string, newPassword: string, confirmPassword: string) {
    return later(this._apiClient, (r) => r.changePassRequest(currentPassword, newPassword, confirmPassword));
  }

  sendSourceOfFundsRequest(sourceOfFunds: string) {
    return later(this._apiClient, (r) => r.sendSourceOfFundsRequest(sourceOfFunds));
  }

  verifyPhoneGetOtp() {
    return later(this._apiClient, (r) => r.verifyPhoneGetOtp());
  }

  /** "204" when the code is right. */
  verifyPhoneCheckOtp(code: string) {
    return later(this._apiClient, (r) => r.verifyPhoneCheckOtp(code));
  }

  changePhoneGetOtp(phone: string) {
    return later(this._apiClient, (r) => r.changePhoneGetOtp(phone));
  }

  /** "204" when the code is right. */
  changePhoneCheckOtp(code: string) {
    return later(this._apiClient, (r) => r.changePhoneCheckOtp(code));
  }

  /** The status code as text ("204"); a refusal raises the decoded error body itself. */
  verifySouthAfricanId(idNumber: string) {
    return later(this._apiClient, (r) => r.verifySouthAfricanId(idNumber));
  }

  /** A refusal raises the decoded error body itself. */
  nameOptionsRequest() {
    return later(this._apiClient, (r) => r.nameOptionsRequest());
  }

  nameVerificationRequest(option: string) {
    return later(this._apiClient, (r) => r.nameVerificationRequest(option));
  }

  kycRequest() {
    return later(this._apiClient, (r) => r.kycRequest());
  }

  /** The address of the document upload form. */
  documentsUploadFormUrl(formType: string) {
    return later(this._apiClient, (r) => r.documentsUploadFormUrl(formType));
  }

  bindFcmToken(pushToken: string) {
    return later(this._apiClient, (r) => r.bindFcmToken(pushToken));
  }

  /** Synchronous: nothing of this customer's session goes with the next request. */
  cleanCookies(): void {
    this._apiClient.cleanCookies();
  }
}
