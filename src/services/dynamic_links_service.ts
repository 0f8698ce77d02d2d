import { GoogleAnalyticsData } from '../models/login_models/google_analytics_data';
import type { AttributionData, DeepLinkResult } from '../platform/attribution/types';
import { log } from '../utils/logger';
import { currentCustomerId } from '../utils/profile_data';
import {
  firstInstallTimeKey,
  firstUtmCampaignKey,
  firstUtmMediumKey,
  firstUtmSourceKey,
  read,
  write,
} from '../utils/secure_storage_utils';
import { dateInMillis } from '../utils/utils';
import type { AnalyticsService } from './analytics_service';
import { latestCampaignValues } from './campaign_values';

const organic = 'android_native';

export { latestCampaignValues };

type Triple = [source: string, medium: string, campaign: string];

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
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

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
 * Turns attribution reports (install conversion, app-open attribution, deep
 * links) into the first and latest campaign values, reports each as
 * "event_af_utm" and builds the campaign record of a sign-up.
 */
export class DynamicLinksService {
  firstSource = organic;
  firstMedium = organic;
  firstCampaign = organic;
  firstVisitMillis = 0;

  constructor(readonly analyticsService: AnalyticsService) {}

  private get attribution() {
    return this.analyticsService.attribution;
  }

  initAppsFlyerListeners(): void {
    this.firstSource = organic;
    this.firstMedium = organic;
    this.firstCampaign = organic;
    this.attribution.onInstallConversionData((data) => void this.handleConversionData(data));
    this.attribution.onAppOpenAttribution((data) => {
      this.handleAttributionData(data).catch((error: unknown) => log.info('📮📮📮 AppsFlyer attribution error: ', error));
    });
    this.onAfDeepLink();
  }

  /** Each registration replaces the one before; found links then also go to `onLink`. */
  onAfDeepLink(options: { onLink?: (deepLinkValue: string | undefined) => void } = {}): void {
    this.attribution.onDeepLinking((result) => {
      if (result.status === 'NOT_FOUND') return;
      this.handleAppsFlyerLinks(result)
        .then((value) => options.onLink?.(value))
        .catch((error: unknown) => log.info('📮📮📮 AppsFlyer deep link error: ', error));
    });
  }

  get firstAllOrganic(): boolean {
    return this.firstSource === organic && this.firstMedium === organic && this.firstCampaign === organic;
  }

  async setFirstFromSavedFirstUtms(): Promise<void> {
    const source = (await read(firstUtmSourceKey)) ?? '';
    const medium = (await read(firstUtmMediumKey)) ?? '';
    const campaign = (await read(firstUtmCampaignKey)) ?? '';
    if (source === '' && medium === '' && campaign === '') {
      this.firstSource = organic;
      this.firstMedium = organic;
      this.firstCampaign = organic;
    } else {
      this.firstSource = source;
      this.firstMedium = medium;
      this.firstCampaign = campaign;
    }
    const visit = (await read(firstInstallTimeKey)) ?? '0';
    this.firstVisitMillis = /^-?\d+$/.test(visit) ? Number(visit) : 0;
  }

  async saveFirstUtms(): Promise<void> {
    await write(firstUtmSourceKey, this.firstSource);
    await write(firstUtmMediumKey, this.firstMedium);
    await write(firstUtmCampaignKey, this.firstCampaign);
  }

  async saveFirstUtmVisit(): Promise<void> {
    await write(firstInstallTimeKey, String(this.firstVisitMillis));
  }

  private copyLatestIntoFirst(): void {
    this.firstSource = latestCampaignValues.latestUtmSource;
    this.firstMedium = latestCampaignValues.latestUtmMedium;
    this.firstCampaign = latestCampaignValues.latestUtmCampaign;
  }

  getParams(detectionType: 'onelink' | 'attribution' | 'conversion'): Record<string, string> {
    const params: Record<string, string> = { customer_id: currentCustomerId, detection_type: detectionType };
    const l = latestCampaignValues;
    const put = (key: string, first: string, latest: string) => {
      const value = first !== '' ? first : latest;
      if (value !== '') params[key] = value;
    };
    put('utm_source', this.firstSource, l.latestUtmSource);
    put('utm_campaign', this.firstCampaign, l.latestUtmCampaign);
    put('utm_medium', this.firstMedium, l.latestUtmMedium);
    return params;
  }

