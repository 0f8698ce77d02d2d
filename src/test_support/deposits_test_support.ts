// A real sandbox over HTTP with the registered customer signed in, and a
// deposits view model on it whose analytics events are kept for checks.
import { beforeEach, expect, vi } from 'vitest';
import type { DepositsWorld } from '../../sandbox/fixtures/deposits';
import { ApiClient } from '../network/api_client';
import { ApiService } from '../services/api_service';
import { ApiDepositBonusAcceptor } from '../view_models/wallet/deposit_bonus_acceptor';
import { DepositsViewModel, type DepositsAnalyticsPort } from '../view_models/wallet/deposits_view_model';
import { signedInSandboxPerFile, type Sandbox } from './sandbox_test_support';
import { flush } from './wallet_test_support';

export const customerId = '100200301';

export interface DepositsHarness {
  sandbox: Sandbox;
  api: ApiService;
  vm: DepositsViewModel;
  events: RecordedEvent[];
  world(): DepositsWorld;
  returnAddress: string;
}

export interface RecordedEvent {
  name: string;
  args: unknown[];
}

/** Deposit analytics that keep each event, under its event name, in `events`. */
export function recordingDepositAnalytics<Port>(events: RecordedEvent[]): Port {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      events.push({ name, args });
      return Promise.resolve();
    };
  return {
    logDepositOk: record('event_deposit_ok'),
    logFirstDepositSuccess: record('event_first_deposit_ok'),
    logDepositFailed: record('event_deposit_failed'),
  } as unknown as Port;
}

let inFlight = 0;

/** The service, counting each call in `inFlight` from the moment it is made until its answer is in. */
function counted(api: ApiService): ApiService {
  return new Proxy(api, {
    get(target, name) {
      const value: unknown = Reflect.get(target, name, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        if (!(result instanceof Promise)) return result;
        inFlight++;
        return result.finally(() => inFlight--);
      };
    },
  });
}

/** Returns once no request is in flight and the answers have reached the view model. */
export async function settle(): Promise<void> {
  await vi.waitFor(() => expect(inFlight).toBe(0), { timeout: 10_000 });
  // One turn more, for the view model's own step after the last answer.
  await flush();
}

export function depositsSandbox(preset = 'deposits'): DepositsHarness {
  const h = { events: [] } as unknown as DepositsHarness;
  signedInSandboxPerFile(h, preset, customerId);
  beforeEach(() => {
    h.events.length = 0;
    h.api = counted(new ApiService(new ApiClient({ origin: h.sandbox.url })));
    h.returnAddress = `${h.sandbox.url}/redirect/home`;
    const analytics = recordingDepositAnalytics<DepositsAnalyticsPort>(h.events);
    h.vm = new DepositsViewModel(h.api, analytics, { acceptor: new ApiDepositBonusAcceptor(h.api), returnAddress: h.returnAddress, allowLoopbackPages: true });
    h.world = () => h.sandbox.ctx.state.world.deposits;
  });
  return h;
}
