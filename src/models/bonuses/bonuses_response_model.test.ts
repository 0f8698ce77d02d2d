/*
 * Checks how bonus offers are read from raw objects, written back, and turned into two derived
 * answers: readyForBet and the time-left text. Records are built through the fromJson readers, so
 * parsing and its failures are exercised together with the getters that depend on it. The clock is
 * a fixed number handed to expirationTimeAt, which keeps the text cases independent of the moment
 * they run.
 */
import { describe, expect, it } from 'vitest';
import { BonusesResponseModel, BonusProgram, BonusProgramOffer, Progress, PurchaseSetting } from './bonuses_response_model';

/**
 * The smallest program that parses: name and description are its required keys. The extra values
 * are spread last, so a case can add a key or replace one.
 */
const program = (extra: Record<string, unknown> = {}) => ({ name: 'Spins', description: 'Fifty spins', ...extra });
const now = 1_700_000_000_000;
const second = 1000;

describe('bonus offer records', () => {
  it('needs the page items, and gives empty program lists but an absent progress list', () => {
    // This call throws because the key is absent; the next one passes because an empty list still
    // counts as present.
    expect(() => BonusesResponseModel.fromJson({})).toThrow();
    expect(BonusesResponseModel.fromJson({ items: [] }).items).toEqual([]);
    const offer = BonusProgramOffer.fromJson({ status: 'ACTIVE', bonusProgram: program() });
    expect(offer.progress).toBeUndefined();
    expect(offer.bonusProgram?.rules).toEqual([]);
    // The absent list is written as null, and null has to read back as absent, not as an empty
    // list.
    expect(BonusProgramOffer.fromJson(offer.toJson()).progress).toBeUndefined();
  });

  // Each parse is wrapped in a function so that it throws inside expect and not while the table is
  // being built.
  it.each([
    ['a program without name', () => BonusProgram.fromJson({ description: 'd' })],
    ['a program without description', () => BonusProgram.fromJson({ name: 'n' })],
    ['an offer without status', () => BonusProgramOffer.fromJson({})],
    ['a rule without description', () => BonusProgram.fromJson(program({ rules: [{ id: 1 }] }))],
  ])('fails on %s', (_name, parse) => {
    expect(parse).toThrow();
  });

  it('reads an unknown progress status as none and writes it back as null', () => {
    const progress = Progress.fromJson({ id: 1, status: 'PENDING' });
    expect(progress.status).toBeUndefined();
    expect(progress.toJson().status).toBeNull();
    expect(Progress.fromJson({ status: 'COMPLETED' }).toJson().status).toBe('COMPLETED');
  });

  it('holds a whole minimum total odds as a number', () => {
    expect(PurchaseSetting.fromJson({ minTotalOdds: 2 }).minTotalOdds).toBe(2);
  });

  // Without a deposit rule the id looked up is undefined, which equals the id of an entry that has
  // none. So the id-less entry gives true, and the entry with id 7 gives false.
  it.each([
    { name: 'a completed deposit rule', rules: [{ id: 7, category: 'DEPOSIT', description: '' }], progress: [{ id: 7, status: 'COMPLETED' }], ready: true },
    { name: 'a deposit rule not yet completed', rules: [{ id: 7, category: 'DEPOSIT', description: '' }], progress: [{ id: 7, status: 'NOT_COMPLETED' }], ready: false },
    { name: 'no deposit rule and no id-less entry', rules: [], progress: [{ id: 7, status: 'COMPLETED' }], ready: false },
    { name: 'no deposit rule but a completed id-less entry', rules: [], progress: [{ status: 'COMPLETED' }], ready: true },
    { name: 'no progress list', rules: [{ id: 7, category: 'DEPOSIT', description: '' }], progress: undefined, ready: false },
  ])('readyForBet with $name', ({ rules, progress, ready }) => {
    expect(BonusProgramOffer.fromJson({ status: 'ACCEPTED', bonusProgram: program({ rules }), progress }).readyForBet).toBe(ready);
  });

  // The first row has expiry 0, which gives way to the program's end: 172800 seconds, so "2 days".
  // The 90 second row pins both the two digits and the trailing space.
  it.each([
    { name: 'the program end two days ahead', expiry: 0, endedAt: now + 2 * 86400 * second, text: '2 days' },
    { name: 'no end at all', expiry: undefined, endedAt: undefined, text: 'expired' },
    { name: '25 hours left', expiry: now + 25 * 3600 * second, endedAt: undefined, text: '1 day' },
    { name: '23 hours 59 minutes left', expiry: now + (23 * 3600 + 59 * 60) * second, endedAt: undefined, text: '23 hours' },
    { name: 'exactly one hour left', expiry: now + 3600 * second, endedAt: undefined, text: '1 hour' },
    { name: '90 seconds left', expiry: now + 90 * second, endedAt: undefined, text: '01 minutes ' },
    { name: '59 seconds left', expiry: now + 59 * second, endedAt: undefined, text: 'less a minute' },
    { name: 'an end already passed', expiry: now - 10 * second, endedAt: undefined, text: 'expired' },
  ])('expirationTime with $name', ({ expiry, endedAt, text }) => {
    const offer = BonusProgramOffer.fromJson({ status: 'ACTIVE', expiryDate: expiry, bonusProgram: program({ endedAt }) });
    expect(offer.expirationTimeAt(now)).toBe(text);
  });
});
