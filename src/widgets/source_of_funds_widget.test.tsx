/*
 * Runs the source-of-funds form inside the app's real navigator and providers, with in-memory
 * adapters and a mocked send request. Each test sets the requirement on the profile, opens the
 * form as a bottom sheet over a plain root page, and then acts on it through the DOM. The checks
 * follow a choice from the radio list through the request to the snack bar or error text, and
 * watch when the sheet leaves the route stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { memoryAdapters } from '../app_shell/memory_adapters';
import { showSourceOfFundsBottomSheet } from '../common/bottom_sheet_mixin';
import { BadRequestException } from '../network/api_exceptions';
import { SocketClient } from '../network/socket_client';
import { installPlatformAdapters } from '../platform/adapters';
import { StaticPageRoute, rootNavigatorKey, type RouteSettings } from '../toolkit/navigator';
import type { ProviderContainer } from '../toolkit/providers';
import { scaffoldMessengerKey } from '../toolkit/snack_bar';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { sourceOfFundsViewModelOf } from '../view_models/profile/source_of_funds_view_model';
import { sourceOfFundsTitle, SourceOfFundsWidget } from './source_of_funds_widget';
import { renderInApp } from '../test_support/app_render_test_support';

let container: ProviderContainer;
let profile: ProfileViewModel;
/**
 * Replaced before each test; a test changes its result to hold the request open or make it fail.
 */
let send: ReturnType<typeof vi.fn<(source: string) => Promise<string>>>;

/**
 * Only the root page has a named route; the sheet is pushed directly and needs no entry here.
 */
function routes(settings: RouteSettings) {
  if (settings.name === '/') return new StaticPageRoute({ screen: <h1>Tabs</h1>, settings });
  return null;
}

/**
 * The requirement is set before anything renders, because the form starts closing itself on its
 * first effect if the value is not true. Waiting for the root heading ensures the navigator is
 * mounted before its state is dereferenced.
 */
async function openSheet(required: boolean | null) {
  profile.isSourceOfFundsRequired = required;
  renderInApp(container, routes);
  await screen.findByRole('heading', { name: 'Tabs' });
  // The void drops the call's result, so act gets a synchronous callback and does not wait on the
  // sheet.
  act(() => void showSourceOfFundsBottomSheet({ navigator: rootNavigatorKey.currentState!, route: null }, () => <SourceOfFundsWidget />));
}

/**
 * Uses a query that returns null instead of throwing, so tests can wait for the sheet to
 * disappear.
 */
const sheet = () => screen.queryByTestId('source-of-funds-sheet');
/**
 * The pattern matches both labels of the button, so the same lookup works before, during and after
 * a request.
 */
const ok = () => screen.getByRole('button', { name: /OK|Processing/ });

// A new container and profile for each test keep a selection or error from leaking into the next
// one.
beforeEach(() => {
  const adapters = installPlatformAdapters(memoryAdapters());
  container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  profile = container.read(ProfileViewModel);
  send = vi.fn<(source: string) => Promise<string>>().mockResolvedValue('204');
  // Replacing the method on the profile's own API service leaves the view model's sending logic
  // under test while no request goes out.
  profile.apiService.sendSourceOfFundsRequest = send;
});

describe('SourceOfFundsWidget', () => {
  it('lists the nine sources under its title; OK waits for a choice', async () => {
    await openSheet(true);
    expect(await screen.findByRole('heading', { name: sourceOfFundsTitle })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).value)).toEqual([
      'Salary',
      'Wages',
      'Self Employed',
      'Inheritance',
      'Savings',
      'Investment Income',
      'Rental Income',
      'Retirement Income',
      'Government Assistance',
    ]);
    // Nothing is selected yet, and the form enables the button only for a non-null selection.
    expect((ok() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Savings'));
    expect((screen.getByRole('radio', { name: 'Savings' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('Savings').closest('label')!.getAttribute('data-selected')).toBe('true');
    expect((ok() as HTMLButtonElement).disabled).toBe(false);
  });

  it('cannot be dismissed by a tap outside or the back action', async () => {
    await openSheet(true);
    await screen.findByTestId('source-of-funds-sheet');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => void rootNavigatorKey.currentState!.maybePop());
    // The sheet's route has no name, so it maps to 'sheet'; both entries must still be there, in
    // order, after the tap and the back action.
    expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name ?? 'sheet')).toEqual(['/', 'sheet']);
  });

  it('sends the chosen source once, says "Success!" and closes itself', async () => {
    let answer!: (text: string) => void;
    // The promise stays pending until answer is called, which holds the form in its loading state
    // for the second press and the label check.
    send.mockReturnValue(new Promise<string>((r) => (answer = r)));
    await openSheet(true);
    fireEvent.click(await screen.findByText('Self Employed'));
    fireEvent.click(ok());
    // By now the button is disabled by the loading flag, so this press must not add a second call.
    fireEvent.click(ok());
    expect(ok().textContent).toBe('Processing...');
    expect(send.mock.calls).toEqual([['Self Employed']]);
    await act(async () => answer('204'));
    // The form asks for a duration of 2 seconds, which the snack bar data holds as 2000 ms.
    expect(scaffoldMessengerKey.currentState?.current?.data).toMatchObject({ content: 'Success!', backgroundColor: '#60a120', durationMs: 2000 });
    // Closing is put off to an animation frame, so the sheet is still present for a moment after
    // the answer.
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('shows a refusal under the list and stays open; another choice clears it', async () => {
    send.mockRejectedValue(new BadRequestException('The declaration could not be saved'));
    await openSheet(true);
    fireEvent.click(await screen.findByText('Wages'));
    fireEvent.click(ok());
    expect((await screen.findByRole('alert')).textContent).toBe('The declaration could not be saved');
    // The button leaves its busy state once the refused request has settled.
    await waitFor(() => expect((ok() as HTMLButtonElement).disabled).toBe(false));
    // Choosing another source must remove the old message at once, without a new request, and must
    // not close the form.
    fireEvent.click(screen.getByText('Salary'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sheet()).not.toBeNull();
  });

  // Null is tested beside false because the form stays open for true alone.
  it.each([false, null])('closes itself after its first frame when the requirement is %s', async (required) => {
    await openSheet(required);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(sourceOfFundsViewModelOf(profile).selectedSourceOfFunds).toBeNull();
  });
});
