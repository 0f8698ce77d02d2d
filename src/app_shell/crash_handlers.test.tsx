/*
 * Tests both routes to a crash report: window events caught by installCrashHandlers, and render
 * errors caught by ErrorBoundary. An in-memory reporter collects the reports for comparison.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporting } from '../platform/crash_reporting/memory';
import { installCrashHandlers } from './crash_handlers';
import { ErrorBoundary, renderErrorText } from './error_boundary';

describe('crash reporting', () => {
  it('reports uncaught errors and rejections as non-fatal, the rejection as handled', () => {
    const crash = new MemoryCrashReporting();
    const remove = installCrashHandlers(crash);
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(rejection, { reason: 'refused' });
    window.dispatchEvent(rejection);
    remove();
    window.dispatchEvent(new ErrorEvent('error', { message: 'after removal' }));

    // Two rows for three events: the one sent after remove() must leave no report.
    expect(crash.reports.map((r) => [r.error, r.reason, r.fatal])).toEqual([
      [error, 'uncaught error', false],
      ['refused', 'uncaught promise rejection', false],
    ]);
    expect(crash.reports[0].stackTrace).toContain('boom');
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('reports a render error and shows a way back instead of a blank page', () => {
    const crash = new MemoryCrashReporting();
    // React logs caught render errors to the console; the spy keeps that out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('render failed');
    }
    render(
      <ErrorBoundary crashReporting={crash}>
        <Broken />
      </ErrorBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByRole('alert').textContent).toContain(renderErrorText);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // React may call a failing component again before giving up, yet only one report may result.
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0]).toMatchObject({ reason: 'render error', fatal: false });
    expect(String(crash.reports[0].error)).toContain('render failed');
  });
});
