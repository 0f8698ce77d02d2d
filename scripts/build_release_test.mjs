// The release build the end-to-end run checks: a production-mode build with
// the test setup's settings of .env.release-test (which win over .env, as an
// operator's release environment does), into dist-release-test.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** KEY=value lines; comments and blank lines are skipped. */
function releaseTestSettings(file = '.env.release-test') {
  const out = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const settings = releaseTestSettings();
const r = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', 'dist-release-test'], {
  stdio: 'inherit',
  env: { ...process.env, ...settings },
});
process.exit(r.status ?? 1);
