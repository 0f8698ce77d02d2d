// Build settings. Every value comes from a VITE_ variable (see .env.example).

// Each setting is read by its own name, so a build inlines only these values
// and no other VITE_ variable of the build's environment ships in the bundle.
// A new setting gets its line here.
const env = {
  VITE_OPERATOR_ORIGIN: import.meta.env.VITE_OPERATOR_ORIGIN,
  VITE_APP_WEB_HOST: import.meta.env.VITE_APP_WEB_HOST,
  VITE_APP_SCHEME: import.meta.env.VITE_APP_SCHEME,
  VITE_OPERATION_ID: import.meta.env.VITE_OPERATION_ID,
  VITE_SITE_ID: import.meta.env.VITE_SITE_ID,
  VITE_PASSWORD_AES_KEY: import.meta.env.VITE_PASSWORD_AES_KEY,
  VITE_PASSWORD_AES_IV: import.meta.env.VITE_PASSWORD_AES_IV,
  VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
  VITE_UPDATE_HOST: import.meta.env.VITE_UPDATE_HOST,
  VITE_PRODUCT_ANALYTICS_API_KEY: import.meta.env.VITE_PRODUCT_ANALYTICS_API_KEY,
  VITE_ATTRIBUTION_DEV_KEY: import.meta.env.VITE_ATTRIBUTION_DEV_KEY,
  VITE_ATTRIBUTION_LINK_DOMAIN: import.meta.env.VITE_ATTRIBUTION_LINK_DOMAIN,
  VITE_SUPPORT_CHAT_CHANNEL_KEY: import.meta.env.VITE_SUPPORT_CHAT_CHANNEL_KEY,
  VITE_SUPPORT_CHAT_WIDGET_URL: import.meta.env.VITE_SUPPORT_CHAT_WIDGET_URL,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
  VITE_PROOF_MAX_BYTES: import.meta.env.VITE_PROOF_MAX_BYTES,
  VITE_ADAPTERS: import.meta.env.VITE_ADAPTERS,
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_GAMES_USER_AGENT: import.meta.env.VITE_GAMES_USER_AGENT,
  VITE_WEB_VIEW_LOAD_TIMEOUT_MS: import.meta.env.VITE_WEB_VIEW_LOAD_TIMEOUT_MS,
} satisfies Record<string, string | undefined>;

function setting(name: keyof typeof env, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The operator's origin with its scheme. Empty means the page's own origin
 * (the sandbox serves the app and the API together). A production build
 * accepts only https, loopback aside, so tokens never cross the network in clear.
 */
export function resolveOperatorOrigin(raw: string, pageOrigin: string | undefined, production: boolean): string {
  const value = raw.trim() === '' ? (pageOrigin ?? '') : raw.trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Invalid operator origin: "${value}"`);
  }
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`The operator origin must use https: "${url.origin}"`);
  }
  return url.origin;
}

/**
 * The operator's web site (terms, help, contact pages). It is the operator's
 * origin; a sandbox build serves it under the other loopback name, so its
 * pages are another origin than the app, as the operator's site is.
 */
export function resolveSiteOrigin(operatorOrigin: string, sandbox: boolean): string {
  if (!sandbox) return operatorOrigin;
  const url = new URL(operatorOrigin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

const pageOrigin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;

export const appConfig = {
  appName: 'Zindara',
  flavor: 'prod',
  operatorOrigin: resolveOperatorOrigin(
    setting('VITE_OPERATOR_ORIGIN', 'https://www.zindara.co.za'),
    pageOrigin && pageOrigin !== 'null' ? pageOrigin : 'http://127.0.0.1',
    Boolean(import.meta.env.PROD),
  ),
  appWebHost: setting('VITE_APP_WEB_HOST', 'www.zindara.co.za'),
  appScheme: setting('VITE_APP_SCHEME', 'zindara'),
  operationId: setting('VITE_OPERATION_ID', '1000000'),
  siteId: setting('VITE_SITE_ID', '1003000'),
  passwordAesKey: setting('VITE_PASSWORD_AES_KEY', ''),
  passwordAesIv: setting('VITE_PASSWORD_AES_IV', ''),
  requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS', '30000')) || 30000,
  /** A web view page that has not finished loading after this long is a load error. */
  webViewLoadTimeoutMs: Number(setting('VITE_WEB_VIEW_LOAD_TIMEOUT_MS', '30000')) || 30000,
  /** Where the update package comes from; empty means the page origin. */
  updateHost: setting('VITE_UPDATE_HOST', 'https://update.zindara.co.za'),
  productAnalyticsApiKey: setting('VITE_PRODUCT_ANALYTICS_API_KEY', ''),
  attributionDevKey: setting('VITE_ATTRIBUTION_DEV_KEY', ''),
  /** The install-attribution service's link domain: its full links open screens of the app. */
  attributionLinkDomain: setting('VITE_ATTRIBUTION_LINK_DOMAIN', 'link.zindara.app'),
  supportChatChannelKey: setting('VITE_SUPPORT_CHAT_CHANNEL_KEY', ''),
  /** The support-chat service's messaging widget loader (https); the channel key is added as its query. */
  supportChatWidgetUrl: setting('VITE_SUPPORT_CHAT_WIDGET_URL', 'https://static.zdassets.com/ekr/snippet.js'),
  /** The push platform's project: remote configuration and crash reports. Empty: neither is used. */
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
  },
  /** The support address shown where a locked withdrawal method says how to unlock it. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@zindara.co.za'),
  /** The largest proof-of-account picture sent, in bytes. */
  proofMaxBytes: Number(setting('VITE_PROOF_MAX_BYTES', String(10 * 1024 * 1024))) || 10 * 1024 * 1024,
  /** The version a build outside the Android shell reports as installed (the shell reports its package's); empty: none. */
  buildVersion: setting('VITE_APP_VERSION', ''),
  /** "sandbox" picks the adapters that talk to the local sandbox's tools. */
  adapters: setting('VITE_ADAPTERS', 'browser'),
  /** The user agent game pages are opened with. */
  gamesUserAgent: setting('VITE_GAMES_USER_AGENT', 'Linux; Android 11; SAMSUNG SM-G973F; BlackBerry Mobile'),
};

/** Where the legal and help pages are loaded from. */
export const operatorSiteOrigin = resolveSiteOrigin(
  appConfig.operatorOrigin,
  appConfig.adapters === 'sandbox' && import.meta.env.MODE !== 'production',
);

export type AppConfigValues = typeof appConfig;
