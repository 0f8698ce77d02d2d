/*
 * Runs the verification decisions against a sandbox server, from the KYC settings it answers to
 * the next step or error text handed to a callback. Each test plants settings for one fixture
 * customer, builds a new service and records its callbacks in order. The general decision comes
 * first, since the withdrawal decision falls back to it. The last group needs no decision at all:
 * it follows the result texts of one service through opening, a new record and the end of the
 * countdown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KycSettingsFixture } from '../../sandbox/fixtures/verification_customers';
import { Customer } from '../models/profile_models/customer';
import { currentUserGovId, setCurrentUserGovId } from '../utils/profile_data';
import { writeAuthToken } from '../utils/secure_storage_utils';
import {
  fixtureCustomerIds,
  signedInServices,
  startSandbox,
  verificationWorldOf,
  type Sandbox,
} from '../test_support/verification_test_support';
import {
  unexpectedErrorText,
  VerificationRoute,
  verificationResultColors,
  verificationResultTexts as t,
  VerificationService,
  type OnNextStep,
  type OnStepError,
} from './verification_service';

/**
 * Shared by the whole file, so planted settings and the log of received requests carry over from
 * one test to the next.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.app.close());

const customerId = fixtureCustomerIds.needsSaId;

/** A service signed in as the fixture customer, whose KYC settings answer is `settings`. */
async function serviceWith(settings: KycSettingsFixture | Record<string, unknown>): Promise<VerificationService> {
  const { api } = await signedInServices(sandbox, customerId);
  // The cast lets rows plant values of the wrong type, such as 'yes' for a boolean, and leave keys
  // out. A setting left out is also a case under test.
  verificationWorldOf(sandbox).kycSettings[customerId] = settings as KycSettingsFixture;
  return new VerificationService(api);
}

/**
 * The second callback argument is stored as url whatever it holds; for the phone step it is a
 * mobile number.
 */
type Answer = { next: VerificationRoute; url?: string } | { error: string };

/** Every callback a decision made, in order. */
function recorder() {
  const answers: Answer[] = [];
  // Leaves the key out when there is no second argument, so such an answer is recorded as { next }
  // alone.
  const onNext: OnNextStep = (next, url) => answers.push(url === undefined ? { next } : { next, url });
  const onError: OnStepError = (error) => answers.push({ error });
  return { answers, onNext, onError };
}

function customer(json: Record<string, unknown> = {}): Customer {
  // The spread comes last, so a test can override the customer id as well as add fields.
  return Customer.fromJson({ customerId, ...json });
}

const withGovId = customer({ govId: '9004125121080' });
/**
 * An empty ID counts as no ID on record in the rows below.
 */
const withoutGovId = customer({ govId: '' });
/**
 * Accepts any session made of word characters but pins the form type at the very end of the
 * address. Backslashes are doubled because the template literal consumes one of each pair.
 */
const formAddress = (formType: string) => expect.stringMatching(new RegExp(`/sandbox-pages/kyc-documents-form\\?session=\\w+&formType=${formType}$`));

