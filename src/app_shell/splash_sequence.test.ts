/*
 * Drives SplashSequence through a real ConnectivityChangeNotifier on an in-memory port, with the
 * other dependencies replaced by recorders. Each test attaches the sequence, lets pending promises
 * finish, then compares the recorded calls and notices with the order expected. Between them the
 * tests cover online, offline and failed starts, later changes, an offered update, and detaching.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivityPort } from '../platform/connectivity/memory';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { ConnectivityChangeNotifier } from '../view_models/connectivity_change_notifier';
import { SplashSequence } from './splash_sequence';

type Offer = [string, boolean, string] | undefined;

/**
 * Builds one sequence with its recorders. Without options the check succeeds, no update is offered
 * and the refresh fails, so the run ends at sign-in.
 */
function splash(start: ConnectivityKind, opts: { offer?: Offer; checkFails?: boolean; refreshOk?: boolean } = {}) {
  const port = new MemoryConnectivityPort(start);
  const notifier = new ConnectivityChangeNotifier(port);
  const calls: string[] = [];
  const notices: ConnectivityKind[] = [];
  // Counted apart from calls, so the early fetch doesn't disturb the order assertions. It is an
  // object because the caller must see later increments; a returned number would stay at 0.
  const early = { fetches: 0 };
  const sequence = new SplashSequence({
    startUpdateFetch: () => early.fetches++,
    // Rejecting here bypasses the notifier, so the sequence's own catch branch is what gets
    // tested.
    checkConnectivity: () => (opts.checkFails ? Promise.reject(new Error('no network service')) : notifier.checkConnectivity()),
    listenToConnectivity: (h) => notifier.listenToConnectivity(h),
    showConnectionStatus: (kind) => notices.push(kind),
    initFcm: () => calls.push('fcm'),
    initAttributionListeners: () => calls.push('attribution'),
    checkForUpdate: async (offer) => {
      calls.push('update check');
      if (opts.offer) offer(...opts.offer);
    },
    showUpdateSheet: (version, force) => calls.push(`sheet ${version} ${force}`),
    refreshSession: (onFailure, onSuccess) => {
      calls.push('refresh');
      if (opts.refreshOk) onSuccess();
      else onFailure();
    },
    openSignIn: () => calls.push('sign-in'),
    openTabFrame: () => calls.push('tab frame'),
  });
  return { port, sequence, calls, notices, early };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which carries the
 * connectivity check and the update check to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sequenceCalls = ['fcm', 'attribution', 'update check', 'refresh', 'sign-in'];

describe('the splash sequence', () => {
  it('starts the update fetch once when first shown, before connectivity is known, also offline', async () => {
    const { sequence, calls, early } = splash('none');
    sequence.attach();
    // Asserted before any await: attach starts the fetch synchronously, ahead of the connectivity
    // answer.
    expect(early.fetches).toBe(1);
    sequence.detach();
    sequence.attach();
    await settle();
    expect(early.fetches).toBe(1);
    expect(calls).toEqual([]);
  });

  it('runs at once on a device that starts online, and never again', async () => {
    const { port, sequence, calls, notices } = splash('wifi');
    sequence.attach();
    await settle();
    expect(calls).toEqual(sequenceCalls);
    port.setKind('mobile');
    port.setKind('wifi');
    await settle();
    expect(calls).toEqual(sequenceCalls);
    // The first check stored 'wifi' as the last result, so moving between online kinds shows no
    // notice.
    expect(notices).toEqual([]);
  });

  it('offline at start shows the notice and nothing else; the first online change runs it once', async () => {
    const { port, sequence, calls, notices } = splash('none');
    sequence.attach();
    await settle();
    expect(notices).toEqual(['none']);
    expect(calls).toEqual([]);
    port.setKind('wifi');
    port.setKind('mobile');
    await settle();
    // After an offline start the last result stays 'none' even once online, so each later change
    // is shown, 'mobile' included. The sequence still runs once, because begin returns early the
    // second time.
    expect(notices).toEqual(['none', 'wifi', 'mobile']);
    expect(calls).toEqual(sequenceCalls);
  });

  it('a failed check counts as offline and waits for a change', async () => {
    const { port, sequence, calls, notices } = splash('wifi', { checkFails: true });
    sequence.attach();
    await settle();
    expect(notices).toEqual(['none']);
    expect(calls).toEqual([]);
    // The failed check left the last result at its initial 'none'. This change starts nothing; the
    // next one, to 'wifi', does.
    port.setKind('none');
    port.setKind('wifi');
    await settle();
    expect(calls).toEqual(sequenceCalls);
  });

  it('an online device that loses the network later shows the notice without starting again', async () => {
    const { port, sequence, calls, notices } = splash('wifi', { refreshOk: true });
    sequence.attach();
    await settle();
    port.setKind('none');
    port.setKind('wifi');
    await settle();
    expect(notices).toEqual(['none', 'wifi']);
    expect(calls).toEqual(['fcm', 'attribution', 'update check', 'refresh', 'tab frame']);
  });

  it('an offered update holds the start until the sheet lets it go, and the splash is replaced once', async () => {
    const { sequence, calls } = splash('wifi', { offer: ['2.5.0', false, 'Faster draws'] });
    sequence.attach();
    await settle();
    // The run stops at the sheet: once it has been shown, the update check no longer calls
    // launchNextScreen itself.
    expect(calls).toEqual(['fcm', 'attribution', 'update check', 'sheet 2.5.0 false']);
    sequence.launchNextScreen();
    sequence.launchNextScreen();
    // The slice skips the four calls made before the sheet. The second launchNextScreen adds
    // nothing, and no settling is needed since the fake refresh answers synchronously.
    expect(calls.slice(4)).toEqual(['refresh', 'sign-in']);
  });

  it('starts its services once when attached again, and does nothing for a splash that has gone', async () => {
    const again = splash('wifi');
    again.sequence.attach();
    again.sequence.detach();
    // Attached again before the check resolves, so the single pending start finds the splash
    // mounted and goes on.
    again.sequence.attach();
    await settle();
    expect(again.calls).toEqual(sequenceCalls);

    const gone = splash('wifi');
    gone.sequence.attach();
    // Detached while the check is pending: its answer is dropped on arrival, and the later change
    // is ignored too.
    gone.sequence.detach();
    await settle();
    gone.port.setKind('mobile');
    expect(gone.calls).toEqual([]);
  });
});
