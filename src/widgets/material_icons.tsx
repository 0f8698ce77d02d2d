/*
 * Draws inline SVG icons on a shared 24 by 24 grid, so a size only scales the shape. Icons with
 * their own markup take their attributes from svgProps and can be styled or hidden, while
 * single-path icons go through PathIcon, which accepts just a size and a colour. Both kinds are
 * hidden from assistive technology, so the control around an icon has to carry the name.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  /** Kept in place but not painted (an animation may still show it). */
  hidden?: boolean;
}

/**
 * The colour is set as CSS color and the shapes paint with currentColor, so an icon without one
 * inherits the surrounding text colour. The caller's style is spread last and wins over both
 * defaults. A hidden icon keeps its size and is only marked with data-hidden; undefined makes
 * React omit the attribute.
 */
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

/**
 * An open stroke from (7.5, 9.5) to its tip at (12, 14) and back up; y grows downwards in SVG.
 */
export function KeyboardArrowDownRoundedIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M7.5 9.5 12 14l4.5-4.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The down arrow mirrored about y = 12: its ends move from 9.5 to 14.5 and its tip from 14 to 10,
 * so swapping the two does not shift the icon.
 */
export function KeyboardArrowUpRoundedIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M7.5 14.5 12 10l4.5 4.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The frame is stroked and the picture inside is filled, both in currentColor. A stroke is centred
 * on its edge, so the left side at 4 paints from 3 to 5.
 */
export function ImageOutlinedIcon(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <rect x={4} y={4} width={16} height={16} rx={1.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M7 17l3-4 2.2 2.7L15 12l3 5z" fill="currentColor" />
    </svg>
  );
}

interface PathIconProps {
  size?: number;
  color?: string;
}

/** A one-path icon filled with its colour, kept at its size inside flex rows. */
function PathIcon({ size = 24, color = 'currentColor', d }: PathIconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ flex: 'none' }}>
      <path d={d} fill={color} />
    </svg>
  );
}

// The phone and call icons share their glyph.
const callPath =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z';

/**
 * The path comes after the spread props, here and in the icons below, so nothing passed in can
 * replace the glyph.
 */
export function PhoneIcon(props: PathIconProps) {
  return <PathIcon {...props} d={callPath} />;
}

export function CallIcon(props: PathIconProps) {
  return <PathIcon {...props} d={callPath} />;
}

/**
 * The ring around the pupil is a gap: its circle is drawn in the opposite direction to the eye's
 * outline, and the default nonzero fill leaves such an area empty. Drawn the same way round, it
 * would be painted solid.
 */
export function VisibilityIcon(props: PathIconProps) {
  return (
    <PathIcon
      {...props}
      d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"
    />
  );
}

export function VisibilityOffIcon(props: PathIconProps) {
  return (
    <PathIcon
      {...props}
      d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z"
    />
  );
}

/**
 * Two shapes in one path: a head of radius 4 around (12, 8), and shoulders from y = 14 down to 20.
 */
export function PersonIcon(props: PathIconProps) {
  return <PathIcon {...props} d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />;
}

/**
 * The three text lines are holes cut into the bubble, so the background shows through them.
 */
export function ChatIcon(props: PathIconProps) {
  return <PathIcon {...props} d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z" />;
}

export function RefreshIcon(props: PathIconProps) {
  return (
    <PathIcon
      {...props}
      d="M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
    />
  );
}

/** The stopwatch of the documents result screen. */
export function TimerWatchIcon(props: PathIconProps) {
  return (
    <PathIcon
      {...props}
      d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
    />
  );
}
