import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../app_config';
import { EncryptUtils } from './encrypt_utils';

function reference(text: string, key = appConfig.passwordAesKey, iv = appConfig.passwordAesIv): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

describe('EncryptUtils.encryptAES', () => {
  it.each([
    ['the empty password', '', 24],
    ['15 ASCII characters', 'Secret#Pass1234', 24],
    ['16 ASCII characters (a whole padding block)', 'Secret#Pass12345', 44],
    ['non-ASCII letters, from their UTF-8 bytes', 'Ntombizodwa-ñ€🙂', 44],
  ])('%s', async (_name, password, length) => {
    const encrypted = await new EncryptUtils().encryptAES(password);
    expect(encrypted).toBe(reference(password));
    expect(encrypted).toHaveLength(length);
  });

  it('gives equal texts for equal passwords, also across instances', async () => {
    const shared = new EncryptUtils();
    const first = await shared.encryptAES('Pa55word!');
    expect(await shared.encryptAES('Pa55word!')).toBe(first);
    expect(await new EncryptUtils().encryptAES('Pa55word!')).toBe(first);
  });

  it('uses the key and IV it is given', async () => {
    const key = 'a'.repeat(32);
    const iv = 'b'.repeat(16);
    expect(await new EncryptUtils(key, iv).encryptAES('x')).toBe(reference('x', key, iv));
  });

  it.each([
    ['a short key', 'abc', 'b'.repeat(16)],
    ['a missing IV', 'a'.repeat(32), ''],
  ])('refuses %s with a clear text', async (_name, key, iv) => {
    await expect(new EncryptUtils(key, iv).encryptAES('x')).rejects.toThrow('Password encryption is not configured');
  });
});
