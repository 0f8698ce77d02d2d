/*
 * Runs the analytics service on in-memory ports, then the deep-link and conversion handling that
 * reports through that same service. The storage port, the customer id and the latest campaign
 * values are module-level state, so the outer setup resets them before each test and builds new
 * ports and a new service. The second suite attaches its listeners to that fresh service, and its
 * tests read the outcome from the recorded product events, the first and latest campaign values
 * and storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryProductAnalytics } from '../platform/analytics/memory';
import { MemoryAttribution } from '../platform/attribution/memory';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { setCurrentCustomerId } from '../utils/profile_data';
import { read, setSecureStoragePort } from '../utils/secure_storage_utils';
import { AnalyticsService } from './analytics_service';
import { DynamicLinksService, latestCampaignValues } from './dynamic_links_service';

/**
 * Writes into the shared object in place, so that code which already imported it sees the new
 * values.
 */
function setLatest(source: string, medium: string, campaign: string) {
  Object.assign(latestCampaignValues, { latestUtmSource: source, latestUtmMedium: medium, latestUtmCampaign: campaign, latestUtmVisitMillis: 0 });
}

let attribution: MemoryAttribution;
let product: MemoryProductAnalytics;
let analytics: AnalyticsService;
let storage: MemorySecureStorage;

beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStoragePort(storage);
  setLatest('', '', '');
  setCurrentCustomerId('');
  attribution = new MemoryAttribution();
  product = new MemoryProductAnalytics();
  // The constructor already starts both ports, which is why the first test can check their start
  // state without calling anything.
  analytics = new AnalyticsService(attribution, product);
});

/**
 * Reads `product` at call time, so it follows the instance made for the current test. The result
 * holds only the properties, in the order the events were recorded.
 */
const productEvents = (name: string) => product.events.filter((e) => e.name === name).map((e) => e.properties);

describe('AnalyticsService', () => {
  it('starts both services and sends every event to both', () => {
    expect(attribution.started).toEqual({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true });
    expect(product.sessionsTracked).toBe(true);
    // This event needs no storage read, so it is in both ports as soon as the call returns and
    // nothing has to be awaited.
    analytics.logAppOpenedEvent();
    expect(attribution.events).toEqual([{ name: 'event_app_opened', values: {} }]);
    expect(product.events).toEqual([{ name: 'event_app_opened', properties: {} }]);
  });

  it.each([
    ['nothing stored and no latest values', {}, ['', '', ''], { utm_source: 'android_native', utm_campaign: 'android_native', utm_medium: 'android_native' }],
    ['an empty stored source and a latest one', { _first_utm_source: '' }, ['facebook', '', ''], { utm_source: 'facebook', utm_campaign: 'android_native', utm_medium: 'android_native' }],
    [
      'stored first values beside latest ones',
      { _first_utm_source: 'android_native', _first_utm_medium: 'tiktok', _first_utm_campaign: 'c-77' },
      ['android_native', 'google', 'c-1'],
      { utm_source: 'android_native', utm_campaign: 'c-77', utm_medium: 'tiktok' },
    ],
  ])('getEventUtms with %s', async (_name, stored, latest, expected) => {
    // Replaces the storage after the service was built, which works because each lookup reads
    // through the port set at that moment. In the second row the stored source is '' and therefore
    // gives way to 'facebook', while medium and campaign have neither value and become organic.
    setSecureStoragePort(new MemorySecureStorage(stored));
    setLatest(latest[0], latest[1], latest[2]);
    const utms = await analytics.getEventUtms();
    expect(utms).toEqual(expected);
    // `toEqual` does not look at key order, so the order of the properties is checked on its own.
    expect(Object.keys(utms)).toEqual(['utm_source', 'utm_campaign', 'utm_medium']);
  });

  it('puts the campaign properties after the event\'s own, with an empty customer id before sign-in', async () => {
    await analytics.logLoginNewCustomer();
    const [props] = productEvents('event_login_new_user_ok');
    expect(props).toEqual({ customer_id: '', utm_source: 'android_native', utm_campaign: 'android_native', utm_medium: 'android_native' });
    expect(Object.keys(props)).toEqual(['customer_id', 'utm_source', 'utm_campaign', 'utm_medium']);
  });

  it('writes amounts as whole numbers', () => {
    setCurrentCustomerId('100200301');
    // 150.99 is cut to '150', not rounded to '151'. The exact match also shows that this event
    // carries no campaign properties, so no await is needed before reading it.
    analytics.logDepositOk(150.99, 'CREDIT_OR_DEBIT_CARD', 'VERIFIED');
    expect(productEvents('event_deposit_ok')).toEqual([
      { customer_id: '100200301', deposit_type: 'CREDIT_OR_DEBIT_CARD', kyc_status: 'VERIFIED', amount: '150' },
    ]);
  });

  it('loses an event quietly when the campaign values cannot be read', async () => {
    // The rejected read is caught before the event reaches either port, so the promise still
    // resolves and nothing is recorded.
    setSecureStoragePort({ read: () => Promise.reject(new Error('locked')), write: async () => {} });
    await expect(analytics.logLoginPasswordFailed()).resolves.toBeUndefined();
    expect(productEvents('event_login_password_failed')).toEqual([]);
  });
});

