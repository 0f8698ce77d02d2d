/*
 * Prints the accessibility report of the first project's output folder after a run.
 */
import type { FullConfig } from '@playwright/test';
import { accessibilityReport } from './a11y_report';

export default function globalTeardown(config: FullConfig): void {
  const outputDir = config.projects[0]?.outputDir;
  if (outputDir) console.log(`\n${accessibilityReport(outputDir)}\n`);
}
