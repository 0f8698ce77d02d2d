/*
 * Exercises the name options and the name choice of `UserVerificationViewModel` through
 * `ApiService` against a sandbox server started once for the file. A test signs a customer in,
 * sets the SA ID to ask about, sends the request and compares the recorded callbacks with the
 * names and message left on the view model. Some tests edit the sandbox's answers first, so the
 * edit has to come before the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds } from '../../../sandbox/fixtures/verification_customers';
import { ApiClient } from '../../network/api_client';
import { Status } from '../../network/network_response';
import { ApiService } from '../../services/api_service';
import { setCurrentUserGovId } from '../../utils/profile_data';
import { loadingName, UserVerificationViewModel } from './user_verification_view_model';
import { customerOf, fixtureCustomerIds, signedInServices, startSandbox, verificationWorldOf, type Sandbox } from '../../test_support/verification_test_support';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.app.close());

/**
 * Passing `api` replaces only the view model's connection; the sign-in and the analytics still
 * come from the sandbox. The SA ID is held module-wide, so the latest call decides whose names are
 * requested.
 */
async function namesFor(govId: string, api?: ApiService) {
  const s = await signedInServices(sandbox, fixtureCustomerIds.needsSaId);
  const vm = new UserVerificationViewModel(api ?? s.api, s.analytics);
  setCurrentUserGovId(saMasked(govId));
  return { vm, s };
}

/**
 * Groups the digits 6, 4 and the rest: "1234567890123" becomes "123456 7890 123".
 */
const saMasked = (d: string) => `${d.slice(0, 6)} ${d.slice(6, 10)} ${d.slice(10)}`;

/**
 * Keeps the order and number of the callbacks, so an empty list means that none ran and a double
 * call would show.
 */
async function request(vm: UserVerificationViewModel): Promise<string[]> {
  const calls: string[] = [];
  await vm.userVerificationRequest(
    () => calls.push('deceased'),
    () => calls.push('noNames'),
    () => calls.push('names'),
  );
  return calls;
}

describe('name options', () => {
  it('shows placeholders until the names arrive', async () => {
    const { vm } = await namesFor(fixtureIds.withNames);
    expect(vm.names).toEqual([loadingName, loadingName, loadingName]);
    expect(vm.names.map((n) => vm.isNameButtonEnabled(n))).toEqual([false, false, false]);
    // Not awaited yet: the loading status is set before the method first yields, so it can be read
    // on the next line.
    const loading = vm.userVerificationRequest(() => undefined, () => undefined, () => undefined);
    expect(vm.nameOptionsResponse.status).toBe(Status.loading);
    await loading;
    expect(vm.names).toEqual(['Zanele', 'Nomvula', 'Ayanda']);
  });

  // A refusal with another code still ends in `onNames`, with three blank names and the server's
  // message beside them.
  it.each([
    ['registered names', fixtureIds.withNames, ['names'], ['Zanele', 'Nomvula', 'Ayanda'], undefined],
    ['no names on record (2008)', fixtureIds.noNames, ['noNames'], undefined, undefined],
    ['a deceased person (2007)', fixtureIds.deceased, ['deceased'], undefined, undefined],
    ['another refusal', fixtureIds.lookupFails, ['names'], ['', '', ''], 'The names register is not available. Please try later'],
  ])('%s', async (_name, govId, calls, names, error) => {
    const { vm } = await namesFor(govId);
    expect(await request(vm)).toEqual(calls);
    expect(vm.nameOptions).toEqual(names);
    expect(vm.error).toBe(error);
  });

  // The empty list counts as no names because `every` is true for an empty array. One real name
  // among blanks is enough for `onNames`.
  it.each([
    ['only empty names', ['', ''], ['noNames']],
    ['an empty and a real name', ['', 'Nomvula'], ['names']],
    ['an empty list', [], ['noNames']],
  ])('an answer of %s', async (_name, options, calls) => {
    const { vm } = await namesFor(fixtureIds.withNames);
    verificationWorldOf(sandbox).nameOptions[fixtureIds.withNames] = { options, firstName: 'Nomvula', lastName: 'Khumalo' };
    expect(await request(vm)).toEqual(calls);
  });

  it('a code 2000 refusal means no names, not an error', async () => {
    const { vm } = await namesFor(fixtureIds.noNames);
    // The code is a number here, while the view model compares codes as text after converting
    // them.
    verificationWorldOf(sandbox).nameOptions[fixtureIds.noNames] = { code: 2000, message: 'Not found' };
    expect(await request(vm)).toEqual(['noNames']);
    expect(vm.error).toBeUndefined();
  });

  it('clears an earlier message when a new request starts', async () => {
    const { vm } = await namesFor(fixtureIds.lookupFails);
    await request(vm);
    expect(vm.error).toBeDefined();
    setCurrentUserGovId(saMasked(fixtureIds.withNames));
    vm.dropNames();
    const next = vm.userVerificationRequest(() => undefined, () => undefined, () => undefined);
    // Checked before the await, because the old message must go when the request starts and not
    // when its answer arrives.
    expect(vm.error).toBeUndefined();
    await next;
    expect([vm.names, vm.error]).toEqual([['Zanele', 'Nomvula', 'Ayanda'], undefined]);
  });

  it('calls nothing when the request fails without an answer', async () => {
    // Nothing is expected to listen on this port, so the request fails without an answer body and
    // no outcome can be chosen.
    const offline = new ApiService(new ApiClient({ origin: 'http://127.0.0.1:9' }));
    const { vm } = await namesFor(fixtureIds.withNames, offline);
    expect(await request(vm)).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });
});

describe('choosing a name', () => {
  // Loads the options before choosing, and gives the sandbox customer the same SA ID that the
  // names were requested for.
  async function choose(name: string) {
    const { vm, s } = await namesFor(fixtureIds.withNames);
    customerOf(sandbox, fixtureCustomerIds.needsSaId).govId = fixtureIds.withNames;
    await request(vm);
    const calls: string[] = [];
    const sent = vm.nameVerificationRequest(name, (text) => calls.push(`error: ${text}`), () => calls.push('success'));
    // Real names are loaded by now, so it is the running choice request that disables them.
    expect(vm.names.map((n) => vm.isNameButtonEnabled(n))).toEqual([false, false, false]);
    await sent;
    return { calls, s };
  }

  it('verifies the customer with the registered name', async () => {
    const { calls } = await choose('Nomvula');
    expect(calls).toEqual(['success']);
    expect(customerOf(sandbox, fixtureCustomerIds.needsSaId).ekyc).toEqual({ status: 'VERIFIED' });
  });

  it('reports another name as an error', async () => {
    const { calls } = await choose('Zanele');
    // The view model adds the prefix before the colon; the rest is the text of the failure.
    expect(calls).toEqual(['error: Name verification error: The selected name does not match our records']);
  });
});
