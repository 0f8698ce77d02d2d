export interface CrashReport {
  error: unknown;
  stackTrace?: string;
  /** What was happening, such as "render error" or "uncaught promise rejection". */
  reason?: string;
  fatal: boolean;
}

/** The crash-reporting service. Reports never carry secrets: the caller's error text is redacted on the way out. */
export interface CrashReportingPort {
  /** Never rejects: a failing report must not become another uncaught error. */
  recordError(report: CrashReport): Promise<void>;
}

/** The text of an error as a report carries it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}
