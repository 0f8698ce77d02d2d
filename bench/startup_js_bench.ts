// Start-up JavaScript: every script the browser fetched before the first
// screen (sign-in) was painted, from a real page load of the production
// build, with its gzip and brotli sizes; and every module the build carries
// in more than one script (the page's chunks and the realtime worker), read
// from the build's hidden source maps. Budgets: 120 KB gzip, no module twice.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { appDist, kb, launchChromium, phoneViewport, report, serve } from './support';

const budgetKb = 120;

/** Each source module of the build with the scripts that carry it; undefined when the build has no source maps. */
function modulesByScript(): Map<string, string[]> | undefined {
  const assets = path.join(appDist, 'assets');
  const maps = readdirSync(assets).filter((f) => f.endsWith('.js.map'));
  if (maps.length === 0) return undefined;
  const found = new Map<string, string[]>();
  for (const map of maps) {
    const { sources, sourceRoot } = JSON.parse(readFileSync(path.join(assets, map), 'utf8')) as { sources: string[]; sourceRoot?: string };
    // Vite's virtual helpers carry no file of their own; one file under two queries is one module.
    const files = sources.filter((source) => !source.startsWith('\0') && !source.includes('vite/') && !source.includes('rolldown:'));
    for (const file of new Set(files.map((source) => path.resolve(assets, sourceRoot ?? '', source.replace(/\?.*$/, ''))))) {
      found.set(file, [...(found.get(file) ?? []), map.replace(/\.map$/, '')]);
    }
  }
  return found;
}

function compressedSize(file: string, ext: '.gz' | '.br'): number {
  if (existsSync(file + ext)) return statSync(file + ext).size;
  const bytes = readFileSync(file);
  return (ext === '.gz' ? gzipSync(bytes, { level: 9 }) : brotliCompressSync(bytes)).length;
}

const server = await serve(appDist);
const browser = await launchChromium();
try {
  await server.reset();
  const page = await browser.newPage({ viewport: phoneViewport });
  // The frame that paints the sign-in screen: scripts whose fetch began before it count.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreen?: number };
    const observer = new MutationObserver(() => {
      const found = [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Sign In / Sign Up');
      if (!found) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__firstScreen = performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await page.goto(server.url);
  await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined);
  const before = await page.evaluate(() => {
    const painted = (window as unknown as { __firstScreen: number }).__firstScreen;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.startTime <= painted)
      .map((e) => new URL(e.name).pathname);
  });

  let gz = 0;
  let br = 0;
  for (const script of before) {
    const file = path.join(appDist, script);
    const g = compressedSize(file, '.gz');
    const b = compressedSize(file, '.br');
    gz += g;
    br += b;
    console.log(`${kb(g).padStart(10)} gz ${kb(b).padStart(10)} br  ${script}`);
  }
  console.log(`start-up JavaScript: ${before.length} scripts, ${kb(gz)} gzip, ${kb(br)} brotli (budget ${budgetKb} KB gzip)`);
  const modules = modulesByScript();
  const twice = modules ? [...modules].filter(([, scripts]) => scripts.length > 1) : [];
  for (const [file, scripts] of twice) console.log(`in ${scripts.length} copies: ${path.relative(process.cwd(), file)} (${scripts.join(', ')})`);
  if (!modules) console.log('no source maps in the build: modules in two copies cannot be counted');
  report([
    { bench: 'start-up JS', figure: 'scripts before the first screen', value: String(before.length), budget: '', ok: true },
    { bench: 'start-up JS', figure: 'gzip before the sign-in screen (unthrottled load)', value: kb(gz), budget: `≤ ${budgetKb} KB`, ok: gz / 1024 <= budgetKb },
    {
      bench: 'start-up JS',
      figure: 'modules in two copies (whole build, worker included)',
      value: modules ? String(twice.length) : 'not measured',
      budget: '0',
      ok: modules !== undefined && twice.length === 0,
    },
    { bench: 'start-up JS', figure: 'brotli', value: kb(br), budget: '', ok: true },
  ]);
} finally {
  await browser.close();
  await server.close();
}
