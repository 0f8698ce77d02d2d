// Turns a link (a push or notification tap, a deep link, a menu entry, a
// promotion card, a pending link) into an app action: the first row whose
// text the link's path contains runs, and nothing after it. The rows reach
// the view models and navigators only through `GeneralNavigatorTargets`, so
// the table can be checked without the screens behind it.
import { appConfig } from '../app_config';
import { platformAdapters } from '../platform/adapters';
import type { NavContext } from '../toolkit/navigator_core';
import { PageTransitionAnimation } from '../toolkit/navigator_transitions';
import type { ProviderContainer } from '../toolkit/providers';
import { scaffoldMessengerKey, snackBar, type SnackBarData } from '../toolkit/snack_bar';
import { log } from '../utils/logger';
import { baseUrl, siteUrl } from '../utils/utils';
import { BetSlipViewModel } from '../view_models/lucky_numbers/bet_slip_view_model';
import { BetsViewModel } from '../view_models/bets/bets_view_model';
import { BottomNavBarViewModel } from '../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { DrawMarketsViewModel } from '../view_models/lucky_numbers/draw_markets_view_model';
import { MainViewModel } from '../view_models/lucky_numbers/main_view_model';
import { StatementViewModel } from '../view_models/wallet/statement_view_model';
import { WithdrawalsViewModel } from '../view_models/wallet/withdrawals_view_model';
import { GamesViewModel } from '../view_models/games/games_view_model';
import { BonusesViewModel } from '../view_models/bonuses_view_model';
import { asGame, reportLaunch } from '../widgets/games_widgets/game_launch_feedback';
import { PersistentNavBarNavigator } from '../widgets/persistent_bottom_nav_bar/persistent_nav_bar_navigator';
import { webViewBetGamesScreenEntry } from '../screens/games/games_routes';

import type { DrawsSelectedType } from '../view_models/lucky_numbers/main_view_model';
/** The draws lobby's tabs, as the lucky-numbers links name them. */
export type { DrawsSelectedType };

export type BonusCategory = 'Offers' | 'Active' | 'Completed' | 'Failed';

/** What the navigator needs of a casino game: its provider's type. */
export interface LinkGame {
  readonly provider?: { readonly type?: string | null } | null;
}

export interface ScreenPush {
  /** The route name the pushed screen carries; the route table builds the screen. */
  readonly route: string;
  readonly arguments?: unknown;
  readonly transition?: PageTransitionAnimation;
  /** True (default): onto the navigator of the tab that holds the context. False: above the tab frame. */
  readonly withNavBar?: boolean;
  /** A screen pushed under `route` that the route table does not build by that name. */
  readonly screen?: 'WebViewBetGamesScreen';
}

/** Everything a row may touch. Loads are started, never awaited, unless the type says otherwise. */
export interface GeneralNavigatorTargets {
  push(context: NavContext, push: ScreenPush): void;
  setView(tabIndex: number): void;
  setShouldCallRoute(link: string): void;
  showSnackBar(context: NavContext, snackBar: SnackBarData): void;

  betSlipScrollToBottom(): void;
  withdrawalsFetchMethods(): void;
  withdrawalsFetchHistory(): void;
  statementRefresh(): void;
  betsRefresh(): void;
  bonusesSelectCategory(category: BonusCategory): void;
  bonusesFetchBonusesData(): void;
  gamesSetIsSlots(isSlots: boolean): void;
  gamesFetchLayouts(layoutSlug: string | null | undefined): void;
  gamesShowBetGamesWebView(show: boolean): void;
  gamesSetBetGamesModeIndex(mode: number): void;
  gamesBetGamesConfig(game: LinkGame, onDone: () => void): void;
  gamesOpenGame(game: LinkGame, onDone: () => void): void;
  profileFetchNotificationMethods(): void;
  profileSetZendeskMessagesCount(count: number): void;
  profileShowOrDropZendeskNotification(): void;
  supportChatShowConversation(): Promise<void>;
  supportChatSetConversationTags(tags: string[]): Promise<void>;
  mainSetDrawsType(type: DrawsSelectedType): void;
  drawMarketsFetchDrawDetails(drawId: string, onDone: () => void): void;
}

export const tabLucky = 0;
export const tabSlots = 1;
export const tabBetSlip = 2;

export const betGamesProviderType = 'BET_GAMES';
export const supportChatTags = ['android-native'];
export const drawMarketsLink = '/lucky-numbers/markets';
const luckyNumbersPrefix = '/lucky-numbers/';

