// Every picture shipped with the app, keyed by the path that screens name it
// by ("assets/images/…"), so a name resolves to the built file.
const files = import.meta.glob<string>('./**/*.{svg,png,webp,jpg,jpeg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [`assets/${file.slice(2)}`, url]),
);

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
