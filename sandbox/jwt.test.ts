/*
 * Checks that a sandbox token survives signing and verifying, and that altered, expired, foreign
 * or unsigned ones are rejected.
 */
import { describe, expect, it } from 'vitest';
import { signSandboxJwt, verifySandboxJwt } from './jwt';

const secret = 'jwt-test-secret';

describe('sandbox tokens', () => {
  it('round-trips the payload with an expiry', async () => {
    const token = await signSandboxJwt({ customerId: '1001' }, 120, secret);
    const payload = await verifySandboxJwt(token, secret);
    expect(payload.customerId).toBe('1001');
    // Both times come from one reading of the clock, so the difference is exactly the lifetime
    // asked for.
    expect(payload.exp! - payload.iat!).toBe(120);
  });

  it('signs with the sandbox key when none is given', async () => {
    const payload = await verifySandboxJwt(await signSandboxJwt({ customerId: 7 }));
    expect(payload.customerId).toBe(7);
  });

  it.each([
    ['expired', () => signSandboxJwt({ customerId: '1' }, -1, secret)],
    ['signed with another key', () => signSandboxJwt({ customerId: '1' }, 60, 'other')],
    [
      'with a changed payload',
      async () => {
        // Keeps the genuine header and signature and swaps only the payload. Its expiry lies far
        // ahead, so the refusal cannot be due to age.
        const [header, , signature] = (await signSandboxJwt({ customerId: '1' }, 60, secret)).split('.');
        const forged = Buffer.from(JSON.stringify({ customerId: '2', exp: 4102444800 })).toString('base64url');
        return `${header}.${forged}.${signature}`;
      },
    ],
    [
      'unsigned ("alg": "none")',
      async () => {
        // The token ends in a dot with an empty signature after it.
        const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
        return `${part({ alg: 'none', typ: 'JWT' })}.${part({ customerId: '1', exp: 4102444800 })}.`;
      },
    ],
  ])('refuses a token %s', async (_name, makeToken) => {
    await expect(verifySandboxJwt(await makeToken(), secret)).rejects.toThrow();
  });
});
