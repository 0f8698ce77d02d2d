import type { CSSProperties } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  /** Kept in place but not painted (an animation may still show it). */
  hidden?: boolean;
}

function svgProps({ size = 24, color, style, className, hidden }: IconProps) {
  return {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    focusable: false,
    className,
    'data-hidden': hidden ? '' : undefined,
    style: { display: 'block', color, ...style },
  } as const;
}

export function KeyboardArrowDownRoundedIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M7.5 9.5 12 14l4.5-4.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function KeyboardArrowUpRoundedIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M7.5 14.5 12 10l4.5 4.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ImageOutlinedIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <rect x={4} y={4} width={16} height={16} rx={1.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M7 17l3-4 2.2 2.7L15 12l3 5z" fill="currentColor" />
    </svg>
  );
}
