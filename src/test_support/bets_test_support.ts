// A real sandbox over HTTP with the registered customer signed in, for the
// bets-history tests; the URLs the app asked for are kept for exact checks.
import { beforeEach } from 'vitest';
import { fixtureBetsCustomer } from '../../sandbox/fixtures/wagers';
import { ApiClient } from '../network/api_client';
import { ApiService } from '../services/api_service';
import { signedInSandboxPerFile, type Sandbox } from './sandbox_test_support';

export type { Sandbox };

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
  signedInSandboxPerFile(harness, preset, fixtureBetsCustomer);
  beforeEach(() => {
    harness.urls.length = 0;
    const fetchImpl: typeof fetch = (input, init) => {
      harness.urls.push(new URL(String(input)));
      return fetch(input, init);
    };
    harness.api = new ApiService(new ApiClient({ origin: harness.sandbox.url, fetchImpl }));
  });
  return harness;
}
