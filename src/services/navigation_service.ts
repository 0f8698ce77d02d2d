// Turns links and verification steps into screens. The tab frame, the page
// header and the menus call it with their own navigation context.
import type { NavContext } from '../toolkit/navigator_core';
import type { ProviderContainer } from '../toolkit/providers';
import { verificationNavigate } from './verification_navigator';
import { containerLinkTargets, generalNavigate, type LinkGame } from './general_navigator';

export const legalScreenRoute = '/legal_screen';

/** A step of the verification decision, as the decision names it. */
export type VerificationRoute = string;

export class NavigationService {
  constructor(readonly providers: ProviderContainer) {}

  /**
   * Opens what a link stands for (see general_navigator.ts); a link it does
   * not know is logged and ignored. With `signInGuard`, sign-in links are ignored.
   */
  async generalNavigate(
    link: string | null | undefined,
    context: NavContext,
    layoutSlug?: string | null,
    signInGuard?: unknown,
    game?: LinkGame | null,
  ): Promise<void> {
    // A link may reach any feature's view model, whose code may still be loading.
    await this.providers.ready();
    return generalNavigate(containerLinkTargets(this.providers), link, context, layoutSlug, signInGuard, game);
  }

  /** Opens the screen of a verification step. */
  async verificationNavigate(step: VerificationRoute, context: NavContext, address?: string): Promise<void> {
    await this.providers.ready();
    return verificationNavigate(this.providers, step, context, address);
  }
}

const services = new WeakMap<ProviderContainer, NavigationService>();

/** The navigation service of an app's providers. */
export function navigationServiceOf(providers: ProviderContainer): NavigationService {
  let service = services.get(providers);
  if (!service) {
    service = new NavigationService(providers);
    services.set(providers, service);
  }
  return service;
}
