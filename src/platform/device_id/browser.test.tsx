/*
 * Checks that two separate instances give the same id, so it outlives the object asking.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceId } from './browser';

describe('BrowserDeviceId', () => {
  it('gives the same non-empty id on every call', async () => {
    const first = await new BrowserDeviceId().getId();
    expect(first).not.toBe('');
    expect(await new BrowserDeviceId().getId()).toBe(first);
  });
});
