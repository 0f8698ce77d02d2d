/*
 * Renders the whole application on in-memory adapters and follows its first navigation, from
 * splash to sign-in. A second group checks that components needing the configuration holder throw
 * when rendered without it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from './app';
import { AppConfig, FlavorBanner } from './app_shell/app_config_holder';
import { createAppServices } from './app_shell/app_providers';
import { memoryAdapters } from './app_shell/memory_adapters';
import { SocketClient } from './network/socket_client';
import { installPlatformAdapters } from './platform/adapters';

describe('Application', () => {
  it('opens on the splash and, with no stored session, goes on to the sign-in screen', async () => {
    // The same adapters go to the services and to the component, so both work on one set.
    const adapters = installPlatformAdapters(memoryAdapters());
    render(
      <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
        <Application adapters={adapters} services={createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' }))} backSource={false} />
      </AppConfig>,
    );
    // Read before anything is awaited, while the first route is still the one shown.
    expect(document.querySelector('[data-route="/splash_screen"]')).not.toBeNull();
    expect(await screen.findByRole('heading', { name: 'Sign In / Sign Up' }, { timeout: 3000 })).toBeTruthy();
    await waitFor(() => expect(document.querySelector('[data-route="/splash_screen"]')).toBeNull());
  });

  it.each([
    ['the application object', <Application key="app" backSource={false} />],
    ['a screen of the route table', <FlavorBanner key="banner">screen</FlavorBanner>],
  ])('fails at once without the configuration holder above %s', (_name, element) => {
    // React reports a render error on the console as well as throwing it; the spy keeps that out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(element)).toThrow('AppConfig is missing');
    quiet.mockRestore();
  });
});
