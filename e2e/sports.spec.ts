/*
 * Walks a signed-in customer through the sports lobby: tabs, event cards, odds chips, time
 * filters, paging, an outage and an answer that arrives too late. openLobby prepares the sandbox
 * and signs in, and openSport then opens the lobby itself; delays and outages are set between the
 * two so that they already apply to the first load. Expected start times are worked out from the
 * same instant that both clocks are set to. Where the screen cannot show what was asked for, the
 * tests read the sandbox's record of requests.
 */
import type { Page } from '@playwright/test';
import { axeCheck, enterCredentials, expect, heading, resetSandbox, shooter, test } from './fixtures';

// The sports lobby, opened through its sandbox harness, with a fixed clock in
// Johannesburg: 10:00 local time today.

const shot = shooter('sports-', { tabs: true });
// The cards show local times, so the browser's zone is set here and does not depend on the machine
// that runs the tests.
test.use({ timezoneId: 'Africa/Johannesburg' });

const today = new Date();
/**
 * 08:00 UTC leaves room on both sides: a match 3 hours on starts at 13:00 the same day, and one 23
 * hours on starts at 09:00 the next, so only the first is labelled as today.
 */
const now = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 8, 0);
const hour = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** dd-MM-yyyy and HH:mm in Johannesburg (UTC+2, no daylight saving). */
function localStart(ms: number): [string, string] {
  // Shifts the instant by two hours and then reads the UTC fields, which gives Johannesburg's wall
  // time on any machine. For now + 3 hours, 11:00 UTC becomes '13:00'.
  const d = new Date(ms + 2 * hour);
  return [`${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`, `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`];
}

/**
 * The query values are strings, which is why the tests compare with '2' and 'false' rather than a
 * number or a boolean.
 */
interface SportsRequest {
  path: string;
  query: Record<string, string>;
  authorized: boolean;
}

/**
 * The record grows over the whole test, with the latest request last, so a check on one sport has
 * to filter it.
 */
async function requests(page: Page): Promise<SportsRequest[]> {
  return (await (await page.request.get('/__sandbox/sports/requests')).json()) as SportsRequest[];
}

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Sports' }).getByRole('tab');
const sportTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Sports' }).getByRole('tab', { name });
/**
 * The filter sheet brings a second group of the same kind while it is open; first() keeps the
 * locator on a single one.
 */
const segments = (page: Page) => page.getByRole('radiogroup', { name: 'Time filter' }).first().getByRole('radio');
const card = (page: Page, team: string) => page.getByRole('article').filter({ hasText: team });

async function openLobby(page: Page, preset = 'default'): Promise<void> {
  await resetSandbox(page, preset);
  // Comes after the reset and before the page loads. The sandbox and the page must share one
  // instant, or the events' start times would not fit the page's idea of today.
  await page.request.post(`/__sandbox/clock?now=${now}`);
  // Fixes only what the page reads as the current time; its timers still run, so delayed loading
  // goes on as usual.
  await page.clock.setFixedTime(now);
  await page.goto('/?harness=sports');
  await expect(heading(page, 'Sign In / Sign Up')).toBeVisible();
  await enterCredentials(page, '27821234567', 'Soweto2024');
  await expect(page.getByRole('tab', { name: 'Lucky', exact: true })).toBeVisible();
}

async function openSport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Harness: sport' }).click();
  await expect(heading(page, 'Sport')).toBeVisible();
}

