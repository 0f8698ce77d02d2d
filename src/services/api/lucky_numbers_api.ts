// Lucky-numbers endpoints: draws of a type, one draw (with its twins for a
// category), the operator's lucky-numbers settings and the product search.
import { pathSegment } from '../../network/api_client';
import { DrawOptionsModel } from '../../models/lucky_numbers/draw_options_model';
import { LotteryItemModel, lotteryListFromJson } from '../../models/lucky_numbers/lottery_item_model';
import {
  searchResponseListFromJson,
  type SearchResponseModel,
} from '../../models/lucky_numbers/search_response_model';
import { ApiGroup, contentPath, customerPath, sitePath } from './api_group';
import {
  resultsListFromJson,
  ResultsResponseModel,
  type Result,
} from '../../models/lucky_numbers/results_response_model';

export const drawsUrl = () => `${sitePath('1.0')}/lucky-numbers/draws`;
export const drawSettingsUrl = () => `${contentPath}setting-lucky-numbers`;
export const searchUrl = () => `${sitePath('1.0')}/search/events`;
export const registerWagerUrl = () => `${customerPath('1.1')}/lucky-numbers/wagers`;

export class LuckyNumbersApi extends ApiGroup {
  /** Server draw type: "POPULAR", "REGULAR" or "INSTANT". */
  getDraws(type: string): Promise<LotteryItemModel[]> {
    return this._call('get Lotteries List error: ', async () => {
      const query = new URLSearchParams({ topMarkets: 'true', type });
      return lotteryListFromJson(await this._apiClient.get(`${drawsUrl()}?${query.toString()}`));
    });
  }

  /** With a category the answer carries the draw's twins for it under "similar". */
  getDrawDetails(drawId: string, category?: string): Promise<LotteryItemModel> {
    return this._call('get draw details error: ', async () => {
      let path = `${drawsUrl()}/${pathSegment(drawId)}`;
      if (category !== undefined) path += `?${new URLSearchParams({ similar: category }).toString()}`;
      return LotteryItemModel.fromJson(await this._apiClient.get(path));
    });
  }

  /** Sent without any header: the settings are public content. */
  getDrawSettings(): Promise<DrawOptionsModel> {
    return this._call('get draw settings error: ', async () =>
      DrawOptionsModel.fromJson(await this._apiClient.get(drawSettingsUrl(), { doAddHeaders: false })),
    );
  }

  search(product: string, query: string): Promise<SearchResponseModel[]> {
    return this._call('search request error: ', async () => {
      const params = new URLSearchParams({ query, product });
      return searchResponseListFromJson(await this._apiClient.get(`${searchUrl()}?${params.toString()}`));
    });
  }

  /** A money order: resolves when confirmed (the answer's body is not read). */
  registerWager(body: string): Promise<void> {
    return this._order('register wager error: ', async () => {
      await this._apiClient.post(registerWagerUrl(), body, { moneyOrder: { expectsBody: false } });
    });
  }

  /** The latest result of every draw of the type. */
  fetchDrawsResults(type: string): Promise<Result[]> {
    return this._call('fetch draws results error: ', async () => {
      const query = new URLSearchParams({ type });
      return resultsListFromJson(await this._apiClient.get(`${drawsUrl()}/results?${query.toString()}`));
    });
  }

  /** One page of 20 of a draw's results; cursor, from and to only when given. */
  fetchSingleDrawResults(drawId: string, next?: string, from?: string, to?: string): Promise<ResultsResponseModel> {
    return this._call('fetch draw results error: ', async () => {
      const query = new URLSearchParams({ pageSize: '20' });
      if (next !== undefined) query.append('next', next);
      if (from !== undefined) query.append('from', from);
      if (to !== undefined) query.append('to', to);
      const path = `${drawsUrl()}/${pathSegment(drawId)}/results?${query.toString()}`;
      return ResultsResponseModel.fromJson(await this._apiClient.get(path));
    });
  }
}
