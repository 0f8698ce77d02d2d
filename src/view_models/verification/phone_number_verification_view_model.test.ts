/*
 * Follows the SMS code from the masked field to the sandbox server, for the number on record and
 * for a new one. The field tests use a plain service and never send a request; the others sign in
 * the same unverified customer and compare both the view model's state and what the sandbox
 * recorded. A new number reaches the view model through the shared profile data, so it has to be
 * set before the code is requested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSmsCodes } from '../../../sandbox/fixtures/verification_customers';
import { ApiService } from '../../services/api_service';
import { smsCodeMaskFormatter } from '../../utils/masks';
import { setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { PhoneNumberVerificationViewModel } from './phone_number_verification_view_model';
import { customerOf, fixtureCustomerIds, signedInServices, startSandbox, verificationWorldOf, type Sandbox } from '../../test_support/verification_test_support';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.app.close());

/**
 * Gives the fixture's bare digits the spaced form that the field passes on, as in "2 5 8 0".
 */
const masked = (digits: string) => smsCodeMaskFormatter.format(digits);
const id = fixtureCustomerIds.phoneUnverified;

async function signedInVm() {
  const s = await signedInServices(sandbox, id);
  return new PhoneNumberVerificationViewModel(s.api);
}

describe('the code field', () => {
  it('enables Verify at the fourth digit only, keeping the last complete code', () => {
    const vm = new PhoneNumberVerificationViewModel(new ApiService());
    // One view model takes all six texts in turn, so the order matters. The last step deletes a
    // digit after a complete code: Verify goes off, yet `smsCode` still holds "2 5 8 0", so it is
    // not a mirror of the field.
    const steps = ['', '2', '2 5', '2 5 8', '2 5 8 0', '2 5 8'].map((text) => {
      vm.smsCodeValidator(text);
      return [text, vm.isButtonEnabled, vm.isCodeEmpty, vm.smsCode];
    });
    expect(steps).toEqual([
      ['', false, true, ''],
      ['2', false, false, ''],
      ['2 5', false, false, ''],
      ['2 5 8', false, false, ''],
      ['2 5 8 0', true, false, '2 5 8 0'],
      ['2 5 8', false, false, '2 5 8 0'],
    ]);
  });

  it('opens a code screen again with Verify disabled over the empty field, the run-out countdown kept', () => {
    const vm = new PhoneNumberVerificationViewModel(new ApiService());
    vm.smsCodeValidator('2 5 8 0');
    vm.setTimeExpired(true);
    vm.dropTypedCode();
    // Unlike deleting a digit, `dropTypedCode` also empties `smsCode`. The expired flag must
    // survive it, because reopening the screen does not start a new countdown.
    expect([vm.isButtonEnabled, vm.isCodeEmpty, vm.smsCode, vm.isTimeExpired]).toEqual([false, true, '', true]);
  });
});

describe('the number on record', () => {
  it('sends a code, then verifies the number with the right one sent without spaces', async () => {
    const vm = await signedInVm();
    await vm.otpCodeRequest();
    // The exact list proves that one request sends one message, and that it goes to the number on
    // record.
    expect(verificationWorldOf(sandbox).smsSent).toEqual([{ customerId: id, kind: 'verifyPhone', phone: '+27827001003' }]);
    vm.smsCodeValidator(masked(fixtureSmsCodes.verifyPhone));
    let verified = 0;
    await vm.handleSMSCodeVerification(() => verified++);
    expect(verified).toBe(1);
    // Looks the request up by method and path, since the sandbox records other requests as well.
    // The body must hold the bare digits although the field was given the spaced code.
    const check = verificationWorldOf(sandbox).received.find((r) => r.method === 'PUT' && r.path.endsWith('/verify-phone/otp'));
    expect(check?.body).toEqual({ otp: fixtureSmsCodes.verifyPhone });
    expect(customerOf(sandbox, id).mobileNumberVerified).toBe(true);
  });

  it('shows a wrong code under the field and disables Verify until the field changes', async () => {
    const vm = await signedInVm();
    vm.smsCodeValidator('0 0 0 0');
    let verified = 0;
    await vm.handleSMSCodeVerification(() => verified++);
    expect([verified, vm.error, vm.isButtonEnabled, vm.isVerifying]).toEqual([0, 'Wrong SMS code', false, false]);
    // An edit clears the error even while the code is incomplete; Verify comes back only with the
    // fourth digit, before anything is sent again.
    vm.smsCodeValidator('0 0 0');
    expect(vm.error).toBeUndefined();
    vm.smsCodeValidator(masked(fixtureSmsCodes.verifyPhone));
    expect(vm.isButtonEnabled).toBe(true);
  });
});

describe('a new number', () => {
  it('sends the code to the new number and takes it on with the right code', async () => {
    const vm = await signedInVm();
    // The request takes no number as an argument, so this value decides where the code goes.
    setCurrentUserPhoneDigits('+27829990011');
    await vm.changePhoneOtpCodeRequest();
    vm.smsCodeValidator(masked(fixtureSmsCodes.changePhone));
    let verified = 0;
    await vm.handleChangePhoneSMSCodeVerification(() => verified++);
    expect(verified).toBe(1);
    // The right code does two things at once: the account takes the new number and counts it as
    // verified.
    expect(customerOf(sandbox, id)).toMatchObject({ phone: '+27829990011', mobileNumberVerified: true });
  });

  it('shows why a code cannot be sent', async () => {
    const vm = await signedInVm();
    setCurrentUserPhoneDigits('+27821234567');
    // A refused request resolves and leaves its reason in `error`; nothing is thrown to the
    // caller.
    await vm.changePhoneOtpCodeRequest();
    expect([vm.error, vm.isButtonEnabled]).toEqual(['This phone number is already registered', false]);
    // An empty list also relies on the sign-in starting from a clean record, as earlier tests send
    // codes through the same sandbox.
    expect(verificationWorldOf(sandbox).smsSent).toEqual([]);
  });
});
