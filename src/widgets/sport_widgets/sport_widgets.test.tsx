/*
 * Renders the tab bar, the search bar and the event cards on a real SportMainViewModel with a
 * faked API, and checks the row kinds that sportRows builds from parsed JSON. Tab tests load their
 * tabs through the view model before rendering, so they start from a filled strip. Calls without a
 * prepared answer stay pending, which keeps late responses out of the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SportEvent, SportEventTypesModel } from '../../models/sport_models/sport_event_types_model';
import { FullEvent, FullSport } from '../../models/sport_models/sport_events_meta_model';
import { sportRows } from '../../screens/sport_screens/sports_list_widget';
import { NavigatorContext } from '../../toolkit/navigator_context';
import type { NavigatorState } from '../../toolkit/navigator_core';
import { SportMainViewModel, type SportsApiService } from '../../view_models/sport_view_models/sport_main_view_model';
import { SportFutureEventListItem, SportLiveEventListItem } from './sport_event_cards';
import { SportSearchBarWidget } from './sport_search_bar_widget';
import { SportTabBarWidget } from './sport_tab_bar_widget';

/**
 * Neither promise ever settles, so a view model built on this stays in its waiting state.
 */
const neverAnswers: SportsApiService = { getTabs: () => new Promise(() => {}), getEvents: () => new Promise(() => {}) };

async function lobbyWith(tabs: SportEvent[], api: SportsApiService = neverAnswers) {
  // getTabs comes after the spread and so replaces the one in api, while getEvents is still taken
  // from it.
  const vm = new SportMainViewModel({ ...api, getTabs: async () => new SportEventTypesModel(tabs) });
  await vm.fetchTabs();
  return vm;
}

/**
 * The empty object only satisfies the context lookup; a widget that calls a navigator method
 * during a test needs a real state here.
 */
const inNavigator = (node: ReactNode) => <NavigatorContext.Provider value={{} as NavigatorState}>{node}</NavigatorContext.Provider>;
/**
 * The order matters: the first tab is index 0, where the time filter marks nothing. The last one
 * has no name and a live count of 0, which covers the fallback label and the hidden badge.
 */
const tabs = [
  new SportEvent({ slug: 'topEvents', name: 'Top events', priority: 3 }),
  new SportEvent({ slug: 'live', name: 'Live', priority: 2 }),
  new SportEvent({ slug: 'football', name: 'Football', priority: 1, liveCount: 3 }),
  new SportEvent({ slug: 'tennis', liveCount: 0 }),
];

