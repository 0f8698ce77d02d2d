import { existsSync, readFileSync } from 'node:fs';

/** Reads the committed .env so the sandbox and the app share one key pair. */
export function loadDotEnv(file = '.env'): Record<string, string> {
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}
