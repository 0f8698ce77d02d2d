// A real sandbox over HTTP with the registered customer signed in, and a
// deposits view model on it whose analytics events are kept for checks.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox } from '../../sandbox/server';
import { tokensFor } from '../../sandbox/routes/shared';
import type { DepositsWorld } from '../../sandbox/fixtures/deposits';
import { ApiClient } from '../network/api_client';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { ApiService } from '../services/api_service';
import { setCurrentCustomerId } from '../utils/profile_data';
import { setSecureStoragePort, writeAuthToken } from '../utils/secure_storage_utils';
import { ApiDepositBonusAcceptor } from '../view_models/wallet/deposit_bonus_acceptor';
import { DepositsViewModel, type DepositsAnalyticsPort } from '../view_models/wallet/deposits_view_model';

export const customerId = '100200301';

export interface DepositsHarness {
  sandbox: Awaited<ReturnType<typeof createSandbox>>;
  api: ApiService;
  vm: DepositsViewModel;
  events: { name: string; args: unknown[] }[];
  world(): DepositsWorld;
  returnAddress: string;
}

let inFlight = 0;

/** Returns once no request is in flight and the answers have reached the view model. */
export async function settle(): Promise<void> {
  do {
    await new Promise((r) => setTimeout(r, 5));
  } while (inFlight > 0);
  await new Promise((r) => setTimeout(r, 5));
}

export function depositsSandbox(preset = 'deposits'): DepositsHarness {
  const h = { events: [] } as unknown as DepositsHarness;
  beforeAll(async () => {
    h.sandbox = await createSandbox({ port: 0 });
  });
  afterAll(() => h.sandbox.app.close());
  beforeEach(async () => {
    h.sandbox.ctx.state.reset(preset);
    h.events.length = 0;
    setSecureStoragePort(new MemorySecureStorage());
    const customer = h.sandbox.ctx.state.world.account.customers.find((c) => c.customerId === customerId)!;
    await writeAuthToken((await tokensFor(customer)).access_token);
    setCurrentCustomerId(customerId);
    const fetchImpl: typeof fetch = async (input, init) => {
      inFlight++;
      try {
        const response = await fetch(input, init);
        // A request is over once its body is in too, not at its headers.
        await response.clone().arrayBuffer();
        return response;
      } finally {
        inFlight--;
      }
    };
    h.api = new ApiService(new ApiClient({ origin: h.sandbox.url, fetchImpl }));
    h.returnAddress = `${h.sandbox.url}/redirect/home`;
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        h.events.push({ name, args });
        return Promise.resolve();
      };
    const analytics = {
      logDepositOk: record('event_deposit_ok'),
      logFirstDepositSuccess: record('event_first_deposit_ok'),
      logDepositFailed: record('event_deposit_failed'),
    } as unknown as DepositsAnalyticsPort;
    h.vm = new DepositsViewModel(h.api, analytics, { acceptor: new ApiDepositBonusAcceptor(h.api), returnAddress: h.returnAddress, allowLoopbackPages: true });
    h.world = () => h.sandbox.ctx.state.world.deposits;
  });
  return h;
}
