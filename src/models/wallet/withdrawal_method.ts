// The withdrawal methods the server allows this customer, with the texts and
// icons each type is shown with.
import { asMap, listOf, optBool, optString, orNull, type JsonMap } from '../profile_models/json_reader';

/**
 * The same folder is spelt out again in statusIcon of withdrawals_requests_model.ts; moving the
 * icons means changing both.
 */
const walletIcons = 'assets/images/icons/wallet_icons/';
export const moneyDoubleIcon = 'assets/images/icons/statements_icons/money_double.svg';

export const eftRequest = 'EFT_REQUEST';
export const instantMoney = 'STANDARD_BANK_INSTANT_MONEY';
export const oneVoucher = 'ONE_VOUCHER';
export const creditToken = 'CREDIT_TOKEN';

interface MethodKind {
  title: string;
  shortTitle: string;
  icon: string;
  /** The statistics path piece; none for methods without statistics. */
  statisticsPath?: string;
}

/**
 * Keyed by the wire code. A type missing here still works: the getters below fall back to the code
 * itself, the money icon and no statistics path. The token entry has no statisticsPath, so it
 * behaves like an unknown type in that one respect.
 */
const kinds: Readonly<Record<string, MethodKind>> = {
  [eftRequest]: { title: 'Pay to my bank account', shortTitle: 'Bank account', icon: `${walletIcons}bank_small_icon.svg`, statisticsPath: 'send-to-my-bank' },
  [instantMoney]: {
    title: 'Withdrawal from ATM',
    shortTitle: 'ATM',
    icon: `${walletIcons}atm_small_icon.svg`,
    statisticsPath: 'standard-bank-instant-money',
  },
  [oneVoucher]: { title: '1Voucher', shortTitle: '1Voucher', icon: `${walletIcons}one_voucher_icon.svg`, statisticsPath: '1-voucher' },
  [creditToken]: { title: 'Token', shortTitle: 'Token', icon: `${walletIcons}token_icon.svg` },
};

const newMethod = 'The new method';

/**
 * The own-property test matters because the code comes from outside: a plain kinds["constructor"]
 * would return a function inherited from Object.prototype instead of undefined.
 */
function kindOf(type: string | undefined): MethodKind | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(kinds, type) ? kinds[type] : undefined;
}

export class WithdrawalMethod {
  constructor(
    readonly withdrawalType?: string,
    readonly locked?: boolean,
    readonly phoneRequired?: boolean,
    readonly documentsRequired?: boolean,
  ) {}

  static fromJson(value: unknown): WithdrawalMethod {
    const json = asMap(value, 'A withdrawal method');
    return new WithdrawalMethod(
      optString(json, 'withdrawalType'),
      optBool(json, 'locked'),
      optBool(json, 'phoneRequired'),
      optBool(json, 'documentsRequired'),
    );
  }

  toJson(): JsonMap {
    return {
      withdrawalType: orNull(this.withdrawalType),
      locked: orNull(this.locked),
      phoneRequired: orNull(this.phoneRequired),
      documentsRequired: orNull(this.documentsRequired),
    };
  }

  /** Absent counts as locked: the server must open a method explicitly. */
  get isLocked(): boolean {
    // Undefined and true both give true; only an explicit false gives false.
    return this.locked !== false;
  }

  get methodTitle(): string {
    // Falls back in two steps: ONE_VOUCHER gives "1Voucher", an unlisted CRYPTO_WALLET is shown as
    // it is, and an undefined type gives "The new method".
    return kindOf(this.withdrawalType)?.title ?? this.withdrawalType ?? newMethod;
  }

  get methodShortTitle(): string {
    return kindOf(this.withdrawalType)?.shortTitle ?? this.withdrawalType ?? newMethod;
  }

  get icon(): string {
    return kindOf(this.withdrawalType)?.icon ?? moneyDoubleIcon;
  }

  get statisticsPath(): string | undefined {
    // Undefined covers both an unlisted type and a listed one without statistics, so callers
    // cannot tell the two apart from this value.
    return kindOf(this.withdrawalType)?.statisticsPath;
  }

  /** How a locked method unlocks; "" for no reason row. */
  get methodLockReason(): string {
    // An absent flag gives no reason row, although isLocked treats the same method as locked.
    if (this.locked === undefined) return '';
    // An absent requirement counts as required, here and for the documents. With phoneRequired
    // undefined and documentsRequired false the text ends in "after you verify your phone number";
    // with both absent it names the phone number and the documents.
    const phone = this.phoneRequired !== false ? 'your phone number' : '';
    const documents = this.documentsRequired !== false ? 'your documents' : '';
    const prefix = 'Options will unblock automatically after you verify ';
    if (phone !== '' && documents !== '') return `${prefix}${phone} and ${documents}`;
    if (phone !== '') return `${prefix}${phone}`;
    if (documents !== '') return `${prefix}${documents}`;
    // Reached only when both requirements are explicitly false. The remaining text asks for a
    // finished EFT transaction, so the bank method itself gets no row.
    if (this.withdrawalType === eftRequest) return '';
    return 'The option will unlock automatically after you finalise at least one EFT transaction.';
  }
}

export class WithdrawalsMethodsModel {
  constructor(readonly methods: WithdrawalMethod[]) {}

  static fromJson(value: unknown): WithdrawalsMethodsModel {
    const json = asMap(value, 'The withdrawal methods');
    return new WithdrawalsMethodsModel(listOf(json, 'methods', WithdrawalMethod.fromJson));
  }

  toJson(): JsonMap {
    return { methods: this.methods.map((m) => m.toJson()) };
  }
}
