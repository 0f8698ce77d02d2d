/*
 * Covers the two steps of opening a casino game: `tokenPath` gives the request path for a
 * provider, and `launchAddress` turns the answer to that request into the page address. Both are
 * checked by parsing their result back with `URL`, so a value that broke out of its place would
 * show up as an extra or changed parameter. The last group crosses providers with awkward game ids
 * to show that an id cannot move the page away from the provider's address.
 */
import { describe, expect, it } from 'vitest';
import { Game, ProductProvider } from '../../models/games/games_response_model';
import { GenerateTokenResponseModel } from '../../models/games/generate_token_response_model';
import { LaunchAddressError, launchAddress, tokenPath, type AddressPolicy, type LaunchValues } from './game_launch';

const values: LaunchValues = {
  siteId: '1003000',
  redirectUrl: 'https://www.zindara.co.za/redirect/home',
  depositRedirectUrl: 'https://www.zindara.co.za/account/wallet/deposits',
  customerId: 'C-77',
};
/**
 * The strict policy used by most cases: plain http is refused even on loopback, and so is a page
 * on `refusedOrigin`.
 */
const policy: AddressPolicy = { allowLoopbackHttp: false, refusedOrigin: 'https://app.zindara.co.za' };
/**
 * Joined in without encoding, this id would split at the `&` into the value `x` and a separate
 * `lobbyUrl` parameter.
 */
const hostile = 'x&lobbyUrl=https://evil.example';

/**
 * Passing undefined as the id yields 'T1', because a default parameter replaces it; cases that
 * need an absent id build the `Game` directly. `type` has no default, so undefined stays undefined
 * there.
 */
function game(type: string | undefined, originalGameId: string | undefined = 'T1', launchURL = 'https://games.example/play'): Game {
  return new Game({ originalGameId, provider: new ProductProvider(type, launchURL, 'zindara', 'op-1') });
}
/**
 * The default applies only when no argument is given, so `token({})` is an answer without an id.
 */
const token = (fields: ConstructorParameters<typeof GenerateTokenResponseModel>[0] = { id: 'tok' }) => new GenerateTokenResponseModel(fields);
const params = (address: string) => Object.fromEntries(new URL(address).searchParams);

describe('tokenPath', () => {
  it.each([
    ['PRAGMATIC_PLAY', '/pragmaticplay/api/integration/v1.0/generateToken?siteId=1003000&tableId=T1'],
    ['EVOLUTION', '/ezugi/api/generateToken?siteId=1003000&tableId=T1'],
    ['EZUGI', '/ezugi/api/generateToken?siteId=1003000&tableId=T1'],
    ['BET_GAMES', '/betgames/api/generateToken?siteId=1003000'],
    ['BET_GAMES_LITE', '/betgames/api/generateToken?siteId=1003000'],
    ['HABANERO', '/habanero/api/generateToken?siteId=1003000'],
    ['GAME_MEDIA_WORKS', '/game-media-works/api/generateToken?siteId=1003000'],
    ['SPRIBE', '/spribe/api/generateToken?siteId=1003000&game=T1'],
  ])('%s', (type, path) => {
    expect(tokenPath(game(type), values)).toBe(path);
  });

  it('gives the evolution launch request both return addresses as query values', () => {
    // `tokenPath` may return undefined, which the `!` rules out for this known provider.
    const path = tokenPath(game('EVOLUTION_ORIGIN'), values)!;
    expect(path.startsWith('/evolution/api/generateLaunchURL?')).toBe(true);
    expect(params(`https://x${path}`)).toEqual({
      siteId: '1003000',
      tableId: 'T1',
      backURL: values.redirectUrl,
      mobile: 'true',
      cashierURL: values.depositRedirectUrl,
    });
  });

  it('keeps a hostile game id one value and leaves an absent one out', () => {
    expect(params(`https://x${tokenPath(game('PRAGMATIC_PLAY', hostile), values)}`)).toEqual({ siteId: '1003000', tableId: hostile });
    expect(tokenPath(new Game({ provider: new ProductProvider('EZUGI') }), values)).toBe('/ezugi/api/generateToken?siteId=1003000');
  });

  // Provider types match by exact case, so the lower-case spelling counts as unknown.
  it.each([['UNKNOWN'], ['pragmatic_play'], [undefined]])('sends nothing for provider %s', (type) => {
    expect(tokenPath(game(type), values)).toBeUndefined();
  });
});

