/*
 * Lays out a round logo beside a title and an optional second line of leading text and trailing
 * content. It knows nothing of draws or time: callers pass the finished texts and, where wanted, a
 * running countdown as the trailing node.
 */
import type { ReactNode } from 'react';
import { CircleFrameWidget } from '../circle_frame_widget';
import './draw_widgets.css';

export interface DrawHeaderWidgetProps {
  title: string;
  leadingText?: string;
  /**
   * An empty string counts as no logo and reaches the frame as undefined.
   */
  logo: string;
  trailing?: ReactNode;
}

/** A draw's logo, title and time line, shown the same way on every lucky-numbers screen. */
export function DrawHeaderWidget({ title, leadingText, logo, trailing }: DrawHeaderWidgetProps) {
  // Tests for undefined, not for emptiness: an empty leading text still opens the line, while
  // omitting both parts, as the loading header does, drops it.
  const line = leadingText !== undefined || trailing !== undefined;
  return (
    <div className="zd-draw-header">
      <span className="zd-draw-header__logo">
        <CircleFrameWidget logo={logo || undefined} isSvg={false} size={50} />
      </span>
      <span className="zd-draw-header__text">
        <span className="zd-draw-header__title">{title}</span>
        {line && (
          <span className="zd-draw-header__line">
            {leadingText !== undefined && <span className="zd-draw-header__leading">{leadingText}</span>}
            {trailing !== undefined && <span className="zd-draw-header__trailing">{trailing}</span>}
          </span>
        )}
      </span>
    </div>
  );
}
