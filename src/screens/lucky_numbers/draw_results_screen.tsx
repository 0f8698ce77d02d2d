// "More Draw results": one draw's card, a date range, and its past results
// page by page as the end of the list comes into view.
import { useEffect, useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { Status } from '../../network/network_response';
import { palette } from '../../theme/colors';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useProviderContainer, useWatch } from '../../toolkit/provider_context';
import { DrawsResultsViewModel } from '../../view_models/lucky_numbers/draws_results_view_model';
import { DrawsListItem } from '../../widgets/lucky_numbers/draws_list_item_widget';
import { ResultBallsWidget } from '../../widgets/lucky_numbers/result_balls_widget';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { openMarketsFromResults } from './draw_results_navigation';
import './draws_results_screen.css';

/**
 * Month numbers count from 0, so this is 1 January 1970 in local time. The picker takes it as its
 * first month, so it offers nothing earlier.
 */
const firstDay = new Date(1970, 0, 1);

/**
 * Draws everything from DrawsResultsViewModel and starts no load on mount by itself: pages are
 * asked for by the loading row through usePagingRow. The header and the list below it wait
 * separately, the header on drawDetailsResponse and the list on doShowDrawResultsSkeleton, so one
 * can be ready while the other still shimmers.
 */
export function DrawResultsScreen() {
  const vm = useWatch(DrawsResultsViewModel);
  const context = useNavContext();
  const container = useProviderContainer();
  // This is a callback ref for the loading row, which is rendered while more results exist and no
  // page has failed. A failed page replaces the row with the error message, so scrolling asks for
  // nothing more until Retry calls retryPage().
  const endRow = usePagingRow(vm);

  const draw = vm.lotteryItem;
  // Serves the card and its featured market alike. The market that was tapped is not passed on, so
  // both lead to the draw's markets.
  const openMarkets = () => openMarketsFromResults(context, container, draw.drawId);
  return (
    <DefaultScaffoldWidget
      backgroundColor={palette.lightPanel}
      appBar={<DefaultAppBarWidget title="More Draw results" showDepositButton={false} />}
      body={
        <ul className="zd-results__list zd-results__scroll" aria-label="Draw results">
          <li className="zd-draw-results__header">
            {vm.drawDetailsResponse.status === Status.loading ? (
              <Shimmer label="Loading the draw">
                <ShimmerBox width={120} height={20} />
                <ShimmerBox height={150} style={{ marginTop: 8 }} radius={8} />
              </Shimmer>
            ) : (
              <>
                <DateFilterButton vm={vm} context={context} />
                <DrawsListItem draw={draw} onOpen={openMarkets} onTopMarket={openMarkets} />
              </>
            )}
          </li>
          {vm.doShowDrawResultsSkeleton ? (
            <li>
              <Shimmer label="Loading results">
                {Array.from({ length: 5 }, (_, i) => (
                  <div key={i} className="zd-results__skeleton-card">
                    <ShimmerBox width="50%" height={16} />
                    <div className="zd-results__skeleton-row">
                      {Array.from({ length: 5 }, (_, b) => (
                        <ShimmerBox key={b} width={40} height={40} radius={20} />
                      ))}
                    </div>
                  </div>
                ))}
              </Shimmer>
            </li>
          ) : (
            vm.drawResults.map((r, i) => (
              <li key={`${r.drawNumber ?? ''}-${i}`} className="zd-draw-results__row">
                <article className="zd-results__card" aria-label="Draw result">
                  <div className="zd-draw-results__line">
                    <span className="zd-draw-results__caption">Draw result</span>
                    <b className="zd-results__day">{vm.getDayLabel(r.drawDate)}</b>
                  </div>
                  <ResultBallsWidget result={r} />
                </article>
              </li>
            ))
          )}
          {vm.isPageFailed ? (
            <li className="zd-results__message zd-draw-results__error" role="alert">
              <p>{vm.drawResultsResponse.message}</p>
              {vm.hasMoreResults ? (
                <TextButtonWithIcon text="Retry" backgroundColor={palette.white} borderWidth={1} width="auto" onPressed={() => vm.retryPage()} />
              ) : null}
            </li>
          ) : vm.hasMoreResults ? (
            <li ref={endRow} className="zd-draw-results__loading">
              <ProgressIndicatorWidget />
            </li>
          ) : null}
        </ul>
      }
    />
  );
}

/**
 * The loading row coming into view asks for the next page: one observer per
 * row shown, not one per change. A page that leaves the row on screen asks
 * for the next once it has come, so a short first page does not stall.
 */
