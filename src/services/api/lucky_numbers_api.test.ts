/*
 * Runs the lucky-numbers calls through a real `ApiClient` against a sandbox server started once
 * for the file. Tests steer the answers through flags in `ctx.state.world.draws` and read back the
 * recorded requests with `received()`. Server, context and client are shared, so the state is
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../../../sandbox/server';
import type { SandboxContext } from '../../../sandbox/context';
import { ApiClient } from '../../network/api_client';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { setSecureStoragePort, writeAuthToken } from '../../utils/secure_storage_utils';
import { ApiService } from '../api_service';

describe('ApiService lucky-numbers operations against the sandbox', () => {
  let sandbox: Awaited<ReturnType<typeof createSandbox>>;
  let ctx: SandboxContext;
  let api: ApiService;
  const received = () => ctx.state.world.draws.received;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the client can be built only afterwards, from
    // `sandbox.url`.
    sandbox = await createSandbox({ port: 0 });
    ctx = sandbox.ctx;
    api = new ApiService(new ApiClient({ origin: sandbox.url }));
  });
  afterAll(async () => {
    await sandbox.app.close();
  });
  beforeEach(async () => {
    // The order matters: the delay is set on the world as the reset leaves it, and the token is
    // written after the new storage is in place, or it would land in the previous one.
    ctx.state.reset('default');
    ctx.state.world.draws.instantDelayMs = 0;
    setSecureStoragePort(new MemorySecureStorage());
    await writeAuthToken('token-abc');
  });

  it('lists the draws of a type with their featured markets', async () => {
    const draws = await api.getDraws('REGULAR');
    expect(draws.map((d) => d.type)).not.toContain('INSTANT');
    // If the draw is missing, `?.` gives undefined and `toHaveLength` fails, so its presence is
    // checked too.
    expect(draws.find((d) => d.drawId === 'GR-KINO')?.topMarkets).toHaveLength(2);
    expect(received().at(-1)!.query).toEqual({ topMarkets: 'true', type: 'REGULAR' });
  });

  // One bad field rejects the call; the caller does not get a shortened list.
  it('a draws answer with one wrong-typed field fails as a whole', async () => {
    ctx.state.world.draws.scenario.malformedDraws = true;
    await expect(api.getDraws('REGULAR')).rejects.toThrow();
  });

  it('one draw: the id is one path segment, and a category asks for its twins', async () => {
    const alone = await api.getDrawDetails('GR-KINO');
    expect(alone.similar).toBeUndefined();
    const withTwins = await api.getDrawDetails('GR-KINO', 'NUMBERS_CATEGORY');
    expect(withTwins.similar!.map((d) => d.drawId)).toEqual(['PL-MINI-LOTTO', 'UK-49S-LUNCH', 'UK-49S-TEA']);
    // The slash arrives as "%2F", so the id names an unknown draw instead of another address.
    await expect(api.getDrawDetails('GR-KINO/../x')).rejects.toThrow();
    expect(received().at(-1)!.path).toMatch(/\/lucky-numbers\/draws\/GR-KINO%2F..%2Fx$/);
  });

  it('the settings go without any app header; a list of stakes reads too', async () => {
    const settings = await api.getDrawSettings();
    expect(settings.data).toMatchObject({ stakes: [100, 200, 300, 400, 500, 1000], defaultStake: 500, combinations: 100 });
    const headers = received().at(-1)!.headers;
    expect([headers.authorization, headers['x-source'], headers['content-type']]).toEqual([undefined, undefined, undefined]);
    // Switches the form in which the sandbox sends the stakes; both forms must read to the same
    // six numbers.
    ctx.state.world.draws.scenario.listStakes = true;
    expect((await api.getDrawSettings()).data!.stakes).toEqual([100, 200, 300, 400, 500, 1000]);
  });

  it('the search sends "&", "/" and blanks as one query value and reads draw hits only', async () => {
    const hits = await api.search('LUCKY_NUMBERS', 'lotto');
    // Hits without a `draw` are dropped before the ids are compared.
    expect(hits.filter((h) => h.draw).map((h) => h.draw!.drawId)).toEqual(['ZA-DAILY-LOTTO', 'PL-MINI-LOTTO', 'IE-LOTTO']);
    // Unencoded, the "&" would end the value after "a " and begin another parameter.
    await api.search('LUCKY_NUMBERS', 'a & b/c');
    expect(received().at(-1)!.query).toEqual({ query: 'a & b/c', product: 'LUCKY_NUMBERS' });
  });
});
