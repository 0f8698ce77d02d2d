import { useEffect, useRef, useState } from 'react';
import type { GameSearchHit } from '../../models/games/game_search_hit';
import { Status } from '../../network/network_response';
import { nothingFoundText, type GamesViewModel, type LobbyState } from '../../view_models/games/games_view_model';
import { SearchProgressListTileWidget } from '../search_progress_list_tile_widget';
import { SvgPicture } from '../svg_picture';
import './games.css';

export const searchDebounceMs = 300;

/** The row of a running search. */
function SearchingRow() {
  return (
    <li className="zg-search__progress">
      <SearchProgressListTileWidget />
    </li>
  );
}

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

/**
 * The floating search over a lobby: reports the query after a pause in
 * typing and lists the hits below; closes on submit, blur, close and choice.
 */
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
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    vm.dropSearchItems(isSlots);
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
    };
  }, [vm, isSlots]);

  const close = () => vm.showSearchBar(false, isSlots);
  const onChange = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void vm.getSearchedItems(value, isSlots), searchDebounceMs);
  };

  const loading = lobby.searchResponse.status === Status.loading && !lobby.isSearchCleared;
  const rows = loading ? (
    <SearchingRow />
  ) : (
    <>
      {lobby.searchedItems.map((hit, i) => (
        <HitRow key={i} name={hit.name ?? 'no name'} icon={vm.getSearchItemIcon(hit, isSlots)} onChoose={() => onChoose(hit)} />
      ))}
      {lobby.searchNothingFound ? <HitRow name={nothingFoundText} icon={vm.getSearchItemIcon(undefined, isSlots)} /> : null}
    </>
  );

  return (
    <div className="zg-search" role="search">
      <form
        className="zg-search__bar"
        onSubmit={(event) => {
          event.preventDefault();
          close();
        }}
      >
        <input
          ref={input}
          type="search"
          aria-label="Search games"
          placeholder="Search..."
          enterKeyHint="done"
          autoComplete="off"
          value={text}
          onChange={(event) => onChange(event.target.value)}
          onBlur={close}
        />
        <button type="button" className="zg-search__close" aria-label="Close search" onPointerDown={(e) => e.preventDefault()} onClick={close}>
          ✕
        </button>
      </form>
      <ul className="zg-search__list" aria-label="Search results">
        {rows}
      </ul>
    </div>
  );
}
