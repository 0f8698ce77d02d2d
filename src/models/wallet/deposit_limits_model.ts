// The limits of an amount deposit method; only the minimum and the default are used.
import { asMap, JsonFormatError, optObject, optString, orNull, type JsonMap } from '../profile_models/json_reader';

export class ApprovedAmount {
  constructor(
    readonly currency: string | undefined,
    /** Integer cents. */
    readonly value: number | undefined,
  ) {}

  static fromJson(value: unknown): ApprovedAmount {
    const json = asMap(value, 'A limit amount');
    const v = json.value;
    // Null and undefined both pass as "no value". A text such as "500" or a fraction such as 10.5
    // throws, while 10.0 passes because it is the integer 10 at run time. Zero and negative
    // integers are accepted.
    if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isInteger(v))) {
      throw new JsonFormatError('"value" of a limit must be an integer number of cents');
    }
    // ?? replaces only null and undefined, so an explicit 0 stays 0; with || it would turn into
    // undefined.
    return new ApprovedAmount(optString(json, 'currency'), v ?? undefined);
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: orNull(this.value) };
  }
}

/**
 * The reader can be handed over unbound because ApprovedAmount.fromJson names its class instead of
 * using this.
 */
const limit = (json: JsonMap, key: string) => optObject(json, key, ApprovedAmount.fromJson);

export class DepositLimitsModel {
  /**
   * All five parameters have the same type, so swapped arguments would still compile. Keep this
   * order in step with the call in fromJson.
   */
  constructor(
    readonly approvedAmount?: ApprovedAmount,
    readonly minAmount?: ApprovedAmount,
    readonly feeAmount?: ApprovedAmount,
    readonly minAmountWithoutFee?: ApprovedAmount,
    readonly defaultAmount?: ApprovedAmount,
  ) {}

  static fromJson(value: unknown): DepositLimitsModel {
    const json = asMap(value, 'The deposit limits');
    return new DepositLimitsModel(
      limit(json, 'approvedAmount'),
      limit(json, 'minAmount'),
      limit(json, 'feeAmount'),
      limit(json, 'minAmountWithoutFee'),
      limit(json, 'defaultAmount'),
    );
  }

  toJson(): JsonMap {
    // A missing limit is written as null, not undefined, because JSON.stringify drops keys whose
    // value is undefined.
    return {
      approvedAmount: this.approvedAmount?.toJson() ?? null,
      minAmount: this.minAmount?.toJson() ?? null,
      feeAmount: this.feeAmount?.toJson() ?? null,
      minAmountWithoutFee: this.minAmountWithoutFee?.toJson() ?? null,
      defaultAmount: this.defaultAmount?.toJson() ?? null,
    };
  }
}
