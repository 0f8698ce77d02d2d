/*
 * Draws the header of one loaded draw and, once its time passes, tells two view models about it.
 * Changes in either model or in the draw's phase render it again. When the phase turns closed, an
 * effect closes the lottery on the markets model and then wakes the listeners of the balls model.
 * A loading title stands in until the markets model has finished loading.
 */
import { useEffect, useRef } from 'react';
import { drawLogoUrl } from '../../models/lucky_numbers/lottery_item_model';
import { useNotifier } from '../../toolkit/use_notifier';
import type { DrawBallsSelectionViewModel } from '../../view_models/lucky_numbers/draw_balls_selection_view_model';
import type { DrawMarketsViewModel } from '../../view_models/lucky_numbers/draw_markets_view_model';
import { DrawClosedMiniBannerWidget } from './draw_closed_minibanner_widget';
import { DrawCountdown, useDrawPhase } from './draw_countdown';
import { DrawHeaderWidget } from './draw_header_widget';
import './draw_widgets.css';


/** The header of the markets and ball selection screens: the loaded draw with its time, closed once it has passed. */
export function DrawDetailsHeaderWidget({ markets, balls }: { markets: DrawMarketsViewModel; balls: DrawBallsSelectionViewModel }) {
  useNotifier(markets);
  useNotifier(balls);
  const draw = markets.lotteryItem;
  // While loading, the hook gets no date, so a draw still held by the model cannot drive the
  // phase.
  const phase = useDrawPhase(markets.isLoading ? undefined : draw.drawDate);
  const endedFor = useRef<number | undefined>(undefined);

  useEffect(() => {
    // The phase is also closed for a draw without a date, so the loading and date checks keep that
    // case from closing the lottery.
    if (markets.isLoading || draw.drawDate === undefined || phase !== 'closed') return;
    // The effect runs again when any dependency changes; the remembered date limits closing to one
    // call until a draw with another date arrives.
    if (endedFor.current === draw.drawDate) return;
    endedFor.current = draw.drawDate;
    // Closing comes first, so listeners woken through the balls model read the markets model after
    // the call.
    markets.closeLottery();
    balls.notifyListeners();
  }, [phase, markets, balls, draw.drawDate, markets.isLoading]);

  let header;
  if (markets.isLoading) header = <DrawHeaderWidget title="Loading..." logo="" />;
  else {
    const next = phase === 'next';
    header = (
      <DrawHeaderWidget
        title={draw.shortDrawName ?? ''}
        leadingText={markets.getLeadingTimerText()}
        logo={drawLogoUrl(draw)}
        trailing={next ? <span className="zd-draw-date">{markets.getDrawTimeStart(draw)}</span> : <DrawCountdown drawDate={draw.drawDate} />}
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
