/*
 * Drives the phone entry and account check of the sign-in screen: text goes through `validator`,
 * and `handleLogIn` then either calls back or leaves an error on the model. One sandbox serves the
 * tests, while services and view model are built anew before each of them. The answer table
 * replaces the API with a stub, so each combination of flags can be given exactly; the other
 * checks send real requests to the sandbox. `handleLogIn` returns at once while "Enter" is
 * disabled, so a valid number has to be typed first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixturePhones } from '../../../sandbox/fixtures/customers';
import { LoginResponseModel } from '../../models/login_models/login_response_model';
import type { ApiService } from '../../services/api_service';
import { currentUserPhone, currentUserPhoneDigits } from '../../utils/profile_data';
import { getFlag, flagCodeCount } from './flags';
import { LoginViewModel, loadPhoneParser } from './login_view_model';
import { eventsNamed, freshServices, startSandbox, type Sandbox, type Services } from '../../test_support/account_test_support';

let sandbox: Sandbox;
let s: Services;
let vm: LoginViewModel;

// With the parser loaded, `validator` decides before it returns. Without it, the first call would
// reject the number and check it again later, and the expectations right after the call would see
// a disabled button.
beforeAll(async () => {
  sandbox = await startSandbox();
  // The app fetches the numbering data after its first screen; these checks need it.
  await loadPhoneParser();
});
// The variable is read when the hook runs, so the sandbox closed here is the one a test below puts
// in place of the first.
afterAll(() => sandbox.app.close());
beforeEach(() => {
  s = freshServices(sandbox);
  vm = new LoginViewModel(s.api, s.analytics);
});

describe('LoginViewModel.validator', () => {
  // One character never reaches the parser and gets the flag "empty". The spaces don't affect
  // parsing: "+26 37 712 34567" is read as country code 263 and 771234567. "27 82 123" has the
  // national number 82123, five digits where South Africa needs nine, so its flag is found but
  // "Enter" stays disabled.
  it.each([
    ['a single digit', '2', { flag: 'empty', isValidNumber: false, isButtonEnabled: false, phoneNumber: '+2' }],
    ['a South African mobile', '27 82 123 4567', { flag: 'ZA', isValidNumber: true, isButtonEnabled: true, phoneNumber: '+27 82 123 4567' }],
    ['a South African fixed line', '27 11 123 4567', { flag: 'ZA', isValidNumber: false, isButtonEnabled: false, phoneNumber: '+27 11 123 4567' }],
    ['a German mobile', '49 15 123 456789', { flag: 'DE', isValidNumber: true, isButtonEnabled: true, phoneNumber: '+49 15 123 456789' }],
    ['a Zimbabwean mobile', '26 37 712 34567', { flag: 'ZW', isValidNumber: true, isButtonEnabled: true, phoneNumber: '+26 37 712 34567' }],
    ['a South African mobile prefix with seven digits', '27 82 123', { flag: 'ZA', isValidNumber: false, isButtonEnabled: false, phoneNumber: '+27 82 123' }],
    ['a South African mobile one digit short', '27 82 123 456', { flag: 'ZA', isValidNumber: false, isButtonEnabled: false, phoneNumber: '+27 82 123 456' }],
  ])('takes %s', (_name, text, expected) => {
    vm.validator(text);
    expect({ flag: vm.flag, isValidNumber: vm.isValidNumber, isButtonEnabled: vm.isButtonEnabled, phoneNumber: vm.phoneNumber }).toEqual(expected);
  });

  it('keeps the masked phone and its digits in the session values', () => {
    vm.validator('27 82 123 4567');
    // Imports are live bindings, so these reads see what `setPhoneNumber` has just stored.
    expect(currentUserPhone).toBe('+27 82 123 4567');
    expect(currentUserPhoneDigits).toBe('+27821234567');
  });

  it('disables "Enter" and stores the text on screen once it no longer parses', () => {
    vm.validator('27 82 123 4567');
    // Stands for a refusal of the previous number; the next edit must clear it, even when the new
    // text is rejected.
    vm.setError('Account has been blocked');
    vm.validator('27 8');
    expect(vm.isButtonEnabled).toBe(false);
    expect(vm.error).toBeUndefined();
    expect(vm.phoneNumber).toBe('+27 8');
    expect(currentUserPhoneDigits).toBe('+278');
  });

  // Codes are accepted in lower case too. "ZW" shows the South African flag here, although
  // `validator` keeps "ZW" as the code.
  it.each([
    ['DE', '🇩🇪'],
    ['za', '🇿🇦'],
    ['ZW', '🇿🇦'],
    ['XK', '🇽🇰'],
    ['', '🇿🇦'],
    ['EMPTY', '🇿🇦'],
  ])('gives %j the flag %s', (code, flag) => {
    expect(getFlag(code)).toBe(flag);
  });

  it('knows 249 flags', () => {
    expect(flagCodeCount).toBe(249);
  });
});

describe('LoginViewModel.handleLogIn', () => {
  // The answer is parsed inside the async stub, so a parsing failure would reject the call as a
  // failed request does. The number is typed here because the check needs an enabled button.
  function stubbed(answer: unknown): LoginViewModel {
    const api = { passWithPhone: vi.fn(async () => LoginResponseModel.fromJson(answer)) } as unknown as ApiService;
    const stub = new LoginViewModel(api, s.analytics);
    stub.validator('27 82 123 4567');
    return stub;
  }

  // The flags are read in the order locked, registered, restore, and a flag is required only when
  // its turn comes. The registered row can therefore leave out "isRestore", while the last row
  // fails without it.
  it.each([
    ['blocked, even when registered', { isLocked: true, isRegistered: true }, 'blocked'],
    ['registered', { isLocked: false, isRegistered: true, username: 'Thandiwe' }, 'registered:Thandiwe'],
    ['to be restored', { isLocked: false, isRegistered: false, isRestore: true }, 'restore'],
    ['new', { isLocked: false, isRegistered: false, isRestore: false }, 'new'],
    ['without "isLocked"', { isRegistered: true }, 'failed'],
    ['without the "isRestore" it needs', { isLocked: false, isRegistered: false }, 'failed'],
  ])('treats an answer %s', async (_name, answer, outcome) => {
    const stub = stubbed(answer);
    const seen: string[] = [];
    await stub.handleLogIn((name) => seen.push(`registered:${name}`), () => seen.push('new'));
    const result =
      seen[0] ??
      (stub.error === 'Account has been blocked' ? 'blocked' : stub.error === 'Number is need to be restored' ? 'restore' : stub.error ? 'failed' : 'none');
    expect(result).toBe(outcome);
    // A blocked or restorable number is an answer, not an exception, so "Enter" stays enabled.
    // Only the failure path disables it.
    expect(stub.isButtonEnabled).toBe(outcome !== 'failed');
  });

  it.each([
    ['a blocked number', fixturePhones.blocked, 'Account has been blocked'],
    ['a number to restore', fixturePhones.restore, 'Number is need to be restored'],
  ])('refuses %s from the sandbox and reports it', async (_name, phone, text) => {
    // Drops the first character, since `validator` puts "+" in front, and groups the digits like
    // the field's mask: 27821234567 becomes "27 82 123 4567".
    vm.validator(phone.slice(1).replace(/^(\d\d)(\d\d)(\d\d\d)(\d+)$/, '$1 $2 $3 $4'));
    const onRegistered = vi.fn();
    const onNew = vi.fn();
    await vm.handleLogIn(onRegistered, onNew);
    expect(vm.error).toBe(text);
    expect(vm.isButtonEnabled).toBe(true);
    expect(onRegistered).not.toHaveBeenCalled();
    expect(onNew).not.toHaveBeenCalled();
    // The event is sent without being awaited by `handleLogIn`, so it may arrive after the call
    // has returned.
    await vi.waitFor(() => expect(eventsNamed(s.product, 'event_login_phone_failed')[0]?.error_message).toBe(text));
  });

  it('shows a failed check under the field, disables "Enter" and keeps the screen usable', async () => {
    await sandbox.app.close();
    vm.validator('27 82 123 4567');
    await vm.handleLogIn(vi.fn(), vi.fn());
    expect(vm.error).toBe('Error During Communication: No Internet connection');
    expect(vm.isButtonEnabled).toBe(false);
    expect(vm.isLoading).toBe(false);
    // The next `freshServices` and the final close both use this variable, so a running sandbox
    // must be back in it.
    sandbox = await startSandbox();
  });

  it('sends one check for two taps, with the number on screen', async () => {
    vm.validator('27 60 555 0123');
    const onNew = vi.fn();
    // The first call sets the loading state before its first await, so the second finds
    // `isLoading` true and returns without a request.
    await Promise.all([vm.handleLogIn(vi.fn(), onNew), vm.handleLogIn(vi.fn(), onNew)]);
    expect(onNew).toHaveBeenCalledTimes(1);
    const checks = sandbox.ctx.state.world.account.received.filter((r) => r.path.endsWith('/check-username-status'));
    expect(checks.map((r) => r.query.username)).toEqual(['+27605550123']);
  });
});
