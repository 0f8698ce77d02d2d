import { ProgressIndicatorWidget } from './progress_indicator_widget';

/** The row shown while a search request runs. */
export function SearchProgressListTileWidget() {
  return (
    <div className="zd-search-progress" role="status">
      <span style={{ color: '#60A120', display: 'inline-flex' }}>
        <ProgressIndicatorWidget size={18} />
      </span>
      <span>Searching...</span>
    </div>
  );
}