/** Ids of draws taken from links: letters, digits, "-" and "_", starting with a letter or digit. */
export const drawIdPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
/** Longer texts are not links of this app. */
export const maxLinkLength = 2048;
/** The host of the app's own scheme links ("zindara://app/wallet/cards"); any other host is no link of the app. */
export const appLinkHost = 'app';

export const sportsNoticeColor = '#60A120';
export const sportsNoticeMargin = { left: 16, top: 0, right: 16, bottom: 80 } as const;

/** The operator's web site domain: the host of its origin. */
export function operatorDomain(origin: string = baseUrl): string {
  return new URL(origin).hostname;
}

export function sportsNoticeText(domain: string = operatorDomain()): string {
  return `We're bringing in-app sports bets to you soon. In the meantime, enjoy seamless sports betting at ${domain}`;
}

function registrableDomain(host: string): string {
  return host.replace(/^www\./, '');
}

/** The operator's own pages: its origin, or https on its domain, the app's web host or a subdomain of either. */
function isOperatorAddress(url: URL, origin: string): boolean {
  const operator = new URL(origin);
  if (url.origin === operator.origin) return true;
  if (url.protocol !== 'https:') return false;
  const host = url.hostname;
  return [operator.hostname, appConfig.appWebHost].some((allowed) => {
    const domain = registrableDomain(allowed);
    return host === allowed || host === domain || host.endsWith(`.${domain}`);
  });
}

/** An https link of the install-attribution service: its path names the screen. */
function isAttributionAddress(url: URL): boolean {
  return url.protocol === 'https:' && url.hostname === appConfig.attributionLinkDomain;
}

/**
 * The path of a link, or undefined when it is not a link to the operator's
 * pages. Relative links are read against the operator's origin; the app's
 * own scheme ("zindara://app/wallet/cards") and the attribution service's
 * links count as the operator's; a query or fragment never takes part in the match.
 */
export function linkPath(link: string, origin: string = baseUrl): string | undefined {
  const text = link.trim();
  if (text === '' || text.length > maxLinkLength) return undefined;
  let url: URL;
  try {
    url = new URL(text, `${origin}/`);
  } catch {
    return undefined;
  }
  if (url.protocol === `${appConfig.appScheme}:`) {
    if (url.host !== appLinkHost || url.username !== '' || url.password !== '') return undefined;
    return url.pathname === '' ? '/' : url.pathname;
  }
  return isOperatorAddress(url, origin) || isAttributionAddress(url) ? url.pathname : undefined;
}

/**
 * Whether the link's path (before the query or fragment) holds a "." or ".."
 * segment, read with its escapes decoded: "%2e%2e" climbs as ".." does.
 */
