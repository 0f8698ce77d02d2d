/*
 * Renders the page frame and the app bar inside a real navigator and provider container, with
 * in-memory platform adapters. Most strip tests change the shared ProfileViewModel directly and
 * then look at what is drawn: skeleton, error, balances or verification warning. The app bar tests
 * cover the switch from separate action buttons to the overflow menu.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_shell/app_config_holder';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { memoryAdapters } from '../app_shell/memory_adapters';
import type { CustomerModel } from '../models/profile_models/customer_model';
import { SocketClient } from '../network/socket_client';
import { NetworkResponse } from '../network/network_response';
import { installPlatformAdapters, platformAdapters } from '../platform/adapters';
import type { MemoryConnectivityPort } from '../platform/connectivity/memory';
import { NavigatorApp, StaticPageRoute, type RouteSettings } from '../toolkit/navigator';
import { ProvidersScope } from '../toolkit/provider_context';
import type { ProviderContainer } from '../toolkit/providers';
import { ProfileViewModel, loadProfileSignedIn } from '../view_models/profile_view_model';
import { searchActionButton, chartActionButton, type ActionButton } from './action_buttons';
import { DefaultAppBarWidget } from './default_app_bar_widget';
import { DefaultScaffoldWidget } from './default_scaffold_widget';
import { underReviewText } from './verify_header';

/**
 * Both are replaced before each test; `profile` is the instance held by `container`, so changes
 * made to it reach the rendered widgets.
 */
let container: ProviderContainer;
let profile: ProfileViewModel;

/**
 * Every route name yields the same page, so the initial route is enough to put it under a
 * navigator, which the app bar and the warning strip need for their context.
 */
function show(page: React.ReactNode) {
  const routes = (settings: RouteSettings) => new StaticPageRoute({ screen: page, settings });
  render(
    <AppConfig appName="Zindara" flavor="prod" domain="www.zindara.co.za">
      <ProvidersScope container={container}>
        <NavigatorApp onGenerateRoute={routes} initialRoute="/page" backSource={false} />
      </ProvidersScope>
    </AppConfig>,
  );
}

/**
 * Amounts are in cents. The fields are set first and listeners told once, inside `act`, so that
 * React has redrawn by the time the helper returns.
 */
function signedIn(total: number, bonus: number) {
  act(() => {
    // An empty object will do, because the strip only asks whether the customer is null.
    profile.customerModel = {} as CustomerModel;
    profile.totalBalanceCents = total;
    profile.bonusBalanceCents = bonus;
    profile.notifyListeners();
  });
}

// The customer is set here directly; in the app it comes with the after-sign-in code, which the profile reads it with.
beforeAll(() => loadProfileSignedIn());

beforeEach(() => {
  const adapters = installPlatformAdapters(memoryAdapters());
  container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  profile = container.read(ProfileViewModel);
});

