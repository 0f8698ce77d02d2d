/*
 * Drives the social sign-in web view through an in-memory platform, with real providers and
 * navigator but no reachable server. Each test opens the screen over a home page, then plays the
 * part of the web view by reporting navigations or load failures. Results are read from three
 * places: the answer given to a navigation, the names on the route stack and the current snack
 * bar. A stack holding only "/home" means that the screen has closed itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app_shell/app_config_holder';
import { createAppProviders } from '../../app_shell/app_providers';
import { memoryAdapters, type MemoryAdapters } from '../../app_shell/memory_adapters';
import { ApiClient } from '../../network/api_client';
import { UnconfirmedOrders } from '../../database/unconfirmed_orders';
import { SocketClient } from '../../network/socket_client';
import { installPlatformAdapters } from '../../platform/adapters';
import { AnalyticsService } from '../../services/analytics_service';
import { ApiService } from '../../services/api_service';
import { DynamicLinksService } from '../../services/dynamic_links_service';
import { NavigatorApp, StaticPageRoute, rootNavigatorKey, type RouteSettings } from '../../toolkit/navigator';
import { ProvidersScope } from '../../toolkit/provider_context';
import { scaffoldMessengerKey } from '../../toolkit/snack_bar';
import { SocialSignInViewModel } from '../../view_models/social/social_sign_in_view_model';
import { SocialSignInWebViewScreen } from './social_sign_in_web_view_screen';

/**
 * The sign-in address given to the view model; the tests add a query to it to imitate the
 * provider's answer.
 */
const redirect = 'https://www.zindara.co.za/authCallback';
let adapters: MemoryAdapters;
let vm: SocialSignInViewModel;

/** The sign-in web view over a home page, with a server that is not there. */
function openSignIn(page: string | undefined) {
  // Requests go to a loopback port where no server is expected, so the token exchange fails with a
  // connection error without leaving the machine.
  const api = new ApiService(new ApiClient({ origin: 'http://127.0.0.1:9' }));
  const services = {
    apiService: api,
    analyticsService: new AnalyticsService(adapters.attribution, adapters.productAnalytics),
    socketClient: new SocketClient({ origin: 'http://127.0.0.1:9' }),
    unconfirmedOrders: new UnconfirmedOrders(adapters.preferences),
  };
  const container = createAppProviders(adapters, services);
  vm = new SocialSignInViewModel(
    api,
    services.analyticsService,
    new DynamicLinksService(services.analyticsService),
    { signIn: redirect, link: 'https://www.zindara.co.za/profileCallback', allowLoopbackPages: false },
    'https://www.zindara.co.za',
  );
  // Makes the screen use the very instance the test holds, so the provider page can be set and the
  // loading flag read from outside.
  container.override(SocialSignInViewModel, () => vm);
  // The page address is set before the provider is chosen, and both before the screen is pushed,
  // since the screen starts its flow from this state.
  vm.googleUrl = page;
  vm.setSignInBySocialUrl('GOOGLE');
  // Only the home page is resolved by name; the web view screen is pushed below as a ready route.
  const routes = (settings: RouteSettings) => (settings.name === '/home' ? new StaticPageRoute({ screen: <h1>Home</h1>, settings }) : null);
  render(
    <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
      <ProvidersScope container={container}>
        <NavigatorApp onGenerateRoute={routes} initialRoute="/home" backSource={false} />
      </ProvidersScope>
    </AppConfig>,
  );
  act(() => void rootNavigatorKey.currentState!.push(new StaticPageRoute({ screen: <SocialSignInWebViewScreen />, settings: { name: '/social_sign_in_screen' } })));
}

const routeNames = () => rootNavigatorKey.currentState!.routes.map((r) => r.settings.name);
/**
 * Gives undefined when no snack bar is showing, so a comparison with a text fails plainly instead
 * of throwing.
 */
const notice = () => scaffoldMessengerKey.currentState?.current?.data.content;

