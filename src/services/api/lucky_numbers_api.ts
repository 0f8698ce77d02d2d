// Lucky-numbers endpoints: draws of a type, one draw (with its twins for a
// category), the operator's lucky-numbers settings and the product search.
import { pathSegment } from '../../network/api_client';
import { DrawOptionsModel } from '../../models/lucky_numbers/draw_options_model';
import { LotteryItemModel, lotteryListFromJson } from '../../models/lucky_numbers/lottery_item_model';
import {
  searchResponseListFromJson,
  type SearchResponseModel,
} from '../../models/lucky_numbers/search_response_model';
import { ApiGroup, contentPath, sitePath } from './api_group';

export const drawsUrl = () => `${sitePath('1.0')}/lucky-numbers/draws`;
export const drawSettingsUrl = () => `${contentPath}setting-lucky-numbers`;
export const searchUrl = () => `${sitePath('1.0')}/search/events`;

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
}
