/*
 * Renders the products menu inside a provider container built on in-memory adapters and checks
 * what the customer sees and what a tap triggers. Before each test the container, the profile view
 * model read from it, the navigation spy and the parsed menu are set up anew. The menu is shared
 * module state that the screen reads while rendering, so a test that needs a different one sets it
 * before rendering. Customer data takes another path: it is written to the view model and reaches
 * the mounted widgets through notifyListeners.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetUrl } from '../assets/asset_url';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { memoryAdapters } from '../app_shell/memory_adapters';
import { productsMenuResponseFromJson } from '../models/products_menu_model';
import { CustomerModel } from '../models/profile_models/customer_model';
import { SocketClient } from '../network/socket_client';
import { installPlatformAdapters } from '../platform/adapters';
import { NavigationService } from '../services/navigation_service';
import { StaticPageRoute, type RouteSettings } from '../toolkit/navigator';
import type { ProviderContainer } from '../toolkit/providers';
import { setProductsMenu } from '../utils/utils';
import { ProfileViewModel, loadProfileSignedIn } from '../view_models/profile_view_model';
import { ProductsMenuScreen } from './products_menu_screen';
import { renderInApp } from '../test_support/app_render_test_support';

let container: ProviderContainer;
let profile: ProfileViewModel;
let navigate: MockInstance<NavigationService['generalNavigate']>;

/**
 * A day in milliseconds, to match Date.now(): 86,400,000.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Overrides are spread last into the inner customer object and replace whole fields there: passing
 * contactDetails drops the default number instead of merging with it. The balance cannot be
 * overridden. Amounts are in cents, so 123_450 shows as R1,234.50, and the 400 days since
 * createdAt are what the sheet words as "About a year member".
 */
function customer(overrides: Record<string, unknown> = {}) {
  return CustomerModel.fromJson({
    customer: {
      customerId: '100200301',
      firstName: 'Thandiwe',
      lastName: 'Mokoena',
      createdAt: Date.now() - 400 * day,
      contactDetails: { mobileNumber: '+27821234567' },
      ...overrides,
    },
    balance: {
      TOTAL_CASH: [{ currency: 'ZAR', value: 123_450 }],
      BONUS: [{ currency: 'ZAR', value: 0 }],
      CASH: [{ currency: 'ZAR', value: 99_999_999 }],
    },
  });
}

/**
 * Sets the model and its three balances, then notifies once, so listeners see them change
 * together. Each amount is the first value of its list in cents, or 0 when there is none. Because
 * of act, React has applied the updates when this returns and a test can query at once.
 */
function signIn(model: CustomerModel) {
  act(() => {
    profile.customerModel = model;
    profile.totalBalanceCents = model.balance?.firstValueCents('TOTAL_CASH') ?? 0;
    profile.bonusBalanceCents = model.balance?.firstValueCents('BONUS') ?? 0;
    profile.cashBalanceCents = model.balance?.firstValueCents('CASH') ?? 0;
    profile.notifyListeners();
  });
}

/**
 * The first section sends each entry down a different path of the icon choice: a type alone, a
 * picture that wins over the type, an empty address, a plain http address and a type missing from
 * the icon table. The second has an empty title and holds two of the titles that carry a counter.
 * "Lucky" has neither a link nor an arrow setting.
 */
const menu = [
  {
    title: 'Products',
    items: [
      { title: 'Slots', type: 'PRODUCT_SLOTS_ITEM', routePath: '/slots', showRightIcon: true },
      { title: 'Own picture', type: 'PRODUCT_SLOTS_ITEM', imageUrl: 'https://cdn.zindara.co.za/icons/own.svg', routePath: '/live-games' },
      { title: 'No picture', type: 'PRODUCT_SLOTS_ITEM', imageUrl: '', showRightIcon: false },
      { title: 'Plain http', imageUrl: 'http://cdn.example/p.png' },
      { title: 'Unknown type', type: 'SOMETHING_NEW', showRightIcon: null },
    ],
  },
  {
    title: '',
    items: [
      { title: 'Customer support', type: 'CUSTOMER_SUPPORT_ITEM', routePath: '/customer-support' },
      { title: 'Promotions', type: 'PROMO_ITEM', routePath: '/promotions' },
      { title: 'Lucky', type: 'POPULAR_NUMBERS_ITEM' },
    ],
  },
];

/**
 * Only the root route is needed: generalNavigate is mocked, and the profile sheet opens as a modal
 * rather than by route name.
 */
function routes(settings: RouteSettings) {
  if (settings.name === '/') return new StaticPageRoute({ screen: <ProductsMenuScreen />, settings });
  return null;
}

function renderMenu() {
  renderInApp(container, routes);
}

/**
 * Climbs from the title's span to the row's button. getByText compares an element's own text
 * nodes, and the counter sits in a child span, so a row is still found by its title while its
 * badge shows a number.
 */
const entry = (title: string) => screen.getByText(title, { exact: true }).closest('button')!;

// The customer is set here directly; in the app it comes with the after-sign-in code, which the profile reads it with.
beforeAll(() => loadProfileSignedIn());

// The adapters are installed first because both the services and the container are built from
// them.
beforeEach(() => {
  const adapters = installPlatformAdapters(memoryAdapters());
  container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  profile = container.read(ProfileViewModel);
  // Spying on the prototype catches the call whichever NavigationService instance the screen
  // obtains.
  navigate = vi.spyOn(NavigationService.prototype, 'generalNavigate').mockResolvedValue(undefined);
  // The fixture goes through the model's own parser, so the tests also cover how absent and null
  // JSON fields reach the screen.
  setProductsMenu(productsMenuResponseFromJson(menu));
});

