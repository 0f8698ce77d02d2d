/*
 * Checks that the two sports answers survive a read and a write unchanged, that missing lists
 * become empty ones, and that a wrongly typed value deep inside rejects the answer as a whole. One
 * large fixture drives the round trip of the events answer, while the event types answer uses
 * small inline objects. The failing cases run through a table that pairs each bad input with the
 * reader meant to refuse it.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../profile_models/json_reader';
import { SportEventTypesModel } from './sport_event_types_model';
import { SportEventsMetaModel } from './sport_events_meta_model';

/**
 * Spells out absent values as null because toJson writes each key; toEqual tells null from a
 * missing key, so a field added to a model's toJson has to be added here as well.
 */
const answer = {
  fullSports: [
    {
      id: 'sr:sport:1',
      slug: 'football',
      priority: 1,
      name: 'Football',
      originalSportId: '1',
      events: [
        {
          id: 'sr:match:1',
          status: 'NOT_STARTED',
          live: false,
          scheduleTime: 1_774_000_000_000,
          sport: { id: 'sr:sport:1', slug: 'football', priority: null, events: [], name: 'Football', originalSportId: null },
          category: null,
          tournament: null,
          homeTeam: { id: 'sr:competitor:1', name: 'Kaizer Chiefs' },
          awayTeam: null,
          slug: 'chiefs-pirates',
          tracker: true,
          homeRC: 0,
          awayRC: null,
          outcomesCount: 120,
          matchProperties: { matchstatusid: '0', status: null },
          periodScores: [{ home: 1 }, 'x'],
          markets: [
            {
              id: '1',
              name: '1x2',
              specifiers: [{ name: 'total', value: { nested: [2.5] }, type: 'decimal' }],
              marketUniqId: 'u1',
              mainParam: null,
              status: 'Active',
              outcomes: [{ id: '1', name: '1', active: true, odds: 2.35, isSelected: null }],
              groups: ['main', { any: true }],
              priority: 3,
            },
          ],
          season: null,
        },
      ],
    },
  ],
  shortSports: [{ id: 's', slug: 'football', priority: 2, tournaments: [{ id: 't', priority: 1, slug: 'psl', name: 'PSL', events: [{ id: 'e', scheduleTime: 5, teamName: 'A', season: false }] }] }],
};

describe('sports answers', () => {
  it('write back exactly what they read, free-form values as they came', () => {
    // Covers the free-form values too: the nested specifier value, the mixed groups list and the
    // period scores must come back as they went in.
    expect(SportEventsMetaModel.fromJson(answer).toJson()).toEqual(answer);
    const sports = { sports: [{ id: '1', name: 'Football', slug: 'football', priority: 5, liveCount: 3, prematchCount: 60 }] };
    expect(SportEventTypesModel.fromJson(sports).toJson()).toEqual(sports);
  });

  it('missing lists read as empty', () => {
    // The single event is an empty object, showing that none of its fields is required.
    const empty = SportEventsMetaModel.fromJson({ fullSports: [{ events: [{}] }] });
    expect(empty.shortSports).toEqual([]);
    expect(empty.fullSports[0].events[0].markets).toEqual([]);
    expect(SportEventTypesModel.fromJson({}).sports).toEqual([]);
  });

  // The readers are passed as bare functions and called without their class, just as listOf calls
  // them.
  it.each([
    ['a priority as text', { sports: [{ priority: '5' }] }, SportEventTypesModel.fromJson],
    ['a real liveCount', { sports: [{ liveCount: 1.5 }] }, SportEventTypesModel.fromJson],
    ['odds as text', { fullSports: [{ events: [{ markets: [{ outcomes: [{ odds: '2.1' }] }] }] }] }, SportEventsMetaModel.fromJson],
    ['an event as a list', { fullSports: [{ events: [[]] }] }, SportEventsMetaModel.fromJson],
    ['live as text', { fullSports: [{ events: [{ live: 'true' }] }] }, SportEventsMetaModel.fromJson],
    ['a list answer', [], SportEventsMetaModel.fromJson],
  ])('%s fails the whole answer', (_name, json, read: (v: unknown) => unknown) => {
    // The call sits inside an arrow function so that expect can catch the error; called directly,
    // it would throw before the check began.
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});
