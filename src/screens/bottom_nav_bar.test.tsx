/*
 * Runs the tab frame inside a real navigator and provider container, with in-memory adapters in
 * place of the platform. The tests send events through those adapters (push messages, deep links,
 * connectivity, app links) and check what reaches the stubbed generalNavigate or how the
 * navigation bar and notices change. Each test gets new adapters and a new container, and renders
 * the frame itself, so it can prepare a state first. Handlers are attached some time after
 * rendering, which is why several tests wait for a subscriber before they send an event.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from '../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { memoryAdapters, type MemoryAdapters } from '../app_shell/memory_adapters';
import { SocketClient } from '../network/socket_client';
import { installPlatformAdapters } from '../platform/adapters';
import { NavigationService } from '../services/navigation_service';
import { NavigatorApp, StaticPageRoute, type NavigatorState, rootNavigatorKey, type RouteSettings } from '../toolkit/navigator';
import { ProvidersScope } from '../toolkit/provider_context';
import { scaffoldMessengerKey, snackBar } from '../toolkit/snack_bar';
import type { ProviderContainer } from '../toolkit/providers';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { BottomNavBar, resumeCheckDelayMs } from './bottom_nav_bar';

let adapters: MemoryAdapters;
let container: ProviderContainer;
let navigate: MockInstance<NavigationService['generalNavigate']>;

/**
 * Knows just the two routes the tests need: the frame and a plain page that stands for the
 * signed-out app.
 */
function routes(settings: RouteSettings) {
  if (settings.name === '/frame') return new StaticPageRoute({ screen: <BottomNavBar />, settings });
  if (settings.name === '/login_screen') return new StaticPageRoute({ screen: <h1>Sign in</h1>, settings });
  return null;
}

/**
 * StrictMode mounts effects twice in development, so a handler that is not removed on cleanup
 * would show up here as a link opened twice.
 */
function renderFrame() {
  render(
    <StrictMode>
      <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
        <ProvidersScope container={container}>
          <NavigatorApp onGenerateRoute={routes} initialRoute="/frame" backSource={false} />
        </ProvidersScope>
      </AppConfig>
    </StrictMode>,
  );
}

/**
 * Read at the time of the call, because the navigator's state exists only once the frame is
 * rendered.
 */
const root = (): NavigatorState => rootNavigatorKey.currentState!;
const linksOpened = () => navigate.mock.calls.map((call) => call[0]);

/**
 * Plays a push message from arrival to tap: it arrives in the foreground, is shown as local
 * notification 0, and that notification is tapped. Wait for hasTapHandler before calling this, or
 * the tap finds nobody to handle it.
 */
async function pushTap(link: string): Promise<void> {
  adapters.push.deliverForeground({ data: { deepLink: link }, notification: { title: 'News', body: link } });
  await waitFor(() => expect(adapters.localNotifications.shown.has(0)).toBe(true));
  act(() => adapters.localNotifications.tap(0));
}

beforeEach(async () => {
  adapters = installPlatformAdapters(memoryAdapters()) as MemoryAdapters;
  // The socket's address is on the local machine, so the tests depend on no outside server.
  container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  await container.ready();
  // Placed on the prototype so that it catches the service instance whichever object creates it.
  // The stub resolves at once: links are recorded, but no screen opens.
  navigate = vi.spyOn(NavigationService.prototype, 'generalNavigate').mockResolvedValue(undefined);
});

afterEach(() => {
  // The spy sits on a shared prototype and would otherwise last beyond the test.
  navigate.mockRestore();
});

