// The account requests a customer makes from the sign-in screen on: the
// password grant, the phone check, sign-up, recovery, social sign-in and
// linking, and everything after sign-in. `AccountApi` fetches this code at
// their first use (it is prefetched while the sign-in screen is open), so the
// signed-out start-up does without it.
import { pathSegment, withQuery } from '../../network/api_client';
import type { GoogleAnalyticsData } from '../../models/login_models/google_analytics_data';
import { LoginResponseModel } from '../../models/login_models/login_response_model';
import { SignUpRequestModel, signUpRequestModelToJson } from '../../models/login_models/sign_up_request_model';
import { SignInWithSocialResponseModel } from '../../models/login_models/social_models';
import { GrantType, TokenRequestModel, tokenRequestModelToJson } from '../../models/login_models/token_request_model';
import { TokenResponseModel } from '../../models/login_models/token_response_model';
import { CustomerModel } from '../../models/profile_models/customer_model';
import { inboxMessagesFromJson, type InboxMessagesModel } from '../../models/profile_models/inbox_messages_model';
import { asMap, readString } from '../../models/profile_models/json_reader';
import { KycSettings } from '../../models/profile_models/kyc_settings';
import { NameOptionsResponseModel } from '../../models/profile_models/name_options_response_model';
import {
  NotificationMethod,
  notificationMethodResponseFromJson,
} from '../../models/profile_models/notification_response_model';
import { socialAccountResponseFromJson, type SocialAccountResponseModel } from '../../models/profile_models/social_account_response_model';
import { EncryptUtils } from '../../utils/encrypt_utils';
import { currentUserGovId, currentUserPhoneDigits } from '../../utils/profile_data';
import { getDeviceUdId } from '../../utils/utils';
import { ApiGroup, customerPath, sitePath } from './api_group';
import { profileLinkRedirectUrl, socialAuthRedirectUrl, tokenRequestUrl } from './account_paths';

/**
 * Goes out as `source` with sign-up, social sign-in and linking. The `source` key in
 * `sendSourceOfFundsRequest` is unrelated: it carries the caller's argument.
 */
const source = 'android-native';

/**
 * These builders are called inside the work handed to `_call`. When `customerPath` throws because
 * no customer is signed in, the exception is therefore logged and rejects the returned promise
 * instead of being thrown straight at the caller.
 */
export const passWithPhoneUrl = () => `${sitePath('1.2')}/sign-up/check-username-status`;
export const signUpUrl = () => `${sitePath('1.3')}/sign-up`;
/**
 * One address for two steps: POST asks for a recovery code, PUT checks it. The verify-phone and
 * change-phone addresses are shared between asking and checking in the same way.
 */
export const forgotPassOtpUrl = () => `${sitePath('1.0')}/forgot-password/otp`;
export const forgotAndChangePassUrl = () => `${sitePath('1.2')}/forgot-password/change-password`;
export const passWithSocialUrl = () => `${sitePath('1.0')}/oauth2/code`;
/**
 * GET lists the linked accounts and POST links another one.
 */
export const socialAccountsUrl = () => `${customerPath('1.0')}/social-accounts`;
export const getProfileUrl = () => `${customerPath('1.0')}/profile`;
export const messagesUrl = () => `${customerPath('1.0')}/inbox/messages`;
export const notificationMethodsUrl = () => `${customerPath('1.0')}/settings/notifications`;
export const changePassUrl = () => `${customerPath('1.2')}/change-password`;
export const sourceOfFundsUrl = () => `${customerPath('1.0')}/source-of-funds`;
export const verifyPhoneOtpUrl = () => `${customerPath('1.0')}/verify-phone/otp`;
export const changePhoneOtpUrl = () => `${customerPath('1.0')}/change-phone/otp`;
export const verifySouthAfricanIdUrl = () => `${customerPath('1.0')}/change-government-id`;
/**
 * Built on the site path, so the options can be asked for while `currentCustomerId` is empty.
 * `verifyUserNameUrl` has the same ending but needs a signed-in customer.
 */
export const userNameOptionsUrl = () => `${sitePath('1.0')}/e-kyc/options`;
export const verifyUserNameUrl = () => `${customerPath('1.0')}/e-kyc/options`;
export const kycUrl = () => `${customerPath('1.0')}/kyc`;
export const kycFormRequestUrl = () => `${customerPath('1.0')}/kyc/documents/form`;
/**
 * Keeps its closing slash because `bindFcmToken` appends the token directly.
 */
