/*
 * Exercises the names screen with a real navigator and real view models for names and tabs, while
 * the requests, the event logging and the profile are stubs. Before each test a new provider
 * container is built; openNames then fills the view model, renders the app on the frame route and
 * pushes the names screen over it. The tests click a name and compare the route stack, the notices
 * and the pending link.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app_shell/app_config_holder';
import { memoryAdapters } from '../../app_shell/memory_adapters';
import { NameOptionsResponseModel } from '../../models/profile_models/name_options_response_model';
import { BadRequestException } from '../../network/api_exceptions';
import { installPlatformAdapters } from '../../platform/adapters';
import { NavigatorApp, rootNavigatorKey, StaticPageRoute, type RouteSettings } from '../../toolkit/navigator';
import { ProvidersScope } from '../../toolkit/provider_context';
import { ProviderContainer } from '../../toolkit/providers';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { UserVerificationViewModel } from '../../view_models/verification/user_verification_view_model';
import { UserVerificationScreen } from './user_verification_screen';

let container: ProviderContainer;
/**
 * The stub calls this through a closure, so a test can reassign it after the container is built
 * and still decide the answer to the click.
 */
let choice: (name: string) => Promise<string>;
/**
 * Shared by the whole file, so its calls are cleared before each test; otherwise the exact count
 * in the success test would depend on the test order.
 */
const fetchUserData = vi.fn(async () => undefined);

function routes(settings: RouteSettings) {
  if (settings.name === '/frame') return new StaticPageRoute({ screen: <h1>Frame</h1>, settings });
  if (settings.name === '/user_verification_screen') return new StaticPageRoute({ screen: <UserVerificationScreen />, settings });
  if (settings.name === '/doc_type_selection_screen') return new StaticPageRoute({ screen: <h1>Document type</h1>, settings });
  return null;
}

async function openNames(): Promise<UserVerificationViewModel> {
  const vm = container.read(UserVerificationViewModel);
  // The names have to be loaded first, since the screen requests none itself. The callbacks are
  // empty because the navigation that follows this request belongs to the SA ID step.
  await vm.userVerificationRequest(() => undefined, () => undefined, () => undefined);
  render(
    <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
      <ProvidersScope container={container}>
        <NavigatorApp onGenerateRoute={routes} initialRoute="/frame" backSource={false} />
      </ProvidersScope>
    </AppConfig>,
  );
  // The void operator makes the callback return undefined, so act stays synchronous.
  act(() => void rootNavigatorKey.currentState!.pushNamed('/user_verification_screen'));
  // Waits for a known name, so a test starts clicking once the pushed screen is really there.
  await screen.findByRole('button', { name: 'Nomvula' });
  return vm;
}

/**
 * Lists the stack from the bottom up: the frame comes first, the screen on top last.
 */
const rootNames = () => rootNavigatorKey.currentState!.routes.map((r) => r.settings.name);

beforeEach(() => {
  installPlatformAdapters(memoryAdapters());
  fetchUserData.mockClear();
  // The default answer accepts the name; the refusal test swaps in a rejecting function.
  choice = async () => '204';
  container = new ProviderContainer()
    .register(
      UserVerificationViewModel,
      () =>
        new UserVerificationViewModel(
          { nameOptionsRequest: async () => new NameOptionsResponseModel(['Zanele', 'Nomvula', '']), nameVerificationRequest: (name) => choice(name) },
          { logVerificationSuccess: async () => undefined, logVerificationFailed: async () => undefined },
        ),
    )
    .register(BottomNavBarViewModel, () => new BottomNavBarViewModel())
    .register(ProfileViewModel, () => ({ fetchUserData }) as unknown as ProfileViewModel);
});

describe('the names screen', () => {
  it('shows a button per name, an empty one disabled', async () => {
    await openNames();
    // The page has other buttons too, such as the link for a missing name, so the name buttons are
    // picked out by their class.
    const buttons = screen.getAllByRole('button').filter((b) => b.classList.contains('zd-verif__name'));
    expect(buttons.map((b) => [b.textContent, (b as HTMLButtonElement).disabled])).toEqual([
      ['Zanele', false],
      ['Nomvula', false],
      ['', true],
    ]);
  });

  it('on the right name closes itself and hands the deposits link to the tab frame', async () => {
    await openNames();
    await userEvent.click(screen.getByRole('button', { name: 'Nomvula' }));
    // A stack of just the frame shows that the screen was closed, not replaced by another.
    await waitFor(() => expect(rootNames()).toEqual(['/frame']));
    expect(container.read(BottomNavBarViewModel).pendingLink).toBe('/wallet/deposits');
    expect(fetchUserData).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Success!')).toBeTruthy();
  });

  it('on a refused name shows why and goes to the document type choice', async () => {
    choice = () => Promise.reject(BadRequestException.fromJson({ code: 2010, message: 'The selected name does not match our records' }, 400));
    await openNames();
    await userEvent.click(screen.getByRole('button', { name: 'Zanele' }));
    // Two entries, not three: the document type choice took the place of the names screen, so
    // going back leads to the frame.
    await waitFor(() => expect(rootNames()).toEqual(['/frame', '/doc_type_selection_screen']));
    expect(await screen.findByText('Name verification error: The selected name does not match our records')).toBeTruthy();
    // A refusal must not leave a deposits link behind for the tab frame.
    expect(container.read(BottomNavBarViewModel).pendingLink).toBeNull();
  });
});
