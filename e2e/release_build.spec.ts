/*
 * Checks how the release build starts when its remote configuration arrives, is refused or never
 * comes, and what it asks of the support chat as a customer opens it, signs in and signs out. A
 * test sets up playPushPlatform, and playSupportChat where it needs the chat, before page.goto,
 * because the routes must be in place when the app makes its first calls. Both hand back an array
 * that their route handler keeps filling while the page runs, so its content depends on when it is
 * read. The chat's side is read from the page itself, through chatCalls.
 */
import type { Page, Route } from '@playwright/test';
import { axeCheck, button, enterCredentials, expect, heading, releaseSettings, releaseTest as test, resetSandbox, settled, shooter } from './fixtures';

// The release build (a production-mode build with a test setup's settings,
// no sandbox adapters) against the sandbox's operator API. The outside
// services are the real client libraries; this file plays their servers: the
// push platform's installation and remote-configuration endpoints, and the
// support chat's widget script, whose stand-in records what the app asks of it.

const shot = shooter('release-', { tabs: true, animations: true });

/**
 * The played endpoints compare request paths with this id; a request for another project would
 * fall through to the abort.
 */
const projectId = releaseSettings.VITE_FIREBASE_PROJECT_ID;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const entry = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const updateSheet = (page: Page) => page.getByRole('dialog', { name: 'Update' });
const signInHeading = (page: Page) => heading(page, 'Sign In / Sign Up');

/**
 * The section titles are later expected as the menu's headings in this order, and the item titles
 * are the names of the buttons the tests click, so a change here has to be made there too.
 */
const productsMenu = [
  { title: 'Products', items: [{ title: 'Live Games', type: 'PRODUCT_CASINO_GAMES_ITEM', routePath: '/live-games', showRightIcon: true }] },
  {
    title: 'Wallet',
    items: [
      { title: 'Wallet', routePath: '/wallet/withdrawals', showRightIcon: true },
      { title: 'Statement', routePath: '/statements', showRightIcon: true },
    ],
  },
  { title: 'Bonuses', items: [{ title: 'Bonus offers', type: 'BONUS_OFFERS_ITEM', routePath: '/bonus-programs-offers/not-accepted', showRightIcon: true }] },
  { title: 'Help', items: [{ title: 'Customer support', type: 'CUSTOMER_SUPPORT_ITEM', routePath: '/customer-support', showRightIcon: false }] },
];

/** What the remote-configuration service holds for this project: a menu and an optional update of the build's 2.4.0. */
const entries = {
  android_lastStoreVersion: '2.5.0',
  android_lastMajorStoreVersion: '2.0.0',
  android_lastVersionIsMajor: 'false',
  android_lastVersionChangelog: 'Faster statement and a new wallet.',
  android_lastStoreVersionSha256: 'a'.repeat(64),
  android_brands_for_rollout: JSON.stringify({ brands: ['all'] }),
  android_products_menu: JSON.stringify(productsMenu),
};

/**
 * The app and these services have different origins, so without these headers the browser would
 * keep the answers from the app.
 */
const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' };

/**
 * The extra headers are spread after the shared ones, so a caller can add to them or replace one.
 */
async function answerJson(route: Route, body: unknown, status = 200, headers: Record<string, string> = {}): Promise<void> {
  await route.fulfill({ status, headers: { ...cors, ...headers }, contentType: 'application/json', body: JSON.stringify(body) });
}

/**
 * Decides only the configuration fetch: the entries, a 403, or no answer at all. The installation
 * request succeeds in all three cases.
 */
type FetchAnswer = 'config' | 'refused' | 'silent';

