// Rules that keep an embedded page where the app put it. They compare parsed
// addresses, never texts: an address that only mentions an allowed page in its
// query, or a host that merely starts like the allowed one, matches nothing.

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function parse(url: string | URL): URL | undefined {
  if (url instanceof URL) return url;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** https, or http to this machine (the local sandbox plays the operator there). */
export function isSecureWebAddress(url: string | URL): boolean {
  const u = parse(url);
  if (!u) return false;
  return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname));
}

function trimSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * Whether `requested` is the allowed page or lies under it: same scheme, host
 * and port, and a path equal to the allowed one or below it at a "/" boundary.
 * Query and fragment are free, so anchors and in-page states stay allowed.
 */
export function isWithinPage(allowed: string | URL, requested: string | URL): boolean {
  const a = parse(allowed);
  const r = parse(requested);
  if (!a || !r || !isSecureWebAddress(a) || !isSecureWebAddress(r)) return false;
  if (a.protocol !== r.protocol || a.host !== r.host) return false;
  const base = trimSlashes(a.pathname);
  const path = r.pathname;
  if (base === '') return trimSlashes(path) === '';
  return path === base || path.startsWith(`${base}/`);
}
