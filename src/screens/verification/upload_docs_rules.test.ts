/*
 * Checks the three web-view rules as tables of named cases: where a navigation of the form leads,
 * which addresses may be loaded, and what a permission request is granted. The rules are pure
 * functions, so they are called directly, without a view or mocks. Many rows are near misses that
 * differ from an accepted address in a single part, such as the scheme, the port or the start of
 * the host.
 */
import { describe, expect, it } from 'vitest';
import { formNavigation, isLoadableFormAddress, permissionAnswer } from './upload_docs_rules';

const operator = 'https://www.zindara.co.za';
/**
 * A loopback operator over http is compared by its full origin, port included: 4811 matches, while
 * 5999 on the same machine does not.
 */
const sandboxOperator = 'http://127.0.0.1:4811';
const form = 'https://forms.kyc-provider.example/sdk/start?session=ab12';

describe('form navigation', () => {
  it.each([
    ['the operator page the form returns to', 'https://www.zindara.co.za/account/verification/done', operator, 'showResult'],
    ['a subdomain of the operator', 'https://kyc.www.zindara.co.za/return', operator, 'showResult'],
    ['the operator address only in the query', 'https://forms.kyc-provider.example/next?redirect=https://www.zindara.co.za/', operator, 'navigate'],
    ['the operator address in the fragment', 'https://forms.kyc-provider.example/next#www.zindara.co.za', operator, 'navigate'],
    ['a host that merely ends like the operator', 'https://evilwww.zindara.co.za/', operator, 'navigate'],
    ['a host that starts like the operator', 'https://www.zindara.co.za.attacker.example/', operator, 'navigate'],
    ['the operator over plain http', 'http://www.zindara.co.za/account', operator, 'navigate'],
    ['a page of the provider', 'https://forms.kyc-provider.example/sdk/step-2', operator, 'navigate'],
    ['no address', undefined, operator, 'navigate'],
    ['not an address', 'not a url', operator, 'navigate'],
    ['the sandbox operator origin itself', 'http://127.0.0.1:4811/sandbox-pages/kyc-documents-done', sandboxOperator, 'showResult'],
    ['another port on the sandbox machine', 'http://127.0.0.1:5999/done', sandboxOperator, 'navigate'],
  ] as const)('%s', (_name, url, origin, expected) => {
    expect(formNavigation(url, origin)).toBe(expected);
  });
});

describe('form address', () => {
  // The javascript: row parses as a valid URL, so it is the scheme test that refuses it, not the
  // parser.
  it.each([
    [form, true],
    ['http://127.0.0.1:4811/sandbox-pages/kyc-documents-form?session=1', true],
    ['http://forms.kyc-provider.example/sdk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s loads: %s', (url, expected) => {
    expect(isLoadableFormAddress(url)).toBe(expected);
  });
});

describe('page permission requests', () => {
  const formOrigin = 'https://forms.kyc-provider.example';
  // An answer can be partial. For camera and gyroscope asked by another origin, the filter drops
  // the camera and grants the gyroscope; the answer turns into a denial when nothing is left.
  it.each([
    ['the form asks for camera and microphone', ['camera', 'microphone'], formOrigin, form, { grant: ['camera', 'microphone'] }],
    ['the form asks for sensors', ['accelerometer', 'gyroscope'], formOrigin, `${formOrigin}/sdk/step-2`, { grant: ['accelerometer', 'gyroscope'] }],
    ['a frame of another origin asks for the camera', ['camera'], 'https://cdn.other.example', form, { deny: true }],
    ['a frame of another origin asks for camera and a sensor', ['camera', 'gyroscope'], 'https://cdn.other.example', form, { grant: ['gyroscope'] }],
    ['the page has left the form origin', ['camera'], 'https://elsewhere.example', 'https://elsewhere.example/page', { deny: true }],
    ['same host on another port', ['camera'], 'https://forms.kyc-provider.example:8443', 'https://forms.kyc-provider.example:8443/x', { deny: true }],
    ['no top-level page yet', ['camera'], formOrigin, undefined, { deny: true }],
  ] as const)('%s', (_name, resources, origin, topLevel, expected) => {
    // The form address stays the same for every row. That is why the row on port 8443 is denied
    // although its frame and top-level page agree with each other.
    expect(permissionAnswer({ resources, origin }, topLevel, form)).toEqual(expected);
  });

  it('denies everything for a form that is not served over https', () => {
    const plain = 'http://forms.kyc-provider.example/sdk';
    // Frame, page and form share one origin here, so the denial can come only from the form's
    // scheme.
    expect(permissionAnswer({ resources: ['camera'], origin: 'http://forms.kyc-provider.example' }, plain, plain)).toEqual({ deny: true });
  });
});
