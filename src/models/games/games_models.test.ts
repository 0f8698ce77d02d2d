/*
 * Checks the readers of the games side: single games, the games answer, the lobby layout and the
 * search hits. Plain objects go in through the parse functions, and the tests look at the
 * resulting records, at what toJson writes back, or at the error thrown. Nested data matters most
 * here, since one bad inner value is expected to fail the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { gameSearchHitsFrom } from './game_search_hit';
import { Game, gamesResponseFromJson } from './games_response_model';
import { gamesLayoutResponseFromJson } from './games_layout_response_model';
import { SearchResponseModel } from '../lucky_numbers/search_response_model';

describe('Game', () => {
  it('reads an empty object as absent values and writes every key back', () => {
    // Null has to be present for this comparison: toEqual ignores undefined keys but does not
    // accept a missing key where null is expected, so a key forgotten in toJson fails the test.
    expect(Game.fromJson({}).toJson()).toEqual({
      id: null,
      gameId: null,
      name: null,
      originalGameId: null,
      new: null,
      minStake: null,
      volatility: null,
      format: null,
      lines: null,
      provider: null,
      product: null,
      icon: null,
      categories: [],
    });
  });

  it('round-trips a full game and holds a whole stake as a number', () => {
    const json = {
      id: 7,
      gameId: 'g7',
      name: 'Koi Gate',
      originalGameId: 'SGKoiGate',
      new: true,
      minStake: 5,
      volatility: 3,
      format: 'VIDEO',
      lines: '20',
      provider: { type: 'HABANERO', launchURL: 'https://h.example', style: 's', operator: 'o' },
      product: 'SLOTS',
      icon: { url: '/i.svg' },
      categories: [{ type: 'TOP', slug: '' }],
    };
    const game = Game.fromJson(json);
    expect(game.minStake).toBe(5);
    // Each optional value is filled in the input, so comparing with the same object shows that no
    // field is lost or renamed between fromJson and toJson.
    expect(game.toJson()).toEqual(json);
  });

  it.each([
    ['an id that is text', { id: '7' }],
    ['a stake that is text', { minStake: '5' }],
    ['a provider that is a list', { provider: [] }],
    ['categories that are an object', { categories: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => Game.fromJson(json)).toThrow();
  });
});

describe('lobby answers', () => {
  it('fails a games answer whose game is malformed, so the previous games stay', () => {
    // The fault sits two levels down, in a game's name, and still has to surface. The next call
    // fails earlier, because the answer itself is not a list.
    expect(() => gamesResponseFromJson([{ games: [{ name: 3 }] }])).toThrow();
    expect(() => gamesResponseFromJson({})).toThrow();
  });

  it('reads layout items with their offers and categories, keeping a category\'s games as received', () => {
    const [bonuses, menu] = gamesLayoutResponseFromJson([
      { type: 'BONUSES_ITEM', bonuses: [{ status: 'ACTIVE', bonusProgram: { name: 'Spins', description: 'd' } }] },
      { type: 'GAMES_CATEGORIES_ITEM', categories: [{ name: 'Top', slug: '', games: [{ any: 1 }] }] },
    ]);
    expect(bonuses.bonuses[0].bonusProgram?.name).toBe('Spins');
    // The entry is no valid game record, yet it comes back unchanged, which shows that the layout
    // does not parse it.
    expect(menu.categories[0].toJson().games).toEqual([{ any: 1 }]);
    expect(bonuses.title).toBeUndefined();
  });

  it('fails a layout whose offer lacks its status', () => {
    expect(() => gamesLayoutResponseFromJson([{ type: 'BONUSES_ITEM', bonuses: [{}] }])).toThrow();
  });
});

describe('game search hits', () => {
  it('reads "game" and "slot" as games', () => {
    // The null slot must read as absent, not fail as a malformed game.
    const [hit] = gameSearchHitsFrom([SearchResponseModel.fromJson({ name: 'Crazy Time', game: { name: 'Crazy Time', provider: { type: 'EVOLUTION' } }, slot: null })]);
    expect(hit.game?.provider?.type).toBe('EVOLUTION');
    expect(hit.slot).toBeUndefined();
  });
});
