/*
 * Exercises the SA ID entry in three layers: the bare check-digit function, the field's change
 * handler, and the request that records the number. The first two work on the device alone, while
 * the last signs a customer in to a sandbox server and follows the answer into a callback, the
 * error text and the analytics event. One sandbox serves the whole file. The session ID is module
 * state that outlives a view model, so a test that reads it first types or sets a value.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureIds } from '../../../sandbox/fixtures/verification_customers';
import { ApiClient } from '../../network/api_client';
import { Status } from '../../network/network_response';
import { ApiService } from '../../services/api_service';
import { saIDMaskFormatter } from '../../utils/masks';
import { currentUserGovId, setCurrentUserGovId } from '../../utils/profile_data';
import { eventsNamed } from '../../test_support/account_test_support';
import { IdVerificationViewModel, isValidSaIdNumber, wrongSaIdText } from './id_verification_view_model';
import { customerOf, fixtureCustomerIds, signedInServices, startSandbox, type Sandbox } from '../../test_support/verification_test_support';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.app.close());

const masked = (digits: string) => saIDMaskFormatter.format(digits);

describe('SA ID check digit', () => {
  // In 1234567890128 the digits at even indexes add up to 26, and the doubled others (4, 8, 3, 7,
  // 0, 4) to 26 as well; 52 leaves 2, so the check digit is 8. Thirteen zeros need the outer
  // modulo, since 10 - 0 would otherwise give 10. Wrong lengths, letters and spaces stop at the
  // pattern before any sum.
  it.each([
    ['the worked example', '1234567890128', true],
    ['thirteen zeros', '0000000000000', true],
    ['a fixture number', fixtureIds.withNames, true],
    ['a wrong check digit', '1234567890127', false],
    ['twelve digits', '123456789012', false],
    ['fourteen digits', '12345678901280', false],
    ['a letter that the digit sum alone would pass', 'a000000000000', false],
    ['a letter as check digit', '123456789012a', false],
    ['spaces left in', '123456 7890 128', false],
  ])('%s', (_name, digits, expected) => {
    expect(isValidSaIdNumber(digits)).toBe(expected);
  });
});

describe('the field', () => {
  it('enables Enter for a valid number and keeps its digits', () => {
    const vm = new IdVerificationViewModel(new ApiService(), { logVerificationFailed: async () => undefined });
    vm.idValidator('123456 7890 128');
    // `governmentId` loses the mask's spaces for the request, while the session ID keeps the text
    // as typed.
    expect([vm.isButtonEnabled, vm.error, vm.governmentId, currentUserGovId]).toEqual([true, undefined, '1234567890128', '123456 7890 128']);
  });

  it('shows "Wrong SA ID" for a full number with a wrong check digit, which still becomes the session ID', () => {
    const vm = new IdVerificationViewModel(new ApiService(), { logVerificationFailed: async () => undefined });
    vm.idValidator('123456 7890 127');
    // The session ID is stored once the text has its full 15 characters, before the check digit is
    // looked at, so a wrong number still gets there.
    expect([vm.isButtonEnabled, vm.error, currentUserGovId]).toEqual([false, wrongSaIdText, '123456 7890 127']);
  });

  it('clears the error for an incomplete number and leaves the session ID alone', () => {
    const vm = new IdVerificationViewModel(new ApiService(), { logVerificationFailed: async () => undefined });
    vm.idValidator('123456 7890 127');
    // A marker value shows that the handler leaves the session ID untouched: 14 characters return
    // before it is set.
    setCurrentUserGovId('earlier');
    vm.idValidator('123456 7890 12');
    expect([vm.isButtonEnabled, vm.error, currentUserGovId]).toEqual([false, undefined, 'earlier']);
  });
});

describe('recording the number', () => {
  // Typing comes first because `handleIDVerification` returns at once while the button is
  // disabled. A given `api` replaces only the client that sends the number; sign-in and analytics
  // still use the sandbox.
  async function recordId(digits: string, api?: ApiService) {
    const s = await signedInServices(sandbox, fixtureCustomerIds.needsSaId);
    const vm = new IdVerificationViewModel(api ?? s.api, s.analytics);
    vm.idValidator(masked(digits));
    const calls: string[] = [];
    await vm.handleIDVerification(
      () => calls.push('selfExcluded'),
      () => calls.push('duplicate'),
      () => calls.push('success'),
    );
    return { vm, calls, s };
  }

  it.each([
    ['a new number', fixtureIds.withNames, ['success'], undefined, false],
    ['a number of another account', fixtureIds.duplicate, ['duplicate'], 'Government ID already exists', true],
    ['a self-excluded number', fixtureIds.selfExcluded, ['selfExcluded'], 'Customer is self excluded', true],
  ])('%s runs exactly one callback', async (_name, digits, calls, error, logged) => {
    const r = await recordId(digits);
    expect(r.calls).toEqual(calls);
    expect(r.vm.error).toBe(error);
    expect(r.vm.isLoading).toBe(false);
    // The view model does not await the analytics call, so the event may arrive after the handler
    // has resolved; hence the polling.
    await vi.waitFor(() => expect(eventsNamed(r.s.product, 'event_verification_failed').length > 0).toBe(logged));
  });

  it('goes on as after a success when the number is already on the account', async () => {
    // The account holds the number before the request is sent. A refusal with the "already
    // specified" message returns `onSuccess` before `error` is set, which is why the error stays
    // undefined.
    customerOf(sandbox, fixtureCustomerIds.needsSaId).govId = fixtureIds.withNames;
    const r = await recordId(fixtureIds.withNames);
    expect(r.calls).toEqual(['success']);
    expect(r.vm.error).toBeUndefined();
  });

  it('stays usable after a failure without an answer', async () => {
    const offline = new ApiService(new ApiClient({ origin: 'http://127.0.0.1:9' }));
    const r = await recordId(fixtureIds.withNames, offline);
    expect(r.calls).toEqual([]);
    expect(r.vm.idVerificationResponse.status).toBe(Status.error);
    // Without a server body `refusal` is not called, and that is the only step of the request that
    // turns the button off, so the customer can try again.
    expect(r.vm.isButtonEnabled).toBe(true);
  });
});
