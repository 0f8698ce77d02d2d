/*
 * Drives the slots lobby, the casino lobby, the game pages and the "Bet Games" screen in a browser
 * against the worker's sandbox. Each test resets the sandbox first and then signs in, because the
 * tests of one worker share that sandbox and its request log. Checks run on two sides: locators
 * read what the page shows, while `requests` reads what the sandbox was asked, so a test can prove
 * that something was sent once or not at all. Outages and delays are switched on through
 * `/__sandbox` posts just before the step that should meet them.
 */
import type { Page } from '@playwright/test';
import { axeCheck, test, expect, enterCredentials, heading, resetSandbox, shooter } from './fixtures';

/** How far ahead of the page's clock it is paused: the pause must lie ahead of it even on a busy machine. */
const pauseLeadMs = 2000;

// The casino lobbies against the sandbox's content service and game pages.

/** How long the search field waits after the last key before it asks. */
const searchDebounceMs = 300;

const shot = shooter('games-', { tabs: true });
/**
 * Searches the whole page, so it suits the tab bar; the lobby's own category tabs are looked up
 * inside `lobby` instead. The name must match exactly.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const lobby = (page: Page) => page.getByTestId('slots-lobby');
/**
 * Counts tiles over all sections of the lobby, so a game listed in two sections counts twice.
 */
const tiles = (page: Page) => lobby(page).locator('.zg-tile');

/**
 * The texts match exactly, so "R5" would not accept "R50". A missing badge is asserted too: with
 * `isNew` false, a "NEW" on the tile fails the check.
 */
async function expectTile(tile: ReturnType<Page['locator']>, name: string, price: string, isNew: boolean): Promise<void> {
  await expect(tile.getByText(name, { exact: true })).toBeVisible();
  await expect(tile.getByText(price, { exact: true })).toBeVisible();
  await expect(tile.getByText('NEW', { exact: true })).toHaveCount(isNew ? 1 : 0);
}

/**
 * One entry of the sandbox's request log, with the query already split into names and values.
 */
interface GamesRequest {
  path: string;
  query: Record<string, string>;
}

/**
 * Keeps the log's order, so callers can compare whole lists and catch an extra or repeated
 * request. A string must equal the full path, while a RegExp may match part of it. Pass the RegExp
 * without the `g` flag, which would make `test` carry its position from one entry to the next.
 */
