// A real sandbox over HTTP with the registered customer signed in, for the
// bets-history tests; the URLs the app asked for are kept for exact checks.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox } from '../../sandbox/server';
import { fixtureBetsCustomer } from '../../sandbox/fixtures/wagers';
import { tokensFor } from '../../sandbox/routes/shared';
import { ApiClient } from '../network/api_client';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { ApiService } from '../services/api_service';
import { setCurrentCustomerId } from '../utils/profile_data';
import { setSecureStoragePort, writeAuthToken } from '../utils/secure_storage_utils';

export type Sandbox = Awaited<ReturnType<typeof createSandbox>>;

export interface BetsHarness {
  sandbox: Sandbox;
  api: ApiService;
  /** Every address requested, with its query as sent. */
  urls: URL[];
  /** The queries of the requests whose path ends with `suffix`. */
  queries(suffix: string): string[];
}

/** One sandbox per test file; before each test the given preset and a signed-in customer. */
export function betsSandbox(preset = 'default'): BetsHarness {
  const harness = { urls: [] as URL[] } as BetsHarness;
  harness.queries = (suffix) => harness.urls.filter((u) => u.pathname.endsWith(suffix)).map((u) => u.search);
  beforeAll(async () => {
    harness.sandbox = await createSandbox({ port: 0 });
  });
  afterAll(() => harness.sandbox.app.close());
  beforeEach(async () => {
    harness.sandbox.ctx.state.reset(preset);
    harness.urls.length = 0;
    setSecureStoragePort(new MemorySecureStorage());
    const customer = harness.sandbox.ctx.state.world.account.customers.find((c) => c.customerId === fixtureBetsCustomer)!;
    await writeAuthToken((await tokensFor(customer)).access_token);
    setCurrentCustomerId(fixtureBetsCustomer);
    const fetchImpl: typeof fetch = (input, init) => {
      harness.urls.push(new URL(String(input)));
      return fetch(input, init);
    };
    harness.api = new ApiService(new ApiClient({ origin: harness.sandbox.url, fetchImpl }));
  });
  return harness;
}
