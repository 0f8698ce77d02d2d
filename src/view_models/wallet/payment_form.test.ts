/*
 * Tests the form that is posted to the payment page and the reading of the address that comes
 * back. The form cases build a TransactionModel from a small base, vary one thing and look at
 * field order, fallback texts, refused actions and escaping. The return cases hand readReturn an
 * address and expect one of three outcomes: a result, null for a page that is not the return, or a
 * throw when the return carries no usable result.
 */
import { describe, expect, it } from 'vitest';
import { TransactionModel } from '../../models/wallet/transaction_model';
import { escapeAttribute, paymentForm, paymentFormHtml, PaymentFormError, readReturn } from './payment_form';

const base = { url: 'https://pay.example.co.za/', siteCode: 'S1', countryCode: 'ZA', currencyCode: 'ZAR', amount: '100.00', reference: 'R1', hashCheck: 'h' };
/**
 * Names stay in posting order, so comparing the arrays catches a swapped pair as well as a missing
 * field.
 */
const names = (t: TransactionModel) => paymentForm(t).fields.map(([name]) => name);
const common = ['SiteCode', 'CountryCode', 'CurrencyCode', 'Amount', 'TransactionReference', 'BankReference', 'CancelUrl', 'ErrorUrl', 'SuccessUrl', 'NotifyUrl', 'IsTest', 'CustomerIdentifier'];

describe('the payment form', () => {
  it.each([
    ['Capitec Pay, even with a token', { isCapitecPay: true, token: 't' }, ['SelectedBankId']],
    ['a saved token', { token: 't', tokenProfileId: 'p' }, ['TokenProfileId', 'Token']],
    ['no token', {}, ['RegisterTokenProfile', 'TokenNotificationUrl', 'TokenDeletedNotificationUrl']],
  ])('posts the fields of %s, the hash last', (_name, extra, middle) => {
    // The Capitec case carries a token too, so it passes only while paymentForm checks
    // isCapitecPay before the token.
    expect(names(new TransactionModel({ ...base, ...extra }))).toEqual([...common, ...middle, 'HashCheck']);
  });

  it('writes absent values as "null" and absent token addresses as empty', () => {
    // The url has to be set, because paymentForm throws without a usable one. With no token the
    // registration branch runs, which is why TokenNotificationUrl is present at all.
    const fields = new Map(paymentForm(new TransactionModel({ url: base.url })).fields);
    expect([fields.get('SiteCode'), fields.get('IsTest'), fields.get('TokenNotificationUrl'), fields.get('BankReference')]).toEqual(['null', 'null', '', 'null']);
  });

  it.each([
    ['plain http', 'http://pay.example.co.za/', true],
    ['a script address', 'javascript:alert(1)', true],
    ['no address', undefined, true],
    ['loopback http outside sandbox builds', 'http://127.0.0.1:9000/pay', false],
  ])('refuses %s', (_name, url, _unused) => {
    expect(() => paymentForm(new TransactionModel({ ...base, url }))).toThrow(PaymentFormError);
  });

  it('takes loopback http in sandbox builds', () => {
    expect(paymentForm(new TransactionModel({ ...base, url: 'http://127.0.0.1:9000/pay' }), true).action).toBe('http://127.0.0.1:9000/pay');
  });

  it('escapes every value written into a page', () => {
    const html = paymentFormHtml(paymentForm(new TransactionModel({ ...base, reference: '"><script>x()</script>' })));
    expect(html).not.toContain('<script>x()');
    // The "&" must be replaced first: done last, it would turn the fresh &quot; into &amp;quot;.
    expect(escapeAttribute(`a"b'c<d>&`)).toBe('a&quot;b&#39;c&lt;d&gt;&amp;');
  });
});

describe('reading the return', () => {
  const back = 'https://www.zindara.co.za/redirect/home';
  const result = encodeURIComponent(JSON.stringify({ status: 'Complete', amount: { currency: 'ZAR', value: 10000 } }));

  it.each([
    ['the exact return, result first', `${back}?result=${result}&status=Complete`],
    ['the exact return, status first', `${back}?status=Complete&result=${result}`],
  ])('reads %s', (_name, address) => {
    // Parameter order is irrelevant, since the page check ignores the query and the result is
    // looked up by name.
    expect(readReturn(back, address)?.status).toBe('Complete');
  });

  it('keeps an encoded "&" inside the result', () => {
    // The "&" travels as %26. Decoding the whole address before splitting the query would cut the
    // JSON off after "Pending".
    const text = encodeURIComponent(JSON.stringify({ status: 'Pending&more' }));
    expect(readReturn(back, `${back}?result=${text}`)?.status).toBe('Pending&more');
  });

  it.each([
    ['another host', `https://evil.example/redirect/home?result=${result}`],
    ['a look-alike host', `https://www.zindara.co.za.evil.example/redirect/home?result=${result}`],
    ['another port', `https://www.zindara.co.za:8443/redirect/home?result=${result}`],
    ['plain http', `http://www.zindara.co.za/redirect/home?result=${result}`],
    ['a longer path', `${back}/more?result=${result}`],
    ['the return inside a query', `https://pay.example/?next=${encodeURIComponent(back)}&result=${result}`],
  ])('ignores %s', (_name, address) => {
    // Null, not a throw: these addresses are simply other pages. The port case differs only in
    // URL.host, which includes a non-default port.
    expect(readReturn(back, address)).toBeNull();
  });

  it.each([
    ['no result', `${back}?status=Complete`],
    ['a result that is not JSON', `${back}?result=oops&status=Complete`],
    ['a result that is a list', `${back}?result=%5B1%5D`],
  ])('throws on %s, so the page stays open', (_name, address) => {
    // %5B1%5D decodes to [1], which is valid JSON, so that case needs the model itself to refuse
    // anything but an object.
    expect(() => readReturn(back, address)).toThrow();
  });
});
