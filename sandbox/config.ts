// The sandbox's settings, from its env files and the environment.
import type { SandboxConfig } from './context';
import { loadDotEnv } from './env';

export function sandboxConfig(): SandboxConfig {
  // The sandbox's own password pair lives with the sandbox mode's settings.
  const env = { ...loadDotEnv(), ...loadDotEnv('.env.sandbox'), ...process.env };
  return {
    operationId: env.VITE_OPERATION_ID ?? '1000000',
    siteId: env.VITE_SITE_ID ?? '1003000',
    passwordAesKey: env.VITE_PASSWORD_AES_KEY ?? '',
    passwordAesIv: env.VITE_PASSWORD_AES_IV ?? '',
    jwtSecret: env.SANDBOX_JWT_SECRET ?? 'sandbox-only-signing-key-not-for-production',
  };
}
