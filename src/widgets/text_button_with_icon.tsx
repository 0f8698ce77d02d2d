import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../theme/colors';
import { elevationShadow, scaledFontSize } from '../theme/light_theme';
import { ProgressIndicatorWidget } from './progress_indicator_widget';
import { SvgPicture } from './svg_picture';
import './text_button_with_icon.css';

export interface TextButtonWithIconProps {
  text?: string;
  /** Replaces the default label style. */
  textStyle?: CSSProperties;
  /** Label colour of the default style (green when absent). */
  textColor?: string;
  fontWeight?: CSSProperties['fontWeight'];
  /** SVG asset drawn 24 by 24. */
  iconPath?: string;
  iconColor?: string;
  /** Drawn before the icon and the label. */
  leading?: ReactNode;
  backgroundColor: string;
  disabledColor?: string;
  borderColor?: string;
  borderWidth?: number;
  height?: number;
  /** Fills the parent's width when absent; 'auto' hugs the content. */
  width?: number | 'auto';
  radius?: number;
  elevation?: number;
  isEnabled?: boolean;
  /** A request of this button runs: spinner in front, taps ignored. */
  isBusy?: boolean;
  /**
   * Run on a tap while enabled. When it returns a promise the button stays
   * busy until it settles, so a double tap cannot send a request twice.
   */
  onPressed?: () => void | PromiseLike<unknown>;
  /** Accessible name for a button without a label. */
  ariaLabel?: string;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/** The app's outlined button. */
export function TextButtonWithIcon({
  text,
  textStyle,
  textColor,
  fontWeight,
  iconPath,
  iconColor,
  leading,
  backgroundColor,
  disabledColor = palette.greenDisabled,
  borderColor = palette.green,
  borderWidth = 0,
  height = 50,
  width,
  radius = 4,
  elevation = 0,
  isEnabled = true,
  isBusy = false,
  onPressed,
  ariaLabel,
}: TextButtonWithIconProps) {
  const [pending, setPending] = useState(false);
  // Set synchronously: a second tap in the same frame sees it before React re-renders.
  const pendingRef = useRef(false);
  const busy = isBusy || pending;
  const enabled = isEnabled && !busy && onPressed !== undefined;

  const handleClick = () => {
    if (!enabled || pendingRef.current || !onPressed) return;
    const result = onPressed();
    if (!isThenable(result)) return;
    pendingRef.current = true;
    setPending(true);
    const done = () => {
      pendingRef.current = false;
      setPending(false);
    };
    result.then(done, (error: unknown) => {
      done();
      throw error;
    });
  };

  const style: CSSProperties = {
    width: width === undefined ? '100%' : width,
    height,
    borderRadius: radius,
    backgroundColor: enabled ? backgroundColor : disabledColor,
    borderWidth,
    borderColor: borderWidth > 0 ? borderColor : enabled ? backgroundColor : 'transparent',
    boxShadow: elevationShadow(elevation),
  };
  const labelStyle: CSSProperties = textStyle ?? {
    color: textColor ?? palette.green,
    fontSize: scaledFontSize(16),
    fontWeight,
  };
  const lead = leading ?? (busy ? <ProgressIndicatorWidget /> : null);

  return (
    <button
      type="button"
      className="zd-button"
      style={style}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
      onClick={handleClick}
    >
      <span className="zd-button__row">
        {lead}
        {iconPath ? <SvgPicture src={iconPath} width={24} height={24} color={iconColor} /> : null}
        {text !== undefined ? (
          <span className="zd-button__label" style={labelStyle}>
            {text}
          </span>
        ) : null}
      </span>
    </button>
  );
}
