/*
 * Drives UnconfirmedOrders over in-memory preferences, with the customer and the clock under the
 * test's control. Notes are added, read with pending and dropped by markSeen, remove or clear, and
 * the stored key is looked at to see that disk follows memory. A second instance over the same
 * preferences stands for a reload of the app.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesPort } from '../platform/preferences/memory';
import { UnconfirmedOrders, unconfirmedOrdersKey } from './unconfirmed_orders';

/**
 * The callbacks read the objects at call time, so a test signs in another customer or moves the
 * clock by changing a property on the object it passed.
 */
function store(prefs: MemoryPreferencesPort, customer = { id: 'C1' }, clock = { now: 1_000 }) {
  return new UnconfirmedOrders(prefs, { customerId: () => customer.id, now: () => clock.now });
}

describe('UnconfirmedOrders', () => {
  it('keeps a note across a reload until the refreshed list is seen', async () => {
    const prefs = new MemoryPreferencesPort();
    const first = store(prefs);
    await first.add('withdrawal', { amountCents: 5_000 });
    const reloaded = store(prefs);
    // pending reads only the copy in memory, which is empty until the load has finished.
    await reloaded.loaded;
    expect(reloaded.pending('withdrawal').map((n) => n.info)).toEqual([{ amountCents: 5_000 }]);
    expect(reloaded.pending('bet')).toEqual([]);
    await reloaded.markSeen('withdrawal');
    expect(reloaded.pending('withdrawal')).toEqual([]);
    // Saving an empty list removes the key instead of storing "[]".
    expect(prefs.values.has(unconfirmedOrdersKey)).toBe(false);
  });

  it('shows a note only to the customer who sent the order', async () => {
    const customer = { id: 'C1' };
    const notes = store(new MemoryPreferencesPort(), customer);
    await notes.add('bet', { wagerIds: '17' });
    customer.id = 'C2';
    expect(notes.pending('bet')).toEqual([]);
    // C2 has no bet note, so nothing is filtered out and nothing written; C1's note is still there
    // after switching back.
    await notes.markSeen('bet');
    customer.id = 'C1';
    expect(notes.pending('bet')).toHaveLength(1);
  });

  it('keeps a note made after the seen list was asked for', async () => {
    const clock = { now: 1_000 };
    const notes = store(new MemoryPreferencesPort(), { id: 'C1' }, clock);
    await notes.add('bet');
    // Lies between the two sends: the note at 1_000 is not later than 1_500 and goes, the one at
    // 2_000 stays.
    const requestedAt = 1_500;
    clock.now = 2_000;
    await notes.add('bet');
    await notes.markSeen('bet', requestedAt);
    expect(notes.pending('bet').map((n) => n.at)).toEqual([2_000]);
  });

  it('drops a note whose order got its answer, and every note at sign-out', async () => {
    const prefs = new MemoryPreferencesPort();
    const notes = store(prefs);
    const inFlight = await notes.add('bet', { orderIds: '1' });
    await notes.add('withdrawal');
    // remove compares by identity, so it needs the very object that add resolved with; an equal
    // copy would match nothing.
    await notes.remove(inFlight);
    expect(notes.pending('bet')).toEqual([]);
    expect(notes.pending('withdrawal')).toHaveLength(1);
    // Unlike markSeen, clear looks at neither kind nor customer.
    await notes.clear();
    expect(notes.pending('withdrawal')).toEqual([]);
    expect(prefs.values.has(unconfirmedOrdersKey)).toBe(false);
  });

  it('announces changes and reads a damaged store as empty', async () => {
    // JSON.parse throws on this text; load catches it, so loaded still resolves and the list stays
    // empty.
    const notes = store(new MemoryPreferencesPort({ [unconfirmedOrdersKey]: '{not json' }));
    await notes.loaded;
    let changes = 0;
    notes.subscribe(() => changes++);
    await notes.add('deposit');
    // One add announces once, when the list in memory changes; the write that follows announces
    // nothing.
    expect(changes).toBe(1);
    expect(notes.pending('deposit')).toHaveLength(1);
  });
});
