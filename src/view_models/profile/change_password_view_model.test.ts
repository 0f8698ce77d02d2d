/*
 * Tests the change-password form first on local rules, with a stub API that no case may reach,
 * then against sandbox services that hold a real session. A case types the three fields through
 * the validation methods, calls changePass, and reads the result from the field errors, the
 * callbacks and isConfirmEnabled. Server cases must sign in first, and some also count the
 * requests the sandbox received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../services/api_service';
import { setCurrentCustomerId, setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { writeAuthToken } from '../../utils/secure_storage_utils';
import { sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';
import { customerIdOf } from '../social/social_tokens';
import { ChangePasswordViewModel, emptyFieldText, notEqualText, tooShortText } from './change_password_view_model';

let sandbox: Sandbox;
let s: Services;

sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);

/**
 * Order matters: tokenRequest is given only the password, so the phone digits are set before it,
 * and the customer id is derived from the token it returns.
 */
async function signInRegistered(password = 'Soweto2024'): Promise<void> {
  setCurrentUserPhoneDigits('+27821234567');
  const token = await s.api.tokenRequest(password);
  await writeAuthToken(token.accessToken!);
  setCurrentCustomerId(await customerIdOf(token.accessToken!));
}

/**
 * Goes through the validation methods because they also set the valid flags that isConfirmEnabled
 * reads; assigning the texts directly would leave Confirm disabled.
 */
function filled(vm: ChangePasswordViewModel, current: string, next: string, confirmation: string): ChangePasswordViewModel {
  vm.currentPassValidation(current);
  vm.newPassValidation(next);
  vm.confirmPassValidation(confirmation);
  return vm;
}

const errors = (vm: ChangePasswordViewModel) => [vm.currentPassError, vm.newPassError, vm.confirmPassError];

