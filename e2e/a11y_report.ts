import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Result } from 'axe-core';

const REPORT_DIR = path.resolve('test-results', 'a11y');

/** Appends one line per finding (screen, rule, element, detail) to this worker's report file. */
export function recordAxeFindings(screen: string, violations: Result[]): void {
  if (violations.length === 0) return;
  mkdirSync(REPORT_DIR, { recursive: true });
  const lines = violations.flatMap((v) =>
    v.nodes.map((n) => {
      const data = (n.any[0]?.data ?? {}) as { contrastRatio?: number };
      const detail = data.contrastRatio !== undefined ? `ratio ${data.contrastRatio}` : v.impact ?? '';
      return JSON.stringify({ screen, rule: v.id, impact: v.impact, element: n.target.join(' '), detail });
    }),
  );
  appendFileSync(path.join(REPORT_DIR, `worker-${process.pid}.jsonl`), lines.join('\n') + '\n');
}
