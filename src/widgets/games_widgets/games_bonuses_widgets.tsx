/*
 * Renders the bonus section of the games page: a heading with a link, and a sideways row of offer
 * cards. Both parts hold no state; they draw what the props give and report taps through `onOpen`,
 * which receives a link from the heading but the whole offer from a card.
 */
import type { BonusProgramOffer } from '../../models/bonuses/bonuses_response_model';
import type { GamesLayoutResponseModel } from '../../models/games/games_layout_response_model';
import { Shimmer, ShimmerBox } from '../shimmer';
import { SvgPicture } from '../svg_picture';
import './games.css';

export const defaultBonusesLink = '/bonus-programs-offers/not-accepted';
export const bonusDetailsLink = '/bonus-programs-offers/details';
const acceptedColor = '#E7F5D9';
const daysColor = '#F47B20';
const hoursColor = '#F6421B';

/**
 * Each text falls back on its own, so a layout with a title but no link keeps its title and gets
 * 'All' with the default link. Only null and undefined fall back; an empty title stays empty.
 */
export function BonusOffersTitleWidget({ layout, onOpen }: { layout: GamesLayoutResponseModel | null; onOpen: (link: string) => void }) {
  const title = layout?.title ?? 'My Bonuses';
  const linkTitle = layout?.link?.title ?? 'All';
  return (
    <div className="zg-bonus-title">
      <h2>{title}</h2>
      <button type="button" onClick={() => onOpen(layout?.link?.url ?? defaultBonusesLink)}>
        {linkTitle}
      </button>
    </div>
  );
}

/**
 * The colour follows the wording: a text containing 'day', such as '2 days', takes `daysColor`,
 * and any other takes `hoursColor`.
 */
function ExpirationSubtitleWidget({ time }: { time: string }) {
  return (
    <div className="zg-bonus-card__sub">
      Offer ends in <span style={{ color: time.includes('day') ? daysColor : hoursColor }}>{time}</span>
    </div>
  );
}

export function GamesBonusesCarouselWidget({
  loading,
  offers,
  now,
  onOpen,
}: {
  loading: boolean;
  offers: readonly BonusProgramOffer[];
  /**
   * The moment remaining times are counted from; passing it in makes all cards of one render
   * agree.
   */
  now: number;
  onOpen: (offer: BonusProgramOffer) => void;
}) {
  // Loading wins over `offers`: six placeholders are drawn even if offers are already present.
  if (loading) {
    return (
      <Shimmer label="Loading bonuses" className="zg-carousel">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <ShimmerBox key={i} width="calc(100vw - 64px)" height={64} radius={8} style={{ flex: '0 0 auto', marginRight: 8 }} />
        ))}
      </Shimmer>
    );
  }
  return (
    <div className="zg-carousel" role="list" aria-label="Bonus offers">
      {offers.map((offer, i) => {
        // An 'expired' offer loses only its subtitle; the card stays and can still be opened.
        const time = offer.expirationTimeAt(now);
        const name = offer.bonusProgram?.name ?? 'bonus';
        // The index separates offers that share an id or have none ('x-0', 'x-1'). The status is
        // matched without regard to case.
        return (
          <div role="listitem" key={`${offer.id ?? 'x'}-${i}`} style={{ display: 'contents' }}>
            <button
              type="button"
              className="zg-bonus-card"
              style={{ background: offer.status.toUpperCase() === 'ACCEPTED' ? acceptedColor : '#FFFFFF' }}
              onClick={() => onOpen(offer)}
            >
              <SvgPicture src="assets/images/icons/bonus_icons/bonus_offer_default.svg" width={36} height={36} />
              <span className="zg-bonus-card__text">
                <span className="zg-bonus-card__title">{name}</span>
                {time !== 'expired' ? <ExpirationSubtitleWidget time={time} /> : null}
              </span>
              <span className="zg-bonus-card__arrow" aria-hidden="true">
                ›
              </span>
            </button>
          </div>
        );
      })}
    </div>
  );
}
