// Shared set-up of the account view-model tests: a real sandbox over HTTP and
// in-memory outside services.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox } from '../../sandbox/server';
import { ApiClient } from '../network/api_client';
import { MemoryProductAnalytics } from '../platform/analytics/memory';
import { MemoryAttribution } from '../platform/attribution/memory';
import { MemoryDeviceIdPort } from '../platform/device_id/memory';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { AnalyticsService } from '../services/analytics_service';
import { ApiService } from '../services/api_service';
import { setSecureStoragePort } from '../utils/secure_storage_utils';
import { setDeviceIdPort } from '../utils/utils';
import { dropSessionValues, setCurrentUserPhone, setCurrentUserPhoneDigits } from '../utils/profile_data';
import { latestCampaignValues } from '../services/dynamic_links_service';

export type Sandbox = Awaited<ReturnType<typeof createSandbox>>;

export async function startSandbox(): Promise<Sandbox> {
  return createSandbox({ port: 0 });
}

export interface Services {
  api: ApiService;
  analytics: AnalyticsService;
  product: MemoryProductAnalytics;
  storage: MemorySecureStorage;
}

/** Fresh outside services and session values for one test. */
export function freshServices(sandbox: Sandbox): Services {
  sandbox.ctx.state.reset('default');
  const storage = new MemorySecureStorage();
  setSecureStoragePort(storage);
  setDeviceIdPort(new MemoryDeviceIdPort('device-7f3a'));
  dropSessionValues();
  setCurrentUserPhone('');
  setCurrentUserPhoneDigits('');
  Object.assign(latestCampaignValues, { latestUtmSource: '', latestUtmMedium: '', latestUtmCampaign: '', latestUtmVisitMillis: 0 });
  const product = new MemoryProductAnalytics();
  const analytics = new AnalyticsService(new MemoryAttribution(), product);
  return { api: new ApiService(new ApiClient({ origin: sandbox.url })), analytics, product, storage };
}

/**
 * One sandbox for the test file and fresh services before each test, handed
 * to the file's own variables; hooks registered later run after these.
 */
export function sandboxPerFile(started: (sandbox: Sandbox) => void, fresh: (services: Services) => void): void {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
    started(sandbox);
  });
  afterAll(() => sandbox.app.close());
  beforeEach(() => {
    fresh(freshServices(sandbox));
  });
}

/** Names of the product-analytics events, with their properties. */
export function eventsNamed(product: MemoryProductAnalytics, name: string) {
  return product.events.filter((e) => e.name === name).map((e) => e.properties);
}
