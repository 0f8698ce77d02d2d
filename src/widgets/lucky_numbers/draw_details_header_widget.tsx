import { useEffect, useRef } from 'react';
import { drawLogoUrl } from '../../models/lucky_numbers/lottery_item_model';
import { useNotifier } from '../../toolkit/use_notifier';
import type { DrawBallsSelectionViewModel } from '../../view_models/lucky_numbers/draw_balls_selection_view_model';
import type { DrawMarketsViewModel } from '../../view_models/lucky_numbers/draw_markets_view_model';
import { DrawClosedMiniBannerWidget } from './draw_closed_minibanner_widget';
import { DrawCountdown, useDrawSecondsLeft } from './draw_countdown';
import { DrawHeaderWidget } from './draw_header_widget';
import './draw_widgets.css';

const DAY_SECONDS = 86_400;

/** The header of the markets and ball selection screens: the loaded draw with its time, closed once it has passed. */
export function DrawDetailsHeaderWidget({ markets, balls }: { markets: DrawMarketsViewModel; balls: DrawBallsSelectionViewModel }) {
  useNotifier(markets);
  useNotifier(balls);
  const draw = markets.lotteryItem;
  const secondsLeft = useDrawSecondsLeft(markets.isLoading ? undefined : draw.drawDate);
  const endedFor = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (markets.isLoading || draw.drawDate === undefined || secondsLeft > 0) return;
    if (endedFor.current === draw.drawDate) return;
    endedFor.current = draw.drawDate;
    markets.closeLottery();
    balls.notifyListeners();
  }, [secondsLeft, markets, balls, draw.drawDate, markets.isLoading]);

  let header;
  if (markets.isLoading) header = <DrawHeaderWidget title="Loading..." logo="" />;
  else {
    const next = secondsLeft >= DAY_SECONDS;
    header = (
      <DrawHeaderWidget
        title={draw.shortDrawName ?? ''}
        leadingText={markets.getLeadingTimerText()}
        logo={drawLogoUrl(draw)}
        trailing={next ? <span className="zd-draw-date">{markets.getDrawTimeStart(draw)}</span> : <DrawCountdown secondsLeft={secondsLeft} />}
      />
    );
  }
  return (
    <div className="zd-details-header">
      {header}
      {markets.isLotteryClosed && <DrawClosedMiniBannerWidget />}
    </div>
  );
}
