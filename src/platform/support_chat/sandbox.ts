/*
 * Plays the chat service's part over HTTP, against endpoints under the given origin. Signing in
 * fills the customer, name and unread count that later calls read; incoming events change the
 * count and pass it on to the listeners. Showing the conversation hands the current state to a
 * panel that is loaded on demand and then kept. Signing out clears the state and closes the panel,
 * but the listeners stay registered for the next customer.
 */
import { log } from '../../utils/logger';
import { listenToSandboxEvents } from '../attribution/sandbox_events';
import type { SandboxChatPanel } from './sandbox_panel';
import type { SupportChatPort } from './types';

type ChatRecord = { event: 'sign-in'; customerId: string } | { event: 'sign-out'; customerId: string | null } | { event: 'show' } | { event: 'tags'; tags: string[] };

/**
 * Development and end-to-end runs: the sandbox checks the profile's chat token,
 * and a test sets the unread count by posting "support_chat.unread" with
 * {customerId, count} to /__sandbox/inject. Showing the conversation opens a
 * panel of its own; sign-in, sign-out, showing and tags are recorded under
 * "supportChat".
 */
export class SandboxSupportChat implements SupportChatPort {
  private customerId: string | undefined;
  private customerName: string | undefined;
  private unread = 0;
  private tags: string[] = [];
  private readonly listeners = new Set<(count: number | undefined) => void>();
  private stop: (() => void) | undefined;
  private panel: SandboxChatPanel | undefined;

  constructor(private readonly origin: string) {}

  async initialize(): Promise<void> {}

  /**
   * A refused token gives false and leaves the earlier customer in place; a request that fails
   * outright rejects instead.
   */
  async loginUser(token: string): Promise<boolean> {
    const response = await fetch(`${this.origin}/__sandbox/support-chat/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    if (!response.ok) return false;
    const answer = (await response.json()) as { customerId: string; unread: number; name?: string };
    this.customerId = answer.customerId;
    // An empty name becomes undefined, so the `??` in showConversation falls back to the customer
    // id.
    this.customerName = answer.name || undefined;
    this.unread = answer.unread;
    // Not awaited, so recording cannot delay the sign-in; record catches its own errors, so
    // nothing is left unhandled.
    void this.record({ event: 'sign-in', customerId: answer.customerId });
    return true;
  }

  async isUserLoggedIn(): Promise<boolean> {
    return this.customerId !== undefined;
  }

  async getUnreadMessageCount(): Promise<number> {
    return this.unread;
  }

  listenUnreadMessages(onCount: (count: number | undefined) => void): () => void {
    this.listeners.add(onCount);
    // All listeners share one subscription, opened by the first of them.
    this.stop ??= listenToSandboxEvents(this.origin, (event) => {
      if (event.type !== 'support_chat.unread') return;
      const { customerId, count } = (event.payload ?? {}) as { customerId?: string; count?: number };
      // A count for another customer, or one arriving while no one is signed in, is dropped.
      if (this.customerId === undefined || customerId !== this.customerId) return;
      // Without a numeric count the stored value stays, yet the listeners are still called with
      // what came.
      if (typeof count === 'number') this.unread = count;
      // Loops over a copy, so a listener may add or remove listeners while being called.
      for (const l of [...this.listeners]) l(count);
    });
    return () => {
      this.listeners.delete(onCount);
      if (this.listeners.size === 0) {
        this.stop?.();
        // Cleared so that the next listener subscribes afresh.
        this.stop = undefined;
      }
    };
  }

  async setConversationTags(tags: string[]): Promise<void> {
    this.tags = [...tags];
    this.panel?.showTags(this.tags);
    await this.record({ event: 'tags', tags: this.tags });
  }

  async showConversation(): Promise<void> {
    const unread = this.unread;
    // Drawn on first use, so start-up does not carry it.
    if (!this.panel) {
      const { SandboxChatPanel } = await import('./sandbox_panel');
      // Two calls may both wait for the import; `??=` keeps the panel the first one made.
      this.panel ??= new SandboxChatPanel();
    }
    this.panel.open({ customerName: this.customerId === undefined ? undefined : (this.customerName ?? this.customerId), unread, tags: this.tags });
    await this.record({ event: 'show' });
    // Opening the conversation reads what waited, as the service does.
    if (unread > 0 && this.customerId !== undefined) {
      this.unread = 0;
      for (const l of [...this.listeners]) l(0);
    }
  }

  async logoutUser(): Promise<void> {
    // Kept before the state is cleared, since the record names who signed out.
    const customerId = this.customerId ?? null;
    this.customerId = undefined;
    this.customerName = undefined;
    this.unread = 0;
    this.tags = [];
    this.panel?.close();
    await this.record({ event: 'sign-out', customerId });
  }

  private async record(entry: ChatRecord): Promise<void> {
    try {
      await fetch(`${this.origin}/__sandbox/support-chat/record`, {
        method: 'POST',
        credentials: 'omit',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(entry),
      });
    } catch (error) {
      log.info('📮📮📮 support chat event not recorded', error);
    }
  }
}
