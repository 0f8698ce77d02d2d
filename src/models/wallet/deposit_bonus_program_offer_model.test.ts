/*
 * Checks how a bonus offer words its remaining time and minimum deposit, and when it counts as
 * accepted. The time cases pass a fixed clock to expirationTime, so the results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DepositBonusProgramOfferModel } from './deposit_bonus_program_offer_model';

const now = 1_800_000_000_000;
/**
 * Takes the time left as an offset from the fixed clock; undefined builds an offer without an end.
 */
const offerEnding = (ms: number | undefined) => new DepositBonusProgramOfferModel(1, 'x', 'ACTIVE', ms === undefined ? undefined : now + ms);
const minute = 60_000;

describe('the time an offer has left', () => {
  // Only the largest unit is worded, rounded down: 26 hours are 93,600 s, or 1 day, and the other
  // 2 hours vanish.
  it.each([
    ['26 hours', 26 * 60 * minute, '1 day'],
    ['3 days', 3 * 24 * 60 * minute, '3 days'],
    ['3 h 30 min', 210 * minute, '3 hours'],
    ['1 h 10 min', 70 * minute, '1 hour'],
    ['5 min 30 s', 5.5 * minute, '05 minutes '],
    ['30 s', 30_000, 'less a minute'],
    ['no end', undefined, 'expired'],
    ['ended a minute ago', -minute, 'expired'],
    ['ended a day ago', -24 * 60 * minute, 'expired'],
  ])('%s reads "%s"', (_name, left, text) => {
    expect(offerEnding(left).expirationTime(now)).toBe(text);
  });

  it('words the minimum deposit in rand', () => {
    expect(DepositBonusProgramOfferModel.fromJson({ minDepositAmount: { currency: 'ZAR', value: 5000 } }).minAmount).toBe('R50.00');
    expect(new DepositBonusProgramOfferModel().minAmount).toBe('R0.00');
  });
});

describe('an accepted offer', () => {
  // The whole status must match, whatever its case, so "accepted_later" does not count.
  it.each([
    ['ACCEPTED', true],
    ['accepted', true],
    ['Accepted', true],
    ['ACTIVE', false],
    ['accepted_later', false],
    [undefined, false],
  ])('status %s is accepted: %s', (status, accepted) => {
    expect(DepositBonusProgramOfferModel.fromJson({ id: 1, status }).isBonusAccepted).toBe(accepted);
  });
});