/** Plays the push platform's servers; resolves the requests they were sent, by path. */
async function playPushPlatform(page: Page, answer: FetchAnswer): Promise<string[]> {
  const seen: string[] = [];
  // Catches https hosts under googleapis.com whose names are made of letters, dots and hyphens. A
  // call that neither branch below knows is aborted instead of going out to the network.
  await page.route(/^https:\/\/[a-z.-]*googleapis\.com\//, async (route) => {
    const request = route.request();
    // Preflights are answered before anything is recorded, so the list holds just the real
    // requests that the first test compares.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const url = new URL(request.url());
    seen.push(`${request.method()} ${url.host}${url.pathname}`);
    if (url.host === 'firebaseinstallations.googleapis.com' && url.pathname === `/v1/projects/${projectId}/installations`) {
      // The client makes up its installation id, and the answer has to carry the same one back.
      // The token's 604800 seconds are seven days, so it does not run out during a test.
      const { fid } = request.postDataJSON() as { fid: string };
      return answerJson(route, { name: `projects/${projectId}/installations/${fid}`, fid, refreshToken: 'release-test-refresh', authToken: { token: 'release-test-installation', expiresIn: '604800s' } });
    }
    if (url.host === 'firebaseremoteconfig.googleapis.com' && url.pathname === `/v1/projects/${projectId}/namespaces/firebase:fetch`) {
      // Returning without fulfilling leaves the request open, so the app has to get past it by its
      // own time-out.
      if (answer === 'silent') return; // never answered
      if (answer === 'refused') return answerJson(route, { error: { code: 403, message: 'Permission denied', status: 'PERMISSION_DENIED' } }, 403);
      // The library activates only a fetch that carries a version tag.
      return answerJson(route, { entries, state: 'UPDATE', templateVersion: '7' }, 200, { etag: '"release-test-7"', 'access-control-expose-headers': 'etag' });
    }
    return route.abort();
  });
  return seen;
}

/** The support chat's widget: a global command function that records every call with its arguments, minus callbacks. */
const widgetStandIn = `(() => {
  const calls = (window.__supportChatCalls = []);
  window.zE = (...args) => {
    calls.push(args.filter((a) => typeof a !== 'function'));
    if (args[0] === 'messenger' && args[1] === 'loginUser') {
      args[2]((jwt) => { window.__supportChatToken = jwt; });
      if (typeof args[3] === 'function') args[3]();
    }
  };
})();`;

async function playSupportChat(page: Page): Promise<string[]> {
  const scripts: string[] = [];
  await page.route(`${new URL(releaseSettings.VITE_SUPPORT_CHAT_WIDGET_URL).origin}/**`, async (route) => {
    scripts.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: widgetStandIn });
  });
  return scripts;
}

/**
 * Until the widget script has run there is no such list in the page; the empty array lets a poll
 * go on instead of failing.
 */
const chatCalls = (page: Page) => page.evaluate(() => (window as unknown as { __supportChatCalls?: unknown[][] }).__supportChatCalls ?? []);
/**
 * The calls that open a conversation, in order. Both chat tests compare against them, whether the
 * chat is opened before or after sign-in.
 */
const opened = [
  ['messenger', 'show'],
  ['messenger', 'open'],
  ['messenger:set', 'conversationTags', ['android-native']],
];

/**
 * Needs the sign-in screen free: when the configuration offers an update, the test has to skip its
 * sheet first.
 */
