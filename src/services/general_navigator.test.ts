/*
 * Checks how a link becomes app actions, from the parsing of its text to the steps its row takes.
 * Most suites run `generalNavigate` against a recorder that stands in for the app and compare the
 * lines it wrote, so no screen or view model is needed. Completion callbacks are kept by the
 * recorder and fired by the tests, which separates what a row does at once from what it does after
 * loading. Two helpers, `linkPath` and `luckyNumbersRest`, are also called directly. The last
 * suite swaps the recorder for `containerLinkTargets` over a real navigator and provider
 * container, to check the wiring itself.
 */
import { describe, expect, it } from 'vitest';
import { GamesViewModel, type GamesApiService } from '../view_models/games/games_view_model';
import { NavigatorState, type NavContext, type Route } from '../toolkit/navigator_core';
import { StaticPageRoute } from '../toolkit/navigator_page_route';
import { ProviderContainer } from '../toolkit/providers';
import { PageTransitionAnimation } from '../toolkit/navigator_transitions';
import { baseUrl } from '../utils/utils';
import { applicationRoutes } from '../routes';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import {
  containerLinkTargets,
  generalNavigate,
  linkPath,
  luckyNumbersRest,
  sportsNoticeColor,
  sportsNoticeText,
  type GeneralNavigatorTargets,
  type LinkGame,
} from './general_navigator';

/**
 * One recorded step: the target's name, or "push" and the route, followed by its arguments,
 * separated by spaces. The expected lists below must match this text exactly.
 */
type Call = string;

/** Targets that write each step as a line, in the order the rows take them. */
function recorder(options: { failChat?: boolean } = {}) {
  // Shared by the closures below, so its order is the order in which the row called its targets.
  const calls: Call[] = [];
  // Completion callbacks by name, filled when a row starts the load. The recorder never calls them
  // itself: a test does, after the run, to play the moment the load finishes. An entry does not
  // exist before its row has run.
  const done: Record<string, () => void> = {};
  const note = (text: string) => () => void calls.push(text);
  const targets: GeneralNavigatorTargets = {
    push: (_context, p) => {
      // Empty parts are dropped, so a plain push reads "push /faq_like_route" with no trailing
      // spaces. "root" appears only for an explicit `false`: a push that leaves `withNavBar` out
      // keeps its default, the tab's own navigator.
      const extras = [
        p.arguments !== undefined ? `arg=${String(p.arguments)}` : '',
        p.transition ? `transition=${p.transition.name}` : '',
        p.withNavBar === false ? 'root' : '',
        p.screen ?? '',
      ].filter(Boolean);
      calls.push(['push', p.route, ...extras].join(' '));
    },
    setView: (i) => void calls.push(`setView ${i}`),
    setShouldCallRoute: (link) => void calls.push(`setShouldCallRoute ${link}`),
    showSnackBar: (_context, data) => void calls.push(`snackBar ${data.backgroundColor} ${String(data.content)}`),
    betSlipScrollToBottom: note('betSlip.scrollToBottom'),
    withdrawalsFetchMethods: note('withdrawals.fetchMethods'),
    withdrawalsFetchHistory: note('withdrawals.fetchHistory'),
    statementRefresh: note('statement.refresh'),
    betsRefresh: note('bets.refresh'),
    bonusesSelectCategory: (c) => void calls.push(`bonuses.selectCategory ${c}`),
    bonusesFetchBonusesData: note('bonuses.fetchBonusesData'),
    gamesSetIsSlots: (v) => void calls.push(`games.isSlots ${v}`),
    // A missing slug is written as "-", so a row that passes none still leaves a complete line to
    // compare.
    gamesFetchLayouts: (slug) => void calls.push(`games.fetchLayouts ${slug ?? '-'}`),
    gamesShowBetGamesWebView: (v) => void calls.push(`games.showBetGamesWebView ${v}`),
    gamesSetBetGamesModeIndex: (i) => void calls.push(`games.setBetGamesModeIndex ${i}`),
    gamesBetGamesConfig: (game, onDone) => {
      calls.push(`games.betGamesConfig ${game.provider?.type}`);
      done.betGamesConfig = onDone;
    },
    gamesOpenGame: (game, onDone) => {
      calls.push(`games.openGame ${game.provider?.type ?? '-'}`);
      done.openGame = onDone;
    },
    profileFetchNotificationMethods: note('profile.fetchNotificationMethods'),
    profileSetZendeskMessagesCount: (n) => void calls.push(`profile.setZendeskMessagesCount ${n}`),
    profileShowOrDropZendeskNotification: note('profile.showOrDropZendeskNotification'),
    // The step is recorded before the failure, so a test can tell a chat that was tried and failed
    // from one that was never asked for. Being async, the throw reaches the caller as a rejected
    // promise.
    supportChatShowConversation: async () => {
      calls.push('chat.showConversation');
      if (options.failChat) throw new Error('chat is down');
    },
    supportChatSetConversationTags: async (tags) => void calls.push(`chat.setConversationTags ${tags.join(',')}`),
    mainSetDrawsType: (t) => void calls.push(`main.setDrawsType ${t}`),
    drawMarketsFetchDrawDetails: (id, onDone) => {
      calls.push(`drawMarkets.fetchDrawDetails ${id}`);
      done.fetchDrawDetails = onDone;
    },
  };
  return { targets, calls, done };
}

