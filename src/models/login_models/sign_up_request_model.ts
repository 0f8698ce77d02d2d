/*
 * Builds the sign-up body from one init object and turns it into JSON text. The model does no
 * checking of its own: a password and a confirmation that differ are both sent as given.
 */
import type { GoogleAnalyticsData } from './google_analytics_data';

/** The body of a sign-up by phone. */
export class SignUpRequestModel {
  constructor(
    readonly init: {
      firstName?: string;
      lastName?: string;
      phone: string;
      governmentId?: string;
      password: string;
      confirmPassword: string;
      googleAnalyticsData: GoogleAnalyticsData;
      fingerprint?: string;
      source: string;
    },
  ) {}

  toJson(): Record<string, unknown> {
    const v = this.init;
    // The four optional values become null, because JSON.stringify would drop keys that are
    // undefined. The campaign record goes in as a nested object.
    return {
      firstName: v.firstName ?? null,
      lastName: v.lastName ?? null,
      phone: v.phone,
      governmentId: v.governmentId ?? null,
      password: v.password,
      confirmPassword: v.confirmPassword,
      googleAnalyticsData: v.googleAnalyticsData.toJson(),
      fingerprint: v.fingerprint ?? null,
      source: v.source,
    };
  }
}

export function signUpRequestModelToJson(model: SignUpRequestModel): string {
  return JSON.stringify(model.toJson());
}
