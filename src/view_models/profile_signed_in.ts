// What the profile needs only once a token was granted or a profile loaded:
// the access token's claim, the realtime records, the verification steps and
// warnings. Loaded on demand, so the signed-out start-up does without it.
import { jwtDecode } from 'jwt-decode';
import { Balance } from '../models/profile_models/balance';
import { Customer } from '../models/profile_models/customer';

export { VerificationService } from '../services/verification_service';
export { updateWarnings } from './registration/verification_warnings';

/** The access token's "customerId" claim, which must be a text. */
export function customerIdOf(accessToken: string): string {
  const claim = jwtDecode<Record<string, unknown>>(accessToken).customerId;
  if (typeof claim !== 'string') throw new Error('The access token carries no customer id.');
  return claim;
}

export function balanceOf(data: unknown): Balance {
  return typeof data === 'string' ? Balance.fromRawJson(data) : Balance.fromJson(data);
}

export function customerOf(data: unknown): Customer {
  return typeof data === 'string' ? Customer.fromRawJson(data) : Customer.fromJson(data);
}
