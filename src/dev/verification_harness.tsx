// Sandbox-only page: the whole app, with two buttons that open the phone steps
// no screen of the app offers yet (the withdrawal screens ask for them).
import { navigationServiceOf } from '../services/navigation_service';
import { VerificationRoute } from '../services/verification_service';
import { rootNavigatorKey, type NavContext } from '../toolkit/navigator';
import type { ProviderContainer } from '../toolkit/providers';
import { ProfileViewModel } from '../view_models/profile_view_model';
import { profileVerificationOf } from '../view_models/verification/profile_verification';
import { showErrorSnackBar } from '../screens/verification/verification_page';
import { harnessButton, WholeAppHarness } from './whole_app_harness';

/**
 * Pairs the root navigator with the route it shows at the moment of the call. The result goes
 * stale after the next navigation, so the click handler asks for it afresh instead of keeping one
 * from render. Null means that the key holds no navigator, and `open` then does nothing.
 */
const rootContext = (): NavContext | null => {
  const navigator = rootNavigatorKey.currentState;
  return navigator ? { navigator, route: navigator.currentRoute } : null;
};

function VerificationButtons({ container }: { container: ProviderContainer }) {
  const open = (step: string, address = '') => {
    const context = rootContext();
    if (context) void navigationServiceOf(container).verificationNavigate(step, context, address);
  };
  // The profile view model is read from the container on each click, so the next step is judged on
  // the profile as it stands then. The `??` matters because the default parameter of `open`
  // replaces only undefined, while this also covers a null address.
  const withdrawalStep = () =>
    profileVerificationOf(container.read(ProfileViewModel)).getNextWithdrawalVerificationStep(
      (step, address) => open(step, address ?? ''),
      showErrorSnackBar,
    );
  return (
    <>
      <button type="button" style={harnessButton} onClick={() => void withdrawalStep()}>
        Harness: withdrawal step
      </button>
      <button type="button" style={harnessButton} onClick={() => open(VerificationRoute.enterCustomerPhone)}>
        Harness: new phone
      </button>
    </>
  );
}

export default function VerificationHarness() {
  return (
    <WholeAppHarness
      bar={{ left: 8, display: 'flex', gap: 8 }}
      buttons={(container) => <VerificationButtons container={container} />}
    />
  );
}