/**
 * An empty object is enough here: `generalNavigate` hands the context on to the targets without
 * reading it, and the recorder ignores it.
 */
const context = {} as NavContext;

/**
 * Dispatches one link with a fresh recorder, so no calls carry over between cases. Callbacks in
 * `done` are still unfired when it returns.
 */
async function run(link: string | null | undefined, extra: { slug?: string | null; guard?: unknown; game?: LinkGame } = {}) {
  const r = recorder();
  await generalNavigate(r.targets, link, context, extra.slug, extra.guard, extra.game);
  return r;
}

/**
 * The three steps of a bonus link in their fixed order: the category is selected before the data
 * is fetched, and the screen is pushed last.
 */
const bonuses = (category: string) => [`bonuses.selectCategory ${category}`, 'bonuses.fetchBonusesData', 'push /bonuses_screen'];

describe('generalNavigate: the rows in order', () => {
  // One link for each row, with its full list of steps. Where a row loads data and pushes a
  // screen, the load is started first. "settings/notifications" works without a leading slash
  // because a relative link is resolved against the operator's origin, which gives
  // "/settings/notifications".
  it.each<[string, string, Call[]]>([
    ['bet slip', '/bet_slip', ['betSlip.scrollToBottom', 'setView 2']],
    ['deposits', '/wallet/deposits', ['push /deposit_methods_screen']],
    ['cards', '/wallet/cards', ['push /credit_card_screen']],
    ['withdrawals', '/wallet/withdrawals', ['withdrawals.fetchMethods', 'withdrawals.fetchHistory', 'push /withdrawals_methods_screen']],
    ['statement', '/statements', ['statement.refresh', 'push /statement_screen']],
    ['the wallet hub, only as the whole path', '/wallet', ['push /wallet_screen']],
    ['wagers', '/wagers', ['bets.refresh', 'push /bets_screen']],
    ['promotions', '/promotions', ['push /promotions_screen']],
    ['bonus offers', '/bonus-programs-offers/not-accepted', bonuses('Offers')],
    ['accepted bonuses', '/bonus-programs-offers/accepted', bonuses('Active')],
    ['completed bonuses', '/bonus-programs-offers/completed', bonuses('Completed')],
    ['failed bonuses', '/bonus-programs-offers/failed', bonuses('Failed')],
    ['bonus details', '/bonus-programs-offers/details', ['push /bonus_details_screen']],
    ['any other bonus page', '/bonus-programs-offers/anything', bonuses('Active')],
    ['sports', '/sport', [`snackBar ${sportsNoticeColor} ${sportsNoticeText()}`]],
    ['a sport of its own', '/sports/football', [`snackBar ${sportsNoticeColor} ${sportsNoticeText()}`]],
    ['slots', '/slots', ['games.isSlots true', 'games.fetchLayouts -', 'setView 1']],
    ['notification settings, no leading slash', 'settings/notifications', ['profile.fetchNotificationMethods', 'push /notifications_screen']],
    [
      'customer support',
      '/customer-support',
      ['profile.setZendeskMessagesCount 0', 'profile.showOrDropZendeskNotification', 'chat.showConversation', 'chat.setConversationTags android-native'],
    ],
    ['draws results', '/draws_results_screen', ['push /draws_results_screen transition=slideUp']],
    ['live games', '/live-games', ['games.isSlots false', 'games.fetchLayouts -', 'push /casino_screen']],
    [
      'live-games provider',
      '/betgames',
      ['games.showBetGamesWebView false', 'games.setBetGamesModeIndex 0', 'games.betGamesConfig BET_GAMES', 'push /bet_games_screen'],
    ],
    ['terms', '/legal-info', [`push /legal_screen arg=${baseUrl}/terms`]],
    ['faq', '/faq', [`push /legal_screen arg=${baseUrl}/faq`]],
    ['contact', '/contact-us', [`push /legal_screen arg=${baseUrl}/contact-us`]],
  ])('%s: %s', async (_name, link, expected) => {
    // Compares the whole list, so an extra, missing or reordered step fails the case, as would a
    // second row running after the first match.
    expect((await run(link)).calls).toEqual(expected);
  });

  // Links that could match more than one row, or that carry a host or prefix. The row checked
  // first wins, wherever its text stands in the path: "/lucky-numbers/promotions" opens promotions
  // because that row is tested earlier. Moving a row in `generalNavigate` can therefore change
  // these results.
  it.each<[string, string, Call[]]>([
    ['deposits before promotions', '/promotions/wallet/deposits', ['push /deposit_methods_screen']],
    ['promotions before bonuses', '/promotions/bonus-programs-offers/failed', ['push /promotions_screen']],
    ['promotions before lucky numbers', '/lucky-numbers/promotions', ['push /promotions_screen']],
    ['sport before slots', '/sport/slots', [`snackBar ${sportsNoticeColor} ${sportsNoticeText()}`]],
    ['a sign-in link without a guard goes on down the list', '/sign-in/wallet/cards', ['push /credit_card_screen']],
    ['a full operator address', 'https://www.zindara.co.za/wallet/cards', ['push /credit_card_screen']],
    ['an operator subdomain', 'https://m.zindara.co.za/en/wallet/cards?x=1#top', ['push /credit_card_screen']],
    ['a path below a prefix', '/en/promotions', ['push /promotions_screen']],
  ])('%s', async (_name, link, expected) => {
    expect((await run(link)).calls).toEqual(expected);
  });

  // The slug is an argument of its own and is not read from the link. `toContain` looks at the one
  // line that carries it; the other steps of these rows are checked in the table above.
  it('passes the lobby category slug on for slots and live games', async () => {
    expect((await run('/slots', { slug: 'new-games' })).calls).toContain('games.fetchLayouts new-games');
    expect((await run('/live-games', { slug: 'roulette' })).calls).toContain('games.fetchLayouts roulette');
  });

  it('shows the sports notice floating above the tab bar', async () => {
    const r = recorder();
    // Kept outside the callback so that the last expectation fails if the notice is never shown;
    // the check inside the callback would simply not run then.
    let margin: unknown;
    r.targets.showSnackBar = (_c, data) => {
      margin = data.margin;
      // The row sets the margin and the floating flag but no duration, so the 5000 ms come from
      // `snackBar` itself.
      expect([data.floating, data.durationMs]).toEqual([true, 5000]);
    };
    await generalNavigate(r.targets, '/sport', context);
    expect(margin).toEqual({ left: 16, top: 0, right: 16, bottom: 80 });
  });

  it('shows the live-games provider web view once its configuration has loaded', async () => {
    const r = await run('/betgames');
    // Plays the end of the configuration load. The row first hid the web view and pushed the
    // screen; this callback is what turns the view on.
    r.done.betGamesConfig();
    expect(r.calls.at(-1)).toBe('games.showBetGamesWebView true');
  });

  // Only the "BET_GAMES" type names a screen of its own. A game without a provider takes the same
  // path as any other type, since the comparison with an undefined type is simply false.
  it.each<[string, LinkGame, Call]>([
    ['a provider game', { provider: { type: 'PRAGMATIC' } }, 'push /game_web_view_screen transition=sizeUp root'],
    ['a game without provider', {}, 'push /game_web_view_screen transition=sizeUp root'],
    ['a live-games provider game', { provider: { type: 'BET_GAMES' } }, 'push /game_web_view_screen transition=sizeUp root WebViewBetGamesScreen'],
  ])('/open_game with %s opens its web view above the tabs when the game is ready', async (_name, game, pushed) => {
    const r = await run('/open_game', { game });
    // Nothing is pushed yet: the web view waits for the game's callback, so a launch that never
    // completes leaves the user where they were.
    expect(r.calls).toEqual([`games.openGame ${game.provider?.type ?? '-'}`]);
    r.done.openGame();
    expect(r.calls.at(-1)).toBe(pushed);
  });

  it('a support chat that cannot be shown is caught, and the conversation is not tagged', async () => {
    const r = recorder({ failChat: true });
    await expect(generalNavigate(r.targets, '/customer-support', context)).resolves.toBeUndefined();
    // Tagging follows the conversation inside the same `try`, so the rejection skips it and the
    // last recorded step stays the failed one.
    expect(r.calls.at(-1)).toBe('chat.showConversation');
  });
});

