// The app's named routes. Adding a screen is one line in `applicationRoutes`:
//   '/wallet_screen': lazyScreen(() => import('./screens/wallet/wallet_screen'), 'WalletScreen'),
// Screens of the start-up path (splash, sign-in) are imported here; the tab
// frame (with its tab roots) and every other screen load on demand, fetched
// ahead when idle.

import { createElement, type ComponentType, type ReactNode } from 'react';
import { LazyScreenSource, lazyScreenElement } from './app_shell/lazy_screen';
import { PageRoute } from './toolkit/navigator_page_route';
import type { RouteFactory } from './toolkit/navigator_core';
import { SplashScreen } from './screens/splash_screen';
import { LoginScreen } from './screens/registration/login_screen';
import { LogoWidget } from './widgets/logo_widget';
import { webViewBetGamesScreenEntry } from './screens/games/games_routes';

export type ScreenBuilder = () => ReactNode;

export interface RouteTableEntry {
  readonly builder: ScreenBuilder;
  /** Shown without the app's screen wrapper (the splash screen). */
  readonly bare?: boolean;
}

/** Every lazily loaded screen, so idle time after the first screen can fetch their code. */
export const lazyScreenSources: LazyScreenSource<Record<string, unknown>>[] = [];
/** Of those, the screens sign-in leads to: fetched while the sign-in screen shows, the others after sign-in. */
export const signInPathSources = new Set<LazyScreenSource<Record<string, unknown>>>();

/**
 * A screen loaded on first use, so feature code stays out of the start-up
 * bundle. While its code cannot be fetched (offline) the route shows its own
 * error state with "Try again", never the whole-app error screen.
 */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
  options: { fallback?: () => ReactNode; prefetchFirst?: boolean; needsLaterProviders?: boolean; signInPath?: boolean } = {},
): ScreenBuilder {
  const source = new LazyScreenSource(load, exportName, options.needsLaterProviders ?? true) as unknown as LazyScreenSource<Record<string, unknown>>;
  if (options.signInPath) signInPathSources.add(source);
  if (options.prefetchFirst) lazyScreenSources.unshift(source);
  else lazyScreenSources.push(source);
  return () => lazyScreenElement(source, options.fallback);
}

/**
 * A screen that is part of the start-up bundle. Given as a function, so the
 * table can be built while the screen's module is still loading (import cycles).
 */
export function screen(component: () => ComponentType): ScreenBuilder {
  return () => createElement(component());
}

/** Names to screen builders; serves the root navigator only. */
export class RouteTable {
  private readonly _entries: ReadonlyMap<string, RouteTableEntry>;

  constructor(entries: Record<string, ScreenBuilder | RouteTableEntry>) {
    this._entries = new Map(Object.entries(entries).map(([name, e]) => [name, typeof e === 'function' ? { builder: e } : e]));
  }

  get names(): string[] {
    return [...this._entries.keys()];
  }

  has(name: string): boolean {
    return this._entries.has(name);
  }

  /** The screen for `name` (wrapped unless bare), or null for a name the table does not hold. */
  buildScreen(name: string, wrap?: (screen: ReactNode) => ReactNode): ReactNode | null {
    const entry = this._entries.get(name);
    if (!entry) return null;
    const built = entry.builder();
    return wrap && !entry.bare ? wrap(built) : built;
  }

  /**
   * The root navigator's route factory, which the tabs' navigators ask too;
   * `wrap` puts the app's wrapper around each screen.
   */
  routeFactory(options: { wrap?: (screen: ReactNode) => ReactNode } = {}): RouteFactory {
    return (settings, build = {}) => {
      const name = build.screen ?? settings.name;
      if (name === undefined || !this.has(name)) return null;
      return new PageRoute({ screen: () => this.buildScreen(name, options.wrap), settings, transition: build.transition });
    };
  }
}

