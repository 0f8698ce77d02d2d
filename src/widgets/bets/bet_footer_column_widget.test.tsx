/*
 * Renders each small bet widget on its own and checks the resulting DOM: text order, inline colour
 * and accessible role.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BetFooterColumnWidget } from './bet_footer_column_widget';
import { BetsLoadingIndicator } from './bets_loading_indicator';

describe('BetFooterColumnWidget', () => {
  it('shows the caption over the value in the given colour', () => {
    render(<BetFooterColumnWidget title="STAKE" value="R12.50" valueColor="#ed2939" />);
    const value = screen.getByText('R12.50');
    // The result is a bit mask, so the FOLLOWING bit is masked out; it proves document order, not
    // visual placement.
    expect(screen.getByText('STAKE').compareDocumentPosition(value) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The DOM hands the hex colour back as rgb: ed is 237, 29 is 41, 39 is 57.
    expect(value.style.color).toBe('rgb(237, 41, 57)');
  });
});

describe('BetsLoadingIndicator', () => {
  it('announces itself as a loading spinner', () => {
    render(<BetsLoadingIndicator />);
    // No match already throws; the length also rules out a second, nested progressbar.
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(1);
  });
});
