// "Lottery Results": the latest result of every draw of the lobby's type,
// sorted by date or name and filtered by country.
import { useEffect } from 'react';
import { closeActionButton } from '../../common/action_buttons';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import { drawLogoUrl } from '../../models/lucky_numbers/lottery_item_model';
import type { Result } from '../../models/lucky_numbers/results_response_model';
import { Status } from '../../network/network_response';
import { platformAdapters } from '../../platform/adapters';
import { palette } from '../../theme/colors';
import { showCustomModalBottomSheet } from '../../toolkit/modal';
import { useNavContext } from '../../toolkit/navigator_context';
import type { NavContext } from '../../toolkit/navigator_core';
import { useProviderContainer, useWatch } from '../../toolkit/provider_context';
import { useNotifier } from '../../toolkit/use_notifier';
import { allCountries, DrawsResultsViewModel } from '../../view_models/lucky_numbers/draws_results_view_model';
import { BottomSheetIosTopDecorationWidget } from '../../widgets/bottom_sheet_ios_top_decoration_widget';
import { CountryFlagWidget } from '../../widgets/lucky_numbers/country_flag_widget';
import { DrawHeaderWidget } from '../../widgets/lucky_numbers/draw_header_widget';
import { ResultBallsWidget } from '../../widgets/lucky_numbers/result_balls_widget';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import { SvgPicture } from '../../widgets/svg_picture';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { openDrawResults, openMarketsFromResults } from './draw_results_navigation';
import './draws_results_screen.css';

/**
 * Chooses one of four bodies for the list area and leaves loading, sorting and filtering to
 * DrawsResultsViewModel, which it watches. Both ways out of a card pass the result's drawId to a
 * navigation helper.
 */
