/*
 * Lays out one line of text beside a bullet. The bullet sits in its own aria-hidden span, so
 * assistive technology gets only the text.
 */
import { themeTextStyle } from '../theme/light_theme';
import './decorations.css';

export interface BulletTextRowWidgetProps {
  text: string;
}

/** A bulleted line whose text wraps beside the bullet. */
export function BulletTextRowWidget({ text }: BulletTextRowWidgetProps) {
  return (
    <div className="zd-bullet-row" style={themeTextStyle('bodyMedium')}>
      <span className="zd-bullet-row__bullet" aria-hidden="true">
        {' • '}
      </span>
      <span className="zd-bullet-row__text">{text}</span>
    </div>
  );
}
