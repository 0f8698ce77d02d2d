// npm start: install what is missing, start the sandbox, then the app.
import { spawn } from 'node:child_process';
import { ensureInstalled } from './ensure_installed.mjs';

ensureInstalled();

const port = process.env.PORT ?? '5173';
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
/**
 * Both children get the same two ports, defaults included.
 */
const env = { ...process.env, PORT: port, SANDBOX_PORT: sandboxPort };

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(child);
  // Whichever child ends first takes the other down with it. A child ended by a signal has a null
  // code, which becomes 0.
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'sandbox/main.ts']);
// With a strict port Vite fails when the port is taken, so the address printed below stays true.
run('npx', ['vite', '--port', port, '--strictPort']);
console.log(`\nZindara: http://localhost:${port}  (sandbox API on http://127.0.0.1:${sandboxPort})\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
