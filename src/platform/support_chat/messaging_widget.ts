import { log } from '../../utils/logger';
import type { SupportChatPort } from './types';

/** The widget's one global entry point: a command name, then its arguments. */
export type WidgetCommand = (command: string, ...args: unknown[]) => void;

export interface MessagingWidgetOptions {
  /** The widget's loader script; the channel key goes into its query. */
  scriptUrl: string;
  /** Gives up on a script that has not loaded after this long. */
  loadTimeoutMs?: number;
  /** Gives up on a sign-in the widget has not answered after this long. */
  signInTimeoutMs?: number;
  /** Where the script goes and the global appears; the page's own document by default. */
  document?: Document;
  window?: Window & { zE?: WidgetCommand };
}

const DEFAULT_LOAD_TIMEOUT_MS = 20_000;
const DEFAULT_SIGN_IN_TIMEOUT_MS = 30_000;
const SCRIPT_ID = 'ze-snippet';

/**
 * The support-chat service's messaging web widget, fetched the first time the
 * chat is used, so start-up never waits for it. The widget keeps no signed-in
 * flag or unread count that can be asked for, so both are kept here from its
 * answers and its unread event.
 */
export class MessagingWidgetSupportChat implements SupportChatPort {
  private channelKey = '';
  private notStarted = 'The support chat was not started';
  private loading: Promise<WidgetCommand> | undefined;
  private signedIn = false;
  private unread = 0;
  private readonly listeners = new Set<(count: number | undefined) => void>();

  constructor(private readonly options: MessagingWidgetOptions) {}

  /** Takes the key only: the widget itself is fetched on first use. */
  async initialize(channelKey: string): Promise<void> {
    const key = channelKey.trim();
    try {
      if (key === '') throw new Error('The support chat has no channel key in this build');
      this.scriptSource(key);
    } catch (error) {
      // Later uses fail with the same reason, once the log prints.
      this.notStarted = error instanceof Error ? error.message : String(error);
      throw error;
    }
    this.channelKey = key;
  }

  async loginUser(token: string): Promise<boolean> {
    if (token === '') return false;
    const zE = await this.widget();
    const timeoutMs = this.options.signInTimeoutMs ?? DEFAULT_SIGN_IN_TIMEOUT_MS;
    const accepted = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      try {
        zE(
          'messenger',
          'loginUser',
          (provide: (jwt: string) => void) => provide(token),
          (error?: unknown) => done(error === undefined || error === null),
        );
      } catch (error) {
        log.info('📮📮📮 support chat sign-in failed', error);
        done(false);
      }
    });
    this.signedIn = accepted;
    return accepted;
  }

  async isUserLoggedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async getUnreadMessageCount(): Promise<number> {
    return this.unread;
  }

  listenUnreadMessages(onCount: (count: number | undefined) => void): () => void {
    if (!this.loading) throw new Error('The support chat is not loaded');
    this.listeners.add(onCount);
    return () => this.listeners.delete(onCount);
  }

  async setConversationTags(tags: string[]): Promise<void> {
    const zE = await this.widget();
    zE('messenger:set', 'conversationTags', [...tags]);
  }

  async showConversation(): Promise<void> {
    const zE = await this.widget();
    zE('messenger', 'show');
    zE('messenger', 'open');
  }

  async logoutUser(): Promise<void> {
    const wasSignedIn = this.signedIn;
    this.signedIn = false;
    this.unread = 0;
    // A widget never fetched has no one signed in.
    if (!this.loading || !wasSignedIn) return;
    const zE = await this.widget();
    zE('messenger', 'close');
    zE('messenger', 'hide');
    zE('messenger', 'logoutUser');
  }

  /** The loader's address with the key as its one query value. */
  private scriptSource(key: string): string {
    let url: URL;
    try {
      url = new URL(this.options.scriptUrl, (this.options.document ?? globalThis.document)?.baseURI);
    } catch {
      throw new Error('The support chat script address is not an address');
    }
    if (url.protocol !== 'https:') throw new Error('The support chat script must come over https');
    url.search = new URLSearchParams({ key }).toString();
    return url.href;
  }

  private doc(): Document {
    return this.options.document ?? document;
  }

  private win(): Window & { zE?: WidgetCommand } {
    return this.options.window ?? (window as Window & { zE?: WidgetCommand });
  }

  private widget(): Promise<WidgetCommand> {
    if (this.channelKey === '') return Promise.reject(new Error(this.notStarted));
    this.loading ??= this.load().catch((error: unknown) => {
      // The next use tries again.
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private load(): Promise<WidgetCommand> {
    const doc = this.doc();
    const win = this.win();
    const src = this.scriptSource(this.channelKey);
    return new Promise<WidgetCommand>((resolve, reject) => {
      doc.getElementById(SCRIPT_ID)?.remove();
      const script = doc.createElement('script');
      script.id = SCRIPT_ID;
      script.async = true;
      script.src = src;
      const fail = (error: Error) => {
        clearTimeout(timer);
        script.remove();
        reject(error);
      };
      const timer = setTimeout(() => fail(new Error('The support chat script did not load in time')), this.options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS);
      script.onerror = () => fail(new Error('The support chat script did not load'));
      script.onload = () => {
        const zE = win.zE;
        if (typeof zE !== 'function') {
          fail(new Error('The support chat script did not start the widget'));
          return;
        }
        clearTimeout(timer);
        try {
          // The widget's own launcher stays hidden: the app's help entries open it.
          zE('messenger', 'hide');
          zE('messenger:on', 'close', () => zE('messenger', 'hide'));
          zE('messenger:on', 'unreadMessages', (count: unknown) => this.onUnread(count));
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        resolve(zE);
      };
      doc.head.appendChild(script);
    });
  }

  private onUnread(count: unknown): void {
    const value = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
    if (value !== undefined) this.unread = value;
    for (const l of [...this.listeners]) l(value);
  }
}
