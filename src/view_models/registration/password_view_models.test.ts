/*
 * Checks the two password screens: typing an existing password, and creating or recovering one.
 * The first model is tested through its own state, without requests. The second sends its requests
 * to the sandbox, where the recorded body and the analytics events show what left the app; one
 * test uses a stub for an answer other than "201". In both models spaces don't count towards the
 * password.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app_config';
import type { ApiService } from '../../services/api_service';
import { DynamicLinksService } from '../../services/dynamic_links_service';
import { setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { CreatePasswordViewModel } from './create_password_view_model';
import { PasswordVerificationViewModel } from './password_verification_view_model';
import { eventsNamed, sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';

/**
 * Reverses the encryption of the password in the request body: base64 text, then AES-256-CBC with
 * the key and IV of `appConfig`. `final` throws when the padding does not fit, so a key or IV that
 * differs from the sender's fails the test instead of passing unnoticed.
 */
const decrypt = (text: string) => {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(appConfig.passwordAesKey), Buffer.from(appConfig.passwordAesIv));
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
};

let sandbox: Sandbox;
let s: Services;

sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);

describe('PasswordVerificationViewModel', () => {
  // The button depends on the text as it would be sent: three spaces become an empty string, while
  // a single letter is enough, since this screen sets no minimum length.
  it.each([
    ['one character', 'x', true],
    ['nothing', '', false],
    ['spaces alone', '   ', false],
  ])('enables "Enter" for %s: %s', (_name, text, enabled) => {
    const vm = new PasswordVerificationViewModel(s.analytics);
    vm.passwordValidator(text);
    expect(vm.isButtonEnabled).toBe(enabled);
  });

  // The enabled state is looked at before the error, so the red case needs an empty field; with
  // text typed the eye would stay green in spite of the error.
  it.each([
    ['green while enabled', 'abc', undefined, 0xff60a120],
    ['grey while empty', '', undefined, 0xff94b0bf],
    ['red with an error', '', 'Incorrect phone number or password', 0xffff5c5c],
  ])('colours the eye %s', (_name, text, error, colour) => {
    const vm = new PasswordVerificationViewModel(s.analytics);
    vm.passwordValidator(text);
    // Has to follow `passwordValidator`, which clears the error on each call.
    if (error) vm.setError(error);
    expect(vm.getIconColor()).toBe(colour);
  });

  it('forgets the typed password when cleared', () => {
    const vm = new PasswordVerificationViewModel(s.analytics);
    vm.passwordValidator('Soweto2024');
    vm.setError('Incorrect phone number or password');
    vm.clear();
    expect([vm.password, vm.isButtonEnabled, vm.error]).toEqual(['', false, undefined]);
  });
});

describe('CreatePasswordViewModel', () => {
  // The default is evaluated on each call, so every model gets the services of the current test.
  // The link service shares the same analytics, which puts its events in the same record.
  const make = (api: ApiService = s.api) => new CreatePasswordViewModel(api, s.analytics, new DynamicLinksService(s.analytics));

  // The minimum of four is counted without spaces: "ab c" leaves three characters and stays
  // disabled, "ab cd" leaves four.
  it.each([
    ['three characters', 'abc', false],
    ['four characters', 'abcd', true],
    ['four spaces', '    ', false],
    ['three letters and a space', 'ab c', false],
    ['four letters and a space', 'ab cd', true],
  ])('enables "Create" for %s', (_name, text, enabled) => {
    const vm = make();
    vm.passwordValidator(text);
    expect(vm.isButtonEnabled).toBe(enabled);
  });

  it('signs up with the password as sent, reports the new customer and hands the password on', async () => {
    setCurrentUserPhoneDigits('+27720001122');
    const vm = make();
    vm.passwordValidator('Jozi 2025');
    const onDone = vi.fn();
    await vm.verifyPassRequest('create', onDone);
    // The callback gets the password without its space, the same text that was encrypted for the
    // server, so a sign-in that follows uses what was registered.
    expect(onDone).toHaveBeenCalledWith('Jozi2025');
    // Takes the last request received, so this holds only while the sign-up is the final request
    // of the flow.
    const body = sandbox.ctx.state.world.account.received.at(-1)?.body as Record<string, string>;
    expect(decrypt(body.password)).toBe('Jozi2025');
    // Events may arrive after the request method has returned. Waiting for the later of the two
    // lets the next line compare the whole list and its order.
    await vi.waitFor(() => expect(eventsNamed(s.product, 'event_login_new_user_ok')).toHaveLength(1));
    expect(s.product.events.map((e) => e.name)).toEqual(['event_registration_ok', 'event_login_new_user_ok']);
    expect(eventsNamed(s.product, 'event_registration_ok')[0].reg_type).toBe('phone');
    expect(eventsNamed(s.product, 'event_login_new_user_ok')[0].customer_id).toBe('');
  });

  it('sets a recovered password and reports an existing customer', async () => {
    setCurrentUserPhoneDigits('+27845556666');
    const vm = make();
    vm.passwordValidator('Tshwane7');
    const onDone = vi.fn();
    await vm.verifyPassRequest('restore', onDone);
    expect(onDone).toHaveBeenCalledWith('Tshwane7');
    // The list is compared as a whole, so a recovery must not raise the registration events of a
    // new customer.
    await vi.waitFor(() => expect(s.product.events.map((e) => e.name)).toEqual(['event_login_existed_user_ok']));
  });

  it('shows a refused sign-up under the field, reports it and disables "Create" until the next edit', async () => {
    setCurrentUserPhoneDigits('+27821234567');
    const vm = make();
    vm.passwordValidator('abcd');
    const onDone = vi.fn();
    await vm.verifyPassRequest('create', onDone);
    expect(onDone).not.toHaveBeenCalled();
    expect(vm.error).toBe('This phone number is already registered');
    expect(vm.isButtonEnabled).toBe(false);
    // Until the event arrives the first element is undefined and the match fails, which makes
    // `waitFor` try again.
    await vi.waitFor(() => expect(eventsNamed(s.product, 'event_registration_failed')[0]).toMatchObject({ error_message: 'This phone number is already registered', reg_type: 'phone' }));
    vm.passwordValidator('abcde');
    expect([vm.isButtonEnabled, vm.error]).toEqual([true, undefined]);
  });

  it('does nothing further on an answer other than "201"', async () => {
    // The stub resolves instead of throwing, so this is neither a success nor an error: no
    // callback, no error text and no event.
    const api = { signUp: vi.fn(async () => '204') } as unknown as ApiService;
    const vm = make(api);
    vm.passwordValidator('abcd');
    const onDone = vi.fn();
    await vm.verifyPassRequest('create', onDone);
    expect(onDone).not.toHaveBeenCalled();
    expect(vm.error).toBeUndefined();
    expect(s.product.events).toEqual([]);
  });

  it('sends one sign-up for two taps', async () => {
    setCurrentUserPhoneDigits('+27720001133');
    const vm = make();
    vm.passwordValidator('abcd');
    const onDone = vi.fn();
    // Both calls start before either request is answered. The second must be dropped, or the
    // sandbox would record two sign-ups and `onDone` could run twice.
    await Promise.all([vm.verifyPassRequest('create', onDone), vm.verifyPassRequest('create', onDone)]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(sandbox.ctx.state.world.account.received.filter((r) => r.path.endsWith('/sign-up'))).toHaveLength(1);
  });
});
