import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { chatActionButton } from '../../common/action_buttons';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { dismissKeyboardOnTap } from '../../toolkit/keyboard';
import './registration.css';

export interface RegistrationPageProps {
  title: string;
  /** Replaces the back arrow (the sign-in screen shows the logo). */
  leading?: ReactNode;
  leadingWidth?: number;
  children: ReactNode;
  footer?: ReactNode;
}

/**
 * The white page of the sign-in flow: the app bar with the support-chat
 * button, a scrolling body that closes the keyboard on a tap, an optional
 * bottom bar. The keyboard does not resize the page.
 */
export function RegistrationPage({ title, leading, leadingWidth, children, footer }: RegistrationPageProps) {
  return (
    <div className="zd-reg">
      <DefaultAppBarWidget title={title} leading={leading} leadingWidth={leadingWidth} actions={[chatActionButton()]} showDepositButton={false} />
      <div className="zd-reg__body" onPointerDown={(event) => dismissKeyboardOnTap(event)}>
        {children}
      </div>
      {footer ? <div className="zd-reg__footer">{footer}</div> : null}
    </div>
  );
}

/** A line of text scaled down, never wrapped, until it fits its width. */
export function FitWidthText({ className, children }: { className?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      inner.style.transform = '';
      const scale = Math.min(1, outer.clientWidth / Math.max(1, inner.scrollWidth));
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(outer);
    return () => observer?.disconnect();
  });
  return (
    <div ref={box} style={{ overflow: 'hidden' }}>
      <p ref={line} className={className} style={{ transformOrigin: 'center top' }}>
        {children}
      </p>
    </div>
  );
}
