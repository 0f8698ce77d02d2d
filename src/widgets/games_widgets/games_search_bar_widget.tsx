/*
 * Connects the floating search bar to a lobby's view model. A query goes to `vm.getSearchedItems`,
 * and the rows are drawn from what `lobby` then holds: a progress row, the hits, or the "nothing
 * found" row. `isSlots` goes along with each call, so the view model knows which lobby is meant.
 */
import { useState } from 'react';
import type { GameSearchHit } from '../../models/games/game_search_hit';
import { Status } from '../../network/network_response';
import { nothingFoundText, type GamesViewModel, type LobbyState } from '../../view_models/games/games_view_model';
import { SearchProgressListTileWidget } from '../search_progress_list_tile_widget';
import { SvgPicture } from '../svg_picture';
import { FloatingSearchBarWidget } from './floating_search_bar_widget';
import './games.css';

/** The row of a running search. */
function SearchingRow() {
  return (
    <li className="zg-search__progress">
      <SearchProgressListTileWidget />
    </li>
  );
}

/**
 * Without `onChoose` the row is only a message: it is marked disabled for assistive technology and
 * ignores pointer and keys.
 */
function HitRow({ name, icon, onChoose }: { name: string; icon: string; onChoose?: () => void }) {
  return (
    <li>
      <button
        type="button"
        className="zg-search__row"
        aria-disabled={onChoose ? undefined : true}
        // Chosen at pointer-down, before the field's blur closes the bar.
        onPointerDown={(event) => {
          if (!onChoose) return;
          event.preventDefault();
          onChoose();
        }}
        onKeyDown={(event) => {
          // The button has no click handler, so the keyboard needs its own path; Enter and Space
          // choose here, and their default action is suppressed.
          if (onChoose && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onChoose();
          }
        }}
      >
        <SvgPicture src={icon} width={22} height={22} color="#899BA1" />
        <span>{name}</span>
      </button>
    </li>
  );
}

/** The floating search over a lobby; rows open their game. */
export function GamesSearchBarWidget({
  vm,
  lobby,
  onChoose,
}: {
  vm: GamesViewModel;
  lobby: LobbyState;
  onChoose: (hit: GameSearchHit) => void;
}) {
  const isSlots = lobby.isSlots;
  // The rows of an earlier opening are gone before the bar first shows.
  useState(() => vm.dropSearchItems(isSlots));

  // A cleared search shows no progress row, even while the response's status is still loading.
  const loading = lobby.searchResponse.status === Status.loading && !lobby.isSearchCleared;
  return (
    <FloatingSearchBarWidget label="Search games" onQuery={(query) => void vm.getSearchedItems(query, isSlots)} onClose={() => vm.showSearchBar(false, isSlots)}>
      {loading ? (
        <SearchingRow />
      ) : (
        <>
          {lobby.searchedItems.map((hit, i) => (
            <HitRow key={i} name={hit.name ?? 'no name'} icon={vm.getSearchItemIcon(hit, isSlots)} onChoose={() => onChoose(hit)} />
          ))}
          {lobby.searchNothingFound ? <HitRow name={nothingFoundText} icon={vm.getSearchItemIcon(undefined, isSlots)} /> : null}
        </>
      )}
    </FloatingSearchBarWidget>
  );
}
