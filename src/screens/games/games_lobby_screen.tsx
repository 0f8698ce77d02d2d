/*
 * Draws one games lobby, slots or live, as a single virtualised list. The lobby state held by
 * GamesViewModel is flattened into an array of sections, cut into grid rows by a column count
 * taken from the measured width, and each section becomes a widget when the list asks for it. Taps
 * go back to the view model or out through the navigation service, and the view model's
 * announcements rebuild the sections. A ref carries the newest view model, lobby and context to
 * callbacks that outlive a render.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { searchActionButton } from '../../common/action_buttons';
import { DefaultAppBarWidget } from '../../common/default_app_bar_widget';
import { DefaultScaffoldWidget } from '../../common/default_scaffold_widget';
import type { GameSearchHit } from '../../models/games/game_search_hit';
import type { Game, GamesResponseModel } from '../../models/games/games_response_model';
import { Status } from '../../network/network_response';
import { platformAdapters } from '../../platform/adapters';
import { navigationServiceOf } from '../../services/navigation_service';
import { useNavContext } from '../../toolkit/navigator_context';
import { useProviderContainer } from '../../toolkit/provider_context';
import { useNotifierInTransition } from '../../toolkit/use_notifier_in_transition';
import { allGamesType } from '../../view_models/games/games_lobby';
import { GamesViewModel, type LobbyState } from '../../view_models/games/games_view_model';
import { AppBarIconWidget } from '../../widgets/app_bar_icon_widget';
import { BonusOffersTitleWidget, bonusDetailsLink, GamesBonusesCarouselWidget } from '../../widgets/games_widgets/games_bonuses_widgets';
import { BonusesViewModel } from '../../view_models/bonuses_view_model';
import { GameItemWidget } from '../../widgets/games_widgets/game_item_widget';
import { GamesMenuWidget } from '../../widgets/games_widgets/games_menu_widget';
import { GamesSearchBarWidget } from '../../widgets/games_widgets/games_search_bar_widget';
import { StakesWidget } from '../../widgets/games_widgets/stakes_widget';
import { Shimmer, ShimmerBox } from '../../widgets/shimmer';
import '../../widgets/games_widgets/games.css';

/**
 * Pixels rendered beyond the visible area, so quick scrolling meets rows that are already drawn.
 */
const overscan = 2000;
const maxTileWidth = 220;
const sidePadding = 12;
const gap = 8;
const rowTileWidth = 160;
const rowTileHeight = 150;
const appBarLogoWidth = 176;

/**
 * Kinds with a key can occur many times and are identified by it in the list; those without one
 * occur at most once and use their position instead. The kind is part of the list key too, so a
 * title and a row of the same group do not collide.
 */
type Section =
  | { kind: 'menu' }
  | { kind: 'bonusTitle' }
  | { kind: 'carousel' }
  | { kind: 'stakes' }
  | { kind: 'skeleton' }
  | { kind: 'error'; message: string }
  | { kind: 'title'; key: string; name: string; padding: number }
  | { kind: 'gridRow'; key: string; games: Game[] }
  | { kind: 'emptyGrid'; key: string }
  | { kind: 'row'; key: string; games: Game[] };

/** The list's sections; an "ALL_GAMES" grid is split into rows, so long grids stay virtualised. */
function sectionsOf(lobby: LobbyState, columns: number): Section[] {
  // While the layout loads, the carousel keeps its place even without offers, but its title waits
  // until loading has ended and offers exist.
  const layoutLoading = lobby.layoutsResponse.status === Status.loading;
  const offers = lobby.bonusOffers;
  const out: Section[] = [{ kind: 'menu' }];
  if (offers.length > 0 && !layoutLoading) out.push({ kind: 'bonusTitle' });
  if (offers.length > 0 || layoutLoading) out.push({ kind: 'carousel' });
  if (lobby.gameStakes.length > 0) out.push({ kind: 'stakes' });
  // The skeleton and the error each end the list early: the menu, offers and stakes above stay
  // usable while the games are missing. Loading is tested first, so it wins over an error status.
  if (lobby.doShowGamesSkeleton) {
    out.push({ kind: 'skeleton' });
    return out;
  }
  if (lobby.gamesResponse.status === Status.error) {
    out.push({ kind: 'error', message: lobby.gamesResponse.message ?? 'The games could not be loaded' });
    return out;
  }
  lobby.gamesData.forEach((item: GamesResponseModel, i) => {
    item.groups.forEach((group, j) => {
      // Combines the positions of the response and the group, so groups with equal names still get
      // distinct keys.
      const key = `${i}-${j}`;
      // The title depends on the unfiltered games, so a stake filter that hides every game of a
      // named group leaves its title in place.
      if (group.name && group.games.length > 0) {
        out.push({ kind: 'title', key, name: group.name, padding: lobby.getTopGroupTitlePadding(group, item) });
      }
      if (group.type === allGamesType) {
        const games = lobby.getFilteredGames(group.games);
        if (games.length === 0) out.push({ kind: 'emptyGrid', key });
        // With 7 games and 3 columns, k runs 0, 3, 6 and gives rows of 3, 3 and 1. The start
        // offset in the key keeps the rows of one group apart.
        for (let k = 0; k < games.length; k += columns) out.push({ kind: 'gridRow', key: `${key}-${k}`, games: games.slice(k, k + columns) });
      } else if (group.games.length > 0) {
        out.push({ kind: 'row', key, games: lobby.getFilteredGames(group.games) });
      }
    });
  });
  return out;
}

