/*
 * Runs the casino calls against the sandbox and then looks at what it received: headers, query
 * values and the raw path. The helper `h` is shared by the tests, and the assertions on
 * `requests()` count on seeing only the current test's traffic.
 */
import { describe, expect, it } from 'vitest';
import { gamesWorldOf } from '../../../sandbox/fixtures/games';
import { betsSandbox } from '../../test_support/bets_test_support';

const h = betsSandbox();
/**
 * A function, so the sandbox's world is looked up at each call and not once while the module
 * loads.
 */
const requests = () => gamesWorldOf(h.sandbox.ctx.state.world).requests;

describe('GamesApi', () => {
  it('sends the content requests with the token under X-Authorization only', async () => {
    const layout = await h.api.getGamesLayout('slot-games-lobby');
    const games = await h.api.getGames('new-games', 'slot-games-lobby');
    await h.api.getRecentlyPlayed('SLOTS', '');
    expect(layout.map((i) => i.type)).toEqual(['BONUSES_ITEM', 'GAMES_CATEGORIES_ITEM']);
    expect(games[0].slug).toBe('new-games');
    for (const r of requests()) {
      expect(r.headers['x-authorization']).toMatch(/^Bearer /);
      expect(r.headers.authorization).toBeUndefined();
    }
    // The empty category is still sent, as "category=", not left out.
    expect(h.queries('/recently-played')[0]).toMatch(/^\?customerId=[^&]+&product=SLOTS&category=$/);
  });

  it('asks for one game without any of the app headers', async () => {
    const game = await h.api.getGameDetails('slot-games-lobby', '100');
    expect(game.name).toBe('Sweet Bonanza');
    // `toEqual` treats a missing key and an undefined one alike, so this fails only when one of
    // the four headers has a value.
    expect(requests().at(-1)!.headers).toEqual({ authorization: undefined, 'x-authorization': undefined, 'content-type': undefined, 'x-source': undefined });
    await expect(h.api.getGameDetails('slot-games-lobby', '404')).rejects.toThrow();
  });

  // Both calls reject, but the requests are recorded first, so their encoding can still be
  // checked. "%2F" is no separator to the URL parser, so the ".." parts stay text inside one
  // segment and cannot climb to another address.
  it('keeps a hostile category and game id one value each', async () => {
    await expect(h.api.getGames('x&lobbyUrl=https://evil.example', 'slot-games-lobby')).rejects.toThrow();
    expect(requests().at(-1)!.query).toEqual({ category: 'x&lobbyUrl=https://evil.example' });
    await expect(h.api.getGameDetails('slot-games-lobby', '1/../../layout')).rejects.toThrow();
    expect(h.urls.at(-1)!.pathname).toBe('/cms/api/slot-games-lobby/games/1%2F..%2F..%2Flayout');
  });

  it('gets a launch token and the provider configuration with the bearer token', async () => {
    const token = await h.api.generateToken('/spribe/api/generateToken?siteId=1003000&game=aviator');
    const config = await h.api.betGamesConfiguration();
    expect(token.id).toMatch(/^tok-/);
    expect(config.partnerId).toBe('zindara-za');
    expect(requests().map((r) => r.headers.authorization?.startsWith('Bearer '))).toEqual([true, true]);
    expect(h.queries('/configuration')).toEqual(['?siteId=1003000']);
  });
});
