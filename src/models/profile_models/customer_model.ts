/*
 * Reads the whole profile answer into one record and writes it back. CustomerModel.fromJson hands
 * each nested part to the class that owns it, and a JsonFormatError from any of them passes
 * straight through, so one bad part fails the whole profile.
 */
import { Balance } from './balance';
import { Customer } from './customer';
import { asMap, listOf, optBool, optInt, optObject, optString, orNull, type JsonMap } from './json_reader';

export class Method {
  withdrawalType?: string;
  locked?: boolean;

  static fromJson(json: unknown): Method {
    const m = asMap(json, 'withdrawal method');
    return Object.assign(new Method(), { withdrawalType: optString(m, 'withdrawalType'), locked: optBool(m, 'locked') });
  }

  toJson(): JsonMap {
    return { withdrawalType: orNull(this.withdrawalType), locked: orNull(this.locked) };
  }
}

export class WithdrawalConfiguration {
  methods: Method[] = [];

  static fromJson(json: unknown): WithdrawalConfiguration {
    const m = asMap(json, 'withdrawalConfiguration');
    // An absent or null "methods" gives an empty list, so toJson can map it unchecked.
    return Object.assign(new WithdrawalConfiguration(), { methods: listOf(m, 'methods', Method.fromJson) });
  }

  toJson(): JsonMap {
    return { methods: this.methods.map((x) => x.toJson()) };
  }
}

/** The profile answer. */
export class CustomerModel {
  customer?: Customer;
  balance?: Balance;
  withdrawalConfiguration?: WithdrawalConfiguration;
  messages?: number;
  zendeskToken?: string;

  static fromJson(json: unknown): CustomerModel {
    const m = asMap(json, 'profile');
    // Each part may be missing on its own: {} is a valid profile with all five fields undefined. A
    // part that is present must have the right shape, so a customer of [] throws.
    return Object.assign(new CustomerModel(), {
      customer: optObject(m, 'customer', Customer.fromJson),
      balance: optObject(m, 'balance', Balance.fromJson),
      withdrawalConfiguration: optObject(m, 'withdrawalConfiguration', WithdrawalConfiguration.fromJson),
      messages: optInt(m, 'messages'),
      zendeskToken: optString(m, 'zendeskToken'),
    });
  }

  toJson(): JsonMap {
    return {
      customer: this.customer?.toJson() ?? null,
      balance: this.balance?.toJson() ?? null,
      withdrawalConfiguration: this.withdrawalConfiguration?.toJson() ?? null,
      messages: orNull(this.messages),
      zendeskToken: orNull(this.zendeskToken),
    };
  }
}