/**
 * Each placeholder is 106 + 2 + 42 = 150 high, the same as a tile in a horizontal row.
 */
function GamesSkeletonWidget() {
  return (
    <Shimmer label="Loading games" className="zg-games-skeleton">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <span key={i} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ShimmerBox height={106} radius={8} />
          <ShimmerBox height={42} radius={6} />
        </span>
      ))}
    </Shimmer>
  );
}

/**
 * Sizes come from the screen rather than being measured per row, so every row of a grid agrees.
 * The memo compares these props shallowly, and games is a new slice whenever the sections are
 * rebuilt, so a row is skipped only while the sections are kept.
 */
interface GridRowProps {
  games: Game[];
  columns: number;
  tileWidth: number;
  tileHeight: number;
  onOpen: (game: Game) => void;
}

/** A row of a grid; one off screen keeps its known height and is not laid out or painted. */
const GridRowWidget = memo(function GridRowWidget({ games, columns, tileWidth, tileHeight, onOpen }: GridRowProps) {
  return (
    <div className="zg-grid-row" style={{ gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)`, containIntrinsicHeight: `auto ${tileHeight}px` }}>
      {games.map((game, i) => (
        <GameItemWidget key={`${game.id ?? game.gameId ?? ''}-${i}`} game={game} width={tileWidth} height={tileHeight} onOpen={onOpen} />
      ))}
    </div>
  );
});

const HorizontalRowWidget = memo(function HorizontalRowWidget({ games, onOpen }: { games: Game[]; onOpen: (game: Game) => void }) {
  return (
    <div className="zg-hrow">
      {games.map((game, i) => (
        <GameItemWidget key={`${game.id ?? game.gameId ?? ''}-${i}`} game={game} width={rowTileWidth} height={rowTileHeight} onOpen={onOpen} />
      ))}
    </div>
  );
});

/**
 * Returns a ref to attach and the width of its element. The element must be there at the first
 * commit, because the effect runs once and gives up without it.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(412);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measuring in a layout effect corrects the assumed 412 before the first paint. A width of 0,
    // as an element that is not displayed reports, also falls back to 412 so the column arithmetic
    // keeps a usable value.
    setWidth(el.clientWidth || 412);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth || 412));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A games lobby: categories, bonus offers, stake bands and the games in sections. */
export const GamesLobbyScreen = memo(function GamesLobbyScreen({ isSlots, title }: { isSlots: boolean; title: string }) {
  const container = useProviderContainer();
  const vm = useNotifierInTransition(container.read(GamesViewModel));
  const context = useNavContext();
  const lobby = vm.lobby(isSlots);
  const [ref, width] = useWidth();
  // Rounding up keeps a tile from exceeding the maximum width. At 412 this is ceil(396 / 228) = 2
  // columns, tiles of floor(380 / 2) = 190 and a height of 171. The lower bound of 1 prevents a
  // division by zero on very narrow widths.
  const columns = Math.max(1, Math.ceil((width - 2 * sidePadding + gap) / (maxTileWidth + gap)));
  const tileWidth = Math.floor((width - 2 * sidePadding - (columns - 1) * gap) / columns);
  const tileHeight = Math.round((tileWidth * 9) / 10);
  const latest = useRef({ vm, lobby, context });
  // Refreshed on every render, so the connectivity handler and the stable open callback see
  // current values without being recreated.
  latest.current = { vm, lobby, context };

  // Back online: the lobby reloads in place and keeps its category. Going offline keeps what is shown.
  useEffect(() => {
    // Remembers the category of the last reload, for a reconnect that arrives while the category
    // list is empty and the selection cannot be read from it.
    let lastSlug: string | undefined;
    let offline = false;
    return platformAdapters().connectivity.onConnectivityChanged((kind) => {
      if (kind === 'none') {
        offline = true;
        return;
      }
      // Only a change that follows an offline notice reloads; switching from one online connection
      // to another does nothing.
      if (!offline) return;
      offline = false;
      requestAnimationFrame(() => {
        // Read inside the frame callback, so the reload uses the state as it stands then, not as
        // it was when the connection returned.
        const { vm: model, lobby: state } = latest.current;
        const slug = state.gamesCategories.length > 0 ? state.selectedSlug : lastSlug;
        lastSlug = slug;
        void model.fetchLayouts(slug, isSlots);
      });
    });
  }, [isSlots]);

  // One callback for the screen's life, so the memoised rows and tiles are not drawn again for it.
  const openGame = useCallback(
    (game: Game) => {
      // The launch acts on this screen's lobby.
      latest.current.vm.isSlots = isSlots;
      // The context comes from the ref, which is why it is not a dependency; the game travels as
      // the last argument, after two that are left unset.
      void navigationServiceOf(container).generalNavigate('/open_game', latest.current.context, undefined, undefined, game);
    },
    [container, isSlots],
  );
  const openLink = (link: string) => void navigationServiceOf(container).generalNavigate(link, latest.current.context);
  // The search bar closes whatever the outcome; if the hit yields no game, nothing is opened.
  const onChooseHit = (hit: GameSearchHit) => {
    vm.showSearchBar(false, isSlots);
    const game = vm.hitGame(hit, isSlots);
    if (game) openGame(game);
  };

  // The version is a dependency because the lobby object may stay the same while its contents
  // change. Keeping the array between announcements also keeps each section's identity, which the
  // element cache below relies on.
  const sections = useMemo(() => sectionsOf(lobby, columns), [lobby, columns, vm.version]); // eslint-disable-line react-hooks/exhaustive-deps

  const render = (section: Section): ReactNode => {
    switch (section.kind) {
      case 'menu':
        return <GamesMenuWidget vm={vm} lobby={lobby} />;
      case 'bonusTitle':
        return <BonusOffersTitleWidget layout={lobby.bonusesLayout} onOpen={openLink} />;
      case 'carousel':
        return (
          <GamesBonusesCarouselWidget
            loading={lobby.isCategoriesLoading}
            offers={lobby.bonusOffers}
            now={Date.now()}
            onOpen={(offer) => {
              // The details title follows the offer's own status.
              const bonuses = container.read(BonusesViewModel);
              // The offer and its category are stored before navigating, so the details page finds
              // them when it opens.
              bonuses.selectedOffer = offer;
              bonuses.setCategory(offer.status);
              openLink(bonusDetailsLink);
            }}
          />
        );
      case 'stakes':
        return <StakesWidget labels={lobby.getStakesLabels()} index={lobby.stakesIndex} onChanged={(i) => vm.setStakesIndex(i, isSlots)} />;
      case 'skeleton':
        return <GamesSkeletonWidget />;
      case 'error':
        // Retrying fetches only the games of this lobby; the layout and categories are not
        // requested again.
        return (
          <div className="zg-error" role="alert">
            <span>{section.message}</span>
            <button type="button" onClick={() => void vm.fetchGamesData(isSlots)}>
              Try again
            </button>
          </div>
        );
      case 'title':
        return (
          <h2 className="zg-group-title" style={{ paddingTop: section.padding }}>
            {section.name}
          </h2>
        );
      case 'gridRow':
        return <GridRowWidget games={section.games} columns={columns} tileWidth={tileWidth} tileHeight={tileHeight} onOpen={openGame} />;
      case 'emptyGrid':
        // A filtered-out grid still takes one pixel, because the list cannot measure items of zero
        // height properly.
        return <div style={{ height: 1 }} />;
      case 'row':
        return <HorizontalRowWidget games={section.games} onOpen={openGame} />;
    }
  };

  // The list draws its items again on every scroll step; an item drawn since this screen last rendered
  // is handed back as the same element, so React leaves it alone.
  const drawn = new WeakMap<Section, ReactNode>();
  // The cache is keyed by section object and created anew on each render of the screen, so a
  // changed tile width or callback reaches the items even when the sections array was kept.
  const itemContent = (_: number, section: Section): ReactNode => {
    if (!drawn.has(section)) drawn.set(section, render(section));
    return drawn.get(section);
  };

  // The search bar is mounted only while the lobby says it is shown, so hiding it discards its
  // local state.
  const header = lobby.isSearchBarShown ? <GamesSearchBarWidget vm={vm} lobby={lobby} onChoose={onChooseHit} /> : undefined;
  return (
    <DefaultScaffoldWidget
      backgroundColor="#FFFFFF"
      header={header}
      appBar={
        <DefaultAppBarWidget
          title={title}
          leading={<AppBarIconWidget />}
          leadingWidth={appBarLogoWidth}
          actions={[searchActionButton(() => vm.showSearchBar(true, isSlots))]}
          showDepositButton
        />
      }
      body={
        <div className="zg-lobby" ref={ref} data-testid={isSlots ? 'slots-lobby' : 'casino-lobby'}>
          <Virtuoso
            style={{ height: '100%' }}
            data={sections}
            increaseViewportBy={overscan}
            // Most items are grid rows: a new row measured at this height changes no sizes and renders nothing again.
            defaultItemHeight={tileHeight + gap}
            computeItemKey={(i, s) => ('key' in s ? `${s.kind}-${s.key}` : `${s.kind}-${i}`)}
            itemContent={itemContent}
          />
        </div>
      }
    />
  );
});
