// What each deposit method code means to the app: its name, icon, field label,
// input mode, API path and version; which codes the app handles; and the
// built-in order used until the content server's settings arrive.
import { DepositMethod, DepositType } from '../../models/wallet/deposit_methods_models';

export const InputMode = { pin: 'pin', amount: 'amount' } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

export const walletIconsPath = 'assets/images/icons/wallet_icons/';

interface MethodRow {
  displayText: string;
  icon: string;
  actionText: string;
  /** null: the method has no input of its own (cards, bank details). */
  inputMode: InputMode | null;
  apiPath: string;
  apiVersion: string;
}

const row = (displayText: string, icon: string, actionText: string, inputMode: InputMode | null, apiPath: string, apiVersion = '1.0'): MethodRow => ({
  displayText,
  icon,
  actionText,
  inputMode,
  apiPath,
  apiVersion,
});

const { pin, amount } = InputMode;

export const depositMethodTable: Readonly<Record<string, MethodRow>> = {
  ONE_VOUCHER: row('1Voucher', '1for1_icon.svg', 'Voucher PIN', pin, '1-voucher'),
  ONE_VOUCHER_DIRECT: row('1Voucher\ndirect deposit', '1for1_icon.svg', '', pin, '1-voucher-direct'),
  ONE_FOR_YOU: row('One for You', '1for1_icon.svg', '', pin, ''),
  OTT_VOUCHER: row('OTT Voucher', 'ottvoucher_icon.svg', 'Voucher PIN', pin, 'ott-voucher', '1.1'),
  BLU_VOUCHER: row('Blu Voucher', 'blu_voucher_icon.svg', 'Voucher PIN', pin, 'blu-voucher'),
  KAZANG: row('Kazang', 'kazang_icon.svg', 'Voucher PIN', pin, 'kazang', '1.1'),
  ACOIN: row('aCoin', 'acoin_icon.svg', 'Voucher PIN', pin, 'acoin', '1.1'),
  OZOW: row('OZOW', 'ozow_icon.svg', 'Amount', amount, 'ozow', '1.1'),
  OZOW_CAPITEC_PAY: row('OZOW by Capitec Pay', 'ozow_capitec_icon.svg', 'Amount', amount, 'ozow-capitec-pay', '1.1'),
  CREDIT_OR_DEBIT_CARD: row('Debit/Credit card', 'debet_icon.svg', '', null, 'cards'),
  ATM: row('ATM Deposit', 'atm_machine_icon.svg', '', null, 'atm'),
  EFT: row('EFT', 'eft_icon.svg', '', null, ''),
  BANK_DEPOSIT: row('Bank deposit', 'bank_icon.svg', '', null, ''),
  ZAPPER: row('Zapper', 'zapper_icon.svg', '', pin, 'zapper'),
  SNAP_SCAN: row('Snap Scan', 'snapscan_icon.svg', '', pin, ''),
  SCODE: row('Shoprite & Checkers', 'shoprite_n_checkers_icon.svg', '', pin, ''),
};

const rowOf = (type: string): MethodRow | undefined => (Object.prototype.hasOwnProperty.call(depositMethodTable, type) ? depositMethodTable[type] : undefined);

export const displayText = (type: string): string => rowOf(type)?.displayText ?? type;
/** The icon's asset path; an unknown code is itself the path. */
export const getIcon = (type: string): string => {
  const r = rowOf(type);
  return r ? `${walletIconsPath}${r.icon}` : type;
};
export const actionText = (type: string): string => rowOf(type)?.actionText ?? '';
export const inputModeOf = (type: string): InputMode => rowOf(type)?.inputMode ?? InputMode.pin;
export const apiPath = (type: string): string => rowOf(type)?.apiPath ?? '';
export const apiVersion = (type: string): string => rowOf(type)?.apiVersion ?? '1.0';

/** The codes the app can handle, in this order. */
export const allowedDepositsInApp: readonly string[] = [
  'OZOW_CAPITEC_PAY',
  'OZOW',
  'CREDIT_OR_DEBIT_CARD',
  'ONE_VOUCHER',
  'OTT_VOUCHER',
  'BLU_VOUCHER',
  'ATM',
  'EFT',
  'KAZANG',
  'ONE_VOUCHER_DIRECT',
  'ACOIN',
  'SCODE',
  'BANK_DEPOSIT',
];

/** The built-in settings, used until the content server's arrive. */
export const depositTypesJson = `[
  {"id":3,"type":"ONE_FOR_YOU"},{"id":10,"type":"ONE_VOUCHER"},{"id":13,"type":"ONE_VOUCHER_1"},
  {"id":14,"type":"ONE_VOUCHER_2"},{"id":5,"type":"OTT_VOUCHER"},{"id":12,"type":"BLU_VOUCHER"},
  {"id":4,"type":"CREDIT_OR_DEBIT_CARD"},{"id":6,"type":"OZOW"},{"id":1,"type":"ATM"},{"id":9,"type":"EFT"},
  {"id":8,"type":"SNAP_SCAN"},{"id":2,"type":"ZAPPER"},{"id":11,"type":"ONE_VOUCHER_DIRECT"},{"id":7,"type":"ACOIN"}
]`;

export function builtInDepositTypes(): DepositType[] {
  return (JSON.parse(depositTypesJson) as unknown[]).map(DepositType.fromJson);
}

const hiddenPrefixes = ['ATM_', 'EFT_', 'BANK_DEPOSIT_', 'ZAPPER', 'SNAP_SCAN', 'SCODE'];

/** Methods the app can show, in the server's order. */
export function filterDepositMethods(methods: readonly DepositMethod[]): DepositMethod[] {
  return methods.filter((m) => {
    const type = m.type;
    if (type === undefined || !allowedDepositsInApp.includes(type)) return false;
    if (type === 'ONE_FOR_YOU' || type === 'APPLE_PAY') return false;
    return !hiddenPrefixes.some((p) => type.startsWith(p));
  });
}

/** Settings' order first, the rest after them by code (code-unit order, the same on every device). */
export function sortDepositMethods(methods: readonly DepositMethod[], available: readonly DepositType[]): DepositMethod[] {
  const position = (m: DepositMethod) => {
    const i = available.findIndex((t) => t.type === m.type);
    return i < 0 ? undefined : i;
  };
  return [...methods].sort((a, b) => {
    const pa = position(a);
    const pb = position(b);
    if (pa !== undefined && pb !== undefined) return pa - pb;
    if (pa !== undefined) return -1;
    if (pb !== undefined) return 1;
    const ta = a.type ?? '';
    const tb = b.type ?? '';
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}

/** The settings' label and bonus flag replace the customer's list's. */
export function setDataFromSettings(methods: readonly DepositMethod[], available: readonly DepositType[]): DepositMethod[] {
  return methods.map((m) => {
    const t = available.find((entry) => entry.type === m.type);
    return m.withSettings(t?.label, t?.bonus);
  });
}
