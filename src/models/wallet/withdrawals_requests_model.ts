// One withdrawal request of the history, its status table and the error body
// of a refused resend.
import { asList, asMap, decodeObject, listOf, optInt, optString, orNull, type JsonMap } from '../profile_models/json_reader';
import { moneyDoubleIcon, WithdrawalMethod } from './withdrawal_method';

/**
 * The status table hands out none, reject, info and request. restoreActionMode therefore never
 * returns undo or progress; a card gets those only when its actionMode is set from outside.
 */
export const WithdrawalActionMode = {
  none: 'none',
  reject: 'reject',
  undo: 'undo',
  request: 'request',
  info: 'info',
  progress: 'progress',
} as const;
export type WithdrawalActionMode = (typeof WithdrawalActionMode)[keyof typeof WithdrawalActionMode];

interface StatusRow {
  title: string;
  color: number;
  icon: string;
  action: WithdrawalActionMode;
}

/**
 * The leading ff stands before the red, green and blue pairs, f6, 84 and 1b for orange. The
 * numbers exceed 0x7fffffff, so a bitwise operator would turn them negative unless the result goes
 * through >>> 0.
 */
const orange = 0xfff6841b;
const green = 0xff60a120;
const grey = 0xff577079;
/**
 * This row and the three below are shared objects: a change to "approved" reaches both the
 * operator and the system status. The icon is a bare file name, and statusIcon adds the folder.
 */
const pending: StatusRow = { title: 'Pending', color: orange, icon: 'withdrawals_time_icon.svg', action: 'reject' };
const approved: StatusRow = { title: 'Approved', color: green, icon: 'withdrawals_check_circle_icon.svg', action: 'none' };
const rejected: StatusRow = { title: 'Rejected', color: orange, icon: 'withdrawals_pan_tool_icon.svg', action: 'info' };
const processed: StatusRow = { title: 'Processed', color: green, icon: 'withdrawals_thumb_up_alt_icon.svg', action: 'request' };

/**
 * Several wire statuses share one appearance. A rejection by the customer is the exception among
 * the rejections: it reads "Cancelled" in grey and offers no action, while those by operator or
 * bank read "Rejected" and offer info. A reversal has the same title and icon as the customer's,
 * but in orange.
 */
const statuses: Readonly<Record<string, StatusRow>> = {
  WAITING_FOR_APPROVE: pending,
  APPROVED_BY_OPERATOR: approved,
  APPROVED_BY_SYSTEM: approved,
  REJECTED_BY_OPERATOR: rejected,
  REJECTED_BY_BANK: rejected,
  REJECTED_BY_CUSTOMER: { title: 'Cancelled', color: grey, icon: 'withdrawals_cancel_icon.svg', action: 'none' },
  REVERSED_BY_OPERATOR: { title: 'Cancelled', color: orange, icon: 'withdrawals_cancel_icon.svg', action: 'none' },
  PROCESSED_BY_OPERATOR: processed,
  PROCESSED_BY_SYSTEM: processed,
};

/**
 * Without the own-property test, a status such as "constructor" would find an inherited function;
 * statusIcon would take it for a row and build a path ending in "undefined".
 */
function statusRow(status: string | undefined): StatusRow | undefined {
  return status !== undefined && Object.prototype.hasOwnProperty.call(statuses, status) ? statuses[status] : undefined;
}

/**
 * These 19 names and the 9 integer names below together make up the 28 of keyOrder. A new key goes
 * into one of the two lists, which decides its reader and its type, and also into keyOrder. The
 * compiler does not report a name missing from keyOrder; toJson would just leave it out.
 */
const textKeys = [
  'fromPartyId',
  'toPartyId',
  'currency',
  'withdrawalType',
  'withdrawalReference',
  'withdrawalProcessReference',
  'status',
  'statusReason',
  'approvedBy',
  'rejectedBy',
  'processedBy',
  'suspendedBusinessTransactionId',
  'suspendedFeeBusinessTransactionId',
  'rejectedBusinessTransactionId',
  'rejectedFeeBusinessTransactionId',
  'processedBusinessTransactionId',
  'processedFeeBusinessTransactionId',
  'reversedBy',
  'reversedBusinessTransactionId',
] as const;
const integerKeys = ['id', 'amount', 'feeAmount', 'createdAt', 'updatedAt', 'approvedAt', 'rejectedAt', 'processedAt', 'reversedAt'] as const;

/** The wire order of the 28 keys. */
const keyOrder = [
  'id',
  'fromPartyId',
  'toPartyId',
  'amount',
  'feeAmount',
  'currency',
  'withdrawalType',
  'withdrawalReference',
  'withdrawalProcessReference',
  'status',
  'statusReason',
  'createdAt',
  'updatedAt',
  'approvedBy',
  'approvedAt',
  'rejectedBy',
  'rejectedAt',
  'processedBy',
  'processedAt',
  'suspendedBusinessTransactionId',
  'suspendedFeeBusinessTransactionId',
  'rejectedBusinessTransactionId',
  'rejectedFeeBusinessTransactionId',
  'processedBusinessTransactionId',
  'processedFeeBusinessTransactionId',
  'reversedBy',
  'reversedAt',
  'reversedBusinessTransactionId',
] as const;

