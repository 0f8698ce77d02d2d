/*
 * Links the attribution port to the sandbox in both directions: logged events go out through the
 * recorder, and events from the sandbox's stream are routed by type to the registered callback.
 * The stream is joined in initSdk, and an event that finds no callback is dropped, so callbacks
 * belong before that call.
 */
import { recordInSandbox } from '../analytics/sandbox_recorder';
import { listenToSandboxEvents, type OutsideEvent } from './sandbox_events';
import type { AttributionData, AttributionPort, DeepLinkResult } from './types';

/**
 * Development and end-to-end runs: events go to the sandbox's recorder, and a
 * test plays the attribution service by posting to /__sandbox/inject
 * ("attribution.conversion", "attribution.app_open" with {payload}, or
 * "attribution.deep_link" with a deep-link result).
 */
export class SandboxAttribution implements AttributionPort {
  private conversion: ((data: AttributionData) => void) | undefined;
  private appOpen: ((data: AttributionData) => void) | undefined;
  private deepLink: ((result: DeepLinkResult) => void) | undefined;
  private stop: (() => void) | undefined;

  constructor(private readonly origin: string) {}

  async initSdk(): Promise<void> {
    // A second call keeps the first subscription; a plain assignment would add another handler,
    // and each event would reach the callbacks twice.
    this.stop ??= listenToSandboxEvents(this.origin, (event) => this.onEvent(event));
  }

  logEvent(name: string, values: Record<string, string>): void {
    recordInSandbox(this.origin, 'attribution', name, values);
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

  private onEvent(event: OutsideEvent): void {
    // The stream also carries other services' events, so a type not named here is ignored.
    // Payloads are passed on as they came, without a check of their shape.
    if (event.type === 'attribution.conversion') this.conversion?.(event.payload as AttributionData);
    else if (event.type === 'attribution.app_open') this.appOpen?.(event.payload as AttributionData);
    else if (event.type === 'attribution.deep_link') this.deepLink?.(event.payload as DeepLinkResult);
  }
}