describe('generalNavigate: the lucky-numbers links', () => {
  // Query and fragment are gone before the rest of the path is read, and trailing slashes are cut,
  // so "/popular?utm_source=sms" and "/rapid/" still name their tabs. In the last case the text
  // after the final "/lucky-numbers/" is "7781"; counting from the first one would give
  // "x/lucky-numbers/7781", which is no draw id.
  it.each<[string, string, Call[]]>([
    ['the lobby', '/lucky-numbers', ['main.setDrawsType regular', 'setView 0']],
    ['the lobby with a slash', '/lucky-numbers/', ['main.setDrawsType regular', 'setView 0']],
    ['popular draws', '/lucky-numbers/popular', ['main.setDrawsType popular', 'setView 0']],
    ['popular draws with a campaign query', '/lucky-numbers/popular?utm_source=sms&utm_medium=push', ['main.setDrawsType popular', 'setView 0']],
    ['popular draws with a fragment', '/lucky-numbers/popular#top', ['main.setDrawsType popular', 'setView 0']],
    ['rapid draws', 'https://www.zindara.co.za/lucky-numbers/rapid/', ['main.setDrawsType rapid', 'setView 0']],
    ['the markets screen', '/lucky-numbers/markets', ['push /draw_markets_screen']],
    [
      'a draw',
      '/lucky-numbers/2026-12-21_ZA-LOTTO-48',
      ['setView 0', 'drawMarkets.fetchDrawDetails 2026-12-21_ZA-LOTTO-48', 'setShouldCallRoute /lucky-numbers/markets'],
    ],
    ['the last occurrence counts', '/lucky-numbers/x/lucky-numbers/7781', ['setView 0', 'drawMarkets.fetchDrawDetails 7781', 'setShouldCallRoute /lucky-numbers/markets']],
  ])('%s: %s', async (_name, link, expected) => {
    expect((await run(link)).calls).toEqual(expected);
  });

  it('the pending link, dispatched on the frame\'s next build, opens the markets screen', async () => {
    const first = await run('/lucky-numbers/7781');
    // Strips the recorder's own prefix to get the link back, then dispatches it as a second,
    // separate link. "markets" also fits the draw id pattern, so its row must be tested before the
    // pattern; otherwise this link would fetch a draw called "markets" and leave itself pending
    // again.
    const pending = first.calls.at(-1)!.replace('setShouldCallRoute ', '');
    expect((await run(pending)).calls).toEqual(['push /draw_markets_screen']);
  });

  // These fail in two ways. Slashes, quotes, "%" and a leading dash break the id pattern, and
  // escapes stay encoded in the path, so "%2F" is refused for its "%". Dot segments are resolved
  // by URL parsing instead: "/lucky-numbers/7781/../../wallet" becomes "/wallet", which the wallet
  // row then refuses because the original text held dots.
  it.each([
    ['a nested path', '/lucky-numbers/draws/7781'],
    ['an encoded slash', '/lucky-numbers/7781%2F..%2F..%2Fcustomers'],
    ['encoded dots', '/lucky-numbers/%2e%2e'],
    ['a dot segment that climbs out', '/lucky-numbers/7781/../../wallet'],
    ['an id of 65 characters', `/lucky-numbers/${'9'.repeat(65)}`],
    ['an id with a quote', "/lucky-numbers/7781'"],
    ['an id with an encoded space', '/lucky-numbers/77%2081'],
    ['an id that starts with a dash', '/lucky-numbers/-7781'],
  ])('%s is no draw id and does nothing: %s', async (_name, link) => {
    expect((await run(link)).calls).toEqual([]);
  });

  // The longest id accepted: one leading letter or digit plus up to 63 further characters.
  it('reads an id of 64 characters', async () => {
    const id = 'a'.repeat(64);
    expect((await run(`/lucky-numbers/${id}`)).calls).toContain(`drawMarkets.fetchDrawDetails ${id}`);
  });
});

