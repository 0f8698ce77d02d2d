/*
 * Drives a three-tab view inside a real root navigator and checks kept tab state, tab stacks, back
 * handling, keyboard collapse and badge names. `setup` mounts the view as the root's first route
 * and returns helpers that act on it and run pending timers inside `act`, so a test reads the DOM
 * after React has applied the updates. Fake timers and an in-memory keyboard are installed before
 * each test. Role queries see what is on stage, while direct DOM queries also reach tabs that are
 * mounted but hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorState, type NavContext } from '../../toolkit/navigator_core';
import { StaticPageRoute } from '../../toolkit/navigator_page_route';
import { NavigatorView } from '../../toolkit/navigator_view';
import { useNavContext } from '../../toolkit/navigator_context';
import { handleBackAction } from '../../toolkit/navigator_back';
import { MemoryKeyboardPort, setKeyboardPort } from '../../toolkit/keyboard';
import { NavBarBadge } from './bottom_nav_simple';
import { PersistentBottomNavBarItem } from './nav_bar_types';
import { PersistentNavBarNavigator } from './persistent_nav_bar_navigator';
import { PersistentTabController } from './persistent_tab_controller';
import { PersistentTabView } from './persistent_tab_view';

const titles = ['Lucky', 'Slots', 'Bet Slip'];

/**
 * The tap count lives in React state, so it survives only while the tab stays mounted; that makes
 * it the probe for kept tabs. The push leaves `withNavBar` at its default, so the details open in
 * the tab's own navigator.
 */
function TabRoot({ title }: { title: string }) {
  const ctx = useNavContext();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setTaps((t) => t + 1)}>Count {title}</button>
      <p>
        {title} taps: {taps}
      </p>
      <button onClick={() => void PersistentNavBarNavigator.pushNewScreenWithRouteSettings(ctx, <h1>Details of {title}</h1>, { name: '/details' })}>
        Push from {title}
      </button>
    </div>
  );
}

function setup(badges: string[] = ['', '', '']) {
  const controller = new PersistentTabController(0);
  const onItemSelected = vi.fn();
  // Filled in call order: the view reports once on mount, so `contexts[0]` is the root context of
  // tab 0.
  const contexts: NavContext[] = [];
  const items = titles.map((title, i) => new PersistentBottomNavBarItem({ iconPath: 'https://example.test/icon.svg', title, badgeText: badges[i] }));
  const root = new NavigatorState({
    initialRouteObject: new StaticPageRoute({
      settings: { name: '/bottom_nav_bar_screen' },
      screen: (
        <PersistentTabView
          screens={titles.map((t) => (
            <TabRoot key={t} title={t} />
          ))}
          controller={controller}
          items={items}
          onItemSelected={onItemSelected}
          selectedTabScreenContext={(c) => contexts.push(c)}
        />
      ),
    }),
  });
  render(<NavigatorView navigator={root} />);
  // Anchored at the start only, so text after the title still matches. A badge comes before the
  // title in the accessible name, so this helper does not find a tab with a visible badge.
  const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
  const tap = (name: string) =>
    act(() => {
      fireEvent.click(tab(name));
      vi.runAllTimers();
    });
  const back = () => {
    // The result is carried out through a variable because `act` does not hand back what its
    // callback returns.
    let handled = false;
    act(() => {
      handled = handleBackAction(root);
      vi.runAllTimers();
    });
    return handled;
  };
  const click = (name: string) =>
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
      vi.runAllTimers();
    });
  return { controller, onItemSelected, contexts, root, tab, tap, back, click };
}

/**
 * An unvisited tab is an empty placeholder, so having a child element means it was built. Reading
 * the DOM directly counts hidden tabs too.
 */
const builtTabs = () => [...document.querySelectorAll('.zn-tab')].map((t) => t.childElementCount > 0);

let keyboard: MemoryKeyboardPort;
beforeEach(() => {
  vi.useFakeTimers();
  // A new port for each test keeps a keyboard left open by one test from collapsing the bar in the
  // next.
  keyboard = new MemoryKeyboardPort();
  setKeyboardPort(keyboard);
});
afterEach(() => vi.useRealTimers());

describe('NavBarBadge', () => {
  // The cases pin the step between one and two characters: "7" gets the larger font and even
  // padding, while "12" and "150" share the smaller font and narrow sides.
  it.each([
    { text: '7', fontSize: '12px', vertical: '5px', horizontal: '5px' },
    { text: '12', fontSize: '10px', vertical: '8px', horizontal: '2px' },
    { text: '150', fontSize: '10px', vertical: '8px', horizontal: '2px' },
  ])('draws $text at $fontSize, $vertical above and below, $horizontal at the sides', ({ text, fontSize, vertical, horizontal }) => {
    render(<NavBarBadge text={text} />);
    const badge = screen.getByTestId('nav-badge');
    expect(badge.textContent).toBe(text);
    expect(badge.style.fontSize).toBe(fontSize);
    expect([badge.style.paddingTop, badge.style.paddingBottom, badge.style.paddingLeft, badge.style.paddingRight]).toEqual([vertical, vertical, horizontal, horizontal]);
  });

  it('draws nothing for an empty text', () => {
    render(<NavBarBadge text="" />);
    expect(screen.queryByTestId('nav-badge')).toBeNull();
  });
});