export const bindFcmTokenUrl = () => `${sitePath('1.0')}/fcm/tokens/`;

/**
 * Passwords pass through here before they enter a body. Callers must await the result: a promise
 * left in the body would be written by `JSON.stringify` as `{}`.
 */
const encrypt = (text: string) => new EncryptUtils().encryptAES(text);
/**
 * Removes whitespace everywhere, not just at the ends: "12 34 5" becomes "12345".
 */
const withoutBlanks = (text: string) => text.replace(/\s/g, '');
const json = (body: unknown) => JSON.stringify(body);
/**
 * A missing device id becomes null rather than undefined because `JSON.stringify` drops undefined
 * keys. With null the body still holds `"fingerprint":null`.
 */
const fingerprint = async () => (await getDeviceUdId()) ?? null;
/**
 * Adds the provider to the return address: "app:/back" with provider "abc" gives
 * "app:/back?type=abc". The "?" is added unconditionally, so the address must come without a query
 * of its own.
 */
const withType = (address: string, provider: string) => `${address}?${new URLSearchParams({ type: provider }).toString()}`;

/** The operations `AccountApi` hands over, with the same names, arguments and answers. */
export class AccountRequests extends ApiGroup {
  /** Password grant for `currentUserPhoneDigits`. */
  tokenRequest(password: string): Promise<TokenResponseModel> {
    // The phone is read when the work runs, not passed in, so `currentUserPhoneDigits` must be set
    // before this is called. The refresh token stays undefined here; `AccountApi.tokenRefresh` is
    // the counterpart that fills it and leaves the password undefined.
    return this._call('tokenRequest error result: ', async () => {
      const body = new TokenRequestModel(currentUserPhoneDigits, await encrypt(password), GrantType.password, undefined);
      return TokenResponseModel.fromJson(await this._apiClient.post(tokenRequestUrl(), tokenRequestModelToJson(body)));
    });
  }

  /** Whether the phone belongs to an account. */
  passWithPhone(phone: string): Promise<LoginResponseModel> {
    // The phone comes from the argument and is not stored, so a password grant that follows still
    // depends on `currentUserPhoneDigits` being set separately.
    return this._call('passWithPhone error result: ', async () =>
      LoginResponseModel.fromJson(await this._apiClient.get(passWithPhoneUrl(), { params: { username: phone } })),
    );
  }

  /** "201" when the account was made. */
  signUp(password: string, analyticsData: GoogleAnalyticsData): Promise<string> {
    // Both password fields are made from the one argument, so a mistyped repeat cannot be noticed
    // here; the two entries have to be compared before the call. A failing encryption rejects
    // before anything is sent.
    return this._call('signUp Request error : ', async () => {
      const encrypted = await encrypt(password);
      const body = new SignUpRequestModel({
        phone: currentUserPhoneDigits,
        password: encrypted,
        confirmPassword: await encrypt(password),
        googleAnalyticsData: analyticsData,
        fingerprint: (await getDeviceUdId()) ?? undefined,
        source,
      });
      // `_text` lets only a string through. An answer of another type raises `FetchDataException`,
      // so a caller comparing with "201" never receives an object.
      return this._text(await this._apiClient.post(signUpUrl(), signUpRequestModelToJson(body)));
    });
  }

  /**
   * Starts the recovery, followed by `forgotPassCheckOtp` and then `forgotPassSetNewPass`. All
   * three name the customer by `currentUserPhoneDigits`, so that value has to stay the same until
   * the last one is done. They use site addresses and work without a signed-in customer.
   */
  forgotPass(): Promise<string> {
    return this._call('forgotPassRequest error: ', async () =>
      this._text(await this._apiClient.post(forgotPassOtpUrl(), json({ phone: currentUserPhoneDigits }))),
    );
  }

  /** "204" when the code is right. */
  forgotPassCheckOtp(code: string): Promise<string> {
    return this._call('forgotPass OtpCheck Request error: ', async () =>
      this._text(await this._apiClient.put(forgotPassOtpUrl(), json({ phone: currentUserPhoneDigits, otp: code }))),
    );
  }

