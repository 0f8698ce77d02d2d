// The ports the page's first script needs (the update check's data), made
// apart from the other adapters so that script stays small; the app's
// adapters take these same objects.
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../app_config';
import { currentCustomerId } from '../utils/profile_data';
import { BrowserAppVersion } from './app_version/browser';
import { SandboxAppVersion } from './app_version/sandbox';
import type { AppVersionPort } from './app_version/types';
import type { OutsideServiceSettings } from './outside_services';
import { onDemandRemoteConfig } from './outside_services_on_demand';
import { SandboxRemoteConfig } from './remote_config/sandbox';
import type { RemoteConfigPort } from './remote_config/types';

export type AdapterKind = 'sandbox' | 'browser';

/**
 * "sandbox" only when the build asks for it and is not a production-mode
 * build: the sandbox's tools must never be what a released app talks to.
 */
export function adapterKind(setting: string = appConfig.adapters, mode: string = import.meta.env.MODE): AdapterKind {
  return setting === 'sandbox' && mode !== 'production' ? 'sandbox' : 'browser';
}

/** Written out so a production build drops the sandbox adapters altogether. */
export function isSandbox(kind: AdapterKind): boolean {
  return import.meta.env.MODE !== 'production' && kind === 'sandbox';
}

/** What the outside services' on-demand code needs to know of the build. */
export function outsideServiceSettings(): OutsideServiceSettings {
  return {
    firebase: appConfig.firebase,
    supportChatWidgetUrl: appConfig.supportChatWidgetUrl,
    // Inside the Android shell the official plugins serve what its web view lacks.
    native: Capacitor.isNativePlatform(),
    customerId: () => currentCustomerId,
  };
}

export interface StartUpPorts {
  readonly remoteConfig: RemoteConfigPort;
  readonly appVersion: AppVersionPort;
}

export function createStartUpPorts(kind: AdapterKind, origin: string = appConfig.operatorOrigin): StartUpPorts {
  const sandbox = isSandbox(kind);
  return {
    remoteConfig: sandbox ? new SandboxRemoteConfig(origin) : onDemandRemoteConfig(outsideServiceSettings()),
    appVersion: sandbox ? new SandboxAppVersion(origin) : new BrowserAppVersion(appConfig.buildVersion),
  };
}

let appPorts: StartUpPorts | undefined;

/** The app's own, made once. */
export function appStartUpPorts(): StartUpPorts {
  return (appPorts ??= createStartUpPorts(adapterKind()));
}
