/*
 * Collects axe findings from test runs and turns them into one text table. Each worker process
 * appends its findings as JSON lines to its own file in a shared folder, and the report later
 * reads every such file, drops repeats, sorts and prints them. The folder is the only link between
 * the two halves, so a report sees only what was recorded under the same output directory.
 */
import { appendFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Result } from 'axe-core';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  element: string;
  detail: string;
}

const folder = (outputDir: string) => path.join(outputDir, 'a11y');

/** Appends one line per finding to this worker's report file. */
export function recordAxeFindings(outputDir: string, screen: string, violations: Result[]): void {
  if (violations.length === 0) return;
  mkdirSync(folder(outputDir), { recursive: true });
  const lines = violations.flatMap((v) =>
    v.nodes.map((n) => {
      const data = (n.any[0]?.data ?? {}) as { contrastRatio?: number; fgColor?: string; bgColor?: string };
      // Only the node's first "any" check is read, so a ratio of 3.2 gives "3.2:1 (#999 on #fff)"
      // and rules without contrast data leave this empty.
      const detail = data.contrastRatio !== undefined ? `${data.contrastRatio}:1 (${data.fgColor} on ${data.bgColor})` : '';
      const finding: Finding = { screen, rule: v.id, impact: v.impact ?? '', element: n.target.join(' '), detail };
      return JSON.stringify(finding);
    }),
  );
  appendFileSync(path.join(folder(outputDir), `worker-${process.pid}.jsonl`), lines.join('\n') + '\n');
}

/** The run's findings, each once, as the table printed at the end of the run. */
export function accessibilityReport(outputDir: string): string {
  let files: string[];
  try {
    files = readdirSync(folder(outputDir)).filter((f) => f.endsWith('.jsonl'));
  } catch {
    // With no violations recorded the folder is never made, so a failed read means nothing was
    // found.
    return 'Accessibility: no findings.';
  }
  const seen = new Set<string>();
  const findings: Finding[] = [];
  for (const f of files) {
    for (const line of readFileSync(path.join(folder(outputDir), f), 'utf8').split('\n')) {
      // The trailing newline yields an empty last piece, which JSON.parse would reject.
      if (!line || seen.has(line)) continue;
      seen.add(line);
      findings.push(JSON.parse(line) as Finding);
    }
  }
  if (findings.length === 0) return 'Accessibility: no findings.';
  findings.sort((a, b) => a.rule.localeCompare(b.rule) || a.screen.localeCompare(b.screen) || a.element.localeCompare(b.element));
  const rows = findings.map((f) => `  ${f.rule} [${f.impact}]  ${f.screen}  ${f.element}${f.detail ? `  ${f.detail}` : ''}`);
  return [`Accessibility findings (${findings.length}; colour contrast is reported, not failed):`, ...rows].join('\n');
}
