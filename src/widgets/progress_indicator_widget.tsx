import './progress_indicator_widget.css';

export interface ProgressIndicatorWidgetProps {
  /** Side of the ring; 28 unless a caller needs a smaller one. */
  size?: number;
}

const STROKE = 4;

/** The white spinning ring shown in a button while its request runs. */
export function ProgressIndicatorWidget({ size = 28 }: ProgressIndicatorWidgetProps) {
  const c = size / 2;
  return (
    <span className="zd-progress" role="progressbar" aria-label="Loading" style={{ width: size, height: size }}>
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
        <circle cx={c} cy={c} r={c - STROKE / 2} fill="none" stroke="currentColor" strokeWidth={STROKE} pathLength={100} />
      </svg>
    </span>
  );
}
