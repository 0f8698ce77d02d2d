// The customer's bets history: wager and subscription pages, one wager, and
// the cancels of a wager and of a subscription.
import { pathSegment } from '../../network/api_client';
import { SubscriptionsResponseModel } from '../../models/bets/subscriptions_response_model';
import { WagerItem, WagersResponseModel } from '../../models/bets/wagers_response_model';
import { ApiGroup, customerPath } from './api_group';

export const wagersUrl = () => `${customerPath('1.0')}/wagers`;
export const subscriptionsUrl = () => `${customerPath('1.0')}/subscriptions`;

export interface WagersQuery {
  page: number;
  pageSize: number;
  /** One entry per status; each becomes its own "status" key. */
  status: readonly string[];
  /** Sent always, also when empty. */
  type: string;
  /** One entry per product; none sends no "product" key. */
  product?: readonly string[];
  from?: number;
  to?: number;
}

export interface SubscriptionsQuery {
  page: number;
  pageSize: number;
  /** Left out when empty. */
  status: readonly string[];
  from?: number;
  to?: number;
}

function range(params: URLSearchParams, from: number | undefined, to: number | undefined): void {
  if (from !== undefined) params.append('from', String(from));
  if (to !== undefined) params.append('to', String(to));
}

/** A path with a query whose keys may repeat. */
const withParams = (path: string, params: URLSearchParams) => {
  const query = params.toString();
  return query === '' ? path : `${path}?${query}`;
};

/** A cancel confirmed without a page (201, 204) went through; the refreshed list shows it. */
const pageOrEmpty = (answer: unknown) => (answer === null ? {} : answer);

export class BetsApi extends ApiGroup {
  getWagers(query: WagersQuery): Promise<WagersResponseModel> {
    return this._call('get wagers List error: ', async () => {
      const params = new URLSearchParams();
      for (const status of query.status) params.append('status', status);
      for (const product of query.product ?? []) params.append('product', product);
      params.append('page', String(query.page));
      params.append('pageSize', String(query.pageSize));
      params.append('type', query.type);
      range(params, query.from, query.to);
      return WagersResponseModel.fromJson(await this._apiClient.get(withParams(wagersUrl(), params)));
    });
  }

  getSubscriptions(query: SubscriptionsQuery): Promise<SubscriptionsResponseModel> {
    return this._call('get subscriptions List error: ', async () => {
      const params = new URLSearchParams();
      params.append('page', String(query.page));
      params.append('pageSize', String(query.pageSize));
      for (const status of query.status) params.append('status', status);
      range(params, query.from, query.to);
      return SubscriptionsResponseModel.fromJson(await this._apiClient.get(withParams(subscriptionsUrl(), params)));
    });
  }

  getWagerDetails(wagerId: string): Promise<WagerItem> {
    return this._call('get wager info error: ', async () => WagerItem.fromJson(await this._apiClient.get(`${wagersUrl()}/${pathSegment(wagerId)}`)));
  }

  /** A money order: the page read from a confirmed answer, an empty page for a bodyless one. */
  cancelWager(wagerId: string): Promise<WagersResponseModel> {
    return this._order('cancel wager error: ', async () =>
      WagersResponseModel.fromJson(
        pageOrEmpty(await this._apiClient.patch(`${wagersUrl()}/${pathSegment(wagerId)}/cancel`, undefined, { moneyOrder: { expectsBody: false } })),
      ),
    );
  }

  cancelSubscription(subscriptionId: string): Promise<SubscriptionsResponseModel> {
    return this._order('cancel subscription error: ', async () =>
      SubscriptionsResponseModel.fromJson(
        pageOrEmpty(
          await this._apiClient.patch(`${subscriptionsUrl()}/${pathSegment(subscriptionId)}/cancel`, undefined, { moneyOrder: { expectsBody: false } }),
        ),
      ),
    );
  }
}
