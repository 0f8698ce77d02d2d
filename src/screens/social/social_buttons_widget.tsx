/*
 * Offers sign-in through Facebook or Google below the phone field. Showing the buttons also starts
 * one load of the provider data in the social sign-in view model. A tap records the chosen
 * provider in that same view model and then opens the web view screen, which takes its provider
 * from there and not from a route argument.
 */
import { useEffect, useRef } from 'react';
import { argb, palette } from '../../theme/colors';
import { navigatorOf, useNavContext } from '../../toolkit/navigator';
import { useProviderContainer, useRead } from '../../toolkit/provider_context';
import { log } from '../../utils/logger';
import { setSignedInThisLaunch } from '../../utils/profile_data';
import { errorText } from '../../services/api/api_group';
import { SocialSignInViewModel } from '../../view_models/social/social_sign_in_view_model';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { FacebookIcon, GoogleIcon } from './social_icons';
import { socialSignInScreenRoute } from './social_routes';
import './social.css';

/**
 * Exported because the linking button of the profile sheet uses the same blue.
 */
export const facebookBlue = argb(0xff4c6aaa);

/**
 * The active element may be null or something other than an HTML element, so the type is checked
 * before blur is called.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Returns the tap handler for one provider. The provider must be set before the route is pushed,
 * because the screen that opens works from what the view model then holds.
 */
function useOpenSignIn(provider: 'FACEBOOK' | 'GOOGLE') {
  const vm = useRead(SocialSignInViewModel);
  const context = useNavContext();
  return () => {
    // Takes the focus from the phone field, so an open on-screen keyboard does not stay over the
    // next screen.
    blurFocus();
    vm.setSignInBySocialUrl(provider);
    void navigatorOf(context).pushNamed(socialSignInScreenRoute);
  };
}

export function FaceBookSignInButton() {
  const open = useOpenSignIn('FACEBOOK');
  return (
    <TextButtonWithIcon
      text="Sign in with Facebook"
      textColor={palette.white}
      fontWeight={500}
      backgroundColor={facebookBlue}
      borderColor={facebookBlue}
      height={50}
      leading={<FacebookIcon size={24} />}
      onPressed={open}
    />
  );
}

export function GoogleSignInButton() {
  const open = useOpenSignIn('GOOGLE');
  return (
    <TextButtonWithIcon
      text="Sign in with Google"
      textColor={palette.text}
      fontWeight={500}
      backgroundColor={palette.white}
      borderColor={palette.hint}
      borderWidth={1}
      height={50}
      leading={<GoogleIcon size={24} />}
      onPressed={open}
    />
  );
}

/** "or" and the two social sign-in buttons under the phone field of the sign-in screen. */
export function SocialButtonsWidget() {
  // An application object without social sign-in shows no buttons rather than failing the sign-in screen.
  if (!useProviderContainer().has(SocialSignInViewModel)) return null;
  // The reading of the view model sits in a component of its own, so it is never attempted when
  // the model is not registered, and the early return above skips no hooks.
  return <SocialButtons />;
}

function SocialButtons() {
  const vm = useRead(SocialSignInViewModel);
  // Once per shown sign-in screen, also where effects run twice in development.
  const started = useRef(false);
  useEffect(() => {
    // A ref keeps its value when development mode runs the effect a second time, so the second run
    // stops here.
    if (started.current) return;
    started.current = true;
    setSignedInThisLaunch(true);
    // A failed load is only logged; the buttons stay on the screen.
    vm.fetchSocialProviders().catch((error: unknown) => log.info(`social providers not loaded: ${errorText(error)}`));
  }, [vm]);
  return (
    <div className="zd-social">
      <p className="zd-social__or">or</p>
      <FaceBookSignInButton />
      <GoogleSignInButton />
    </div>
  );
}