describe('generalNavigate: links that open nothing', () => {
  it.each<[string, string | null | undefined]>([
    ['no link', null],
    ['an undefined link', undefined],
    ['an empty link', ''],
    ['blanks', '   '],
    ['an unknown path', '/unknown/place'],
    ['a known path only in the query', '/promo?next=/wallet/deposits'],
    ['a known path only in the fragment', '/promo#/wallet/deposits'],
    ['another host', 'https://evil.example/wallet/deposits'],
    ['a host that only ends like the operator', 'https://evilzindara.co.za/wallet/deposits'],
    ['a protocol-relative other host', '//evil.example/wallet/deposits'],
    ['backslashes to another host', '\\\\evil.example/wallet/deposits'],
    ['plain http to the operator', 'http://www.zindara.co.za/wallet/deposits'],
    ['javascript:', 'javascript:alert(1)//wallet/deposits'],
    ['a data address', 'data:text/html,/wallet/deposits'],
    ['the app scheme', 'zindara://wallet/deposits'],
    ['an over-long link', `/wallet/deposits/${'a'.repeat(2100)}`],
    ['an encoded path separator', '/wallet%2Fdeposits'],
  ])('%s', async (_name, link) => {
    expect((await run(link)).calls).toEqual([]);
  });

  it('a sign-in link does nothing when a guard is given', async () => {
    // Only the presence of a guard counts, so an empty object will do. The same link without one
    // opens the cards screen, as the ordering table shows.
    expect((await run('/sign-in/wallet/cards', { guard: {} })).calls).toEqual([]);
  });

  it('/open_game without a game does nothing', async () => {
    expect((await run('/open_game')).calls).toEqual([]);
  });
});

