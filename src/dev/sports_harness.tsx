// Sandbox-only page: the whole app, with a button that opens the sports lobby
// in the shown tab (nothing in the app opens it yet).
import { PersistentNavBarNavigator } from '../widgets/persistent_bottom_nav_bar';
import { shownTabNavContext } from '../screens/bottom_nav_bar';
import { sportMainRoute } from '../screens/sport_screens/sport_routes';
import { harnessButton, WholeAppHarness } from './whole_app_harness';

export default function SportsHarness() {
  const open = () => {
    const context = shownTabNavContext();
    if (!context) return;
    void PersistentNavBarNavigator.pushNamed(context, sportMainRoute);
  };
  return (
    <WholeAppHarness
      bar={{ right: 8 }}
      buttons={() => (
        <button type="button" style={harnessButton} onClick={open}>
          Harness: sport
        </button>
      )}
    />
  );
}
