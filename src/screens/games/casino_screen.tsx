/*
 * Fixes the shared games lobby to its non-slots side, titled "Casino".
 */
import { GamesLobbyScreen } from './games_lobby_screen';

/** The live-games lobby. */
export function CasinoScreen() {
  return <GamesLobbyScreen isSlots={false} title="Casino" />;
}