describe('the link check: dot segments read decoded, and the app scheme only with its own host', () => {
  // In the dot cases the URL parser reduces the path to "/wallet", encoded or not, so the path
  // alone looks like a plain wallet link; the original text has to be examined as well. Dots after
  // "?" do not count. For the app scheme the host is compared with its port included, so
  // "app:8080" is not "app", and a user name before the host is refused too.
  it.each<[string, string, string[]]>([
    ['plain dots that climb to the wallet', '/lucky-numbers/../../wallet', []],
    ['encoded dots that climb to the wallet', '/lucky-numbers/%2e%2e/%2e%2e/wallet', []],
    ['encoded dots in capitals', '/lucky-numbers/%2E%2E/%2E%2E/wallet', []],
    ['half-encoded dots', '/lucky-numbers/.%2e/wallet', []],
    ['one encoded dot', '/%2e/wallet', []],
    ['encoded dots on the operator\'s address', 'https://www.zindara.co.za/promotions/%2e%2e/wallet', []],
    ['encoded dots only in the query', '/wallet?next=%2e%2e/x', ['push /wallet_screen']],
    ['the app scheme with its host', 'zindara://app/wallet', ['push /wallet_screen']],
    ['the app scheme with its host, deeper', 'zindara://app/wallet/cards', ['push /credit_card_screen']],
    ['the app scheme with another host', 'zindara://evil.example/wallet/cards', []],
    ['the app scheme with a look-alike host', 'zindara://app.evil.example/wallet/cards', []],
    ['the app scheme without a host', 'zindara:///wallet/cards', []],
    ['the app scheme with a port', 'zindara://app:8080/wallet/cards', []],
    ['the app scheme with a user before its host', 'zindara://someone@app/wallet/cards', []],
    ['the app scheme with encoded dots', 'zindara://app/lucky-numbers/%2e%2e/wallet', []],
  ])('%s: %s', async (_name, link, expected) => {
    expect((await run(link)).calls).toEqual(expected);
  });
});

