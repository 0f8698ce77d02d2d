/*
 * Draws a round cell whose content is picked in a fixed order: a logo, else a two-character input,
 * else plain text. The outer div carries colour, shadow and size, while the inner one takes taps
 * and keys and acts as a button only when a tap handler is given. Typed text leaves through
 * `onChanged`; the cell keeps no state of its own.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import { palette } from '../theme/colors';
import { elevationShadow } from '../theme/light_theme';
import { InputTextFieldWidget } from './input_text_field_widget';
import { LogoImageWidget } from './logo_image_widget';
import './circle_frame_widget.css';

export interface CircleFrameWidgetProps {
  logo?: string;
  isSvg?: boolean;
  logoPadding?: number;
  text?: string;
  color?: string;
  textColor?: string;
  isEditable?: boolean;
  onChanged?: (text: string) => void;
  isElevated?: boolean;
  elevation?: number;
  onTap?: () => void;
  highlightColor?: string;
  /** Side of the cell; it fills its parent's box when absent. */
  size?: number;
}

/** The round cell of balls and logos. */
export function CircleFrameWidget({
  logo,
  isSvg,
  logoPadding = 0,
  text,
  color,
  textColor,
  isEditable = false,
  onChanged,
  isElevated = true,
  elevation = 4,
  onTap,
  highlightColor,
  size,
}: CircleFrameWidgetProps) {
  const style: CSSProperties = {
    backgroundColor: color ?? palette.white,
    boxShadow: isElevated ? elevationShadow(elevation) : 'none',
    ...(size !== undefined ? { width: size, height: size } : null),
  };

  let content;
  // An empty `logo` string is falsy and falls through to the cases below. A logo wins even when
  // `isEditable` is set.
  if (logo) {
    content = <LogoImageWidget logo={logo} padding={logoPadding} isSvg={isSvg} />;
  } else if (isEditable) {
    content = (
      <InputTextFieldWidget
        initialText={text}
        isDigitsOnly
        textColor={palette.white}
        fontWeight={400}
        fontSize={18}
        radius={30}
        validColor={palette.transparent}
        contentPadding={{ left: 10, right: 10 }}
        textAlign="center"
        maxLength={2}
        keyboardType="phone"
        isValid
        onChanged={onChanged}
        letterSpacing={0.6}
        autofocus
        selectionColor={palette.darkGrey}
        selectionHandleColor={palette.transparent}
      />
    );
  } else {
    // A given `color` forces white text and ignores `textColor`, which counts only on the default
    // white background.
    content = (
      <span className="zd-circle__text" style={{ color: color !== undefined ? palette.white : textColor }}>
        {text ?? ''}
      </span>
    );
  }

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // A div has no key activation of its own, so Enter and Space are handled here; without
      // preventDefault, Space would also scroll the page.
      e.preventDefault();
      onTap?.();
    }
  };

  return (
    <div className="zd-circle" style={style}>
      <div
        className="zd-circle__tap"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={onTap ? onKeyDown : undefined}
        style={highlightColor ? ({ '--zd-circle-highlight': highlightColor } as CSSProperties) : undefined}
      >
        <div className="zd-circle__clip">{content}</div>
      </div>
    </div>
  );
}
