// The sandbox's conversation panel: what the support-chat service's own
// window would show, drawn with DOM calls above the app so every help entry
// visibly opens something. Texts go in as text, never as markup.

export interface SandboxChatView {
  /** Who the chat knows: the customer's name, or none while no one is signed in. */
  customerName: string | undefined;
  /** Messages that waited unread when the panel opened. */
  unread: number;
  tags: readonly string[];
}

const PANEL_ID = 'sandbox-support-chat';

/**
 * Creates a styled element. Text is set through textContent, so markup in a name or tag is shown
 * as characters and not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function bubble(text: string): HTMLLIElement {
  return element(
    'li',
    { background: '#F7FAFB', color: '#577079', borderRadius: '8px', padding: '10px 12px', margin: '0 48px 8px 0', fontSize: '15px', lineHeight: '20px' },
    text,
  );
}

/**
 * Draws the panel on open and removes it on close, so one instance can be opened many times. The
 * root element doubles as the open flag: it is set last in open, and close does nothing without
 * it.
 */
export class SandboxChatPanel {
  private root: HTMLDivElement | undefined;
  private tagsLine: HTMLParagraphElement | undefined;
  /**
   * The element focused before opening; held only while the panel is open, so a closed panel keeps
   * no page element alive.
   */
  private returnFocus: Element | null = null;
  /**
   * An arrow function in a field, so `this` is bound and close removes the very function that open
   * added.
   */
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.close();
  };

  get isOpen(): boolean {
    return this.root !== undefined;
  }

  open(view: SandboxChatView): void {
    // Must come before the focus is read. Closing an open panel first hands the focus back to the
    // original opener, so that one is remembered and not the Close button about to be removed.
    this.close();
    this.returnFocus = document.activeElement;
    const root = element('div', { position: 'fixed', inset: '0', zIndex: '10000', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' });
    root.id = PANEL_ID;
    const backdrop = element('div', { position: 'absolute', inset: '0', background: 'rgba(0, 0, 0, 0.4)' });
    backdrop.addEventListener('click', () => this.close());

    const panel = element('div', {
      position: 'relative',
      background: '#FFFFFF',
      borderRadius: '16px 16px 0 0',
      padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
      maxHeight: '70vh',
      overflowY: 'auto',
      fontFamily: 'Roboto, sans-serif',
      boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.15)',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    // Points at the title's id below, which gives the dialog its accessible name.
    panel.setAttribute('aria-labelledby', `${PANEL_ID}-title`);

    const header = element('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '12px' });
    const title = element('h2', { margin: '0', fontSize: '18px', fontWeight: '700', color: '#577079' }, 'Support chat');
    title.id = `${PANEL_ID}-title`;
    const close = element(
      'button',
      { border: 'none', background: '#60A120', color: '#FFFFFF', borderRadius: '8px', padding: '8px 16px', fontSize: '15px', fontWeight: '500', cursor: 'pointer' },
      'Close',
    );
    close.type = 'button';
    close.addEventListener('click', () => this.close());
    header.append(title, close);

    const status = element(
      'p',
      { margin: '0 0 12px', fontSize: '14px', color: '#94B0BF' },
      view.customerName !== undefined ? `Signed in as ${view.customerName}` : 'Not signed in',
    );
    const messages = element('ul', { listStyle: 'none', margin: '0 0 12px', padding: '0' });
    messages.setAttribute('aria-label', 'Messages');
    messages.append(bubble('Hi, this is the Zindara support team. How can we help you today?'));
    // No bubble for 0; 1 gives "1 new message" and 2 gives "2 new messages".
    if (view.unread > 0) messages.append(bubble(view.unread === 1 ? 'You have 1 new message from our support.' : `You have ${view.unread} new messages from our support.`));
    this.tagsLine = element('p', { margin: '0', fontSize: '14px', color: '#94B0BF' });
    // Needs tagsLine to be set already, as showTags writes into that field.
    this.showTags(view.tags);

    panel.append(header, status, messages, this.tagsLine);
    root.append(backdrop, panel);
    document.body.append(root);
    // Listens on the document, so Escape works wherever the focus is; close takes the listener off
    // again.
    document.addEventListener('keydown', this.onKey);
    this.root = root;
    // Only an element already in the page can take the focus, so this follows the append.
    close.focus();
  }

  /**
   * Replaces the whole line. While the panel is closed there is no line and the call does nothing;
   * the next open gets its tags from the view.
   */
  showTags(tags: readonly string[]): void {
    if (this.tagsLine) this.tagsLine.textContent = tags.length > 0 ? `Tags: ${tags.join(', ')}` : 'No tags';
  }

  close(): void {
    if (!this.root) return;
    this.root.remove();
    this.root = undefined;
    this.tagsLine = undefined;
    document.removeEventListener('keydown', this.onKey);
    // The opener may have left the page meanwhile; then the focus is not moved.
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
    this.returnFocus = null;
  }
}
