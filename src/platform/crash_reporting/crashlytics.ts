import { log, redactSecrets } from '../../utils/logger';
import type { CrashReport, CrashReportingPort } from './types';
import { errorText } from './types';

export interface CrashStackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** What the adapter uses of the crash-reporting plugin. */
export interface CrashlyticsLibrary {
  setUserId(options: { userId: string }): Promise<void>;
  recordException(options: {
    message: string;
    stacktrace?: CrashStackFrame[];
    keysAndValues?: { key: string; value: string | boolean; type: 'string' | 'boolean' }[];
  }): Promise<void>;
}

/** The plugin, fetched with the first report. */
export async function loadCrashlyticsLibrary(): Promise<CrashlyticsLibrary> {
  const { FirebaseCrashlytics: plugin } = await import('@capacitor-firebase/crashlytics');
  // A plain object: the plugin's proxy answers every name, "then" too, so it cannot resolve a promise itself.
  return {
    setUserId: (options) => plugin.setUserId(options),
    recordException: (options) => plugin.recordException(options),
  };
}

// "    at name (file:line:column)" and "    at file:line:column" (V8's lines).
const FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;

/** The stack's frames as the service takes them; lines that are not frames are left out. */
export function stackFrames(stack: string | undefined): CrashStackFrame[] | undefined {
  if (!stack) return undefined;
  const frames: CrashStackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = FRAME.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] ?? '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames.length > 0 ? frames : undefined;
}

/**
 * Crash reports on the push platform's crash-reporting service, inside the
 * Android shell. Each report carries the customer signed in at that moment;
 * texts are redacted on the way out.
 */
export class CrashlyticsCrashReporting implements CrashReportingPort {
  private library: Promise<CrashlyticsLibrary> | undefined;
  private reportedCustomerId: string | undefined;

  constructor(
    private readonly load: () => Promise<CrashlyticsLibrary>,
    private readonly customerId: () => string,
  ) {}

  async recordError(report: CrashReport): Promise<void> {
    try {
      const library = await this.lib();
      const customerId = this.customerId();
      if (customerId !== this.reportedCustomerId) {
        await library.setUserId({ userId: customerId });
        this.reportedCustomerId = customerId;
      }
      const keysAndValues: { key: string; value: string | boolean; type: 'string' | 'boolean' }[] = [{ key: 'fatal', value: report.fatal, type: 'boolean' }];
      if (report.reason) keysAndValues.push({ key: 'reason', value: report.reason, type: 'string' });
      const stack = report.stackTrace === undefined ? undefined : redactSecrets(report.stackTrace);
      await library.recordException({ message: redactSecrets(errorText(report.error)), stacktrace: stackFrames(stack), keysAndValues });
    } catch (error) {
      // A failing report must not become another uncaught error.
      log.warning('Crash report not recorded', error);
    }
  }

  private lib(): Promise<CrashlyticsLibrary> {
    this.library ??= this.load().catch((error: unknown) => {
      this.library = undefined;
      throw error;
    });
    return this.library;
  }
}