describe('ChangePasswordViewModel', () => {
  describe('the form rules', () => {
    const unused = { changePassRequest: vi.fn() } as unknown as ApiService;

    // The first failing rule decides, so an empty new password is reported as empty although it
    // also differs from the confirmation. "a b c" is judged as the three characters "abc", and
    // both fields carry it so that length, not inequality, is what fails. Only a mismatch marks
    // two fields.
    it.each([
      ['an empty current password', '', 'Mzansi42', 'Mzansi42', [emptyFieldText, null, null]],
      ['a current password of spaces', '   ', 'Mzansi42', 'Mzansi42', [emptyFieldText, null, null]],
      ['an empty new password', 'Soweto2024', '', 'Mzansi42', [null, emptyFieldText, null]],
      ['an empty confirmation', 'Soweto2024', 'Mzansi42', '', [null, null, emptyFieldText]],
      ['a new password short once its spaces are gone', 'Soweto2024', 'a b c', 'a b c', [null, tooShortText, null]],
      ['different new passwords', 'Soweto2024', 'Mzansi42', 'Mzansi43', [null, notEqualText, notEqualText]],
    ])('refuses %s without a request', async (_name, current, next, confirmation, expected) => {
      const vm = filled(new ChangePasswordViewModel(unused), current, next, confirmation);
      const onError = vi.fn();
      await vm.changePass(onError, vi.fn());
      expect(errors(vm)).toEqual(expected);
      expect(vm.isConfirmEnabled).toBe(false);
      // Local refusals appear on the fields alone; onError is kept for the outcome of a request
      // that was sent.
      expect(onError).not.toHaveBeenCalled();
      expect(unused.changePassRequest).not.toHaveBeenCalled();
    });

    // A mismatch also marks the confirmation invalid. Editing the new password must therefore
    // recompute that flag from the stored confirmation, or Confirm would stay disabled with no
    // error showing.
    it.each([['new password', (vm: ChangePasswordViewModel) => vm.newPassValidation('Mzansi43')], ['confirmation', (vm: ChangePasswordViewModel) => vm.confirmPassValidation('Mzansi42')]])(
      'clears both "Fields are not equal" errors when the %s changes',
      async (_name, edit) => {
        const vm = filled(new ChangePasswordViewModel(unused), 'Soweto2024', 'Mzansi42', 'Mzansi43');
        await vm.changePass(vi.fn(), vi.fn());
        edit(vm);
        expect(errors(vm)).toEqual([null, null, null]);
        expect(vm.isConfirmEnabled).toBe(true);
      },
    );

    it('disables Confirm when a field is cleared, without an error until Confirm', () => {
      const vm = filled(new ChangePasswordViewModel(unused), 'Soweto2024', 'Mzansi42', 'Mzansi42');
      expect(vm.isConfirmEnabled).toBe(true);
      vm.newPassValidation('');
      expect([vm.isConfirmEnabled, vm.newPassError]).toEqual([false, null]);
    });

    it('colours each eye by its own field', async () => {
      // The one-character confirmation stays valid because the empty current password ends the
      // check before the length and equality rules run.
      const vm = filled(new ChangePasswordViewModel(unused), '', 'Mzansi42', 'x');
      await vm.changePass(vi.fn(), vi.fn());
      // Current: error (red); new: valid (green); confirmation: valid (green).
      expect([vm.getConfirmPassIconColor(), vm.getNewPassIconColor(), vm.getCurrentPassIconColor()]).toEqual([0xffff5c5c, 0xff60a120, 0xff60a120]);
      vm.toggleNewPasswordObscuring();
      expect([vm.isCurrentPassObscured, vm.isNewPassObscured, vm.isConfirmPassObscured]).toEqual([true, false, true]);
    });

    it('starts empty on opening and after sign-out', () => {
      const vm = filled(new ChangePasswordViewModel(unused), 'Soweto2024', 'Mzansi42', 'Mzansi42');
      vm.openScreen();
      expect([vm.currentPass, vm.newPass, vm.confirmPass, vm.isConfirmEnabled]).toEqual(['', '', '', false]);
      // Hiding is switched off first so that clear has something to restore; openScreen leaves the
      // hiding flags as they are.
      filled(vm, 'Soweto2024', 'Mzansi42', 'Mzansi42').toggleCurrentPasswordObscuring();
      vm.clear();
      expect([vm.currentPass, vm.newPass, vm.confirmPass, vm.isCurrentPassObscured]).toEqual(['', '', '', true]);
    });
  });

  describe('against the server', () => {
    it('changes the password as sign-in sends it, so the new one signs in', async () => {
      await signInRegistered();
      // The spaces differ between the new password and its confirmation, yet both reduce to
      // "Mzansi42", so the equality rule passes.
      const vm = filled(new ChangePasswordViewModel(s.api), 'Soweto 2024', 'Mzansi 42', 'Mzansi42 ');
      const onSuccess = vi.fn();
      const onError = vi.fn();
      await vm.changePass(onError, onSuccess);
      expect([onSuccess.mock.calls.length, onError.mock.calls]).toEqual([1, []]);
      expect(vm.changePasswordResponse.data).toBe('204');
      // Sign-in removes the spaces of what is typed, as the change did.
      await expect(s.api.tokenRequest('Mzansi42')).resolves.toMatchObject({ tokenType: 'bearer' });
      await expect(s.api.tokenRequest('Soweto2024')).rejects.toThrow('Incorrect phone number or password');
    });

    it('shows a refusal and keeps the typed values for another try', async () => {
      await signInRegistered();
      // This form passes every local rule, so the refusal can only come from the request.
      const vm = filled(new ChangePasswordViewModel(s.api), 'Wrong1234', 'Mzansi42', 'Mzansi42');
      const onError = vi.fn();
      await vm.changePass(onError, vi.fn());
      expect(onError).toHaveBeenCalledWith('The current password is incorrect');
      expect([vm.changePasswordResponse.status, vm.currentPass, vm.newPass]).toEqual(['error', 'Wrong1234', 'Mzansi42']);
      // A failed request leaves the valid flags and field errors untouched, so the customer can
      // retry at once.
      expect(vm.isConfirmEnabled).toBe(true);
    });

    it('sends one request for a double tap', async () => {
      await signInRegistered();
      const vm = filled(new ChangePasswordViewModel(s.api), 'Soweto2024', 'Mzansi42', 'Mzansi42');
      // The first call sets the loading state before it first yields, so the second, started in
      // the same turn, finds it and returns without sending.
      await Promise.all([vm.changePass(vi.fn(), vi.fn()), vm.changePass(vi.fn(), vi.fn())]);
      const sent = sandbox.ctx.state.world.account.received.filter((r) => r.path.endsWith('/change-password') && r.method === 'PATCH');
      expect(sent).toHaveLength(1);
    });

    it('sends nothing more after a success until the screen opens again', async () => {
      await signInRegistered();
      const vm = filled(new ChangePasswordViewModel(s.api), 'Soweto2024', 'Mzansi42', 'Mzansi42');
      await vm.changePass(vi.fn(), vi.fn());
      // Later taps while the success notice shows: the form still holds the old password.
      await vm.changePass(vi.fn(), vi.fn());
      await vm.changePass(vi.fn(), vi.fn());
      // A function, so the received requests are counted when it is called.
      const sent = () => sandbox.ctx.state.world.account.received.filter((r) => r.path.endsWith('/change-password') && r.method === 'PATCH');
      expect([sent().length, vm.isConfirmEnabled]).toEqual([1, false]);
      // Reopening resets isPassChanged; without that, even a correctly refilled form would keep
      // Confirm disabled.
      vm.openScreen();
      filled(vm, 'Mzansi42', 'Kasi2025x', 'Kasi2025x');
      expect(vm.isConfirmEnabled).toBe(true);
    });
  });
});
