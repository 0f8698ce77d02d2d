// Writes the links that open the Android app into its manifest, from the
// build settings (`.env` and its mode's files, `.env.local`, the environment).
// Run by `cap sync` (the `capacitor:sync:after` script); `CAP_BUILD_MODE`
// picks the settings' mode (default: production, what a release ships).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { isSecureWebAddress } from '../src/platform/web_view/navigation_rules';

const projectRoot = resolve(import.meta.dirname, '..');
export const manifestPath = resolve(projectRoot, 'android/app/src/main/AndroidManifest.xml');

const begin = '<!-- app-links:begin (written from the build settings by build_tools/android_links.ts at each sync) -->';
const end = '<!-- app-links:end -->';
const blockPattern = /<!-- app-links:begin[^>]*-->[\s\S]*?<!-- app-links:end -->/;

export interface AppLinks {
  /** The app's own scheme ("zindara" for zindara://app/...). */
  scheme: string;
  /** The https hosts whose links open the app, without repeats. */
  hosts: string[];
}

export class AppLinksError extends Error {}

const hostPattern = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;
const schemePattern = /^[a-z][a-z0-9+.-]*$/;

function checkedHost(name: string, host: string): string {
  const lower = host.trim().toLowerCase();
  if (!hostPattern.test(lower)) throw new AppLinksError(`${name} is not a host name: "${host}"`);
  return lower;
}

/**
 * The links of the settings: the app scheme, and the https hosts of the
 * operator's origin, the app's web host and the install-attribution link
 * domain. An empty or loopback operator origin (the sandbox's "the page's own
 * origin") adds no host; anything else that is not a plain host name is refused,
 * so no setting can put markup into the manifest.
 */
export function appLinksOf(env: Record<string, string | undefined>): AppLinks {
  const scheme = (env.VITE_APP_SCHEME ?? '').trim().toLowerCase();
  if (!schemePattern.test(scheme) || scheme === 'http' || scheme === 'https') {
    throw new AppLinksError(`VITE_APP_SCHEME is not a link scheme of the app: "${env.VITE_APP_SCHEME ?? ''}"`);
  }
  const hosts: string[] = [];
  const add = (host: string) => {
    if (!hosts.includes(host)) hosts.push(host);
  };
  const origin = (env.VITE_OPERATOR_ORIGIN ?? '').trim();
  if (origin !== '') {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      throw new AppLinksError(`VITE_OPERATOR_ORIGIN is not an address: "${origin}"`);
    }
    // http is the local sandbox's (loopback only): its pages open in no installed app.
    if (url.protocol === 'https:') add(checkedHost('VITE_OPERATOR_ORIGIN', url.hostname));
    else if (!isSecureWebAddress(url)) {
      throw new AppLinksError(`VITE_OPERATOR_ORIGIN is not an https origin: "${origin}"`);
    }
  }
  for (const name of ['VITE_APP_WEB_HOST', 'VITE_ATTRIBUTION_LINK_DOMAIN'] as const) {
    const value = (env[name] ?? '').trim();
    if (value !== '') add(checkedHost(name, value));
  }
  return { scheme, hosts };
}

function filter(indent: string, data: string[], autoVerify: boolean): string {
  const lines = [
    `<intent-filter${autoVerify ? ' android:autoVerify="true"' : ''}>`,
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    ...data.map((d) => `    ${d}`),
    '</intent-filter>',
  ];
  return lines.map((l) => indent + l).join('\n');
}

/** The manifest with its links block replaced by `links`. */
export function withAppLinks(manifest: string, links: AppLinks): string {
  const match = blockPattern.exec(manifest);
  if (!match) throw new AppLinksError('The manifest has no app-links block');
  const lineStart = manifest.lastIndexOf('\n', match.index) + 1;
  const indent = manifest.slice(lineStart, match.index);
  const filters = [filter(indent, [`<data android:scheme="${links.scheme}" />`], false)];
  if (links.hosts.length > 0) {
    // App links: the system checks each host's statement file before it opens them here without asking.
    filters.push(filter(indent, ['<data android:scheme="https" />', ...links.hosts.map((h) => `<data android:host="${h}" />`)], true));
  }
  const block = [begin, ...filters, `${indent}${end}`].join('\n');
  return manifest.slice(0, match.index) + block + manifest.slice(match.index + match[0].length);
}

/** The settings of `mode` as a build of that mode reads them. */
export function buildSettings(mode: string, root = projectRoot): Record<string, string> {
  return loadEnv(mode, root, 'VITE_');
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const mode = process.env.CAP_BUILD_MODE || 'production';
  try {
    const links = appLinksOf(buildSettings(mode));
    const before = readFileSync(manifestPath, 'utf8');
    const after = withAppLinks(before, links);
    if (after !== before) writeFileSync(manifestPath, after);
    process.stdout.write(`App links (${mode} settings): ${links.scheme}:// and https://${links.hosts.join(', https://') || '(no host)'}\n`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
