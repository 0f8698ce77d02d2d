/*
 * Reads the verification settings into plain booleans, so that a missing answer to a question
 * closes the route instead of leaving it undefined.
 */
import { asMap, optBool, type JsonMap } from './json_reader';

/** The verification routes open to the customer; only JSON true counts as set. */
export class KycSettings {
  required = false;
  isEkycAllowed = false;
  isDocumentsAllowed = false;
  isNRDocumentsAllowed = false;
  isIdAllowed = false;

  static fromJson(json: unknown): KycSettings {
    const m = asMap(json, 'kyc settings');
    // Comparing with true turns an absent or null flag into false. A value of another type does
    // not become false: optBool throws on 'true' or 1.
    return Object.assign(new KycSettings(), {
      required: optBool(m, 'required') === true,
      isEkycAllowed: optBool(m, 'isEkycAllowed') === true,
      isDocumentsAllowed: optBool(m, 'isDocumentsAllowed') === true,
      isNRDocumentsAllowed: optBool(m, 'isNRDocumentsAllowed') === true,
      isIdAllowed: optBool(m, 'isIdAllowed') === true,
    });
  }

  toJson(): JsonMap {
    return {
      required: this.required,
      isEkycAllowed: this.isEkycAllowed,
      isDocumentsAllowed: this.isDocumentsAllowed,
      isNRDocumentsAllowed: this.isNRDocumentsAllowed,
      isIdAllowed: this.isIdAllowed,
    };
  }
}
