/*
 * Runs a ProfileViewModel against a sandbox server while its lazily loaded module,
 * `./profile_signed_in`, is mocked to fail on import. The shared `load` object steers the mock:
 * `fails` decides whether an import throws, and `attempts` counts the factory's runs. The first
 * test reads only what the view model answers without that module. The second goes through failed
 * sign-in, profile load and verification step, then clears `fails` and expects the retry to
 * succeed, so its steps depend on their order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixturePasswords, fixturePhones } from '../../sandbox/fixtures/customers';
import { SocketClient } from '../network/socket_client';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory';
import { MemorySupportChat } from '../platform/support_chat/memory';
import { VerificationService } from '../services/verification_service';
import { setCurrentCustomerId, setCurrentUserPhoneDigits } from '../utils/profile_data';
import { writeAuthToken } from '../utils/secure_storage_utils';
import { freshServices, startSandbox, type Sandbox, type Services } from '../test_support/account_test_support';
import { ProfileViewModel } from './profile_view_model';

// The after-sign-in code arrives over the network: a fetch can fail, and the next use tries again.
const load = vi.hoisted(() => ({ fails: true, attempts: 0 }));
// Vitest lifts this call above the imports, so the factory can reach `load` only because that
// object is hoisted too. The count goes up before the throw, which makes failed imports count as
// well.
vi.mock('./profile_signed_in', async (importOriginal) => {
  load.attempts++;
  if (load.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

let sandbox: Sandbox;
let s: Services;
let socket: SocketClient;
let vm: ProfileViewModel;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => {
  s = freshServices(sandbox);
  socket = new SocketClient({ origin: sandbox.url, reconnectionDelay: 50 });
  vm = new ProfileViewModel(s.api, s.analytics, {
    socketClient: socket,
    supportChat: new MemorySupportChat(),
    localNotifications: new MemoryLocalNotifications(),
  });
});
afterEach(() => socket.disconnectSockets());

describe('ProfileViewModel before its after-sign-in code is here', () => {
  it('answers the verification texts of a fresh view model', () => {
    const fresh = new VerificationService(s.api);
    // Comparing with a new VerificationService, rather than with literal texts, ties the view
    // model's early answers to the service's own starting values.
    expect([vm.verificationResultTitle, vm.verificationResultTitleColor, vm.verificationResultText, vm.verificationResultButtonText, vm.timerIsVisible]).toEqual([
      fresh.verificationResultTitle,
      fresh.verificationResultTitleColor,
      fresh.verificationResultText,
      fresh.verificationResultButtonText,
      fresh.timerIsVisible,
    ]);
    expect([vm.warningColor(false), vm.warningColor(true)]).toEqual([0xffed2939, 0xffed2939]);
    expect([vm.userName, vm.getFormattedPhone(), vm.isMobileNumberEmpty]).toEqual([' ', '', false]);
  });

  it('ends a sign-in like a failed one and a profile load like a failed load, and the retry loads it', async () => {
    setCurrentUserPhoneDigits(fixturePhones.registered);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await vm.tokenRequest(onError, onSuccess, fixturePasswords.registered);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(vm.tokenResponse.status).toBe('error');
    expect(vm.isLoading).toBe(false);

    // The grant itself went through: with its token and customer stored, the profile load fails on the code alone.
    await writeAuthToken((await s.api.tokenRequest(fixturePasswords.registered)).accessToken!);
    setCurrentCustomerId('100200301');
    await vm.fetchUserData();
    expect(vm.customerResponse.status).toBe('error');
    expect(vm.customerModel).toBeNull();
    // Taken after the failures so far; the later comparison then proves that the import was tried
    // again and that the first rejection was not kept for good.
    const failedAttempts = load.attempts;

    const onStepError = vi.fn();
    await vm.getNextVerificationStep(vi.fn(), onStepError);
    expect(onStepError).toHaveBeenCalledWith('Unexpected error. Try again');

    // Must change before the retry, since the factory reads the flag at the moment it runs.
    load.fails = false;
    vm.retryFailedProfile();
    // The retry is not awaited here, so the expectation is polled until the profile load has
    // ended.
    await vi.waitFor(() => expect(vm.customerResponse.status).toBe('completed'));
    expect(load.attempts).toBeGreaterThan(failedAttempts);
    expect(vm.totalBalance).toBe(1250.5);
    expect(vm.warningColor(true)).toBe(0xffed2939);
  });
});
