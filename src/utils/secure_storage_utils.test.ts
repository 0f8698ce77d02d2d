/*
 * Runs the storage helpers against an in-memory store to pin which key each one uses and that
 * calls go to the port set last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import * as storage from './secure_storage_utils';

describe('secure storage operations', () => {
  // The port is module state that outlives a test, so each test gets a new empty store; the first
  // read below relies on that.
  beforeEach(() => storage.setSecureStoragePort(new MemorySecureStorage()));

  // The keys are spelled out instead of imported, so changing a key constant fails here.
  it.each<[string, (v: string) => Promise<void>, () => Promise<string | undefined>, string]>([
    ['access token', storage.writeAuthToken, storage.readAuthToken, '_auth_token_key'],
    ['refresh token', storage.writeAuthRefreshToken, storage.readAuthRefreshToken, '_auth_refresh_token_key'],
    ['push token', storage.writeFCMToken, storage.readFCMToken, '_fcm_token_key'],
    ['push token check date', storage.writeFCMTokenExpireDate, storage.readFCMTokenExpireDate, '_fcm_token_expire_date_key'],
  ])('the %s lives under its key', async (_name, writeOp, readOp, key) => {
    expect(await readOp()).toBeUndefined();
    await writeOp('value-1');
    expect(await storage.read(key)).toBe('value-1');
    await storage.write(key, '');
    // An empty string is a stored value and must not read as undefined, which means never written.
    expect(await readOp()).toBe('');
  });

  it('reads and writes through the port chosen last', async () => {
    const chosen = new MemorySecureStorage({ _first_utm_source: 'google' });
    storage.setSecureStoragePort(chosen);
    expect(await storage.read('_first_utm_source')).toBe('google');
    await storage.write('_first_install_time', '1714567890123');
    expect(await chosen.read('_first_install_time')).toBe('1714567890123');
  });
});
