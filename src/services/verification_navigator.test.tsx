/*
 * Checks which screen, chat or profile action follows from a verification step, using two nested
 * navigators: a root holding the tab frame and a tab inside it. Steps start from the tab's
 * context, and the assertions compare the route names on both stacks to prove that screens open on
 * the root. The view model for names is real, with its request replaced by an answer each test can
 * set, while the profile is a set of spies. Navigators, adapters and spies are rebuilt before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAdapters, type MemoryAdapters } from '../app_shell/memory_adapters';
import { NameOptionsResponseModel } from '../models/profile_models/name_options_response_model';
import { installPlatformAdapters } from '../platform/adapters';
import { NavigatorState, PageTransitionAnimation, StaticPageRoute, type NavContext } from '../toolkit/navigator';
import type { PageRoute } from '../toolkit/navigator_page_route';
import { ProviderContainer } from '../toolkit/providers';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { UserVerificationViewModel } from '../view_models/verification/user_verification_view_model';
import { verificationNavigate } from './verification_navigator';
import { VerificationRoute } from './verification_service';
import { applicationRoutes } from '../routes';

let adapters: MemoryAdapters;
let root: NavigatorState;
let tab: NavigatorState;
let profile: { fetchUserData: ReturnType<typeof vi.fn>; setZendeskMessagesCount: ReturnType<typeof vi.fn>; showOrDropZendeskNotification: ReturnType<typeof vi.fn> };
/**
 * Called through a closure at request time, so a test may replace it at any point before it asks
 * for names.
 */
let nameAnswer: () => Promise<NameOptionsResponseModel>;

/**
 * Builds a new container per call. Only the name request is variable; the profile factory returns
 * the current spies, which keeps their call counts readable from the test.
 */
function providers(): ProviderContainer {
  return new ProviderContainer()
    .register(ProfileViewModel, () => profile as unknown as ProfileViewModel)
    .register(
      UserVerificationViewModel,
      () =>
        new UserVerificationViewModel(
          { nameOptionsRequest: () => nameAnswer(), nameVerificationRequest: async () => '204' },
          { logVerificationSuccess: async () => undefined, logVerificationFailed: async () => undefined },
        ),
    );
}

const page = (name: string) => new StaticPageRoute({ screen: null, settings: { name } });
/**
 * A function rather than a constant, because the current route has to be read after the test has
 * pushed its own screens.
 */
const tabContext = (): NavContext => ({ navigator: tab, route: tab.currentRoute });
const rootNames = () => root.routes.map((r) => r.settings.name);
const top = () => root.currentRoute as PageRoute;

beforeEach(() => {
  // Fake timers go in before the navigators exist, so that timers started by pushes and pops are
  // under the test's control.
  vi.useFakeTimers();
  adapters = installPlatformAdapters(memoryAdapters()) as MemoryAdapters;
  root = new NavigatorState({ onGenerateRoute: applicationRoutes.routeFactory(), initialRouteObject: page('/bottom_nav_bar_screen') });
  // Only the root is given a route table; the tab reaches it through its parent.
  tab = new NavigatorState({ initialRouteObject: page('/lucky'), parent: root });
  profile = { fetchUserData: vi.fn(async () => undefined), setZendeskMessagesCount: vi.fn(async () => undefined), showOrDropZendeskNotification: vi.fn(async () => undefined) };
  nameAnswer = async () => new NameOptionsResponseModel(['Nomvula']);
});
afterEach(() => vi.useRealTimers());

