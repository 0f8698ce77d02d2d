// The draws lobby with 500 draws (preset draws-500) on the production build at
// a phone viewport, drawn on screen. Countdown ticks: every task of the 100 ms
// after each whole second (the shared ticker's timer and React's render and
// commit it schedules) is timed in the page, and so is each frame's rendering
// step (from the frame's start through its animation callbacks, style, layout
// and paint to the first task after it, less the same step of an idle frame);
// the worst second counts. Burst: 1,000 realtime draw updates at once
// give one merge and one list commit (counted by performance marks), and the
// merge itself stays inside a 16 ms frame.
import { appDist, launchChromium, median, phoneViewport, report, serve, signIn } from './support';

const budgets = { tickMs: 4, mergeMs: 16 };
const updates = 1000;
const seconds = 6;

/**
 * Installed before the app's code (as text, so no build helper leaks in):
 * times each timer callback, each message-channel task and each frame's
 * rendering step.
 */
const instrument = `
(() => {
  const tasks = [];
  window.__tasks = tasks;
  const after = new MessageChannel();
  let frameStart;
  after.port1.addEventListener('message', () => { tasks.push([frameStart, performance.now() - frameStart, 1]); });
  after.port1.start();
  const frame = (now) => { frameStart = now; after.port2.postMessage(0); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const timed = (fn) => function (...args) {
    const start = performance.now();
    try { return fn.apply(this, args); } finally { tasks.push([start, performance.now() - start]); }
  };
  const original = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) => original(typeof handler === 'function' ? timed(handler) : handler, delay, ...rest);
  const descriptor = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    ...descriptor,
    set(handler) { descriptor.set.call(this, handler ? timed(handler) : handler); },
  });
})();
`;

const server = await serve(appDist);
const browser = await launchChromium();
try {
  await server.reset('draws-500');
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.addInitScript({ content: instrument });
  await page.goto(server.url);
  await signIn(page);
  await page.locator('.zd-draw-card').first().waitFor();
  await page.waitForTimeout(1500);

  // Ticks with the lobby shown.
  await page.evaluate(() => ((window as unknown as { __tasks: unknown[] }).__tasks.length = 0));
  await page.waitForTimeout(seconds * 1000 + 300);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: [number, number, number?][] }).__tasks);
  const origin = await page.evaluate(() => performance.timeOrigin);
  // A frame with nothing to draw still takes time from its start to the task after it (the
  // wait for the main thread, this page's own frame callback): measured in the quiet part of
  // each second, that floor is taken off every frame of a tick, so a tick counts its own work only.
  const quietFrames = tasks.filter(([start, , frame]) => frame && (origin + start) % 1000 > 300).map(([, d]) => d);
  const idleFrameMs = quietFrames.length > 0 ? median(quietFrames) : 0;
  const perSecond = new Map<number, number>();
  for (const [start, duration, frame] of tasks) {
    const wall = origin + start;
    const second = Math.floor(wall / 1000);
    // A tick fires on the whole second; its render follows within the same frame or two.
    if (wall - second * 1000 > 100) continue;
    perSecond.set(second, (perSecond.get(second) ?? 0) + (frame ? Math.max(0, duration - idleFrameMs) : duration));
  }
  const ticks = [...perSecond.values()].slice(1);
  const worstTick = Math.max(0, ...ticks);

  // A burst of 1,000 updates.
  const before = await page.evaluate(() => ({
    merges: performance.getEntriesByName('lucky-draws-merge').length,
    commits: performance.getEntriesByName('lucky-draws-list-commit').length,
  }));
  const answer = await fetch(`${server.url}/__sandbox/lucky-numbers/updates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'REGULAR', kind: 'known', count: updates, shiftMs: 0 }),
  });
  if (!answer.ok) throw new Error(`updates failed: ${answer.status}`);
  await page.waitForTimeout(7000);
  const after = await page.evaluate(() => ({
    merges: performance.getEntriesByName('lucky-draws-merge').map((e) => e.duration),
    commits: performance.getEntriesByName('lucky-draws-list-commit').length,
  }));
  const merges = after.merges.slice(before.merges);
  const commits = after.commits - before.commits;
  const mergeMs = Math.max(0, ...merges);
  console.log(`lucky lobby: ${ticks.length} ticks [${ticks.map((t) => t.toFixed(1)).join(', ')}], worst ${worstTick.toFixed(2)} ms (an idle frame's ${idleFrameMs.toFixed(2)} ms taken off each frame); burst of ${updates}: ${merges.length} merge(s), ${commits} list commit(s), merge ${mergeMs.toFixed(2)} ms`);
  report([
    { bench: 'draws lobby', figure: `worst countdown tick, 500 draws drawn (CPU ×1, ${ticks.length} ticks; script, commit, style, layout, paint; idle frame ${idleFrameMs.toFixed(2)} ms off)`, value: `${worstTick.toFixed(2)} ms`, budget: `≤ ${budgets.tickMs} ms`, ok: ticks.length > 0 && worstTick <= budgets.tickMs },
    { bench: 'draws lobby', figure: `merges for a burst of ${updates} updates`, value: String(merges.length), budget: '= 1', ok: merges.length === 1 },
    { bench: 'draws lobby', figure: 'list commits for that burst', value: String(commits), budget: '= 1', ok: commits === 1 },
    { bench: 'draws lobby', figure: 'merge time', value: `${mergeMs.toFixed(2)} ms`, budget: `≤ ${budgets.mergeMs} ms`, ok: merges.length > 0 && mergeMs <= budgets.mergeMs },
  ]);
} finally {
  await browser.close();
  await server.close();
}
