import { log } from '../../utils/logger';
import type { CrashReport, CrashReportingPort } from './types';

/**
 * The browser build has no crash-reporting service (its client library is not
 * part of this build): reports go to the log, which redacts secrets.
 */
export class BrowserCrashReporting implements CrashReportingPort {
  async recordError(report: CrashReport): Promise<void> {
    log.severe(`${report.fatal ? 'Fatal' : 'Non-fatal'} error${report.reason ? ` (${report.reason})` : ''}`, report.error, report.stackTrace);
  }
}