describe('verification steps', () => {
  it.each([
    [VerificationRoute.webViewDocsForm, '/upload_documents_form_screen', PageTransitionAnimation.fade, 'https://forms.kyc-provider.example/s?x=1'],
    [VerificationRoute.documentsBoarding, '/doc_type_selection_screen', PageTransitionAnimation.fade, undefined],
    [VerificationRoute.ekycBoarding, '/id_check_screen', PageTransitionAnimation.fade, undefined],
    [VerificationRoute.enterCustomerPhone, '/phone_number_verification_screen', PageTransitionAnimation.cupertino, undefined],
    [VerificationRoute.otpVerifyCustomerPhone, '/phone_otp_verification_screen', PageTransitionAnimation.cupertino, undefined],
    [VerificationRoute.excludedSaIdView, '/invalid_sa_id_screen', PageTransitionAnimation.cupertino, undefined],
  ])('%s opens %s above the tab frame', async (step, name, transition, address) => {
    await verificationNavigate(providers(), step, tabContext(), address);
    expect(rootNames()).toEqual(['/bottom_nav_bar_screen', name]);
    // The tab still holds its single '/lucky' route, which proves the screen was not also pushed
    // inside the tab.
    expect(tab.routes).toHaveLength(1);
    // Only the documents form carries an argument, the address to load; the other screens must
    // receive none.
    expect(top().settings.arguments).toBe(step === VerificationRoute.webViewDocsForm ? address : undefined);
    expect(top().transition).toBe(transition);
  });

  it('opens the support chat with its tag and no screen', async () => {
    await verificationNavigate(providers(), VerificationRoute.zendeskMessagingView, tabContext());
    expect(rootNames()).toEqual(['/bottom_nav_bar_screen']);
    expect(profile.setZendeskMessagesCount).toHaveBeenCalledWith(0);
    expect(profile.showOrDropZendeskNotification).toHaveBeenCalledWith();
    // The tag list is nested because the adapter records one entry per call: one conversation
    // shown, tagged once.
    expect([adapters.supportChat.conversationsShown, adapters.supportChat.tags]).toEqual([1, ['android-native']]);
  });

  it('ignores a step it does not know', async () => {
    // Step values are bare names such as 'ekycBoarding'. The same name with its prefix is not a
    // step, so the stack stays as it was.
    await verificationNavigate(providers(), 'VerificationRoute.ekycBoarding', tabContext());
    expect(rootNames()).toEqual(['/bottom_nav_bar_screen']);
  });
});

describe('the name request', () => {
  async function requestNames(context: NavContext = tabContext()) {
    await verificationNavigate(providers(), VerificationRoute.ekycSelectName, context);
    // The navigator starts the name request without awaiting it, so its promise resolves before
    // the answer is in. Running the timers also flushes the pending promises, after which the
    // stacks can be compared.
    await vi.runAllTimersAsync();
  }

  it('opens the names screen when there are names', async () => {
    await requestNames();
    expect(rootNames()).toEqual(['/bottom_nav_bar_screen', '/user_verification_screen']);
    expect(top().transition).toBe(PageTransitionAnimation.fade);
  });

  it('goes to the document type choice when there are none', async () => {
    // Code 2008 is a rejection but not a dead end: the request's second callback navigates again
    // with the documents step.
    nameAnswer = () => Promise.reject({ code: 2008, message: 'No names found' });
    await requestNames();
    expect(rootNames()).toEqual(['/bottom_nav_bar_screen', '/doc_type_selection_screen']);
    expect(top().transition).toBe(PageTransitionAnimation.fade);
  });

  it('for a deceased person refreshes the profile and closes no screen it did not open', async () => {
    nameAnswer = () => Promise.reject({ code: 2007, message: 'Deceased' });
    // Pushed before the context is taken, so this screen is both the context's route and on top of
    // the tab. It survives only because its name is not among the verification screens.
    tab.push(page('/draw_markets_screen'));
    await requestNames();
    expect(profile.fetchUserData).toHaveBeenCalledTimes(1);
    expect(rootNames()).toEqual(['/bottom_nav_bar_screen']);
    expect(tab.routes.map((r) => r.settings.name)).toEqual(['/lucky', '/draw_markets_screen']);
  });

  it('for a deceased person closes the verification screen that asked, when it is on top', async () => {
    nameAnswer = () => Promise.reject({ code: 2007, message: 'Deceased' });
    root.push(page('/doc_type_selection_screen'));
    // Here both conditions for closing hold: the context's route is a verification screen and is
    // still the root's current route. Popping it leaves just the tab frame.
    await requestNames({ navigator: root, route: root.currentRoute });
    expect(rootNames()).toEqual(['/bottom_nav_bar_screen']);
  });
});
