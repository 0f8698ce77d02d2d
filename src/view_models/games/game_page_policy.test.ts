/*
 * Checks the two decisions taken for a game page: where a navigation may go, and whether a
 * permission request is granted. Both are pure functions, so addresses go in as plain text and no
 * web view is needed. The navigation table runs on one shared policy with loopback http off, and
 * the sandbox case copies that policy with the single flag turned on.
 */
import { describe, expect, it } from 'vitest';
import { gamePageAction, gamePermissionAnswer, type GamePagePolicy } from './game_page_policy';

const policy: GamePagePolicy = { appWebHost: 'www.zindara.co.za', allowLoopbackHttp: false };

describe('gamePageAction', () => {
  // Port 8443 fails the empty-port test, so that row is not "home", but it is still https and
  // falls through to "follow". The same path over http matches no branch and ends in "prevent".
  it.each([
    ['the return address', 'https://www.zindara.co.za/redirect/home', 'home'],
    ['the return address with a query', 'https://www.zindara.co.za/redirect/home?from=game', 'home'],
    ['the deposit address', 'https://www.zindara.co.za/account/wallet/deposits', 'deposit'],
    ['a page that only mentions the return address in its query', 'https://games.example/help?return=https://www.zindara.co.za/redirect/home', 'follow'],
    ['a spribe page carrying the return address', 'https://spribe.example/aviator?return_url=https://www.zindara.co.za/redirect/home', 'follow'],
    ['a longer path', 'https://www.zindara.co.za/redirect/home/x', 'follow'],
    ['a look-alike host', 'https://www.zindara.co.za.evil.example/redirect/home', 'follow'],
    ['the return path over http', 'http://www.zindara.co.za/redirect/home', 'prevent'],
    ['another port', 'https://www.zindara.co.za:8443/redirect/home', 'follow'],
    ['an http page', 'http://games.example/', 'prevent'],
    ['a script address', 'javascript:alert(1)', 'prevent'],
    ['loopback http outside the sandbox', 'http://127.0.0.1:8787/game', 'prevent'],
    ['no address', 'not a url', 'prevent'],
  ])('%s', (_name, url, action) => {
    expect(gamePageAction(url, policy)).toBe(action);
  });

  it('follows loopback pages in sandbox builds', () => {
    expect(gamePageAction('http://127.0.0.1:8787/sandbox-pages/games/help', { ...policy, allowLoopbackHttp: true })).toBe('follow');
  });
});

describe('gamePermissionAnswer', () => {
  // Path and query differ from the rows' top address on purpose: origins are compared, so
  // "/table/2" still counts as the launched page.
  const launch = 'https://live.example/play?token=t';
  it.each([
    { name: 'the launched origin while on it', origin: 'https://live.example', top: 'https://live.example/table/2', granted: true },
    { name: 'another origin', origin: 'https://ads.example', top: 'https://live.example/', granted: false },
    { name: 'the launched origin after the page left it', origin: 'https://live.example', top: 'https://other.example/', granted: false },
    { name: 'a look-alike origin', origin: 'https://live.example.evil.example', top: 'https://live.example/', granted: false },
    { name: 'no page', origin: 'https://live.example', top: undefined, granted: false },
  ])('$name', ({ origin, top, granted }) => {
    // An undefined `top` is parsed as an empty string, which throws and is answered with a denial.
    const answer = gamePermissionAnswer({ origin, resources: ['camera', 'protected-media'] }, top, launch);
    expect(answer).toEqual(granted ? { grant: ['camera', 'protected-media'] } : { deny: true });
  });
});