async function signIn(page: Page): Promise<void> {
  await expect(signInHeading(page)).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test.describe('the release build', () => {
  test('fetches its remote configuration from the service: the update is offered and the menu reaches every product', async ({ page }) => {
    const seen = await playPushPlatform(page, 'config');
    await playSupportChat(page);
    await page.goto('/');
    await expect(updateSheet(page)).toBeVisible();
    await expect(updateSheet(page).getByText('Faster statement and a new wallet.')).toBeVisible();
    // An array is matched whole and in order, so the sheet has exactly these two buttons. Skip
    // belongs to an update whose entries say it is not major.
    await expect(updateSheet(page).getByRole('button')).toHaveText(['Update', 'Skip']);
    await shot(page, 'update');
    // The sheet is already showing, so both requests are in. A repeated fetch or a different order
    // would fail here.
    expect(seen).toEqual([
      `POST firebaseinstallations.googleapis.com/v1/projects/${projectId}/installations`,
      `POST firebaseremoteconfig.googleapis.com/v1/projects/${projectId}/namespaces/firebase:fetch`,
    ]);
    await updateSheet(page).getByRole('button', { name: 'Skip' }).click();
    await signIn(page);

    await tab(page, 'Menu').click();
    await expect(heading(page, 'Menu')).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Products', 'Wallet', 'Bonuses', 'Help']);
    await shot(page, 'menu');
    await axeCheck(page, 'release menu');

    // The live lobby replaces the menu's page, so it comes last.
    const journeys: [string | RegExp, (p: Page) => Promise<void>][] = [
      ['Wallet', (p) => expect(heading(p, 'Make withdrawal')).toBeVisible()],
      ['Statement', (p) => expect(heading(p, 'Statement')).toBeVisible()],
      [/^Bonus offers/, (p) => expect(p.getByRole('heading', { name: 'My Bonuses', level: 1 })).toBeVisible()],
      ['Live Games', (p) => expect(p.getByTestId('casino-lobby')).toBeVisible()],
    ];
    for (const [i, [title, arrived]] of journeys.entries()) {
      // A plain title must match the whole name, while /^Bonus offers/ also accepts a button whose
      // name goes on after the title.
      await page.getByRole('button', { name: title, exact: typeof title === 'string' }).click();
      await arrived(page);
      // With four journeys this stops at i = 3, before the Back step, which the live lobby's page
      // is not asked for.
      if (i === journeys.length - 1) break;
      await settled(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(heading(page, 'Menu')).toBeVisible();
      await settled(page);
    }
  });

  // The const assertion keeps the two literal types; as plain strings they would not be accepted
  // by playPushPlatform. Both failures must look the same to the customer.
  for (const answer of ['refused', 'silent'] as const) {
    test(`a remote-configuration fetch that is ${answer === 'refused' ? 'refused' : 'never answered'} offers nothing and the app opens`, async ({ page }) => {
      await playPushPlatform(page, answer);
      await page.goto('/');
      // One fetch time-out at most.
      await expect(signInHeading(page)).toBeVisible({ timeout: 20_000 });
      await expect(updateSheet(page)).toHaveCount(0);
      await signIn(page);
      await tab(page, 'Menu').click();
      await expect(heading(page, 'Menu')).toBeVisible();
      // The menu's sections come from the remote entries, so without them the page opens with its
      // heading and no section.
      await expect(page.locator('.zd-menu section')).toHaveCount(0);
    });
  }
});

test.describe('the support chat of the release build', () => {
  test('"Tech support" on the sign-in screen fetches the widget with the channel key and opens the conversation tagged for the app', async ({ page }) => {
    // A refused fetch offers no update, so the sign-in screen comes up with no sheet to skip.
    await playPushPlatform(page, 'refused');
    const scripts = await playSupportChat(page);
    await page.goto('/');
    await expect(signInHeading(page)).toBeVisible({ timeout: 20_000 });
    // The widget is fetched on demand: opening the app alone must not load it.
    expect(scripts).toEqual([]);
    await button(page, 'Tech support').click();
    await expect.poll(() => chatCalls(page)).toEqual([['messenger', 'hide'], ['messenger:on', 'close'], ['messenger:on', 'unreadMessages'], ...opened]);
    // The first entry is sure to exist by now, since the calls just seen can only come from a
    // script that was served.
    const loader = new URL(scripts[0]);
    expect(`${loader.origin}${loader.pathname}`).toBe(releaseSettings.VITE_SUPPORT_CHAT_WIDGET_URL);
    expect(loader.searchParams.get('key')).toBe(releaseSettings.VITE_SUPPORT_CHAT_CHANNEL_KEY);
  });

  test('signs in with the profile token; Menu "Customer support" opens the conversation; sign-out signs the chat out', async ({ page }) => {
    // The 'Customer support' entry used below comes from the remote menu, so this test needs the
    // fetch to succeed and then has to skip the update.
    await playPushPlatform(page, 'config');
    await playSupportChat(page);
    await page.goto('/');
    await updateSheet(page).getByRole('button', { name: 'Skip' }).click();
    await signIn(page);
    // Signing in to the app is enough to sign in to the chat, exactly once, before the customer
    // opens it.
    await expect.poll(async () => (await chatCalls(page)).filter((c) => c[1] === 'loginUser')).toEqual([['messenger', 'loginUser']]);
    const token = await page.evaluate(() => (window as unknown as { __supportChatToken?: string }).__supportChatToken);
    // Three parts joined by dots, the form of a JSON Web Token; the content is not checked.
    expect(token).toMatch(/^eyJ[\w-]+\.[\w-]+\.[\w-]+$/);

    await tab(page, 'Menu').click();
    await entry(page, 'Customer support').click();
    // Compares just the last three calls, with loginUser left out, so the set-up calls made
    // earlier do not matter.
    await expect.poll(async () => (await chatCalls(page)).filter((c) => c[1] !== 'loginUser').slice(-3)).toEqual(opened);

    await page.getByRole('button', { name: /^Thandiwe Mokoena/ }).click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(signInHeading(page)).toBeVisible();
    await expect.poll(async () => (await chatCalls(page)).at(-1)).toEqual(['messenger', 'logoutUser']);
  });
});
