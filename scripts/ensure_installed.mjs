// Shared by `npm start` and `npm test`: a fresh clone (or one whose lock file
// gained a package since the last install) installs before anything runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The packages package.json names that node_modules does not hold. */
export function missingPackages(root = process.cwd()) {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names.filter((name) => !existsSync(path.join(root, 'node_modules', name, 'package.json')));
}

/** Installs from the lock file when a package is missing; exits with npm's status when that fails. */
export function ensureInstalled(root = process.cwd()) {
  const missing = missingPackages(root);
  if (missing.length === 0) return;
  console.log(`Installing dependencies (missing: ${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', …' : ''})...`);
  const r = spawnSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
