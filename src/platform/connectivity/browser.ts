import { Network, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../utils/logger';
import type { CancelSubscription, ConnectivityHandler, ConnectivityKind, ConnectivityPort } from './types';

export function connectivityKindOf(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Connectivity through Capacitor's Network plugin: the platform's own watcher
 * inside the app shell, `navigator.onLine` and the online/offline events in a browser.
 */
export class BrowserConnectivityPort implements ConnectivityPort {
  onConnectivityChanged(handler: ConnectivityHandler): CancelSubscription {
    let cancelled = false;
    let handle: PluginListenerHandle | undefined;
    // Every report goes on, a repeated one too: going offline twice queues a second notice.
    const registering = Network.addListener('networkStatusChange', (status) => {
      if (cancelled) return;
      handler(connectivityKindOf(status));
    });
    registering.then(
      (registered) => {
        handle = registered;
        if (cancelled) void registered.remove();
      },
      (error: unknown) => log.warning('Connectivity changes are not available', error),
    );
    return () => {
      if (cancelled) return;
      cancelled = true;
      if (handle) void handle.remove();
    };
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    return connectivityKindOf(await Network.getStatus());
  }
}
