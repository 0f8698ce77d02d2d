/*
 * Records what the app sends to the attribution service and lets a test answer through the `emit`
 * methods. Both sides meet in three callback fields, so a callback has to be registered before its
 * event is emitted: an emission without one is dropped, not kept for later.
 */
import type { AttributionData, AttributionOptions, AttributionPort, DeepLinkResult } from './types';

/** For tests: keeps the events and lets a test play the service's callbacks. */
export class MemoryAttribution implements AttributionPort {
  started: { registerConversionDataCallback: boolean; registerOnDeepLinkingCallback: boolean } | undefined;
  readonly events: { name: string; values: Record<string, string> }[] = [];
  /**
   * One callback for each kind: registering again replaces the earlier one.
   */
  private conversion: ((data: AttributionData) => void) | undefined;
  private appOpen: ((data: AttributionData) => void) | undefined;
  private deepLink: ((result: DeepLinkResult) => void) | undefined;

  constructor(readonly options?: AttributionOptions) {}

  async initSdk(flags: { registerConversionDataCallback: boolean; registerOnDeepLinkingCallback: boolean }): Promise<void> {
    // The flags are only recorded; the `emit` methods work whatever they say, even before this
    // call.
    this.started = flags;
  }

  logEvent(name: string, values: Record<string, string>): void {
    this.events.push({ name, values: { ...values } });
  }

  onInstallConversionData(callback: (data: AttributionData) => void): void {
    this.conversion = callback;
  }

  onAppOpenAttribution(callback: (data: AttributionData) => void): void {
    this.appOpen = callback;
  }

  onDeepLinking(callback: (result: DeepLinkResult) => void): void {
    this.deepLink = callback;
  }

  emitConversion(data: AttributionData): void {
    this.conversion?.(data);
  }

  emitAppOpen(data: AttributionData): void {
    this.appOpen?.(data);
  }

  emitDeepLink(result: DeepLinkResult): void {
    this.deepLink?.(result);
  }
}
