// The pieces of the events list: section header, tournament line, the
// pre-match and live cards with their competitors and chips.
import { memo, useState } from 'react';
import { resolveImageSource } from '../../assets/asset_url';
import type { FullEvent, SportOutcome } from '../../models/sport_models/sport_events_meta_model';
import { useNotifierSelector } from '../../toolkit/use_notifier';
import { priceFormat } from '../../utils/formats';
import { sportPicture, type SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { ElevatedRowWidget, type ElevatedRowSetting } from '../lucky_numbers/elevated_row_widget';
import { SvgPicture } from '../svg_picture';
import './sport_widgets.css';

export const sportOrange = '#F47B20';
const chipSetting: ElevatedRowSetting = { cardColor: '#FFFFFF', shadowOpacity: 0.3, radius: 4, elevation: 3 };
/**
 * Differs from the plain chip only in its border, so a change to the base setting reaches all
 * three variants.
 */
const selectedChipSetting: ElevatedRowSetting = { ...chipSetting, borderColor: sportOrange };
/**
 * The white border matches the card colour, so no coloured edge shows.
 */
const moreMarketsSetting: ElevatedRowSetting = { ...chipSetting, borderColor: '#FFFFFF' };

/** The sport icon of a header (untinted) or a card (orange). */
function SportIcon({ id, tinted }: { id: string | undefined; tinted: boolean }) {
  const src = sportPicture('sport', id);
  // Without a picture an empty span is rendered in place of the icon.
  if (src === undefined) return <span className="zs-icon-gap" aria-hidden="true" />;
  return <SvgPicture src={src} width={16} height={16} color={tinted ? sportOrange : undefined} />;
}

/**
 * The fallback title is used only when the title is undefined; an empty string is shown as it is.
 * The sport id serves just to pick the icon.
 */
export function SportFutureEventCategorySubListTitleWidget({ title, sportId, onFutureEvents }: { title?: string; sportId?: string; onFutureEvents?: () => void }) {
  return (
    <div className="zs-section">
      <SportIcon id={sportId} tinted={false} />
      <h2 className="zs-section__title">{title ?? 'Sport'}</h2>
      <span className="zs-flex" />
      <button type="button" className="zs-section__link zs-ripple" onClick={onFutureEvents}>
        Future events
      </button>
    </div>
  );
}

/**
 * Stands in for a tournament logo that has no source or did not load.
 */
function ListIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#577079" d="M3 5h2v2H3zm4 0h14v2H7zM3 11h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7z" />
    </svg>
  );
}

/**
 * Tries the tournament's picture first and falls back to the list icon, either at once when there
 * is no source or after the browser reports a loading error.
 */
function TournamentLogo({ id }: { id?: string }) {
  const src = resolveImageSource(sportPicture('tournament', id));
  // Once set, this is not reset for the life of the component. The caller therefore keys the logo
  // by tournament id, so a different tournament mounts a new one and gets its own attempt.
  const [failed, setFailed] = useState(false);
  if (src === undefined || failed) return <ListIcon />;
  return <img className="zs-country__logo" src={src} alt="" width={16} height={16} onError={() => setFailed(true)} />;
}

export function SportCountryWidget({ country, tournament, tournamentId }: { country?: string; tournament?: string; tournamentId?: string }) {
  // The country decides whether the line exists at all: a tournament without a country shows
  // nothing.
  if (country === undefined) return null;
  // Country "Spain" with tournament "Cup" reads "Spain. Cup"; without a tournament the text is the
  // country and its full stop.
  return (
    <div className="zs-country">
      <TournamentLogo key={tournamentId} id={tournamentId} />
      <span className="zs-country__text">{`${country}. ${tournament ?? ''}`}</span>
    </div>
  );
}

export function SportFutureCompetitorsInfoWidget({ name, picture }: { name: string; picture?: string }) {
  // With no usable picture the frame below is still rendered, only empty, and the name follows as
  // usual.
  const src = resolveImageSource(picture);
  return (
    <div className="zs-competitor">
      <span className="zs-competitor__frame">{src && <img src={src} alt="" width={28} height={28} />}</span>
      <span className="zs-competitor__name">{name}</span>
    </div>
  );
}

function Competitors({ event }: { event: FullEvent }) {
  // Tiles are pushed in display order: home team, away team, then season. An absent one is
  // skipped, so there are zero to three, and one that is present but nameless gets a generic
  // label.
  const tiles: [string, string | undefined][] = [];
  if (event.homeTeam) tiles.push([event.homeTeam.name ?? 'The home team', event.homeTeam.id]);
  if (event.awayTeam) tiles.push([event.awayTeam.name ?? 'The away team', event.awayTeam.id]);
  if (event.season) tiles.push([event.season.name ?? 'The season', event.season.id]);
  // The index can serve as the key because the tiles hold no state of their own.
  return (
    <div className="zs-competitors">
      {tiles.map(([name, id], i) => (
        <SportFutureCompetitorsInfoWidget key={i} name={name} picture={sportPicture('competitor', id)} />
      ))}
    </div>
  );
}

