import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { FullEvent, FullSport } from '../../models/sport_models/sport_events_meta_model';
import { useNotifierSelector } from '../../toolkit/use_notifier';
import { noEventsText, type SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  SportCountryWidget,
  SportFutureEventCategorySubListTitleWidget,
  SportFutureEventListItem,
  SportLiveEventListItem,
} from '../../widgets/sport_widgets/sport_event_cards';
import { SportListSkeletonWidget } from '../../widgets/sport_widgets/sport_skeletons';

/** Room the floating header takes over the list's top. */
export const sportHeaderHeight = 96;
/** The usual card's height with its margins: a new card measured at it changes no sizes and renders nothing again. */
const usualCardHeight = 164;

type Row = { kind: 'header'; sport: FullSport; key: string } | { kind: 'country'; sport: FullSport; key: string } | { kind: 'card'; event: FullEvent; key: string };

/** The sections flattened into header, tournament line and card rows; a sport without events adds none. */
export function sportRows(sports: readonly FullSport[]): Row[] {
  const rows: Row[] = [];
  sports.forEach((sport, s) => {
    const first = sport.events[0];
    if (first === undefined) return;
    const key = `${s}:${sport.id ?? sport.slug ?? ''}`;
    rows.push({ kind: 'header', sport, key: `h${key}` });
    if (first.category !== undefined) rows.push({ kind: 'country', sport, key: `c${key}` });
    sport.events.forEach((event, e) => rows.push({ kind: 'card', event, key: `e${key}:${event.id ?? e}` }));
  });
  return rows;
}

function Spacer() {
  return <div style={{ height: sportHeaderHeight }} />;
}

function drawRow(vm: SportMainViewModel, row: Row): ReactNode {
  if (row.kind === 'header') {
    const first = row.sport.events[0];
    return <SportFutureEventCategorySubListTitleWidget title={first?.sport?.name ?? row.sport.slug} sportId={row.sport.id} />;
  }
  if (row.kind === 'country') {
    const first = row.sport.events[0];
    return <SportCountryWidget country={first?.category?.name} tournament={first?.tournament?.name} tournamentId={first?.tournament?.id} />;
  }
  return row.event.live === true ? <SportLiveEventListItem vm={vm} event={row.event} /> : <SportFutureEventListItem vm={vm} event={row.event} />;
}

/** The events of the selected tab by sport, pulled to refresh, paged at its end. */
export function SportsListWidget({ vm, onScrollDirection }: { vm: SportMainViewModel; onScrollDirection: (down: boolean) => void }) {
  const sports = useNotifierSelector(vm, (v) => v.eventsBySport);
  const more = useNotifierSelector(vm, (v) => v.doShowEventsAreLoading);
  const rows = useMemo(() => sportRows(sports), [sports]);
  const lastTop = useRef(0);
  const scroller = useRef<HTMLElement | null>(null);

  const onScroll = useCallback(() => {
    const top = scroller.current?.scrollTop ?? 0;
    if (Math.abs(top - lastTop.current) < 4) return;
    onScrollDirection(top > lastTop.current && top > sportHeaderHeight);
    lastTop.current = top;
  }, [onScrollDirection]);

  // Heard before the list's own listener renders the new rows, so reading the offset forces no layout.
  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', onScroll, { capture: true });
      scroller.current = el instanceof HTMLElement ? el : null;
      scroller.current?.addEventListener('scroll', onScroll, { passive: true, capture: true });
    },
    [onScroll],
  );

  const Footer = useMemo(
    () =>
      function Footer() {
        return more ? (
          <div className="zs-list__end" role="status" aria-label="Loading more events">
            <ProgressIndicatorWidget size={24} />
          </div>
        ) : null;
      },
    [more],
  );

  // The list draws its rows again on every scroll step; a row drawn since this list last rendered is
  // handed back as the same element, so React leaves it alone.
  const drawn = new WeakMap<Row, ReactNode>();
  const itemContent = (_: number, row: Row): ReactNode => {
    if (!drawn.has(row)) drawn.set(row, drawRow(vm, row));
    return drawn.get(row);
  };

  return (
    <PullToRefresh onRefresh={() => vm.refresh()}>
      <Virtuoso
        className="zs-list"
        data={rows}
        scrollerRef={setScroller}
        computeItemKey={(_, row) => row.key}
        endReached={() => void vm.fetchMoreData()}
        increaseViewportBy={200}
        defaultItemHeight={usualCardHeight}
        components={{ Header: Spacer, Footer }}
        itemContent={itemContent}
      />
    </PullToRefresh>
  );
}

/** The body: placeholders, a message (no events, or a failed load), or the list. */
export const SportsBody = memo(function SportsBody({ vm, onScrollDirection }: { vm: SportMainViewModel; onScrollDirection: (down: boolean) => void }) {
  const skeleton = useNotifierSelector(vm, (v) => v.showListSkeleton);
  const error = useNotifierSelector(vm, (v) => v.listErrorText);
  const empty = useNotifierSelector(vm, (v) => v.showNoEvents);
  if (error !== undefined || empty) {
    return (
      <div className="zs-message-page">
        <PullToRefresh onRefresh={() => vm.refresh()} showButton={error !== undefined} buttonLabel="Try again">
          <div className="zs-list" style={{ overflowY: 'auto' }}>
            <p className="zs-message" role={error !== undefined ? 'alert' : undefined}>
              {error ?? noEventsText}
            </p>
          </div>
        </PullToRefresh>
      </div>
    );
  }
  if (skeleton) {
    return (
      <div className="zs-list" style={{ overflowY: 'hidden' }}>
        <Spacer />
        <SportListSkeletonWidget />
      </div>
    );
  }
  return <SportsListWidget vm={vm} onScrollDirection={onScrollDirection} />;
});
