/*
 * Turns a JSON list of a customer's linked social accounts into model objects and writes a single
 * account back out as a JSON map.
 */
import { asList, asMap, optString, orNull, type JsonMap } from './json_reader';

/** One social account linked to the customer. */
export class SocialAccountResponseModel {
  accountId?: string;
  type?: string;
  link?: string;
  phone?: string;

  static fromJson(json: unknown): SocialAccountResponseModel {
    const m = asMap(json, 'social account');
    return Object.assign(new SocialAccountResponseModel(), {
      accountId: optString(m, 'accountId'),
      type: optString(m, 'type'),
      link: optString(m, 'link'),
      phone: optString(m, 'phone'),
    });
  }

  toJson(): JsonMap {
    // All four keys are listed whether or not the account had a value for them.
    return { accountId: orNull(this.accountId), type: orNull(this.type), link: orNull(this.link), phone: orNull(this.phone) };
  }
}

export function socialAccountResponseFromJson(json: unknown): SocialAccountResponseModel[] {
  // Passing the static method unbound works because it refers to the class by name, not through
  // this.
  return asList(json, 'social accounts').map(SocialAccountResponseModel.fromJson);
}