describe('the tab frame', () => {
  it('shows the five tabs, Lucky first', async () => {
    renderFrame();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Lucky', 'Slots', 'Bet Slip', 'My bets', 'Menu']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
  });

  it('opens a pending link once and clears it first, then applies the selected tab', async () => {
    renderFrame();
    await screen.findAllByRole('tab');
    const navBar = container.read(BottomNavBarViewModel);
    act(() => navBar.setShouldCallRoute('/faq'));
    expect(linksOpened()).toEqual(['/faq']);
    expect(navBar.pendingLink).toBeNull();
    // Tabs count from 0, so 3 is "My bets". The change also gives the frame another chance to open
    // a link; the list must still hold '/faq' just once.
    act(() => navBar.setView(3));
    expect(linksOpened()).toEqual(['/faq']);
    await waitFor(() => expect(screen.getByRole('tab', { name: 'My bets' }).getAttribute('aria-selected')).toBe('true'));
  });

  it('hands push taps (without the sign-in guard) and found deep links (with it) to the navigator', async () => {
    renderFrame();
    await waitFor(() => expect(adapters.localNotifications.hasTapHandler).toBe(true), { timeout: 2000 });
    await pushTap('/legal-info');
    adapters.attribution.emitDeepLink({ status: 'FOUND', deepLink: { parameters: {}, deepLinkValue: '/faq' } });
    await waitFor(() => expect(linksOpened()).toEqual(['/legal-info', '/faq']));
    // Index 3 is the fourth argument of generalNavigate, the sign-in guard. The tap came first and
    // has none; the deep link came second and has one.
    expect(navigate.mock.calls[0][3]).toBeUndefined();
    expect(navigate.mock.calls[1][3]).toBeDefined();
  });

  it('hands a link that opened the app before sign-in, and later ones, to the navigator with the sign-in guard', async () => {
    adapters.appLinks.start();
    await waitFor(() => expect(adapters.appLinks.listening).toBe(true));
    // Opened before the frame exists, so the link has to be kept until the frame is there to take
    // it.
    adapters.appLinks.open('zindara://app/wallet/deposits');
    renderFrame();
    await waitFor(() => expect(linksOpened()).toEqual(['zindara://app/wallet/deposits']));
    adapters.appLinks.open('https://www.zindara.co.za/promotions');
    await waitFor(() => expect(linksOpened()).toEqual(['zindara://app/wallet/deposits', 'https://www.zindara.co.za/promotions']));
    // expect.anything() matches all values except null and undefined, so this demands a guard for
    // both links without fixing what it is.
    expect(navigate.mock.calls.map((call) => call[3])).toEqual([expect.anything(), expect.anything()]);
  });

  it('removes its handlers when it closes, so after sign-out and a new sign-in a tap opens its link once', async () => {
    renderFrame();
    await waitFor(() => expect(adapters.localNotifications.hasTapHandler).toBe(true), { timeout: 2000 });

    // A predicate that always answers false removes all the routes below, so the frame is really
    // unmounted and not just covered.
    act(() => void root().pushNamedAndRemoveUntil('/login_screen', () => false));
    await screen.findByRole('heading', { name: 'Sign in' });
    await waitFor(() => expect(adapters.push.listenerCount).toBe(0));
    expect(adapters.localNotifications.hasTapHandler).toBe(false);
    // Sent while no frame is mounted. '/faq' must be absent from the list at the end, and the loss
    // of connection must not leave the bar raised.
    adapters.attribution.emitDeepLink({ status: 'FOUND', deepLink: { parameters: {}, deepLinkValue: '/faq' } });
    adapters.connectivity.setKind('none');

    act(() => void root().pushNamedAndRemoveUntil('/frame', () => false));
    await waitFor(() => expect(adapters.localNotifications.hasTapHandler).toBe(true), { timeout: 2000 });
    await pushTap('/contact-us');
    await waitFor(() => expect(linksOpened()).toEqual(['/contact-us']));
    expect(container.read(BottomNavBarViewModel).isLifted).toBe(false);
  });

  it('reminds of blocked notifications with a way to the settings', async () => {
    // Set before rendering, so the frame already finds the permission denied when it checks.
    adapters.push.permission = 'denied';
    renderFrame();
    await waitFor(() => expect(scaffoldMessengerKey.currentState?.current?.data.content).toBe('Notifications are blocked. Please allow them in Settings'));
    const data = scaffoldMessengerKey.currentState!.current!.data;
    expect(data).toMatchObject({ backgroundColor: '#000000', durationMs: 3000, floating: true });
    expect(data.action?.label).toBe('SETTINGS');
    // Nothing may wait behind the notice on show: the double mount must not queue a second
    // reminder.
    expect(scaffoldMessengerKey.currentState!.queueLength).toBe(0);
    data.action!.onPressed();
    expect(adapters.appSettings.opened).toBe(1);
  });

  it('back in the foreground and online, lowers a bar still raised and removes the notices', async () => {
    renderFrame();
    await screen.findAllByRole('tab');
    const navBar = container.read(BottomNavBarViewModel);
    act(() => {
      navBar.lift(true);
      // 9000 seconds are two and a half hours, so the notice cannot run out by itself during the
      // test; if it is gone, the resume check removed it.
      scaffoldMessengerKey.currentState!.showSnackBar(snackBar('#F44336', 'No internet connection', { durationSeconds: 9000 }));
    });
    // The resume check waits a frame and then its delay: both are faked, so a busy machine cannot outrun them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      // The extra 50 ms leave room for the frame that passes before the delay starts; advancing by
      // the delay alone would stop just short of the check.
      await act(() => vi.advanceTimersByTimeAsync(resumeCheckDelayMs + 50));
      expect(navBar.isLifted).toBe(false);
      expect(scaffoldMessengerKey.currentState!.current).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('raises the bar while offline', async () => {
    renderFrame();
    await screen.findAllByRole('tab');
    const navBar = container.read(BottomNavBarViewModel);
    // A change sent before the frame has subscribed would reach no listener, and the bar would
    // stay down.
    await waitFor(() => expect(adapters.connectivity.subscriberCount).toBeGreaterThan(0));
    act(() => adapters.connectivity.setKind('none'));
    expect(navBar.isLifted).toBe(true);
    // The view model changes at once, but the margin follows with a render, so only this check has
    // to wait.
    await waitFor(() => expect(screen.getByRole('navigation', { name: 'Main' }).style.margin).toBe('0px 0px 24px'));
  });
});
