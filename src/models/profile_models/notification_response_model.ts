/*
 * Reads the customer's notification settings, a list of channels with their switches, and writes
 * single entries back.
 */
import { asList, asMap, optBool, optString, orNull, type JsonMap } from './json_reader';

/** One marketing channel and whether the customer wants it. */
export class NotificationMethod {
  method?: string;
  enabled?: boolean;

  constructor(method?: string, enabled?: boolean) {
    this.method = method;
    this.enabled = enabled;
  }

  static fromJson(json: unknown): NotificationMethod {
    const m = asMap(json, 'notification method');
    return new NotificationMethod(optString(m, 'method'), optBool(m, 'enabled'));
  }

  toJson(): JsonMap {
    // An absent "enabled" is written as null, not false, so unknown stays distinct from switched
    // off.
    return { method: orNull(this.method), enabled: orNull(this.enabled) };
  }
}

export function notificationMethodResponseFromJson(json: unknown): NotificationMethod[] {
  // An empty list is valid, but null or one malformed entry throws.
  return asList(json, 'notification settings').map(NotificationMethod.fromJson);
}
