import { appConfig } from '../app_config';

const encoder = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Password fields travel as Base64 of AES-256-CBC (PKCS#7) under the key and
 * IV agreed with the server. The IV is fixed because the server requires it,
 * so equal passwords give equal texts.
 */
export class EncryptUtils {
  private readonly keyBytes: Uint8Array<ArrayBuffer>;
  private readonly ivBytes: Uint8Array<ArrayBuffer>;
  private key?: Promise<CryptoKey>;

  constructor(key: string = appConfig.passwordAesKey, iv: string = appConfig.passwordAesIv) {
    this.keyBytes = encoder.encode(key);
    this.ivBytes = encoder.encode(iv);
  }

  async encryptAES(text: string): Promise<string> {
    if (this.keyBytes.length !== 32 || this.ivBytes.length !== 16) {
      throw new Error('Password encryption is not configured: the key must be 32 bytes and the IV 16.');
    }
    this.key ??= crypto.subtle.importKey('raw', this.keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
    // WebCrypto's AES-CBC always pads with PKCS#7.
    const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: this.ivBytes }, await this.key, encoder.encode(text));
    return base64(new Uint8Array(cipher));
  }
}
