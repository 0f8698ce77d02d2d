// The few Material icons the page frame draws, as inline paths.
interface IconProps {
  /**
   * Side of the square in pixels; the 24-unit view box scales the path to it.
   */
  size?: number;
  color?: string;
}

/**
 * The path is filled with currentColor, so `color` works through the svg's style, and an icon
 * given no colour takes that of the surrounding text.
 */
function Svg({ size = 24, color, d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', color }}>
      <path d={d} fill="currentColor" />
    </svg>
  );
}

export function ArrowBackIosNewIcon(props: IconProps) {
  // `d` comes after the spread, so nothing in the props can replace the icon's path.
  return <Svg {...props} d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />;
}

export function ReportGmailerrorredIcon(props: IconProps) {
  return (
    <Svg
      {...props}
      d="M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM19 14.9 14.9 19H9.1L5 14.9V9.1L9.1 5h5.8L19 9.1v5.8zM11 7h2v7h-2zm0 8h2v2h-2z"
    />
  );
}

export function MoreVertIcon(props: IconProps) {
  return <Svg {...props} d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />;
}
