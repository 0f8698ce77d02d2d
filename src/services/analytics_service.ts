/*
 * Passes named events to two ports, attribution first and product analytics second, and keeps a
 * failure in one from stopping the other. Events take one of two paths: some go straight to
 * `logEvent` and are handed over before the call returns, others pass through `logWithUtms`, which
 * first reads the stored campaign values and so sends later. The customer id and the latest
 * campaign values are shared module state, read when they are needed and not held by the service.
 */
import { appConfig } from '../app_config';
import type { EventProperties, ProductAnalyticsPort } from '../platform/analytics/types';
import type { AttributionPort } from '../platform/attribution/types';
import { log } from '../utils/logger';
import { currentCustomerId } from '../utils/profile_data';
import { firstUtmCampaignKey, firstUtmMediumKey, firstUtmSourceKey, read } from '../utils/secure_storage_utils';
import { latestCampaignValues } from './campaign_values';

/** The product-analytics API key, a build setting. */
export const productAnalyticsApiKey = appConfig.productAnalyticsApiKey;

/**
 * The last fallback for a campaign value, used when both the stored and the latest one are missing
 * or empty.
 */
export const organic = 'android_native';

/**
 * These keys are spread into the event as they are, so renaming one changes the property name that
 * is sent.
 */
type CampaignProperties = { utm_source: string; utm_campaign: string; utm_medium: string };

/**
 * The one sink of the app's named analytics events; each goes to the
 * attribution service and to product analytics, fire and forget. Properties
 * carry no tokens, passwords or chat tokens: only ids, amounts, types and the
 * server's error texts.
 */
