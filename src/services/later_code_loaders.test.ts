/*
 * Exercises services that import part of their code on first use, with the network failure
 * simulated by module mocks. One shared flag decides whether an import of the callbacks or
 * handlers module throws or returns the original. Each test first triggers the service while the
 * flag is set, checks that nothing was half done, then clears the flag and repeats the same action
 * on the same service instance. The repeat has to succeed without a new service being built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAttribution } from '../platform/attribution/memory';
import { MemoryProductAnalytics } from '../platform/analytics/memory';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory';
import { MemoryPushMessaging } from '../platform/push/memory';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { setSecureStoragePort } from '../utils/secure_storage_utils';
import { AnalyticsService } from './analytics_service';

// The services' later code is fetched at first use; a fetch that fails is not kept.
const fetch = vi.hoisted(() => ({ fails: true }));
// Vitest lifts this factory above the imports, which is why the flag it reads has to come from
// vi.hoisted; a plain const would not be initialised yet.
vi.mock('./fire_base_messaging_callbacks', async (original) => {
  if (fetch.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});
vi.mock('./dynamic_links_handlers', async (original) => {
  if (fetch.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

// Puts the flag back to failing because each test clears it halfway and the next one relies on its
// first import failing.
afterEach(() => {
  fetch.fails = true;
});

describe('code fetched at first use', () => {
  it('push handling: an install whose code cannot be fetched fails, the next one fetches it again', async () => {
    const { FireBaseMessagingService } = await import('./fire_base_messaging_service');
    const push = new MemoryPushMessaging();
    const service = new FireBaseMessagingService({ bindFcmToken: async () => '204' }, new MemoryLocalNotifications(), push);
    const handler = vi.fn();
    await expect(service.initFcmCallbacks(handler, handler, handler, handler, handler)).rejects.toThrow();
    // The code is fetched before anything subscribes, so a failed install leaves no listener
    // behind that would double the later one.
    expect(push.listenerCount).toBe(0);
    fetch.fails = false;
    const remove = await service.initFcmCallbacks(handler, handler, handler, handler, handler);
    push.deliverOpened({ data: { deepLink: '/statements' } });
    expect(handler).toHaveBeenCalledWith('/statements');
    remove();
  });

  it('links: a report whose code cannot be fetched is dropped without failing, the next one is handled', async () => {
    setSecureStoragePort(new MemorySecureStorage());
    const { DynamicLinksService } = await import('./dynamic_links_service');
    const attribution = new MemoryAttribution();
    const product = new MemoryProductAnalytics();
    const links = new DynamicLinksService(new AnalyticsService(attribution, product));
    links.initAppsFlyerListeners();
    const found = { status: 'FOUND', deepLink: { parameters: { media_source: 'facebook_ads' }, mediaSource: 'facebook_ads', campaign: 'C-1' } } as const;
    attribution.emitDeepLink(found);
    await expect(links.getAnalyticsData()).rejects.toThrow();
    fetch.fails = false;
    attribution.emitDeepLink(found);
    // Emitting does not wait for the import, so the event is polled for. Two reports were emitted
    // but one event is expected: the dropped report is not replayed once the code arrives.
    await vi.waitFor(() => expect(product.events.filter((e) => e.name === 'event_af_utm')).toHaveLength(1));
    expect((await links.getAnalyticsData()).toJson()).toMatchObject({ firstUtmMedium: 'facebook_ads', firstUtmCampaign: 'C-1' });
  });
});
