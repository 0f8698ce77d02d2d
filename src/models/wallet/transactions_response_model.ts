// One page of the account statement.
import { asMap, listOf, optInt, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { Amount } from './statement_amount';

/**
 * Uses the statement's Amount, which accepts fractions and requires a value, not the class of the
 * same name in ./amount that the deposit and withdrawal results use.
 */
const amountOf = (json: JsonMap, key: string) => optObject(json, key, Amount.fromJson);

/**
 * One of three detail slots on a TransactionItem, next to WithdrawalDetails and TradeDetails. They
 * are read independently, and no rule here ties a slot to businessTransactionType or stops two
 * from being filled, so a reader has to test the slot itself.
 */
export class DepositDetails {
  constructor(
    readonly depositType?: string,
    readonly depositReference?: string,
  ) {}
  static fromJson(value: unknown): DepositDetails {
    const json = asMap(value, 'Deposit details');
    return new DepositDetails(optString(json, 'depositType'), optString(json, 'depositReference'));
  }
  toJson(): JsonMap {
    return { depositType: orNull(this.depositType), depositReference: orNull(this.depositReference) };
  }
}

export class WithdrawalDetails {
  constructor(
    readonly withdrawalType?: string,
    readonly withdrawalReference?: string,
  ) {}
  static fromJson(value: unknown): WithdrawalDetails {
    const json = asMap(value, 'Withdrawal details');
    return new WithdrawalDetails(optString(json, 'withdrawalType'), optString(json, 'withdrawalReference'));
  }
  toJson(): JsonMap {
    return { withdrawalType: orNull(this.withdrawalType), withdrawalReference: orNull(this.withdrawalReference) };
  }
}

export class TradeDetails {
  constructor(
    readonly tradeType?: string,
    readonly tradeItemId?: string,
    readonly tradeReference?: string,
  ) {}
  static fromJson(value: unknown): TradeDetails {
    const json = asMap(value, 'Trade details');
    // Three texts in a row: the compiler cannot notice a changed order, so it has to match the
    // constructor.
    return new TradeDetails(optString(json, 'tradeType'), optString(json, 'tradeItemId'), optString(json, 'tradeReference'));
  }
  toJson(): JsonMap {
    return { tradeType: orNull(this.tradeType), tradeItemId: orNull(this.tradeItemId), tradeReference: orNull(this.tradeReference) };
  }
}

/**
 * One ledger line inside a TransactionItem. It has its own amount and balance, both optional, and
 * nothing here checks that the lines add up to the amount of the item.
 */
export class AccountingTransaction {
  constructor(
    readonly ledgerAccountId?: string,
    readonly amount?: Amount,
    readonly balance?: Amount,
    readonly type?: string,
    readonly transactionType?: string,
    readonly bonusProgramName?: string,
  ) {}
  static fromJson(value: unknown): AccountingTransaction {
    const json = asMap(value, 'A ledger line');
    return new AccountingTransaction(
      optString(json, 'ledgerAccountId'),
      amountOf(json, 'amount'),
      amountOf(json, 'balance'),
      optString(json, 'type'),
      optString(json, 'transactionType'),
      optString(json, 'bonusProgramName'),
    );
  }
  toJson(): JsonMap {
    return {
      ledgerAccountId: orNull(this.ledgerAccountId),
      amount: this.amount?.toJson() ?? null,
      balance: this.balance?.toJson() ?? null,
      type: orNull(this.type),
      transactionType: orNull(this.transactionType),
      bonusProgramName: orNull(this.bonusProgramName),
    };
  }
}

/**
 * Named input for the TransactionItem constructor, which spares callers thirteen positional
 * arguments. The ledger lines are optional here but required on the class, where the constructor
 * fills the gap with an empty list.
 */
export interface TransactionItemFields {
  id?: string;
  fromPartyId?: string;
  toPartyId?: string;
  amount?: Amount;
  businessTransactionType?: string;
  businessTransactionDescription?: string;
  depositDetails?: DepositDetails;
  withdrawalDetails?: WithdrawalDetails;
  tradeDetails?: TradeDetails;
  relatedBusinessTransactionId?: string;
  createdAt?: number;
  createdBy?: string;
  accountingTransactions?: AccountingTransaction[];
}

export class TransactionItem {
  readonly id?: string;
  readonly fromPartyId?: string;
  readonly toPartyId?: string;
  readonly amount?: Amount;
  readonly businessTransactionType?: string;
  readonly businessTransactionDescription?: string;
  readonly depositDetails?: DepositDetails;
  readonly withdrawalDetails?: WithdrawalDetails;
  readonly tradeDetails?: TradeDetails;
  readonly relatedBusinessTransactionId?: string;
  readonly createdAt?: number;
  readonly createdBy?: string;
  /**
   * Never undefined after construction, so readers and toJson can loop over it without a check.
   */
  readonly accountingTransactions: AccountingTransaction[];

  constructor(fields: TransactionItemFields) {
    // Copies the given keys, including those whose value is undefined. It bypasses the readonly
    // check, as the compiler does not follow Object.assign into the fields. Nested objects are
    // shared, not cloned.
    Object.assign(this, fields);
    // Must follow Object.assign, which would otherwise put an undefined list back over the
    // default: new TransactionItem({}) and new TransactionItem({ accountingTransactions: undefined
    // }) both end with []. The explicit assignment also satisfies the compiler, which wants this
    // required field set.
    this.accountingTransactions = fields.accountingTransactions ?? [];
  }

  static fromJson(value: unknown): TransactionItem {
    const json = asMap(value, 'A transaction');
    // The keys are named, so their order is free here, unlike in the detail classes above, whose
    // constructors take positions.
    return new TransactionItem({
      id: optString(json, 'id'),
      fromPartyId: optString(json, 'fromPartyId'),
      toPartyId: optString(json, 'toPartyId'),
      amount: amountOf(json, 'amount'),
      businessTransactionType: optString(json, 'businessTransactionType'),
      businessTransactionDescription: optString(json, 'businessTransactionDescription'),
      depositDetails: optObject(json, 'depositDetails', DepositDetails.fromJson),
      withdrawalDetails: optObject(json, 'withdrawalDetails', WithdrawalDetails.fromJson),
      tradeDetails: optObject(json, 'tradeDetails', TradeDetails.fromJson),
      relatedBusinessTransactionId: optString(json, 'relatedBusinessTransactionId'),
      createdAt: optInt(json, 'createdAt'),
      createdBy: optString(json, 'createdBy'),
      accountingTransactions: listOf(json, 'accountingTransactions', AccountingTransaction.fromJson),
    });
  }

  toJson(): JsonMap {
    // Absent details and amounts are written as null, while the ledger lines are written as a list
    // even when there are none, so the same thirteen keys come out for every item.
    return {
      id: orNull(this.id),
      fromPartyId: orNull(this.fromPartyId),
      toPartyId: orNull(this.toPartyId),
      amount: this.amount?.toJson() ?? null,
      businessTransactionType: orNull(this.businessTransactionType),
      businessTransactionDescription: orNull(this.businessTransactionDescription),
      depositDetails: this.depositDetails?.toJson() ?? null,
      withdrawalDetails: this.withdrawalDetails?.toJson() ?? null,
      tradeDetails: this.tradeDetails?.toJson() ?? null,
      relatedBusinessTransactionId: orNull(this.relatedBusinessTransactionId),
      createdAt: orNull(this.createdAt),
      createdBy: orNull(this.createdBy),
      accountingTransactions: this.accountingTransactions.map((a) => a.toJson()),
    };
  }
}

/**
 * Holds the paging numbers as they were received. None is computed from another or checked against
 * the list: totalItems 45 with pageSize 20 and totalPages 7 would be accepted. Each may be
 * undefined, so code that decides whether to load a further page has to handle that case.
 */
export class TransactionsResponseModel {
  constructor(
    readonly items: TransactionItem[],
    readonly page?: number,
    readonly pageSize?: number,
    readonly totalPages?: number,
    readonly totalItems?: number,
  ) {}

  static fromJson(value: unknown): TransactionsResponseModel {
    const json = asMap(value, 'A statement page');
    // The four counts are all optional numbers in a row, so an exchange of page and totalPages
    // would go unnoticed by the compiler.
    return new TransactionsResponseModel(
      listOf(json, 'items', TransactionItem.fromJson),
      optInt(json, 'page'),
      optInt(json, 'pageSize'),
      optInt(json, 'totalPages'),
      optInt(json, 'totalItems'),
    );
  }

  toJson(): JsonMap {
    // Items are converted through their own toJson, which in turn converts the amounts, details
    // and ledger lines, so the result holds plain data at every level.
    return {
      items: this.items.map((i) => i.toJson()),
      page: orNull(this.page),
      pageSize: orNull(this.pageSize),
      totalPages: orNull(this.totalPages),
      totalItems: orNull(this.totalItems),
    };
  }
}
