import type { CSSProperties, ReactNode } from 'react';
import './shimmer.css';

export interface ShimmerProps {
  /** The placeholder shapes; draw them with `ShimmerBox`. */
  children: ReactNode;
  /** Read by screen readers in place of the shapes; "Loading" by default. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shimmering placeholder shaped like the content that is loading: the shapes
 * are base grey and a lighter band sweeps over them left to right every 2 s.
 */
export function Shimmer({ children, label = 'Loading', className, style }: ShimmerProps) {
  return (
    <div className={className ? `zd-shimmer ${className}` : 'zd-shimmer'} style={style} role="status" aria-label={label}>
      <div aria-hidden="true">{children}</div>
    </div>
  );
}

export interface ShimmerBoxProps {
  /** CSS width; a number is pixels. Fills the row when not given. */
  width?: number | string;
  /** Pixels. */
  height: number;
  /** Pixels, 4 when not given; half the height makes a circle or pill. */
  radius?: number;
  style?: CSSProperties;
}

/** One grey shape inside a `Shimmer`. */
export function ShimmerBox({ width = '100%', height, radius = 4, style }: ShimmerBoxProps) {
  return <span className="zd-shimmer-box" style={{ width, height, borderRadius: radius, ...style }} />;
}
