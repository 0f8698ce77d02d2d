// Start-up JavaScript: every script the browser fetched before the first
// screen (sign-in) was painted, from a real page load of the production
// build, with its gzip and brotli sizes. Budget: 130 KB gzip.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { appDist, kb, launchChromium, phoneViewport, report, serve } from './support';

const budgetKb = 130;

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
  report([
    { bench: 'start-up JS', figure: 'scripts before the first screen', value: String(before.length), budget: '', ok: true },
    { bench: 'start-up JS', figure: 'gzip', value: kb(gz), budget: `≤ ${budgetKb} KB`, ok: gz / 1024 <= budgetKb },
    { bench: 'start-up JS', figure: 'brotli', value: kb(br), budget: '', ok: true },
  ]);
} finally {
  await browser.close();
  await server.close();
}
