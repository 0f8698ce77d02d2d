// The online-bank payment form (action and ordered fields, posted by the web
// view with DOM APIs), an escaping writer for web views that need HTML, and
// the reading of the provider's return to the app's own address.
import type { TransactionModel } from '../../models/wallet/transaction_model';
import { DepositResultModel } from '../../models/wallet/deposit_result_model';

export type FormField = readonly [name: string, value: string];

export interface PaymentForm {
  readonly action: string;
  readonly fields: readonly FormField[];
}

/** Refused form actions: anything but https (or the loopback sandbox in its builds). */
export class PaymentFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentFormError';
  }
}

const text = (value: string | undefined): string => (value === undefined ? 'null' : value);
const orEmpty = (value: string | undefined): string => value ?? '';
const flag = (value: boolean | undefined): string => (value === undefined ? 'null' : String(value));

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The form action as a parsed address, or a `PaymentFormError`. */
export function paymentAction(url: string | undefined, allowLoopback: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url ?? '');
  } catch {
    throw new PaymentFormError('The payment page address is missing or unreadable');
  }
  const secure = parsed.protocol === 'https:' || (allowLoopback && parsed.protocol === 'http:' && isLoopback(parsed.hostname));
  if (!secure) throw new PaymentFormError('The payment page address is not secure');
  return parsed.href;
}

/** The fields in the provider's order; the hash is the server's, passed on untouched. */
export function paymentForm(t: TransactionModel, allowLoopback = false): PaymentForm {
  const fields: FormField[] = [
    ['SiteCode', text(t.siteCode)],
    ['CountryCode', text(t.countryCode)],
    ['CurrencyCode', text(t.currencyCode)],
    ['Amount', text(t.amount)],
    ['TransactionReference', text(t.reference)],
    ['BankReference', text(t.reference)],
    ['CancelUrl', text(t.cancelUrl)],
    ['ErrorUrl', text(t.errorUrl)],
    ['SuccessUrl', text(t.successUrl)],
    ['NotifyUrl', text(t.notifyUrl)],
    ['IsTest', flag(t.isTest)],
    ['CustomerIdentifier', text(t.customer)],
  ];
  if (t.isCapitecPay === true) {
    fields.push(['SelectedBankId', orEmpty(t.selectedBankId)]);
  } else if (t.token === undefined) {
    fields.push(['RegisterTokenProfile', 'true'], ['TokenNotificationUrl', orEmpty(t.tokenNotificationUrl)], ['TokenDeletedNotificationUrl', orEmpty(t.tokenDeletedNotificationUrl)]);
  } else {
    fields.push(['TokenProfileId', orEmpty(t.tokenProfileId)], ['Token', t.token]);
  }
  fields.push(['HashCheck', text(t.hashCheck)]);
  return { action: paymentAction(t.url, allowLoopback), fields };
}

export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The form as a self-submitting page, for web views that only take HTML; every value escaped. */
export function paymentFormHtml(form: PaymentForm): string {
  const inputs = form.fields.map(([name, value]) => `<input type="hidden" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}"/>`).join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Make Deposit</title></head>' +
    '<body onload="submitForm()">' +
    `<form id="ozowForm" method="post" action="${escapeAttribute(form.action)}">${inputs}</form>` +
    "<script>function submitForm(){document.getElementById('ozowForm').submit();}</script>" +
    '</body></html>'
  );
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Same scheme, host with port, and path; query and fragment free. */
export function isExactPage(page: string | undefined, address: string): boolean {
  if (page === undefined || page === '') return false;
  const a = parse(page);
  const b = parse(address);
  if (!a || !b) return false;
  return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname;
}

/**
 * The deposit result the provider sent back to `returnAddress`, or null when
 * `address` is another page. A return whose "result" is missing or not JSON
 * throws, and the payment page stays open.
 */
export function readReturn(returnAddress: string, address: string): DepositResultModel | null {
  if (!isExactPage(returnAddress, address)) return null;
  const result = new URL(address).searchParams.get('result');
  if (result === null) throw new Error('The return address carries no result');
  return DepositResultModel.fromRawJson(result);
}
