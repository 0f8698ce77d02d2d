// Shared set-up of the verification tests: a real sandbox over HTTP, signed in
// as one of its fixture customers.
import { signSandboxJwt } from '../../sandbox/jwt';
import type { VerificationWorld } from '../../sandbox/fixtures/verification_customers';
import { setCurrentCustomerId } from '../utils/profile_data';
import { writeAuthToken } from '../utils/secure_storage_utils';
import { freshServices, startSandbox, type Sandbox, type Services } from './account_test_support';

export { startSandbox, type Sandbox, type Services };

export const fixtureCustomerIds = {
  needsSaId: '100200311',
  needsDocuments: '100200312',
  phoneUnverified: '100200313',
  verified: '100200314',
  selfExcluded: '100200315',
} as const;

/** Fresh services whose requests carry the access token of `customerId`. */
export async function signedInServices(sandbox: Sandbox, customerId: string): Promise<Services> {
  const services = freshServices(sandbox);
  await writeAuthToken(await signSandboxJwt({ customerId, kind: 'access' }));
  setCurrentCustomerId(customerId);
  return services;
}

export function verificationWorldOf(sandbox: Sandbox): VerificationWorld {
  return sandbox.ctx.state.world.verification;
}

export function customerOf(sandbox: Sandbox, customerId: string) {
  const customer = sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId);
  if (!customer) throw new Error(`No fixture customer ${customerId}`);
  return customer;
}
