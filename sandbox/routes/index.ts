/*
 * Attaches the sandbox's endpoints to one Fastify instance by calling the register function of one
 * route group after another. Apart from the site pages, each group gets the same context, so a
 * change that one group's handler makes to the shared state is visible to the others. The calls
 * run synchronously and must happen before the app starts listening, because Fastify refuses
 * routes added later. A method and path may be declared once across the groups, since Fastify
 * throws on a duplicate route.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { registerAccountRoutes } from './account';
import { registerAccountTools } from './account_tools';
import { registerPlatformRoutes } from './platform';
import { registerMenuProfileRoutes } from './menu_profile';
import { registerRecoverySocialRoutes } from './recovery_social';
import { registerVerificationRoutes } from './verification';
import { registerBetsRoutes } from './bets';
import { registerLuckyNumbersRoutes } from './lucky_numbers';
import { registerDepositsRoutes } from './deposits';
import { registerCardsRoutes } from './cards';
import { registerBetSlipRoutes } from './bet_slip';
import { registerDrawResultsRoutes } from './draw_results';
import { registerStatementRoutes } from './statement';
import { registerWithdrawalRoutes } from './withdrawals';

import { registerGamesRoutes } from './games';
import { registerBonusesRoutes, registerPromotionsRoutes } from './bonuses';
import { registerSportsRoutes } from './sports';
import { registerSitePages } from './site_pages';
/** Every operator API group of the sandbox, registered in one place. */
export function registerApiRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  registerAccountRoutes(app, ctx);
  registerAccountTools(app, ctx);
  registerPlatformRoutes(app, ctx);
  registerMenuProfileRoutes(app, ctx);
  registerRecoverySocialRoutes(app, ctx);
  registerVerificationRoutes(app, ctx);
  registerBetsRoutes(app, ctx);
  registerLuckyNumbersRoutes(app, ctx);
  registerBetSlipRoutes(app, ctx);
  registerDrawResultsRoutes(app, ctx);
  registerWithdrawalRoutes(app, ctx);
  registerStatementRoutes(app, ctx);
  registerDepositsRoutes(app, ctx);
  registerCardsRoutes(app, ctx);
  registerGamesRoutes(app, ctx);
  registerBonusesRoutes(app, ctx);
  registerPromotionsRoutes(app, ctx);
  registerSportsRoutes(app, ctx);
  // Gets no context, so these pages cannot reach the shared sandbox state through an argument.
  registerSitePages(app);
}
