// The linking buttons of the profile sheet. They share their names with the
// sign-in screen's buttons but are other components: these show the linked
// account once there is one.
import { palette } from '../../theme/colors';
import { navigatorOf, useNavContext } from '../../toolkit/navigator';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { errorText } from '../../services/api/api_group';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { SocialAccountLinkingViewModel } from '../../view_models/social/social_account_linking_view_model';
import { ProgressIndicatorWidget } from '../../widgets/progress_indicator_widget';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { facebookBlue } from './social_buttons_widget';
import { FacebookIcon, GoogleIcon } from './social_icons';
import { socialLinkinScreenRoute } from './social_routes';
import { showSocialError } from './social_web_view_page';
import './social.css';

/**
 * Limits useLink to these two spellings, so a mistyped provider fails to compile.
 */
type Provider = 'GOOGLE' | 'FACEBOOK';

/**
 * Builds the tap handler that links one provider. The handler gives the view model a callback that
 * opens the web view, so the screen opens when the view model calls it and not at the tap itself.
 * A rejected call ends in an error notice shown for 5 seconds.
 */
function useLink(provider: Provider) {
  const vm = useRead(SocialAccountLinkingViewModel);
  const context = useNavContext();
  return () =>
    vm
      .setSocialProviderUrl(provider, () => void navigatorOf(context, { rootNavigator: true }).pushNamed(socialLinkinScreenRoute))
      .catch((error: unknown) => showSocialError(errorText(error), 5));
}

/**
 * The green variant goes with the white Google button, the plain one with the blue Facebook
 * button.
 */
function Spinner({ green }: { green: boolean }) {
  return (
    <span className={green ? 'zd-social-links__spin zd-social-links__spin--green' : 'zd-social-links__spin'}>
      <ProgressIndicatorWidget size={24} />
    </span>
  );
}

/**
 * Given to a button whose account is already linked, so that a tap on it does not start the
 * linking flow again.
 */
const ignoreTap = () => {};

/**
 * Shows either an invitation to link or the linked Google account, depending on one string of the
 * profile. The spinner takes the place of the icon while the social accounts load; the text and
 * the tap handler do not depend on that loading state.
 */
export function GoogleSignInButton() {
  const profile = useWatch(ProfileViewModel);
  const link = useLink('GOOGLE');
  // An empty string means that no account is linked; with any other value that string itself
  // becomes the button's text.
  const linked = profile.googleAccountLink !== '';
  return (
    <TextButtonWithIcon
      text={linked ? profile.googleAccountLink : 'Link your Google Account'}
      textColor={palette.text}
      fontWeight={500}
      backgroundColor={palette.white}
      disabledColor={palette.white}
      borderColor={palette.hint}
      borderWidth={1}
      height={50}
      leading={profile.isSocialAccountsLoading ? <Spinner green /> : <GoogleIcon size={24} />}
      onPressed={linked ? ignoreTap : link}
    />
  );
}

/**
 * Follows the same rules as the Google button but reads facebookAccountLink. Both buttons watch
 * the same isSocialAccountsLoading flag, so their spinners appear and vanish together.
 */
export function FaceBookSignInButton() {
  const profile = useWatch(ProfileViewModel);
  const link = useLink('FACEBOOK');
  const linked = profile.facebookAccountLink !== '';
  return (
    <TextButtonWithIcon
      text={linked ? profile.facebookAccountLink : 'Link your Facebook Account'}
      textColor={palette.white}
      fontWeight={500}
      backgroundColor={facebookBlue}
      disabledColor={facebookBlue}
      borderColor={facebookBlue}
      height={50}
      leading={profile.isSocialAccountsLoading ? <Spinner green={false} /> : <FacebookIcon size={24} />}
      onPressed={linked ? ignoreTap : link}
    />
  );
}

/** Both linking buttons, Google first, for the profile sheet. */
export function SocialAccountLinkButtons() {
  // Each button watches the profile by itself, so this container passes nothing down.
  return (
    <div className="zd-social-links">
      <GoogleSignInButton />
      <FaceBookSignInButton />
    </div>
  );
}
