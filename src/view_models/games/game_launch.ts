// Launch addresses per provider: the token request path and the game page
// address. Every value is set once through URL/URLSearchParams, so an id or a
// token from outside stays one value; absent values are left out.
import { appConfig } from '../../app_config';
import type { Game } from '../../models/games/games_response_model';
import type { GenerateTokenResponseModel } from '../../models/games/generate_token_response_model';
import { depositRedirectUrl, redirectUrl } from '../../services/api/account_api';

export const providerTypes = [
  'PRAGMATIC_PLAY',
  'EVOLUTION',
  'EZUGI',
  'BET_GAMES',
  'BET_GAMES_LITE',
  'HABANERO',
  'EVOLUTION_ORIGIN',
  'GAME_MEDIA_WORKS',
  'SPRIBE',
] as const;
export type ProviderType = (typeof providerTypes)[number];

export function providerTypeOf(game: Game | undefined): ProviderType | undefined {
  const type = game?.provider?.type;
  return (providerTypes as readonly string[]).includes(type ?? '') ? (type as ProviderType) : undefined;
}

export interface LaunchValues {
  siteId: string;
  redirectUrl: string;
  depositRedirectUrl: string;
  customerId: string;
}

export const defaultLaunchValues = (customerId: string): LaunchValues => ({
  siteId: appConfig.siteId,
  redirectUrl,
  depositRedirectUrl,
  customerId,
});

type Params = Record<string, string | undefined>;

function query(params: Params): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) search.set(key, value);
  return search.toString();
}

const withParams = (path: string, params: Params) => `${path}?${query(params)}`;

/** The token request path of the game's provider; undefined for a provider the app does not know. */
export function tokenPath(game: Game, v: LaunchValues): string | undefined {
  const tableId = game.originalGameId;
  switch (providerTypeOf(game)) {
    case 'PRAGMATIC_PLAY':
      return withParams('/pragmaticplay/api/integration/v1.0/generateToken', { siteId: v.siteId, tableId });
    case 'EVOLUTION':
    case 'EZUGI':
      return withParams('/ezugi/api/generateToken', { siteId: v.siteId, tableId });
    case 'BET_GAMES':
    case 'BET_GAMES_LITE':
      return withParams('/betgames/api/generateToken', { siteId: v.siteId });
    case 'HABANERO':
      return withParams('/habanero/api/generateToken', { siteId: v.siteId });
    case 'EVOLUTION_ORIGIN':
      return withParams('/evolution/api/generateLaunchURL', {
        siteId: v.siteId,
        tableId,
        backURL: v.redirectUrl,
        mobile: 'true',
        cashierURL: v.depositRedirectUrl,
      });
    case 'GAME_MEDIA_WORKS':
      return withParams('/game-media-works/api/generateToken', { siteId: v.siteId });
    case 'SPRIBE':
      return withParams('/spribe/api/generateToken', { siteId: v.siteId, game: tableId });
    case undefined:
      return undefined;
  }
}

export class LaunchAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchAddressError';
  }
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export interface AddressPolicy {
  /** Sandbox builds play game pages on this machine over http. */
  allowLoopbackHttp: boolean;
  /** Production never opens a game page on the app's own origin. */
  refusedOrigin?: string;
}

/** A game page address the web view may load, parsed; anything else fails. */
export function usableAddress(text: string | undefined, policy: AddressPolicy, what = 'launch address'): URL {
  if (text === undefined || text === '') throw new LaunchAddressError(`no ${what}`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new LaunchAddressError(`${what} is not an address`);
  }
  const secure = url.protocol === 'https:' || (policy.allowLoopbackHttp && url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure) throw new LaunchAddressError(`${what} is not https`);
  if (policy.refusedOrigin !== undefined && url.origin === policy.refusedOrigin) throw new LaunchAddressError(`${what} is the app's own origin`);
  return url;
}

function setAll(url: URL, params: Params): string {
  for (const [key, value] of Object.entries(params)) if (value !== undefined) url.searchParams.set(key, value);
  return url.href;
}

/**
 * One path segment of a game id: encoded, so "/", "?" and "#" stay inside it;
 * "." and ".." are refused, as the URL parser resolves them (even encoded) as
 * "here" and "up" and the page would leave the provider's folder.
 */
export function gameSegment(id: string): string {
  if (id === '.' || id === '..') throw new LaunchAddressError('the game id is not a path segment');
  return encodeURIComponent(id);
}

/** `base` with "/" + segment added to its path (for providers whose page is a folder). */
function underPath(base: URL, segment?: string): URL {
  const url = new URL(base.href);
  const path = url.pathname.replace(/\/+$/, '');
  url.pathname = segment === undefined ? `${path}/` : `${path}/${gameSegment(segment)}`;
  return url;
}

/** The game page address for a token answer. */
export function launchAddress(game: Game, token: GenerateTokenResponseModel, v: LaunchValues, policy: AddressPolicy): string {
  const type = providerTypeOf(game);
  if (type === undefined) throw new LaunchAddressError('unknown provider');
  if (type === 'EVOLUTION_ORIGIN') return usableAddress(token.entry, policy, 'entry').href;
  const t = token.id;
  if (t === undefined || t === '') throw new LaunchAddressError('the token answer has no id');
  const p = game.provider!;
  const base = usableAddress(p.launchURL, policy);
  const g = game.originalGameId;
  const o = p.operator;
  const r = v.redirectUrl;
  switch (type) {
    case 'PRAGMATIC_PLAY': {
      const key = query({ token: t, symbol: g, language: 'en', technology: 'H5', platform: 'html5', lobbyUrl: r });
      return setAll(base, { key, stylename: p.style, rcCloseUrl: r });
    }
    case 'EVOLUTION':
    case 'EZUGI':
      return setAll(underPath(base), { token: t, operatorId: o, language: 'en', clientType: 'html5', openTable: g, homeUrl: r });
    case 'BET_GAMES':
    case 'BET_GAMES_LITE':
      return setAll(base, {
        partnerCode: o,
        partnerToken: t,
        language: 'en',
        timezone: 'UTC',
        isMobile: '1',
        defaultGame: g,
        onlyGUI: type === 'BET_GAMES' ? '0' : '1',
      });
    case 'HABANERO':
      return setAll(underPath(base), { brandid: o, keyname: g, token: t, mode: 'real', language: 'en', lobbyurl: r, cashierUrl: v.depositRedirectUrl });
    case 'GAME_MEDIA_WORKS':
      return setAll(base, { gameid: g, token: t, lang: 'en', lobbyurl: r });
    case 'SPRIBE':
      return setAll(underPath(base, g ?? ''), { user: v.customerId, token: t, lang: 'en', currency: 'ZAR', operator: o, return_url: r });
  }
}
