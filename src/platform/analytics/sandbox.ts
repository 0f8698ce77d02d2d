import { recordInSandbox } from './sandbox_recorder';
import type { EventProperties, ProductAnalyticsPort } from './types';

/** Development and end-to-end runs: events go to the sandbox's recorder. */
export class SandboxProductAnalytics implements ProductAnalyticsPort {
  constructor(private readonly origin: string) {}

  async init(): Promise<void> {}

  trackSessions(): void {}

  logEvent(name: string, properties: EventProperties): void {
    recordInSandbox(this.origin, 'product', name, properties);
  }
}
