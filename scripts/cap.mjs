// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`). Its launcher
// refuses a Node older than the one it is released for; this project's tools
// run on Node 20, where the commands the project uses (add, sync, copy) work,
// so there the CLI's entry is called directly.
import { createRequire } from 'node:module';
import { spawnSync } from 'node:child_process';

// No usage reports leave a build or test run.
process.env.CAP_TELEMETRY_DISABLED ||= '1';

const require = createRequire(import.meta.url);
const cliPackage = require('@capacitor/cli/package.json');
const wanted = Number(/(\d+)/.exec(cliPackage.engines?.node ?? '')?.[1] ?? 0);
const major = Number(process.versions.node.split('.')[0]);

if (major >= wanted) {
  const r = spawnSync('npx', ['cap', ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
  process.exit(r.status ?? 1);
} else {
  console.log(`Capacitor CLI ${cliPackage.version} on Node ${process.version} (it asks for ${cliPackage.engines.node})`);
  process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
  require('@capacitor/cli').run();
}
