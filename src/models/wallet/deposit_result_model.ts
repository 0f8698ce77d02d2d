// The answer of a voucher deposit and of a card sale, and the payload of the
// online-bank return address.
import { asMap, decodeObject, optBool, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { Amount } from './amount';

export class DepositResultModel {
  constructor(
    readonly amount?: Amount,
    /** The provider's outcome word (online bank) or the server's text (voucher). */
    readonly status?: string,
    /** This was the customer's first deposit. */
    readonly first?: boolean,
  ) {}

  static fromJson(value: unknown): DepositResultModel {
    const json = asMap(value, 'The deposit result');
    return new DepositResultModel(optObject(json, 'amount', Amount.fromJson), optString(json, 'status'), optBool(json, 'first'));
  }

  static fromRawJson(text: string): DepositResultModel {
    return DepositResultModel.fromJson(decodeObject(text, 'The deposit result'));
  }

  toJson(): JsonMap {
    return { amount: this.amount?.toJson() ?? null, status: orNull(this.status), first: orNull(this.first) };
  }
}