  /** "201" when the new password was set. */
  forgotPassSetNewPass(newPassword: string): Promise<string> {
    // As in `signUp`, the confirmation is derived from the same argument as the new password.
    return this._call('forgotPass SetNewPass Request error: ', async () => {
      const body = json({
        phone: currentUserPhoneDigits,
        newPassword: await encrypt(newPassword),
        confirmPassword: await encrypt(newPassword),
      });
      return this._text(await this._apiClient.post(forgotAndChangePassUrl(), body));
    });
  }

  /** `redirectAddress`: the address the provider sent the customer back to (the app scheme's in the shell). */
  passWithSocial(
    code: string,
    analyticsData: GoogleAnalyticsData,
    provider: string,
    redirectAddress: string = socialAuthRedirectUrl,
  ): Promise<SignInWithSocialResponseModel> {
    // `AccountApi` hands an omitted `redirectAddress` on as undefined, which selects the default.
    // The `url` in the body is that address with the provider as its `type`.
    return this._call('pass With oauth2 code error result: ', async () => {
      const body = json({
        code,
        url: withType(redirectAddress, provider),
        fingerprint: await fingerprint(),
        googleAnalyticsData: analyticsData.toJson(),
        source,
      });
      return SignInWithSocialResponseModel.fromJson(await this._apiClient.post(passWithSocialUrl(), body));
    });
  }

  /**
   * Differs from `passWithSocial` in its default return address, in sending no analytics data, and
   * in needing a signed-in customer, since it posts to the customer's own social accounts.
   */
  linkSocial(code: string, provider: string, redirectAddress: string = profileLinkRedirectUrl): Promise<SignInWithSocialResponseModel> {
    return this._call('pass With oauth2 code error result: ', async () => {
      const body = json({ code, url: withType(redirectAddress, provider), fingerprint: await fingerprint(), source });
      return SignInWithSocialResponseModel.fromJson(await this._apiClient.post(socialAccountsUrl(), body));
    });
  }

  fetchSocialAccounts(): Promise<SocialAccountResponseModel[]> {
    // Without a log text, `_call` passes ordinary failures on silently. An unreadable answer is
    // still logged, and reaches the caller as `FetchDataException`.
    return this._call(undefined, async () =>
      socialAccountResponseFromJson(await this._apiClient.get(socialAccountsUrl())),
    );
  }

  fetchProfileData(): Promise<CustomerModel> {
    // The model is read inside the work on purpose of `_call`'s error handling: a
    // `JsonFormatError` from the reader is turned into a communication error only if it is raised
    // there. Reading the answer after `_call` returned would let the reader's detail through to
    // the caller.
    return this._call('📮📮📮 fetch Profile Data error: ', async () =>
      CustomerModel.fromJson(await this._apiClient.get(getProfileUrl())),
    );
  }

  getMessages(): Promise<InboxMessagesModel[]> {
    return this._call('📮📮📮 fetch messages error: ', async () =>
      inboxMessagesFromJson(await this._apiClient.get(messagesUrl())),
    );
  }

  notificationMethodsRequest(): Promise<NotificationMethod[]> {
    return this._call('fetch notifications Data error: ', async () =>
      notificationMethodResponseFromJson(await this._apiClient.get(notificationMethodsUrl())),
    );
  }

  /**
   * Changes one method and answers with that method alone, while `notificationMethodsRequest`
   * reads the whole list from the same address. Turning "SMS" off sends
   * `{"method":"SMS","enabled":false}`.
   */
  switchNotificationMethodRequest(method: string, enabled: boolean): Promise<NotificationMethod> {
    return this._call('switch Notification Channel error: ', async () =>
      NotificationMethod.fromJson(await this._apiClient.put(notificationMethodsUrl(), json({ method, enabled }))),
    );
  }

  /** "204" when the password was changed. */
  changePassRequest(currentPassword: string, newPassword: string, confirmPassword: string): Promise<string> {
    // Here the confirmation is the caller's own argument, and it is not compared with the new
    // password before sending. The three encryptions run one after another, and the request goes
    // out only once all have succeeded.
    return this._call('changePassRequest error: ', async () => {
      const body = json({
        currentPassword: await encrypt(currentPassword),
        newPassword: await encrypt(newPassword),
        confirmPassword: await encrypt(confirmPassword),
      });
      return this._text(await this._apiClient.patch(changePassUrl(), body));
    });
  }

