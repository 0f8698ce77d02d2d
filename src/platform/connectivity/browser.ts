import { Network, type ConnectionStatus } from '@capacitor/network';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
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

type NetworkInformation = { type?: string; effectiveType?: string };

/** The connection type as the Network plugin's web part names it, from the Network Information API. */
function browserConnectionType(): ConnectionStatus['connectionType'] {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  switch (connection?.type ?? connection?.effectiveType) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'none':
      return 'none';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    default:
      return 'unknown';
  }
}

function browserStatus(online: boolean): ConnectionStatus {
  return online ? { connected: true, connectionType: browserConnectionType() } : { connected: false, connectionType: 'none' };
}

/**
 * Connectivity through Capacitor's Network plugin inside the app shell (the
 * platform's own watcher); in a browser straight from `navigator.onLine` and
 * the online/offline events, as the plugin's web part reads them, so the first
 * check waits for no script of its own.
 */
export class BrowserConnectivityPort implements ConnectivityPort {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  onConnectivityChanged(handler: ConnectivityHandler): CancelSubscription {
    if (!this.native) {
      // Every report goes on, a repeated one too: going offline twice queues a second notice.
      const online = () => handler(connectivityKindOf(browserStatus(true)));
      const offline = () => handler(connectivityKindOf(browserStatus(false)));
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    }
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
    if (!this.native) return connectivityKindOf(browserStatus(navigator.onLine));
    return connectivityKindOf(await Network.getStatus());
  }
}
