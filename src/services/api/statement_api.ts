// The account statement's pages.
import { TransactionsResponseModel } from '../../models/wallet/transactions_response_model';
import { ApiGroup, customerPath } from './api_group';

/**
 * A function, so the customer path is built anew for each request and not fixed when the module
 * loads.
 */
export const transactionsUrl = () => `${customerPath('1.0')}/transactions`;

export interface TransactionsQuery {
  page: string;
  pageSize: string;
  /** One "type" parameter each; none for every type. */
  types?: readonly string[];
  from?: string;
  to?: string;
}

export class StatementApi extends ApiGroup {
  getTransactions({ page, pageSize, types = [], from, to }: TransactionsQuery): Promise<TransactionsResponseModel> {
    return this._call('get transaction List error: ', async () => {
      const query = new URLSearchParams();
      // `append` keeps repeated names: types A and B give "type=A&type=B", where `set` would keep
      // only B.
      for (const type of types) query.append('type', type);
      query.append('page', page);
      query.append('pageSize', pageSize);
      // Only undefined leaves the parameter out; an empty string would still be sent as "from=".
      if (from !== undefined) query.append('from', from);
      if (to !== undefined) query.append('to', to);
      return TransactionsResponseModel.fromJson(await this._apiClient.get(`${transactionsUrl()}?${query.toString()}`));
    });
  }
}