  /**
   * The argument becomes the value of `source`: "Salary" is sent as `{"source":"Salary"}`.
   */
  sendSourceOfFundsRequest(sourceOfFunds: string): Promise<string> {
    return this._call('send Source Of Funds Request error: ', async () =>
      this._text(await this._apiClient.patch(sourceOfFundsUrl(), json({ source: sourceOfFunds }))),
    );
  }

  /**
   * Sends no phone: the customer id in the path is all that identifies whose phone is meant.
   */
  verifyPhoneGetOtp(): Promise<string> {
    return this._call('verifyPhone GetOtp error: ', async () => this._text(await this._apiClient.get(verifyPhoneOtpUrl())));
  }

  /** "204" when the code is right. */
  verifyPhoneCheckOtp(code: string): Promise<string> {
    return this._call('verifyPhone CheckOtp Request error: ', async () =>
      this._text(await this._apiClient.put(verifyPhoneOtpUrl(), json({ otp: code }))),
    );
  }

  changePhoneGetOtp(phone: string): Promise<string> {
    return this._call('change Phone Get Otp error: ', async () =>
      this._text(await this._apiClient.post(changePhoneOtpUrl(), json({ phone }))),
    );
  }

  /** "204" when the code is right. */
  changePhoneCheckOtp(code: string): Promise<string> {
    return this._call('change Phone Check Otp Request error: ', async () =>
      this._text(await this._apiClient.put(changePhoneOtpUrl(), json({ phone: currentUserPhoneDigits, otp: code }))),
    );
  }

  /** The status code as text ("204"); a refusal raises the decoded error body itself. */
  verifySouthAfricanId(idNumber: string): Promise<string> {
    // With `returnOnlyStatusCode` the answer is the status text, which is what `_text` needs. A
    // refusal's decoded body passes through `_call` unchanged, so callers must not count on an
    // `Error` with a `message`; `errorText` writes such a body to the log as JSON.
    return this._call('passWithSouthAfricanId error result: ', async () =>
      this._text(
        await this._apiClient.patch(verifySouthAfricanIdUrl(), json({ governmentId: idNumber }), { returnOnlyStatusCode: true }),
      ),
    );
  }

  /** A refusal raises the decoded error body itself. */
  nameOptionsRequest(): Promise<NameOptionsResponseModel> {
    // `currentUserGovId` must be set beforehand; its blanks are removed for the query.
    // `returnMapForError` belongs to the raised error body, which `_call` logs and rethrows as the
    // same object.
    return this._call('nameOptionsRequest error result: ', async () =>
      NameOptionsResponseModel.fromJson(
        await this._apiClient.get(userNameOptionsUrl(), {
          params: { governmentId: withoutBlanks(currentUserGovId) },
          returnMapForError: true,
        }),
      ),
    );
  }

  /**
   * Takes the id from `currentUserGovId` again and strips it the same way, so it matches the one
   * `nameOptionsRequest` sent as long as that value has not changed in between.
   */
  nameVerificationRequest(option: string): Promise<string> {
    return this._call('nameOptionsRequest error result: ', async () =>
      this._text(await this._apiClient.put(verifyUserNameUrl(), json({ governmentId: withoutBlanks(currentUserGovId), option }))),
    );
  }

  kycRequest(): Promise<KycSettings> {
    return this._call('fetch kyc status Data error: ', async () =>
      KycSettings.fromJson(await this._apiClient.get(kycUrl())),
    );
  }

  /** The address of the document upload form. */
  documentsUploadFormUrl(formType: string): Promise<string> {
    return this._call('fetch kyc documents form url error: ', async () => {
      // No model class is involved: the answer is read as a map and only its `url` is handed back,
      // as a string.
      const answer = asMap(await this._apiClient.get(withQuery(kycFormRequestUrl(), { formType })), 'documents form');
      return readString(answer.url, '"url"');
    });
  }

  bindFcmToken(pushToken: string): Promise<string> {
    // The token travels in the path and the request has no body. `pathSegment` keeps it one
    // segment, so "a/b" ends the address as "a%2Fb".
    return this._call('refreshFcmToken error result: ', async () =>
      this._text(await this._apiClient.put(`${bindFcmTokenUrl()}${pathSegment(pushToken)}`)),
    );
  }
}
