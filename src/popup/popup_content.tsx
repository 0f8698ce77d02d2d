import type { ReactNode } from 'react';
import './popup.css';

/** The white, rounded box that fills what the popup's margins leave. */
export function PopupContent({ children }: { children?: ReactNode }) {
  return <div className="zn-popup-content">{children}</div>;
}