async function requests(page: Page, path: string | RegExp): Promise<GamesRequest[]> {
  const answer = await page.request.get('/__sandbox/games/requests');
  const all = (await answer.json()) as GamesRequest[];
  return all.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

/**
 * `enterCredentials` returns right after its last click, so the wait for the "Lucky" tab is what
 * tells that sign-in is done.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(tab(page, 'Lucky')).toBeVisible();
}

/**
 * Needs a signed-in page. Waiting for the first tile means that the tests start on a loaded lobby;
 * `first()` is needed because a visibility check on several matches is an error.
 */
async function openSlots(page: Page): Promise<void> {
  await tab(page, 'Slots').click();
  await expect(heading(page, 'Slots')).toBeVisible();
  await expect(lobby(page).getByRole('tab', { name: 'Top' })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
}

test.describe('the slots lobby', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await openSlots(page);
  });

  test('shows categories, bonus offers, sections with prices and badges, and filters by stake', async ({ page }) => {
    const menu = lobby(page).getByRole('tablist');
    // Given a list, `toHaveText` checks the number and the order of the tabs as well as their
    // texts.
    await expect(menu.getByRole('tab')).toHaveText(['Top', 'New', 'Popular', 'Jackpots']);
    await expect(menu.getByRole('tab', { name: 'Top' })).toHaveAttribute('aria-selected', 'true');
    await expect(lobby(page).getByRole('heading', { name: 'My Bonuses' })).toBeVisible();
    const offers = lobby(page).getByRole('list', { name: 'Bonus offers' }).getByRole('button');
    await expect(offers).toHaveCount(2);
    await expect(offers.nth(0)).toHaveText(/^50 Free Spins on Sweet Bonanza\s*Offer ends in 2 days/);
    await expect(offers.nth(1)).toHaveText(/^Weekend Cashback 10%\s*Offer ends in 5 hours/);
    await expect(lobby(page).getByRole('heading', { name: 'Top games' })).toBeVisible();
    await expect(lobby(page).getByRole('heading', { name: 'More games' })).toBeVisible();
    // Six in the first band, the other eight in the last grid.
    await expect(tiles(page)).toHaveCount(14);
    // The indexes run in document order, so 0 to 5 are the first band. The chosen tiles cover
    // different price forms: cents, a whole amount without decimals, and a comma with cents.
    await expectTile(tiles(page).nth(0), 'Sweet Bonanza', 'R0.50', true);
    await expectTile(tiles(page).nth(1), 'Gates of Olympus', 'R5', false);
    await expectTile(tiles(page).nth(4), 'Koi Gate', 'R1000', false);
    await expectTile(tiles(page).nth(5), 'Aviator', 'R1,234.50', true);
    await axeCheck(page, 'slots lobby');
    await shot(page, 'slots-lobby');

    // A locator is looked up anew at each use, so `stakes` reads the new ranges after the category
    // changes below.
    const stakes = lobby(page).getByRole('radiogroup', { name: 'Stake' }).getByRole('radio');
    await expect(stakes).toHaveText(['All', 'R0-1', 'R1-5', 'R5+']);
    await stakes.filter({ hasText: 'R5+' }).click();
    // The lower bound belongs to the range: "Gates of Olympus" at R5 stays, while "Sweet Bonanza"
    // at R0.50 drops out. Six of the fourteen tiles remain.
    await expect(tiles(page)).toHaveCount(6);
    await expect(tiles(page).locator('.zg-tile__name')).toHaveText(['Gates of Olympus', 'Koi Gate', 'Aviator', 'Jozi Gold', 'Wolf Gold', 'Starlight Princess']);

    await menu.getByRole('tab', { name: 'New' }).click();
    await expect(lobby(page).getByRole('heading', { name: 'New this week' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(2);
    // The ranges belong to the category, and the earlier "R5+" choice does not carry over: "All"
    // is checked again.
    await expect(stakes).toHaveText(['All', 'R10+']);
    await expect(stakes.filter({ hasText: 'All' })).toHaveAttribute('aria-checked', 'true');
    // The empty category is the lobby's first load and the second entry is the tab just opened.
    // Choosing a stake in between added no entry, so filtering does not ask this path again.
    expect((await requests(page, '/cms/api/slot-games-lobby/categories')).map((r) => r.query.category)).toEqual(['', 'new-games']);

    // A category that cannot be loaded says so instead of showing the last one's games.
    await page.request.post('/__sandbox/games-outage?what=games');
    await menu.getByRole('tab', { name: 'Popular' }).click();
    await expect(lobby(page).getByRole('alert')).toContainText('The games are not available');
    await expect(tiles(page)).toHaveCount(0);
    // The outage must end before "Try again" is clicked, or the retry would fail as well. The
    // headings that follow show that the retry loads "Popular", the category that failed, and not
    // the first one.
    await page.request.post('/__sandbox/games-outage?what=games&off=true');
    await lobby(page).getByRole('button', { name: 'Try again' }).click();
    await expect(lobby(page).getByRole('heading', { name: 'Popular now' })).toBeVisible();
    await expect(lobby(page).getByRole('heading', { name: 'Also popular' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(9);
  });

  test('going offline keeps the lobby; back online it reloads in place and keeps its category', async ({ page, context }) => {
    await lobby(page).getByRole('tablist').getByRole('tab', { name: 'New' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await context.setOffline(true);
    // Waits until the page itself knows it is offline; otherwise the tile count below could pass
    // before the lobby had a chance to react.
    await page.waitForFunction(() => !navigator.onLine);
    await expect(tiles(page)).toHaveCount(2);
    await context.setOffline(false);
    // One layout request comes from opening the lobby and one from the reconnect. The reload
    // starts at its own time, so the log is polled instead of read once.
    await expect.poll(async () => (await requests(page, '/cms/api/slot-games-lobby/layout')).length).toBe(2);
    // The third entry repeats "new-games": the reload asks for the category on show, not for the
    // empty first one.
    await expect.poll(async () => (await requests(page, '/cms/api/slot-games-lobby/categories')).map((r) => r.query.category)).toEqual(['', 'new-games', 'new-games']);
    await expect(lobby(page).getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
    await expect(tiles(page)).toHaveCount(2);
  });
});

test.describe('a game page', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await openSlots(page);
  });

  const game = (page: Page) => page.frameLocator('iframe[title="Game"]');
  // Matches the start of the button's name, as a tile also carries its price and maybe a badge.
  // The name goes into the pattern as it stands, so use plain words without characters special to
  // regular expressions.
  const tile = (page: Page, name: string) => lobby(page).getByRole('button', { name: new RegExp(`^${name}`) });
  const failed = (page: Page) => page.getByText('Game launch failed', { exact: true });

  test('opens from its tile once however often it is tapped, and its links lead home, to deposits or stay', async ({ page }) => {
    await tile(page, 'Sweet Bonanza').dblclick();
    await expect(game(page).getByRole('heading', { name: 'pragmatic_play game' })).toBeVisible();
    const tokens = await requests(page, '/pragmaticplay/api/integration/v1.0/generateToken');
    // A list with one entry proves that the double click led to a single launch. It is read after
    // the game's heading has appeared, when the token request is already in the log.
    expect(tokens.map((r) => r.query.tableId)).toEqual(['vs20fruitsw']);
    await expect(tab(page, 'Slots')).toBeHidden();
    await axeCheck(page, 'game page');
    await shot(page, 'game-page');

    // "Help" stays inside the frame, while "Home" and "Cashier" below must remove the frame and
    // move the app itself.
    await game(page).getByRole('link', { name: 'Help' }).click();
    await expect(game(page).getByRole('heading', { name: 'Game help' })).toBeVisible();
    await game(page).getByRole('link', { name: 'Home' }).click();
    await expect(tab(page, 'Slots')).toBeVisible();
    await expect(page.locator('iframe[title="Game"]')).toHaveCount(0);

    await tile(page, 'Hot Hot Fruit').click();
    await expect(game(page).getByRole('heading', { name: 'habanero game' })).toBeVisible();
    await game(page).getByRole('link', { name: 'Cashier' }).click();
    await expect(heading(page, 'Make deposit')).toBeVisible();
    await expect(page.locator('iframe[title="Game"]')).toHaveCount(0);
  });

  test('back closes the game; a refused token, an unknown provider and a failing page say so', async ({ page }) => {
    await tile(page, 'Aviator').click();
    await expect(game(page).getByRole('heading', { name: 'spribe game' })).toBeVisible();
    // The browser's back step must close the game and return to the lobby, not leave the app.
    await page.goBack();
    await expect(tab(page, 'Slots')).toBeVisible();
    await expect(page.locator('iframe[title="Game"]')).toHaveCount(0);

    await tile(page, 'Safari Spins').click();
    await expect(failed(page)).toBeVisible();
    await expect(page.locator('iframe[title="Game"]')).toHaveCount(0);

    // The former message must be gone first; otherwise the next check for "Game launch failed"
    // could pass on the old one.
    await expect(failed(page)).toHaveCount(0);
    await tile(page, 'Broken Reels').click();
    await expect(failed(page)).toBeVisible();
    await expect(page.locator('iframe[title="Game"]')).toHaveCount(0);
    await expect(tab(page, 'Slots')).toBeVisible();

    await expect(failed(page)).toHaveCount(0);
    // Makes the token step fail for "Wolf Gold", and the failed launch must leave no frame behind.
    await page.request.post('/__sandbox/games-outage?what=token');
    await tile(page, 'Wolf Gold').click();
    await expect(failed(page)).toBeVisible();
    await expect(page.locator('iframe[title="Game"]')).toHaveCount(0);
  });
});

test.describe('recently played, the live-games lobby and the search', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox(page);
    await signIn(page);
    await openSlots(page);
  });

  test('a launched game is listed once among the recently played', async ({ page }) => {
    // Before the first launch the section is absent altogether, not shown empty.
    await expect(lobby(page).getByRole('heading', { name: 'Recently played' })).toHaveCount(0);
    await lobby(page).getByRole('button', { name: /^Aviator/ }).click();
    await expect(page.frameLocator('iframe[title="Game"]').getByRole('heading', { name: 'spribe game' })).toBeVisible();
    await page.frameLocator('iframe[title="Game"]').getByRole('link', { name: 'Home' }).click();
    await lobby(page).getByRole('tab', { name: 'Top' }).click();
    await expect(lobby(page).getByRole('heading', { name: 'Recently played' })).toBeVisible();
    // "Aviator" now has its usual tile and one among the recently played, which takes the lobby
    // from 14 tiles to 15.
    await expect(lobby(page).getByRole('button', { name: /^Aviator/ })).toHaveCount(2);
    await expect(tiles(page)).toHaveCount(15);
  });

  test('"Live Games" opens the casino, which keeps its games; its search waits, finds, ignores a late answer and opens a hit', async ({ page }) => {
    await page.getByRole('tab', { name: /Menu$/ }).click();
    await page.getByRole('button', { name: 'Live Games', exact: true }).click();
    await expect(heading(page, 'Casino')).toBeVisible();
    const casino = page.getByTestId('casino-lobby');
    await expect(casino.getByRole('tablist').getByRole('tab')).toHaveText(['Hot Picks', 'Roulette']);
    await expect(casino.getByRole('heading', { name: 'Hot picks' })).toBeVisible();
    await expect(casino.locator('.zg-tile')).toHaveCount(8);
    await axeCheck(page, 'casino lobby');

    // A round trip through the slots lobby: each lobby must come back with its own games, 14 here
    // and 8 in the casino, and no slots title such as "Sweet Bonanza" may turn up in the casino.
    await tab(page, 'Slots').click();
    await expect(heading(page, 'Slots')).toBeVisible();
    await expect(tiles(page)).toHaveCount(14);
    await page.getByRole('tab', { name: /Menu$/ }).click();
    await page.getByRole('button', { name: 'Live Games', exact: true }).click();
    await expect(heading(page, 'Casino')).toBeVisible();
    await expect(casino.locator('.zg-tile')).toHaveCount(8);
    await expect(casino.getByRole('button', { name: /^Sweet Bonanza/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    const field = page.getByRole('searchbox', { name: 'Search games' });
    await expect(field).toBeFocused();
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    const searches = () => requests(page, /\/search\/events$/);

    // The search's wait is the page clock's: it moves only as the test says.
    await page.clock.install();
    // The time is read in the page, whose clock is the one being paused, and the lead is passed as
    // an argument because the function runs in the browser. From here timers move only through
    // `runFor`.
    await page.clock.pauseAt(await page.evaluate((lead) => Date.now() + lead, pauseLeadMs));
    await field.fill('z');
    // Twice the wait passes without a request, so a single letter is not searched for. Two
    // letters, as in "zz" below, are enough.
    await page.clock.runFor(searchDebounceMs * 2);
    expect(await searches()).toEqual([]);
    await field.fill('zz');
    await page.clock.runFor(searchDebounceMs);
    await expect(results).toHaveText(['Nothing was found']);
    expect((await searches()).map((r) => r.query)).toEqual([{ query: 'zz', product: 'LIVE_GAMES' }]);

    // This delay runs in the sandbox on real time, so the paused page clock does not hold the
    // answer back.
    await page.request.post('/__sandbox/search-delay?query=li&ms=1500');
    // Starts listening before the text is typed, so the answer cannot slip by unnoticed; it is
    // awaited only after "dream" has its result.
    const lateAnswer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('query') === 'li');
    await field.fill('li');
    await page.clock.runFor(searchDebounceMs);
    await expect(results).toHaveText(['Searching...']);
    await field.fill('');
    // Types key by key while the clock stands still, so the five keys end in one request once the
    // wait has run.
    await field.pressSequentially('dream');
    await page.clock.runFor(searchDebounceMs);
    await expect(results).toHaveText(['Dream Catcher']);
    // The answer for "li" comes after it, and changes nothing.
    await lateAnswer;
    // Lets the page's timers run a little after the late answer, so a wrong update would have time
    // to show.
    await page.clock.runFor(100);
    await expect(results).toHaveText(['Dream Catcher']);
    await page.clock.resume();
    // No entry for "dr" or "drea": the wait starts again with each key, and clearing the field
    // sends nothing.
    expect((await searches()).map((r) => r.query.query)).toEqual(['zz', 'li', 'dream']);
    await shot(page, 'casino-search');

    await results.getByRole('button', { name: 'Dream Catcher' }).click();
    await expect(page.frameLocator('iframe[title="Game"]').getByRole('heading', { name: 'evolution game' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="Game"]').getByText('Table DreamCatcher0001')).toBeVisible();
  });
});

test('the live-games provider screen shows its page and reloads it in low-data mode', async ({ page }) => {
  await resetSandbox(page);
  // Posted before sign-in, so that the app already starts with it in effect.
  await page.request.post('/__sandbox/games/bet-games-menu');
  await signIn(page);
  await page.getByRole('tab', { name: /Menu$/ }).click();
  await page.getByRole('button', { name: 'Bet Games', exact: true }).click();
  await expect(heading(page, 'Bet Games')).toBeVisible();
  const provider = page.frameLocator('iframe[title="Bet Games"]');
  await expect(provider.getByText('Video page', { exact: true })).toBeVisible();
  await axeCheck(page, 'bet games');

  await page.getByRole('button', { name: 'Mode' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Video Mode', 'Low data']);
  await page.getByRole('menuitem', { name: 'Low data' }).click();
  await expect(provider.getByText('Low data page', { exact: true })).toBeVisible();
  // The pattern accepts `onlyGUI=1` as a whole parameter, first or later in the query, but not
  // `onlyGUI=10`.
  await expect(page.locator('iframe[title="Bet Games"]')).toHaveAttribute('src', /[?&]onlyGUI=1(&|$)/);
  const configs = await requests(page, '/betgames/api/configuration');
  // One configuration for the video page and one for the low-data page: changing the mode asks
  // again.
  expect(configs).toHaveLength(2);
  await shot(page, 'bet-games');
});
