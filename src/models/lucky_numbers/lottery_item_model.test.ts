/*
 * Checks the strict reading of draws, settings and search hits, and the small helpers for markets,
 * time left and picture addresses. The failure tables feed one broken value at a time and expect a
 * throw, while the other cases compare the values read or the JSON written back. Configuration
 * matters only for the picture addresses, and their patterns leave out the origin.
 */
import { describe, expect, it } from 'vitest';
import { drawLogoUrl, flagUrl, getDrawTimeExpire, isOutcomeOnlyMarket, LotteryItemModel, Market, Odds } from './lottery_item_model';
import { readStakes, DrawOptionsModel } from './draw_options_model';
import { searchResponseListFromJson } from './search_response_model';

describe('LotteryItemModel reading', () => {
  it('missing lists stay absent and are written back as nulls; closed starts false', () => {
    const draw = LotteryItemModel.fromJson({ drawId: 'A', drawDate: 5 });
    expect(draw.markets).toBeUndefined();
    const json = draw.toJson();
    // Only two keys were given, yet twenty come back, so the written shape does not depend on what
    // was received.
    expect(Object.keys(json)).toHaveLength(20);
    expect([json.markets, json.similar, json.topMarkets]).toEqual([null, null, null]);
    // The input says nothing about closing, so this value comes from the field's own default.
    expect(draw.isClosed).toBe(false);
    expect(LotteryItemModel.empty()).toMatchObject({ active: true, isClosed: false, drawId: undefined });
  });

  // Each row puts its fault at a different depth, from a plain field to the odds of a nested
  // outcome, to show that an inner failure reaches the outer draw.
  it.each([
    ['a text where an integer belongs', { drawNumber: '12' }],
    ['a real count', { ballsFrequency: { regular: { '1': 1.5 } } }],
    ['a market without outcomes', { markets: [{ marketType: 'X' }] }],
    ['an outcome without odds', { topMarkets: [{ outcomes: [{ outcomeType: 'W' }] }] }],
    ['odds that are not numbers', { markets: [{ outcomes: [{ odds: { dec: '2' } }] }] }],
    ['a twin of the wrong shape', { similar: [{ drawDate: 'soon' }] }],
  ])('fails the whole draw on %s', (_name, json) => {
    // The broken piece is spread onto a draw that reads well by itself, so the throw can come only
    // from that piece.
    expect(() => LotteryItemModel.fromJson({ drawId: 'A', ...json })).toThrow();
  });

  it('reads nested records and writes them back in order', () => {
    const json = {
      drawId: 'A',
      markets: [{ marketType: 'M', outcomes: [{ outcomeType: 'W', odds: { dec: 2 } }] }],
      similar: [{ drawId: 'B' }],
      ballsFrequency: { drawId: 'A', regular: { '1': 3 }, bonus: null },
    };
    const draw = LotteryItemModel.fromJson(json);
    expect(draw.markets![0]!.outcomes![0]!.odds!.dec).toBe(2);
    expect(draw.similar![0].drawId).toBe('B');
    const written = draw.toJson();
    // Three keys are enough to show that the order comes from toJson: the input had "markets"
    // second.
    expect(Object.keys(written).slice(0, 3)).toEqual(['drawId', 'drawName', 'shortDrawName']);
    expect(written.ballsFrequency).toEqual({ drawId: 'A', regular: { '1': 3 }, bonus: null });
  });

  // Only one key of each pair is given. The 1.85 under dec also appears as decimal, and the pair
  // with neither key stays null on both sides.
  it('odds fill each notation from its partner', () => {
    expect(Odds.fromJson({ dec: 1.85, fra: '17/20' }).toJson()).toEqual({
      amr: null,
      dec: 1.85,
      fra: '17/20',
      fractional: '17/20',
      american: null,
      decimal: 1.85,
    });
  });

  // An absent count weighs the same as 0, and a single bonus number is enough to make the market
  // one where balls are picked.
  it.each([
    ['no grid numbers', {}, true],
    ['main 0 only', { mainGridNumbers: 0 }, true],
    ['main 0 and bonus 1', { mainGridNumbers: 0, secondaryGridNumbers: 1 }, false],
  ])('outcome-only market: %s', (_name, fields, outcomeOnly) => {
    expect(isOutcomeOnlyMarket(new Market(fields))).toBe(outcomeOnly);
  });

  // The rows straddle whole seconds to show cutting toward zero: rounding down would give -2 for
  // the last row, and rounding to nearest would give 1 for the second.
  it.each([
    ['1500 ms ahead', 1500, 1],
    ['999 ms ahead', 999, 0],
    ['1500 ms past', -1500, -1],
  ])('seconds left %s', (_name, offset, seconds) => {
    // The current time is passed in as 10,000, so the result does not depend on the clock.
    expect(getDrawTimeExpire({ drawDate: 10_000 + offset }, 10_000)).toBe(seconds);
  });

  it('image names: lower case, blanks to underscores, one encoded segment', () => {
    // Two blanks give two underscores, since each one is replaced separately. The pattern is tied
    // to the end of the address only.
    expect(flagUrl('South  Africa')).toMatch(/flags-png\/south__africa\.png$/);
    expect(flagUrl(undefined)).toBeUndefined();
    expect(drawLogoUrl({ drawId: 'ZA-Lotto' })).toMatch(/draws-png\/za-lotto\.png$/);
    // The slash and the question mark are encoded, so the id can neither add a path step nor start
    // a query; dots are left as they are.
    expect(drawLogoUrl({ drawId: '../x?y' })).toMatch(/draws-png\/\.\.%2Fx%3Fy\.png$/);
  });
});

describe('settings reading', () => {
  it.each([
    ['a comma text', '50,100,250', [50, 100, 250]],
    ['pieces with blanks', ' 100 , 200', [100, 200]],
    ['a JSON list', [100, 500], [100, 500]],
  ])('reads stakes from %s', (_name, value, stakes) => {
    expect(readStakes(value)).toEqual(stakes);
  });

  // The missing value fails on its type, the zero on its size, and the others on the digit test.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a piece that is no number', '100,abc'],
    ['a zero', '0,100'],
    ['a negative', '-100'],
    ['a fraction', '1.5'],
  ])('refuses stakes that are %s', (_name, value) => {
    expect(() => readStakes(value)).toThrow();
  });

  // No default is filled in while reading; the limit of 100 comes only with fallback.
  it('an answer without data reads; a record without combinations keeps the limit unset', () => {
    expect(DrawOptionsModel.fromJson({ meta: { x: 1 } }).data).toBeUndefined();
    expect(DrawOptionsModel.fromJson({ data: { stakes: '100' } }).data!.combinations).toBeUndefined();
    expect(DrawOptionsModel.fallback().data).toMatchObject({ stakes: [100, 200, 300, 400, 500, 1000], combinations: 100 });
  });
});

describe('search hits', () => {
  it('reads draw hits and never looks into games or slots', () => {
    // The second hit holds a text and a number where objects might be expected, so reading either
    // as a record would be likely to throw.
    const hits = searchResponseListFromJson([
      { name: 'Lotto', product: 'LUCKY_NUMBERS', draw: { drawId: 'ZA-LOTTO', country: 'South Africa' } },
      { name: 'Game', game: 'not an object', slot: 42 },
    ]);
    expect(hits.map((h) => [h.name, h.draw?.drawId])).toEqual([
      ['Lotto', 'ZA-LOTTO'],
      ['Game', undefined],
    ]);
  });
});
