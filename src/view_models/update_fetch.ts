// The update check's fetch, apart from the manager so the page's first script
// can start it without carrying the rest of the update code.
import type { AppVersionPort } from '../platform/app_version/types';
import type { RemoteConfigPort } from '../platform/remote_config/types';

/** The remote-configuration fetch time-out, which is also the whole update check's: the splash waits no longer. */
export const remoteConfigFetchTimeoutMs = 10_000;

/** Asked for in the caller's turn, so at start-up the request leaves before the rest of the page's code has run. */
export async function fetchRemoteConfig(remoteConfig: RemoteConfigPort): Promise<void> {
  const applied = remoteConfig.setConfigSettings({ fetchTimeoutMs: remoteConfigFetchTimeoutMs, minimumFetchIntervalMs: 0 });
  const fetched = remoteConfig.fetchAndActivate();
  await Promise.all([applied, fetched]);
}

export function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Fetches started before any manager exists, by port; the first manager of that port takes them over. */
const fetchedAhead = new WeakMap<RemoteConfigPort, { fetching: Promise<void>; installed: Promise<string> }>();

/**
 * Starts the configuration fetch and the installed version's reading as the
 * page starts, before the app's own code has run, so the check at the splash
 * finds their answers on the way; a failure is the check's to log. Settles,
 * never failing, once the configuration's answer (or failure) is there.
 */
export function fetchUpdateConfigAhead(remoteConfig: RemoteConfigPort, appVersion: AppVersionPort): Promise<void> {
  const ahead = fetchedAhead.get(remoteConfig) ?? { fetching: quietly(fetchRemoteConfig(remoteConfig)), installed: quietly(appVersion.getVersion()) };
  fetchedAhead.set(remoteConfig, ahead);
  return ahead.fetching.catch(() => undefined);
}

/** The fetch started ahead for this port, handed over once. */
export function takeFetchAhead(remoteConfig: RemoteConfigPort): { fetching: Promise<void>; installed: Promise<string> } | undefined {
  const ahead = fetchedAhead.get(remoteConfig);
  fetchedAhead.delete(remoteConfig);
  return ahead;
}
