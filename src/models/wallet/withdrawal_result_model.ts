// The answer of an instant-money, voucher or bank withdrawal request.
import { asMap, optBool, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { Amount } from './amount';

/**
 * Amount is the class from ./amount, not the statement's; the two share a name but are separate
 * types with their own parsing.
 */
export class WithdrawalResultModel {
  constructor(
    readonly amount?: Amount,
    readonly feeAmount?: Amount,
    readonly isAutoApprove?: boolean,
    readonly isProcessed?: boolean,
    readonly token?: string,
  ) {}

  static fromJson(value: unknown): WithdrawalResultModel {
    const json = asMap(value, 'The withdrawal result');
    // Positions matter: amount and feeAmount have one type and the two flags another, so an
    // exchange within either pair compiles and silently reports the fee as the amount.
    return new WithdrawalResultModel(
      optObject(json, 'amount', Amount.fromJson),
      optObject(json, 'feeAmount', Amount.fromJson),
      optBool(json, 'isAutoApprove'),
      optBool(json, 'isProcessed'),
      optString(json, 'token'),
    );
  }

  toJson(): JsonMap {
    // Missing amounts become null, which keeps both keys in the serialised text.
    return {
      amount: this.amount?.toJson() ?? null,
      feeAmount: this.feeAmount?.toJson() ?? null,
      isAutoApprove: orNull(this.isAutoApprove),
      isProcessed: orNull(this.isProcessed),
      token: orNull(this.token),
    };
  }
}
