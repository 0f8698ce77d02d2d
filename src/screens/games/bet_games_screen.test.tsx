/*
 * Mounts the live-games screen in a real navigator and provider container over in-memory platform
 * adapters, then drives the fake web view to check loading, permissions and closing. Setup before
 * each test replaces the shared adapters, and the open helper builds its container from them, so
 * it has to run afterwards. The tests steer the screen through the view model that helper returns
 * and through the last web view controller the adapters recorded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../../app_shell/app_providers';
import { memoryAdapters, type MemoryAdapters } from '../../app_shell/memory_adapters';
import { SocketClient } from '../../network/socket_client';
import { installPlatformAdapters } from '../../platform/adapters';
import { NavigatorApp, StaticPageRoute, rootNavigatorKey, type RouteSettings } from '../../toolkit/navigator';
import { ProvidersScope } from '../../toolkit/provider_context';
import { BonusesViewModel } from '../../view_models/bonuses_view_model';
import { GamesViewModel } from '../../view_models/games/games_view_model';
import { BetGamesScreen } from './bet_games_screen';

let adapters: MemoryAdapters;
const launch = 'https://live.example/m?partnerToken=t';

async function open(shown: boolean) {
  const container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  // The container has to be ready before the view model is read and given its launch state.
  await container.ready();
  const games = container.read(GamesViewModel);
  // Both values are set before the screen mounts, so its first render already picks the spinner or
  // the page.
  games.gameUrl = launch;
  games.isBetGamesWebViewShown = shown;
  // Only the home route is built by name; the screen under test is pushed as a finished route on
  // top of it, so closing has somewhere to land.
  const routes = (settings: RouteSettings) => (settings.name === '/home' ? new StaticPageRoute({ screen: <h1>Home</h1>, settings }) : null);
  render(
    <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
      <ProvidersScope container={container}>
        <NavigatorApp onGenerateRoute={routes} initialRoute="/home" backSource={false} />
      </ProvidersScope>
    </AppConfig>,
  );
  act(() => void rootNavigatorKey.currentState!.push(new StaticPageRoute({ screen: <BetGamesScreen />, settings: { name: '/bet_games_screen' } })));
  return games;
}

beforeEach(() => {
  adapters = installPlatformAdapters(memoryAdapters()) as MemoryAdapters;
});

describe('BetGamesScreen', () => {
  it('shows a spinner until the page is ready, then the page', async () => {
    const games = await open(false);
    expect(await screen.findByRole('heading', { name: 'Bet Games' })).toBeTruthy();
    // No controller may exist while the spinner shows; the later check then proves that the launch
    // address was loaded exactly once.
    expect(adapters.webView.controllers).toHaveLength(0);
    act(() => games.showBetGamesWebView(true));
    await waitFor(() => expect(adapters.webView.last?.loads).toEqual([launch]));
  });

  it('lets the launched page play media and use its frames, and grants permissions only to its origin while on it', async () => {
    await open(true);
    await waitFor(() => expect(adapters.webView.last).toBeDefined());
    const page = adapters.webView.last!;
    expect(page.settings.mediaPlaybackRequiresUserGesture).toBe(false);
    // Each permission names only the origin of the launch address, without its path or query.
    expect(page.settings.framePermissions).toBe('picture-in-picture https://live.example; storage-access https://live.example; autoplay https://live.example');
    expect(page.requestPermission('https://live.example', ['protected-media'])).toEqual({ grant: ['protected-media'] });
    expect(page.requestPermission('https://ads.example', ['camera'])).toEqual({ deny: true });
    // Moving the page elsewhere withdraws the grant: the launch origin, accepted above, is now
    // denied.
    act(() => void page.navigate('https://other.example/'));
    expect(page.requestPermission('https://live.example', ['camera'])).toEqual({ deny: true });
  });

  it('closes on the return address and reads the selected bonus offer again', async () => {
    const games = await open(true);
    // Spying on the prototype covers the instance the container builds, and the empty body keeps
    // the real refresh from running.
    const refreshed = vi.spyOn(BonusesViewModel.prototype, 'dropAndRefreshBonusDetails').mockImplementation(() => {});
    await waitFor(() => expect(adapters.webView.last).toBeDefined());
    // Rules out a refresh on opening, so the single call counted later must come from closing.
    expect(refreshed).not.toHaveBeenCalled();
    act(() => void adapters.webView.last!.navigate('https://www.zindara.co.za/redirect/home'));
    await waitFor(() => expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/home']));
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(games.gameUrl).toBe('');
    refreshed.mockRestore();
  });
});
