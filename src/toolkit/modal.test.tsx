/*
 * Exercises sheets, dialogs and popups on two real navigators, a root and a tab nested in it,
 * rendered side by side. Each test opens a modal from the tab's context, then closes it by a pop,
 * a back action or a tap, and checks the route counts, the DOM and the value the returned promise
 * completes with. Fake timers let the tests look at the page beneath both before and after it
 * turns inert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, type NavContext } from './navigator_core';
import { PageRoute } from './navigator_page_route';
import { NavigatorView } from './navigator_view';
import { PopScope } from './navigator_context';
import { showCustomModalBottomSheet, showDialog } from './modal';
import { PopupContent, showPopup } from '../popup';

/**
 * The context names the tab's current route, so a modal that lands on the root got there by its
 * own default or by `useRootNavigator`.
 */
function setup() {
  const root = new NavigatorState({ initialRouteObject: new PageRoute({ screen: <h1>Page</h1>, settings: { name: '/' } }) });
  const tab = new NavigatorState({ parent: root, initialRouteObject: new PageRoute({ screen: <h1>Tab root</h1>, settings: { name: '/' } }) });
  render(
    <>
      <NavigatorView navigator={root} />
      <NavigatorView navigator={tab} />
    </>,
  );
  const ctx: NavContext = { navigator: tab, route: tab.currentRoute };
  // React flushes the updates queued in `act` when the callback ends, after the timers here have
  // run. Timers started by that render are therefore still pending when this returns, and tests
  // that need them run them in a second `act`.
  const run = <T,>(fn: () => T): T => {
    let value!: T;
    act(() => {
      value = fn();
      vi.runAllTimers();
    });
    return value;
  };
  return { root, tab, ctx, run };
}

const barrier = () => screen.getByTestId('modal-barrier');

// `run` calls `vi.runAllTimers`, which needs fake timers in place. Promises are not held back by
// them, so results can still be awaited.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showCustomModalBottomSheet', () => {
  it('sits on the navigator of the context unless asked for the root, and completes with its value', async () => {
    const { root, tab, ctx, run } = setup();
    const result = run(() => showCustomModalBottomSheet<string>({ context: ctx, builder: () => <p>Sheet</p> }));
    // Two routes: the tab's initial page and the sheet.
    expect(tab.routes).toHaveLength(2);
    run(() => tab.pop('picked'));
    await expect(result).resolves.toBe('picked');

    run(() => showCustomModalBottomSheet({ context: ctx, useRootNavigator: true, builder: () => <p>Root sheet</p> }));
    // The first sheet is already popped, so the tab is back to one route while the root holds its
    // page and the new sheet.
    expect([root.routes.length, tab.routes.length]).toEqual([2, 1]);
  });

  it.each([
    { isDismissible: true, open: false },
    { isDismissible: false, open: true },
  ])('a barrier tap with isDismissible $isDismissible leaves it open: $open', ({ isDismissible, open }) => {
    const { ctx, run } = setup();
    run(() => showCustomModalBottomSheet({ context: ctx, isDismissible, builder: () => <p>Sheet</p> }));
    expect(barrier().style.background).toBe('rgba(0, 0, 0, 0.87)');
    run(() => fireEvent.click(barrier()));
    expect(screen.queryByText('Sheet') !== null).toBe(open);
  });

  it('is closed by the back action before the page below, unless it refuses it', () => {
    const { tab, ctx, run } = setup();
    run(() => showCustomModalBottomSheet({ context: ctx, builder: () => <p>Sheet</p> }));
    expect(run(() => tab.maybePop())).toBe(true);
    expect(screen.queryByText('Sheet')).toBeNull();

    run(() =>
      showCustomModalBottomSheet({
        context: ctx,
        builder: () => (
          <PopScope canPop={false}>
            <p>Required</p>
          </PopScope>
        ),
      }),
    );
    // True here does not mean that something closed: `PopScope` refused the back action and the
    // sheet stays. The result does tell the caller that the action went no further than this
    // navigator.
    expect(run(() => tab.maybePop())).toBe(true);
    expect(screen.getByText('Required')).toBeTruthy();
    // A direct `pop` does not ask `PopScope`, so it closes the sheet that `maybePop` left open.
    run(() => tab.pop());
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('puts the content inside the frame and leaves the page below mounted but hidden from assistive tech', () => {
    const { ctx, run } = setup();
    run(() => showCustomModalBottomSheet({ context: ctx, builder: () => <p>Content</p>, frameBuilder: (c) => <section aria-label="Frame">{c}</section> }));
    expect(screen.getByRole('region', { name: 'Frame' }).textContent).toBe('Content');
    // Queries by role skip elements hidden from assistive tech, while `getByText` still finds
    // them; together they show that the page is hidden but mounted.
    expect(screen.queryByRole('heading', { name: 'Tab root' })).toBeNull();
    // Until the paint that shows the sheet, a shield takes the page's taps; then it turns inert.
    const below = screen.getByText('Tab root').closest('.zn-route');
    expect(below?.querySelector(':scope > .zn-route-shield')).not.toBeNull();
    // Runs the timers that the sheet's own render left pending, after which the page beneath is
    // inert.
    act(() => vi.runAllTimers());
    expect(screen.getByText('Tab root').closest('[inert]')).not.toBeNull();
  });
});

