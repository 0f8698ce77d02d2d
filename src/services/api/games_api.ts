// Casino content and game launch: lobby layouts, a category's games, recently
// played, one game, a provider's launch token and the live-games provider's
// configuration.
import { appConfig } from '../../app_config';
import { pathSegment, withQuery } from '../../network/api_client';
import { Game, gamesResponseFromJson, recentlyPlayedModelResponseFromJson, type GamesResponseModel } from '../../models/games/games_response_model';
import { gamesLayoutResponseFromJson, type GamesLayoutResponseModel } from '../../models/games/games_layout_response_model';
import { BetGamesConfigurationModel, GenerateTokenResponseModel } from '../../models/games/generate_token_response_model';
import { APIException } from '../../network/api_exceptions';
import { currentCustomerId } from '../../utils/profile_data';
import { ApiGroup, contentPath } from './api_group';

/**
 * A function, so `siteId` is read when the address is needed; with site 1003000 the query is
 * "?siteId=1003000".
 */
export const betGamesConfigurationUrl = () => withQuery('/betgames/api/configuration', { siteId: appConfig.siteId });

/**
 * `contentPath` already ends in a slash, so the lobby follows it directly.
 */
const lobbyPath = (lobby: string) => `${contentPath}${pathSegment(lobby)}`;

/**
 * Paths are built inside the async callbacks handed to `_call`, so a throw while building one
 * becomes a rejected promise, not an exception at the caller. The options choose how the token
 * travels: `isXAuthorization` puts it under X-Authorization, no options send it as the usual
 * Authorization bearer, and `doAddHeaders: false` sends neither.
 */
export class GamesApi extends ApiGroup {
  getGamesLayout(lobby: string): Promise<GamesLayoutResponseModel[]> {
    return this._call('❌ ‼️ get casino menu error: ', async () =>
      gamesLayoutResponseFromJson(await this._apiClient.get(`${lobbyPath(lobby)}/layout`, { isXAuthorization: true })),
    );
  }

  /**
   * `withQuery` encodes the category, so a value such as "a&b=c" stays one parameter and cannot
   * add a second.
   */
  getGames(category: string, lobby: string): Promise<GamesResponseModel[]> {
    return this._call('❌ ‼️ get Games data error: ', async () =>
      gamesResponseFromJson(await this._apiClient.get(withQuery(`${lobbyPath(lobby)}/categories`, { category }), { isXAuthorization: true })),
    );
  }

  getRecentlyPlayed(product: string, category: string): Promise<Game[]> {
    return this._call('❌ ‼️ get recently played games error: ', async () => {
      // The id is an imported live binding, so this sees the customer signed in at the time of the
      // call. Stopping here keeps a request with an empty `customerId` from being sent.
      if (currentCustomerId === '') throw new APIException('No customer is signed in.');
      const path = withQuery(`${contentPath}games/recently-played`, { customerId: currentCustomerId, product, category });
      return recentlyPlayedModelResponseFromJson(await this._apiClient.get(path, { isXAuthorization: true }));
    });
  }

  /** Public content: sent without any of the app's headers. */
  getGameDetails(lobby: string, gameId: string): Promise<Game> {
    return this._call('❌ ‼️ get game details error: ', async () =>
      Game.fromJson(await this._apiClient.get(`${lobbyPath(lobby)}/games/${pathSegment(gameId)}`, { doAddHeaders: false })),
    );
  }

  /** `path` comes whole from the launch, its query already built. */
  generateToken(path: string): Promise<GenerateTokenResponseModel> {
    // The path is passed on untouched: encoding it as a segment would turn its own "/", "?" and
    // "&" into plain text. The caller must therefore have encoded the values inside it.
    return this._call('❌ ‼️ open game error: ', async () => GenerateTokenResponseModel.fromJson(await this._apiClient.get(path)));
  }

  betGamesConfiguration(): Promise<BetGamesConfigurationModel> {
    return this._call('❌ ‼️ Bet Games configuration error: ', async () =>
      BetGamesConfigurationModel.fromJson(await this._apiClient.get(betGamesConfigurationUrl())),
    );
  }
}
