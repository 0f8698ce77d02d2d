/*
 * Renders bet cards from JSON shaped like a wager response and checks the text each kind of bet
 * shows or leaves out. `wager` and `leg` supply a complete default that a case overrides field by
 * field, and `card` reduces the rendered card to its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WagerItem } from '../../models/bets/wagers_response_model';
import { WagerItemWidget } from './bet_cards';

/**
 * Noon on 15 March 2024, as months count from 0. The default bet is placed at 9:05 that day, also
 * in local time, so "Today at 9:05" holds in whatever time zone the tests run.
 */
const now = new Date(2024, 2, 15, 12);
const leg = (extra: Record<string, unknown> = {}) => ({
  participants: [{ name: 'Kaizer Chiefs' }, { name: 'Orlando Pirates' }],
  marketType: 'Match winner',
  outcomeType: 'HOME_WIN',
  outcomeDescription: 'Home',
  odds: { dec: 2.1 },
  ...extra,
});
/**
 * The case's fields are spread last and win over the defaults. Amounts are in hundredths: a stake
 * of 500 shows as R5.00 and a potential win of 1050 as R10.50.
 */
const wager = (json: Record<string, unknown>) =>
  WagerItem.fromJson({ id: 'W1', createdAt: new Date(2024, 2, 15, 9, 5).getTime(), state: 'IN_PROGRESS', stake: { value: 500 }, potentialTotalWin: { value: 1050 }, ...json });

function card(json: Record<string, unknown>) {
  const { container } = render(<WagerItemWidget wager={wager(json)} category="Open" now={now} onOpen={vi.fn()} />);
  // `textContent` joins neighbouring elements without a space, which is why the table expects
  // "STAKER5.00" for the label "STAKE" followed by "R5.00".
  return container.textContent ?? '';
}

describe('WagerItemWidget', () => {
  it.each([
    ['a single shows its selection and no number of bets', { wagerType: 'WAGER', selections: [leg()] }, ['Kaizer Chiefs vs. Orlando Pirates', 'Match winner: Home', '2.10', 'POTENTIAL RETURNR10.50', 'STAKER5.00'], ['NUMBER OF BETS']],
    ['two selections show no selection text and their count', { wagerType: 'WAGER', selections: [leg(), leg()] }, ['NUMBER OF BETS2', 'Match winner'], ['Home']],
    ['a slots bet shows neither market nor price', { wagerType: 'SPRIBE_WAGER', selections: [leg({ description: 'Aviator' })] }, ['Aviator'], ['Match winner', '2.10']],
    ['no selections: empty title and no price', { wagerType: 'HB_SLOT_WAGER' }, ['Bet placed: Today at 9:05', 'STAKER5.00'], ['2.10', 'vs.']],
  ])('%s', (_name, json, shown, hidden) => {
    const text = card(json);
    for (const part of shown) expect(text).toContain(part);
    // Matching is by case-sensitive substring, so a hidden "Home" must not appear anywhere in the
    // card, not even inside a longer text.
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it('tints a promotion bet and shows its cart', () => {
    render(<WagerItemWidget wager={wager({ promotion: { id: 'P' }, selections: [leg()] })} category="Open" now={now} onOpen={vi.fn()} />);
    expect(screen.getByRole('button').getAttribute('data-promotion')).toBe('true');
    // `getAllByRole` already throws when nothing matches; the length check adds that the cart is
    // not drawn twice.
    expect(screen.getAllByRole('img', { name: 'Promotion' })).toHaveLength(1);
  });
});
