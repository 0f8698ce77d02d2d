/*
 * Turns uncaught errors, unhandled rejections and render errors into non-fatal reports for one
 * crash-reporting port. The window listeners cover the first two; render errors are passed in by
 * the caller.
 */
import type { CrashReportingPort } from '../platform/crash_reporting/types';

/**
 * Any value can be thrown or rejected with; a plain string such as 'refused' has no stack and
 * gives undefined.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/**
 * Hands uncaught errors and rejections to the crash-reporting service as
 * non-fatal reports. Returns the removal, for tests.
 */
export function installCrashHandlers(crashReporting: CrashReportingPort, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // Some error events carry no error object; the message text is then reported, without a stack.
    const error: unknown = event.error ?? event.message;
    void crashReporting.recordError({ error, stackTrace: stackOf(error), reason: 'uncaught error', fatal: false });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    // Reported, so handled.
    event.preventDefault();
    void crashReporting.recordError({ error: event.reason, stackTrace: stackOf(event.reason), reason: 'uncaught promise rejection', fatal: false });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  // Removal works only with the same function objects that were added.
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** A render error, from the error boundary. */
export function reportRenderError(crashReporting: CrashReportingPort, error: unknown, componentStack?: string | null): void {
  // The component stack wins when given; null or undefined falls back to the error's own stack.
  void crashReporting.recordError({ error, stackTrace: componentStack ?? stackOf(error), reason: 'render error', fatal: false });
}
