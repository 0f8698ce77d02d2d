/*
 * Turns a country into a flag address and shows the picture beside the name, or a grey icon when
 * no address is allowed or loading fails.
 */
import { useState } from 'react';
import { resolveImageSource } from '../../assets/asset_url';
import { flagUrl } from '../../models/lucky_numbers/lottery_item_model';
import { ImageOutlinedIcon } from '../material_icons';
import './draw_widgets.css';

/** A draw's country line: a small flag and the name; nothing without a country. */
export function CountryFlagWidget({ country }: { country?: string }) {
  const src = resolveImageSource(flagUrl(country));
  // Holds the address that failed rather than a yes or no, so another country's flag gets its own
  // try.
  const [failed, setFailed] = useState<string>();
  const [loaded, setLoaded] = useState<string>();
  // Must stay below the hooks, which React needs in the same order on every render.
  if (country === undefined) return null;
  return (
    <div className="zd-country-flag">
      {src === undefined || failed === src ? (
        <ImageOutlinedIcon size={24} color="#94B0BF" />
      ) : (
        <img
          className="zd-country-flag__img"
          src={src}
          alt=""
          loading="lazy"
          data-loaded={loaded === src || undefined}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
      <span>{country}</span>
    </div>
  );
}
