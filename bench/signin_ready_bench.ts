// Sign-in ready: the time from navigation to the sign-in screen's heading and
// phone field on screen, loaded cold as a cheap phone loads it (CPU ×4, slow
// 4G), beside the minimal React page (bench/reference/, drawing the same
// heading and field) in the same run, alternating, medians. The splash logo
// the page paints before any script does not count: the customer can do
// nothing with it. Budget: at most 1.3 × the reference page's figure.
import { appDist, cpuRate, launchChromium, median, ms, phoneViewport, referenceDist, report, serve, slow4g, slow4gLabel } from './support';

const runs = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
const budgetRatio = 1.3;

/** Installed before the page's own code: notes the frame that first shows the heading and the field. */
const watch = `
(() => {
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility === 'visible';
  };
  const ready = () => {
    const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Sign In / Sign Up');
    const label = [...document.querySelectorAll('label')].find((l) => l.textContent === 'Enter your phone');
    return shown(heading) && shown(label && label.control);
  };
  const check = () => {
    if (window.__signInReady !== undefined) return;
    if (ready()) { window.__signInReady = performance.now(); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

async function measure(url: string, browser: Awaited<ReturnType<typeof launchChromium>>): Promise<number> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.addInitScript({ content: watch });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cpuRate(cdp, 4);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__signInReady !== undefined', undefined, { timeout: 60_000, polling: 100 });
  const at = (await page.evaluate('window.__signInReady')) as number;
  await context.close();
  return at;
}

const app = await serve(appDist);
const reference = await serve(referenceDist);
const browser = await launchChromium();
const appRuns: number[] = [];
const referenceRuns: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    await app.reset();
    appRuns.push(await measure(`${app.url}/`, browser));
    referenceRuns.push(await measure(`${reference.url}/`, browser));
    console.log(`sign-in ready, run ${i + 1}/${runs} (CPU ×4, ${slow4gLabel}, cold): app ${ms(appRuns.at(-1)!)} | reference ${ms(referenceRuns.at(-1)!)}`);
  }
} finally {
  await browser.close();
  await app.close();
  await reference.close();
}

const condition = `CPU ×4, ${slow4gLabel}, median of ${runs}`;
const a = median(appRuns);
const r = median(referenceRuns);
report([
  { bench: 'sign-in ready', figure: `app (${condition})`, value: ms(a), budget: '', ok: true },
  { bench: 'sign-in ready', figure: `reference page (${condition})`, value: ms(r), budget: '', ok: true },
  { bench: 'sign-in ready', figure: 'app / reference', value: `${(a / r).toFixed(2)} ×`, budget: `≤ ${budgetRatio} ×`, ok: a / r <= budgetRatio },
]);
