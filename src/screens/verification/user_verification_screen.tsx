/*
 * Shows a button for each name held by the view model and sends the chosen one to be checked. The
 * list must be loaded before the screen opens, since nothing here requests it. A refusal leads to
 * the document type choice; acceptance closes the screen and leaves the deposits link with the tab
 * bar's view model. Both outcomes refresh the profile, while the link for a missing name goes
 * straight to the document type choice.
 */
import { depositsLink, verificationScreenRoutes } from '../../services/verification_navigator';
import { useNavContext } from '../../toolkit/navigator_context';
import { useRead, useWatch } from '../../toolkit/provider_context';
import { currentUserGovId } from '../../utils/profile_data';
import { BottomNavBarViewModel } from '../../view_models/bottom_nav_bar_view_model';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { UserVerificationViewModel } from '../../view_models/verification/user_verification_view_model';
import { closeOwnRoute, replaceOwnRoute, showErrorSnackBar, showSuccessSnackBar, VerificationPage } from './verification_page';

/** "/user_verification_screen": the customer picks their real first name among the registered names. */
export function UserVerificationScreen() {
  const vm = useWatch(UserVerificationViewModel);
  const profile = useRead(ProfileViewModel);
  const navBar = useRead(BottomNavBarViewModel);
  const context = useNavContext();

  const choose = (name: string) =>
    vm.nameVerificationRequest(
      name,
      (text) => {
        showErrorSnackBar(text);
        void profile.fetchUserData();
        // Works only while this screen is on top. If the customer taps a name and then the link
        // below before the answer comes, the error notice still appears and the profile is
        // refreshed, but no second document type screen opens.
        replaceOwnRoute(context, verificationScreenRoutes.docTypeSelection);
      },
      () => {
        showSuccessSnackBar('Success!');
        void profile.fetchUserData();
        closeOwnRoute(context);
        // Set after the route is closed, so that the frame underneath is in view again when it
        // receives the link.
        navBar.setShouldCallRoute(depositsLink);
      },
    );

  return (
    <VerificationPage title="User Verification" withLogo>
      <div style={{ height: '11vh', flex: 'none' }} />
      <div className="zd-verif__stack">
        <p className="zd-verif__heading">ID {currentUserGovId}</p>
        <p className="zd-verif__text zd-verif__center">
          We need to confirm your identity before you can start using your account. Please select your real first name in the list below:
        </p>
        {vm.names.map((name, index) => (
          <button
            // Names may repeat; their place in the list is what tells them apart.
            key={index}
            type="button"
            className="zd-verif__name"
            disabled={!vm.isNameButtonEnabled(name)}
            onClick={() => void choose(name)}
          >
            {name}
          </button>
        ))}
        {vm.error !== undefined && (
          <p className="zd-verif__error zd-verif__center" role="alert">
            {vm.error}
          </p>
        )}
        <p className="zd-verif__center" style={{ margin: 0 }}>
          <button type="button" className="zd-verif__link" onClick={() => replaceOwnRoute(context, verificationScreenRoutes.docTypeSelection)}>
            I don’t see my name
          </button>
        </p>
      </div>
    </VerificationPage>
  );
}
