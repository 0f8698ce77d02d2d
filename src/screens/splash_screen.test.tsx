/*
 * Runs the update button through a whole download against in-memory platform adapters. The helper
 * builds the app's providers on those adapters, has the update manager make an offer from remote
 * config values, renders the button and returns the fake updater. The test then pushes status
 * events into that fake and checks the button's label, its disabled state and the number of runs
 * started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppProviders, createAppServices } from '../app_shell/app_providers';
import { memoryAdapters } from '../app_shell/memory_adapters';
import { SocketClient } from '../network/socket_client';
import { installPlatformAdapters } from '../platform/adapters';
import { ProvidersScope } from '../toolkit/provider_context';
import { UpdateManager } from '../view_models/update_manager';
import { LoadingButton } from './update_sheet';

/**
 * A SHA-256 digest in hex has 64 digits, so the repeated letter has the right shape; the test
 * later expects this same value in the options of the run.
 */
const sha256 = 'a'.repeat(64);

async function offeredUpdate() {
  const adapters = memoryAdapters();
  adapters.remoteConfig.values = {
    android_lastStoreVersion: '2.5.0',
    android_lastMajorStoreVersion: '2.0.0',
    android_lastStoreVersionSha256: sha256,
    android_brands_for_rollout: '{"brands":[]}',
  };
  installPlatformAdapters(adapters);
  const container = createAppProviders(adapters, createAppServices(adapters, new SocketClient({ origin: 'http://127.0.0.1:9' })));
  const manager = container.read(UpdateManager);
  let offered = false;
  // The callback only records that an offer was made, so a failing check shows up here and not
  // later as a wrong button label.
  await manager.checkRemoteConfigForUpdates(() => (offered = true));
  expect(offered).toBe(true);
  render(
    <ProvidersScope container={container}>
      <LoadingButton />
    </ProvidersScope>,
  );
  return adapters.otaUpdate;
}

describe('LoadingButton', () => {
  it('follows the download and ignores taps until it reads "Update" again', async () => {
    const ota = await offeredUpdate();
    const button = () => screen.getByRole('button');
    expect(button().textContent).toBe('Update');
    fireEvent.click(button());
    expect(ota.runs).toHaveLength(1);
    expect(ota.runs[0].options.sha256checksum).toBe(sha256);

    for (const [event, text] of [
      [{ status: 'DOWNLOADING', value: '42' }, 'Loading: 42%'],
      [{ status: 'INSTALLING' }, 'Installing...'],
    ] as const) {
      // Wrapped in act so that React has redrawn the button before its label is read.
      act(() => ota.emit(event));
      expect(button().textContent).toBe(text);
      expect((button() as HTMLButtonElement).disabled).toBe(true);
    }
    // The last event was INSTALLING, so this tap must leave the count of runs at one.
    fireEvent.click(button());
    expect(ota.runs).toHaveLength(1);

    act(() => ota.emit({ status: 'CANCELED' }));
    expect(button().textContent).toBe('Update');
    fireEvent.click(button());
    expect(ota.runs).toHaveLength(2);
  });
});
