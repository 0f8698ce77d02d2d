/*
 * Reads the account check's answer into optional fields and writes it back with null for what was
 * absent.
 */
import { asMap, optBool, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/** The account check's answer for a phone number. */
export class LoginResponseModel {
  isRegistered?: boolean;
  isLocked?: boolean;
  isRestore?: boolean;
  name?: string;

  static fromJson(json: unknown): LoginResponseModel {
    const m = asMap(json, 'account check');
    // The wire key "username" lands in the field name, and toJson turns it back; renaming one side
    // alone would break the round trip.
    return Object.assign(new LoginResponseModel(), {
      isRegistered: optBool(m, 'isRegistered'),
      isLocked: optBool(m, 'isLocked'),
      isRestore: optBool(m, 'isRestore'),
      name: optString(m, 'username'),
    });
  }

  toJson(): JsonMap {
    return {
      isRegistered: orNull(this.isRegistered),
      isLocked: orNull(this.isLocked),
      isRestore: orNull(this.isRestore),
      username: orNull(this.name),
    };
  }
}
