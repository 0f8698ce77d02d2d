import { CircleFrameWidget } from '../circle_frame_widget';
import { isSlotsIcon } from '../../view_models/bets/bet_display_texts';
import { priceFormat } from '../../utils/formats';
import './bet_info_widget.css';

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
        <CircleFrameWidget logo={icon || undefined} isSvg size={30} logoPadding={4} elevation={2} />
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
