// npm test: every check, in order; stops at the first failure. Installs what is missing first, as npm start does.
import { spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensure_installed.mjs';

ensureInstalled();

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['layers', 'npx', ['depcruise', 'src', 'sandbox', '--config', '.dependency-cruiser.cjs', '--output-type', 'err']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--mode', 'sandbox', '--outDir', 'dist-sandbox']],
  // The Android project takes that build (no Android SDK needed for a sync).
  ['android sync', 'node', ['scripts/cap.mjs', 'sync', 'android'], { CAP_WEB_DIR: 'dist-sandbox' }],
  ['release build', 'node', ['scripts/build_release_test.mjs']],
  ['e2e', 'npx', ['playwright', 'test']],
];

for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '', ...env } });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nAll checks passed');
