// The pictures shipped with the app, keyed by the path that screens name them
// by ("assets/images/…"), so a name resolves to the built file. The start-up
// screens' few are here; the table of every other one (two hundred names, too
// many for the start-up bundle) is added by asset_table.ts, which loads with
// the screens past sign-in.
const startUpFiles = import.meta.glob<string>(
  [
    './images/zindara_logo.svg',
    './images/icons/check_icon.svg',
    './images/icons/close_icon.svg',
    './images/icons/search_icon.svg',
    './images/icons/bar_chart_icon.svg',
    './images/icons/chat_bubble_icon.svg',
  ],
  { eager: true, query: '?url', import: 'default' },
);

const byPath = new Map<string, string>();
/** Addresses already vetted: a list of cards asks for the same few pictures on every render. */
const resolved = new Map<string, string | undefined>();
const resolvedLimit = 1000;

/** Adds built files, keyed by their path under this folder ("./images/…"). */
export function addAssetFiles(files: Record<string, string>): void {
  for (const [file, url] of Object.entries(files)) byPath.set(`assets/${file.slice(2)}`, url);
  // A path asked for before its file was added resolves anew.
  resolved.clear();
}

addAssetFiles(startUpFiles);

/** The built address of a shipped picture, or undefined when there is none. */
export function assetUrl(path: string): string | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/**
 * Where a picture may be loaded from: a shipped asset, an https address, or
 * the app's own origin. Anything else (http, data:, javascript:, relative
 * junk) gets undefined, so the caller draws its fallback.
 */
export function resolveImageSource(path: string | undefined | null): string | undefined {
  if (!path) return undefined;
  if (resolved.has(path)) return resolved.get(path);
  const source = vetImageSource(path);
  if (resolved.size >= resolvedLimit) resolved.clear();
  resolved.set(path, source);
  return source;
}

function vetImageSource(path: string): string | undefined {
  const asset = assetUrl(path);
  if (asset) return asset;
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (url.origin !== 'null' && url.origin === pageOrigin())) return url.href;
  return undefined;
}

/** A CSS url() for an address already vetted by resolveImageSource. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}
