/*
 * Fetches the token and the launch message as JSON from the sandbox's origin, and receives other
 * messages on one event stream shared by the three kinds of handler. Subscribing and unsubscribing
 * change the handler sets and then call updateStream, which opens or closes the stream to match.
 * An incoming event is parsed, checked and passed to the handlers its delivery names.
 */
import { log } from '../../utils/logger';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessageHandler,
  PushMessagingPort,
  Unsubscribe,
} from './types';
import { requestWebNotificationPermission, webNotificationPermission } from './web_permission';

/** How the sandbox hands a message over on its stream (see sandbox/routes/platform.ts). */
export type SandboxPushDelivery = 'foreground' | 'opened' | 'background';

interface StreamEvent {
  delivery: SandboxPushDelivery;
  message: PushMessage;
}

/**
 * Checks only that data is an object, not that its values are texts. The null tests are needed
 * because typeof null is 'object' too.
 */
function isMessage(value: unknown): value is PushMessage {
  if (value === null || typeof value !== 'object') return false;
  const data = (value as { data?: unknown }).data;
  return data !== null && typeof data === 'object';
}

/**
 * The sandbox plays the push platform: it issues the device token, keeps the
 * launch message and streams injected messages over server-sent events. The
 * stream is open only while someone listens.
 */
export class SandboxPushMessaging implements PushMessagingPort {
  /**
   * As a set, it holds a function subscribed twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly foreground = new Set<PushMessageHandler>();
  private readonly opened = new Set<PushMessageHandler>();
  private background: BackgroundMessageHandler | undefined;
  private source: EventSource | undefined;

  constructor(private readonly origin: string) {}

  async getToken(): Promise<string | undefined> {
    const answer = (await this.getJson('/__sandbox/push/token')) as { token?: unknown };
    // An empty or non-text token counts as none, which is the port's undefined.
    return typeof answer.token === 'string' && answer.token !== '' ? answer.token : undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const answer = (await this.getJson('/__sandbox/push/initial')) as { message?: unknown };
    return isMessage(answer.message) ? answer.message : undefined;
  }

  onMessage(handler: PushMessageHandler): Unsubscribe {
    return this.listen(this.foreground, handler);
  }

  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe {
    return this.listen(this.opened, handler);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Unsubscribe {
    this.background = handler;
    this.updateStream();
    return () => {
      // Only the handler still in place is cleared: after A is replaced by B, ending A leaves B
      // set and the stream open.
      if (this.background === handler) this.background = undefined;
      this.updateStream();
    };
  }

  notificationPermission = webNotificationPermission;
  requestNotificationPermission = requestWebNotificationPermission;

  /**
   * The set must change before updateStream runs, since that decides from the current sizes.
   */
  private listen(set: Set<PushMessageHandler>, handler: PushMessageHandler): Unsubscribe {
    set.add(handler);
    this.updateStream();
    return () => {
      set.delete(handler);
      this.updateStream();
    };
  }

  /**
   * Can be called after any change: it acts only when the need and the stream's state differ. A
   * second listener reuses the open source, and the last one to leave closes it.
   */
  private updateStream(): void {
    const wanted = this.foreground.size + this.opened.size > 0 || this.background !== undefined;
    // Where EventSource does not exist, handlers are still registered but no stream is opened.
    if (wanted && !this.source && typeof EventSource !== 'undefined') {
      this.source = new EventSource(new URL('/__sandbox/push/stream', this.origin));
      this.source.addEventListener('push', (event) => this.dispatch((event as MessageEvent<string>).data));
    } else if (!wanted && this.source) {
      this.source.close();
      // Cleared so that the next subscription opens a new stream; a closed EventSource cannot be
      // reopened.
      this.source = undefined;
    }
  }

  private dispatch(raw: string): void {
    let event: StreamEvent;
    try {
      event = JSON.parse(raw) as StreamEvent;
    } catch (error) {
      // An event that cannot be parsed is logged and dropped, so the stream goes on with the next
      // one.
      log.warning('Sandbox push: unreadable event', error);
      return;
    }
    if (!isMessage(event.message)) return;
    if (event.delivery === 'background') {
      // Not awaited, so a rejection is caught here or it would go unhandled. Without a handler the
      // optional call skips the catch as well.
      void this.background?.(event.message).catch((error: unknown) => log.warning('Sandbox push: background handler failed', error));
      return;
    }
    // Any delivery other than 'opened' or 'background' ends up with the foreground handlers.
    const set = event.delivery === 'opened' ? this.opened : this.foreground;
    // A copy, because a handler may unsubscribe itself or others while the message is handed out.
    for (const handler of [...set]) handler(event.message);
  }

  /**
   * The leading slash of the path replaces any path in the origin. A status outside 200 to 299
   * rejects, so getToken and getInitialMessage reject too instead of answering undefined.
   */
  private async getJson(path: string): Promise<unknown> {
    const response = await fetch(new URL(path, this.origin), { credentials: 'omit' });
    if (!response.ok) throw new Error(`Sandbox push: ${path} answered ${response.status}`);
    return response.json();
  }
}
