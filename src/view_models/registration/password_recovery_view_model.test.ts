/*
 * Follows the recovery code from request to confirmation against a sandbox: a code is asked for,
 * the masked text is typed, and the check goes on only at "204". The view model is never given a
 * phone number; the requests take it from the session value, which is set before each test.
 * Results are read both from the model's fields and from the requests the sandbox recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recoverySmsCode } from '../../../sandbox/fixtures/social';
import { setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { PasswordRecoveryViewModel } from './password_recovery_view_model';
import { eventsNamed, sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';

let sandbox: Sandbox;
let s: Services;

sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);
beforeEach(() => setCurrentUserPhoneDigits('+27821234567'));

const make = () => new PasswordRecoveryViewModel(s.api, s.analytics);
/**
 * Gives the text as the field's mask shows it: "4711" becomes "4 7 1 1", the seven characters that
 * count as complete.
 */
const spaced = (digits: string) => digits.split('').join(' ');
/**
 * A function, so the record is read after the requests were made; only the bodies of code checks
 * are returned.
 */
const checks = () =>
  sandbox.ctx.state.world.account.received.filter((r) => r.method === 'PUT' && r.path.endsWith('/forgot-password/otp')).map((r) => r.body);

describe('PasswordRecoveryViewModel', () => {
  // Completeness goes by length alone: "4 7 1" has five characters, "4 7 1 1" has seven. The error
  // is set beforehand to show that each of these edits clears it.
  it.each([
    ['nothing', '', false, true],
    ['three digits', '4 7 1', false, false],
    ['four digits', '4 7 1 1', true, false],
  ])('with %s typed, "Verify" enabled: %s, field empty: %s', (_name, text, enabled, empty) => {
    const vm = make();
    vm.error = 'The code is incorrect';
    vm.smsCodeValidator(text);
    expect([vm.isButtonEnabled, vm.isCodeEmpty, vm.error]).toEqual([enabled, empty, undefined]);
  });

  // Only a complete text is stored, so `smsCode` may differ from the field. The disabled button is
  // what keeps the older code from being sent.
  it('keeps the last complete code while a digit is deleted', () => {
    const vm = make();
    vm.smsCodeValidator('4 7 1 1');
    vm.smsCodeValidator('4 7 1');
    expect([vm.smsCode, vm.isButtonEnabled]).toEqual(['4 7 1 1', false]);
  });

  it('sends a code to the sign-in phone and raises the recovery event on each request', async () => {
    const vm = make();
    await vm.otpCodeRequest();
    vm.setTimeExpired();
    await vm.resendCode();
    expect(vm.isTimeExpired).toBe(false);
    // The whole record is compared, so both codes must have gone to this phone and none to
    // another.
    expect(sandbox.ctx.state.world.social.recoveryCodesSent).toEqual({ '+27821234567': 2 });
    await vi.waitFor(() => expect(eventsNamed(s.product, 'event_login_password_recovery')).toHaveLength(2));
  });

  it('shows a refused code request under the field and disables "Verify"', async () => {
    setCurrentUserPhoneDigits('+27609990000');
    const vm = make();
    // Enables "Verify" first, so the false below can only come from the refused request.
    vm.smsCodeValidator('4 7 1 1');
    await vm.otpCodeRequest();
    expect([vm.error, vm.isButtonEnabled]).toEqual(['No account uses this phone number', false]);
  });

  it('checks the four digits without spaces and goes on at "204"', async () => {
    const vm = make();
    await vm.otpCodeRequest();
    vm.smsCodeValidator(spaced(recoverySmsCode));
    const onVerified = vi.fn();
    await vm.handleSMSCodeVerification(onVerified);
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(checks()).toEqual([{ phone: '+27821234567', otp: recoverySmsCode }]);
    expect(vm.verifyResponse.data).toBe('204');
  });

  it('shows a wrong code under the field and disables "Verify" until the field changes', async () => {
    const vm = make();
    await vm.otpCodeRequest();
    vm.smsCodeValidator('1 1 1 1');
    const onVerified = vi.fn();
    await vm.handleSMSCodeVerification(onVerified);
    expect(onVerified).not.toHaveBeenCalled();
    expect([vm.error, vm.isButtonEnabled, vm.verifyResponse.status]).toEqual(['The code is incorrect', false, 'error']);
    // An incomplete edit clears the error but leaves the button disabled; the complete code after
    // it enables the button again.
    vm.smsCodeValidator('1 1 1');
    vm.smsCodeValidator(spaced(recoverySmsCode));
    expect([vm.error, vm.isButtonEnabled]).toEqual([undefined, true]);
  });

  it('sends one check for a double tap', async () => {
    const vm = make();
    await vm.otpCodeRequest();
    vm.smsCodeValidator(spaced(recoverySmsCode));
    // The loading state is set before the first await, so the second call ends at the
    // `isVerifying` guard.
    await Promise.all([vm.handleSMSCodeVerification(() => {}), vm.handleSMSCodeVerification(() => {})]);
    expect(checks()).toHaveLength(1);
  });

  it('opens its screen with an empty field and no error, keeping a countdown that ran out until a resend', () => {
    const vm = make();
    vm.smsCodeValidator('4 7 1 1');
    vm.error = 'The code is incorrect';
    // `openScreen` resets the field, the button and the error but not this flag; only `resendCode`
    // sets it back to false.
    vm.setTimeExpired();
    vm.openScreen();
    expect([vm.smsCode, vm.isButtonEnabled, vm.isCodeEmpty, vm.error, vm.isTimeExpired]).toEqual(['', false, true, undefined, true]);
  });
});
