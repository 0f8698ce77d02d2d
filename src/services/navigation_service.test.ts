/*
 * Drives link navigation against a real navigator and the application's route table, with no
 * rendering. Each test builds a fresh tab, sends one link through the service and then reads which
 * routes were pushed above the initial one.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, type Route } from '../toolkit/navigator_core';
import { StaticPageRoute } from '../toolkit/navigator_page_route';
import { ProviderContainer } from '../toolkit/providers';
import { baseUrl } from '../utils/utils';
import { NavigationService } from './navigation_service';
import { applicationRoutes } from '../routes';

/**
 * The returned object serves as the navigation context, so pushes land in the navigator that the
 * assertions read.
 */
function tab() {
  const navigator = new NavigatorState({ onGenerateRoute: applicationRoutes.routeFactory(), initialRouteObject: new StaticPageRoute({ screen: null, settings: { name: '/' } }) });
  return { navigator, route: navigator.routes[0] as Route<unknown> };
}

/**
 * Skips the initial '/' route, so an empty array means the link opened nothing.
 */
const opened = (navigator: NavigatorState) => navigator.routes.slice(1).map((r) => r.settings);

describe('NavigationService.generalNavigate (legal rows)', () => {
  // The page address is rebuilt on baseUrl, even for a link that arrives as a full address.
  it.each([
    ['/legal-info', `${baseUrl}/terms`],
    ['/faq', `${baseUrl}/faq`],
    ['/contact-us', `${baseUrl}/contact-us`],
    ['https://www.zindara.co.za/faq', `${baseUrl}/faq`],
  ])('%s opens the legal page inside the tab', async (link, page) => {
    const context = tab();
    await new NavigationService(new ProviderContainer()).generalNavigate(link, context);
    expect(opened(context.navigator)).toEqual([{ name: '/legal_screen', arguments: page }]);
  });

  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['an unknown link', '/unknown/place'],
    ['a link whose query only mentions a known path', '/promo?next=/faq'],
  ])('%s opens nothing', async (_name, link) => {
    const context = tab();
    await new NavigationService(new ProviderContainer()).generalNavigate(link, context);
    expect(opened(context.navigator)).toEqual([]);
  });

  it('ignores a sign-in link only when a guard is given', async () => {
    const guarded = tab();
    // The guard only has to be present; here the tab context itself is passed. The null before it
    // fills the layout slug position.
    await new NavigationService(new ProviderContainer()).generalNavigate('/sign-in/faq', guarded, null, guarded);
    expect(opened(guarded.navigator)).toEqual([]);
    const open = tab();
    await new NavigationService(new ProviderContainer()).generalNavigate('/sign-in/faq', open);
    expect(opened(open.navigator)).toHaveLength(1);
  });
});
