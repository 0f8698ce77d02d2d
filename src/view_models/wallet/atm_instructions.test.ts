/*
 * Checks the page counts of the ATM guides and how page fractions turn into pixel positions for a
 * given side.
 */
import { describe, expect, it } from 'vitest';
import { atmInstructionImages, atmInstructionsData } from './atm_instructions';

const values = { accountName: 'Zindara', accountNumber: '4098765432', reference: 'REF1', firstName: 'Thandiwe', lastName: 'Mokoena', govId: '9202204720082' };

describe('the ATM picture guides', () => {
  it.each([
    ['absa', 14],
    ['capitec', 7],
    ['fnb', 11],
    ['nedbank', 9],
    ['standard_bank', 11],
    ['tyme', 0],
  ])('%s has %i pages', (bank, pages) => {
    // Both lists have one entry per page, so picture and overlay share an index; "tyme" has no
    // guide and gives empty lists.
    expect(atmInstructionImages(bank)).toHaveLength(pages);
    expect(atmInstructionsData(bank, 344, values)).toHaveLength(pages);
  });

  it('places Absa page 10 on a 360-wide screen by the side of 344', () => {
    // Index 9 is page 10. With side 344: 0.447 × 344 = 153.768, 0.306 × 344 = 105.264, and the gap
    // is 0.032 × 344 = 11.008.
    const overlay = atmInstructionsData('absa', 344, values)[9]!;
    expect(overlay.left).toBeCloseTo(153.768, 6);
    expect(overlay.top).toBeCloseTo(105.264, 6);
    expect(overlay.lines).toEqual([
      { kind: 'text', text: 'Zindara' },
      { kind: 'gap', height: expect.closeTo(11.008, 6) as number },
      { kind: 'text', text: '4098765432' },
    ]);
  });

  it('spans the width for centred single texts, and draws nothing on pages without data', () => {
    const pages = atmInstructionsData('absa', 344, values);
    // Page 4 has a horizontal fraction of 0, which becomes `left: null`.
    expect(pages[3]).toMatchObject({ left: null, lines: [{ kind: 'text', text: '4098765432' }] });
    expect(pages[0]).toBeNull();
  });
});
