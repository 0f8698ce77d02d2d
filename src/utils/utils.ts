// Shared utilities and constants: the operator's origin, the attribution
// options, the products menu, the device id, clocks, grouping, factorial.

import { appConfig, operatorSiteOrigin } from '../app_config';
import { BrowserDeviceId } from '../platform/device_id/browser';
import { DeviceIdPlatformException, type DeviceIdPort } from '../platform/device_id/types';
import { log } from './logger';

/** The operator's web origin, without a trailing "/". */
export const baseUrl: string = appConfig.operatorOrigin.replace(/\/+$/, '');

/** The operator's web site, where its terms, help and contact pages live; without a trailing "/". */
export const siteUrl: string = operatorSiteOrigin.replace(/\/+$/, '');

/** Options the attribution client starts with; the developer key is a build setting. */
export const appsFlyerOptions: Readonly<{ afDevKey: string; showDebug: boolean }> = Object.freeze({
  afDevKey: appConfig.attributionDevKey,
  showDebug: false,
});

/** A section of the products menu, as its model reads it from the remote configuration. */
export interface ProductsMenuSection {
  readonly title?: string | null;
  readonly items: ReadonlyArray<{
    readonly title?: string | null;
    readonly type?: string | null;
    readonly imageUrl?: string | null;
    readonly routePath?: string | null;
    readonly showRightIcon?: boolean | null;
  }>;
  readonly spareParameter?: unknown;
}

/** The app-wide products menu; empty until the remote configuration supplies one. */
export let productsMenu: readonly ProductsMenuSection[] = [];

/** Replaces the whole menu; a screen that is drawing keeps the list it read. */
export function setProductsMenu(sections: readonly ProductsMenuSection[]): void {
  productsMenu = Object.freeze([...sections]);
}

let deviceIdPort: DeviceIdPort | undefined;

/** Chooses the device-id service once at start-up (or per test). */
export function setDeviceIdPort(next: DeviceIdPort): void {
  deviceIdPort = next;
}

/**
 * The device's unique identifier, asked of the platform on every call.
 * A platform failure gives undefined (the requests then send no device id);
 * any other error reaches the caller.
 */
export async function getDeviceUdId(): Promise<string | undefined> {
  deviceIdPort ??= new BrowserDeviceId();
  try {
    return await deviceIdPort.getId();
  } catch (error) {
    if (!(error instanceof DeviceIdPlatformException)) throw error;
    log.severe(`getDeviceUdId PlatformException: ${error.message}`);
    return undefined;
  }
}

/** The current time in whole milliseconds since the epoch. */
export function dateInMillis(): number {
  return Date.now();
}

/**
 * Midnight of the same day next month, rolling over as the calendar does:
 * 31 January gives 3 March (2 March in a leap year).
 */
export function getNextCheckDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** Elements grouped by key: keys in order of their first element, each list in sequence order. */
export function groupBy<E, K>(elements: Iterable<E>, keyOf: (element: E) => K): Map<K, E[]> {
  const groups = new Map<K, E[]>();
  for (const element of elements) {
    const key = keyOf(element);
    let group = groups.get(key);
    if (group === undefined) {
      group = [];
      groups.set(key, group);
    }
    group.push(element);
  }
  return groups;
}

/** n! for n > 1, and 1 for every n <= 1. Exact up to 20! (doubles hold n! exactly up to 22!). */
export function factorial(n: number): number {
  let result = 1;
  for (let i = 2; i <= Math.trunc(n); i++) result *= i;
  return result;
}
