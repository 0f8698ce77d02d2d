/*
 * Draws its children until one of them throws while rendering, then reports the error and shows a
 * message with a "Try again" button in their place. React calls getDerivedStateFromError first, so
 * `failed` selects the error view, and componentDidCatch once that view is committed, which is
 * where the report is sent. The button clears `failed`, which mounts the children afresh with new
 * state; a child that throws again brings the error view back.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReportingPort } from '../platform/crash_reporting/types';
import { reportRenderError } from './crash_handlers';

export const renderErrorText = 'Some error occurred. Please, try again later';

interface Props {
  crashReporting: CrashReportingPort;
  children: ReactNode;
}

/** A render error goes to the crash-reporting service; the customer gets a way back instead of a blank page. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(this.props.crashReporting, error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, height: '100%', padding: 24, background: '#FFFFFF', color: '#577079', textAlign: 'center' }}
      >
        <p style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{renderErrorText}</p>
        <button
          type="button"
          onClick={() => this.setState({ failed: false })}
          style={{ background: '#60A120', color: '#FFFFFF', border: 0, borderRadius: 4, height: 40, padding: '0 24px', fontSize: 16, cursor: 'pointer' }}
        >
          Try again
        </button>
      </div>
    );
  }
}
