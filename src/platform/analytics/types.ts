/** Event properties: text values only. */
export type EventProperties = Record<string, string>;

/** The product-analytics service: named events with properties, and session tracking. */
export interface ProductAnalyticsPort {
  /** Starts the service with its API key; events logged before it finishes are kept by the service. */
  init(apiKey: string): Promise<void>;
  /** Turns on the service's own tracking of app sessions. */
  trackSessions(): void;
  /** Fire and forget. */
  logEvent(name: string, properties: EventProperties): void;
}