describe('general decision', () => {
  // The rows fix the order of precedence. ID entry wins first, even without an ID on record. With
  // eKYC but no ID entry, an ID on record leads to the names; without one, both forms must be
  // allowed to reach the document choice. One form is then not enough and ends in the chat,
  // although the same single form opens directly when eKYC is not allowed.
  it.each([
    ['unreadable settings', { isEkycAllowed: 'yes' }, withGovId, { error: unexpectedErrorText }],
    ['eKYC with SA ID entry, whatever the customer', { isEkycAllowed: true, isIdAllowed: true }, withoutGovId, { next: 'ekycBoarding' }],
    ['eKYC without ID entry, no ID on record, both forms', { isEkycAllowed: true, isDocumentsAllowed: true, isNRDocumentsAllowed: true }, withoutGovId, { next: 'documentsBoarding' }],
    ['eKYC without ID entry, no ID on record, one form', { isEkycAllowed: true, isDocumentsAllowed: true }, withoutGovId, { next: 'zendeskMessagingView' }],
    ['eKYC without ID entry, ID on record', { isEkycAllowed: true }, withGovId, { next: 'ekycSelectName' }],
    ['both documents forms', { isDocumentsAllowed: true, isNRDocumentsAllowed: true }, withGovId, { next: 'documentsBoarding' }],
    ['residents form only', { isDocumentsAllowed: true }, withGovId, { next: 'webViewDocsForm', url: formAddress('SA_FORM') }],
    ['non-residents form only', { isNRDocumentsAllowed: true }, withGovId, { next: 'webViewDocsForm', url: formAddress('NOT_RESIDENT_FORM') }],
    ['eKYC absent counts as not allowed', { isIdAllowed: true }, withGovId, { next: 'zendeskMessagingView' }],
    ['nothing allowed', { isEkycAllowed: false }, withGovId, { next: 'zendeskMessagingView' }],
  ])('%s', async (_name, settings, who, expected) => {
    const service = await serviceWith(settings);
    const r = recorder();
    await service.getNextVerificationStep(who, r.onNext, r.onError);
    // Compares the whole list, so a decision that answered twice, or with both a step and an
    // error, would fail.
    expect(r.answers).toEqual([expected]);
  });

  it('puts the ID on record into the session before asking for names', async () => {
    // Cleared first so that an ID left in the session by an earlier test cannot satisfy the check.
    // The imported variable is a live binding and shows the new value after the decision sets it.
    setCurrentUserGovId('');
    const service = await serviceWith({ isEkycAllowed: true });
    await service.getNextVerificationStep(withGovId, () => undefined, () => undefined);
    expect(currentUserGovId).toBe('9004125121080');
  });

  it('shares one settings request between decisions asked at once, each answered', async () => {
    const service = await serviceWith({ isEkycAllowed: true, isIdAllowed: true });
    const world = verificationWorldOf(sandbox);
    // The request log is never reset here, so the test counts from this point on.
    const before = world.received.filter((r) => r.path.endsWith('/kyc')).length;
    const first = recorder();
    const second = recorder();
    const third = recorder();
    // All three calls start before any answer can arrive, which is what makes them share. The
    // third is a different decision, so the sharing covers the settings request itself and not
    // just repeated calls of one method.
    await Promise.all([
      service.getNextVerificationStep(withGovId, first.onNext, first.onError),
      service.getNextVerificationStep(withGovId, second.onNext, second.onError),
      service.getOnlyEkycStep(withGovId, third.onNext),
    ]);
    expect([first.answers, second.answers, third.answers]).toEqual([[{ next: 'ekycBoarding' }], [{ next: 'ekycBoarding' }], [{ next: 'ekycBoarding' }]]);
    expect(world.received.filter((r) => r.path.endsWith('/kyc')).length - before).toBe(1);
    // The next decision asks again.
    await service.getNextVerificationStep(withGovId, () => undefined, () => undefined);
    // Two in total: one shared by the three decisions above and one for this later call. A
    // finished answer is therefore not reused, and changed settings take effect at the next
    // decision.
    expect(world.received.filter((r) => r.path.endsWith('/kyc')).length - before).toBe(2);
  });

  it('reports the failure of the form address request with its own text', async () => {
    const { api } = await signedInServices(sandbox, customerId);
    verificationWorldOf(sandbox).kycSettings[customerId] = { isDocumentsAllowed: true };
    // Signed out between the two requests: the form address is refused.
    const service = new VerificationService({
      // Passed straight through so that the settings arrive while the customer is still signed in.
      // The decision gets as far as the residents form, and only the address request fails.
      kycRequest: () => api.kycRequest(),
      documentsUploadFormUrl: async (formType) => {
        await writeAuthToken('');
        return api.documentsUploadFormUrl(formType);
      },
    });
    const r = recorder();
    await service.getNextVerificationStep(withGovId, r.onNext, r.onError);
    // The text comes from the refused request and is not the general text used for unreadable
    // settings.
    expect(r.answers).toEqual([{ error: 'Full authentication is required to access this resource' }]);
  });
});

