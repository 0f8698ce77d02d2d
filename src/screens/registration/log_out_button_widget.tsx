import { argb } from '../../theme/colors';
import { navigatorOf, useNavContext } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/provider_context';
import { ProfileViewModel } from '../../view_models/profile_view_model';
import { TextButtonWithIcon } from '../../widgets/text_button_with_icon';
import { loginScreenRoute } from './routes';

/**
 * "LOG OUT": forgets the customer in every app-wide view model (no server
 * call) and opens the sign-in screen with an empty history.
 */
export function LogOutButtonWidget() {
  const profile = useRead(ProfileViewModel);
  const context = useNavContext();
  const signOut = () => {
    void profile.signOut();
    void navigatorOf(context, { rootNavigator: true }).pushNamedAndRemoveUntil(loginScreenRoute, () => false);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <TextButtonWithIcon
        text="LOG OUT"
        textColor="#ffffff"
        backgroundColor={argb(0xff94b0bf)}
        width={120}
        height={40}
        onPressed={signOut}
      />
    </div>
  );
}
