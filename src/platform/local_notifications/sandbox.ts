import { pictureUrl } from './image_url';
import type { NotificationDetails } from './types';
import { WebLocalNotifications } from './web_local_notifications';

/** How long a heads-up notification stays on the page before it leaves by itself. */
export const HEADS_UP_MS = 5_000;
/** A sideways or upward drag this long sends the card away, as a swipe does on a phone. */
const SWIPE_AWAY_PX = 64;

interface Card {
  element: HTMLElement;
  urls: string[];
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Plays the system's notification shade inside the page, so development and
 * end-to-end runs can see a notification and tap it: a card at the top of the
 * screen with the title, the body and the picture, replaced by a later one
 * with the same id.
 */
export class SandboxLocalNotifications extends WebLocalNotifications {
  private readonly cards = new Map<number, Card>();
  private shade: HTMLElement | undefined;

  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload?: string): Promise<void> {
    this.remove(id);
    const doc = document;
    const card = doc.createElement('div');
    card.dataset.notificationId = String(id);
    card.style.cssText =
      'display:flex;flex-direction:column;gap:8px;background:#fff;border-radius:8px;padding:12px;' +
      'box-shadow:0 2px 8px rgba(0,0,0,.25);font-family:Roboto,sans-serif;color:#577079;pointer-events:auto;';

    const urls: string[] = [];
    const open = doc.createElement('button');
    open.type = 'button';
    open.style.cssText = 'display:flex;gap:12px;align-items:center;background:none;border:0;padding:0;text-align:start;color:inherit;font:inherit;cursor:pointer;';
    // The card is always drawn expanded, so a big picture's large icon may be hidden.
    const style = details.style;
    const iconBytes = style?.kind === 'bigPicture' ? (style.hideExpandedLargeIcon ? undefined : style.largeIcon) : details.largeIcon;
    const iconUrl = pictureUrl(iconBytes);
    if (iconUrl) {
      urls.push(iconUrl);
      open.append(this.image(iconUrl, 'Notification icon', 'width:40px;height:40px;object-fit:cover;border-radius:4px;'));
    }
    const texts = doc.createElement('span');
    texts.style.cssText = 'display:flex;flex-direction:column;gap:2px;';
    const heading = doc.createElement('strong');
    heading.textContent = title ?? '';
    const text = doc.createElement('span');
    text.textContent = body ?? '';
    // The space keeps title and body apart in the button's accessible name.
    texts.append(heading, ' ', text);
    open.append(texts);
    open.addEventListener('click', () => {
      this.remove(id);
      this.onTap?.(payload);
    });
    card.append(open);

    if (style?.kind === 'bigPicture') {
      const bigUrl = pictureUrl(style.bigPicture);
      if (bigUrl) {
        urls.push(bigUrl);
        card.append(this.image(bigUrl, 'Notification picture', 'width:100%;max-height:160px;object-fit:cover;border-radius:4px;'));
      }
    }

    const dismiss = doc.createElement('button');
    dismiss.type = 'button';
    dismiss.textContent = 'Dismiss notification';
    dismiss.style.cssText = 'align-self:flex-end;background:none;border:0;color:#94B0BF;font:inherit;cursor:pointer;';
    dismiss.addEventListener('click', () => this.remove(id));
    card.append(dismiss);

    this.swipeAway(card, () => this.remove(id));
    this.ensureShade().append(card);
    this.cards.set(id, { element: card, urls, timer: setTimeout(() => this.remove(id), HEADS_UP_MS) });
  }

  async cancel(id: number): Promise<void> {
    this.remove(id);
  }

  /** The card follows a finger's drag and leaves when dragged far enough. */
  private swipeAway(card: HTMLElement, onGone: () => void): void {
    let start: { x: number; y: number; pointer: number } | undefined;
    let moved = false;
    card.style.touchAction = 'none';
    card.addEventListener('pointerdown', (event) => {
      start = { x: event.clientX, y: event.clientY, pointer: event.pointerId };
      moved = false;
    });
    card.addEventListener('pointermove', (event) => {
      if (!start || event.pointerId !== start.pointer) return;
      const dx = event.clientX - start.x;
      const dy = Math.min(0, event.clientY - start.y);
      if (Math.abs(dx) > 4 || dy < -4) moved = true;
      card.style.transform = `translate(${dx}px, ${dy}px)`;
      card.style.opacity = String(Math.max(0.2, 1 - Math.hypot(dx, dy) / (SWIPE_AWAY_PX * 3)));
    });
    const end = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.pointer) return;
      const far = Math.abs(event.clientX - start.x) >= SWIPE_AWAY_PX || start.y - event.clientY >= SWIPE_AWAY_PX;
      start = undefined;
      if (far) {
        onGone();
        return;
      }
      card.style.transform = '';
      card.style.opacity = '';
    };
    card.addEventListener('pointerup', end);
    card.addEventListener('pointercancel', end);
    // A drag is not a tap on the card's buttons.
    card.addEventListener(
      'click',
      (event) => {
        if (!moved) return;
        moved = false;
        event.stopPropagation();
        event.preventDefault();
      },
      true,
    );
  }

  private image(src: string, alt: string, css: string): HTMLImageElement {
    const img = document.createElement('img');
    img.src = src;
    img.alt = alt;
    img.style.cssText = css;
    return img;
  }

  private ensureShade(): HTMLElement {
    if (this.shade?.isConnected) return this.shade;
    const shade = document.createElement('section');
    shade.setAttribute('aria-label', 'Notifications');
    shade.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:2147483647;display:flex;flex-direction:column;gap:8px;pointer-events:none;';
    document.body.append(shade);
    this.shade = shade;
    return shade;
  }

  private remove(id: number): void {
    const card = this.cards.get(id);
    if (!card) return;
    this.cards.delete(id);
    clearTimeout(card.timer);
    card.element.remove();
    for (const url of card.urls) URL.revokeObjectURL(url);
  }
}