  /** Returns the link's deep-link value. */
  async handleAppsFlyerLinks(result: DeepLinkResult): Promise<string | undefined> {
    const link = result.deepLink;
    const params = link?.parameters ?? {};
    if ('utm_source' in params || 'utm_campaign' in params || 'utm_medium' in params) {
      this.applyDeepLinkParameters(params).catch((error: unknown) => log.info('📮📮📮 AppsFlyer deep link error: ', error));
    } else {
      const mediaSource = text(params, 'media_source');
      if (mediaSource !== undefined && mediaSource !== '') {
        setLatest([organic, link?.mediaSource ?? '', link?.campaignId ?? link?.campaign ?? '']);
        await this.setFirstFromSavedFirstUtms();
        if (this.firstAllOrganic) {
          this.copyLatestIntoFirst();
          this.saveFirstUtms().catch(logStoreFailure);
        }
        this.analyticsService.logAppsFlyerUtms(this.getParams('onelink'));
      }
    }
    return link?.deepLinkValue;
  }

  async applyDeepLinkParameters(params: Record<string, unknown>): Promise<void> {
    latestCampaignValues.latestUtmSource = text(params, 'utm_source') ?? organic;
    const campaign = text(params, 'utm_campaign');
    if (campaign !== undefined) latestCampaignValues.latestUtmCampaign = campaign;
    const medium = text(params, 'utm_medium');
    if (medium !== undefined) latestCampaignValues.latestUtmMedium = medium;
    await this.setFirstFromSavedFirstUtms();
    if (this.firstAllOrganic && anyLatest()) {
      this.copyLatestIntoFirst();
      this.saveFirstUtms().catch(logStoreFailure);
    }
    this.analyticsService.logAppsFlyerUtms(this.getParams('onelink'));
  }

  async handleAttributionData(data: AttributionData | undefined): Promise<void> {
    const payload = data?.payload;
    if (!payload) return;
    const pid = text(payload, 'pid');
    const mediaSource = text(payload, 'media_source');
    const c = text(payload, 'c');
    const cId = text(payload, 'c_id');
    const afCId = text(payload, 'af_c_id');
    if (pid === undefined && mediaSource === undefined) return;
    const triple: Triple = [organic, pid ?? mediaSource ?? '', cId ?? afCId ?? c ?? ''];
    await this.setFirstFromSavedFirstUtms();
    if (this.firstAllOrganic) {
      [this.firstSource, this.firstMedium, this.firstCampaign] = triple;
      await this.saveFirstUtms();
    } else {
      setLatest(triple);
    }
    this.analyticsService.logAppsFlyerUtms(this.getParams('attribution'));
  }

  async handleConversionData(data: AttributionData | undefined): Promise<void> {
    const payload = data?.payload;
    if (!payload) return;
    try {
      if (text(payload, 'af_status') === 'Non-organic') {
        if (payload.media_source !== undefined && payload.media_source !== null) {
          setLatest([organic, text(payload, 'media_source') ?? '', text(payload, 'campaign_id') ?? text(payload, 'campaign') ?? '']);
        } else {
          setLatest(['', '', '']);
        }
      }
      await this.setFirstFromSavedFirstUtms();
      if (this.firstAllOrganic && anyLatest()) {
        this.copyLatestIntoFirst();
        await this.saveFirstUtms();
      }
      if (!('is_first_launch' in payload)) return;
      const now = dateInMillis();
      if (flag(payload, 'is_first_launch') === true) {
        this.firstVisitMillis = now;
        await this.saveFirstUtmVisit();
        latestCampaignValues.latestUtmVisitMillis = now;
        await this.analyticsService.logFirstOpenEvent();
      } else {
        if (this.firstVisitMillis === 0) {
          this.firstVisitMillis = now;
          await this.saveFirstUtmVisit();
        }
        latestCampaignValues.latestUtmVisitMillis = now;
        this.analyticsService.logAppOpenedEvent();
      }
      this.analyticsService.logAppsFlyerUtms(this.getParams('conversion'));
    } catch (error) {
      log.info(`📮📮📮 AppsFlyer Conversion Data error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The campaign record of a sign-up or social sign-in. */
  async getAnalyticsData(): Promise<GoogleAnalyticsData> {
    await this.setFirstFromSavedFirstUtms();
    const l = latestCampaignValues;
    const last: Triple = anyLatest() ? [l.latestUtmSource, l.latestUtmMedium, l.latestUtmCampaign] : [this.firstSource, this.firstMedium, this.firstCampaign];
    return new GoogleAnalyticsData(
      this.firstVisitMillis,
      this.firstSource,
      this.firstMedium,
      this.firstCampaign,
      l.latestUtmVisitMillis !== 0 ? l.latestUtmVisitMillis : dateInMillis(),
      ...last,
    );
  }

  /** Sign-out: back to organic, with the sign-out time as the first visit. */
  dropUTMs(): void {
    const now = dateInMillis();
    this.firstSource = organic;
    this.firstMedium = organic;
    this.firstCampaign = organic;
    this.saveFirstUtms().catch(logStoreFailure);
    this.firstVisitMillis = now;
    this.saveFirstUtmVisit().catch(logStoreFailure);
    setLatest(['', '', '']);
    latestCampaignValues.latestUtmVisitMillis = now;
  }
}
