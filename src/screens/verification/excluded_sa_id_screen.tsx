/*
 * Renders a fixed notice for a customer whose ID number was refused and offers two ways on: a
 * dialer link to the hotline and a button for the support chat. It takes no route arguments and
 * loads nothing when it mounts. The one piece of shared state it touches is the profile view
 * model, which it passes to the chat service. The SA ID step gets here by replacing its own route,
 * so going back does not return to the ID field.
 */
import { openSupportChat } from '../../services/verification_navigator';
import { palette } from '../../theme/colors';
import { useRead } from '../../toolkit/provider_context';
import { log } from '../../utils/logger';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { GreenButton, VerificationPage } from './verification_page';
import { CallIcon, ChatIcon } from '../../widgets/material_icons';

/** The responsible gambling hotline, as a dialer link. */
export const hotlineLink = 'tel:0800006008';

/** "/invalid_sa_id_screen": the number is on the national self-exclusion list. */
export function ExcludedSAIDScreen() {
  const profile = useRead(ProfileViewModel);
  const liveChat = () => {
    // The rejection is handled here because liveChat has a block body and returns nothing the
    // button could wait for. Without the catch, a failed opening would surface as an unhandled
    // promise rejection; with it, the failure is logged and the page stays as it was.
    openSupportChat(profile).catch((error: unknown) => log.info('📮📮📮 support chat could not be opened', error));
  };
  return (
    <VerificationPage title="Invalid SA ID">
      <div className="zd-verif__spring" />
      <div className="zd-verif__stack zd-verif__center">
        <p className="zd-verif__alert">SA ID number is on the National Responsible Gambling Programme’s self exclusion list.</p>
        <p className="zd-verif__text">The ID number you entered is currently on the National Responsible Gambling Programme’s list of self-excluded persons.</p>
        <p className="zd-verif__text">
          Requests for the removal of the self-exclusion order will only be considered once the self-exclusion order has been in force for a
          period of six months and you are able to prove that you have attended counselling sessions with a Treatment Professional.
        </p>
        <p className="zd-verif__text">Please contact the responsible gambling hotline on</p>
        {/* A link, so the platform hands it to the dialer. */}
        <a className="zd-button zd-verif__dial" href={hotlineLink} style={{ backgroundColor: palette.green, borderColor: palette.green }}>
          <span className="zd-button__row">
            <CallIcon color="#ffffff" />
            <span className="zd-button__label">0800 006 008</span>
          </span>
        </a>
        <p className="zd-verif__text">or</p>
        <GreenButton label="Contact our support via livechat" icon={<ChatIcon color="#ffffff" />} onPressed={liveChat} />
      </div>
      <div className="zd-verif__spring" />
    </VerificationPage>
  );
}
