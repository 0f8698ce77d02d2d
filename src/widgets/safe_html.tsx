// Server HTML, sanitised before it touches the DOM: text, lists, headings,
// tables and links only; https pictures; no styles, scripts, frames, forms
// or event attributes. A link to the app's own pages goes to the link
// navigator, another https link opens outside the app, anything else is inert.
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { linkPath } from '../services/general_navigator';

const allowedTags = [
  'a', 'b', 'i', 'em', 'strong', 'u', 's', 'small', 'sup', 'sub', 'br', 'p', 'div', 'span', 'blockquote',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img',
];
const allowedAttributes = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

function isHttps(value: string | null): boolean {
  if (!value) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The sanitised fragment as HTML text. */
export function sanitizeHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null;
  if (!fragment) return '';
  for (const img of fragment.querySelectorAll('img')) {
    if (!isHttps(img.getAttribute('src'))) img.remove();
    else if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
  }
  for (const a of fragment.querySelectorAll('a')) {
    const href = a.getAttribute('href');
    // Only links the app or an https page can follow keep their address.
    if (href === null || (linkPath(href) === undefined && !isHttps(href))) a.removeAttribute('href');
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

export interface SafeHtmlProps {
  readonly html: string;
  /** Called with links to the app's own pages. */
  readonly onAppLink?: (link: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function SafeHtml({ html, onAppLink, className, style }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href === null) return;
    if (linkPath(href) !== undefined) onAppLink?.(href);
    else if (isHttps(href)) window.open(href, '_blank', 'noopener,noreferrer');
  };
  return <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
