/*
 * Runs the account operations of `ApiService` against a sandbox server while the import of the
 * request code is made to fail, then lets it succeed. The `load` object is the switch and the
 * counter for that import. The steps form one sequence, because the recovery is only meaningful
 * after the failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../../sandbox/server';
import { fixturePasswords, fixturePhones } from '../../../sandbox/fixtures/customers';
import { ApiClient } from '../../network/api_client';
import { setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { ApiService } from '../api_service';

// The account requests' code arrives over the network: a fetch can fail, and the next use tries again.
const load = vi.hoisted(() => ({ fails: true, attempts: 0 }));
// Vitest moves `vi.mock` above the imports; the factory can reach `load` because `vi.hoisted`
// creates it that early too.
vi.mock('./account_requests', async (importOriginal) => {
  load.attempts++;
  if (load.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('AccountApi while the account requests code cannot be fetched', () => {
  let sandbox: Awaited<ReturnType<typeof createSandbox>>;
  let api: ApiService;

  beforeAll(async () => {
    sandbox = await createSandbox({ port: 0 });
    api = new ApiService(new ApiClient({ origin: sandbox.url }));
  });
  afterAll(() => sandbox.app.close());
  beforeEach(() => sandbox.ctx.state.reset('default'));

  it('fails the phone check and the grant, answers the start-up requests, and fetches the code again at the next use', async () => {
    await expect(api.passWithPhone(fixturePhones.registered)).rejects.toThrow();
    // The password grant takes its phone from this shared value.
    setCurrentUserPhoneDigits(fixturePhones.registered);
    await expect(api.tokenRequest(fixturePasswords.registered)).rejects.toThrow();
    await expect(api.fetchSocialProviders('zindara:/authCallback')).resolves.toBeInstanceOf(Array);
    // This refusal concerns the unknown token, not the code: `tokenRefresh` does not go through
    // `loadAccountRequests`.
    await expect(api.tokenRefresh('no-such-token')).rejects.toBeDefined();
    const failedAttempts = load.attempts;

    load.fails = false;
    await expect(api.passWithPhone(fixturePhones.registered)).resolves.toMatchObject({ isRegistered: true, name: 'Thandiwe' });
    // Compares with the earlier count instead of a fixed number, since only a new attempt matters.
    expect(load.attempts).toBeGreaterThan(failedAttempts);
    await expect(api.tokenRequest(fixturePasswords.registered)).resolves.toMatchObject({ tokenType: 'bearer' });
  });
});
