/*
 * Puts a search field in the app bar's place and a panel under it that exists only while a search
 * runs or there are hits. Typed text goes through `changed`, which holds it until typing pauses
 * and then passes it to `onQuery`; results come back as the `isSearching` and `hits` props. The
 * input is uncontrolled, so no query is kept in state, and refs hold the timer and the newest
 * callback. Submit, blur and the close button all end in `onClose`, which is why presses on the
 * button and the panel must leave the focus in the field.
 */
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../app_config';
import { resolveImageSource } from '../assets/asset_url';
import { flagUrl } from '../models/lucky_numbers/lottery_item_model';
import type { SearchResponseModel } from '../models/lucky_numbers/search_response_model';
import { ImageOutlinedIcon } from './material_icons';
import { SearchProgressListTileWidget } from './search_progress_list_tile_widget';
import { SvgPicture } from './svg_picture';
import './draw_floating_search_widget.css';

export const searchHint = 'Search any lucky numbers draw';
/**
 * Counted from the last keystroke: keys at 0, 200 and 400 ms send one query at about 900 ms.
 */
export const SEARCH_DEBOUNCE_MS = 500;

export interface DrawFloatingSearchWidgetProps {
  /**
   * While true, the progress row replaces `hits`, even if rows of an earlier query are still
   * passed in.
   */
  isSearching: boolean;
  hits: readonly SearchResponseModel[];
  /** The debounced query; an emptied field arrives at once. */
  onQuery: (query: string) => void;
  onClose: () => void;
  onHit: (hit: SearchResponseModel) => void;
  /** A hit that cannot be opened (the "nothing found" row). */
  isPlaceholder: (hit: SearchResponseModel) => boolean;
}

/**
 * The outlined icon stands in both when no source is resolved and when the image fails to load.
 */
function HitFlag({ country }: { country?: string }) {
  const src = resolveImageSource(flagUrl(country));
  const [failed, setFailed] = useState(false);
  return (
    <span className="zd-draw-search__flag" aria-hidden="true">
      {src && !failed ? <img src={src} alt="" onError={() => setFailed(true)} /> : <ImageOutlinedIcon size={20} color="#94B0BF" />}
    </span>
  );
}

/** The search field that takes the app bar's place, with the panel of hits under it. */
export function DrawFloatingSearchWidget({ isSearching, hits, onQuery, onClose, onHit, isPlaceholder }: DrawFloatingSearchWidgetProps) {
  const field = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A timer can fire after later renders; through the ref it calls the current `onQuery`, not the
  // one from the render in which the key was pressed.
  const onQueryRef = useRef(onQuery);
  onQueryRef.current = onQuery;

  // Focus is requested one frame after mounting. The cleanup also clears the timer, so a query
  // still waiting at unmount is never sent.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer.current);
    };
  }, []);

  // The waiting query is cancelled before anything else. Typing "12" and clearing the field at
  // once therefore sends only the empty query, and "12" cannot arrive after it.
  const changed = (text: string) => {
    clearTimeout(timer.current);
    if (text === '') onQueryRef.current('');
    else timer.current = setTimeout(() => onQueryRef.current(text), SEARCH_DEBOUNCE_MS);
  };

  const rows = isSearching || hits.length > 0;
  const errorIcon = `${appConfig.operatorOrigin}/assets/images/svg/error.svg`;
  return (
    <div className="zd-draw-search">
      <form
        className="zd-draw-search__bar"
        role="search"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and loading a new page. Enter only asks to
          // close; it does not send a waiting query early.
          e.preventDefault();
          onClose();
        }}
      >
        <input
          ref={field}
          className="zd-draw-search__field"
          type="search"
          enterKeyHint="done"
          placeholder={searchHint}
          aria-label={searchHint}
          onChange={(e) => changed(e.target.value)}
          onBlur={onClose}
        />
        <button
          type="button"
          className="zd-draw-search__close"
          aria-label="Close search"
          // Keeps the field's focus, so its blur does not close twice.
          onMouseDown={(e) => e.preventDefault()}
          onClick={onClose}
        >
          <SvgPicture src="assets/images/icons/close_icon.svg" width={20} height={20} color="#94B0BF" />
        </button>
      </form>
      {rows && (
        <div
          className="zd-draw-search__panel"
          data-rows=""
          // A hit tap must not be lost to the field's blur.
          onMouseDown={(e) => e.preventDefault()}
          onPointerDown={(e) => {
            // Neither the field's blur nor the page's tap-to-dismiss may close the panel under the finger.
            e.preventDefault();
            e.stopPropagation();
          }}
        >
          {isSearching ? (
            <SearchProgressListTileWidget />
          ) : (
            <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {hits.map((hit, i) => {
                const placeholder = isPlaceholder(hit);
                // The index keeps keys distinct when hits share a draw id or name, or have
                // neither.
                return (
                  <li key={`${hit.draw?.drawId ?? hit.name ?? ''}-${i}`}>
                    <button type="button" className="zd-draw-search__hit" disabled={placeholder} onClick={() => onHit(hit)}>
                      {placeholder ? (
                        <span className="zd-draw-search__flag" aria-hidden="true">
                          <SvgPicture src={errorIcon} width={24} height={24} color="#94B0BF" />
                        </span>
                      ) : (
                        <HitFlag country={hit.draw?.country} />
                      )}
                      <span>{hit.name ?? 'no name'}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
