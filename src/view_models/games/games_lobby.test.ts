/*
 * Checks the pure lobby functions: dealing games into groups, adding the recently played ones,
 * stake bands, prices and picture paths. The small builders make items whose game ids count up
 * from 1, so an expected result can be written as ranges of ids. Several cases also hold the rule
 * that inputs stay unchanged, because the same dealt items may be passed through these functions
 * again.
 */
import { describe, expect, it } from 'vitest';
import { Game, GameStake, GamesGroup, GamesResponseModel, ProductProvider } from '../../models/games/games_response_model';
import { dealGames, filterGames, formattedPrice, imageDirectory, stakesLabels, withRecentlyPlayed } from './games_lobby';

const games = (n: number) => Array.from({ length: n }, (_, i) => new Game({ id: i + 1 }));
/**
 * The groups start without games of their own, so whatever a group holds after dealing came from
 * the item's list.
 */
const item = (count: number, types: string[], type = 'TOP') =>
  new GamesResponseModel('Top', type, '', [], games(count), types.map((t, i) => new GamesGroup(`g${i}`, t, [])));
const ids = (g: GamesGroup) => g.games.map((x) => x.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('dealGames', () => {
  // With 20 games and three "ALL_GAMES" groups the slices are 0-6, 6-12 and 12-20: the last one
  // ends at the list length, not at 18. With 8 games the second group is the last grid and gets
  // ids 7 and 8, while the "TOP" group keeps its own empty list.
  it.each([
    { name: 'one group of any type shows every game', count: 8, types: ['TOP'], expected: [range(1, 8)] },
    { name: 'bands of six, the last grid takes the rest', count: 20, types: ['ALL_GAMES', 'ALL_GAMES', 'ALL_GAMES'], expected: [range(1, 6), range(7, 12), range(13, 20)] },
    { name: 'the last grid takes the rest even before another group', count: 20, types: ['ALL_GAMES', 'RECENTLY_PLAYED_GAMES'], expected: [range(1, 20), []] },
    { name: 'a short band takes what is left instead of failing', count: 8, types: ['ALL_GAMES', 'ALL_GAMES', 'TOP'], expected: [range(1, 6), range(7, 8), []] },
    { name: 'grids after the games ran out stay empty', count: 4, types: ['ALL_GAMES', 'ALL_GAMES', 'ALL_GAMES'], expected: [range(1, 4), [], []] },
  ])('$name', ({ count, types, expected }) => {
    const [dealt] = dealGames([item(count, types)]);
    expect(dealt.groups.map(ids)).toEqual(expected);
  });

  it('appends to the groups own games and leaves out an item without groups', () => {
    const own = new GamesGroup('Featured', 'FEATURED', [new Game({ id: 99 })]);
    const grid = new GamesGroup('All', 'ALL_GAMES', [new Game({ id: 98 })]);
    const withOwn = new GamesResponseModel('A', 'TOP', '', [], games(2), [own, grid]);
    const dealt = dealGames([new GamesResponseModel('B', 'TOP', '', [], games(3), []), withOwn]);
    expect(dealt).toHaveLength(1);
    expect(dealt[0].groups.map(ids)).toEqual([[99], [98, 1, 2]]);
    // The answer itself is not changed, so dealing again gives the same.
    expect(grid.games).toHaveLength(1);
  });

  // The first result is thrown away on purpose. If the call changed `dealt` in place, the second
  // call would show game 50 twice.
  it('adds recently played to the first such group only, never twice to the same answer', () => {
    const dealt = dealGames([item(2, ['ALL_GAMES', 'RECENTLY_PLAYED_GAMES', 'RECENTLY_PLAYED_GAMES'])]);
    const recent = [new Game({ id: 50 })];
    withRecentlyPlayed(dealt, recent);
    const shown = withRecentlyPlayed(dealt, recent);
    expect(shown[0].groups.map(ids)).toEqual([[1, 2], [50], []]);
  });
});

describe('stake bands and prices', () => {
  const bands = [new GameStake(1, 5), new GameStake(5, undefined)];
  // Each id is the position in the stake list: 0 has no stake, 1 is 0.5, 2 is 1, 3 is 5, 4 is 7
  // and 5 is 1000. The stake of 5 lies on the edge of both bands, so id 3 is expected in each.
  const byStake = [undefined, 0.5, 1, 5, 7, 1000].map((minStake, i) => new Game({ id: i, minStake }));

  it('labels "All" then each band', () => {
    expect(stakesLabels(bands)).toEqual(['All', 'R1-5', 'R5+']);
    expect(stakesLabels([new GameStake(undefined, 10)])).toEqual(['All', 'R0-10']);
  });

  it.each([
    { name: 'All keeps every game', index: 0, expected: [0, 1, 2, 3, 4, 5] },
    { name: 'bounds are inclusive', index: 1, expected: [2, 3] },
    { name: 'a band without a max has no upper bound', index: 2, expected: [3, 4, 5] },
    { name: 'a position past the bands keeps every game', index: 3, expected: [0, 1, 2, 3, 4, 5] },
  ])('$name', ({ index, expected }) => {
    expect(filterGames(byStake, bands, index).map((g) => g.id)).toEqual(expected);
  });

  // Band 0-1 takes id 0 through its missing stake, then 0.5 and 1; the upper bound is inclusive.
  it('counts a game without a stake as 0', () => {
    expect(filterGames(byStake, [new GameStake(0, 1)], 1).map((g) => g.id)).toEqual([0, 1, 2]);
  });

  // Whole amounts skip the number format, so 1000 has no thousands separator while 1234.5 gets one
  // and two decimals.
  it.each([
    [0.5, 'R0.50'],
    [5, 'R5'],
    [1000, 'R1000'],
    [1234.5, 'R1,234.50'],
    [undefined, 'R0'],
  ])('price %s is %s', (stake, label) => {
    expect(formattedPrice(stake)).toBe(label);
  });
});

describe('imageDirectory', () => {
  it('builds the picture path from product, provider and game id', () => {
    const game = new Game({ gameId: 'g1', product: 'LIVE_GAMES', provider: new ProductProvider('EVOLUTION') });
    expect(imageDirectory('https://www.zindara.co.za', game)).toBe('https://www.zindara.co.za/assets/common/live-games/evolution/g1.jpg');
  });

  // Parsing the result shows what a loader would request. An unencoded "../" would be resolved
  // away by the URL parser, and an unencoded "?" would cut the path short and fill `search`.
  it('keeps every piece one path segment', () => {
    const game = new Game({ gameId: '../../x?y=1', product: 'SLOTS', provider: new ProductProvider('A/B') });
    const url = new URL(imageDirectory('https://www.zindara.co.za', game));
    expect(url.pathname).toBe('/assets/common/slots/a%2Fb/..%2F..%2Fx%3Fy%3D1.jpg');
    expect(url.search).toBe('');
  });
});
