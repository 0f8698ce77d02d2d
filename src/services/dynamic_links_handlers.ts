// What the dynamic-links service does with attribution reports when they
// arrive (install conversion, app-open attribution, deep links) and with the
// campaign record of a sign-up. None of it runs before the first screen, so it
// comes as code of its own.
import { GoogleAnalyticsData } from '../models/login_models/google_analytics_data';
import type { AttributionData, DeepLinkResult } from '../platform/attribution/types';
import { log } from '../utils/logger';
import { currentCustomerId } from '../utils/profile_data';
import { firstInstallTimeKey, firstUtmCampaignKey, firstUtmMediumKey, firstUtmSourceKey, read } from '../utils/secure_storage_utils';
import { dateInMillis } from '../utils/utils';
import { organic, type AnalyticsService } from './analytics_service';
import { latestCampaignValues } from './campaign_values';

/** The service's first campaign values and what stores them. */
export interface FirstCampaign {
  /**
   * An empty string in these three means "no value"; `getParams` then falls back to the latest
   * visit's value.
   */
  firstSource: string;
  firstMedium: string;
  firstCampaign: string;
  /**
   * 0 stands for no known first visit.
   */
  firstVisitMillis: number;
  readonly analyticsService: AnalyticsService;
  /**
   * The handlers read this right after reloading the stored values; only when it is true may a new
   * campaign replace the first one.
   */
  readonly firstAllOrganic: boolean;
  saveFirstUtms(): Promise<void>;
  saveFirstUtmVisit(): Promise<void>;
}

/**
 * All three are strings, so the compiler won't notice a swapped order.
 */
type Triple = [source: string, medium: string, campaign: string];

/**
 * Leaves `latestUtmVisitMillis` alone; only the conversion handler here sets the time.
 */
function setLatest([source, medium, campaign]: Triple): void {
  latestCampaignValues.latestUtmSource = source;
  latestCampaignValues.latestUtmMedium = medium;
  latestCampaignValues.latestUtmCampaign = campaign;
}

function anyLatest(): boolean {
  const l = latestCampaignValues;
  return l.latestUtmSource !== '' || l.latestUtmMedium !== '' || l.latestUtmCampaign !== '';
}

