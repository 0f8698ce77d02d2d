/*
 * Checks the legal web view screen inside a real navigator, with in-memory platform adapters in
 * place of a device web view. Each test opens the screen above a home route through `openLegal`,
 * waits for a heading and then drives the page through `adapters.webView.last`. The cases cover
 * the title chosen for an address, which links may be followed, reloading after a covering screen
 * closes, and closing with a notice on failure. The adapters are replaced before each test, so
 * recorded loads and controllers do not carry over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { memoryAdapters, type MemoryAdapters } from '../app_shell/memory_adapters';
import { SocketClient } from '../network/socket_client';
import { installPlatformAdapters } from '../platform/adapters';
import { NavigatorApp, PageRoute, StaticPageRoute, rootNavigatorKey, type RouteSettings } from '../toolkit/navigator';
import { ProvidersScope } from '../toolkit/provider_context';
import { scaffoldMessengerKey } from '../toolkit/snack_bar';
import { baseUrl } from '../utils/utils';
import { LegalWebViewScreen, legalErrorText } from './web_view_legal_screen';

/**
 * Assigned in `beforeEach` and read by `openLegal` and the tests, so it must not be used while the
 * tests are being collected.
 */
let adapters: MemoryAdapters;

function openLegal(argument?: unknown) {
  const container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  // Only the home route is known by name; the legal screen is pushed as a ready-made route below.
  const routes = (settings: RouteSettings) =>
    settings.name === '/home' ? new StaticPageRoute({ screen: <h1>Home</h1>, settings }) : null;
  render(
    <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
      <ProvidersScope container={container}>
        <NavigatorApp onGenerateRoute={routes} initialRoute="/home" backSource={false} />
      </ProvidersScope>
    </AppConfig>,
  );
  // Has to follow `render`, which is what gives `rootNavigatorKey` its state. Home stays
  // underneath, so the screen has somewhere to return to when it closes itself. The address
  // travels as the route's arguments, as undefined when none is given.
  act(() => void rootNavigatorKey.currentState!.push(new StaticPageRoute({ screen: <LegalWebViewScreen />, settings: { name: '/legal_screen', arguments: argument } })));
}

beforeEach(() => {
  adapters = installPlatformAdapters(memoryAdapters()) as MemoryAdapters;
});

describe('LegalWebViewScreen', () => {
  // The third row shows the fallback: the contact page has no title of its own and gets the
  // product name.
  it.each([
    ['the terms page', `${baseUrl}/terms`, 'Terms and conditions'],
    ['the help page', `${baseUrl}/faq`, 'Help'],
    ['the contact page', `${baseUrl}/contact-us`, 'Zindara'],
  ])('titles %s and stays on it', async (_name, address, title) => {
    openLegal(address);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // `last` is set by now because the heading was awaited first.
    const page = adapters.webView.last!;
    expect(page.loads).toEqual([address]);
    expect(page.navigate(`${address}#section-2`)).toBe('navigate');
    expect(page.navigate(`${address}/more`)).toBe('navigate');
    expect(page.navigate('https://example.org/')).toBe('prevent');
    // The permitted address appears here only inside the query of a foreign one, so a check that
    // merely looked for it anywhere in the link would fail this line.
    expect(page.navigate(`https://example.org/?from=${address}`)).toBe('prevent');
    // The two prevented links leave the page at the last one that was allowed.
    expect(page.currentUrl).toBe(`${address}/more`);
  });

  it('without an address shows the home page under the product name and follows no link', async () => {
    openLegal();
    expect(await screen.findByRole('heading', { name: 'Zindara' })).toBeTruthy();
    const page = adapters.webView.last!;
    expect(page.loads).toEqual([`${baseUrl}/`]);
    // Without an address even the page already being shown may not be navigated to.
    expect(page.navigate(`${baseUrl}/`)).toBe('prevent');
  });

  it('loads afresh when a screen above it is closed', async () => {
    openLegal(`${baseUrl}/terms`);
    await screen.findByRole('heading', { name: 'Terms and conditions' });
    // Counted before the cover is pushed, so the later comparison proves that a new controller was
    // made and not that the old one was kept.
    const before = adapters.webView.controllers.length;
    act(() => void rootNavigatorKey.currentState!.push(new PageRoute({ screen: <h1>Above</h1>, settings: { name: '/above' } })));
    act(() => void rootNavigatorKey.currentState!.pop());
    await waitFor(() => expect(adapters.webView.controllers.length).toBeGreaterThan(before));
    expect(adapters.webView.last!.loads).toEqual([`${baseUrl}/terms`]);
  });

  it('closes itself with the same notice when its page fails to load, not for a frame inside it', async () => {
    openLegal(`${baseUrl}/terms`);
    await screen.findByRole('heading', { name: 'Terms and conditions' });
    const page = adapters.webView.last!;
    // The false marks a failure outside the main frame. Both routes must still be there straight
    // afterwards.
    act(() => page.failLoad('https://ads.example/frame', false));
    expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/home', '/legal_screen']);
    // The same kind of failure, now for the page itself, takes the screen off and leaves the
    // notice.
    act(() => page.failLoad(`${baseUrl}/terms`, true));
    await waitFor(() => expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/home']));
    expect(scaffoldMessengerKey.currentState?.current?.data.content).toBe(legalErrorText);
  });

  it('closes itself with a notice when the address cannot be loaded', async () => {
    openLegal('javascript:alert(1)');
    await screen.findByRole('heading', { name: 'Home' });
    await waitFor(() => expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/home']));
    expect(scaffoldMessengerKey.currentState?.current?.data.content).toBe(legalErrorText);
    // No controller was asked to load anything, so the refused address never reached a web view.
    // This also holds if no controller was created, as `every` is true for an empty list.
    expect(adapters.webView.controllers.every((c) => c.loads.length === 0)).toBe(true);
  });
});
