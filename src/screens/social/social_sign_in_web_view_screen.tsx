/*
 * Runs the chosen provider's sign-in page and turns its redirect into a signed-in customer.
 * Navigations go from the web view controller to the view model's redirect check, and an accepted
 * redirect is handed to parseOauthResult. That call works through callbacks: the token is used to
 * load the customer, and the outcome either opens the main screen or closes this one with an
 * error.
 */
import { Status } from '../../network/network_response';
import { FireBaseMessagingService } from '../../services/fire_base_messaging_service';
import { navigatorOf, useNavContext } from '../../toolkit/navigator';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { customerLoadFailure, SocialSignInViewModel, type AcceptedRedirect } from '../../view_models/social/social_sign_in_view_model';
import { bottomNavBarScreenRoute } from '../registration/routes';
import { closeScreen, decideRedirect, showSocialError, SocialWebViewPage, unknownErrorText, useSocialWebView } from './social_web_view_page';

const errorSeconds = 9;

/** "/social_sign_in_screen": the chosen provider's sign-in page; its redirect signs the customer in. */
export function SocialSignInWebViewScreen() {
  const vm = useWatch(SocialSignInViewModel);
  const profile = useRead(ProfileViewModel);
  const messaging = useRead(FireBaseMessagingService);
  const context = useNavContext();

  const showError = (text: string) => {
    closeScreen(context);
    showSocialError(text, errorSeconds);
  };

  const parseOauthResult = (redirect: AcceptedRedirect) =>
    vm.parseOauthResult(
      {
        // The outcome of the load is read from customerResponse after the wait. An error status is
        // turned into a throw, so that this callback rejects instead of ending as if a customer
        // had been loaded.
        onToken: async (accessToken) => {
          await profile.fetchUserData(accessToken);
          const loaded = profile.customerResponse;
          if (loaded.status === Status.error) throw customerLoadFailure(loaded.message);
        },
        onError: (text) => {
          showSocialError(text, errorSeconds);
          closeScreen(context);
        },
        onSuccess: () => {
          void messaging.bindFcmTokenRequest();
          // Clears the whole history, so this web view and the sign-in screen beneath it are both
          // gone.
          void navigatorOf(context).pushNamedAndRemoveUntil(bottomNavBarScreenRoute, () => false);
        },
      },
      redirect,
    );

  const controller = useSocialWebView({
    zoomEnabled: false,
    backgroundColor: '#FFFFFF',
    // The start and end of the flow are handed to the controller as a pair, so the view model's
    // flow follows the web view and not single renders.
    startFlow: () => vm.startSignInFlow(),
    endFlow: () => vm.endSignInFlow(),
    onNavigation: (url) =>
      decideRedirect(vm.checkRedirect(url), context, {
        onAccepted: (redirect) => void parseOauthResult(redirect),
        flowName: 'social sign-in',
      }),
    // A page that cannot be set up, such as one with a missing or http address, closes the screen
    // with the general error text.
    onSetupFailed: () => showError(unknownErrorText),
  });

  return <SocialWebViewPage controller={controller} title="Social sign-in" isBusy={vm.isSocialLoading} busyLabel="Signing in" />;
}