function usePagingRow(vm: DrawsResultsViewModel): (row: HTMLLIElement | null) => void {
  // The row is kept in state, not in a plain ref, so that its mounting or unmounting causes a
  // redraw and the two effects below run again with the new element.
  const [row, setRow] = useState<HTMLLIElement | null>(null);
  useEffect(() => {
    if (!row) return;
    // One callback may bring several entries for the same row, oldest first, so the last one tells
    // where the row is now. If the row came into view and left again before delivery, the last
    // entry is not intersecting and no page is asked for.
    const observer = new IntersectionObserver((entries) => {
      if (entries[entries.length - 1]?.isIntersecting) vm.loadNextPage();
    });
    observer.observe(row);
    // Runs when the row leaves the list or the view model changes, so a detached row is not
    // observed any longer.
    return () => observer.disconnect();
  }, [vm, row]);
  // The observer reports changes of visibility, so a row that stays in view after a page arrives
  // gives no new report. The growing count is the second trigger: going from 0 to 3 results reruns
  // the effect below, which measures the row itself.
  const count = vm.drawResults.length;
  useEffect(() => {
    // With no results yet, the first request is left to the observer, which reports once as soon
    // as it starts observing.
    if (!row || count === 0) return;
    const box = row.getBoundingClientRect();
    const view = row.closest('.zd-results__scroll')?.getBoundingClientRect();
    // Strict overlap with the scrolling box. With the box at 100 to 700, a row at 680 to 720
    // counts as visible, while one at 700 to 740 merely touches the edge and does not. Without a
    // scrolling ancestor nothing is asked for.
    if (view && box.bottom > view.top && box.top < view.bottom) vm.loadNextPage();
  }, [vm, row, count]);
  // A state setter keeps its identity across renders, so React does not detach and reattach the
  // ref each time the screen redraws.
  return setRow;
}

function DateFilterButton({ vm, context }: { vm: DrawsResultsViewModel; context: NavContext }) {
  // An undefined label means that no date filter is set. It decides the text, the side of the icon
  // on which the text stands, and whether the clearing button is there.
  const label = vm.dateFilterLabel;
  return (
    <div className="zd-draw-results__date">
      <button type="button" className="zd-draw-results__date-open" aria-haspopup="dialog" onClick={() => openDateSheet(context, vm)}>
        {label === undefined ? <span> All period</span> : null}
        <SvgPicture src="assets/images/icons/calendar_icon.svg" width={24} height={24} />
        {label !== undefined ? <span className="zd-draw-results__date-label">{label}</span> : null}
      </button>
      {label !== undefined ? (
        <button type="button" className="zd-results__country-clear" aria-label="All period" onClick={() => vm.dropDateFilter()}>
          <SvgPicture src="assets/images/icons/close_icon.svg" width={20} height={20} color="#577079" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Outside taps and dragging are switched off, which leaves CANCEL and OK as the sheet's own ways
 * out. The returned promise is dropped because the chosen dates travel through the view model, not
 * as the sheet's result.
 */
function openDateSheet(context: NavContext, vm: DrawsResultsViewModel): void {
  void showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    isDismissible: false,
    enableDrag: false,
    label: 'SELECT DATE',
    frameBuilder: (content) => <div className="zd-draw-results__date-sheet">{content}</div>,
    builder: () => <DateSheet vm={vm} />,
  });
}

/**
 * Keeps the picked range as a local draft. The view model learns of it when OK is pressed, so the
 * results behind the sheet do not reload at every tap on a day.
 */
function DateSheet({ vm }: { vm: DrawsResultsViewModel }) {
  const { navigator, route } = useNavContext();
  const close = () => {
    // Pops while this sheet is still the current route. A late second tap, once another route is
    // on top, must not remove that one.
    if (route?.isCurrent) navigator.pop();
  };
  // Seeded from the filter in force when the sheet opens; later changes of the view model do not
  // overwrite the draft.
  const [range, setRange] = useState<DateRange | undefined>(vm.dateFrom ? { from: vm.dateFrom, to: vm.dateTo } : undefined);
  // Bounds the picker: the current month is the last one offered, and days after today are
  // disabled while today itself stays selectable.
  const today = new Date();
  return (
    <div>
      <div className="zd-draw-results__date-band">
        <span className="zd-draw-results__date-caption">SELECT DATE</span>
        <span className="zd-draw-results__date-now">{vm.dateNow}</span>
      </div>
      <div className="zd-draw-results__picker">
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          defaultMonth={vm.dateFrom ?? today}
          startMonth={firstDay}
          endMonth={today}
          disabled={[{ after: today }]}
          today={today}
          weekStartsOn={1}
        />
        <div className="zd-draw-results__date-actions">
          {/* Cancel changes nothing. */}
          <button type="button" onClick={close}>
            CANCEL
          </button>
          <button
            type="button"
            disabled={!range?.from}
            onClick={() => {
              // A start without an end goes out as a one-element list, a full range as two: 3 May
              // to 9 May becomes [3 May, 9 May]. OK is disabled without a start, so removing the
              // filter is left to the clearing button beside the date.
              if (range?.from) vm.setDateFilter(range.to ? [range.from, range.to] : [range.from]);
              close();
            }}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
