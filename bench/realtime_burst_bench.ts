// A realtime burst: signed in at the phone viewport with the CPU slowed ×4,
// the sandbox sends 1,000 "balance" events as fast as it can. Counted in the
// page: React commits (through the DevTools hook React calls on each commit),
// components rendered per event, long animation frames, and the time from the
// sandbox sending the last event to the last value on screen (one wall clock:
// the page and the sandbox run on this machine; the realtime connection lives
// in a worker, out of the page's sight). Budgets: commits ≤ the animation
// frames of the burst, no long animation frame over 50 ms, the last value on
// screen within 250 ms of the last event. Median of three runs.
import { appDist, launchChromium, median, ms, phoneViewport, report, serve } from './support';

const events = 1000;
const runs = Number(process.env.BENCH_BURST_RUNS ?? 3);
const customerId = '100200301';
const budgets = { longFrameMs: 50, latencyMs: 250 };

interface BurstFigures {
  commits: number;
  rendered: number;
  frames: number;
  longFrames: number;
  worstFrameMs: number;
  latencyMs: number;
}

/**
 * Installed before the app's code: counts commits, rendered components and
 * frames. Plain JavaScript text, so nothing of the bench's own compilation
 * runs in the page.
 */
const instrument = `
(() => {
  const stats = { recording: false, commits: 0, rendered: 0, frames: 0, loaf: [] };
  window.__burst = stats;
  // Function, class, forward-ref and memo components; React marks the ones it ran.
  const composite = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  let seen = new WeakSet();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(), inject: () => 1,
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    onCommitFiberRoot(_id, root) {
      // A subtree React did not touch keeps the fiber objects of the last commit: skipped whole.
      const next = new WeakSet();
      let rendered = 0;
      const stack = [root.current];
      while (stack.length) {
        for (let f = stack.pop(); f; f = f.sibling) {
          next.add(f);
          if (seen.has(f)) continue;
          if (composite.has(f.tag) && (f.flags & performedWork)) rendered++;
          if (f.child) stack.push(f.child);
        }
      }
      seen = next;
      if (!stats.recording) return;
      stats.commits++;
      stats.rendered += rendered;
    },
  };
  const frame = () => { if (stats.recording) stats.frames++; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    if (!stats.recording) return;
    for (const entry of list.getEntries()) stats.loaf.push(entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
})();
`;

/** Starts recording; resolves with the wall-clock time the strip shows `text`, one frame after the change. */
const watchFor = (text: string) => `
new Promise((done) => {
  window.__burst.recording = true;
  const strip = document.querySelector('[data-testid="balance-strip"]');
  const observer = new MutationObserver(() => {
    if (strip.textContent !== ${JSON.stringify(text)}) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.timeOrigin + performance.now())));
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})
`;

const payload = (cents: number) => JSON.stringify({ TOTAL_CASH: [{ currency: 'ZAR', value: cents }], BONUS: [{ currency: 'ZAR', value: 5000 }] });

const server = await serve(appDist);
const browser = await launchChromium();
const results: BurstFigures[] = [];
try {
  for (let run = 0; run < runs; run++) {
    await server.reset();
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    await page.addInitScript({ content: instrument });
    await page.goto(server.url);
    await page.getByLabel('Enter your phone').click();
    await page.getByLabel('Enter your phone').pressSequentially('27821234567');
    await page.getByRole('button', { name: 'Enter', exact: true }).click();
    await page.getByLabel('Enter your password').fill('Soweto2024');
    await page.getByRole('button', { name: 'Enter', exact: true }).click();
    const strip = page.getByTestId('balance-strip');
    await strip.filter({ hasText: 'BALANCE R1,250.50' }).waitFor();
    // Realtime subscribed: one event reaches the screen.
    for (let tries = 0; server.ctx.realtime!.emit('balance', payload(111_111), { topic: 'balance', customerId }) === 0; tries++) {
      if (tries > 100) throw new Error('the balance channel was never subscribed');
      await new Promise((r) => setTimeout(r, 50));
    }
    await strip.filter({ hasText: 'R1,111.11' }).waitFor();
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const finalText = 'BALANCE R9,876.54BONUS R50.00';
    const shown = page.evaluate(watchFor(finalText)) as Promise<number>;
    await page.waitForTimeout(100);
    for (let i = 1; i <= events; i++) {
      server.ctx.realtime!.emit('balance', payload(i === events ? 987_654 : 200_000 + i), { topic: 'balance', customerId });
    }
    const lastSent = performance.timeOrigin + performance.now();
    const onScreen = await shown;
    await page.waitForTimeout(300);
    const stats = (await page.evaluate('(() => { window.__burst.recording = false; return window.__burst; })()')) as {
      commits: number;
      rendered: number;
      frames: number;
      loaf: number[];
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const figures: BurstFigures = {
      commits: stats.commits,
      rendered: stats.rendered,
      frames: stats.frames,
      longFrames: stats.loaf.filter((d) => d > budgets.longFrameMs).length,
      worstFrameMs: Math.max(0, ...stats.loaf),
      latencyMs: onScreen - lastSent,
    };
    results.push(figures);
    console.log(
      `burst run ${run + 1}/${runs}: ${figures.commits} commits, ${figures.rendered} components rendered, ${figures.frames} frames, ` +
        `${figures.longFrames} long frames (worst ${ms(figures.worstFrameMs)}), last value on screen ${ms(figures.latencyMs)} after the last event`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

const m = (key: keyof BurstFigures) => median(results.map((r) => r[key]));
report([
  { bench: 'realtime burst', figure: `React commits for ${events} events`, value: String(m('commits')), budget: `≤ frames (${m('frames')})`, ok: m('commits') <= m('frames') },
  { bench: 'realtime burst', figure: 'components rendered per event', value: (m('rendered') / events).toFixed(3), budget: '', ok: true },
  { bench: 'realtime burst', figure: 'long animation frames > 50 ms', value: String(m('longFrames')), budget: '0', ok: m('longFrames') === 0 },
  { bench: 'realtime burst', figure: 'worst animation frame', value: ms(m('worstFrameMs')), budget: '', ok: true },
  { bench: 'realtime burst', figure: 'last event → last value on screen', value: ms(m('latencyMs')), budget: `≤ ${budgets.latencyMs} ms`, ok: m('latencyMs') <= budgets.latencyMs },
]);
