// The payment page of online-bank and card deposits: a sandboxed frame into
// which the payment form is posted, built with DOM APIs (never as HTML text).
// The browser shows the host only the pages it may read: a provider's pages
// on another origin are out of sight; the app's own return page (and, in
// sandbox builds, the sandbox's provider pages) are seen as they load. Load
// errors of another origin's pages are seen only after a readable page.
import { useEffect, useId, useRef, type CSSProperties } from 'react';
import type { PaymentForm } from '../../view_models/wallet/payment_form';
import { log } from '../../utils/logger';

export interface PaymentWebViewProps {
  form: PaymentForm;
  title: string;
  /** A page the frame has started to show, when the browser lets the app see it. */
  onPageStarted?: (url: string) => void;
  /** Every address the frame shows that the app may see; the payment's return is read here. */
  onNavigation: (url: string) => void;
  /** A main-frame page that failed to load or answered an error status; its address is '' when out of sight. */
  onLoadError?: (error: { url: string; isMainFrame: boolean; statusCode?: number }) => void;
  style?: CSSProperties;
}

/** Forms already posted: React may run an effect twice, the payment is posted once. */
const posted = new WeakSet<PaymentForm>();

/** Posts `form` into the frame named `target` with a form built from DOM nodes. */
export function postForm(doc: Document, target: string, form: PaymentForm): void {
  const element = doc.createElement('form');
  element.method = 'post';
  element.action = form.action;
  element.target = target;
  element.id = 'ozowForm';
  element.hidden = true;
  for (const [name, value] of form.fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    element.appendChild(input);
  }
  doc.body.appendChild(element);
  try {
    element.submit();
  } finally {
    element.remove();
  }
}

export function PaymentWebView({ form, title, onPageStarted, onNavigation, onLoadError, style }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const name = `zd-payment-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const handlers = useRef({ onPageStarted, onNavigation, onLoadError });
  useEffect(() => {
    handlers.current = { onPageStarted, onNavigation, onLoadError };
  });

  useEffect(() => {
    if (posted.has(form) || !frame.current) return;
    posted.add(form);
    postForm(document, name, form);
  }, [form, name]);

  // A page of the payment's own origin (ours, or the sandbox's provider) was shown in this frame.
  const seenReadable = useRef(false);

  const onLoad = () => {
    let href: string;
    let doc: Document | undefined;
    let status: number | undefined;
    try {
      const win = frame.current?.contentWindow;
      href = win?.location.href ?? '';
      doc = frame.current?.contentDocument ?? undefined;
      status = (win?.performance?.getEntriesByType?.('navigation')[0] as { responseStatus?: number } | undefined)?.responseStatus;
    } catch {
      // Another origin's page: nothing of it is visible here. Once a page we
      // could read was shown, no foreign page follows in a payment: this is
      // the browser's own error page (it has an origin of its own), so the
      // failure is reported instead of leaving that page open.
      if (seenReadable.current) handlers.current.onLoadError?.({ url: '', isMainFrame: true });
      return;
    }
    if (href === '' || href === 'about:blank') return;
    seenReadable.current = true;
    if (href.startsWith('chrome-error:') || doc?.documentURI.startsWith('chrome-error:')) {
      handlers.current.onLoadError?.({ url: href, isMainFrame: true });
      return;
    }
    handlers.current.onPageStarted?.(href);
    try {
      handlers.current.onNavigation(href);
    } catch (error) {
      log.warning(`onNavigationRequest error: ${String(error)}`);
    }
    // An error status is a failed load too (the answer to a form posted twice); the
    // address was read first, so a return page is never lost to its status.
    if (status !== undefined && status >= 400) handlers.current.onLoadError?.({ url: href, isMainFrame: true, statusCode: status });
  };

  return (
    <iframe
      ref={frame}
      name={name}
      title={title}
      className="zd-payment-page"
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={style}
    />
  );
}
