import type { GoogleAnalyticsData } from '../models/login_models/google_analytics_data';
import type { AttributionData, DeepLinkResult } from '../platform/attribution/types';
import { log } from '../utils/logger';
import { firstInstallTimeKey, firstUtmCampaignKey, firstUtmMediumKey, firstUtmSourceKey, write } from '../utils/secure_storage_utils';
import { dateInMillis } from '../utils/utils';
import { organic, type AnalyticsService } from './analytics_service';
import { latestCampaignValues } from './campaign_values';
import type { FirstCampaign } from './dynamic_links_handlers';
import { loadOnce } from '../utils/load_once';

export { latestCampaignValues };

type HandlersCode = typeof import('./dynamic_links_handlers');

/**
 * The code that handles attribution reports and builds the campaign record,
 * fetched when the first report arrives (or ahead, while the sign-in screen is open).
 */
export const loadLinkHandlers: () => Promise<HandlersCode> = loadOnce(() => import('./dynamic_links_handlers'));

function logStoreFailure(error: unknown): void {
  log.info('📮📮📮 campaign values not stored', error);
}

/**
 * Turns attribution reports (install conversion, app-open attribution, deep
 * links) into the first and latest campaign values, reports each as
 * "event_af_utm" and builds the campaign record of a sign-up.
 */
export class DynamicLinksService implements FirstCampaign {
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
    this.attribution.onInstallConversionData((data) => {
      // The handler reports its own errors; this is its code not arriving.
      this.handleConversionData(data).catch((error: unknown) => log.info(`📮📮📮 AppsFlyer Conversion Data error: ${String(error)}`));
    });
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
    return (await loadLinkHandlers()).setFirstFromSavedFirstUtms(this);
  }

  async saveFirstUtms(): Promise<void> {
    await write(firstUtmSourceKey, this.firstSource);
    await write(firstUtmMediumKey, this.firstMedium);
    await write(firstUtmCampaignKey, this.firstCampaign);
  }

  async saveFirstUtmVisit(): Promise<void> {
    await write(firstInstallTimeKey, String(this.firstVisitMillis));
  }

  /** Returns the link's deep-link value. */
  async handleAppsFlyerLinks(result: DeepLinkResult): Promise<string | undefined> {
    return (await loadLinkHandlers()).handleAppsFlyerLinks(this, result);
  }

  async applyDeepLinkParameters(params: Record<string, unknown>): Promise<void> {
    return (await loadLinkHandlers()).applyDeepLinkParameters(this, params);
  }

  async handleAttributionData(data: AttributionData | undefined): Promise<void> {
    return (await loadLinkHandlers()).handleAttributionData(this, data);
  }

  /** Never rejects once its code is there. */
  async handleConversionData(data: AttributionData | undefined): Promise<void> {
    return (await loadLinkHandlers()).handleConversionData(this, data);
  }

  /** The campaign record of a sign-up or social sign-in. */
  async getAnalyticsData(): Promise<GoogleAnalyticsData> {
    return (await loadLinkHandlers()).getAnalyticsData(this);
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
    latestCampaignValues.latestUtmSource = '';
    latestCampaignValues.latestUtmMedium = '';
    latestCampaignValues.latestUtmCampaign = '';
    latestCampaignValues.latestUtmVisitMillis = now;
  }
}