describe('DynamicLinksService', () => {
  let links: DynamicLinksService;
  const afUtm = () => productEvents('event_af_utm');
  // Lets promise callbacks that are already queued run before a test checks that nothing happened.
  // Waiting for an absence with `vi.waitFor` would pass at once and prove nothing.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    links = new DynamicLinksService(analytics);
    links.initAppsFlyerListeners();
  });

  it('records a fresh organic install as a first opening with organic campaign values', async () => {
    // Pins the clock so that the stored install time can be compared exactly; it is released again
    // once the conversion has been handled.
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    await links.handleConversionData({ payload: { af_status: 'Organic', is_first_launch: true } });
    vi.restoreAllMocks();
    expect(await read('_first_install_time')).toBe('1750000000000');
    expect(links.firstAllOrganic).toBe(true);
    // Checks the order as well as the names: the first opening comes before the campaign event,
    // and no plain 'event_app_opened' is sent.
    expect(product.events.map((e) => e.name)).toEqual(['event_app_opened_first', 'event_af_utm']);
    expect(afUtm()[0]).toEqual({
      customer_id: '',
      detection_type: 'conversion',
      utm_source: 'android_native',
      utm_campaign: 'android_native',
      utm_medium: 'android_native',
    });
  });

  it('takes a non-organic install as the first and the latest campaign', async () => {
    attribution.emitConversion({ payload: { af_status: 'Non-organic', media_source: 'facebook_ads', campaign_id: 'C-2024-09', is_first_launch: false } });
    // The test has no promise to await after emitting, so it polls until the campaign event has
    // arrived. The checks below rely on that event being there.
    await vi.waitFor(() => expect(afUtm()).toHaveLength(1));
    // The media source 'facebook_ads' ends up as the medium and the campaign id as the campaign,
    // while the source stays 'android_native'.
    expect([links.firstSource, links.firstMedium, links.firstCampaign]).toEqual(['android_native', 'facebook_ads', 'C-2024-09']);
    expect(latestCampaignValues).toMatchObject({ latestUtmSource: 'android_native', latestUtmMedium: 'facebook_ads', latestUtmCampaign: 'C-2024-09' });
    expect(afUtm()[0]).toMatchObject({ utm_source: 'android_native', utm_campaign: 'C-2024-09', utm_medium: 'facebook_ads' });
    expect(productEvents('event_app_opened')).toEqual([{}]);
  });

  it('takes a deep link\'s own source and keeps the other latest values', async () => {
    // Only the source is empty beforehand. The link brings 'newsletter' for it, 'google' and
    // 'spring' remain, and the same three also become the first values.
    setLatest('', 'google', 'spring');
    const onLink = vi.fn();
    links.onAfDeepLink({ onLink });
    attribution.emitDeepLink({ status: 'FOUND', deepLink: { parameters: { utm_source: 'newsletter' }, deepLinkValue: '/promotions' } });
    await vi.waitFor(() => expect(afUtm()).toHaveLength(1));
    expect(latestCampaignValues).toMatchObject({ latestUtmSource: 'newsletter', latestUtmMedium: 'google', latestUtmCampaign: 'spring' });
    expect([links.firstSource, links.firstMedium, links.firstCampaign]).toEqual(['newsletter', 'google', 'spring']);
    expect(onLink).toHaveBeenCalledWith('/promotions');
  });

  it('ignores a deep link that was not found', async () => {
    const onLink = vi.fn();
    links.onAfDeepLink({ onLink });
    attribution.emitDeepLink({ status: 'NOT_FOUND' });
    await settle();
    expect(onLink).not.toHaveBeenCalled();
    expect(product.events).toEqual([]);
  });

  it('after sign-out builds the campaign record from organic values and the sign-out time', async () => {
    // Starts from a paid medium and campaign, so the organic values in the record can only come
    // from `dropUTMs` having replaced them.
    setLatest('android_native', 'facebook_ads', 'C-1');
    vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
    links.dropUTMs();
    const record = await links.getAnalyticsData();
    vi.restoreAllMocks();
    expect(record.toJson()).toEqual({
      firstUtmVisit: 1_760_000_000_000,
      firstUtmSource: 'android_native',
      firstUtmMedium: 'android_native',
      firstUtmCampaign: 'android_native',
      lastUtmVisit: 1_760_000_000_000,
      lastUtmSource: 'android_native',
      lastUtmMedium: 'android_native',
      lastUtmCampaign: 'android_native',
    });
  });
});
