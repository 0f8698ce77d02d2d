/*
 * Plays the support-chat service in memory, with public fields a test can set beforehand or
 * inspect afterwards. Signing in and out changes one flag, and pushed counts go to the registered
 * listeners and the stored unread number.
 */
import type { SupportChatPort } from './types';

/** For tests: a test plays the service (`acceptTokens`, `pushUnread`). */
export class MemorySupportChat implements SupportChatPort {
  channelKey: string | undefined;
  signedIn = false;
  unread = 0;
  tags: string[] = [];
  conversationsShown = 0;
  readonly loginTokens: string[] = [];
  /** Tokens the service accepts; any non-empty one when undefined. */
  acceptTokens: string[] | undefined;
  failLogout = false;
  private readonly listeners = new Set<(count: number | undefined) => void>();

  async initialize(channelKey: string): Promise<void> {
    this.channelKey = channelKey;
  }

  async loginUser(token: string): Promise<boolean> {
    // Recorded before the check, so refused tokens are listed too.
    this.loginTokens.push(token);
    // An empty acceptTokens list refuses every token, since only undefined selects the non-empty
    // rule.
    this.signedIn = this.acceptTokens ? this.acceptTokens.includes(token) : token !== '';
    return this.signedIn;
  }

  async isUserLoggedIn(): Promise<boolean> {
    return this.signedIn;
  }

  async getUnreadMessageCount(): Promise<number> {
    return this.unread;
  }

  listenUnreadMessages(onCount: (count: number | undefined) => void): () => void {
    this.listeners.add(onCount);
    return () => this.listeners.delete(onCount);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async setConversationTags(tags: string[]): Promise<void> {
    this.tags = [...tags];
  }

  async showConversation(): Promise<void> {
    this.conversationsShown++;
  }

  async logoutUser(): Promise<void> {
    // Thrown before the flag changes, so a failed sign-out leaves the user signed in.
    if (this.failLogout) throw new Error('support chat unavailable');
    this.signedIn = false;
  }

  /** The service reports a new unread count. */
  pushUnread(count: number | undefined): void {
    // An undefined count reaches the listeners but keeps the last known number.
    if (count !== undefined) this.unread = count;
    // Looping over a copy means a listener added during the round waits for the next push.
    for (const l of [...this.listeners]) l(count);
  }
}
