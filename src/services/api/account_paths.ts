// The account addresses the start-up code and the account requests share.
import { appConfig } from '../../app_config';
import { customerPath, sitePath } from './api_group';

/** The app's own pages that the server and the web views send the customer back to. */
export const redirectUrl = `https://${appConfig.appWebHost}/redirect/home`;
export const depositRedirectUrl = `https://${appConfig.appWebHost}/account/wallet/deposits`;
export const socialAuthRedirectUrl = `${appConfig.appScheme}:/authCallback`;
export const profileLinkRedirectUrl = `${appConfig.appScheme}:/profileCallback`;

/** The deposit path without "/api/" and a version; the deposit request puts them in front. */
export function depositUrl(): string {
  return `${customerPath('1.0').replace(/^\/api\/[^/]+\//, '')}/wallet/deposits`;
}

export const tokenRequestUrl = () => `${sitePath('1.2')}/oauth2/token`;
export const socialsUrl = () => `${sitePath('1.0')}/sign-in/providers`;
