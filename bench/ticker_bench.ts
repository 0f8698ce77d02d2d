// One shared tick with 500 countdown subscribers must stay a small part of a
// 16 ms frame. The first and last subscriber of each tick bracket its cost.
import { subscribeTicker } from '../src/toolkit/ticker';
import { report } from './support';

const subscribers = 500;
const budgetMs = 4;
const texts: string[] = new Array(subscribers);
const costs: number[] = [];
let tickStart = 0;

const unsubs = Array.from({ length: subscribers }, (_, i) => {
  const deadline = Date.now() + (i + 1) * 61_000;
  return subscribeTicker((now) => {
    if (i === 0) tickStart = performance.now();
    const left = Math.max(0, Math.round((deadline - now) / 1000));
    const pad = (n: number) => String(n).padStart(2, '0');
    texts[i] = `${pad(Math.floor(left / 3600))}:${pad(Math.floor((left % 3600) / 60))}:${pad(left % 60)}`;
    if (i === subscribers - 1) costs.push(performance.now() - tickStart);
  });
});

await new Promise((r) => setTimeout(r, 4200));
unsubs.forEach((u) => u());

if (costs.length < 2) {
  console.error('ticker: it did not tick');
  process.exit(1);
}
const worst = Math.max(...costs.slice(1)); // the first tick pays for JIT warm-up
console.log(`ticker: ${subscribers} countdowns, ${costs.length} ticks, worst tick ${worst.toFixed(3)} ms (budget ${budgetMs} ms of a 16 ms frame)`);
report([{ bench: 'countdowns', figure: `worst tick, ${subscribers} countdowns`, value: `${worst.toFixed(3)} ms`, budget: `≤ ${budgetMs} ms`, ok: worst <= budgetMs }]);
