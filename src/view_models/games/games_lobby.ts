// The pure parts of a lobby: dealing a category's games into its groups,
// stake bands and prices, and the picture and icon addresses.
import type { Game, GameStake, GamesResponseModel } from '../../models/games/games_response_model';
import { GamesGroup, GamesResponseModel as GamesItem } from '../../models/games/games_response_model';
import { priceFormat } from '../../utils/formats';
import { log } from '../../utils/logger';

export const bandSize = 6;
export const allGamesType = 'ALL_GAMES';
export const recentlyPlayedType = 'RECENTLY_PLAYED_GAMES';

function withGames(group: GamesGroup, games: Game[]): GamesGroup {
  return new GamesGroup(group.name, group.type, games);
}

function withGroups(item: GamesResponseModel, groups: GamesGroup[]): GamesResponseModel {
  return new GamesItem(item.name, item.type, item.slug, item.stakes, item.games, groups);
}

/**
 * Deals an item's games into its groups. One group shows every game; with
 * several, each "ALL_GAMES" group takes the next six and the last one takes
 * every game left, so no game is hidden and a short list never fails.
 * An item without groups has nowhere to show its games and is left out.
 */
export function dealGames(items: readonly GamesResponseModel[]): GamesResponseModel[] {
  const dealt: GamesResponseModel[] = [];
  for (const item of items) {
    const groups = item.groups;
    if (groups.length === 0) {
      log.info(`Games item without groups skipped: ${item.name ?? item.type ?? ''}`);
      continue;
    }
    if (groups.length === 1) {
      dealt.push(withGroups(item, [withGames(groups[0], [...item.games])]));
      continue;
    }
    const lastAll = groups.map((g) => g.type).lastIndexOf(allGamesType);
    let start = 0;
    dealt.push(
      withGroups(
        item,
        groups.map((group, index) => {
          if (group.type !== allGamesType) return withGames(group, [...group.games]);
          const end = index === lastAll ? item.games.length : start + bandSize;
          const band = item.games.slice(start, end);
          start = Math.min(end, item.games.length);
          return withGames(group, [...group.games, ...band]);
        }),
      ),
    );
  }
  return dealt;
}

/** The items with the recently played games after the games of each item's first recently played group. */
export function withRecentlyPlayed(items: readonly GamesResponseModel[], recent: readonly Game[]): GamesResponseModel[] {
  if (recent.length === 0) return [...items];
  return items.map((item) => {
    const at = item.groups.findIndex((g) => g.type === recentlyPlayedType);
    if (at < 0) return item;
    return withGroups(
      item,
      item.groups.map((g, i) => (i === at ? withGames(g, [...g.games, ...recent]) : g)),
    );
  });
}

export function stakesLabels(stakes: readonly GameStake[]): string[] {
  return ['All', ...stakes.map((s) => `R${s.min ?? 0}${s.max === undefined ? '+' : `-${s.max}`}`)];
}

/** The games of the band at toggle position `index` (0: all), bounds inclusive. */
export function filterGames(games: readonly Game[] | undefined, stakes: readonly GameStake[], index: number): Game[] {
  const list = games ?? [];
  const band = index >= 1 ? stakes[index - 1] : undefined;
  if (band === undefined) return [...list];
  const min = band.min ?? 0;
  return list.filter((g) => {
    const stake = g.minStake ?? 0;
    return stake >= min && (band.max === undefined || stake <= band.max);
  });
}

export function formattedPrice(minStake: number | undefined): string {
  const amount = minStake ?? 0;
  return Number.isInteger(amount) ? `R${amount}` : `R${priceFormat.format(amount)}`;
}

const segment = (text: string | undefined) => encodeURIComponent(text ?? '');

/** The game's picture on the operator's origin; every piece is one encoded path segment. */
export function imageDirectory(origin: string, game: Game): string {
  const product = (game.product ?? '').toLowerCase().replaceAll('_', '-');
  const type = (game.provider?.type ?? '').toLowerCase();
  return `${origin}/assets/common/${segment(product)}/${segment(type)}/${segment(`${game.gameId ?? ''}.jpg`)}`;
}

const iconName = (type: string | undefined) => (type ?? '').toLowerCase().replace(/[^a-z0-9_-]/g, '');

export function iconDirectory(game: Game): string {
  const type = iconName(game.provider?.type);
  return type === '' ? '' : `assets/images/icons/slots_icons/${type}.svg`;
}

export function categoryPngUrl(origin: string, isSlots: boolean, type: string | undefined): string {
  const folder = isSlots ? '/assets/common/slots/categories-png/' : '/assets/common/live-games/categories-png/';
  return `${origin}${folder}${segment(`${(type ?? '').toLowerCase()}.png`)}`;
}

export function categorySvgIcon(isSlots: boolean, type: string | undefined): string {
  const name = iconName(type);
  if (!isSlots && name === 'hot_picks') return 'assets/images/icons/slots_icons/top.svg';
  if (!isSlots && name === 'evolution_promo') return 'assets/images/icons/slots_icons/evolution.svg';
  return `assets/images/icons/slots_icons/${name}.svg`;
}
