// Shared set-up of the wallet view-model tests: the sandbox's registered
// customer signed in over real HTTP.
import { setCurrentCustomerId, setCurrentUserPhoneDigits } from '../utils/profile_data';
import { writeAuthToken } from '../utils/secure_storage_utils';
import type { Sandbox, Services } from './account_test_support';
import { customerIdOf } from '../view_models/social/social_tokens';

export async function signInRegistered(s: Services): Promise<void> {
  setCurrentUserPhoneDigits('+27821234567');
  const token = await s.api.tokenRequest('Soweto2024');
  await writeAuthToken(token.accessToken!);
  setCurrentCustomerId(await customerIdOf(token.accessToken!));
}

/** The wallet requests the sandbox received, as "VERB path". */
export function walletCalls(sandbox: Sandbox): string[] {
  return sandbox.ctx.state.world.withdrawals.log.map((r) => `${r.method} ${r.path.replace(/^.*\/customers\/[^/]+/, '')}`);
}

export function registeredWallet(sandbox: Sandbox) {
  return sandbox.ctx.state.world.withdrawals.customers.get('100200301')!;
}

/** Resolves after every pending promise callback has run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