export class AnalyticsService {
  constructor(
    readonly attribution: AttributionPort,
    readonly productAnalytics: ProductAnalyticsPort,
  ) {
    // Neither start is awaited, so the constructor returns at once and events can be logged before
    // a port has finished starting.
    void this.start(attribution.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true }), 'attribution');
    void this.start(productAnalytics.init(productAnalyticsApiKey), 'product analytics');
    // Session tracking is called synchronously, so `start` cannot cover it and it needs its own
    // catch to keep a throw from failing the constructor.
    try {
      productAnalytics.trackSessions();
    } catch (error) {
      log.info('📮📮📮 product analytics session tracking failed', error);
    }
  }

  /**
   * Takes a promise that is already running and turns its rejection into a log line; without this
   * the discarded promises would end as unhandled rejections.
   */
  private async start(started: Promise<void>, what: string): Promise<void> {
    try {
      await started;
    } catch (error) {
      log.info(`📮📮📮 ${what} did not start`, error);
    }
  }

  /**
   * Each port has its own try block, so a throw from attribution still lets product analytics
   * receive the event.
   */
  logEvent(name: string, properties: EventProperties): void {
    try {
      this.attribution.logEvent(name, properties);
    } catch (error) {
      log.info(`📮📮📮 attribution event lost: ${name}`, error);
    }
    try {
      this.productAnalytics.logEvent(name, properties);
    } catch (error) {
      log.info(`📮📮📮 product analytics event lost: ${name}`, error);
    }
  }

  /** Stored first values, else the latest ones, else organic. */
  async getEventUtms(): Promise<CampaignProperties> {
    // The three reads run side by side, and one rejection rejects the whole lookup.
    const [source, medium, campaign] = await Promise.all([read(firstUtmSourceKey), read(firstUtmMediumKey), read(firstUtmCampaignKey)]);
    // Tests for truthiness instead of using `??`, so an empty string counts as missing: a stored
    // '' with a latest 'facebook' gives 'facebook'. Each field is decided on its own, so one event
    // can mix a stored medium with a latest source.
    const pick = (first: string | undefined, latest: string) => (first ? first : latest ? latest : organic);
    const latest = latestCampaignValues;
    return {
      utm_source: pick(source, latest.latestUtmSource),
      utm_campaign: pick(campaign, latest.latestUtmCampaign),
      utm_medium: pick(medium, latest.latestUtmMedium),
    };
  }

  /** Adds the campaign properties after the event's own; a failed storage read loses the event. */
  private async logWithUtms(name: string, properties: EventProperties = {}): Promise<void> {
    try {
      // The storage read finishes before `logEvent` is called, so a direct event logged just
      // afterwards can be recorded first. Campaign values are spread last and would replace an
      // event property of the same name.
      this.logEvent(name, { ...properties, ...(await this.getEventUtms()) });
    } catch (error) {
      log.info(`📮📮📮 analytics event lost: ${name}`, error);
    }
  }

  /**
   * Callers evaluate this before any storage read begins, so the event keeps the id current at the
   * time of the call even if it changes during the read. Before sign-in the id is an empty string.
   */
  private customer(): EventProperties {
    return { customer_id: currentCustomerId };
  }

  logRegistrationSuccess(registrationType: 'phone' | 'social'): Promise<void> {
    return this.logWithUtms('event_registration_ok', { reg_type: registrationType });
  }

  logRegistrationFailed(errorText: string, registrationType: 'phone' | 'social'): Promise<void> {
    return this.logWithUtms('event_registration_failed', { error_message: errorText, reg_type: registrationType });
  }

  logSocialLoginExistedCustomer(): Promise<void> {
    return this.logWithUtms('event_login_existed_user_social_ok', this.customer());
  }

  logLoginPasswordRecovery(): Promise<void> {
    return this.logWithUtms('event_login_password_recovery');
  }

  logVerificationSuccess(): Promise<void> {
    return this.logWithUtms('event_verification_ok', this.customer());
  }

  logVerificationFailed(errorText: string): Promise<void> {
    return this.logWithUtms('event_verification_failed', { ...this.customer(), error_message: errorText });
  }

  /**
   * Sends the parameters exactly as given; the caller has to include the customer id and campaign
   * values itself.
   */
  logAppsFlyerUtms(parameters: EventProperties): void {
    this.logEvent('event_af_utm', parameters);
  }

  logAppOpenedEvent(): void {
    this.logEvent('event_app_opened', {});
  }

  logFirstOpenEvent(): Promise<void> {
    return this.logWithUtms('event_app_opened_first');
  }

  logDepositFailed(amount: number, depositType: string, errorText: string, kycStatus: string): void {
    this.logEvent('event_deposit_failed', {
      ...this.customer(),
      deposit_type: depositType,
      kyc_status: kycStatus,
      amount: integerText(amount),
      error_message: errorText,
    });
  }

  logDepositOk(amount: number, depositType: string, kycStatus: string): void {
    this.logEvent('event_deposit_ok', { ...this.customer(), deposit_type: depositType, kyc_status: kycStatus, amount: integerText(amount) });
  }

  /**
   * Unlike `logDepositOk`, this adds the campaign values and therefore sends only after the
   * storage read.
   */
  logFirstDepositSuccess(amount: number, depositType: string): Promise<void> {
    return this.logWithUtms('event_first_deposit_ok', { ...this.customer(), deposit_type: depositType, amount: integerText(amount) });
  }

  /**
   * The bet count goes through the same conversion as the stake, so both arrive as text, for
   * example 3 as '3'.
   */
  logStakeLuckyNumbers(singleBetsCount: number, totalStake: number): void {
    this.logEvent('event_stake_luckynumbers', {
      ...this.customer(),
      single_bets_count: integerText(singleBetsCount),
      total_stake: integerText(totalStake),
    });
  }

  logLoginExistedCustomer(): Promise<void> {
    return this.logWithUtms('event_login_existed_user_ok');
  }

  logLoginNewCustomer(): Promise<void> {
    return this.logWithUtms('event_login_new_user_ok', this.customer());
  }

  logLoginPhoneFailed(errorText: string): Promise<void> {
    return this.logWithUtms('event_login_phone_failed', { error_message: errorText });
  }

  logLoginPasswordFailed(): Promise<void> {
    return this.logWithUtms('event_login_password_failed');
  }

  logWithdrawalRequestError(amount: number, bank: string, errorText: string, withdrawalType: string): void {
    this.logEvent('event_withdrawal_request_error', {
      ...this.customer(),
      withdrawal_type: withdrawalType,
      amount: integerText(amount),
      bank,
      error_message: errorText,
    });
  }

  logWithdrawalRequest(amount: number, bank: string, withdrawalType: string): void {
    this.logEvent('event_withdrawal_request', { ...this.customer(), withdrawal_type: withdrawalType, amount: integerText(amount), bank });
  }

  logWithdrawalCancelled(amount: number, withdrawalType: string): void {
    this.logEvent('event_withdrawal_request_cancelled', { ...this.customer(), withdrawal_type: withdrawalType, amount: integerText(amount) });
  }
}

/** Numbers are sent as decimal integers. */
function integerText(value: number): string {
  // Cuts toward zero without rounding: 150.99 gives '150' and -2.7 gives '-2'.
  return String(Math.trunc(value));
}