describe('the balance strip', () => {
  it('shimmers before the profile has loaded, then shows the balances live', () => {
    show(<DefaultScaffoldWidget body={<p>Content</p>} />);
    expect(screen.getByRole('progressbar', { name: 'Loading balances' })).toBeTruthy();
    expect(screen.queryByTestId('balance-strip')).toBeNull();
    signedIn(125_050, 5_000);
    // 125,050 cents read as R1,250.50 and 5,000 as R50.00. The two parts run together because
    // textContent joins elements without a space.
    expect(screen.getByTestId('balance-strip').textContent).toBe('BALANCE R1,250.50BONUS R50.00');
    // A change after the first draw must reach the strip through the listeners alone, without the
    // page being shown again.
    act(() => {
      profile.totalBalanceCents = 999;
      profile.notifyListeners();
    });
    expect(screen.getByTestId('balance-strip').textContent).toBe('BALANCE R9.99BONUS R50.00');
  });

  it('says so when the profile could not be loaded', () => {
    show(<DefaultScaffoldWidget body={<p>Content</p>} />);
    act(() => {
      // The customer is still null here, which the error strip needs: with a customer present the
      // same failed response would leave the balances in place.
      profile.customerResponse = NetworkResponse.error('Error During Communication: No Internet connection');
      profile.notifyListeners();
    });
    expect(screen.getByRole('alert').textContent).toBe('Error During Communication: No Internet connection');
  });

  it('loads the failed profile again when tapped and when the connection returns', async () => {
    // Stubbed so that the retries are counted without a request being made; the strip reaches it
    // through the profile's own retry method.
    const load = vi.spyOn(profile, 'fetchUserData').mockResolvedValue();
    show(<DefaultScaffoldWidget body={<p>Content</p>} />);
    act(() => {
      profile.customerResponse = NetworkResponse.error('Error During Communication: No Internet connection');
      profile.notifyListeners();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Error During Communication: No Internet connection' }));
    const connectivity = platformAdapters().connectivity as MemoryConnectivityPort;
    // Losing the connection must not start a load, so the count stays at the one from the tap.
    act(() => connectivity.setKind('none'));
    expect(load).toHaveBeenCalledTimes(1);
    // Any kind other than 'none' counts as the connection's return and brings the second load.
    act(() => connectivity.setKind('wifi'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('follows the warning of its mode: balances on a lobby, the withdrawal warning on a withdrawal page', () => {
    signedIn(100, 0);
    // Set before the page is shown, so the first draw already reads it and no listener call is
    // needed.
    profile.verificationWarning.withdrawalWarning.isWarningVisible = true;
    profile.verificationWarning.withdrawalWarning.warningText = 'Your phone number is not verified.';
    // Two frames share one profile. Only the withdrawal warning is on, so the lobby frame falls
    // through to its balances while the other shows the warning, and each query below finds
    // exactly one element.
    show(
      <>
        <DefaultScaffoldWidget body={<p>Lobby</p>} />
        <DefaultScaffoldWidget isWithdrawal body={<p>Withdraw</p>} />
      </>,
    );
    expect(screen.getByTestId('balance-strip')).toBeTruthy();
    const warning = screen.getByRole('alert');
    expect(within(warning).getByText('Your phone number is not verified.').style.color).toBe('rgb(237, 41, 57)');
    expect(within(warning).getByRole('button', { name: 'Verify' })).toBeTruthy();
  });

  it('under review: the orange text and no button', () => {
    signedIn(100, 0);
    profile.verificationWarning.regularWarning.isWarningVisible = true;
    // The strip recognises the review state by this exact text; another wording would bring the
    // button back.
    profile.verificationWarning.regularWarning.warningText = underReviewText;
    show(<DefaultScaffoldWidget body={<p>Lobby</p>} />);
    const warning = screen.getByRole('alert');
    expect(within(warning).getByText(underReviewText).style.color).toBe('rgb(244, 123, 32)');
    expect(within(warning).queryByRole('button')).toBeNull();
  });

  it('the verify button clears its spinner when the decision ends without a step', async () => {
    signedIn(100, 0);
    profile.verificationWarning.regularWarning.isWarningVisible = true;
    // Resolves without calling either callback, which is how a decision says that there is no next
    // step.
    const decision = vi.spyOn(profile, 'getNextVerificationStep').mockResolvedValue();
    show(<DefaultScaffoldWidget body={<p>Lobby</p>} />);
    // The async `act` also waits for the promise handlers, where the busy flag is cleared after
    // such a decision.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    });
    expect(decision).toHaveBeenCalledTimes(1);
    expect(profile.isDocumentsFormProcessing).toBe(false);
    // While busy the button holds a spinner in place of its text, so the returned text shows that
    // the flag was cleared.
    expect(screen.getByRole('button', { name: 'Verify' }).textContent).toBe('Verify');
  });

  it('a page with a header has no app bar', () => {
    // Both are passed on purpose: the header wins and the app bar is not drawn at all, back arrow
    // included.
    show(<DefaultScaffoldWidget header={<input aria-label="Search draws" />} appBar={<DefaultAppBarWidget title="Lucky" showDepositButton />} body={<p>Lobby</p>} />);
    expect(screen.getByLabelText('Search draws')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Lucky' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('DefaultAppBarWidget', () => {
  // Its tooltip equals that of the chart action, which gives the menu two rows named 'Results'.
  const third: ActionButton = { key: 'third', icon: null, tooltip: 'Results', onPressed: vi.fn() };

  it('shows two actions side by side, the back arrow and "Deposit"', () => {
    // Two actions equal the default limit, and the menu takes over only above it.
    show(<DefaultAppBarWidget title="Draws" showDepositButton actions={[searchActionButton(() => {}), chartActionButton(() => {})]} />);
    expect(screen.getByRole('heading', { name: 'Draws' })).toBeTruthy();
    for (const name of ['Back', 'Search', 'Results', 'Deposit']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
  });

  it('gathers three actions into one menu whose rows run them; a row sharing the last tooltip has no divider', async () => {
    const search = vi.fn();
    show(<DefaultAppBarWidget title="Draws" showDepositButton={false} actions={[searchActionButton(search), chartActionButton(() => {}), third]} />);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // The popup's code arrives at the first tap.
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Search', 'Results', 'Results']);
    // The last tooltip is 'Results', so the 'Search' row gets a divider while both 'Results' rows
    // go without.
    expect(within(menu).getAllByRole('separator')).toHaveLength(1);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Search' }));
    expect(search).toHaveBeenCalledOnce();
    // Choosing a row dismisses the menu before running the action, so nothing is left open.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
