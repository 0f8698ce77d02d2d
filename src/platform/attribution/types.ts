/** Conversion data or app-open attribution, as the attribution service hands it over. */
export interface AttributionData {
  payload?: Record<string, unknown>;
}

export type DeepLinkStatus = 'FOUND' | 'NOT_FOUND' | 'ERROR';

export interface DeepLink {
  /** The link's parameters ("utm_source", "utm_medium", "utm_campaign", "media_source", …). */
  parameters: Record<string, unknown>;
  mediaSource?: string;
  campaign?: string;
  campaignId?: string;
  /** An app link for the general link navigator. */
  deepLinkValue?: string;
}

export interface DeepLinkResult {
  status: DeepLinkStatus;
  deepLink?: DeepLink;
  error?: string;
}

export interface AttributionOptions {
  /** The developer key, a build setting. */
  devKey: string;
  isDebug: boolean;
}

/** The install-attribution service. */
export interface AttributionPort {
  /** Starts the service; the flags turn its conversion-data and deep-link callbacks on. */
  initSdk(options: { registerConversionDataCallback: boolean; registerOnDeepLinkingCallback: boolean }): Promise<void>;
  /** Fire and forget. */
  logEvent(name: string, values: Record<string, string>): void;
  /** Each registration replaces the one before. */
  onInstallConversionData(callback: (data: AttributionData) => void): void;
  onAppOpenAttribution(callback: (data: AttributionData) => void): void;
  onDeepLinking(callback: (result: DeepLinkResult) => void): void;
}