type TextKey = (typeof textKeys)[number];
type IntegerKey = (typeof integerKeys)[number];
export type WithdrawalsRequestsFields = Partial<Record<TextKey, string> & Record<IntegerKey, number>>;

/**
 * Keeps the parsed values in one fields object instead of separate properties; the getters expose
 * the ones a card needs, and the rest are read through fields. The object is held by reference, so
 * a later change to it shows up in the getters and in toJson.
 */
export class WithdrawalsRequestsModel {
  /** The card's action; not part of the JSON. */
  actionMode: WithdrawalActionMode = WithdrawalActionMode.none;

  constructor(readonly fields: WithdrawalsRequestsFields) {}

  static fromJson(value: unknown): WithdrawalsRequestsModel {
    const json = asMap(value, 'A withdrawal request');
    const fields: WithdrawalsRequestsFields = {};
    for (const key of textKeys) fields[key] = optString(json, key);
    for (const key of integerKeys) fields[key] = optInt(json, key);
    // The action mode is not derived here: a fresh model starts at none whatever its status. Code
    // that wants the action of the status reads restoreActionMode and assigns it.
    return new WithdrawalsRequestsModel(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Object keys of this kind keep their insertion order, so walking keyOrder, and not the two
    // reader lists, is what fixes the order in the serialised text.
    for (const key of keyOrder) json[key] = orNull(this.fields[key]);
    return json;
  }

  get id(): number | undefined {
    return this.fields.id;
  }
  /**
   * A bare integer with the currency in a separate field, unlike the Amount objects of the
   * statement and of the withdrawal result.
   */
  get amount(): number | undefined {
    return this.fields.amount;
  }
  get feeAmount(): number | undefined {
    return this.fields.feeAmount;
  }
  get withdrawalType(): string | undefined {
    return this.fields.withdrawalType;
  }
  get status(): string | undefined {
    return this.fields.status;
  }
  get statusReason(): string | undefined {
    return this.fields.statusReason;
  }
  get createdAt(): number | undefined {
    return this.fields.createdAt;
  }

  get statusTitle(): string {
    return statusRow(this.status)?.title ?? 'Unknown';
  }

  get statusColor(): number {
    // An unknown or absent status looks like this: title "Unknown", grey, the money icon and no
    // action.
    return statusRow(this.status)?.color ?? grey;
  }

  /** A status outside the table gets the generic money icon. */
  get statusIcon(): string {
    const row = statusRow(this.status);
    return row ? `assets/images/icons/wallet_icons/${row.icon}` : moneyDoubleIcon;
  }

  /**
   * Computed from the status on each read and never stored, so it still gives the status's own
   * action after actionMode has been changed.
   */
  get restoreActionMode(): WithdrawalActionMode {
    return statusRow(this.status)?.action ?? WithdrawalActionMode.none;
  }

  /** The method as a card names it: the methods' short names, never the wire code ("1Voucher", not "ONE_VOUCHER"). */
  get methodName(): string {
    // Builds a throwaway method with nothing but the type, so that the short names live in one
    // table. An unlisted type comes back unchanged, and an absent one as "The new method".
    return new WithdrawalMethod(this.withdrawalType).methodShortTitle;
  }
}

export function withdrawalsRequestsResponseFromJson(value: unknown): WithdrawalsRequestsModel[] {
  // A throw from one request ends the whole conversion, so the history is either complete or not
  // returned.
  return asList(value, 'The withdrawal requests').map(WithdrawalsRequestsModel.fromJson);
}

export class WithdrawalsResendError {
  constructor(
    readonly name?: string,
    readonly message?: string,
  ) {}

  static fromJson(value: unknown): WithdrawalsResendError {
    const json = asMap(value, 'An error');
    return new WithdrawalsResendError(optString(json, 'name'), optString(json, 'message'));
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), message: orNull(this.message) };
  }
}

/**
 * Carries a name and message of its own besides those in the errors list. The list is required
 * while the other values may be undefined, so it can be looped over directly.
 */
export class WithdrawalsResendErrorResponseModel {
  constructor(
    readonly name: string | undefined,
    readonly message: string | undefined,
    readonly status: number | undefined,
    readonly errors: WithdrawalsResendError[],
    readonly stack: string | undefined,
  ) {}

  static fromJson(value: unknown): WithdrawalsResendErrorResponseModel {
    const json = asMap(value, 'The resend error');
    return new WithdrawalsResendErrorResponseModel(
      optString(json, 'name'),
      optString(json, 'message'),
      optInt(json, 'status'),
      listOf(json, 'errors', WithdrawalsResendError.fromJson),
      optString(json, 'stack'),
    );
  }

  static fromRawJson(text: string): WithdrawalsResendErrorResponseModel {
    // Decoding the text comes first and fromJson then does the same work as for a value already
    // parsed. Both steps get the same label for the subject.
    return WithdrawalsResendErrorResponseModel.fromJson(decodeObject(text, 'The resend error'));
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      message: orNull(this.message),
      status: orNull(this.status),
      errors: this.errors.map((e) => e.toJson()),
      stack: orNull(this.stack),
    };
  }
}
