/*
 * Drives the game screen through a navigator and provider container, with in-memory platform
 * adapters in place of a real web view. Each test goes through `openGame`, which puts the game on
 * top of a stub tab frame. The test then plays the page's part by calling `navigate` or `failLoad`
 * on the last web view the adapter recorded. Results are read from the route stack, the snack bar
 * and the view models.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../../app_shell/app_providers';
import { memoryAdapters, type MemoryAdapters } from '../../app_shell/memory_adapters';
import { SocketClient } from '../../network/socket_client';
import { installPlatformAdapters } from '../../platform/adapters';
import { NavigatorApp, StaticPageRoute, rootNavigatorKey, type RouteSettings } from '../../toolkit/navigator';
import { ProvidersScope } from '../../toolkit/provider_context';
import { scaffoldMessengerKey } from '../../toolkit/snack_bar';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { WebViewGamesScreen } from './web_view_games_screen';

let adapters: MemoryAdapters;
const gamePage = 'https://games.example/play?token=t1';

/**
 * The address has to be in the view model before the push, because the screen reads it once, on
 * its first render.
 */
async function openGame(address = gamePage) {
  const container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  await container.ready();
  container.read(GamesViewModel).gameUrl = address;
  // Generates the tab frame's route and nothing else; the game's route is pushed by hand below.
  const routes = (settings: RouteSettings) =>
    settings.name === '/bottom_nav_bar_screen' ? new StaticPageRoute({ screen: <h1>Tab frame</h1>, settings }) : null;
  render(
    <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
      <ProvidersScope container={container}>
        <NavigatorApp onGenerateRoute={routes} initialRoute="/bottom_nav_bar_screen" backSource={false} />
      </ProvidersScope>
    </AppConfig>,
  );
  // Wrapped in `act` so the screen is mounted and its effects have run before the test goes on;
  // `void` keeps the result of `push` from being returned to `act`.
  act(() => void rootNavigatorKey.currentState!.push(new StaticPageRoute({ screen: <WebViewGamesScreen />, settings: { name: '/game_web_view_screen' } })));
  return container;
}

/**
 * Bottom of the stack first, so the route on show is the last name.
 */
const routeNames = () => rootNavigatorKey.currentState!.routes.map((r) => r.settings.name);
const snack = () => scaffoldMessengerKey.currentState?.current?.data.content;

// New adapters for each test, so `webView.last` and its recorded loads do not carry over from the
// test before.
beforeEach(() => {
  adapters = installPlatformAdapters(memoryAdapters()) as MemoryAdapters;
});

// The first test pays for the later providers' code and the whole screen; a busy machine needs more than the default.
describe('WebViewGamesScreen', { timeout: 20_000 }, () => {
  it('loads the game page, follows its own pages and refuses what is not https', async () => {
    await openGame();
    await waitFor(() => expect(adapters.webView.last?.loads).toEqual([gamePage]));
    const page = adapters.webView.last!;
    expect(page.settings.userAgent).toBe('Linux; Android 11; SAMSUNG SM-G973F; BlackBerry Mobile');
    expect(page.settings.zoomEnabled).toBe(false);
    // The return address appears here only inside the query, so a policy that searched the whole
    // text for it would close a game that merely mentions it.
    expect(page.navigate('https://games.example/help?return=https://www.zindara.co.za/redirect/home')).toBe('navigate');
    expect(page.navigate('http://games.example/lobby')).toBe('prevent');
    expect(routeNames()).toEqual(['/bottom_nav_bar_screen', '/game_web_view_screen']);
  });

  it('returns to the tab frame on the return address and forgets the game address', async () => {
    const container = await openGame();
    await waitFor(() => expect(adapters.webView.last).toBeDefined());
    let decision: string | undefined;
    act(() => void (decision = adapters.webView.last!.navigate('https://www.zindara.co.za/redirect/home')));
    expect(decision).toBe('prevent');
    await waitFor(() => expect(routeNames()).toEqual(['/bottom_nav_bar_screen']));
    // The address is cleared by the screen's unmount cleanup, so this check comes after the wait
    // for the route to go.
    expect(container.read(GamesViewModel).gameUrl).toBe('');
  });

  it('leaves the deposits link for the tab frame on the deposit address', async () => {
    const container = await openGame();
    await waitFor(() => expect(adapters.webView.last).toBeDefined());
    act(() => void adapters.webView.last!.navigate('https://www.zindara.co.za/account/wallet/deposits'));
    await waitFor(() => expect(routeNames()).toEqual(['/bottom_nav_bar_screen']));
    expect(container.read(BottomNavBarViewModel).pendingLink).toBe('/wallet/deposits');
  });

  it('closes with "Game launch failed" only for a page that fails, not for a frame inside it', async () => {
    await openGame();
    await waitFor(() => expect(adapters.webView.last).toBeDefined());
    // The second argument says whether the main frame failed; with `false` the game has to stay
    // open.
    act(() => adapters.webView.last!.failLoad('https://ads.example/banner', false));
    expect(routeNames()).toEqual(['/bottom_nav_bar_screen', '/game_web_view_screen']);
    act(() => adapters.webView.last!.failLoad(gamePage, true));
    await waitFor(() => expect(routeNames()).toEqual(['/bottom_nav_bar_screen']));
    expect(snack()).toBe('Game launch failed');
  });

  it('closes with "Game launch failed" when the address cannot be loaded', async () => {
    await openGame('');
    await waitFor(() => expect(routeNames()).toEqual(['/bottom_nav_bar_screen']));
    expect(snack()).toBe('Game launch failed');
    // A role query skips elements hidden from assistive technology, so this also shows that the
    // tab frame is exposed again and not just present in the page.
    expect(await screen.findByRole('heading', { name: 'Tab frame' })).toBeTruthy();
  });
});
