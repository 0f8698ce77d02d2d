// Sandbox-only page that exercises the navigator, the tab view, sheets,
// popups and snack bars the way the app's screens will.

import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  NavigatorApp,
  PersistentNavBarNavigator,
  PageTransitionAnimation,
  navigatorOf,
  showCustomModalBottomSheet,
  showDialog,
  Dialog,
  useNavContext,
  useRouteArguments,
  type NavContext,
} from '../toolkit/navigator';
import { showSnackBar, snackBar, scaffoldMessengerKey } from '../toolkit/snack_bar';
import { dismissKeyboardOnTap } from '../toolkit/keyboard';
import { useNotifier } from '../toolkit/use_notifier';
import { RouteTable } from '../routes';
import { PersistentTabController, PersistentTabView, PersistentBottomNavBarItem, edgeInsets } from '../widgets/persistent_bottom_nav_bar';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { PopupContent, showPopup } from '../popup';
import './navigation_harness.css';

/**
 * The hex value is the fallback the browser uses when the theme variable is not defined on the
 * page.
 */
const green = 'var(--zd-color-green, #60a120)';
const red = 'var(--zd-color-error-text, #e8001d)';

/**
 * Turns SVG shapes into an object URL, so the tab bar gets an icon path without asset files. Such
 * a URL holds its blob until it is revoked or the page goes, and nothing here revokes it; call
 * this at module level, as below, and not while rendering, where each render would add another
 * blob.
 */