describe('PersistentTabView', () => {
  it('builds a tab on its first visit and keeps its state while another tab is shown', () => {
    const t = setup();
    expect(builtTabs()).toEqual([true, false, false]);
    t.click('Count Lucky');
    t.click('Count Lucky');
    t.tap('Slots');
    expect(builtTabs()).toEqual([true, true, false]);
    expect(screen.getByRole('heading', { name: 'Slots' })).toBeTruthy();
    // Lucky is still mounted here but `aria-hidden`, so the role query misses it. The count of 2
    // after returning shows that it was hidden, not rebuilt.
    expect(screen.queryByRole('heading', { name: 'Lucky' })).toBeNull();
    t.tap('Lucky');
    expect(screen.getByText('Lucky taps: 2')).toBeTruthy();
    expect(t.onItemSelected.mock.calls).toEqual([[1], [0]]);
  });

  it('returns the shown tab to its root on every bar tap, also when another tab is tapped', () => {
    const t = setup();
    t.click('Push from Lucky');
    expect(screen.getByRole('heading', { name: 'Details of Lucky' })).toBeTruthy();
    expect(t.tab('Lucky')).toBeTruthy();
    t.tap('Lucky');
    expect(screen.queryByRole('heading', { name: 'Details of Lucky' })).toBeNull();
    // With only the root left, a second tap has nothing to pop and must not remove the root
    // itself.
    t.tap('Lucky');
    expect(screen.getByRole('heading', { name: 'Lucky' })).toBeTruthy();

    t.click('Push from Lucky');
    // The tap handler pops the tab being left before it moves the index, so Lucky is reset
    // although Slots was tapped. The final DOM query would also find a details page left in a
    // hidden tab.
    t.tap('Slots');
    t.tap('Lucky');
    expect(screen.getByRole('heading', { name: 'Lucky' })).toBeTruthy();
    expect(document.querySelectorAll('[data-route="/details"]')).toHaveLength(0);
  });

  it('turns the back action into a pop in the tab, then the first tab, then the system', () => {
    const t = setup();
    t.tap('Bet Slip');
    t.click('Push from Bet Slip');
    // Drops the call made by tapping Bet Slip, so the `[[0]]` below can come only from the back
    // action.
    t.onItemSelected.mockClear();
    expect(t.back()).toBe(true);
    expect(screen.getByRole('heading', { name: 'Bet Slip' })).toBeTruthy();
    expect(t.controller.index).toBe(2);

    // Tab 2 is at its root now, so the interceptor selects tab 0 instead of popping. The next back
    // finds tab 0 at its root and is passed on unhandled.
    expect(t.back()).toBe(true);
    expect(t.controller.index).toBe(0);
    expect(t.onItemSelected.mock.calls).toEqual([[0]]);
    expect(screen.getByRole('heading', { name: 'Lucky' })).toBeTruthy();

    expect(t.back()).toBe(false);
  });

  it('covers the bar with a screen pushed on the root navigator', () => {
    const t = setup();
    act(() => {
      // The context belongs to a tab, yet `withNavBar: false` makes the push go to the root
      // navigator, above the whole tab view.
      void PersistentNavBarNavigator.pushNewScreenWithRouteSettings(t.contexts[0], <h1>Game</h1>, { name: '/game_web_view_screen' }, { withNavBar: false });
      vi.runAllTimers();
    });
    expect(screen.getByRole('heading', { name: 'Game' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /Lucky/ })).toBeNull();
    expect(t.back()).toBe(true);
    expect(t.tab('Lucky')).toBeTruthy();
  });

  it('collapses the bar while the keyboard is open', () => {
    setup();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    act(() => keyboard.set(true, 0));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // An open keyboard sets the bar height to 0; closing it restores the default `navBarHeight` of
    // 56.
    expect((document.querySelector('.zn-navbar-row') as HTMLElement).style.height).toBe('0px');
    act(() => keyboard.set(false));
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect((document.querySelector('.zn-navbar-row') as HTMLElement).style.height).toBe('56px');
  });

  it('reports the selected tab root context after the first frame and after each change of tab', () => {
    const t = setup();
    t.tap('Slots');
    // The second tap leaves the index at 1, so the effect that reports the context does not run
    // again: two taps, one new entry.
    t.tap('Slots');
    expect(t.contexts.map((c) => c.navigator.debugLabel)).toEqual(['tab 0 navigator', 'tab 1 navigator']);
    expect(t.contexts.every((c) => c.route?.settings.name === '/' && c.navigator.root === t.root)).toBe(true);
  });

  it('names a tab by what it shows, badge included', () => {
    setup(['', '', '3']);
    expect(within(screen.getByRole('tablist')).getByRole('tab', { name: /^3\s*Bet Slip$/ })).toBeTruthy();
  });
});