test.describe('the sports lobby', () => {
  test('tabs, top-event cards, chips, the time filters, paging and an empty sport', async ({ page }) => {
    await openLobby(page);
    // Holds the lobby's answers back for 700 ms, or the loading states checked next could be gone
    // before they are seen.
    await page.request.post('/__sandbox/sports-delay?match=/br/api/sports&ms=700');
    await openSport(page);
    await expect(page.getByRole('status', { name: 'Loading sports' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'Loading events' })).toBeVisible();

    // Tabs by priority; the badge only where live events are.
    await expect(tabs(page)).toHaveText(['TOP EVENTS', 'LIVE', 'FOOTBALL3', 'TENNIS', 'RUGBY', 'CRICKET']);
    await expect(sportTab(page, 'TOP EVENTS')).toHaveAttribute('aria-selected', 'true');
    // The whole name has to match, so a tab without live events has no count in its accessible
    // name either.
    await expect(sportTab(page, 'TENNIS')).toHaveAccessibleName('TENNIS');
    await expect(segments(page)).toHaveText(['Live', '1h', '3h', '12h', 'Prematch']);
    // Top events start with no segment chosen, unlike a single sport's tab, which starts on
    // 'Prematch'.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    expect((await requests(page)).every((r) => r.authorized)).toBe(true);

    // The football section: a first event without category has no tournament line.
    await expect(page.getByRole('heading', { name: 'Football', level: 2 })).toBeVisible();
    const soon = card(page, 'Kaizer Chiefs');
    const [soonDate, soonTime] = localStart(now + 3 * hour);
    await expect(soon.getByText('Today at', { exact: true })).toBeVisible();
    await expect(soon.getByText(`${soonDate} ${soonTime}`, { exact: true })).toBeVisible();
    // The time is the only bold part of the line, although the date stands in the same text.
    await expect(soon.locator('b')).toHaveText(soonTime);
    await expect(soon.getByRole('img', { name: 'Match tracker' })).toBeVisible();
    await expect(soon.getByText('+120', { exact: true })).toBeVisible();
    const tomorrow = card(page, 'Mamelodi Sundowns');
    await expect(tomorrow.getByText(localStart(now + 23 * hour).join(' '), { exact: true })).toBeVisible();
    await expect(tomorrow.getByText('Today at')).toHaveCount(0);
    await expect(tomorrow.getByRole('img', { name: 'Match tracker' })).toHaveCount(0);
    const later = card(page, 'Cape Town City');
    await expect(later.getByRole('button', { name: 'More markets' })).toBeVisible();
    // The button for more markets stays when there is no number to show; no text beginning with a
    // plus takes its place.
    await expect(later.getByText(/^\+/)).toHaveCount(0);

    // A live card shows its own event.
    const live = card(page, 'Richards Bay');
    await expect(live.getByText('Live', { exact: true })).toBeVisible();
    await expect(live.getByText('Magesi FC', { exact: true })).toBeVisible();
    await expect(page.getByText(/Royal AM|\+9999|82\.75|21-03-202 /)).toHaveCount(0);

    // Chips toggle on their own.
    const homeWin = soon.getByRole('button', { name: '1 2.35' });
    const favourite = tomorrow.getByRole('button', { name: '1 1.45' });
    // A chip's label and its odds run together in the text: '12.35' is outcome 1 at 2.35, and
    // '22.90' is outcome 2 at 2.90.
    await expect(soon.getByRole('group', { name: 'Odds' }).getByRole('button')).toHaveText(['12.35', 'X3.10', '22.90']);
    await homeWin.click();
    await favourite.click();
    await expect(homeWin).toHaveAttribute('aria-pressed', 'true');
    // The second click releases this chip, while the one pressed on the other card must stay
    // pressed.
    await homeWin.click();
    await expect(homeWin).toHaveAttribute('aria-pressed', 'false');
    await expect(favourite).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'top-events');
    await axeCheck(page, 'Sport');

    // A sport without live events offers four segments, on "Prematch".
    await sportTab(page, 'TENNIS').click();
    await expect(card(page, 'Lloyd Harris')).toBeVisible();
    await expect(segments(page)).toHaveText(['1h', '3h', '12h', 'Prematch']);
    await expect(page.getByRole('radio', { name: 'Prematch' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('ATP. Durban Open', { exact: true })).toBeVisible();
    await expect(card(page, 'The away team')).toHaveCount(0);
    await expect(card(page, 'The home team')).toHaveCount(1);

    // Football's pre-match events: pages 1 and 2 come once each, and the spinner ends.
    // The filter stays on "Prematch"; "Live" shows the three live events.
    await sportTab(page, 'FOOTBALL 3').click();
    await expect(page.getByRole('radio', { name: 'Prematch' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Live' }).click();
    await expect(page.getByRole('article', { name: 'Live event' })).toHaveCount(3);
    await page.getByRole('radio', { name: 'Prematch' }).click();
    await expect(page.getByRole('article', { name: 'Event' }).first()).toBeVisible();
    const list = page.locator('.zs-list [data-virtuoso-scroller], .zs-list').first();
    // Scrolled on until the last page is in and nothing is loading.
    await expect(async () => {
      // The whole block is retried, and each pass scrolls 4000 pixels further, because the list
      // grows as pages come in and one scroll may not reach its end.
      await list.evaluate((el) => el.scrollBy(0, 4000));
      expect((await requests(page)).some((r) => r.query.page === '2')).toBe(true);
      // The short limit ends a pass quickly while the spinner is still there, so that the next
      // pass can scroll on.
      await expect(page.getByRole('status', { name: 'Loading more events' })).toHaveCount(0, { timeout: 500 });
    }).toPass();
    const football = (await requests(page)).filter((r) => r.query.sports === 'football' && r.query.live === 'false');
    // The first load counts as page 0, with or without the parameter, and is left out. A page
    // fetched twice would show up as '1', '1', '2' and fail.
    expect(football.map((r) => r.query.page ?? '0').filter((p) => p !== '0')).toEqual(['1', '2']);

    // "Live" on top events selects the live tab.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await sportTab(page, 'TOP EVENTS').click();
    await expect(card(page, 'Kaizer Chiefs')).toBeVisible();
    await page.getByRole('radio', { name: 'Live' }).click();
    await expect(sportTab(page, 'LIVE')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('article', { name: 'Live event' })).toHaveCount(3);
    // The whole query is compared, so a sport or page number left over from the football tab would
    // fail here.
    expect((await requests(page)).at(-1)?.query).toEqual({ live: 'true', limit: '30' });

    // The empty sport says so.
    await sportTab(page, 'RUGBY').click();
    await expect(page.getByText('No events available at the moment', { exact: true })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
  });

  test('an outage shows its error until a refresh recovers; a late answer of the last tab is dropped', async ({ page }) => {
    await openLobby(page);
    // Set after sign-in and before the lobby opens, so the very first load of events meets the
    // outage.
    await page.request.post('/__sandbox/sports-outage?what=events');
    await openSport(page);
    const error = page.getByRole('alert').filter({ hasText: 'Sports are unavailable' });
    await expect(error).toBeVisible();
    await shot(page, 'outage');
    // Ending the outage does not bring the events back by itself here; the test taps 'Try again'
    // to load them.
    await page.request.post('/__sandbox/sports-outage?what=events&off=true');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(card(page, 'Kaizer Chiefs')).toBeVisible();
    await expect(error).toHaveCount(0);

    // Only requests with sports=tennis are held back, for 1500 ms, so the cricket answer overtakes
    // the tennis one.
    await page.request.post('/__sandbox/sports-delay?match=sports=tennis&ms=1500');
    // The wait starts before the click and is awaited later; started afterwards, it could miss the
    // response.
    const lateAnswer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('sports') === 'tennis');
    await sportTab(page, 'TENNIS').click();
    await sportTab(page, 'CRICKET').click();
    await expect(card(page, 'Proteas')).toBeVisible();
    // The tennis answer comes after it, and changes nothing.
    await lateAnswer;
    // Two animation frames give the app time to draw the late answer if it were to use it; without
    // them the checks below could pass too early.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    await expect(card(page, 'Proteas')).toBeVisible();
    await expect(card(page, 'Lloyd Harris')).toHaveCount(0);
    await expect(sportTab(page, 'CRICKET')).toHaveAttribute('aria-selected', 'true');

    // The filter sheet holds the same time filter and its close button.
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sport filters' });
    // Cricket has no live events, so the sheet leaves out 'Live' just as the page does.
    await expect(sheet.getByRole('radio')).toHaveText(['1h', '3h', '12h', 'Prematch']);
    await sheet.getByRole('radio', { name: '12h' }).click();
    await expect(sheet.getByRole('radio', { name: '12h' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'filter-sheet');
    await axeCheck(page, 'Sport filters');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // The choice made in the sheet holds on the page too. With the sheet gone, only one '12h'
    // radio is left, so the locator is unambiguous.
    await expect(page.getByRole('radio', { name: '12h' })).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, 'Proteas')).toBeVisible();
  });
});
