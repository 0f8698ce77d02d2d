// The description of a statement movement. Apart from the filters, so the
// display-text table loads with the statement screen, not at start-up.
import type { TransactionItem } from '../../models/wallet/transactions_response_model';
import { marketTypeText } from '../../utils/market_types';
import { allFilter, statementFilters } from './statement_filters';

/**
 * The label of the first row that names the type; a type no row names takes
 * its display-text name, else the type itself.
 */
export function getDescription(item: TransactionItem): string {
  const type = item.businessTransactionType ?? '';
  for (const [label, types] of statementFilters) {
    if (label === allFilter || !types.includes(type)) continue;
    if (label === 'Promotion allocated') return `Promotion ${item.businessTransactionDescription ?? ''} allocated`;
    return label;
  }
  return marketTypeText(type);
}