describe('linkPath and luckyNumbersRest', () => {
  // An undefined result means the link is ignored. The attribution domain must match exactly and
  // over https, while the operator's domain also admits its subdomains.
  it.each<[string, string, string | undefined]>([
    ['a bare path with a query', '/wallet/deposits?x=1', '/wallet/deposits'],
    ['a path without its slash', 'wallet/deposits', '/wallet/deposits'],
    ['the operator\'s origin', `${baseUrl}/faq`, '/faq'],
    ['the operator\'s domain', 'https://zindara.co.za/faq', '/faq'],
    ['another scheme on the operator\'s host', 'ftp://www.zindara.co.za/faq', undefined],
    ['the app scheme', 'zindara://app/wallet/cards', '/wallet/cards'],
    ['the attribution link domain', 'https://link.zindara.app/promotions?utm_source=sms', '/promotions'],
    ['the attribution domain over http', 'http://link.zindara.app/promotions', undefined],
    ['a look-alike of the attribution domain', 'https://link.zindara.app.evil.test/promotions', undefined],
    ['another app\'s scheme', 'otherapp://app/wallet/cards', undefined],
  ])('%s: %s → %s', (_name, link, path) => {
    expect(linkPath(link)).toBe(path);
  });

  // A path without the closing slash after "lucky-numbers" gives the empty string, just like the
  // bare lobby path, so both lead to the lobby. Repeated trailing slashes are removed together.
  it.each([
    ['/lucky-numbers', ''],
    ['/lucky-numbers/', ''],
    ['/lucky-numbers/popular//', 'popular'],
    ['/a/lucky-numbers/b/lucky-numbers/c', 'c'],
  ])('%s → "%s"', (path, rest) => {
    expect(luckyNumbersRest(path)).toBe(rest);
  });
});

describe('containerLinkTargets', () => {
  // A navigator holding one blank page, so a pushed screen is found at index 1. The returned pair
  // also serves as the navigation context of that page.
  function tab() {
    const navigator = new NavigatorState({ onGenerateRoute: applicationRoutes.routeFactory(), initialRouteObject: new StaticPageRoute({ screen: null, settings: { name: '/' } }) });
    return { navigator, route: navigator.routes[0] as Route<unknown> };
  }
  // A new container for each call, with just the tab bar's view model. The targets look view
  // models up when a step runs, not when they are built, so a test registers only what its link
  // needs.
  const providers = () => new ProviderContainer().register(BottomNavBarViewModel, () => new BottomNavBarViewModel());

  it('pushes a screen of the route table into the tab with its settings', async () => {
    const ctx = tab();
    await generalNavigate(containerLinkTargets(providers()), '/faq', ctx);
    // The first route is the blank start page and is skipped. Comparing the full list also shows
    // that the link pushed a single screen.
    expect(ctx.navigator.routes.slice(1).map((r) => r.settings)).toEqual([{ name: '/legal_screen', arguments: `${baseUrl}/faq` }]);
  });

  it('a "/slots" link sets the slots lobby, loads its layout with the slug and selects its tab, pushing nothing', async () => {
    const lobbies: string[] = [];
    // Notes the lobby it is asked for and answers with an empty layout. The cast is needed because
    // this stub has one method of the service.
    const api = { getGamesLayout: (lobby: string) => (lobbies.push(lobby), Promise.resolve([])) } as unknown as GamesApiService;
    const container = providers().register(GamesViewModel, () => new GamesViewModel(api));
    const ctx = tab();
    await generalNavigate(containerLinkTargets(container), '/slots', ctx, 'new-games');
    expect(container.read(BottomNavBarViewModel).tabIndex).toBe(1);
    expect(container.read(GamesViewModel).isSlots).toBe(true);
    expect(lobbies).toEqual(['slot-games-lobby']);
    // Just the start page: the slots lobby is a tab that gets selected, not a screen laid over the
    // current one.
    expect(ctx.navigator.routes).toHaveLength(1);
  });

  it('leaves the markets link for the frame after a draw link', async () => {
    const container = providers();
    // No draw markets view model is registered here. The load is started through `started`, which
    // catches what it throws, so the steps after it still run and the link is left pending.
    await generalNavigate(containerLinkTargets(container), '/lucky-numbers/7781', tab());
    const navBar = container.read(BottomNavBarViewModel);
    expect([navBar.tabIndex, navBar.pendingLink]).toEqual([0, '/lucky-numbers/markets']);
  });

  it('keeps the transition it is given', async () => {
    const ctx = tab();
    // Calls the target directly, without a link, and reads the route straight after, so the push
    // has to add it synchronously.
    containerLinkTargets(providers()).push(ctx, { route: '/legal_screen', transition: PageTransitionAnimation.slideUp });
    const route = ctx.navigator.routes[1] as unknown as { transition: PageTransitionAnimation };
    expect(route.transition).toBe(PageTransitionAnimation.slideUp);
  });
});
