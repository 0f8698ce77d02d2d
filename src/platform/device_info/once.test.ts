/*
 * Checks that onceDeviceInfo shares one answer among its callers but does not keep a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { onceDeviceInfo } from './once';

describe('onceDeviceInfo', () => {
  const info = { brand: 'samsung', model: 'A05', sdkInt: 34 };

  it('asks the device once for every caller, the ones during the first call included', async () => {
    const getDeviceInfo = vi.fn(async () => info);
    const port = onceDeviceInfo({ getDeviceInfo });
    // Both calls start before the first answer arrives, so they have to share the pending promise.
    const answers = await Promise.all([port.getDeviceInfo(), port.getDeviceInfo()]);
    expect(await port.getDeviceInfo()).toEqual(info);
    expect(answers).toEqual([info, info]);
    expect(getDeviceInfo).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed call', async () => {
    // Rejects once, then answers: the second underlying call proves the rejected promise was
    // dropped.
    const getDeviceInfo = vi.fn().mockRejectedValueOnce(new Error('not available')).mockResolvedValue(info);
    const port = onceDeviceInfo({ getDeviceInfo });
    await expect(port.getDeviceInfo()).rejects.toThrow('not available');
    expect(await port.getDeviceInfo()).toEqual(info);
    expect(getDeviceInfo).toHaveBeenCalledTimes(2);
  });
});
