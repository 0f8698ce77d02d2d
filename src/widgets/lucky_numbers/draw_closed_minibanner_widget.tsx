import { SvgPicture } from '../svg_picture';
import './draw_widgets.css';

/** The strip laid over a draw's header once its betting has closed. */
export function DrawClosedMiniBannerWidget() {
  return (
    <div className="zd-closed-mini">
      <SvgPicture src="assets/images/closed_banner_mini.svg" width={360} height={78} alt="Closed" />
    </div>
  );
}
