// npm run bench: the start-up JavaScript budget of a production build, and the
// cost of one countdown tick with many subscribers. Reports; exits 1 when a
// budget is exceeded.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const outDir = 'dist-bench';
// A production build needs a password pair; the size does not depend on which.
const benchEnv = {
  VITE_PASSWORD_AES_KEY: 'bench-build-only-key-0123456789a',
  VITE_PASSWORD_AES_IV: 'bench-build-iv-0',
  ...process.env,
};
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit', env: benchEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

// What the browser fetches before the first screen: the entry script and the
// chunks index.html preloads.
const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of new Set(scripts)) {
  const size = gzipSync(readFileSync(path.join(outDir, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const budgetKb = 170;
console.log(`start-up JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetKb} KB)`);

const tick = spawnSync('npx', ['tsx', 'bench/ticker_bench.ts'], { stdio: 'inherit' });
const ok = total / 1024 <= budgetKb && tick.status === 0;
process.exit(ok ? 0 : 1);