describe('SportTabBarWidget', () => {
  it('shows the tabs in upper case with live badges, and the arrows by the strip position', async () => {
    const vm = await lobbyWith(tabs);
    render(inNavigator(<SportTabBarWidget vm={vm} />));
    // textContent joins the label and the badge, so FOOTBALL with 3 live events reads FOOTBALL3.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['TOP EVENTS', 'LIVE', 'FOOTBALL3', 'SPORT']);
    const arrows = () => [screen.queryByRole('button', { name: 'Previous sports' }) !== null, screen.queryByRole('button', { name: 'More sports' }) !== null];
    expect(arrows()).toEqual([false, true]);

    const strip = screen.getByRole('tablist', { name: 'Sports' });
    // jsdom does no layout and reports both sizes as 0, so they are set by hand; the furthest
    // scroll position becomes 900 - 400 = 500.
    Object.defineProperties(strip, { scrollWidth: { value: 900 }, clientWidth: { value: 400 } });
    // The handler reads scrollLeft, so the position must be set before the event fires. act
    // applies the resulting state updates before the arrows are queried.
    const scrollTo = (left: number) => act(() => {
      strip.scrollLeft = left;
      fireEvent.scroll(strip);
    });
    scrollTo(200);
    expect(arrows()).toEqual([true, true]);
    // 500 is past the threshold of 900 - 400 - 1 = 499, so the forward arrow goes.
    scrollTo(500);
    expect(arrows()).toEqual([true, false]);
    scrollTo(0);
    expect(arrows()).toEqual([false, true]);
  });

  it('marks no time segment on top events; "Live" there selects the live tab', async () => {
    const vm = await lobbyWith(tabs);
    const { container } = render(inNavigator(<SportTabBarWidget vm={vm} />));
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    expect(container.querySelector('.zs-segments__thumb')).toBeNull();
    // The click has to change the selected tab as well as the filter, because the segment could
    // not appear checked while tab 0 stays selected.
    fireEvent.click(screen.getByRole('radio', { name: 'Live' }));
    expect(screen.getByRole('tab', { name: 'LIVE' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Live' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'SPORT' }));
    // The nameless tab gets the future-only control, which has four segments and no Live.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['1h', '3h', '12h', 'Prematch']);
  });
});

describe('SportSearchBarWidget', () => {
  it('sends nothing while typing and closes on its close button', async () => {
    vi.useFakeTimers();
    try {
      const getEvents = vi.fn(() => new Promise<never>(() => {}));
      const vm = new SportMainViewModel({ getTabs: () => new Promise(() => {}), getEvents });
      vm.showSearchBar(true);
      render(<SportSearchBarWidget vm={vm} />);
      fireEvent.change(screen.getByRole('searchbox', { name: 'Search sports' }), { target: { value: 'chiefs' } });
      // 600 ms is longer than the 500 ms debounce, so a query started by the typing would have
      // been delivered by now. The async variant also lets promise callbacks run.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(getEvents).not.toHaveBeenCalled();
      expect(within(screen.getByRole('list', { name: 'Search results' })).queryAllByRole('listitem')).toHaveLength(0);
      fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
      expect(vm.isSearchBarShown).toBe(false);
    } finally {
      // Runs after a failed assertion too, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('event cards', () => {
  const vm = new SportMainViewModel(neverAnswers);

  it('use fallback names, leave "+" out without a count and show a nameless chip with an empty caption', () => {
    // The home team has an id but no name and the away team is empty, so both need their fallback.
    // The first outcome has no name and there is no outcomesCount.
    const event = FullEvent.fromJson({
      homeTeam: { id: 'h' },
      awayTeam: {},
      season: { name: 'Season 2026' },
      markets: [{ id: '2', status: 'Active', outcomes: [{ active: true, odds: 1.5 }, { name: '2', active: true, odds: 1234.5 }] }],
    });
    render(<SportFutureEventListItem vm={vm} event={event} />);
    expect(screen.getByText('The home team')).toBeTruthy();
    expect(screen.getByText('The away team')).toBeTruthy();
    expect(screen.getByText('Season 2026')).toBeTruthy();
    expect(screen.queryByText(/^\+/)).toBeNull();
    expect(screen.queryByText('Today at')).toBeNull();
    // Each button's text is its caption followed by its odds: an empty caption and 1.50, then "2"
    // and 1,234.50, which run together as 21,234.50.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['1.50', '21,234.50']);
  });

  it('a live card shows its event, not sample texts', () => {
    const event = FullEvent.fromJson({ live: true, tracker: true, outcomesCount: 7, homeTeam: { name: 'Richards Bay' }, awayTeam: { name: 'Magesi FC' } });
    render(<SportLiveEventListItem vm={vm} event={event} />);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('Richards Bay')).toBeTruthy();
    expect(screen.getByText('+7')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More markets' })).toBeTruthy();
    // None of these texts occurs in the event above, so a match would mean the card draws fixed
    // content.
    expect(screen.queryByText(/Royal AM|82\.75|\+9999/)).toBeNull();
  });

  // The country row depends on the first event alone: in the first case the second event's
  // category adds no row. In the second case the empty sport yields not even a header, so the
  // three rows all come from the other sport.
  it.each([
    ['a first event without category gives no tournament line', [{ events: [{}, { category: { name: 'ZA' } }] }], ['header', 'card', 'card']],
    ['a sport without events adds nothing', [{ events: [] }, { events: [{ category: { name: 'ZA' } }] }], ['header', 'country', 'card']],
  ])('%s', (_name, sports, kinds) => {
    expect(sportRows(sports.map((s) => FullSport.fromJson(s))).map((r) => r.kind)).toEqual(kinds);
  });
});
