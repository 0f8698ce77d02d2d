// One real sandbox over HTTP per test file, with a customer signed in afresh before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox } from '../../sandbox/server';
import { tokensFor } from '../../sandbox/routes/shared';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { setCurrentCustomerId } from '../utils/profile_data';
import { setSecureStoragePort, writeAuthToken } from '../utils/secure_storage_utils';

export type Sandbox = Awaited<ReturnType<typeof createSandbox>>;

/** Starts the sandbox into `target.sandbox`; before each test restores `preset` and signs `customerId` in. */
export function signedInSandboxPerFile(target: { sandbox: Sandbox }, preset: string, customerId: string): void {
  beforeAll(async () => {
    target.sandbox = await createSandbox({ port: 0 });
  });
  afterAll(() => target.sandbox.app.close());
  beforeEach(async () => {
    target.sandbox.ctx.state.reset(preset);
    setSecureStoragePort(new MemorySecureStorage());
    const customer = target.sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId)!;
    await writeAuthToken((await tokensFor(customer)).access_token);
    setCurrentCustomerId(customerId);
  });
}
