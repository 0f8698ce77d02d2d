/*
 * Checks the Capacitor adapter against fake plugins handed to its constructor, so no device is
 * needed. The tests look at which plugin calls were made and with what values, and at what the
 * adapter resolves to when plugins fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSystemUi, type SystemUiPlugins } from './capacitor';

/**
 * A number is what the device reports as its preferred zoom; an Error makes that call reject.
 * `satisfies` checks the shape but keeps the mock types, so tests can still change a single call's
 * result.
 */
function fakePlugins(preferred: number | Error = 1) {
  return {
    statusBar: { setStyle: vi.fn(async () => {}), setOverlaysWebView: vi.fn(async () => {}) },
    orientation: { lock: vi.fn(async () => {}) },
    textZoom: {
      getPreferred: vi.fn(async () => {
        if (preferred instanceof Error) throw preferred;
        return { value: preferred };
      }),
      set: vi.fn(async () => {}),
    },
  } satisfies SystemUiPlugins;
}

describe('CapacitorSystemUi', () => {
  it('allows landscape and light icons while a game page is open, and restores portrait and dark icons', async () => {
    // The default fake has no unlock, which the adapter treats as optional; this test adds one to
    // count its calls.
    const plugins = { ...fakePlugins(), orientation: { lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) } };
    const ui = new CapacitorSystemUi(plugins);
    await ui.allowHorizontalOrientation(true);
    await ui.setStatusBarIconsLight(true);
    expect(plugins.orientation.unlock).toHaveBeenCalledTimes(1);
    expect(plugins.statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' });
    await ui.allowHorizontalOrientation(false);
    await ui.setStatusBarIconsLight(false);
    // Refusing landscape does not merely skip the unlock, it locks portrait again.
    expect(plugins.orientation.lock).toHaveBeenLastCalledWith({ orientation: 'portrait-primary' });
    expect(plugins.statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' });
  });

  it('makes the status bar transparent with dark icons and locks portrait up', async () => {
    const plugins = fakePlugins();
    const ui = new CapacitorSystemUi(plugins);
    await ui.setTransparentStatusBarWithDarkIcons();
    await ui.lockPortraitUp();
    expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  // With the range 0.3 to 1, a size of 1.3 gives min(1, 1.3) = 1, and 0.2 gives max(0.3, 0.2) =
  // 0.3.
  it.each([
    ['a large device size down to the top', 1.3, 1],
    ['a tiny one up to the bottom', 0.2, 0.3],
    ['one in between as it is', 0.85, 0.85],
  ])('clamps %s', async (_name, preferred, zoom) => {
    const plugins = fakePlugins(preferred);
    // The result is 1 for each size: the zoom is set on the web view, so the themed sizes must not
    // be scaled a second time.
    expect(await new CapacitorSystemUi(plugins).clampTextScale(0.3, 1)).toBe(1);
    expect(plugins.textZoom.set).toHaveBeenCalledWith({ value: zoom });
  });

  it('starts all the same when a plugin throws', async () => {
    const plugins = fakePlugins(new Error('not implemented'));
    plugins.orientation.lock.mockRejectedValue(new Error('not supported'));
    plugins.statusBar.setStyle.mockRejectedValue(new Error('not supported'));
    const ui = new CapacitorSystemUi(plugins);
    await expect(ui.lockPortraitUp()).resolves.toBeUndefined();
    await expect(ui.setTransparentStatusBarWithDarkIcons()).resolves.toBeUndefined();
    await expect(ui.clampTextScale(0.3, 1)).resolves.toBe(1);
    // Reading the preferred size failed, so the adapter never got as far as setting one.
    expect(plugins.textZoom.set).not.toHaveBeenCalled();
  });
});
