import { log } from '../../utils/logger';
import type { PushMessagingPort, Unsubscribe } from './types';
import { requestWebNotificationPermission, webNotificationPermission } from './web_permission';

const none: Unsubscribe = () => {};

/**
 * The browser build has no push-messaging platform (its client library is not
 * part of this build): there is no token and no message ever arrives. The
 * notification permission is the web one.
 */
export class BrowserPushMessaging implements PushMessagingPort {
  private told = false;

  async getToken(): Promise<string | undefined> {
    if (!this.told) {
      this.told = true;
      log.info('Push messaging is not available in this build: no push token');
    }
    return undefined;
  }

  async getInitialMessage() {
    return undefined;
  }

  onMessage(): Unsubscribe {
    return none;
  }

  onMessageOpenedApp(): Unsubscribe {
    return none;
  }

  setBackgroundMessageHandler(): Unsubscribe {
    return none;
  }

  notificationPermission = webNotificationPermission;
  requestNotificationPermission = requestWebNotificationPermission;
}
