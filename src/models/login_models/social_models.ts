/*
 * Reads the list of social sign-in providers and the answer to a social sign-in. Both models take
 * optional fields from a checked map and write absent ones as null. The sign-in answer hands its
 * nested token to TokenResponseModel, so the tokens follow that class's rules for reading and
 * writing.
 */
import { asList, asMap, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { TokenResponseModel } from './token_response_model';

/** One social sign-in provider and its sign-in page. */
export class SocialProvidersModel {
  provider?: string;
  url?: string;

  static fromJson(json: unknown): SocialProvidersModel {
    const m = asMap(json, 'social provider');
    return Object.assign(new SocialProvidersModel(), { provider: optString(m, 'provider'), url: optString(m, 'url') });
  }

  toJson(): JsonMap {
    return { provider: orNull(this.provider), url: orNull(this.url) };
  }
}

export function socialProvidersFromJson(json: unknown): SocialProvidersModel[] {
  // The static method can be passed bare because it never uses "this", and it ignores the index
  // that map passes along.
  return asList(json, 'social providers').map(SocialProvidersModel.fromJson);
}

/** The answer of a social code exchange and of an account link. */
export class SignInWithSocialResponseModel {
  action?: string;
  token?: TokenResponseModel;
  customerId?: string;

  static fromJson(json: unknown): SignInWithSocialResponseModel {
    const m = asMap(json, 'social sign-in answer');
    return Object.assign(new SignInWithSocialResponseModel(), {
      action: optString(m, 'action'),
      token: optObject(m, 'token', TokenResponseModel.fromJson),
      customerId: optString(m, 'customerId'),
    });
  }

  toJson(): JsonMap {
    // Without a token the key is still written, as null; with one, its own toJson supplies the
    // nested object.
    return { action: orNull(this.action), token: this.token?.toJson() ?? null, customerId: orNull(this.customerId) };
  }
}
