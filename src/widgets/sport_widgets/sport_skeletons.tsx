/*
 * Draws fixed shimmer outlines of the sport header and of the event list for the time their data
 * is loading. The tab and filter pieces are bare boxes, and the header skeleton joins them under a
 * single Shimmer with one label; the list brings its own. Nothing here takes props or reads a view
 * model, so the number of boxes doesn't depend on the data.
 */
import { Shimmer, ShimmerBox } from '../shimmer';
import './sport_widgets.css';

export function SportTabSkeletonWidget() {
  return (
    <div className="zs-skeleton__tabs">
      {[0, 1, 2, 3].map((i) => (
        <ShimmerBox key={i} width={72} height={20} />
      ))}
    </div>
  );
}

/**
 * The first box passes no width and leaves it to ShimmerBox and the styles, while the second is a
 * fixed 32 by 32.
 */
export function SportFilterSkeletonWidget() {
  return (
    <div className="zs-skeleton__filters">
      <ShimmerBox height={32} radius={8} />
      <ShimmerBox width={32} height={32} />
    </div>
  );
}

/** The header while the tabs load. */
export function FiltersSkeletonsWidget() {
  return (
    <Shimmer label="Loading sports" className="zs-tabbar">
      <SportTabSkeletonWidget />
      <hr className="zs-divider" />
      <SportFilterSkeletonWidget />
      <hr className="zs-divider" />
    </Shimmer>
  );
}

/** Ten sample cards while the list loads. */
export function SportListSkeletonWidget() {
  // Array.from calls the mapper with i from 0 to 9. The cards are identical and never reorder, so
  // the index is a stable key.
  return (
    <Shimmer label="Loading events" className="zs-skeleton__list">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="zs-skeleton__card">
          <div className="zs-skeleton__row">
            <ShimmerBox width={16} height={16} radius={8} />
            <ShimmerBox width={24} height={16} />
            <ShimmerBox width={120} height={12} />
            <span className="zs-flex" />
            <ShimmerBox width={20} height={12} />
            <ShimmerBox width={20} height={12} />
            <ShimmerBox width={20} height={12} />
          </div>
          {[0, 1].map((j) => (
            <div key={j} className="zs-skeleton__row">
              <ShimmerBox width={24} height={24} radius={12} />
              <ShimmerBox width={160} height={12} />
            </div>
          ))}
          <div className="zs-skeleton__row">
            {[0, 1, 2].map((j) => (
              <ShimmerBox key={j} height={32} />
            ))}
          </div>
        </div>
      ))}
    </Shimmer>
  );
}
