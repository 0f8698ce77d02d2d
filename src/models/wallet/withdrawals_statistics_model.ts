// One withdrawal method's limits, fee and free withdrawals, and the texts
// drawn from them.
import { priceFormat } from '../../utils/formats';
import { asMap, optInt, optObject, orNull, type JsonMap } from '../profile_models/json_reader';
import { Amount } from './amount';

/** An amount object without a value reads as no amount here: the statistics may leave values out. */
function amountOf(json: JsonMap, key: string): Amount | undefined {
  return optObject(json, key, (v) => {
    // A missing value and an explicit null both end as undefined, so Amount.fromJson runs only on
    // objects that carry one; a value of 0 passes the check and stays an amount.
    const value = (v as JsonMap).value;
    return value === null || value === undefined ? undefined : Amount.fromJson(v);
  });
}
const amountJson = (amount: Amount | undefined) => amount?.toJson() ?? null;

/** "R" and the cents in rand; absent counts as 0. */
export function randText(cents: number | null | undefined): string {
  // An absent amount and a real 0 give the same text, so a caller that must tell them apart has to
  // look at the amount itself.
  return `R${priceFormat.formatCents(cents ?? 0)}`;
}

export class WithdrawalStatistics {
  constructor(
    readonly minAmount?: Amount,
    readonly approvedAmount?: Amount,
    readonly dailyAmount?: Amount,
    readonly monthAmount?: Amount,
    readonly feeAmount?: Amount,
    readonly totalFree?: number,
    /** A "feeAmount" object was sent, with or without a value. */
    readonly hasFeeAmount: boolean = feeAmount !== undefined,
  ) {}

  static fromJson(value: unknown): WithdrawalStatistics {
    const json = asMap(value, 'The withdrawal limits');
    // Taken from the raw JSON because amountOf turns {"value": null} into undefined: the flag then
    // stays true while feeAmount is absent, and only a missing or null "feeAmount" makes it false.
    const fee = json.feeAmount;
    return new WithdrawalStatistics(
      amountOf(json, 'minAmount'),
      amountOf(json, 'approvedAmount'),
      amountOf(json, 'dailyAmount'),
      amountOf(json, 'monthAmount'),
      amountOf(json, 'feeAmount'),
      optInt(json, 'totalFree'),
      fee !== null && fee !== undefined,
    );
  }

  toJson(): JsonMap {
    // A fee that was sent without a value is written as an object of nulls, so reading the result
    // back gives hasFeeAmount true again; a plain null would turn it to false.
    return {
      minAmount: amountJson(this.minAmount),
      approvedAmount: amountJson(this.approvedAmount),
      dailyAmount: amountJson(this.dailyAmount),
      monthAmount: amountJson(this.monthAmount),
      feeAmount: this.feeAmount ? this.feeAmount.toJson() : this.hasFeeAmount ? { currency: null, value: null } : null,
      totalFree: orNull(this.totalFree),
    };
  }
}

export class WithdrawalsStatisticsModel {
  constructor(
    readonly dailyAmount?: Amount,
    readonly monthlyAmount?: Amount,
    readonly availableAmount?: Amount,
    readonly withdrawalLimit?: WithdrawalStatistics,
    readonly leftFree?: number,
  ) {}

  static fromJson(value: unknown): WithdrawalsStatisticsModel {
    const json = asMap(value, 'The withdrawal statistics');
    return new WithdrawalsStatisticsModel(
      amountOf(json, 'dailyAmount'),
      amountOf(json, 'monthlyAmount'),
      amountOf(json, 'availableAmount'),
      optObject(json, 'withdrawalLimit', WithdrawalStatistics.fromJson),
      optInt(json, 'leftFree'),
    );
  }

  toJson(): JsonMap {
    return {
      dailyAmount: amountJson(this.dailyAmount),
      monthlyAmount: amountJson(this.monthlyAmount),
      availableAmount: amountJson(this.availableAmount),
      withdrawalLimit: this.withdrawalLimit?.toJson() ?? null,
      leftFree: orNull(this.leftFree),
    };
  }

  private get free(): number {
    // An absent count falls in with 0, so the texts then speak of a fee rather than promise a free
    // withdrawal.
    return this.leftFree ?? 0;
  }

  get upToValueText(): string {
    return randText(this.availableAmount?.value);
  }

  get dayLimitValueText(): string {
    // Reads the limit object's own daily amount, not this model's field of the same name.
    return randText(this.withdrawalLimit?.dailyAmount?.value);
  }

  get monthLimitValueText(): string {
    return randText(this.withdrawalLimit?.monthAmount?.value);
  }

  get feeValueText(): string {
    return randText(this.withdrawalLimit?.feeAmount?.value);
  }

  /** From the third free withdrawal left on, the fee is not charged. */
  get feeText(): string {
    // With 1 or 2 left the fee is still quoted, since the explanation names it as what follows; 3
    // gives R0.00.
    return this.free < 3 ? this.feeValueText : 'R0.00';
  }

  get freeWithdrawalExplanation(): string {
    if (this.free === 1 || this.free === 2) {
      return `You have ${this.free} free withdrawal available until the end of the week (SAST), then you will be charged a ${this.feeText} fee.`;
    }
    return `You have no free withdrawals available. Wait until Monday (SAST) to request free withdrawal or pay withdrawal fee of ${this.feeText} to proceed now.`;
  }

  /** Which fee line shows: the free-withdrawal explanation, the fee note, or nothing (three or more free). */
  get feeLineKind(): 'free' | 'fee' | 'none' {
    if (this.free > 2) return 'none';
    const totalFree = this.withdrawalLimit?.totalFree;
    // Only an explicit totalFree of 0 leads to 'fee'; a missing limit or count gives 'free'. With
    // leftFree 0, a totalFree of 5 gives 'free' and the explanation says none are left, while a
    // totalFree of 0 gives 'fee'.
    if (this.withdrawalLimit === undefined || totalFree !== 0) return 'free';
    return 'fee';
  }
}
