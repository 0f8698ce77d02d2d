// The customer's bank accounts and the banks a bank withdrawal can reach.
import { asList, asMap, optInt, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/**
 * A value to compare status with. The status is held as free text, so any other word is kept as it
 * is and needs its own handling.
 */
export const notVerified = 'NOT_VERIFIED';

/**
 * Branch code and account number are texts because they are identifiers: as a number, "0123" would
 * become 123 and lose its leading zero.
 */
export class WithdrawalsBankModel {
  constructor(
    readonly id?: string,
    readonly customerId?: string,
    readonly name?: string,
    readonly branchCode?: string,
    readonly accountNumber?: string,
    readonly status?: string,
    readonly proofLink?: string,
    readonly proofLinkUploadedAt?: number,
  ) {}

  static fromJson(value: unknown): WithdrawalsBankModel {
    const json = asMap(value, 'A bank account');
    // Seven texts in a row are passed by position; the order has to match the constructor, since
    // the compiler cannot tell one text from another.
    return new WithdrawalsBankModel(
      optString(json, 'id'),
      optString(json, 'customerId'),
      optString(json, 'name'),
      optString(json, 'branchCode'),
      optString(json, 'accountNumber'),
      optString(json, 'status'),
      optString(json, 'proofLink'),
      optInt(json, 'proofLinkUploadedAt'),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      customerId: orNull(this.customerId),
      name: orNull(this.name),
      branchCode: orNull(this.branchCode),
      accountNumber: orNull(this.accountNumber),
      status: orNull(this.status),
      proofLink: orNull(this.proofLink),
      proofLinkUploadedAt: orNull(this.proofLinkUploadedAt),
    };
  }
}

export function withdrawalsBanksFromJson(value: unknown): WithdrawalsBankModel[] {
  // map also passes the index and the array, which fromJson ignores because it takes one
  // parameter; a second parameter added there would receive the index. If one entry throws, no
  // partial list is returned.
  return asList(value, 'The bank accounts').map(WithdrawalsBankModel.fromJson);
}

/**
 * Shares name and branchCode with WithdrawalsBankModel but has no id or account number, as it
 * describes a bank and not a customer's account.
 */
export class WithdrawalAvailableBankModel {
  constructor(
    readonly name?: string,
    readonly branchCode?: string,
  ) {}

  static fromJson(value: unknown): WithdrawalAvailableBankModel {
    const json = asMap(value, 'A bank');
    return new WithdrawalAvailableBankModel(optString(json, 'name'), optString(json, 'branchCode'));
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), branchCode: orNull(this.branchCode) };
  }
}

export function withdrawalsAvailableBanksFromJson(value: unknown): WithdrawalAvailableBankModel[] {
  // Keeps the order of the input, and an empty list gives an empty list.
  return asList(value, 'The available banks').map(WithdrawalAvailableBankModel.fromJson);
}
