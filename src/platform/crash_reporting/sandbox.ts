import { log, redactSecrets } from '../../utils/logger';
import type { CrashReport, CrashReportingPort } from './types';
import { errorText } from './types';

/** The sandbox plays the crash-reporting service: reports are recorded under "crashReports". */
export class SandboxCrashReporting implements CrashReportingPort {
  constructor(private readonly origin: string) {}

  async recordError(report: CrashReport): Promise<void> {
    const body = {
      error: redactSecrets(errorText(report.error)),
      stackTrace: report.stackTrace === undefined ? undefined : redactSecrets(report.stackTrace),
      reason: report.reason,
      fatal: report.fatal,
    };
    try {
      await fetch(new URL('/__sandbox/crash-reports', this.origin), {
        method: 'POST',
        credentials: 'omit',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch (error) {
      // A failing report must not become another uncaught error.
      log.warning('Crash report not recorded', error);
    }
  }
}
