// The documents form's web-view rules. Addresses are parsed and compared by
// scheme and host: an address that only mentions the operator's site in its
// query, or a host that merely ends like it, decides nothing.

function parse(url: string | undefined): URL | undefined {
  if (url === undefined || url === '') return undefined;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Whether `url` is a page of the operator's site: https on the operator's host
 * or one of its subdomains. A loopback operator origin (the sandbox build)
 * matches itself exactly.
 */
export function isOperatorAddress(url: string | undefined, operatorOrigin: string): boolean {
  const u = parse(url);
  const operator = parse(operatorOrigin);
  if (!u || !operator) return false;
  if (operator.protocol === 'http:' && isLoopback(operator.hostname)) return u.origin === operator.origin;
  if (u.protocol !== 'https:' || operator.protocol !== 'https:') return false;
  const host = operator.hostname;
  return u.hostname === host || u.hostname.endsWith(`.${host}`);
}

export type FormNavigation = 'showResult' | 'navigate';

/** A navigation of the form to the operator's site ends the form; every other one is followed. */
export function formNavigation(url: string | undefined, operatorOrigin: string): FormNavigation {
  return isOperatorAddress(url, operatorOrigin) ? 'showResult' : 'navigate';
}

/** The form may be loaded only from https (or the sandbox's loopback). */
export function isLoadableFormAddress(url: string | undefined): boolean {
  const u = parse(url);
  if (!u) return false;
  return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname));
}

export interface PermissionRequest {
  /** What the page asks for: "camera", "microphone", sensors, storage… */
  readonly resources: readonly string[];
  /** The origin of the frame that asks. */
  readonly origin: string;
}

export type PermissionAnswer = { readonly grant: readonly string[] } | { readonly deny: true };

const mediaResources = new Set(['camera', 'microphone']);

/**
 * Resources are granted only while the top-level page is on the form's own
 * origin, and exactly those asked for; camera and microphone only to a frame
 * of that same origin. Everything else is denied.
 */
export function permissionAnswer(request: PermissionRequest, topLevelUrl: string | undefined, formUrl: string): PermissionAnswer {
  const form = parse(formUrl);
  const top = parse(topLevelUrl);
  if (!form || !top || !isLoadableFormAddress(formUrl) || top.origin !== form.origin) return { deny: true };
  const requester = parse(request.origin)?.origin;
  const grant = request.resources.filter((resource) => !mediaResources.has(resource) || requester === form.origin);
  return grant.length > 0 ? { grant } : { deny: true };
}
