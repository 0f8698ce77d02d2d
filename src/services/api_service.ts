import { ApiClient } from '../network/api_client';
import { AccountApi } from './api/account_api';
import { BetsApi } from './api/bets_api';
import { BonusesApi } from './api/bonuses_api';
import { CardsApi } from './api/cards_api';
import { DepositsApi } from './api/deposits_api';
import { GamesApi } from './api/games_api';
import { SportsApi } from './api/sports_api';
import { ApiGroup, applyApiGroups } from './api/api_group';
import { LuckyNumbersApi } from './api/lucky_numbers_api';
import { StatementApi } from './api/statement_api';
import { WithdrawalsApi } from './api/withdrawals_api';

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
 * `apiGroups` and in the interface below, and its operations are ApiService's.
 */
const apiGroups = [AccountApi, BetsApi, StatementApi, LuckyNumbersApi, DepositsApi, BonusesApi, WithdrawalsApi, GamesApi, SportsApi, CardsApi] as const;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiService extends AccountApi, BetsApi, StatementApi, LuckyNumbersApi, DepositsApi, BonusesApi, WithdrawalsApi, GamesApi, SportsApi, CardsApi {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiService extends ApiGroup {
  constructor(apiClient: ApiClient = new ApiClient()) {
    super(apiClient);
  }
}

applyApiGroups(ApiService, apiGroups);
