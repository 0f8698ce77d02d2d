/*
 * Checks an update port that gets the real one from a loader, so events reach the listener some
 * time after `listen` has returned. The tests expect one load to serve two updates, failures to
 * arrive as an event instead of a throw, and an early stop to keep the update from starting.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemandOtaUpdate } from './on_demand';
import type { OtaEvent, OtaUpdatePort } from './types';

const options = { destinationFilename: 'zindara.apk', sha256checksum: 'a'.repeat(64) };

/**
 * Sends its events synchronously inside `listen`, so they arrive before the caller holds the stop
 * function.
 */
function realUpdate(events: OtaEvent[], stop = vi.fn()): OtaUpdatePort {
  return {
    execute: () => ({
      listen: (onEvent) => {
        for (const event of events) onEvent(event);
        return stop;
      },
    }),
  };
}

describe('onDemandOtaUpdate', () => {
  it('hands the update to the code it fetches, once, and passes its events on', async () => {
    const load = vi.fn(async () => realUpdate([{ status: 'DOWNLOADING', value: '10' }, { status: 'INSTALLING' }]));
    const ota = onDemandOtaUpdate(load);
    const events: OtaEvent[] = [];
    ota.execute('https://update.zindara.co.za/zindara.apk', options).listen((e) => events.push(e));
    await vi.waitFor(() => expect(events).toEqual([{ status: 'DOWNLOADING', value: '10' }, { status: 'INSTALLING' }]));
    ota.execute('https://update.zindara.co.za/zindara.apk', options).listen(() => {});
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  // The first row fails while loading, the second in `execute` after a successful load; each must
  // give exactly one INTERNAL_ERROR event.
  it.each([
    ['its code cannot be fetched', async (): Promise<OtaUpdatePort> => Promise.reject(new Error('offline'))],
    ['the real update refuses the package at once', async (): Promise<OtaUpdatePort> => ({
      execute: () => {
        throw new Error('not a package address');
      },
    })],
  ])('ends as an internal error when %s', async (_case, load) => {
    const events: OtaEvent[] = [];
    onDemandOtaUpdate(load).execute('https://update.zindara.co.za/zindara.apk', options).listen((e) => events.push(e));
    await vi.waitFor(() => expect(events.map((e) => e.status)).toEqual(['INTERNAL_ERROR']));
  });

  it('stopped before its code arrives, starts nothing and tells nothing', async () => {
    // Set only when the loader runs, so calling it below also relies on the load having begun by
    // then.
    let arrive!: (ota: OtaUpdatePort) => void;
    const execute = vi.fn(realUpdate([{ status: 'INSTALLING' }]).execute);
    const ota = onDemandOtaUpdate(() => new Promise((resolve) => (arrive = resolve)));
    const onEvent = vi.fn();
    const stop = ota.execute('https://update.zindara.co.za/zindara.apk', options).listen(onEvent);
    stop();
    arrive({ execute });
    // A zero timeout runs after the promise callbacks already queued, so whatever the arrival sets
    // off has had its turn before the checks.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(execute).not.toHaveBeenCalled();
    expect(onEvent).not.toHaveBeenCalled();
  });
});