describe('eKYC-only decision', () => {
  // Unlike the general decision, this one is given no error callback, so unreadable settings leave
  // the list empty. Allowed documents do not help either: without eKYC the answer is the chat, not
  // the form.
  it.each([
    ['unreadable settings: no answer at all', { isEkycAllowed: 1 }, withGovId, []],
    ['eKYC not allowed', { isDocumentsAllowed: true }, withGovId, [{ next: 'zendeskMessagingView' }]],
    ['eKYC without ID entry', { isEkycAllowed: true }, withGovId, [{ next: 'ekycSelectName' }]],
    ['eKYC with ID entry', { isEkycAllowed: true, isIdAllowed: true }, withGovId, [{ next: 'ekycBoarding' }]],
  ])('%s', async (_name, settings, who, expected) => {
    const service = await serviceWith(settings);
    const r = recorder();
    await service.getOnlyEkycStep(who, r.onNext);
    expect(r.answers).toEqual(expected);
  });
});

describe('withdrawal decision', () => {
  // CONFIRMED makes the customer verified, which is what brings the phone checks into play. The
  // last row has no kyc record and skips them despite its empty number.
  const verified = (contactDetails: Record<string, unknown>) => customer({ kyc: { status: 'CONFIRMED' }, contactDetails });
  it.each([
    ['no customer', null, [{ error: unexpectedErrorText }]],
    ['verified, no number', verified({ mobileNumber: '', mobileNumberVerified: false }), [{ next: 'enterCustomerPhone' }]],
    ['verified, number not verified', verified({ mobileNumber: '+27827001003', mobileNumberVerified: false }), [{ next: 'otpVerifyCustomerPhone', url: '+27827001003' }]],
    ['verified with a verified number: the general decision', verified({ mobileNumber: '+27827001003', mobileNumberVerified: true }), [{ next: 'ekycBoarding' }]],
    ['not verified: the general decision', customer({ contactDetails: { mobileNumber: '', mobileNumberVerified: false } }), [{ next: 'ekycBoarding' }]],
  ])('%s', async (_name, who, expected) => {
    // With these settings the general decision answers 'ekycBoarding', so that step in a row shows
    // the phone checks were passed or skipped.
    const service = await serviceWith({ isEkycAllowed: true, isIdAllowed: true });
    const r = recorder();
    await service.getNextWithdrawalVerificationStep(who, r.onNext, r.onError);
    expect(r.answers).toEqual(expected);
  });
});

describe('documents-only decision', () => {
  // The requested form is never swapped for the other: with only the residents form allowed,
  // asking for the non-residents one leads to the chat. The const assertion keeps the form types
  // as literals for the method's parameter.
  it.each([
    ['unreadable settings', { isDocumentsAllowed: 'true' }, 'SA_FORM', { error: unexpectedErrorText }],
    ['residents form allowed', { isDocumentsAllowed: true }, 'SA_FORM', { next: 'webViewDocsForm', url: formAddress('SA_FORM') }],
    ['non-residents form allowed', { isNRDocumentsAllowed: true }, 'NOT_RESIDENT_FORM', { next: 'webViewDocsForm', url: formAddress('NOT_RESIDENT_FORM') }],
    ['non-residents form not allowed', { isDocumentsAllowed: true }, 'NOT_RESIDENT_FORM', { next: 'zendeskMessagingView' }],
  ] as const)('%s', async (_name, settings, formType, expected) => {
    const service = await serviceWith(settings);
    const r = recorder();
    await service.getOnlyDocumentsFormStep(formType, r.onNext, r.onError);
    expect(r.answers).toEqual([expected]);
  });
});

