// The release build's settings check, shared by `npm run build` (before the
// type check, so a missing setting is said at once) and Vite's own build.
import path from 'node:path';
import { loadEnv } from 'vite';
import { releaseSettingsProblems } from '../src/app_shell/release_settings.js';
import { loadDotEnv } from '../sandbox/env.js';

/** What keeps a build of `mode` from being made; empty for every mode but production. */
export function buildSettingsProblems(mode: string, root: string): string[] {
  if (mode !== 'production') return [];
  // The committed file alone: the environment may carry the release pair.
  const sandbox = loadDotEnv(path.join(root, '.env.sandbox'));
  return releaseSettingsProblems(loadEnv(mode, root, 'VITE_'), { key: sandbox.VITE_PASSWORD_AES_KEY, iv: sandbox.VITE_PASSWORD_AES_IV });
}

export function buildSettingsMessage(problems: readonly string[]): string {
  return `This production build cannot be made:\n- ${problems.join('\n- ')}`;
}
