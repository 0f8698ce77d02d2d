/*
 * Renders lobby cards from draws built out of JSON and checks how the date and the featured
 * markets shape them: the time line, the caption, the handler a tap reaches and the veil of a
 * closed draw. Dates are set relative to the real clock, so the expected times are patterns
 * instead of exact texts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LotteryItemModel } from '../../models/lucky_numbers/lottery_item_model';
import { DrawsListItem } from './draws_list_item_widget';

/**
 * With one grid number and the outcome type BALL, the row title becomes "1 ball", which the click
 * test looks for.
 */
const market = (category: string) => ({ marketType: 'ONE_NUMBER', category, mainGridNumbers: 1, outcomes: [{ outcomeType: 'BALL', odds: { decimal: 6.5 } }] });
/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const draw = (inSeconds: number | undefined, extra: Record<string, unknown> = {}) =>
  LotteryItemModel.fromJson({
    drawId: 'GR-KINO',
    shortDrawName: 'Kino',
    country: 'Greece',
    drawDate: inSeconds === undefined ? undefined : Date.now() + inSeconds * 1000,
    ...extra,
  });

function show(item: LotteryItemModel) {
  const onOpen = vi.fn();
  const onTopMarket = vi.fn();
  render(<DrawsListItem draw={item} onOpen={onOpen} onTopMarket={onTopMarket} />);
  return { onOpen, onTopMarket };
}

describe('DrawsListItem', () => {
  // A few milliseconds pass between building the draw and rendering it, so 3600 seconds may show
  // as a full hour or as 59m 59s.
  it.each([
    ['a draw within a day counts down', 3600, 'Today in ', /59m 59s|1h 00s/],
    ['a draw a day or more away shows its date', 2 * 86_400, 'Next: ', /\d{2}-\d{2}-\d{4} {3}\d{2}:\d{2}:\d{2}/],
  ])('%s', (_name, seconds, leading, time) => {
    show(draw(seconds, { topMarkets: [market('NUMBERS_CATEGORY')] }));
    // The query trims the element's text before matching, so the trailing space of the expected
    // text has to go too.
    expect(screen.getByText(leading.trim(), { exact: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Kino/ }).textContent).toMatch(time);
  });

  it('featured markets show their category and open ball picking; without them "More bets" opens the draw', () => {
    const withTop = show(draw(600, { topMarkets: [market('NUMBERS_CATEGORY')] }));
    expect(screen.getByText('Numbers')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^1 ball/ }));
    expect(withTop.onTopMarket).toHaveBeenCalledTimes(1);
    // Removes the first card, so the next queries cannot find its elements.
    document.body.innerHTML = '';
    const without = show(draw(600));
    fireEvent.click(screen.getByRole('button', { name: 'More bets' }));
    expect(without.onOpen).toHaveBeenCalledTimes(1);
  });

  it('a category without a display text gives the caption "Error"', () => {
    show(draw(600, { topMarkets: [market('MYSTERY_CATEGORY')] }));
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it.each([
    ['past its time', -5],
    ['without a time', undefined],
  ])('a draw %s is veiled and cannot be opened', (_name, seconds) => {
    const { onOpen } = show(draw(seconds));
    expect(screen.getByTestId('closed-banner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('closed-banner'));
    expect(onOpen).not.toHaveBeenCalled();
    // The button stays in the document under the veil, so the check is for an inert ancestor.
    expect(screen.getByText('More bets').closest('[inert]')).not.toBeNull();
  });
});
