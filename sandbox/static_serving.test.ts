/*
 * Starts a real sandbox over a small build on disk and checks by HTTP which copy of a file it
 * sends, with which cache header, and when the page stands in for an unknown address. The setup
 * writes the build to a temporary folder and keeps the server's address and close function for the
 * whole file. The tests only read, so their order does not matter.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from './server';

// A tiny build: a hashed script with both copies, a hashed style without its brotli copy, the page.
const script = 'console.log("zindara");'.repeat(100);
const style = 'body{color:#577079}'.repeat(100);
const page = '<!doctype html><div id="root"></div>';

let url: string;
let close: () => Promise<unknown>;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zd-static-'));
  mkdirSync(path.join(dir, 'assets'));
  const write = (name: string, data: string | Buffer) => writeFileSync(path.join(dir, name), data);
  write('index.html', page);
  write('index.html.gz', gzipSync(page));
  // The hash has eight characters, the fewest the server's hashed-file pattern takes; a shorter
  // one would be answered with no-cache.
  write('assets/index-AbCd1234.js', script);
  write('assets/index-AbCd1234.js.br', brotliCompressSync(script));
  write('assets/index-AbCd1234.js.gz', gzipSync(script));
  write('assets/index-EfGh5678.css', style);
  write('assets/index-EfGh5678.css.gz', gzipSync(style));
  // The files have to exist by now: with its wildcard route off, the static plugin registers
  // routes for the files it finds at start. No port is given, so the system picks a free one.
  const sandbox = await createSandbox({ staticDir: dir });
  url = sandbox.url;
  close = () => sandbox.app.close();
});
afterAll(() => close());

async function get(pathname: string, acceptEncoding: string) {
  // The header is set by hand because fetch would otherwise send its own list of encodings.
  const res = await fetch(url + pathname, { headers: { 'accept-encoding': acceptEncoding } });
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

describe('sandbox static serving', () => {
  it.each([
    ['brotli when accepted', '/assets/index-AbCd1234.js', 'br, gzip', 'br'],
    ['gzip when brotli is not accepted', '/assets/index-AbCd1234.js', 'gzip', 'gzip'],
    ['gzip when the brotli copy is missing', '/assets/index-EfGh5678.css', 'br, gzip', 'gzip'],
    ['the plain file to a client that accepts neither', '/assets/index-AbCd1234.js', 'identity', null],
  ])('sends %s', async (_name, pathname, accept, encoding) => {
    const { res } = await get(pathname, accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Checked for the plain file too: a shared cache must keep the answers for different clients
    // apart.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  // No file is called /wallet/cards, so the not-found handler answers it with index.html and
  // status 200.
  it.each([
    ['the page', '/'],
    ['a screen address the app routes itself', '/wallet/cards'],
  ])('sends %s uncached and compressed', async (_name, pathname) => {
    const { res, body } = await get(pathname, 'gzip');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // fetch has already decoded it: the page arrives whole.
    expect(body.toString()).toBe(page);
  });

  it('answers an unknown API address with 404, not the page', async () => {
    const { res } = await get('/api/nowhere/', 'gzip');
    expect(res.status).toBe(404);
  });
});