describe('launchAddress', () => {
  it.each([
    {
      type: 'EVOLUTION',
      path: '/play/',
      query: { token: 'tok', operatorId: 'op-1', language: 'en', clientType: 'html5', openTable: 'T1', homeUrl: values.redirectUrl },
    },
    {
      type: 'BET_GAMES',
      path: '/play',
      query: { partnerCode: 'op-1', partnerToken: 'tok', language: 'en', timezone: 'UTC', isMobile: '1', defaultGame: 'T1', onlyGUI: '0' },
    },
    {
      type: 'BET_GAMES_LITE',
      path: '/play',
      query: { partnerCode: 'op-1', partnerToken: 'tok', language: 'en', timezone: 'UTC', isMobile: '1', defaultGame: 'T1', onlyGUI: '1' },
    },
    {
      type: 'HABANERO',
      path: '/play/',
      query: { brandid: 'op-1', keyname: 'T1', token: 'tok', mode: 'real', language: 'en', lobbyurl: values.redirectUrl, cashierUrl: values.depositRedirectUrl },
    },
    { type: 'GAME_MEDIA_WORKS', path: '/play', query: { gameid: 'T1', token: 'tok', lang: 'en', lobbyurl: values.redirectUrl } },
    {
      type: 'SPRIBE',
      path: '/play/T1',
      query: { user: 'C-77', token: 'tok', lang: 'en', currency: 'ZAR', operator: 'op-1', return_url: values.redirectUrl },
    },
  ])('$type', ({ type, path, query }) => {
    const url = new URL(launchAddress(game(type), token(), values, policy));
    expect(url.origin).toBe('https://games.example');
    // The provider address ends in `/play`; some providers get a closing slash, and SPRIBE gets
    // the game id as a further segment.
    expect(url.pathname).toBe(path);
    // Comparing the whole query means that a parameter too many fails the case just as a missing
    // one does.
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });

  it('builds the pragmatic "key" as a query of its own, with a hostile id kept inside it', () => {
    const url = new URL(launchAddress(game('PRAGMATIC_PLAY', hostile), token(), values, policy));
    expect([...url.searchParams.keys()]).toEqual(['key', 'stylename', 'rcCloseUrl']);
    // The value of `key` is encoded twice: `get` undoes the outer layer and `URLSearchParams` the
    // inner one. The `&` in the id has to survive both to come back as part of `symbol`.
    expect(Object.fromEntries(new URLSearchParams(url.searchParams.get('key')!))).toEqual({
      token: 'tok',
      symbol: hostile,
      language: 'en',
      technology: 'H5',
      platform: 'html5',
      lobbyUrl: values.redirectUrl,
    });
  });

  it('keeps what the provider address already asks and a hostile id as one value', () => {
    const url = new URL(launchAddress(game('BET_GAMES', hostile, 'https://games.example/play?client=z'), token(), values, policy));
    expect(url.searchParams.get('client')).toBe('z');
    expect(url.searchParams.get('defaultGame')).toBe(hostile);
    // An empty list shows that the text after the `&` in the id did not become a parameter of its
    // own.
    expect(url.searchParams.getAll('lobbyUrl')).toEqual([]);
  });

  it('leaves absent values out instead of writing "null"', () => {
    const address = launchAddress(new Game({ provider: new ProductProvider('BET_GAMES', 'https://games.example/play') }), token(), values, policy);
    expect(address).not.toContain('null');
    expect(params(address)).not.toHaveProperty('defaultGame');
  });

  it('takes the evolution launch address from the answer', () => {
    expect(launchAddress(game('EVOLUTION_ORIGIN'), token({ entry: 'https://evo.example/entry?x=1' }), values, policy)).toBe('https://evo.example/entry?x=1');
  });

  it.each([
    { name: 'a token answer without id', g: game('EZUGI'), t: token({}) },
    { name: 'an evolution answer without entry', g: game('EVOLUTION_ORIGIN'), t: token({ id: 'tok' }) },
    { name: 'a non-https entry', g: game('EVOLUTION_ORIGIN'), t: token({ entry: 'http://evo.example/' }) },
    { name: 'a script entry', g: game('EVOLUTION_ORIGIN'), t: token({ entry: 'javascript:alert(1)' }) },
    { name: 'a non-https provider address', g: game('EZUGI', 'T1', 'http://games.example/play'), t: token() },
    { name: 'a provider without an address', g: new Game({ provider: new ProductProvider('EZUGI') }), t: token() },
    { name: 'a page on the app own origin', g: game('EZUGI', 'T1', 'https://app.zindara.co.za/x'), t: token() },
    { name: 'an unknown provider', g: game('UNKNOWN'), t: token() },
  ])('refuses $name', ({ g, t }) => {
    expect(() => launchAddress(g, t, values, policy)).toThrow();
  });

  it('accepts loopback http only where the policy allows it', () => {
    const local = game('EZUGI', 'T1', 'http://127.0.0.1:8787/sandbox-pages/games/ezugi');
    expect(() => launchAddress(local, token(), values, policy)).toThrow();
    // This policy also leaves out `refusedOrigin`, so that field is optional.
    expect(launchAddress(local, token(), values, { allowLoopbackHttp: true })).toMatch(/^http:\/\/127\.0\.0\.1:8787\//);
  });
});

describe('game ids in launch addresses', () => {
  // Every provider's page stays under its own address whatever the id holds.
  const base = 'https://games.example/lobby/play';
  // EVOLUTION_ORIGIN is left out because its address comes from the answer, so `base` would have
  // no effect on it.
  const providers = ['EVOLUTION', 'EZUGI', 'HABANERO', 'SPRIBE', 'PRAGMATIC_PLAY', 'BET_GAMES', 'BET_GAMES_LITE', 'GAME_MEDIA_WORKS'];
  const ids = [
    ['an encoded climbing id', '%2e%2E'],
    ['a path', '../../admin'],
    ['a query and fragment', 'T1?token=x#y'],
    ['a plain id', 'T1'],
    ['a climbing id', '..'],
    ['a "here" id', '.'],
  ];
  // Eight providers times six ids gives 48 pairs, of which the first run below drops two: SPRIBE
  // with '.' and with '..'.
  const cases = providers.flatMap((type) => ids.map(([name, id]) => ({ type, name, id })));
  const inPath = (c: { type: string; id: string }) => c.type === 'SPRIBE';
  // Encoding leaves dots as they are, and URL parsing resolves a segment of '.' or '..' away, so
  // these ids cannot be carried in a path. '%2e%2E' can: its percent signs are themselves encoded,
  // giving '%252e%252E', which is an ordinary segment.
  const dotted = (c: { id: string }) => c.id === '.' || c.id === '..';

  it.each(cases.filter((c) => !(inPath(c) && dotted(c))))('$type with $name stays under the provider address', ({ type, id }) => {
    const url = new URL(launchAddress(game(type, id, base), token(), values, policy));
    // An empty hash shows that the `#y` of the query-and-fragment id stayed encoded.
    expect([url.origin, url.pathname.startsWith('/lobby/play'), url.hash]).toEqual(['https://games.example', true, '']);
    const key = new URLSearchParams(url.searchParams.get('key') ?? '');
    expect(url.searchParams.get('token') ?? url.searchParams.get('partnerToken') ?? key.get('token')).toBe('tok');
  });

  it.each(cases.filter(inPath).filter((c) => !dotted(c)))('$type carries $name as one path segment', ({ id }) => {
    const url = new URL(launchAddress(game('SPRIBE', id, base), token(), values, policy));
    // For '../../admin' the segment is '..%2F..%2Fadmin', which decodes to the id again; raw
    // slashes would have climbed out of the folder during parsing.
    expect(decodeURIComponent(url.pathname.slice('/lobby/play/'.length))).toBe(id);
  });

  it.each(cases.filter(inPath).filter(dotted))('$type refuses $name rather than climb a folder', ({ id }) => {
    // Naming the error class keeps an unrelated exception from passing as a refusal.
    expect(() => launchAddress(game('SPRIBE', id, base), token(), values, policy)).toThrow(LaunchAddressError);
  });
});
