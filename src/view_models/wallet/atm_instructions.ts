// The ATM picture guides of five banks: pictures of each bank's ATM screens
// with the customer's payment data written where the screen asks for it.
import { PictureInstructionItem } from '../../models/wallet/picture_instruction_item';

/** The texts a guide writes; the names and SA ID stay on the screen, never in a log or event. */
export interface AtmGuideValues {
  accountName: string;
  accountNumber: string;
  reference: string;
  firstName: string;
  lastName: string;
  govId: string;
}

type Key = 'N' | 'A' | 'R' | 'F' | 'L' | 'I';
/** A text line, or a gap as a fraction of the side. */
type Line = Key | number;

interface PageSpec {
  h: number;
  v: number;
  lines: Line[];
  size: number;
  /** Single texts: centred across the picture (h 0) or placed at h; columns align their lines. */
  align: 'center' | 'start' | 'end';
}

export type OverlayLine = { kind: 'text'; text: string } | { kind: 'gap'; height: number };

export interface PictureOverlay {
  /** null: the overlay spans the whole width. */
  left: number | null;
  top: number;
  fontSize: number;
  color: string;
  align: 'center' | 'start' | 'end';
  lines: OverlayLine[];
}

interface Guide {
  folder: string;
  prefix: string;
  count: number;
  color: string;
  pages: Record<number, PageSpec>;
}

const p = (h: number, v: number, size: number, align: PageSpec['align'], ...lines: Line[]): PageSpec => ({ h, v, size, align, lines });

const guides: Record<string, Guide> = {
  absa: {
    folder: 'absa',
    prefix: 'step_',
    count: 14,
    color: '#FFFFFF',
    pages: {
      4: p(0, 0.2, 22, 'center', 'A'),
      5: p(0, 0.2, 20, 'center', 'R'),
      6: p(0, 0.2, 20, 'center', 'R'),
      7: p(0, 0.2, 20, 'center', 'F'),
      8: p(0, 0.2, 20, 'center', 'L'),
      9: p(0, 0.2, 20, 'center', 'I'),
      10: p(0.447, 0.306, 14, 'center', 'N', 0.032, 'A'),
      12: p(0.42, 0.313, 11, 'start', 'N', 'R', 0.001, 'R', 'F', 'L', 'I'),
      13: p(0.44, 0.34, 14, 'center', 'N', 0.009, 'A'),
    },
  },
  capitec: {
    folder: 'capitec',
    prefix: 'cpt_step_',
    count: 7,
    color: 'rgba(0, 0, 0, 0.87)',
    pages: {
      5: p(0.4, 0.352, 20, 'start', 'A'),
      6: p(0.37, 0.352, 20, 'start', 'R'),
      7: p(0.513, 0.368, 14, 'end', 'N', 'A', 0.022, 'R'),
    },
  },
  fnb: {
    folder: 'fnb',
    prefix: 'fnb_step_',
    count: 11,
    color: '#00BCD4',
    pages: {
      4: p(0, 0.34, 20, 'center', 'A'),
      5: p(0, 0.34, 20, 'center', 'R'),
      6: p(0.54, 0.319, 14, 'center', 'A', 0.01, 'R'),
      7: p(0, 0.34, 20, 'center', 'L'),
      10: p(0.445, 0.312, 13, 'start', 'N', 'A', 'R'),
    },
  },
  nedbank: {
    folder: 'nedbank',
    prefix: 'ned_step_',
    count: 9,
    color: '#FFFFFF',
    pages: {
      3: p(0, 0.285, 14, 'center', 'A'),
      4: p(0, 0.285, 14, 'center', 'R'),
      5: p(0.42, 0.285, 14, 'start', 'A', 0.009, 'N', 0.009, 'R'),
    },
  },
  standard_bank: {
    folder: 'standard_bank',
    prefix: 'stnd_step_',
    count: 11,
    color: '#FFFFFF',
    pages: {
      3: p(0.165, 0.29, 14, 'start', 'A'),
      5: p(0.155, 0.295, 14, 'start', 'R'),
      6: p(0.155, 0.295, 14, 'start', 'R'),
      10: p(0.458, 0.314, 12, 'start', 'N', 'A', 'R'),
    },
  },
};

const guideOf = (bankId: string | undefined): Guide | undefined =>
  bankId !== undefined && Object.prototype.hasOwnProperty.call(guides, bankId) ? guides[bankId] : undefined;

const two = (n: number) => String(n).padStart(2, '0');

export function atmInstructionItems(bankId: string | undefined): PictureInstructionItem[] {
  const guide = guideOf(bankId);
  if (!guide) return [];
  return Array.from({ length: guide.count }, (_, i) => {
    const page = guide.pages[i + 1];
    return new PictureInstructionItem(
      `assets/images/icons/wallet_icons/atm_instruction_images/${guide.folder}/${guide.prefix}${two(i + 1)}.png`,
      page?.h ?? 0,
      page?.v ?? 0,
    );
  });
}

export function atmInstructionImages(bankId: string | undefined): string[] {
  return atmInstructionItems(bankId).map((item) => item.asset);
}

/** One overlay per page (null for a page without one), placed in units of `side`. */
export function atmInstructionsData(bankId: string | undefined, side: number, values: AtmGuideValues): (PictureOverlay | null)[] {
  const guide = guideOf(bankId);
  if (!guide) return [];
  const texts: Record<Key, string> = {
    N: values.accountName,
    A: values.accountNumber,
    R: values.reference,
    F: values.firstName,
    L: values.lastName,
    I: values.govId,
  };
  return Array.from({ length: guide.count }, (_, i) => {
    const page = guide.pages[i + 1];
    if (!page) return null;
    return {
      left: page.h === 0 ? null : side * page.h,
      top: side * page.v,
      fontSize: page.size,
      color: guide.color,
      align: page.align,
      lines: page.lines.map((line): OverlayLine => (typeof line === 'number' ? { kind: 'gap', height: side * line } : { kind: 'text', text: texts[line] })),
    };
  });
}
