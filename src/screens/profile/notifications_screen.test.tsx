/*
 * Renders the notifications screen over a real profile view model and checks the order and state
 * of the switches, the number of toggles per tap, and the redraw after a change. The channels are
 * read from the profile, so a test that wants its own list assigns it before opening the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppProviders, createAppServices } from '../../app_shell/app_providers';
import { memoryAdapters } from '../../app_shell/memory_adapters';
import { NotificationMethod } from '../../models/profile_models/notification_response_model';
import { SocketClient } from '../../network/socket_client';
import { installPlatformAdapters } from '../../platform/adapters';
import { StaticPageRoute, type RouteSettings } from '../../toolkit/navigator';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { NotificationsScreen } from './notifications_screen';
import { renderInApp } from '../../test_support/app_render_test_support';

let profile: ProfileViewModel;
let container: ReturnType<typeof createAppProviders>;

// A new profile for each test keeps assigned channels and spies from carrying over.
beforeEach(() => {
  const adapters = installPlatformAdapters(memoryAdapters());
  container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  profile = container.read(ProfileViewModel);
});

/**
 * Shows the screen at the root route, waits for its heading and returns the switches in document
 * order, which is the order of the channel list.
 */
async function openScreen() {
  const routes = (settings: RouteSettings) =>
    settings.name === '/' ? new StaticPageRoute({ screen: <NotificationsScreen />, settings }) : null;
  renderInApp(container, routes);
  await screen.findByRole('heading', { name: 'Notifications' });
  return screen.getAllByRole('switch');
}

describe('NotificationsScreen', () => {
  it('shows the four channels in order, an absent value as on', async () => {
    profile.notificationChannels = [
      new NotificationMethod('Telegram', true),
      new NotificationMethod('Email', false),
      new NotificationMethod('WhatsApp', undefined),
      new NotificationMethod('SMS', false),
    ];
    const switches = await openScreen();
    // A switch has no text of its own; aria-labelledby holds the id of the span with the channel
    // name.
    const label = (s: HTMLElement) => document.getElementById(s.getAttribute('aria-labelledby')!)?.textContent;
    expect(switches.map((s) => [label(s), s.getAttribute('aria-checked')])).toEqual([
      ['Telegram', 'true'],
      ['Email', 'false'],
      ['WhatsApp', 'true'],
      ['SMS', 'false'],
    ]);
  });

  it('switches a channel once per tap, on the row or on its switch', async () => {
    const toggle = vi.spyOn(profile, 'toggleNotificationChannel').mockResolvedValue();
    await openScreen();
    fireEvent.click(screen.getByRole('switch', { name: 'Email' }));
    fireEvent.click(screen.getByText('SMS'));
    // One call per tap. The switch lies inside the clickable row, so if its click bubbled up,
    // "Email" would be recorded twice.
    expect(toggle.mock.calls).toEqual([['Email'], ['SMS']]);
  });

  it('redraws the switch when the change is announced', async () => {
    await openScreen();
    const sms = screen.getByRole('switch', { name: 'SMS' });
    // No list is assigned in this test: the profile's initial channels already include SMS, shown
    // as on.
    expect(sms.getAttribute('aria-checked')).toBe('true');
    // Only the request is replaced. The real toggleNotificationChannel runs, so it has to apply
    // the returned channel and notify the screen.
    vi.spyOn(profile['apiService'], 'switchNotificationMethodRequest').mockResolvedValue(new NotificationMethod('SMS', false));
    fireEvent.click(sms);
    // The new state arrives after an awaited request, so the check is retried, looking the switch
    // up afresh each time.
    await vi.waitFor(() => expect(screen.getByRole('switch', { name: 'SMS' }).getAttribute('aria-checked')).toBe('false'));
  });
});
