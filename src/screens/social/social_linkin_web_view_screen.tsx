/*
 * Runs the provider's page that links a social account to a signed-in customer. The web view
 * controller reports each navigation, the view model decides whether it is the awaited redirect,
 * and an accepted redirect is handed back to the view model for linking. Success closes the screen
 * at once, while a refusal leaves it open for a while with the reason shown.
 */
import { useEffect, useRef } from 'react';
import { useNavContext } from '../../toolkit/navigator';
import { useWatch } from '../../toolkit/provider_context';
import { SocialAccountLinkingViewModel } from '../../view_models/social/social_account_linking_view_model';
import type { AcceptedRedirect } from '../../view_models/social/social_sign_in_view_model';
import { closeScreen, decideRedirect, showSocialError, SocialWebViewPage, unknownErrorText, useSocialWebView } from './social_web_view_page';

const pageErrorSeconds = 3;
/** A refused link stays readable this long before the screen closes. */
const refusedCloseDelayMs = 5000;

/** "/social_linkin_screen": the provider's page; its redirect links the account to the customer. */
export function SocialLinkinWebViewScreen() {
  const vm = useWatch(SocialAccountLinkingViewModel);
  const context = useNavContext();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen early cancels the pending close, which could otherwise act after this
  // screen has gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const showPageError = () => {
    closeScreen(context);
    showSocialError(unknownErrorText, pageErrorSeconds);
  };

  const parseAccountLinkinResult = (redirect: AcceptedRedirect) =>
    vm.parseAccountLinkinResult(
      redirect,
      () => closeScreen(context),
      (text) => {
        showSocialError(text, 5);
        // A repeated refusal restarts the wait, so at most one close is pending. The delay of 5000
        // ms matches the 5 seconds of the notice.
        clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(() => closeScreen(context), refusedCloseDelayMs);
      },
    );

  const controller = useSocialWebView({
    zoomEnabled: true,
    startFlow: () => vm.startLinkFlow(),
    endFlow: () => vm.endLinkFlow(),
    onNavigation: (url) =>
      decideRedirect(vm.checkRedirect(url), context, {
        onAccepted: (redirect) => void parseAccountLinkinResult(redirect),
        flowName: 'account link',
      }),
    onSetupFailed: showPageError,
  });

  return <SocialWebViewPage controller={controller} title="Link a social account" isBusy={vm.isAccountLinking} busyLabel="Linking the account" />;
}
