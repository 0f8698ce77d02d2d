// Where the provider pages send the customer back, and which navigations may
// end a social flow. Addresses are parsed and compared on scheme, host and
// path; an address that only mentions the redirect (in its query, say) is an
// ordinary page, never the end of a flow.

/** The two redirect addresses of the build, and whether loopback pages may load (sandbox builds). */
export interface SocialRedirects {
  /** Social sign-in: the app's scheme + ":/authCallback" in the Android shell. */
  readonly signIn: string;
  /** Account linking: the app's scheme + ":/profileCallback" in the Android shell. */
  readonly link: string;
  readonly allowLoopbackPages: boolean;
}

export interface RedirectEnvironment {
  /** Inside the Android shell, whose web view hands the app's own scheme back to it. */
  readonly native: boolean;
  /** A sandbox build: its pages and redirects live on the page's loopback origin. */
  readonly sandbox: boolean;
  readonly appScheme: string;
  readonly appWebHost: string;
  readonly pageOrigin: string | undefined;
}

/**
 * The shell gets the app's scheme; a browser cannot be sent to a custom
 * scheme, so it gets an https page on the app's web host (the page's own
 * origin in a sandbox build).
 */
export function socialRedirectsFor(env: RedirectEnvironment): SocialRedirects {
  let base: string;
  if (env.native) base = `${env.appScheme}:`;
  else if (env.sandbox && env.pageOrigin) base = env.pageOrigin;
  else base = `https://${env.appWebHost}`;
  return { signIn: `${base}/authCallback`, link: `${base}/profileCallback`, allowLoopbackPages: env.sandbox };
}

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** https; http only to this machine and only where loopback pages are allowed. */
export function isAllowedPage(url: string | URL, allowLoopback: boolean): boolean {
  const u = typeof url === 'string' ? parse(url) : url;
  if (!u) return false;
  return u.protocol === 'https:' || (allowLoopback && u.protocol === 'http:' && isLoopback(u.hostname));
}

/** Whether `url` is the redirect address itself: same scheme, host (with port) and path. */
export function isRedirectAddress(redirect: string, url: string | URL): boolean {
  const r = parse(redirect);
  const u = typeof url === 'string' ? parse(url) : url;
  if (!r || !u) return false;
  return u.protocol === r.protocol && u.host === r.host && u.pathname === r.pathname;
}

export class ProviderPageError extends Error {
  constructor(address: string) {
    super(`The provider page cannot be opened: "${address}"`);
    this.name = 'ProviderPageError';
  }
}

/**
 * The provider page to load. The server may give it relative to its own
 * origin; it must be https (or loopback in a sandbox build).
 */
export function providerPageAddress(raw: string, operatorOrigin: string, allowLoopback: boolean): URL {
  const u = raw.trim() === '' ? undefined : parse(raw, operatorOrigin);
  if (!u || !isAllowedPage(u, allowLoopback)) throw new ProviderPageError(raw);
  return u;
}

export type RedirectCheck =
  /** Not the redirect: an ordinary page of the provider's flow. */
  | { readonly kind: 'page'; readonly allowed: boolean }
  /** The redirect, for this flow, first use: the code (and the provider type when given). */
  | { readonly kind: 'accepted'; readonly code: string; readonly type: string | undefined }
  /** The redirect without a code (the provider refused or the customer cancelled): it goes on. */
  | { readonly kind: 'noCode' }
  /** The redirect, but no flow is waiting for it (none started, or its code already taken). */
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * One social flow at a time, kept in memory. The operator's redirect carries
 * "code" and "type" and nothing more is promised, so what makes a code
 * acceptable is that it arrives once, at exactly the redirect address, while
 * a flow the customer opened in this run of the app is waiting for it.
 */
export class SocialAuthFlow {
  private _open = false;

  constructor(
    readonly redirect: string,
    private readonly allowLoopbackPages: boolean,
  ) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** Starts a flow on `page` and returns the address to load, as the server gave it. */
  start(page: URL): string {
    this._open = true;
    return page.href;
  }

  /** Forgets the flow: a late redirect of it is refused. */
  cancel(): void {
    this._open = false;
  }

  /** What a navigation to `url` means for the flow; an accepted redirect closes it. */
  check(url: string): RedirectCheck {
    const u = parse(url);
    if (!u || !isRedirectAddress(this.redirect, u)) return { kind: 'page', allowed: u !== undefined && isAllowedPage(u, this.allowLoopbackPages) };
    const code = u.searchParams.get('code') ?? '';
    if (code === '') return { kind: 'noCode' };
    if (!this._open) return { kind: 'refused', reason: 'no social flow is waiting for a code' };
    this._open = false;
    return { kind: 'accepted', code, type: u.searchParams.get('type') ?? undefined };
  }
}
