import { ProgressIndicatorWidget } from '../progress_indicator_widget';
import './bets_loading_indicator.css';

/** The row at the end of a paged list while a further page loads or may load. */
export function BetsLoadingIndicator() {
  return (
    <div className="zd-bets-loading">
      <ProgressIndicatorWidget size={36} />
    </div>
  );
}
