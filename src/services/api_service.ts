import { ApiClient } from '../network/api_client';
import { AccountApi } from './api/account_api';
import type { BetsApi } from './api/bets_api';
import type { BonusesApi } from './api/bonuses_api';
import type { CardsApi } from './api/cards_api';
import type { DepositsApi } from './api/deposits_api';
import type { GamesApi } from './api/games_api';
import type { SportsApi } from './api/sports_api';
import { ApiGroup, applyApiGroups } from './api/api_group';
import type { LuckyNumbersApi } from './api/lucky_numbers_api';
import type { StatementApi } from './api/statement_api';
import type { WithdrawalsApi } from './api/withdrawals_api';

export {
  depositRedirectUrl,
  depositUrl,
  profileLinkRedirectUrl,
  redirectUrl,
  socialAuthRedirectUrl,
} from './api/account_api';

/*
 * The single way to the operator's server: one operation per endpoint. Each
 * endpoint group is a file under api/ (a class extending ApiGroup); list it in
 * the interface below and in `startUpApiGroups` here or in
 * api/feature_api_groups.ts, and its operations are ApiService's. The groups of
 * the screens past sign-in are applied when those screens' code loads, so the
 * start-up bundle carries only the account's.
 */
const startUpApiGroups = [AccountApi] as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService extends AccountApi, BetsApi, StatementApi, LuckyNumbersApi, DepositsApi, BonusesApi, WithdrawalsApi, GamesApi, SportsApi, CardsApi {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiService extends ApiGroup {
  constructor(apiClient: ApiClient = new ApiClient()) {
    super(apiClient);
  }
}

applyApiGroups(ApiService, startUpApiGroups);
