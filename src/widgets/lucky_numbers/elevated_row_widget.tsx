import type { CSSProperties } from 'react';
import './draw_widgets.css';

export interface ElevatedRowSetting {
  cardColor: string;
  /** Opacity of the black shadow. */
  shadowOpacity: number;
  borderColor?: string;
  radius: number;
  elevation: number;
}

/** Market and outcome rows with odds. */
export const oddsRowSetting: ElevatedRowSetting = { cardColor: '#FFFFFF', shadowOpacity: 0.54, borderColor: '#FFFFFF', radius: 4, elevation: 4 };
/** Featured-market rows and "More bets" of a lobby card. */
export const lobbyRowSetting: ElevatedRowSetting = { cardColor: '#FFFFFF', shadowOpacity: 0.38, borderColor: '#FFFFFF', radius: 8, elevation: 6 };

export interface ElevatedRowWidgetProps {
  title: string;
  titleAlign?: 'start' | 'center';
  value: string;
  setting: ElevatedRowSetting;
  padding?: number;
  onTap?: () => void;
  disabled?: boolean;
  /** A toggle row: announced as pressed or not. */
  pressed?: boolean;
  style?: CSSProperties;
}

/** A raised tappable row: a title taking the free width and a value at its right. */
export function ElevatedRowWidget({ title, titleAlign = 'start', value, setting, padding = 12, onTap, disabled, pressed, style }: ElevatedRowWidgetProps) {
  const e = setting.elevation;
  const shadow = `0 ${e / 3}px ${e}px rgba(0, 0, 0, ${setting.shadowOpacity / 2})`;
  return (
    <button
      type="button"
      className="zd-elevated-row"
      disabled={disabled}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        background: setting.cardColor,
        borderColor: setting.borderColor ?? 'transparent',
        borderRadius: setting.radius,
        boxShadow: shadow,
        padding,
        ...style,
      }}
    >
      <span className="zd-elevated-row__title" style={{ textAlign: titleAlign }}>
        {title}
      </span>
      {value !== '' && <span className="zd-elevated-row__value">{value}</span>}
    </button>
  );
}