export function hasDotSegment(link: string): boolean {
  const path = link.split(/[?#]/, 1)[0].replace(/%2e/gi, '.');
  return /(^|[/\\])\.\.?([/\\]|$)/.test(path);
}

const bonusRows: readonly (readonly [string, BonusCategory])[] = [
  ['/bonus-programs-offers/not-accepted', 'Offers'],
  ['/bonus-programs-offers/accepted', 'Active'],
  ['/bonus-programs-offers/completed', 'Completed'],
  ['/bonus-programs-offers/failed', 'Failed'],
];

const legalRows: readonly (readonly [string, string])[] = [
  ['/legal-info', '/terms'],
  ['/faq', '/faq'],
  ['/contact-us', '/contact-us'],
];

/**
 * Opens what `link` stands for. Completes once its row has run; only the
 * support-chat row waits, for the conversation to show before it is tagged.
 */
export async function generalNavigate(
  targets: GeneralNavigatorTargets,
  link: string | null | undefined,
  context: NavContext,
  layoutSlug?: string | null,
  signInGuard?: unknown,
  game?: LinkGame | null,
): Promise<void> {
  if (link === null || link === undefined) return;
  const path = linkPath(link);
  if (path === undefined) {
    log.info('Link ignored: not a link to the operator');
    return;
  }
  if (path.includes('/sign-in') && signInGuard !== undefined && signInGuard !== null) return;

  const openBonuses = (category: BonusCategory) => {
    targets.bonusesSelectCategory(category);
    targets.bonusesFetchBonusesData();
    targets.push(context, { route: '/bonuses_screen' });
  };

  if (path.includes('/bet_slip')) {
    targets.betSlipScrollToBottom();
    targets.setView(tabBetSlip);
  } else if (path.includes('/wallet/deposits')) {
    targets.push(context, { route: '/deposit_methods_screen' });
  } else if (path.includes('/wallet/cards')) {
    targets.push(context, { route: '/credit_card_screen' });
  } else if (path.includes('/wallet/withdrawals')) {
    targets.withdrawalsFetchMethods();
    targets.withdrawalsFetchHistory();
    targets.push(context, { route: '/withdrawals_methods_screen' });
  } else if (path.includes('/statements')) {
    targets.statementRefresh();
    targets.push(context, { route: '/statement_screen' });
  } else if ((path === '/wallet' || path === '/wallet/') && !hasDotSegment(link)) {
    // Only the plain link: one whose dot segments climb to "/wallet" is no wallet link.
    targets.push(context, { route: '/wallet_screen' });
  } else if (path.includes('/wagers')) {
    targets.betsRefresh();
    targets.push(context, { route: '/bets_screen' });
  } else if (path.includes('/promotions')) {
    targets.push(context, { route: '/promotions_screen' });
  } else if (bonusRows.some(([text]) => path.includes(text))) {
    openBonuses(bonusRows.find(([text]) => path.includes(text))![1]);
  } else if (path.includes('/bonus-programs-offers/details')) {
    targets.push(context, { route: '/bonus_details_screen' });
  } else if (path.includes('/bonus-programs-offers/')) {
    openBonuses('Active');
  } else if (path.includes('/sport')) {
    targets.showSnackBar(context, snackBar(sportsNoticeColor, sportsNoticeText(), { margin: sportsNoticeMargin, showFloating: true }));
  } else if (path.includes('/slots')) {
    targets.gamesSetIsSlots(true);
    targets.gamesFetchLayouts(layoutSlug);
    targets.setView(tabSlots);
  } else if (path.includes('settings/notifications')) {
    targets.profileFetchNotificationMethods();
    targets.push(context, { route: '/notifications_screen' });
  } else if (path.includes('/customer-support')) {
    await openSupportChat(targets);
  } else if (path.includes('/lucky-numbers')) {
    luckyNumbers(targets, path, context);
  } else if (path.includes('/draws_results_screen')) {
    targets.push(context, { route: '/draws_results_screen', transition: PageTransitionAnimation.slideUp });
  } else if (path.includes('/live-games')) {
    targets.gamesSetIsSlots(false);
    targets.gamesFetchLayouts(layoutSlug);
    targets.push(context, { route: '/casino_screen' });
  } else if (path.includes('/betgames')) {
    targets.gamesShowBetGamesWebView(false);
    targets.gamesSetBetGamesModeIndex(0);
    targets.gamesBetGamesConfig({ provider: { type: betGamesProviderType } }, () => targets.gamesShowBetGamesWebView(true));
    targets.push(context, { route: '/bet_games_screen' });
  } else if (path.includes('/open_game')) {
    if (!game) return;
    targets.gamesOpenGame(game, () =>
      targets.push(context, {
        route: '/game_web_view_screen',
        withNavBar: false,
        transition: PageTransitionAnimation.sizeUp,
        screen: game.provider?.type === betGamesProviderType ? 'WebViewBetGamesScreen' : undefined,
      }),
    );
  } else {
    const legal = legalRows.find(([text]) => path.includes(text));
    if (legal) {
      targets.push(context, { route: '/legal_screen', arguments: `${siteUrl}${legal[1]}` });
      return;
    }
    log.info(`Link not handled: ${path}`);
  }
}

/** A chat that cannot be shown is logged; the link's caller waits for nothing. */
async function openSupportChat(targets: GeneralNavigatorTargets): Promise<void> {
  targets.profileSetZendeskMessagesCount(0);
  targets.profileShowOrDropZendeskNotification();
  try {
    await targets.supportChatShowConversation();
    await targets.supportChatSetConversationTags(supportChatTags);
  } catch (error) {
    log.severe('Support chat could not be opened', error);
  }
}

/** The text after the last "/lucky-numbers/", without trailing slashes. */
export function luckyNumbersRest(path: string): string {
  const at = path.lastIndexOf(luckyNumbersPrefix);
  if (at < 0) return '';
  return path.slice(at + luckyNumbersPrefix.length).replace(/\/+$/, '');
}

function luckyNumbers(targets: GeneralNavigatorTargets, path: string, context: NavContext): void {
  const rest = luckyNumbersRest(path);
  if (rest === '' || rest === 'popular' || rest === 'rapid') {
    targets.mainSetDrawsType(rest === '' ? 'regular' : rest);
    targets.setView(tabLucky);
    return;
  }
  if (rest === 'markets') {
    targets.push(context, { route: '/draw_markets_screen' });
    return;
  }
  if (!drawIdPattern.test(rest)) {
    log.info('Lucky-numbers link ignored: not a draw id');
    return;
  }
  targets.setView(tabLucky);
  targets.drawMarketsFetchDrawDetails(rest, () => {});
  // The frame's next build opens the markets screen while the draw loads.
  targets.setShouldCallRoute(drawMarketsLink);
}

function started(what: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => log.severe(`${what} failed`, error));
  } catch (error) {
    log.severe(`${what} failed`, error);
  }
}