// The patched prototype and the module-level menu both outlive a test's container, so they are put
// back by hand.
afterEach(() => {
  navigate.mockRestore();
  setProductsMenu([]);
});

describe('ProductsMenuScreen', () => {
  it('shows the customer card and the sections in order, a heading only where there is a title', () => {
    renderMenu();
    signIn(customer());
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeTruthy();
    // While the card shows a name it has no aria-label, so its accessible name is its content: the
    // name first, then the phone. The pattern therefore matches the start only.
    const card = screen.getByRole('button', { name: /^Thandiwe Mokoena/ });
    expect(within(card).getByText('Thandiwe Mokoena')).toBeTruthy();
    expect(within(card).getByText('+278 21 234 567')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Products']);
    // The last eight buttons are the menu rows, five from the first section and three from the
    // second; the slice leaves out the buttons before them. A badge with a count of 0 renders an
    // empty string, so each text is the bare title.
    expect(screen.getAllByRole('button').map((b) => b.textContent).slice(-8)).toEqual([
      'Slots',
      'Own picture',
      'No picture',
      'Plain http',
      'Unknown type',
      'Customer support',
      'Promotions',
      'Lucky',
    ]);
  });

  // The last two columns are the expected image address (null for no img) and the number of icon
  // boxes. They are separate because an empty address or an unknown type draws no box at all,
  // while an address that may not be loaded keeps its box without an image.
  it.each<[string, string, string | null, number]>([
    ['a type of the table', 'Slots', assetUrl('assets/images/icons/product_menu/slots_menu_icon.svg')!, 1],
    ["its own picture in place of the type's", 'Own picture', 'https://cdn.zindara.co.za/icons/own.svg', 1],
    ['an empty picture address, whatever the type', 'No picture', null, 0],
    ['an address the app may not load: an empty box', 'Plain http', null, 1],
    ['an unknown type', 'Unknown type', null, 0],
    ['the shared numbers icon', 'Lucky', assetUrl('assets/images/icons/product_menu/ln_menu_icon.svg')!, 1],
  ])('draws the icon of %s', (_name, title, src, boxes) => {
    renderMenu();
    const row = entry(title);
    expect(within(row).queryAllByTestId('menu-icon')).toHaveLength(boxes);
    const img = row.querySelector('img');
    if (src === null) expect(img).toBeNull();
    else expect(img?.getAttribute('src')).toBe(src);
  });

  it('closes a row with the arrow only when it asks for one', () => {
    renderMenu();
    const arrows = (title: string) => entry(title).querySelectorAll('svg.zd-menu__arrow').length;
    // Only an exact true draws the arrow: the other three rows have false, null and no value.
    expect([arrows('Slots'), arrows('No picture'), arrows('Unknown type'), arrows('Lucky')]).toEqual([1, 0, 0, 0]);
  });

  it('shows the counters of the badge titles from 1 up, and never on other titles', () => {
    renderMenu();
    signIn(customer());
    // The badge stays in the DOM even at 0, so the test reads data-visible instead of looking for
    // its presence.
    const badge = (title: string) => entry(title).querySelector('.zd-menu__badge')!;
    expect(badge('Customer support').getAttribute('data-visible')).toBe('false');
    act(() => {
      profile.supportChatUnreadCount = 3;
      profile.promotionsCount = 2;
      profile.notifyListeners();
    });
    expect([badge('Customer support').textContent, badge('Customer support').getAttribute('data-visible')]).toEqual(['3', 'true']);
    expect(badge('Promotions').textContent).toBe('2');
    expect(badge('Slots').getAttribute('data-visible')).toBe('false');
  });

  it('hands a tapped entry\'s link to the navigator, and an entry without one too', () => {
    renderMenu();
    fireEvent.click(entry('Slots'));
    fireEvent.click(entry('Lucky'));
    // Compares the first argument of each call, the link. "Lucky" has no routePath in the JSON and
    // arrives here as null.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/slots', null]);
  });

  it('shows only the customer card while there is no menu', () => {
    // Replaces the menu from beforeEach, and has to come before the render that reads it.
    setProductsMenu([]);
    renderMenu();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('shows no name line without names and no phone line without a number', () => {
    renderMenu();
    signIn(customer({ firstName: null, lastName: null, contactDetails: { mobileNumber: '' } }));
    // With both lines left out the button has no text, so its name comes from the aria-label.
    expect(screen.getByRole('button', { name: 'User Account' }).textContent).toBe('');
  });

  it('opens the profile sheet from the card, with the customer and the balances', async () => {
    renderMenu();
    signIn(customer());
    fireEvent.click(screen.getByRole('button', { name: /^Thandiwe Mokoena/ }));
    const sheet = await screen.findByRole('dialog', { name: 'User Account' });
    // The sheet's content is loaded lazily, so the heading is awaited even though the dialog is
    // already there.
    expect(await within(sheet).findByRole('heading', { name: 'User Account' })).toBeTruthy();
    expect(within(sheet).getByText('About a year member')).toBeTruthy();
    const amounts = [...sheet.querySelectorAll('.zd-profile__balance')].map((row) => row.textContent);
    // Label and amount are joined without a space by textContent: "BALANCE" and "R1,234.50". The
    // last row comes from 99,999,999 cents.
    expect(amounts).toEqual(['BALANCER1,234.50', 'BONUSR0.00', 'WITHDRAWALR999,999.99']);
    act(() => {
      profile.totalBalanceCents = 5_00;
      profile.notifyListeners();
    });
    // The open sheet has to follow the view model. The selector takes the first amount, the total,
    // and 5_00 cents is R5.00.
    await waitFor(() => expect(sheet.querySelector('.zd-profile__balance-amount')!.textContent).toBe('R5.00'));
  });
});
