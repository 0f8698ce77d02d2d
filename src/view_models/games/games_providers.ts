import type { ApiService } from '../../services/api_service';
import type { ProviderContainer } from '../../toolkit/providers';
import { ProfileViewModel } from '../profile_view_model';
import { GamesViewModel } from './games_view_model';

/** The games view model; sign-out drops its lobbies, search and game address. */
export function gamesViewModelFactory(apiService: ApiService): (c: ProviderContainer) => GamesViewModel {
  return (c) => {
    const vm = new GamesViewModel(apiService);
    c.read(ProfileViewModel).onSignOut(() => vm.clear());
    return vm;
  };
}