function iconUrl(shape: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shape}</svg>`;
  return URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
}

/**
 * Paired with titles by index, so the two lists must keep the same length and order.
 */
const icons = [
  iconUrl('<circle cx="12" cy="12" r="9"/>'),
  iconUrl('<rect x="4" y="4" width="16" height="16" rx="3"/>'),
  iconUrl('<path d="M3 5h18l-2 10H6z"/><circle cx="8" cy="19" r="2"/><circle cx="17" cy="19" r="2"/>'),
  iconUrl('<path d="M5 3h14v18H5z"/>'),
  iconUrl('<rect x="3" y="5" width="18" height="3"/><rect x="3" y="11" width="18" height="3"/><rect x="3" y="17" width="18" height="3"/>'),
];
/**
 * One tab is made for each title. Other code relies on positions: index 2 has the bet badge and
 * the button that changes it, index 4 a fixed badge of 3.
 */
const titles = ['Lucky', 'Slots', 'Bet Slip', 'My bets', 'Menu'];

/**
 * Lives outside the components, so the chosen tab outlasts a remount of the frame.
 */
const vm = new BottomNavBarViewModel();
/**
 * A tiny store outside React. Whoever changes count must call the listeners afterwards, or the
 * badge keeps its old number.
 */
const betSlip = { count: 0, listeners: new Set<() => void>() };

function Screen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="h-screen" onPointerDown={dismissKeyboardOnTap}>
      <header className="h-header">
        <h1>{title}</h1>
      </header>
      <div className="h-body">{children}</div>
    </div>
  );
}

/**
 * Asks for three notices in one go without waiting for one to end. The first two ask for 1 second
 * and the third for 30, which leaves time to try the hide and remove buttons on it.
 */
function openSnackBars() {
  showSnackBar(snackBar('#000000', 'First notice', { durationSeconds: 1, showFloating: true, margin: { left: 16, right: 16, bottom: 80 } }));
  showSnackBar(snackBar(green, 'Second notice', { durationSeconds: 1 }));
  showSnackBar(
    snackBar(red, 'Third notice', {
      durationSeconds: 30,
      showFloating: true,
      action: { label: 'SETTINGS', textColor: '#448aff', onPressed: () => {} },
    }),
  );
}

/**
 * Knows nothing of navigators: it reports the choice, and the opener decides how to close the
 * sheet and whether the value matters. The fixed sheet ignores it.
 */
function SheetContent({ onClose }: { onClose: (value: string) => void }) {
  return (
    <div className="h-sheet" onPointerDown={dismissKeyboardOnTap}>
      <div className="h-handle" aria-hidden />
      <h2>Filter</h2>
      <label>
        Amount <input aria-label="Amount" inputMode="numeric" />
      </label>
      <button type="button" onClick={() => onClose('picked')}>
        Choose
      </button>
    </div>
  );
}

/**
 * The buttons shared by tab roots and detail pages. ctx decides which navigator they act on, and
 * results go back as text to the page that holds the buttons, since that page is the one visible
 * again once the pushed one closes.
 */
function Actions({ ctx, onResult }: { ctx: NavContext; onResult: (text: string) => void }) {
  // A tab root has no argument, so its pushes carry 0 + 1 = 1; the page showing "Details 1" reads
  // 1 and pushes 2.
  const depth = (useRouteArguments<number>() ?? 0) + 1;
  // The promise settles when the pushed page goes. Its Close button pops with "done", giving
  // "Details result: done"; a page that leaves without a value gives "none".
  const push = (withNavBar: boolean, transition = PageTransitionAnimation.cupertino) =>
    PersistentNavBarNavigator.pushNewScreenWithRouteSettings<string>(ctx, <Details />, { name: '/details_screen', arguments: depth }, {
      withNavBar,
      pageTransitionAnimation: transition,
    }).then((r) => onResult(`Details result: ${r ?? 'none'}`));
  return (
    <div className="h-actions">
      <button type="button" onClick={() => push(true)}>
        Open inside tab
      </button>
      <button type="button" onClick={() => push(false)}>
        Open above frame
      </button>
      <button type="button" onClick={() => push(true, PageTransitionAnimation.fade)}>
        Open with fade
      </button>
      <button type="button" onClick={() => push(false, PageTransitionAnimation.slideUp)}>
        Open with slide up
      </button>
      <button
        type="button"
        onClick={() => {
          const route = showCustomModalBottomSheet<string>({
            context: ctx,
            // Closes through the navigator of ctx, the one this sheet was opened with. The value
            // passed to pop is what the route resolves with, so Choose ends in "Sheet result:
            // picked".
            builder: () => <SheetContent onClose={(v) => navigatorOf(ctx).pop(v)} />,
            frameBuilder: (content) => <div className="h-sheet-frame">{content}</div>,
          });
          void route.then((r) => onResult(`Sheet result: ${r ?? 'none'}`));
        }}
      >
        Open sheet
      </button>
      <button
        type="button"
        onClick={() =>
          void showCustomModalBottomSheet({
            context: ctx,
            useRootNavigator: true,
            isDismissible: false,
            enableDrag: false,
            // This sheet sits on the root navigator, so the pop must name the root as well; from
            // inside a tab the nearest navigator is the tab's own, and popping that would leave
            // the sheet open. With dismissal and drag turned off, the button in the content is the
            // way out offered here.
            builder: () => <SheetContent onClose={() => navigatorOf(ctx, { rootNavigator: true }).pop()} />,
            frameBuilder: (content) => <div className="h-sheet-frame">{content}</div>,
          })
        }
      >
        Open fixed sheet
      </button>
      <button
        type="button"
        onClick={() =>
          void showPopup<string>(ctx, {
            left: 8,
            right: 8,
            label: 'Promotion',
            child: (
              <PopupContent>
                <div className="h-popup">
                  <h2>Promotion</h2>
                  <p>Popup content</p>
                  <button type="button" onClick={() => navigatorOf(ctx).pop('closed')}>
                    Close popup
                  </button>
                </div>
              </PopupContent>
            ),
          }).then((r) => onResult(`Popup result: ${r ?? 'none'}`))
        }
      >
        Open popup
      </button>
      <button
        type="button"
        onClick={() =>
          void showDialog({
            context: ctx,
            label: 'Notice',
            // Popped from the root navigator, unlike the popup before it, which pops the one of
            // ctx. Each closing call has to name the navigator its overlay is on.
            builder: () => (
              <Dialog padding={24}>
                <p>Dialog text</p>
                <button type="button" onClick={() => navigatorOf(ctx, { rootNavigator: true }).pop()}>
                  OK
                </button>
              </Dialog>
            ),
          })
        }
      >
        Open dialog
      </button>
      <button type="button" onClick={openSnackBars}>
        Show snack bars
      </button>
      <button type="button" onClick={() => scaffoldMessengerKey.currentState?.hideCurrentSnackBar()}>
        Hide current snack bar
      </button>
      <button type="button" onClick={() => scaffoldMessengerKey.currentState?.clearSnackBars()}>
        Remove all snack bars
      </button>
      <button type="button" onClick={() => void navigatorOf(ctx, { rootNavigator: true }).pushNamed('/legal_screen', { arguments: 'https://www.zindara.co.za/terms' })}>
        Open terms
      </button>
    </div>
  );
}

function Details() {
  const ctx = useNavContext();
  const depth = useRouteArguments<number>() ?? 1;
  // Holds the result of a page or overlay opened from here; this page's own result goes to its
  // opener through pop.
  const [result, setResult] = useState('');
  return (
    <Screen title={`Details ${depth}`}>
      <button type="button" onClick={() => navigatorOf(ctx).pop('done')}>
        Close
      </button>
      <button type="button" onClick={() => PersistentNavBarNavigator.popUntil(ctx)}>
        Back to frame
      </button>
      <Actions ctx={ctx} onResult={setResult} />
      <p role="status">{result}</p>
    </Screen>
  );
}

function TabRoot({ index }: { index: number }) {
  const ctx = useNavContext();
  // Local to the tab, so the number tells whether the tab was kept alive or rebuilt after
  // switching away and back.
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('');
  return (
    <Screen title={titles[index]}>
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        Count
      </button>
      <p>Taps: {taps}</p>
      {index === 2 && (
        <button
          type="button"
          onClick={() => {
            // Steps 0, 1, 12 and back to 0, which shows the badge hidden, with one digit and with
            // two.
            betSlip.count = betSlip.count >= 12 ? 0 : betSlip.count === 0 ? 1 : 12;
            // Runs after the assignment because the listeners take no argument and read count
            // themselves.
            for (const l of betSlip.listeners) l();
          }}
        >
          Change bets
        </button>
      )}
      <Actions ctx={ctx} onResult={setResult} />
      <p role="status">{result}</p>
      <ol className="h-rows" aria-label="Rows">
        {Array.from({ length: 60 }, (_, i) => (
          <li key={i}>Row {i + 1}</li>
        ))}
      </ol>
    </Screen>
  );
}

/**
 * Copies the count into React state, so a change outside React renders the component that uses
 * this hook.
 */
function useBetCount(): number {
  const [count, setCount] = useState(betSlip.count);
  useEffect(() => {
    const l = () => setCount(betSlip.count);
    betSlip.listeners.add(l);
    // Set.delete returns a boolean; void keeps the cleanup from returning it.
    return () => void betSlip.listeners.delete(l);
  }, []);
  return count;
}

function HarnessFrame() {
  // Ties the frame to the view model: a tap calls setView, the notice brings a new render, and the
  // effect below passes the index on to the controller.
  useNotifier(vm);
  // The initializer function keeps one controller for the life of the frame; a plain call would
  // build a new one on each render and throw it away.
  const [controller] = useState(() => new PersistentTabController(0));
  const bets = useBetCount();
  const [contextLabel, setContextLabel] = useState('');
  // Applied after the render, so the tab view is not changed while its parent renders.
  useLayoutEffect(() => {
    // Has no dependency list, so it runs after each render and the controller follows the view
    // model even when the tab was changed without a tap.
    controller.index = vm.tabIndex;
  });
  // Built once, so a new badge or label renders the frame with the same page elements and React
  // can leave the tab pages alone.
  const screens = useMemo(() => titles.map((_, i) => <TabRoot key={i} index={i} />), []);
  // Rebuilt on each render because the badge depends on bets: 12 bets give "12", while 0 gives an
  // empty text.
  const items = titles.map(
    (title, i) =>
      new PersistentBottomNavBarItem({
        iconPath: icons[i],
        title,
        badgeText: i === 2 && bets > 0 ? String(bets) : i === 4 ? '3' : '',
      }),
  );
  return (
    <div className="h-frame" data-context={contextLabel}>
      <PersistentTabView
        screens={screens}
        controller={controller}
        items={items}
        margin={edgeInsets({ bottom: vm.isLifted ? 24 : 0 })}
        onItemSelected={(i) => vm.setView(i)}
        selectedTabScreenContext={(c) => setContextLabel(`${c.navigator.debugLabel}`)}
      />
    </div>
  );
}

function LegalScreen() {
  const ctx = useNavContext();
  // The address comes as the route argument from the "Open terms" button; without one the
  // paragraph is empty.
  const url = useRouteArguments<string>() ?? '';
  return (
    <Screen title="Terms">
      <p>{url}</p>
      <button type="button" onClick={() => navigatorOf(ctx).pop()}>
        Close
      </button>
    </Screen>
  );
}

/**
 * These names must match initialRoute below and the pushNamed call in Actions. The details page
 * needs no entry, because it is pushed as an element and its name is only a setting of the route.
 */
const harnessRoutes = new RouteTable({
  '/bottom_nav_bar_screen': () => <HarnessFrame />,
  '/legal_screen': () => <LegalScreen />,
});
/**
 * Made once at module level, so the navigator gets the same function on each render.
 */
const onGenerateRoute = harnessRoutes.routeFactory();

/**
 * Must stay the default export: the harness table loads this module through React's lazy, which
 * takes the component from default.
 */
export default function NavigationHarness() {
  return (
    <div className="h-root">
      <NavigatorApp onGenerateRoute={onGenerateRoute} initialRoute="/bottom_nav_bar_screen" />
    </div>
  );
}