/** The start line and competitors; a live event says "Live" where others say "Today at". */
export function SportItemBodyWidget({ vm, event }: { vm: SportMainViewModel; event: FullEvent }) {
  // Without a schedule time the date and time are left out, while the rest of the line still
  // renders.
  const start = event.scheduleTime;
  // Live is tested first, so a live event that starts today says only "Live". Both flags are
  // compared with true, so undefined counts as not live and as no tracker. The count appears
  // whenever it is defined: 12 gives "+12" and 0 gives "+0".
  return (
    <div className="zs-card__body zs-ripple">
      <div className="zs-start">
        <SportIcon id={event.sport?.id} tinted />
        {event.live === true ? <span className="zs-start__live">Live</span> : vm.isStartToday(event) && <span className="zs-start__today">Today at</span>}
        {start !== undefined && (
          <span className="zs-start__when">
            {vm.getEventDateStart(start)} <b>{vm.getEventTimeStart(start)}</b>
          </span>
        )}
        <span className="zs-flex" />
        {event.tracker === true && (
          <>
            <SvgPicture src="assets/images/icons/sports_icons/football_field_icon.svg" width={20} height={14} alt="Match tracker" />
            <span className="zs-vdivider" aria-hidden="true" />
          </>
        )}
        {event.outcomesCount !== undefined && <span className="zs-start__count">{`+${event.outcomesCount}`}</span>}
      </div>
      <Competitors event={event} />
    </div>
  );
}

/**
 * One odds button. When it is not selectable it gets neither a tap handler nor a pressed state,
 * yet it still shows the selected colours if its outcome is marked.
 */
function Chip({ vm, outcome, selectable }: { vm: SportMainViewModel; outcome: SportOutcome; selectable: boolean }) {
  // The chip watches the flag on the view model itself. The cards around it are memoised and skip
  // rendering while they receive the same event object, so they could not be relied on to pass a
  // new selection down.
  const selected = useNotifierSelector(vm, () => outcome.isSelected === true);
  // Missing odds give an empty value, whereas odds of 0 would still be formatted.
  return (
    <ElevatedRowWidget
      title={outcome.name ?? ''}
      value={outcome.odds === undefined ? '' : priceFormat.format(outcome.odds)}
      setting={selected ? selectedChipSetting : chipSetting}
      padding={8}
      pressed={selectable ? selected : undefined}
      onTap={selectable ? () => vm.selectTopMarket(outcome) : undefined}
      style={selected ? { boxShadow: `0 1px 4px ${sportOrange}` } : undefined}
    />
  );
}

/**
 * Chips are selectable unless the caller says otherwise; the live card is the one that turns it
 * off.
 */
export function SportItemFooterWidget({ vm, outcomes, selectable = true }: { vm: SportMainViewModel; outcomes: SportOutcome[]; selectable?: boolean }) {
  // Outcomes are keyed by id so a chip stays with its outcome if the list is reordered; the index
  // is used only when the id is missing.
  return (
    <div className="zs-chips" role="group" aria-label="Odds">
      {outcomes.map((outcome, i) => (
        <Chip key={outcome.id ?? i} vm={vm} outcome={outcome} selectable={selectable} />
      ))}
    </div>
  );
}

/**
 * Takes the place of the chips when an event has no outcomes to offer, and has no tap handler of
 * its own.
 */
function MoreMarkets() {
  return (
    <div className="zs-chips">
      <ElevatedRowWidget title="More markets" titleAlign="center" value="" setting={moreMarketsSetting} padding={8} />
    </div>
  );
}

/**
 * The memo compares vm and event by reference, so a parent render with the same two objects skips
 * the card. Changing a field inside the same event object is not enough to redraw it; pass a new
 * object, or subscribe lower down as the chips do.
 */
export const SportFutureEventListItem = memo(function SportFutureEventListItem({ vm, event }: { vm: SportMainViewModel; event: FullEvent }) {
  // Asked for again on each render of the card; an empty list switches the footer to "More
  // markets".
  const outcomes = vm.getOutcomes(event);
  return (
    <article className="zs-card" aria-label="Event">
      <SportItemBodyWidget vm={vm} event={event} />
      {outcomes.length > 0 ? <SportItemFooterWidget vm={vm} outcomes={outcomes} /> : <MoreMarkets />}
    </article>
  );
});

/** A live event: its own start, teams and chips; its chips only show the tap. */
export const SportLiveEventListItem = memo(function SportLiveEventListItem({ vm, event }: { vm: SportMainViewModel; event: FullEvent }) {
  // Uses the same lookup as the pre-match card, and the same memo rule applies: new live data
  // shows when a new event object arrives.
  const outcomes = vm.getOutcomes(event);
  return (
    <article className="zs-card zs-card--live" aria-label="Live event">
      <SportItemBodyWidget vm={vm} event={event} />
      {outcomes.length > 0 ? <SportItemFooterWidget vm={vm} outcomes={outcomes} selectable={false} /> : <MoreMarkets />}
    </article>
  );
});