describe('documents result texts', () => {
  // The forbidden list names the roads closed to the customer, and it decides between trying again
  // and the chat after a refusal.
  const record = (kyc: Record<string, unknown> | null, forbidden: string[] = []) => customer({ kyc, forbidden });
  // Reads the service's getters at the moment of the call, so it has to be called again after each
  // change.
  const texts = (s: VerificationService) => ({
    title: s.verificationResultTitle,
    color: s.verificationResultTitleColor,
    text: s.verificationResultText,
    button: s.verificationResultButtonText,
    timer: s.timerIsVisible,
  });
  const waiting = { title: undefined, color: verificationResultColors.text, text: t.waiting, button: undefined, timer: true };

  it('waits for the verdict on opening without touching the record held', async () => {
    const service = await serviceWith({});
    const held = record({ status: 'VERIFIED' });
    service.initVerificationResultInfo(held);
    // The record is already VERIFIED, yet the screen waits: opening does not take the held status
    // as the verdict, since that status may predate the documents just sent.
    expect(texts(service)).toEqual(waiting);
    expect(held.kyc?.status).toBe('VERIFIED');
    expect(service.isAwaitingVerdict).toBe(true);
    // Recomputing for the same record keeps waiting.
    service.setVerificationResultInfo(held);
    expect(texts(service)).toEqual(waiting);
  });

  // For INVALID the text depends on what else is known. A reason in the record is shown as it is;
  // with 'kyc' alone forbidden the customer may try again; with 'kyc' and 'ekyc' both forbidden
  // only the chat is left.
  it.each([
    ['verified', record({ status: 'VERIFIED' }), { title: t.verifiedTitle, color: verificationResultColors.green, text: undefined, button: t.goToDeposit }],
    ['confirmed', record({ status: 'CONFIRMED' }), { title: t.verifiedTitle, color: verificationResultColors.green, text: undefined, button: t.goToDeposit }],
    ['still in progress', record({ status: 'IN_PROGRESS' }), { title: undefined, color: verificationResultColors.text, text: t.waiting, button: undefined }],
    ['invalid, documents refused', record({ status: 'INVALID' }, ['kyc']), { title: t.invalidTitle, color: verificationResultColors.red, text: t.differsReason, button: t.verifyOnceAgain }],
    ['invalid, every road refused', record({ status: 'INVALID' }, ['kyc', 'ekyc']), { title: t.invalidTitle, color: verificationResultColors.red, text: t.duplicateReason, button: t.liveChat }],
    ['invalid with a reason', record({ status: 'INVALID', reason: 'The photo is blurred.' }), { title: t.invalidTitle, color: verificationResultColors.red, text: 'The photo is blurred.', button: t.verifyOnceAgain }],
    ['no document check', record(null), { title: t.moreTimeTitle, color: verificationResultColors.text, text: t.moreTime, button: undefined }],
  ])('a new record: %s', async (_name, next, expected) => {
    const service = await serviceWith({});
    service.initVerificationResultInfo(record({ status: 'VERIFIED' }));
    // In the first row this record has the same content as the one held, and the waiting still
    // ends. What counts is that it is another object, so comparing statuses instead would leave
    // that customer waiting.
    service.setVerificationResultInfo(next);
    // A verdict does not hide the countdown; only its end does.
    expect(texts(service)).toEqual({ ...expected, timer: true });
    expect(service.isAwaitingVerdict).toBe(false);
  });

  it('asks for more time when the countdown ends without a verdict', async () => {
    const service = await serviceWith({});
    const held = record({ status: 'IN_PROGRESS' });
    service.initVerificationResultInfo(held);
    // Passes the same record that was held on opening. Its end alone changes the texts, with no
    // new answer from the server.
    service.setTimeIsOut(held);
    expect(texts(service)).toEqual({ title: t.moreTimeTitle, color: verificationResultColors.text, text: t.moreTime, button: undefined, timer: false });
    // A verdict after the time-out still shows.
    service.setVerificationResultInfo(record({ status: 'VERIFIED' }));
    // The late verdict replaces the texts but does not bring the countdown back.
    expect(texts(service)).toMatchObject({ title: t.verifiedTitle, button: t.goToDeposit, timer: false });
    // Opening again starts over.
    service.initVerificationResultInfo(held);
    // Reopening restores the timer and the waiting text, even though a verdict had been shown in
    // between.
    expect(texts(service)).toEqual(waiting);
  });

  it('opens on the more-time title and text for a customer without a document check', async () => {
    const service = await serviceWith({});
    // Without a document check there is no verdict to wait for, so the waiting text is skipped;
    // the countdown is visible all the same.
    service.initVerificationResultInfo(record(null));
    expect(texts(service)).toEqual({ title: t.moreTimeTitle, color: verificationResultColors.text, text: t.moreTime, button: undefined, timer: true });
  });

  it('keeps the texts when there is no customer', async () => {
    const service = await serviceWith({});
    service.initVerificationResultInfo(record({ status: 'IN_PROGRESS' }));
    // A missing customer is not treated as a new record: the service goes on waiting.
    service.setVerificationResultInfo(null);
    expect(texts(service)).toEqual(waiting);
  });
});
