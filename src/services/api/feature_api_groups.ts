// The endpoint groups of the screens past sign-in, applied to ApiService
// when this module loads (with those screens' providers).
import { ApiService } from '../api_service';
import { applyApiGroups } from './api_group';
import { BetsApi } from './bets_api';
import { BonusesApi } from './bonuses_api';
import { CardsApi } from './cards_api';
import { DepositsApi } from './deposits_api';
import { GamesApi } from './games_api';
import { LuckyNumbersApi } from './lucky_numbers_api';
import { SportsApi } from './sports_api';
import { StatementApi } from './statement_api';
import { WithdrawalsApi } from './withdrawals_api';

applyApiGroups(ApiService, [BetsApi, StatementApi, LuckyNumbersApi, DepositsApi, BonusesApi, WithdrawalsApi, GamesApi, SportsApi, CardsApi]);
