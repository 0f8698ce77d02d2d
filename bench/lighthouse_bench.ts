// Lighthouse, mobile defaults (simulated slow 4G, CPU ×4), performance only:
// the production build as the sandbox serves it (compressed) beside the
// reference page, alternating, five runs each, medians. Budgets: TBT ≤ 50 ms,
// CLS ≤ 0.02. Its LCP is the splash logo the page paints before any script,
// so it is only reported: start-up is judged by signin_ready.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { appDist, chromiumPath, kb, median, ms, referenceDist, report, serve } from './support';

/**
 * The default of 5 applies only when the variable is unset, since `??` lets an empty string
 * through.
 */
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const budgets = { tbtMs: 50, cls: 0.02 };

interface Figures {
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

/**
 * Lighthouse drives the Chrome already listening on `port`, so one browser serves both pages and
 * all runs.
 */
async function measure(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  // Only an undefined figure is refused: a CLS of 0 is a real result and must pass, while a failed
  // page load must stop the bench instead of entering the medians.
  const audit = (id: string) => {
    const value = result.lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse audit ${id} missing for ${url}: ${result.lhr.runtimeError?.message ?? ''}`);
    return value;
  };
  return {
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
  };
}

const app = await serve(appDist);
const reference = await serve(referenceDist);
const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
const appRuns: Figures[] = [];
const referenceRuns: Figures[] = [];
// A failed run still shuts down Chrome and both servers; its error then ends the script before
// anything is reported.
try {
  for (let i = 0; i < runs; i++) {
    await app.reset();
    // Awaited one after the other, so the two page loads never compete for the CPU, and a machine
    // that slows down midway affects both lists alike.
    appRuns.push(await measure(`${app.url}/`, chrome.port));
    referenceRuns.push(await measure(`${reference.url}/`, chrome.port));
    const [a, r] = [appRuns.at(-1)!, referenceRuns.at(-1)!];
    console.log(`lighthouse run ${i + 1}/${runs}: app LCP ${ms(a.lcp)} TBT ${ms(a.tbt)} CLS ${a.cls.toFixed(3)} | reference LCP ${ms(r.lcp)}`);
  }
} finally {
  await chrome.kill();
  await app.close();
  await reference.close();
}

/**
 * Each figure gets its own median, so the LCP and TBT reported may come from different runs.
 */
const m = (list: Figures[], key: keyof Figures) => median(list.map((f) => f[key]));
/**
 * A ratio of medians, not a median of per-run ratios: 3000 ms against 2000 ms gives 1.50 ×.
 */
const lcpRatio = m(appRuns, 'lcp') / m(referenceRuns, 'lcp');
const condition = `simulated slow 4G, CPU ×4, median of ${runs}`;
// Only the TBT and CLS rows can fail. They compare the unrounded median, so a CLS of 0.0204 prints
// as 0.020 and still misses the 0.02 budget.
report([
  { bench: 'lighthouse', figure: `app LCP (${condition})`, value: ms(m(appRuns, 'lcp')), budget: '', ok: true },
  { bench: 'lighthouse', figure: `reference LCP (${condition})`, value: ms(m(referenceRuns, 'lcp')), budget: '', ok: true },
  { bench: 'lighthouse', figure: 'LCP app / reference (the splash logo)', value: `${lcpRatio.toFixed(2)} ×`, budget: '', ok: true },
  { bench: 'lighthouse', figure: 'app FCP', value: ms(m(appRuns, 'fcp')), budget: '', ok: true },
  { bench: 'lighthouse', figure: `app TBT (${condition})`, value: ms(m(appRuns, 'tbt')), budget: `≤ ${budgets.tbtMs} ms`, ok: m(appRuns, 'tbt') <= budgets.tbtMs },
  { bench: 'lighthouse', figure: `app CLS (${condition})`, value: m(appRuns, 'cls').toFixed(3), budget: `≤ ${budgets.cls}`, ok: m(appRuns, 'cls') <= budgets.cls },
  { bench: 'lighthouse', figure: 'app transfer', value: kb(m(appRuns, 'bytes')), budget: '', ok: true },
  { bench: 'lighthouse', figure: 'reference transfer', value: kb(m(referenceRuns, 'bytes')), budget: '', ok: true },
]);
