import { useState, type SyntheticEvent } from 'react';
import { resolveImageSource } from '../../assets/asset_url';
import { elevationShadow } from '../../theme/light_theme';
import { CircleFrameWidget } from '../circle_frame_widget';
import { isSlotsIcon } from '../../view_models/bets/bet_display_texts';
import { priceFormat } from '../../utils/formats';
import './bet_info_widget.css';

const iconSize = 30;
const iconPadding = 4;
const iconElevation = 2;
const iconShadow = { boxShadow: elevationShadow(iconElevation) };

/** The image is shown once loaded, as the logo cells do, without drawing the row again. */
function markLoaded(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.dataset.loaded = '';
}

/**
 * The round product icon of a bet: the logo cell's look in three elements
 * instead of six, as every row of a long list carries one. A missing or
 * broken icon falls back to the logo cell itself.
 */
function BetIconWidget({ icon }: { icon: string }) {
  const src = resolveImageSource(icon || undefined);
  const [failedSrc, setFailedSrc] = useState<string>();
  if (src === undefined || failedSrc === src) return <CircleFrameWidget logo={icon || undefined} isSvg size={iconSize} logoPadding={iconPadding} elevation={iconElevation} />;
  return (
    <span className="zd-bet-icon" style={iconShadow}>
      <span className="zd-bet-icon__frame">
        <img key={src} className="zd-bet-icon__img" src={src} alt="" draggable={false} decoding="async" onLoad={markLoaded} onError={() => setFailedSrc(src)} />
      </span>
    </span>
  );
}

export interface BetInfoWidgetProps {
  placedTime: string;
  title: string;
  market: string;
  /** A product icon asset path, or "" for none. */
  icon: string;
  odds?: number;
  selection: string;
}

/** The head of a bet: product icon, placing time, title, market and selection, and the price. */
export function BetInfoWidget({ placedTime, title, market, icon, odds, selection }: BetInfoWidgetProps) {
  // Slots have no market or price worth showing.
  const slots = isSlotsIcon(icon);
  const showLine = !slots && (market !== '' || selection !== '');
  return (
    <div className="zd-bet-info">
      <span className="zd-bet-info__icon">
        <BetIconWidget icon={icon} />
      </span>
      <div className="zd-bet-info__text">
        <span className="zd-bet-info__placed">Bet placed: {placedTime}</span>
        <span className="zd-bet-info__title zd-title-large">{title}</span>
        {showLine && (
          <span className="zd-bet-info__line">
            <span className="zd-bet-info__market">
              {market}
              {selection !== '' ? ': ' : ''}
            </span>
            <span className="zd-title-large">{selection}</span>
          </span>
        )}
      </div>
      {odds !== undefined && !slots && <span className="zd-bet-info__odds zd-title-large">{priceFormat.format(odds)}</span>}
    </div>
  );
}
