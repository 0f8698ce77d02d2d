/*
 * Draws the sport search as a floating bar whose result list follows the view model through
 * selector subscriptions. Mounting the bar drops rows left by an earlier search; after that the
 * list shows one progress row while the search response is loading, and the found items otherwise.
 * Tapping an item or closing the bar both end in showSearchBar(false), so the view model alone
 * decides whether the bar is open.
 */
import { useState } from 'react';
import type { SearchResponseModel } from '../../models/lucky_numbers/search_response_model';
import { Status } from '../../network/network_response';
import { useNotifierSelector } from '../../toolkit/use_notifier';
import type { SportMainViewModel } from '../../view_models/sport_view_models/sport_main_view_model';
import { FloatingSearchBarWidget } from '../games_widgets/floating_search_bar_widget';
import { SearchProgressListTileWidget } from '../search_progress_list_tile_widget';
import './sport_widgets.css';

export const sportSearchDebounceMs = 500;
/**
 * An item with exactly this name is drawn as a plain row; every other item, even one without a
 * name, becomes a button that closes the bar.
 */
const nothingFound = 'Nothing was found';

function SearchedItemWidget({ vm, item }: { vm: SportMainViewModel; item: SearchResponseModel }) {
  const name = item.name ?? 'no name';
  const content = (
    <>
      <img src={vm.getSearchItemIcon(item)} alt="" width={24} height={24} />
      <span>{name}</span>
    </>
  );
  return (
    <li className="zs-search__row">
      {item.name === nothingFound ? (
        <div className="zs-search__item">{content}</div>
      ) : (
        <button type="button" className="zs-search__item" onClick={() => vm.showSearchBar(false)}>
          {content}
        </button>
      )}
    </li>
  );
}

function SearchedListWidget({ vm }: { vm: SportMainViewModel }) {
  const searching = useNotifierSelector(vm, (v) => v.searchResponse.status === Status.loading);
  const items = useNotifierSelector(vm, (v) => v.searchedItems);
  if (searching) {
    return (
      <li>
        <SearchProgressListTileWidget />
      </li>
    );
  }
  // Rows keep no state of their own, so the position is enough as a key even when the items
  // change.
  return items.map((item, i) => <SearchedItemWidget key={i} vm={vm} item={item} />);
}

/** The sport search over the app bar. Typing sends nothing: no sport search exists yet. */
export function SportSearchBarWidget({ vm }: { vm: SportMainViewModel }) {
  // Each opening starts without rows.
  useState(() => vm.dropSearchItems());
  return (
    <FloatingSearchBarWidget label="Search sports" debounceMs={sportSearchDebounceMs} onQuery={() => {}} onClose={() => vm.showSearchBar(false)}>
      <SearchedListWidget vm={vm} />
    </FloatingSearchBarWidget>
  );
}
