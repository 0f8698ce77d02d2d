// Tokens the sandbox grants and later accepts (realtime sign-in, API calls).
// HS256 with the sandbox's own secret: nothing outside the sandbox trusts them.
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import { sandboxConfig } from './config';

const ALGORITHM = 'HS256';
const DEFAULT_LIFETIME_SECONDS = 60 * 60;

function keyOf(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** Signs `payload` (for example `{ customerId }`); `exp` is set `expiresInSeconds` from now. */
export async function signSandboxJwt(
  payload: JWTPayload,
  expiresInSeconds: number = DEFAULT_LIFETIME_SECONDS,
  secret: string = sandboxConfig().jwtSecret,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT(payload)
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInSeconds)
    .sign(keyOf(secret));
}

/** The payload of a valid, unexpired sandbox token; rejects anything else. */
export async function verifySandboxJwt(token: string, secret: string = sandboxConfig().jwtSecret): Promise<JWTPayload> {
  const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: [ALGORITHM] });
  return payload;
}
