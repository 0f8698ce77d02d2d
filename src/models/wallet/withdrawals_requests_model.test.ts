/*
 * Parses a small request and reads methodName, showing that the four known codes give short names,
 * an unknown code gives itself and a missing one gives the fallback text.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawalsRequestsModel } from './withdrawals_requests_model';

describe('the method name a request card shows', () => {
  it.each([
    ['instant money', 'STANDARD_BANK_INSTANT_MONEY', 'ATM'],
    ['bank', 'EFT_REQUEST', 'Bank account'],
    ['voucher', 'ONE_VOUCHER', '1Voucher'],
    ['token', 'CREDIT_TOKEN', 'Token'],
    ['a type the app does not know', 'CRYPTO_WALLET', 'CRYPTO_WALLET'],
    ['no type', undefined, 'The new method'],
  ])('%s', (_name, withdrawalType, shown) => {
    // The key is left out when there is no type, as in real JSON, which has no undefined.
    expect(WithdrawalsRequestsModel.fromJson(withdrawalType === undefined ? { id: 1 } : { id: 1, withdrawalType }).methodName).toBe(shown);
  });
});
