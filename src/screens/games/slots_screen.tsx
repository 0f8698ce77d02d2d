import { GamesLobbyScreen } from './games_lobby_screen';

/** The "Slots" tab's root: the slots lobby. */
export function SlotsScreen() {
  return <GamesLobbyScreen isSlots title="Slots" />;
}
