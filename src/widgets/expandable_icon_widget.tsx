import { createContext, useContext, useState } from 'react';
import { KeyboardArrowDownRoundedIcon, KeyboardArrowUpRoundedIcon } from './material_icons';
import './expandable_icon_widget.css';

/** Whether the expandable panel around a view is open. */
export const ExpandableContext = createContext(false);

export interface ExpandableIconWidgetProps {
  /** Overrides the state of the enclosing panel. */
  isExpanded?: boolean;
}

/** The arrow of an expandable panel: down while closed, up while open. */
export function ExpandableIconWidget({ isExpanded }: ExpandableIconWidgetProps) {
  const fromPanel = useContext(ExpandableContext);
  const expanded = isExpanded ?? fromPanel;
  const [shown, setShown] = useState(expanded);
  const [turn, setTurn] = useState(0);
  if (shown !== expanded) {
    // Animate changes only, not the first paint.
    setShown(expanded);
    setTurn((t) => t + 1);
  }
  return (
    <span
      key={turn}
      className="zd-expand-icon"
      data-animate={turn > 0 ? (expanded ? 'open' : 'close') : undefined}
      data-expanded={expanded || undefined}
      aria-hidden="true"
    >
      <KeyboardArrowDownRoundedIcon size={28} className="zd-expand-icon__down" hidden={expanded} />
      <KeyboardArrowUpRoundedIcon size={28} className="zd-expand-icon__up" hidden={!expanded} />
    </span>
  );
}
