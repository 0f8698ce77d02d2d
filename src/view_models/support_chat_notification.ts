/** The local notification that tells of unread support-chat messages. */
export const supportChatNotificationId = 777111777;
export const supportChatNotificationPayload = '/customer-support';
