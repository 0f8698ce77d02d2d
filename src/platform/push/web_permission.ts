import type { NotificationPermissionStatus } from './types';

// The web Notification API's permission, shared by the browser and sandbox adapters.
// Where the API is missing (some web views) nothing can be shown, so it counts as denied.

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'prompt';
}

export async function webNotificationPermission(): Promise<NotificationPermissionStatus> {
  const n = api();
  return n ? statusOf(n.permission) : 'denied';
}

export async function requestWebNotificationPermission(): Promise<NotificationPermissionStatus> {
  const n = api();
  if (!n) return 'denied';
  return statusOf(await n.requestPermission());
}