beforeEach(() => {
  // Fresh adapters for each test keep the recorded web views and page loads of one test out of the
  // next.
  adapters = installPlatformAdapters(memoryAdapters()) as MemoryAdapters;
});

describe('SocialSignInWebViewScreen', () => {
  it('loads the provider page as given and follows only https pages', async () => {
    openSignIn('https://auth.example.com/google?client=z');
    // The page is loaded some time after the push, so the test waits for the first load before it
    // takes hold of the controller.
    await waitFor(() => expect(adapters.webView.last?.loads).toHaveLength(1));
    const page = adapters.webView.last!;
    expect(page.loads[0]).toBe('https://auth.example.com/google?client=z');
    expect(page.settings).toMatchObject({ userAgent: 'Linux; Android 11; SAMSUNG SM-G973F; BlackBerry Mobile', zoomEnabled: false });
    expect(page.navigate('https://accounts.example.com/consent')).toBe('navigate');
    // The same host is refused over http, which shows that the scheme alone decides here.
    expect(page.navigate('http://accounts.example.com/consent')).toBe('prevent');
    // An address that only carries the redirect in its query is an ordinary page.
    expect(page.navigate(`https://evil.example/?next=${encodeURIComponent(`${redirect}?code=c1&type=GOOGLE`)}`)).toBe('navigate');
    // No element with the status role means that passing through ordinary pages does not show the
    // busy state.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stops the redirect, refuses a second one and shows a failed exchange', async () => {
    openSignIn('https://auth.example.com/google');
    await waitFor(() => expect(adapters.webView.last?.loads).toHaveLength(1));
    const page = adapters.webView.last!;
    const back = `${redirect}?code=c1&type=GOOGLE`;
    expect(page.navigate(back)).toBe('prevent');
    // The same address again is still stopped, although its code has already been taken; letting
    // it through would load the callback page inside the web view.
    expect(page.navigate(back)).toBe('prevent');
    // With no server the exchange fails, and the error handler closes the screen, leaving only the
    // home page.
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(notice()).toBe('Error: Social OAuth result error: Error During Communication: No Internet connection');
    // A failed exchange must also release the loading flag, or the view model would stay busy for
    // the next attempt.
    expect(vm.isSocialLoading).toBe(false);
  });

  // Both rows fail before anything is loaded: one has no address at all, the other has an address
  // that is not https.
  it.each([
    ['a missing provider page', undefined],
    ['an http provider page', 'http://auth.example.com/google'],
  ])('closes with "Unknown error occurred" for %s', async (_name, address) => {
    openSignIn(address);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(notice()).toBe('Error: Unknown error occurred');
    // No controller may have loaded a page; the check also holds when no controller was created.
    expect(adapters.webView.controllers.every((c) => c.loads.length === 0)).toBe(true);
  });

  it('lets a navigation to the redirect without a code go on', async () => {
    openSignIn('https://auth.example.com/google');
    await waitFor(() => expect(adapters.webView.last?.loads).toHaveLength(1));
    // The address matches the redirect and names the provider but carries an error in place of a
    // code, so there is nothing to exchange. The page goes on loading and the screen stays open.
    expect(adapters.webView.last!.navigate(`${redirect}?error=access_denied&type=GOOGLE`)).toBe('navigate');
    expect(routeNames()).toEqual(['/home', '/social_sign_in_screen']);
  });

  it('closes with "Unknown error occurred" when the provider page fails to load', async () => {
    openSignIn('https://auth.example.com/google');
    await waitFor(() => expect(adapters.webView.last?.loads).toHaveLength(1));
    // A frame inside the page that fails changes nothing.
    act(() => adapters.webView.last!.failLoad('https://cdn.example.com/pixel', false));
    expect(routeNames()).toEqual(['/home', '/social_sign_in_screen']);
    // The second argument tells a failure of the page itself (true) from that of a frame inside it
    // (false); only the former closes the screen.
    act(() => adapters.webView.last!.failLoad('https://auth.example.com/google', true));
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(notice()).toBe('Error: Unknown error occurred');
  });
});
