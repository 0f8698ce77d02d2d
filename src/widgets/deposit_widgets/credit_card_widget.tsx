// The card preview: front and back faces that turn about the vertical axis,
// to the back while the CVV is typed, or by a horizontal swipe.
import { useEffect, useRef, useState } from 'react';
import { SvgImage } from '../svg_image';
import { CardType, cardTypeIconAsset, detectCCType } from './card_types';
import './credit_card.css';

/**
 * Draws both faces at once and turns them together by one angle held in state. The angle moves in
 * half turns, from a change of `showBack` or from a swipe, and the visible face follows from
 * whether the count of half turns is odd. The brand is worked out from the number on each render;
 * it picks the icon and the CVV placeholder and is reported through `onBrandChange`.
 */
export interface CreditCardWidgetProps {
  cardNumber: string;
  expiryDate: string;
  holderName: string;
  cvv: string;
  showBack: boolean;
  frontBorder?: string;
  backBorder?: string;
  onBrandChange?: (brand: CardType) => void;
}

const brandNames: Record<CardType, string> = {
  [CardType.otherBrand]: '',
  [CardType.mastercard]: 'Mastercard',
  [CardType.maestro]: 'Maestro',
  [CardType.visa]: 'Visa',
  [CardType.americanExpress]: 'American Express',
  [CardType.discover]: 'Discover',
  [CardType.elo]: 'Elo',
  [CardType.hipercard]: 'Hipercard',
};

/** The brand's picture 48 by 28, or an empty box of that size. */
export function CardTypeIcon({ brand }: { brand: CardType }) {
  const path = cardTypeIconAsset[brand];
  // The empty box keeps the icon's size, so the row does not shift when a brand is recognised.
  if (!path) return <span className="zd-card-brand" style={{ width: 48, height: 28 }} />;
  return (
    <span className="zd-card-brand">
      <SvgImage path={path} width={48} height={28} alt={brandNames[brand]} />
    </span>
  );
}

/**
 * Pixels between press and release; a shorter movement counts as a tap and turns nothing.
 */
const swipeThreshold = 8;

export function CreditCardWidget({ cardNumber, expiryDate, holderName, cvv, showBack, frontBorder, backBorder, onBrandChange }: CreditCardWidgetProps) {
  // Degrees turned; a multiple of 360 shows the front.
  const [angle, setAngle] = useState(showBack ? 180 : 0);
  // A ref, since following the pointer needs no redraw. Null means no press is in progress, and
  // moves are then ignored.
  const drag = useRef<{ x: number; direction: 1 | -1 } | null>(null);
  const brand = detectCCType(cardNumber);
  const isAmex = brand === CardType.americanExpress;

  // Turns only if the wrong face is showing. A card already swiped to 180 stays there when
  // `showBack` becomes true, while one at 360 goes on to 540.
  useEffect(() => {
    setAngle((a) => {
      // The angle can be negative: -180 gives -1, and -1 % 2 is -1, so the test is against 0 and
      // not for 1.
      const backNow = Math.round(a / 180) % 2 !== 0;
      if (backNow === showBack) return a;
      return a + (showBack ? 180 : -180);
    });
  }, [showBack]);

  // Also runs after the first render, and again when the callback itself changes, so a caller that
  // passes a new function on each render is called each time.
  useEffect(() => {
    onBrandChange?.(brand);
  }, [brand, onBrandChange]);

  const backVisible = Math.abs(Math.round(angle / 180)) % 2 === 1;

  return (
    <div
      className="zd-credit-card"
      role="group"
      aria-label="Card preview"
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, direction: 1 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        // The direction compares with the start of the press, not the last move. Movement under
        // one pixel keeps the earlier direction.
        if (Math.abs(dx) >= 1) d.direction = dx > 0 ? 1 : -1;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || Math.abs(e.clientX - d.x) < swipeThreshold) return;
        // With a press at 100, release at 80 turns by -180 and release at 130 by 180, while
        // release at 95 stops at the threshold. The swiped face stays until the next swipe or
        // change of `showBack`.
        setAngle((a) => a + (d.direction > 0 ? 180 : -180));
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <div className="zd-credit-card__turn" style={{ transform: `rotateY(${angle}deg)` }}>
        <div className="zd-credit-card__face zd-credit-card__front" style={{ border: frontBorder }} aria-hidden={backVisible || undefined}>
          <SvgImage path="assets/images/icons/wallet_icons/chip_icon.svg" width={48} height={36} color="#EAB815" />
          <div className="zd-credit-card__number">{cardNumber === '' ? 'XXXX XXXX XXXX XXXX' : cardNumber}</div>
          <div className="zd-credit-card__valid">
            <span className="zd-credit-card__thru">
              VALID
              <br />
              THRU
            </span>
            <span>{expiryDate === '' ? 'MM/YY' : expiryDate}</span>
          </div>
          <div className="zd-credit-card__bottom">
            <span className="zd-credit-card__holder">{holderName === '' ? 'CARD HOLDER' : holderName}</span>
            <CardTypeIcon brand={brand} />
          </div>
        </div>
        <div className="zd-credit-card__face zd-credit-card__back" style={{ border: backBorder }} aria-hidden={!backVisible || undefined}>
          <div className="zd-credit-card__band" />
          <div className="zd-credit-card__cvv-row">
            <div className="zd-credit-card__strip" />
            <div className="zd-credit-card__cvv">{cvv === '' ? (isAmex ? 'XXXX' : 'XXX') : '*'.repeat(cvv.length)}</div>
          </div>
          <div className="zd-credit-card__back-brand">
            <CardTypeIcon brand={brand} />
          </div>
        </div>
      </div>
    </div>
  );
}
