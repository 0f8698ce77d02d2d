/*
 * Collects crash reports in call order, as the caller gave them, with nothing redacted.
 */
import type { CrashReport, CrashReportingPort } from './types';

/** For tests: keeps the reports. */
export class MemoryCrashReporting implements CrashReportingPort {
  readonly reports: CrashReport[] = [];

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
}