describe('showDialog and showPopup', () => {
  it('a dialog covers the tab bar on the root navigator by default', () => {
    const { root, ctx, run } = setup();
    run(() => showDialog({ context: ctx, label: 'Notice', builder: () => <p>Dialog</p> }));
    // The context belongs to the tab, yet the root gains the route: the opposite default to the
    // sheet's.
    expect(root.routes).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeTruthy();
  });

  it('a popup closes on a tap beside its content but not on one inside it', async () => {
    const { ctx, run } = setup();
    const result = run(() => showPopup(ctx, { left: 8, right: 8, label: 'Promo', child: <PopupContent>Inside</PopupContent> }));
    const popup = screen.getByRole('dialog', { name: 'Promo' });
    const child = popup.firstElementChild as HTMLElement;
    // Left and right are the 8 passed in; top and bottom were not given, so 30 and 50 are the
    // popup's defaults.
    expect([child.style.top, child.style.bottom, child.style.left, child.style.right]).toEqual(['30px', '50px', '8px', '8px']);
    // This click bubbles up to the popup element as well, so the popup has to tell it from a click
    // on itself.
    run(() => fireEvent.click(screen.getByText('Inside')));
    expect(screen.getByText('Inside')).toBeTruthy();
    run(() => fireEvent.click(popup));
    expect(screen.queryByText('Inside')).toBeNull();
    // Closed by a tap, the popup has no value to give, and its promise resolves with undefined
    // instead of staying pending.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('focus', () => {
  const sheet = (ctx: NavContext) => showCustomModalBottomSheet({ context: ctx, label: 'Choice', builder: () => <button>Inside</button> });
  const dialog = (ctx: NavContext) => showDialog({ context: ctx, label: 'Choice', builder: () => <button>Inside</button> });
  // `beneath` names the page each modal covers: a sheet opens on the tab, a dialog on the root.
  // Without `settle` the modal closes before the timers that make that page inert have run.
  it.each([
    { kind: 'sheet', beneath: 'Tab root', open: sheet, when: 'before the page beneath turned inert' },
    { kind: 'dialog', beneath: 'Page', open: dialog, when: 'before the page beneath turned inert' },
    { kind: 'sheet', beneath: 'Tab root', open: sheet, when: 'after the page beneath turned inert', settle: true },
    { kind: 'dialog', beneath: 'Page', open: dialog, when: 'after the page beneath turned inert', settle: true },
  ])('a $kind takes the focus as a named dialog and gives it back to its opener when it closes $when', ({ beneath, open, settle }) => {
    const { root, tab, ctx, run } = setup();
    // The opener sits on the page beneath, which the navigator focuses again when the modal goes.
    const opener = document.createElement('button');
    // Inserted by hand next to the heading, so that it lies inside the route that turns inert.
    screen.getByText(beneath).after(opener);
    opener.focus();
    run(() => open(ctx));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Choice' }));
    if (settle) {
      act(() => vi.runAllTimers());
      expect(opener.closest('[inert]')).not.toBeNull();
    }
    // A dialog gives the root a second route, so the root is popped; with a sheet the root still
    // has one, so the tab is.
    run(() => (root.routes.length > 1 ? root : tab).pop());
    expect(document.activeElement).toBe(opener);
    // React did not create this button, so the test takes it out itself.
    opener.remove();
  });
});
