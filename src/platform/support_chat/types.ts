/** The customer-support chat service. */
export interface SupportChatPort {
  /** Starts the service with the app's channel key. */
  initialize(channelKey: string): Promise<void>;
  /** Signs the customer in with the token of their profile; resolves true when signed in. */
  loginUser(token: string): Promise<boolean>;
  isUserLoggedIn(): Promise<boolean>;
  getUnreadMessageCount(): Promise<number>;
  /**
   * Calls `onCount` with each new unread count until the returned function
   * stops it. Fails when the service cannot listen.
   */
  listenUnreadMessages(onCount: (count: number | undefined) => void): () => void;
  setConversationTags(tags: string[]): Promise<void>;
  showConversation(): Promise<void>;
  logoutUser(): Promise<void>;
}
