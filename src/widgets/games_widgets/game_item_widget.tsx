/*
 * Draws one game as a fixed-size button that hands the game to `onOpen`. The component is
 * memoised, so a parent spares it re-renders only by passing the same `game` and `onOpen`
 * references again. One picture address feeds both the main image and its copy behind the name
 * band.
 */
import { memo, useState } from 'react';
import type { Game } from '../../models/games/games_response_model';
import { resolveImageSource } from '../../assets/asset_url';
import { SvgPicture } from '../svg_picture';
import { formattedPrice, iconDirectory, imageDirectory } from '../../view_models/games/games_lobby';
import { baseUrl } from '../../utils/utils';
import './games.css';

export interface GameItemWidgetProps {
  game: Game;
  width: number;
  height: number;
  onOpen: (game: Game) => void;
}

/** A game's card: picture, name band with the provider icon, price and "NEW" badge. */
export const GameItemWidget = memo(function GameItemWidget({ game, width, height, onOpen }: GameItemWidgetProps) {
  const picture = resolveImageSource(imageDirectory(baseUrl, game));
  // Set by the main image's load error. It brings in the placeholder icon and also removes the
  // footer copy, which has no error handler of its own.
  const [broken, setBroken] = useState(false);
  const icon = iconDirectory(game);
  const name = game.name ?? '';
  // Compared with undefined, so a minimum stake of 0 is still formatted.
  const price = game.minStake !== undefined ? formattedPrice(game.minStake) : undefined;
  // The flex basis repeats the width and forbids growing and shrinking: a width of 120 gives `0 0
  // 120px`, so a crowded row cannot squeeze the card.
  return (
    <button type="button" className="zg-tile" style={{ width, height, flex: `0 0 ${width}px` }} onClick={() => onOpen(game)}>
      {picture && !broken ? (
        <img className="zg-tile__picture" src={picture} alt="" loading="lazy" decoding="async" onError={() => setBroken(true)} draggable={false} />
      ) : (
        <span className="zg-tile__missing" aria-hidden="true">
          <SvgPicture src="assets/images/icons/picture_outline_icon.svg" width={36} height={36} color="#899BA1" />
        </span>
      )}
      <span className="zg-tile__footer">
        {picture && !broken ? <img className="zg-tile__mirror" src={picture} alt="" loading="lazy" decoding="async" draggable={false} aria-hidden="true" /> : null}
        <span className="zg-tile__band">
          {icon !== '' ? <SvgPicture src={icon} width={16} height={16} color="#FFFFFF" /> : null}
          <span className="zg-tile__name">{name || 'Game'}</span>
        </span>
      </span>
      {price !== undefined ? (
        <span className="zg-tile__price">
          {price}
        </span>
      ) : null}
      {game.new === true ? (
        <span className="zg-tile__new">
          <span>NEW</span>
        </span>
      ) : null}
    </button>
  );
});