/** A parameter from the attribution service: absent, or text; anything else fails the handler. */
function text(map: Record<string, unknown>, key: string): string | undefined {
  // Null counts as absent, but an empty string is returned as it is, so a `??` after this call
  // does not move on to its fallback.
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * No conversion is made: the text "true" throws just as a number does.
 */
function flag(map: Record<string, unknown>, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not true or false`);
  return v;
}

function logStoreFailure(error: unknown): void {
  log.info('📮📮📮 campaign values not stored', error);
}

/**
 * Changes memory only; the caller has to call `saveFirstUtms` to keep the values.
 */
function copyLatestIntoFirst(first: FirstCampaign): void {
  first.firstSource = latestCampaignValues.latestUtmSource;
  first.firstMedium = latestCampaignValues.latestUtmMedium;
  first.firstCampaign = latestCampaignValues.latestUtmCampaign;
}

/**
 * Overwrites the first values in memory with the stored ones. All three missing gives organic
 * throughout; if only some are missing, those become empty strings and the rest are kept.
 */
export async function setFirstFromSavedFirstUtms(first: FirstCampaign): Promise<void> {
  const source = (await read(firstUtmSourceKey)) ?? '';
  const medium = (await read(firstUtmMediumKey)) ?? '';
  const campaign = (await read(firstUtmCampaignKey)) ?? '';
  if (source === '' && medium === '' && campaign === '') {
    first.firstSource = organic;
    first.firstMedium = organic;
    first.firstCampaign = organic;
  } else {
    first.firstSource = source;
    first.firstMedium = medium;
    first.firstCampaign = campaign;
  }
  const visit = (await read(firstInstallTimeKey)) ?? '0';
  // A stored time that isn't a whole number counts as none: "1700000000000" is read as a number,
  // "12.5" gives 0.
  first.firstVisitMillis = /^-?\d+$/.test(visit) ? Number(visit) : 0;
}

export function getParams(first: FirstCampaign, detectionType: 'onelink' | 'attribution' | 'conversion'): Record<string, string> {
  const params: Record<string, string> = { customer_id: currentCustomerId, detection_type: detectionType };
  const l = latestCampaignValues;
  // Chooses for each parameter separately, the first value before the latest. With an empty first
  // medium and a latest medium of "email", "email" is sent; with both empty the key is left out.
  const put = (key: string, firstValue: string, latest: string) => {
    const value = firstValue !== '' ? firstValue : latest;
    if (value !== '') params[key] = value;
  };
  put('utm_source', first.firstSource, l.latestUtmSource);
  put('utm_campaign', first.firstCampaign, l.latestUtmCampaign);
  put('utm_medium', first.firstMedium, l.latestUtmMedium);
  return params;
}

/** Returns the link's deep-link value. */
export async function handleAppsFlyerLinks(first: FirstCampaign, result: DeepLinkResult): Promise<string | undefined> {
  const link = result.deepLink;
  const params = link?.parameters ?? {};
  if ('utm_source' in params || 'utm_campaign' in params || 'utm_medium' in params) {
    // Not awaited, so the deep-link value is returned without waiting for storage. Failures,
    // including a parameter that isn't text, are logged here and don't reject the handler.
    applyDeepLinkParameters(first, params).catch((error: unknown) => log.info('📮📮📮 AppsFlyer deep link error: ', error));
  } else {
    const mediaSource = text(params, 'media_source');
    if (mediaSource !== undefined && mediaSource !== '') {
      setLatest([organic, link?.mediaSource ?? '', link?.campaignId ?? link?.campaign ?? '']);
      await setFirstFromSavedFirstUtms(first);
      // The first campaign is replaced only while it is still organic; one already stored stays.
      if (first.firstAllOrganic) {
        copyLatestIntoFirst(first);
        // The report below goes out without waiting for this save, and a failed save is only
        // logged.
        first.saveFirstUtms().catch(logStoreFailure);
      }
      first.analyticsService.logAppsFlyerUtms(getParams(first, 'onelink'));
    }
  }
  return link?.deepLinkValue;
}

export async function applyDeepLinkParameters(first: FirstCampaign, params: Record<string, unknown>): Promise<void> {
  // A link without a source resets it to organic, while a missing campaign or medium keeps its
  // previous value. After google/cpc/spring, a link with only utm_campaign=summer leaves
  // organic/cpc/summer.
  latestCampaignValues.latestUtmSource = text(params, 'utm_source') ?? organic;
  const campaign = text(params, 'utm_campaign');
  if (campaign !== undefined) latestCampaignValues.latestUtmCampaign = campaign;
  const medium = text(params, 'utm_medium');
  if (medium !== undefined) latestCampaignValues.latestUtmMedium = medium;
  await setFirstFromSavedFirstUtms(first);
  if (first.firstAllOrganic && anyLatest()) {
    copyLatestIntoFirst(first);
    first.saveFirstUtms().catch(logStoreFailure);
  }
  first.analyticsService.logAppsFlyerUtms(getParams(first, 'onelink'));
}

export async function handleAttributionData(first: FirstCampaign, data: AttributionData | undefined): Promise<void> {
  const payload = data?.payload;
  if (!payload) return;
  // All five are read before any state changes, so a value that isn't text rejects the call with
  // nothing altered.
  const pid = text(payload, 'pid');
  const mediaSource = text(payload, 'media_source');
  const c = text(payload, 'c');
  const cId = text(payload, 'c_id');
  const afCId = text(payload, 'af_c_id');
  if (pid === undefined && mediaSource === undefined) return;
  // `pid` goes before `media_source`, and the campaign is the first present of `c_id`, `af_c_id`
  // and `c`. With media_source "net", af_c_id "77" and c "Spring" the result is organic, "net",
  // "77".
  const triple: Triple = [organic, pid ?? mediaSource ?? '', cId ?? afCId ?? c ?? ''];
  await setFirstFromSavedFirstUtms(first);
  if (first.firstAllOrganic) {
    [first.firstSource, first.firstMedium, first.firstCampaign] = triple;
    // Awaited, so a failed save rejects the handler and the report below isn't sent.
    await first.saveFirstUtms();
  } else {
    setLatest(triple);
  }
  first.analyticsService.logAppsFlyerUtms(getParams(first, 'attribution'));
}

export async function handleConversionData(first: FirstCampaign, data: AttributionData | undefined): Promise<void> {
  const payload = data?.payload;
  if (!payload) return;
  try {
    // Any other status leaves the latest values as earlier links set them.
    if (text(payload, 'af_status') === 'Non-organic') {
      if (payload.media_source !== undefined && payload.media_source !== null) {
        setLatest([organic, text(payload, 'media_source') ?? '', text(payload, 'campaign_id') ?? text(payload, 'campaign') ?? '']);
      } else {
        // With all three empty `anyLatest` is false, so the first values below aren't replaced by
        // blanks.
        setLatest(['', '', '']);
      }
    }
    await setFirstFromSavedFirstUtms(first);
    if (first.firstAllOrganic && anyLatest()) {
      copyLatestIntoFirst(first);
      await first.saveFirstUtms();
    }
    // Without this key the campaign may already be saved above, but no visit time, open event or
    // report follows.
    if (!('is_first_launch' in payload)) return;
    const now = dateInMillis();
    // A null flag reads as undefined and takes the later-launch branch; a value that isn't boolean
    // throws and ends in the catch below.
    if (flag(payload, 'is_first_launch') === true) {
      first.firstVisitMillis = now;
      await first.saveFirstUtmVisit();
      latestCampaignValues.latestUtmVisitMillis = now;
      await first.analyticsService.logFirstOpenEvent();
    } else {
      // A later launch fills in the first visit only when none is stored, so a known time is never
      // moved forward.
      if (first.firstVisitMillis === 0) {
        first.firstVisitMillis = now;
        await first.saveFirstUtmVisit();
      }
      latestCampaignValues.latestUtmVisitMillis = now;
      first.analyticsService.logAppOpenedEvent();
    }
    first.analyticsService.logAppsFlyerUtms(getParams(first, 'conversion'));
  } catch (error) {
    // The error goes no further than the log, and steps finished before it stay in effect.
    log.info(`📮📮📮 AppsFlyer Conversion Data error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The campaign record of a sign-up or social sign-in. */
export async function getAnalyticsData(first: FirstCampaign): Promise<GoogleAnalyticsData> {
  await setFirstFromSavedFirstUtms(first);
  const l = latestCampaignValues;
  // All or nothing, unlike `getParams`: one latest value is enough to take the whole latest
  // triple, its empty strings included.
  const last: Triple = anyLatest() ? [l.latestUtmSource, l.latestUtmMedium, l.latestUtmCampaign] : [first.firstSource, first.firstMedium, first.firstCampaign];
  // The arguments are positional: first visit and its triple, then latest visit and its triple. A
  // latest time of 0 becomes the current time, while a first time of 0 is passed on as it is.
  return new GoogleAnalyticsData(
    first.firstVisitMillis,
    first.firstSource,
    first.firstMedium,
    first.firstCampaign,
    l.latestUtmVisitMillis !== 0 ? l.latestUtmVisitMillis : dateInMillis(),
    ...last,
  );
}
