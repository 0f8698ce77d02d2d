/*
 * Starts the sandbox server on port 8787 unless SANDBOX_PORT names another one.
 */
import { createSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const staticDir = process.env.SANDBOX_STATIC_DIR;
const { url } = await createSandbox({ port, staticDir });
console.log(`Sandbox listening on ${url}${staticDir ? ` (serving ${staticDir})` : ''}`);
