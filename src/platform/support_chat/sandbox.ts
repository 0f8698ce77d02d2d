import { listenToSandboxEvents } from '../attribution/sandbox_events';
import type { SupportChatPort } from './types';

/**
 * Development and end-to-end runs: the sandbox checks the profile's chat token,
 * and a test sets the unread count by posting "support_chat.unread" with
 * {customerId, count} to /__sandbox/inject.
 */
export class SandboxSupportChat implements SupportChatPort {
  private customerId: string | undefined;
  private unread = 0;
  private readonly listeners = new Set<(count: number | undefined) => void>();
  private stop: (() => void) | undefined;

  constructor(private readonly origin: string) {}

  async initialize(): Promise<void> {}

  async loginUser(token: string): Promise<boolean> {
    const response = await fetch(`${this.origin}/__sandbox/support-chat/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    if (!response.ok) return false;
    const answer = (await response.json()) as { customerId: string; unread: number };
    this.customerId = answer.customerId;
    this.unread = answer.unread;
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
    this.stop ??= listenToSandboxEvents(this.origin, (event) => {
      if (event.type !== 'support_chat.unread') return;
      const { customerId, count } = (event.payload ?? {}) as { customerId?: string; count?: number };
      if (this.customerId === undefined || customerId !== this.customerId) return;
      if (typeof count === 'number') this.unread = count;
      for (const l of [...this.listeners]) l(count);
    });
    return () => {
      this.listeners.delete(onCount);
      if (this.listeners.size === 0) {
        this.stop?.();
        this.stop = undefined;
      }
    };
  }

  async setConversationTags(): Promise<void> {}

  async showConversation(): Promise<void> {}

  async logoutUser(): Promise<void> {
    this.customerId = undefined;
    this.unread = 0;
  }
}