export function DrawsResultsScreen() {
  const vm = useWatch(DrawsResultsViewModel);
  const context = useNavContext();
  const container = useProviderContainer();

  useEffect(() => {
    // The refresh waits for the next animation frame, outside this effect. The handle is kept so
    // that leaving the screen before that frame cancels the request.
    const frame = requestAnimationFrame(() => void vm.refresh());
    // Back online, the list loads again; going offline keeps what is shown.
    const cancel = platformAdapters().connectivity.onConnectivityChanged((kind) => {
      // Every reported kind except 'none' reloads, so a report of moving from one network to
      // another does so too, not just a return from offline.
      if (kind !== 'none') requestAnimationFrame(() => void vm.refresh());
    });
    // Drops the first refresh if it is still waiting and ends the connectivity subscription, which
    // would otherwise keep refreshing after the screen has gone.
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [vm]);

  let list;
  // The order of these branches matters. The skeleton wins over the rest, and an error takes the
  // area when there is nothing to show. If a refresh fails while 12 results are listed, the 12
  // cards stay and the error message is not drawn.
  if (vm.doShowSkeleton) list = <ResultsSkeleton />;
  else if (vm.drawsResultsResponse.status === Status.error && vm.itemsList.length === 0) {
    // The message comes from the response itself, and Retry runs the same refresh as the first
    // load.
    list = (
      <div className="zd-results__message" role="alert">
        <p>{vm.drawsResultsResponse.message}</p>
        <TextButtonWithIcon text="Retry" backgroundColor={palette.white} borderWidth={1} width="auto" onPressed={() => vm.refresh()} />
      </div>
    );
  } else if (vm.itemsList.length === 0) {
    // Reached when the list is empty without an error. The message sits inside PullToRefresh, so
    // the user can still ask again from here.
    list = (
      <PullToRefresh onRefresh={() => vm.refresh()}>
        <div className="zd-results__message">
          <SvgPicture src="assets/images/icons/no_bets_icon.svg" width={96} height={96} />
          <p>No results</p>
        </div>
      </PullToRefresh>
    );
  } else {
    // A card's key joins the draw's id and number, so the card follows its result when the sort
    // order changes. Without a number the position stands in: draw 7 in third place gets the key
    // "7-2".
    list = (
      <PullToRefresh onRefresh={() => vm.refresh()} className="zd-results__scroll">
        <ul className="zd-results__list" aria-label="Lottery Results">
          {vm.itemsList.map((r, i) => (
            <ResultCard
              key={`${r.drawId ?? ''}-${r.drawNumber ?? i}`}
              result={r}
              label={vm.getDayLabel(r.drawDate)}
              onPlay={() => openMarketsFromResults(context, container, r.drawId)}
              onDetails={() => openDrawResults(context, container, r.drawId)}
            />
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  // The filter panel stays outside the switched area, so sort order and country remain usable
  // during loading, on an error and with an empty list.
  return (
    <DefaultScaffoldWidget
      backgroundColor={palette.lightPanel}
      appBar={<DefaultAppBarWidget title="Lottery Results" showDepositButton={false} actions={[closeActionButton(context)]} />}
      body={
        <div className="zd-results">
          <FilterPanel vm={vm} context={context} />
          <div className="zd-results__area">{list}</div>
        </div>
      }
    />
  );
}

/**
 * Does not subscribe to the view model itself. It relies on DrawsResultsScreen, which watches the
 * model and redraws the panel after each announced change. The position in the Date and Name array
 * is the value stored as sortCategoryIndex, 0 for Date and 1 for Name, so reordering the labels
 * would change what a tap sorts by.
 */
function FilterPanel({ vm, context }: { vm: DrawsResultsViewModel; context: NavContext }) {
  // The filter is a plain string, and allCountries is the value that stands for no filter. Any
  // other value swaps the drop-down arrow for a button that clears the choice.
  const chosen = vm.countryFilter !== allCountries;
  return (
    <div className="zd-results__panel">
      <button type="button" className="zd-results__sort" aria-label={vm.isSortReversed ? 'Sort order reversed' : 'Sort order'} onClick={() => vm.toggleSortOrder()}>
        <SvgPicture src={vm.isSortReversed ? 'assets/images/icons/sort_reversed_icon.svg' : 'assets/images/icons/sort_icon.svg'} width={24} height={24} />
      </button>
      <div className="zd-results__toggle" role="radiogroup" aria-label="Sort by">
        {['Date', 'Name'].map((label, i) => (
          <button key={label} type="button" role="radio" aria-checked={vm.sortCategoryIndex === i} onClick={() => vm.setSortCategoryIndex(i)}>
            {label}
          </button>
        ))}
      </div>
      <div className="zd-results__country">
        <button type="button" className="zd-results__country-open" aria-haspopup="dialog" onClick={() => openCountrySheet(context, vm)}>
          <span>{vm.countryFilter}</span>
          {!chosen ? (
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#577079" d="M7 10l5 5 5-5z" />
            </svg>
          ) : null}
        </button>
        {chosen ? (
          <button type="button" className="zd-results__country-clear" aria-label="All countries" onClick={() => vm.dropCountryFilter()}>
            <SvgPicture src="assets/images/icons/close_icon.svg" width={20} height={20} color="#577079" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Hands the view model to the sheet directly, and the choice returns through that same object, so
 * the promise of the sheet is not awaited. Unlike the date sheet, this one leaves dismissal and
 * dragging at their defaults, since closing it without a choice leaves nothing half done.
 */
function openCountrySheet(context: NavContext, vm: DrawsResultsViewModel): void {
  void showCustomModalBottomSheet({
    context,
    useRootNavigator: true,
    label: 'Filter',
    frameBuilder: (content) => <div className="zd-results-sheet">{content}</div>,
    builder: () => <CountrySheet vm={vm} />,
  });
}

function CountrySheet({ vm }: { vm: DrawsResultsViewModel }) {
  // The sheet is built as a route of its own, apart from the screen that opened it, so it needs
  // its own subscription to redraw when the available countries change while it is open.
  useNotifier(vm);
  const { navigator, route } = useNavContext();
  return (
    <div className="zd-results-sheet__content">
      <BottomSheetIosTopDecorationWidget />
      <h2 className="zd-results-sheet__title">Filter</h2>
      <ul className="zd-results-sheet__rows">
        {vm.availableCountries.map((country, i) => (
          <li key={country}>
            <button
              type="button"
              onClick={() => {
                // Passes the row's position, not the country's name, so the view model has to read
                // it against the same order of availableCountries that was drawn here. The filter
                // is set before the sheet closes, and the pop happens only while the sheet is the
                // current route.
                vm.setCountryFilter(i);
                if (route?.isCurrent) navigator.pop();
              }}
            >
              {country}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Presentation only: the day label and both actions come from the screen, so the card needs
 * neither the view model nor the navigation context. Its flag stands outside the article, while
 * the header, balls and buttons are inside.
 */
function ResultCard({ result, label, onPlay, onDetails }: { result: Result; label: string; onPlay: () => void; onDetails: () => void }) {
  // A result without a short name is still drawn, with an empty title. The same text goes into the
  // accessible names of the card and of its details button.
  const name = result.shortDrawName ?? '';
  return (
    <li className="zd-results__item">
      <CountryFlagWidget country={result.country ?? ''} />
      <article className="zd-results__card" aria-label={name}>
        <DrawHeaderWidget title={name} leadingText="Last draw: " logo={drawLogoUrl(result)} trailing={<b className="zd-results__day">{label}</b>} />
        <ResultBallsWidget result={result} />
        <div className="zd-results__actions">
          <div className="zd-results__play">
            <TextButtonWithIcon text="Play" backgroundColor={palette.green} textColor={palette.white} height={40} onPressed={onPlay} />
          </div>
          <button type="button" className="zd-results__details" aria-label={`More results of ${name}`} onClick={onDetails}>
            <SvgPicture src="assets/images/icons/arrow_forward_icon.svg" width={24} height={24} color={palette.green} />
          </button>
        </div>
      </article>
    </li>
  );
}

/**
 * Ten placeholders that follow a card from top to bottom: flag line, logo with two lines of text,
 * five balls, then the two buttons. A radius of half the side makes a circle, 25 for the 50-pixel
 * logo and 20 for the 40-pixel balls.
 */
function ResultsSkeleton() {
  return (
    <Shimmer label="Loading results" className="zd-results__skeleton">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="zd-results__skeleton-item">
          <ShimmerBox width={120} height={20} />
          <div className="zd-results__skeleton-card">
            <div className="zd-results__skeleton-row">
              <ShimmerBox width={50} height={50} radius={25} />
              <div style={{ flex: 1 }}>
                <ShimmerBox width="60%" height={16} />
                <ShimmerBox width="40%" height={14} style={{ marginTop: 8 }} />
              </div>
            </div>
            <div className="zd-results__skeleton-row">
              {Array.from({ length: 5 }, (_, b) => (
                <ShimmerBox key={b} width={40} height={40} radius={20} />
              ))}
            </div>
            <div className="zd-results__skeleton-row">
              <ShimmerBox height={40} />
              <ShimmerBox width={40} height={40} />
            </div>
          </div>
        </div>
      ))}
    </Shimmer>
  );
}
