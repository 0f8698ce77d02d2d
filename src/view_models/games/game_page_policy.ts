// Where a game page may go. Addresses are parsed and compared whole: the
// app's return and deposit pages are caught only as themselves (https, the
// app's web host, the exact path); a mention in a query is an ordinary page.
import { appConfig } from '../../app_config';
import type { WebViewPermissionAnswer, WebViewPermissionRequest } from '../../platform/web_view/types';

export type GamePageAction = 'home' | 'deposit' | 'follow' | 'prevent';

export const homePath = '/redirect/home';
export const depositPath = '/account/wallet/deposits';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export interface GamePagePolicy {
  appWebHost: string;
  /** Sandbox builds play game pages on this machine over http. */
  allowLoopbackHttp: boolean;
}

export const defaultGamePagePolicy = (): GamePagePolicy => ({
  appWebHost: appConfig.appWebHost,
  allowLoopbackHttp: appConfig.adapters === 'sandbox' && import.meta.env.MODE !== 'production',
});

export function gamePageAction(address: string, policy: GamePagePolicy): GamePageAction {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'prevent';
  }
  if (url.protocol === 'https:' && url.hostname === policy.appWebHost && url.port === '') {
    if (url.pathname === homePath) return 'home';
    if (url.pathname === depositPath) return 'deposit';
  }
  if (url.protocol === 'https:') return 'follow';
  if (policy.allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url.hostname)) return 'follow';
  if (url.protocol === 'about:' && url.href === 'about:blank') return 'follow';
  return 'prevent';
}

/** Page permissions go only to the launched page's exact origin, while the page is still on it. */
export function gamePermissionAnswer(request: WebViewPermissionRequest, topLevelUrl: string | undefined, launchUrl: string): WebViewPermissionAnswer {
  let launch: string;
  let top: string;
  let requester: string;
  try {
    launch = new URL(launchUrl).origin;
    top = new URL(topLevelUrl ?? '').origin;
    requester = new URL(request.origin).origin;
  } catch {
    return { deny: true };
  }
  if (launch === 'null' || requester !== launch || top !== launch || request.resources.length === 0) return { deny: true };
  return { grant: [...request.resources] };
}
