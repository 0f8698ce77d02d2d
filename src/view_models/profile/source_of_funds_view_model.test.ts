/*
 * Runs the source-of-funds form against a sandbox server, so a declaration travels from the form
 * through the API service and back. Before each test the hooks mark the fixture customer as owing
 * a declaration, sign that customer in and take the form tied to the new profile. The cases then
 * compare three sides: the form's fields, the profile's own flag and the requests the sandbox
 * recorded. The order in the hook matters, because the profile copies the requirement when it
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixturePasswords, fixturePhones } from '../../../sandbox/fixtures/customers';
import { SocketClient } from '../../network/socket_client';
import { Status } from '../../network/network_response';
import { MemoryLocalNotifications } from '../../platform/local_notifications/memory';
import { MemorySupportChat } from '../../platform/support_chat/memory';
import { setCurrentUserPhoneDigits } from '../../utils/profile_data';
import { ProfileViewModel } from '../profile_view_model';
import { sandboxPerFile, type Sandbox, type Services } from '../../test_support/account_test_support';
import { SourceOfFundsViewModel, selectedSofColor, sofColor, sourceOfFundsViewModelOf } from './source_of_funds_view_model';

let sandbox: Sandbox;
let s: Services;
let socket: SocketClient;
let profile: ProfileViewModel;
let form: SourceOfFundsViewModel;

sandboxPerFile(
  (started) => (sandbox = started),
  (fresh) => (s = fresh),
);
beforeEach(async () => {
  // Set before the sign-in below: the profile takes the requirement from the customer it loads, so
  // a later change here would not be in its first answer.
  sandbox.ctx.state.world.account.customers.find((c) => c.phone === fixturePhones.registered)!.sourceOfFundsRequired = true;
  socket = new SocketClient({ origin: sandbox.url, reconnectionDelay: 50 });
  profile = new ProfileViewModel(s.api, s.analytics, {
    socketClient: socket,
    supportChat: new MemorySupportChat(),
    localNotifications: new MemoryLocalNotifications(),
  });
  // The sign-in call is given only the password; the phone number comes from this shared value,
  // which must be set first.
  setCurrentUserPhoneDigits(fixturePhones.registered);
  await profile.tokenRequest(vi.fn(), vi.fn(), fixturePasswords.registered);
  // Forms are kept per profile, so the new profile of each test also brings an untouched form.
  form = sourceOfFundsViewModelOf(profile);
});
afterEach(() => socket.disconnectSockets());

/**
 * Filters the recorded requests anew at each call, so it can be asked before and after a send.
 */
const declarations = () => sandbox.ctx.state.world.account.received.filter((r) => r.path.endsWith('/source-of-funds'));

describe('SourceOfFundsViewModel', () => {
  it('is the one form of its profile, and starts with the profile\'s requirement', () => {
    expect(sourceOfFundsViewModelOf(profile)).toBe(form);
    expect([form.isSourceOfFundsRequired, form.selectedSourceOfFunds, form.sourceOfFundsResponse.status]).toEqual([true, null, Status.none]);
  });

  it('sends nothing while no source is chosen', async () => {
    const onSuccess = vi.fn();
    await form.sendSourceOfFunds(onSuccess);
    expect(declarations()).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('sends the chosen text as it stands, clears the requirement and calls back once', async () => {
    // The profile channel is open before the declaration goes out.
    await vi.waitFor(() => expect(sandbox.ctx.realtime!.emit('sandbox-ping', null, { topic: 'profile', customerId: '100200301' })).toBe(1));
    form.setSourceOfFunds('Self Employed');
    expect([form.getSofColor('Self Employed'), form.getSofColor('Salary')]).toEqual([selectedSofColor, sofColor]);
    const onSuccess = vi.fn();
    // Not awaited yet: the method runs up to its first await at once, so the loading state can be
    // read on the next line.
    const sending = form.sendSourceOfFunds(onSuccess);
    expect([form.isSOFLoading, form.sourceOfFundsResponse.message]).toEqual([true, 'Fetching...']);
    await sending;
    expect(declarations().map((r) => r.body)).toEqual([{ source: 'Self Employed' }]);
    expect([form.sourceOfFundsResponse.status, form.sourceOfFundsResponse.data, form.isSourceOfFundsRequired]).toEqual([Status.completed, '204', false]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The profile's own flag is cleared with the answer, before any profile event.
    expect(profile.isSourceOfFundsRequired).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    form.setSourceOfFunds('Savings');
    const onSuccess = vi.fn();
    // The first call sets the loading status before it waits, so the second, started in the same
    // turn, returns without a request or a callback.
    await Promise.all([form.sendSourceOfFunds(onSuccess), form.sendSourceOfFunds(onSuccess)]);
    expect(declarations()).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('keeps the requirement and the choice on a refusal; another choice clears the error', async () => {
    // Tells the sandbox to refuse the next declaration with this text, which the form must then
    // show unchanged.
    await fetch(`${sandbox.url}/__sandbox/menu-profile/source-of-funds`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuseNext: 'Declarations are closed for maintenance' }),
    });
    form.setSourceOfFunds('Wages');
    const onSuccess = vi.fn();
    await form.sendSourceOfFunds(onSuccess);
    expect(form.sourceOfFundsError).toBe('Declarations are closed for maintenance');
    expect([form.sourceOfFundsResponse.status, form.isSOFLoading, form.isSourceOfFundsRequired, form.selectedSourceOfFunds]).toEqual([
      Status.error,
      false,
      true,
      'Wages',
    ]);
    expect(onSuccess).not.toHaveBeenCalled();
    form.setSourceOfFunds('Salary');
    expect(form.sourceOfFundsError).toBeNull();
  });

  it('forgets the form at sign-out and drops an answer that arrives after it', async () => {
    form.setSourceOfFunds('Inheritance');
    const onSuccess = vi.fn();
    const sending = form.sendSourceOfFunds(onSuccess);
    // Sign-out moves the form's session number while the request is still out, so the late answer
    // no longer matches and is dropped.
    await profile.signOut();
    await sending;
    expect(onSuccess).not.toHaveBeenCalled();
    // The requirement is null rather than false: the form forgets its own declaration and shows
    // the profile's emptied value again.
    expect([form.selectedSourceOfFunds, form.sourceOfFundsError, form.sourceOfFundsResponse.status, form.isSourceOfFundsRequired]).toEqual([
      null,
      null,
      Status.none,
      null,
    ]);
  });
});
