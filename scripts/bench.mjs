// npm run bench: builds the app (as the sandbox serves it) and a minimal React
// reference page, runs every benchmark in bench/ (files named *_bench.ts),
// and prints one summary table. Each benchmark reports its figures on a
// "BENCH_ROWS" line; the run exits 1 when any budget is exceeded or a
// benchmark fails. Benchmarks, never tests: CI does not run them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = process.cwd();
const appDist = path.join(root, 'dist-bench');
const referenceDist = path.join(root, 'dist-bench-reference');
// The heavier browser benchmarks first; any other benchmark after them, by name.
const preferredOrder = ['startup_js_bench.ts', 'signin_ready_bench.ts', 'lighthouse_bench.ts', 'taps_bench.ts', 'list_scroll_bench.ts', 'realtime_burst_bench.ts'];

function run(command, args, options = {}) {
  return spawnSync(command, args, { encoding: 'utf8', ...options });
}

function build(args, what) {
  const result = run('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`bench: the ${what} did not build`);
    process.exit(1);
  }
}

// Hidden source maps (no comment in the scripts, so their sizes are as shipped) tell which modules each script carries.
build(['--mode', 'sandbox', '--outDir', appDist, '--sourcemap', 'hidden'], 'app');
build(['bench/reference', '--config', 'bench/reference/vite.config.ts', '--outDir', referenceDist], 'reference page');

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort((a, b) => {
    const rank = (f) => (preferredOrder.includes(f) ? preferredOrder.indexOf(f) : preferredOrder.length);
    return rank(a) - rank(b) || a.localeCompare(b);
  });

const rows = [];
for (const file of files) {
  console.log(`\n── ${file}`);
  const result = run('npx', ['tsx', path.join('bench', file)], {
    env: { ...process.env, BENCH_DIST: appDist, BENCH_REFERENCE_DIST: referenceDist },
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  const lines = (result.stdout ?? '').split('\n');
  for (const line of lines) if (line && !line.startsWith('BENCH_ROWS ')) console.log(line);
  const reported = lines.filter((l) => l.startsWith('BENCH_ROWS ')).flatMap((l) => JSON.parse(l.slice('BENCH_ROWS '.length)));
  if (reported.length > 0) rows.push(...reported);
  else rows.push({ bench: file.replace(/_bench\.ts$/, ''), figure: 'exit status', value: String(result.status), budget: '0', ok: result.status === 0 });
  if (result.status !== 0 && reported.every((r) => r.ok)) {
    rows.push({ bench: file.replace(/_bench\.ts$/, ''), figure: 'completed', value: 'no', budget: 'yes', ok: false });
  }
}

const header = { bench: 'benchmark', figure: 'figure', value: 'value', budget: 'budget', ok: 'result' };
const table = [header, ...rows.map((r) => ({ ...r, ok: r.budget === '' ? '' : r.ok ? 'met' : 'EXCEEDED' }))];
const widths = Object.keys(header).map((key) => Math.max(...table.map((r) => String(r[key]).length)));
const line = (r) => Object.keys(header).map((key, i) => String(r[key]).padEnd(widths[i])).join('  ');
console.log('\nSummary');
console.log(line(table[0]));
console.log(widths.map((w) => '─'.repeat(w)).join('  '));
for (const r of table.slice(1)) console.log(line(r));
const failed = rows.filter((r) => !r.ok);
console.log(failed.length === 0 ? '\nEvery budget met.' : `\n${failed.length} budget(s) exceeded.`);
process.exit(failed.length === 0 ? 0 : 1);
