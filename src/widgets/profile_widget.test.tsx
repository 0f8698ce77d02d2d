/*
 * Renders the profile sheet in an app built on in-memory adapters and checks what it shows and
 * where its rows lead. Each test gets a new container and profile model; `openSheet` then sets the
 * customer, renders the app and opens the sheet on the root navigator, in that order. Spies and
 * overrides go in before `openSheet`, so the first render already meets them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { memoryAdapters } from '../app_shell/memory_adapters';
import { CustomerModel } from '../models/profile_models/customer_model';
import { SocketClient } from '../network/socket_client';
import { installPlatformAdapters } from '../platform/adapters';
import { showProfileBottomSheet } from '../screens/products_menu_screen';
import { StaticPageRoute, rootNavigatorKey, type RouteSettings } from '../toolkit/navigator';
import { applicationRoutes } from '../routes';
import type { ProviderContainer } from '../toolkit/providers';
import { ProfileViewModel, loadProfileSignedIn } from '../view_models/profile_view_model';
import { SocialAccountLinkingViewModel } from '../view_models/social/social_account_linking_view_model';
import { renderInApp } from '../test_support/app_render_test_support';

let container: ProviderContainer;
let profile: ProfileViewModel;

/**
 * The start and sign-in screens are plain headings that are easy to wait for; other names go to
 * the app's own route table, so the Notifications test opens the real screen.
 */
function routes(settings: RouteSettings) {
  if (settings.name === '/') return new StaticPageRoute({ screen: <h1>Tabs</h1>, settings });
  if (settings.name === '/login_screen') return new StaticPageRoute({ screen: <h1>Sign in</h1>, settings });
  return applicationRoutes.routeFactory()(settings);
}

async function openSheet(customer: Record<string, unknown>) {
  profile.customerModel = CustomerModel.fromJson({ customer });
  renderInApp(container, routes);
  // The root navigator's state exists only once the app is mounted, and the next line reads it
  // with `!`, so the first screen has to appear before the sheet is opened.
  await screen.findByRole('heading', { name: 'Tabs' });
  act(() => void showProfileBottomSheet({ navigator: rootNavigatorKey.currentState!, route: null }));
  return screen.findByTestId('profile-sheet');
}

// The customer is set here directly; in the app it comes with the after-sign-in code, which the profile reads it with.
beforeAll(() => loadProfileSignedIn());

beforeEach(() => {
  const adapters = installPlatformAdapters(memoryAdapters());
  container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  // Read from the same container the widgets use, so a customer set or a method spied on here is
  // what the sheet sees.
  profile = container.read(ProfileViewModel);
});

describe('ProfileWidget', () => {
  it('shows only the membership label for a customer without names and number, and R0.00 balances', async () => {
    const sheet = await openSheet({ customerId: '7', createdAt: Date.now(), contactDetails: { mobileNumber: '' } });
    const user = sheet.querySelector('.zd-profile__user')!;
    // Matching the whole text also proves that the name and phone paragraphs are left out.
    expect(user.textContent).toBe('The new member');
    expect([...sheet.querySelectorAll('.zd-profile__balance-amount')].map((a) => a.textContent)).toEqual(['R0.00', 'R0.00', 'R0.00']);
    expect([...sheet.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['AMOUNT', 'SETTINGS']);
  });

  it('loads the notification channels and opens their screen from its settings row', async () => {
    // Replaced by an empty success: the test checks that the row starts the load, not what the
    // load brings.
    const fetchChannels = vi.spyOn(profile, 'fetchNotificationMethods').mockResolvedValue();
    const sheet = await openSheet({ customerId: '7', firstName: 'Lerato', contactDetails: { mobileNumber: '+27845556666' } });
    // Only spaces are added: +27845556666 is shown as +278 45 556 666.
    expect(within(sheet).getByText('+278 45 556 666')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Notifications' }));
    expect(fetchChannels).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeTruthy();
  });

  it('shows the account-linking buttons when the app has their view model', async () => {
    // An empty object is enough for the sheet, which only asks whether the container has this
    // model.
    container.override(SocialAccountLinkingViewModel, () => ({}) as SocialAccountLinkingViewModel);
    const sheet = await openSheet({ customerId: '7' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Change password',
      'Notifications',
      'Link your Google Account',
      'Link your Facebook Account',
      'LOG OUT',
    ]);
  });

  it('signs out and leaves only the sign-in screen', async () => {
    const signOut = vi.spyOn(profile, 'signOut');
    const sheet = await openSheet({ customerId: '7', firstName: 'Lerato' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'LOG OUT' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    await screen.findByRole('heading', { name: 'Sign in' });
    // Finding the heading does not prove that the routes below it are gone, so the stack is polled
    // until the sign-in route is the only one.
    await waitFor(() => expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/login_screen']));
  });
});