/**
 * The targets of an app's providers. Features whose view models are not part
 * of this build yet log the step they would take; their screens are missing
 * from the route table, so their pushes are logged and ignored too.
 */
export function containerLinkTargets(providers: ProviderContainer): GeneralNavigatorTargets {
  const navBar = () => providers.read(BottomNavBarViewModel);
  const profile = () => providers.read(ProfileViewModel);
  const betSlip = () => providers.read(BetSlipViewModel).scrollToBottom();
  const games = () => providers.read(GamesViewModel);
  return {
    push(context, { route, arguments: args, transition, withNavBar, screen }) {
      void PersistentNavBarNavigator.pushNamed(context, route, {
        arguments: args,
        screen: screen === 'WebViewBetGamesScreen' ? webViewBetGamesScreenEntry : undefined,
        withNavBar,
        pageTransitionAnimation: transition,
      });
    },
    setView: (index) => navBar().setView(index),
    setShouldCallRoute: (link) => navBar().setShouldCallRoute(link),
    showSnackBar: (_context, data) => {
      scaffoldMessengerKey.currentState?.showSnackBar(data);
    },
    betSlipScrollToBottom: betSlip,
    withdrawalsFetchMethods: () => started('fetchMethods', () => providers.read(WithdrawalsViewModel).fetchMethods()),
    withdrawalsFetchHistory: () => started('fetchHistory', () => providers.read(WithdrawalsViewModel).fetchHistory()),
    statementRefresh: () => started('refresh', () => providers.read(StatementViewModel).refresh()),
    betsRefresh: () => started('betsRefresh', () => providers.read(BetsViewModel).refresh()),
    bonusesSelectCategory: (category) => providers.read(BonusesViewModel).selectCategory(category),
    bonusesFetchBonusesData: () => started('fetchBonusesData', () => providers.read(BonusesViewModel).fetchBonusesData()),
    gamesSetIsSlots: (isSlots) => {
      games().isSlots = isSlots;
    },
    gamesFetchLayouts: (slug) => started('fetchLayouts', () => games().fetchLayouts(slug)),
    gamesShowBetGamesWebView: (show) => games().showBetGamesWebView(show),
    gamesSetBetGamesModeIndex: (mode) => games().setBetGamesModeIndex(mode),
    // The provider screen keeps its spinner on a failure; a mode retries.
    gamesBetGamesConfig: (game, onDone) => reportLaunch(games().betGamesConfig(asGame(game), onDone)),
    gamesOpenGame: (game, onDone) => reportLaunch(games().openGame(asGame(game), onDone)),
    profileFetchNotificationMethods: () => started('fetchNotificationMethods', () => profile().fetchNotificationMethods()),
    profileSetZendeskMessagesCount: (count) => started('setZendeskMessagesCount', () => profile().setZendeskMessagesCount(count)),
    profileShowOrDropZendeskNotification: () => started('showOrDropZendeskNotification', () => profile().showOrDropZendeskNotification()),
    supportChatShowConversation: () => platformAdapters().supportChat.showConversation(),
    supportChatSetConversationTags: (tags) => platformAdapters().supportChat.setConversationTags(tags),
    mainSetDrawsType: (type) => providers.read(MainViewModel).setDrawsType(type),
    drawMarketsFetchDrawDetails: (drawId, onDone) =>
      started('fetchDrawDetails', () => providers.read(DrawMarketsViewModel).fetchDrawDetails(drawId, onDone)),
  };
}