export const applicationRoutes = new RouteTable({
  '/splash_screen': { builder: screen(() => SplashScreen), bare: true },
  '/login_screen': screen(() => LoginScreen),
  // Until its code is there the splash's logo stays, so a renewed session goes straight on from the splash.
  '/bottom_nav_bar_screen': lazyScreen(() => import('./screens/bottom_nav_bar'), 'BottomNavBar', { fallback: () => createElement(LogoWidget), prefetchFirst: true, signInPath: true }),
  // Sign-in's second step reads only start-up providers: it does not wait for the others' code.
  '/pass_check_screen': lazyScreen(() => import('./screens/registration/password_verification_screen'), 'PasswordVerificationScreen', {
    needsLaterProviders: false,
    signInPath: true,
  }),
  '/create_password_screen': lazyScreen(() => import('./screens/registration/create_password_screen'), 'CreatePasswordScreen', { signInPath: true }),
  '/legal_screen': lazyScreen(() => import('./screens/web_view_legal_screen'), 'LegalWebViewScreen'),
  '/products_menu_screen': lazyScreen(() => import('./screens/products_menu_screen'), 'ProductsMenuScreen'),
  '/pass_recovery_screen': lazyScreen(() => import('./screens/recovery/password_recovery_screen'), 'PasswordRecoveryScreen', { signInPath: true }),
  '/social_sign_in_screen': lazyScreen(() => import('./screens/social/social_sign_in_web_view_screen'), 'SocialSignInWebViewScreen', { signInPath: true }),
  '/social_linkin_screen': lazyScreen(() => import('./screens/social/social_linkin_web_view_screen'), 'SocialLinkinWebViewScreen'),
  '/change_password_screen': lazyScreen(() => import('./screens/profile/change_password_screen'), 'ChangePasswordScreen'),
  '/notifications_screen': lazyScreen(() => import('./screens/profile/notifications_screen'), 'NotificationsScreen'),
  '/id_check_screen': lazyScreen(() => import('./screens/verification/sa_id_verification_screen'), 'SaIdVerificationScreen'),
  '/invalid_sa_id_screen': lazyScreen(() => import('./screens/verification/excluded_sa_id_screen'), 'ExcludedSAIDScreen'),
  '/user_verification_screen': lazyScreen(() => import('./screens/verification/user_verification_screen'), 'UserVerificationScreen'),
  '/doc_type_selection_screen': lazyScreen(() => import('./screens/verification/document_type_selection_screen'), 'DocumentTypeSelectionScreen'),
  '/upload_documents_form_screen': lazyScreen(() => import('./screens/verification/upload_docs_web_view_screen'), 'UploadDocsWebViewScreen'),
  '/upload_documents_result_screen': lazyScreen(() => import('./screens/verification/doc_check_result_screen'), 'DocCheckResultScreen'),
  '/phone_number_verification_screen': lazyScreen(() => import('./screens/verification/phone_verification_screen'), 'PhoneVerificationScreen'),
  '/change_phone_otp_verification_screen': lazyScreen(() => import('./screens/verification/change_phone_otp_verification_screen'), 'ChangePhoneOtpVerificationScreen'),
  '/phone_otp_verification_screen': lazyScreen(() => import('./screens/verification/phone_otp_verification_screen'), 'PhoneOtpVerificationScreen'),
  '/deposit_methods_screen': lazyScreen(() => import('./screens/wallet/deposit_methods_screen'), 'DepositMethodsScreen'),
  '/credit_card_screen': lazyScreen(() => import('./screens/wallet/credit_cards_screen'), 'CreditCardsScreen'),
  '/slots_screen': lazyScreen(() => import('./screens/games/slots_screen'), 'SlotsScreen'),
  '/casino_screen': lazyScreen(() => import('./screens/games/casino_screen'), 'CasinoScreen'),
  '/game_web_view_screen': lazyScreen(() => import('./screens/games/web_view_games_screen'), 'WebViewGamesScreen'),
  // Pushed under "/game_web_view_screen" for the live-games provider's games.
  [webViewBetGamesScreenEntry]: lazyScreen(() => import('./screens/games/web_view_bet_games_screen'), 'WebViewBetGamesScreen'),
  '/bet_games_screen': lazyScreen(() => import('./screens/games/bet_games_screen'), 'BetGamesScreen'),
  '/orders_screen': lazyScreen(() => import('./screens/lucky_numbers/bet_slip_screen'), 'BetSlipScreen'),
  '/draws_results_screen': lazyScreen(() => import('./screens/lucky_numbers/draws_results_screen'), 'DrawsResultsScreen'),
  '/draw_results_screen': lazyScreen(() => import('./screens/lucky_numbers/draw_results_screen'), 'DrawResultsScreen'),
  // The tab frame's first tab.
  '/main_screen': lazyScreen(() => import('./screens/lucky_numbers/main_screen'), 'MainScreen', { signInPath: true }),
  '/draw_markets_screen': lazyScreen(() => import('./screens/lucky_numbers/draw_markets_screen'), 'DrawMarketsScreen'),
  '/draw_balls_selection_screen': lazyScreen(() => import('./screens/lucky_numbers/draw_balls_selection_screen'), 'DrawBallsSelectionScreen'),
  '/bets_screen': lazyScreen(() => import('./screens/bets/bets_screen'), 'BetsScreen'),
  '/bet_details_screen': lazyScreen(() => import('./screens/bets/bet_details_screen'), 'BetDetailsScreen'),
  '/wallet_screen': lazyScreen(() => import('./screens/wallet/wallet_screen'), 'WalletScreen'),
  '/withdrawals_methods_screen': lazyScreen(() => import('./screens/wallet/withdrawals_screen'), 'WithdrawalsScreen'),
  '/withdrawals_banks_screen': lazyScreen(() => import('./screens/wallet/withdrawal_bank_accounts_screen'), 'WithdrawalBankAccountsScreen'),
  '/statement_screen': lazyScreen(() => import('./screens/wallet/statement_screen'), 'StatementScreen'),
  '/sport_main_screen': lazyScreen(() => import('./screens/sport_screens/sport_main_screen'), 'SportMainScreen'),
  '/bonuses_screen': lazyScreen(() => import('./screens/bonuses/bonuses_screen'), 'BonusesScreen'),
  '/bonus_details_screen': lazyScreen(() => import('./screens/bonuses/bonus_details_screen'), 'BonusDetailsScreen'),
  '/promotions_screen': lazyScreen(() => import('./screens/promotion_screen/promotions_screen'), 'PromotionsScreen'),
});
