// The games side of a product search hit: its "game" (live games) and "slot"
// (slots), read strictly as games.
import { SearchResponseModel } from '../lucky_numbers/search_response_model';
import { optObject } from '../profile_models/json_reader';
import { Game } from './games_response_model';

export class GameSearchHit {
  constructor(
    readonly name: string | undefined,
    readonly game?: Game,
    readonly slot?: Game,
    readonly product?: string,
  ) {}

  static fromHit(hit: SearchResponseModel): GameSearchHit {
    return new GameSearchHit(hit.name, optObject(hit.raw, 'game', Game.fromJson), optObject(hit.raw, 'slot', Game.fromJson), hit.product);
  }
}

/** Every hit read; one malformed game fails the whole answer. */
export function gameSearchHitsFrom(hits: readonly SearchResponseModel[]): GameSearchHit[] {
  return hits.map(GameSearchHit.fromHit);
}
