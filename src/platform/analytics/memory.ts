/*
 * Keeps the API key, the session switch and the events in plain fields that a test reads back.
 */
import type { EventProperties, ProductAnalyticsPort } from './types';

/** For tests: keeps every event in order. */
export class MemoryProductAnalytics implements ProductAnalyticsPort {
  apiKey: string | undefined;
  sessionsTracked = false;
  readonly events: { name: string; properties: EventProperties }[] = [];

  async init(apiKey: string): Promise<void> {
    this.apiKey = apiKey;
  }

  trackSessions(): void {
    this.sessionsTracked = true;
  }

  logEvent(name: string, properties: EventProperties): void {
    // Copied, so an object the caller changes later does not alter the recorded event.
    this.events.push({ name, properties: { ...properties } });
  }
}
